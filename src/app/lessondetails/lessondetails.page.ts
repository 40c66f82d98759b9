import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { ApiService } from '../core/api/api.service';
import { ScreenReports } from '../core/api/reports';
import { CountingPage } from '../core/screens/counting-page';
import { Lesson } from '../core/api/records';
import { readNavigationState } from '../core/list-screen';

const DEFAULT_TITLE = 'Lesson Details';

/** One lesson: its name as the title and its HTML description, sanitised, as the body. */
@Component({
  selector: 'app-lessondetails',
  templateUrl: './lessondetails.page.html',
  styleUrls: ['./lessondetails.page.scss'],
  standalone: false,
})
export class LessondetailsPage extends CountingPage {
  title = DEFAULT_TITLE;
  /** The handed lesson, or the empty text when the screen was opened without one. */
  data: Partial<Lesson> | '' = '';
  /** Shown only through the `[innerHTML]` binding, which sanitises it. */
  html = '';

  constructor(
    private readonly api: ApiService,
    router: Router,
  ) {
    super(api, ScreenReports.LessondetailsPage.page, () => this.title);
    const lesson = readNavigationState<Partial<Lesson>>(router);
    if (lesson) {
      this.data = lesson;
      this.title = typeof lesson.Name === 'string' ? lesson.Name : DEFAULT_TITLE;
      this.html = typeof lesson.Description === 'string' ? lesson.Description : '';
    }
  }

  protected override OnPageInit(): void {
    this.api.LogEvent(ScreenReports.LessondetailsPage.screenView);
  }
}
