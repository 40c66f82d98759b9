import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { today } from 'ionicons/icons';
import { ApiService } from '../core/api/api.service';
import { CurriculumClient } from '../core/api/curriculum-client';
import { Course, Lesson } from '../core/api/records';
import { ScreenReports } from '../core/api/reports';
import {
  readNavigationState,
  REFETCH_AFTER_1500,
  RefreshEvent,
  scheduleRefresh,
} from '../core/list-screen';
import { CountingPage } from '../core/screens/counting-page';
import { records, text } from '../core/api/curriculum-records';

/** The lessons of one course; a lesson leads to its page. */
@Component({
  selector: 'app-lessons',
  templateUrl: './lessons.page.html',
  styleUrls: ['./lessons.page.scss'],
  standalone: false,
})
export class LessonsPage extends CountingPage {
  /** The handed course, or the empty text when the screen was opened without one. */
  data: Partial<Course> | '' = '';
  LessonTitle = '';
  lessons: Lesson[] = [];
  /** True once the lessons request has succeeded. */
  apicall = false;

  constructor(
    private readonly api: ApiService,
    private readonly curriculum: CurriculumClient,
    private readonly nav: NavController,
    router: Router,
  ) {
    super(api, ScreenReports.LessonsPage.page, () => this.LessonTitle);
    addIcons({ today });
    const course = readNavigationState<Partial<Course>>(router);
    if (course) {
      this.data = course;
      this.LessonTitle = text(course.Name);
    }
    const id = this.courseId();
    if (id !== undefined) this.GetAllLessonForCategory(id);
  }

  protected override OnPageInit(): void {
    this.api.LogEvent(ScreenReports.LessonsPage.screenView);
  }

  /** "No Lessons Available for <course name>". */
  get emptyText(): string {
    return 'No Lessons Available for ' + this.LessonTitle;
  }

  GetAllLessonForCategory(id: string): void {
    this.curriculum.lessonsOf(id).subscribe({
      next: (answer) => {
        this.lessons = records(answer) as Lesson[];
        this.apicall = true;
      },
      error: (err: unknown) => console.log(err),
    });
  }

  /** After 1.5 s asks again for the course's lessons and closes the control, without waiting. */
  doRefresh(event: RefreshEvent): void {
    scheduleRefresh(event, REFETCH_AFTER_1500, () => {
      const id = this.courseId();
      if (id !== undefined) this.GetAllLessonForCategory(id);
    });
  }

  LessonDetails(lesson: Lesson): void {
    this.api.ReportButton('GoToLessonDetails');
    this.nav.navigateForward('/menu/lessondetails', { state: lesson }).catch((err: unknown) => {
      console.log(err);
    });
  }

  /** The handed course's id, when it has one. */
  private courseId(): string | undefined {
    const id = this.data === '' ? undefined : this.data._id;
    return typeof id === 'string' && id !== '' ? id : undefined;
  }
}
