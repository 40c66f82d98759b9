import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { folder } from 'ionicons/icons';
import { ApiService } from '../core/api/api.service';
import { CurriculumClient } from '../core/api/curriculum-client';
import { AssignedGroup, Course, isRecord } from '../core/api/records';
import { ScreenReports } from '../core/api/reports';
import { readNavigationState } from '../core/list-screen';
import { CountingPage } from '../core/screens/counting-page';
import { records, text } from '../core/api/curriculum-records';

/** An entry of a group's `Category` list whose course the server populated. */
export interface CourseEntry {
  CategoryId: Course;
  [field: string]: unknown;
}

/** The courses of one curriculum group; a course leads to its lessons. */
@Component({
  selector: 'app-courses',
  templateUrl: './courses.page.html',
  styleUrls: ['./courses.page.scss'],
  standalone: false,
})
export class CoursesPage extends CountingPage {
  /** The handed group, or the empty text when the screen was opened without one. */
  data: Partial<AssignedGroup> | '' = '';
  GroupName = '';
  GroupId = '';
  Groups: Record<string, unknown>[] = [];
  /** The rows: the group's `Category` entries, in their order. */
  Courses: CourseEntry[] = [];

  constructor(
    private readonly api: ApiService,
    private readonly curriculum: CurriculumClient,
    private readonly nav: NavController,
    router: Router,
  ) {
    super(api, ScreenReports.CoursesPage.page);
    addIcons({ folder });
    const group = readNavigationState<Partial<AssignedGroup>>(router);
    if (group) {
      this.data = group;
      this.GroupName = text(group.Name);
      this.GroupId = text(group.GroupId);
    }
  }

  protected override OnPageInit(): void {
    this.GetCourses();
  }

  /** Fetches the groups again and takes the courses of the handed group (the last match wins). */
  GetCourses(): void {
    this.curriculum.groups().subscribe({
      next: (answer) => {
        this.Groups = records(answer);
        for (const group of this.Groups) {
          if (group['_id'] === this.GroupId) this.Courses = courseEntries(group['Category']);
        }
      },
      error: (err: unknown) => console.log(err),
    });
  }

  OpenLessons(course: Course): void {
    this.api.ReportButton('OpenLessons');
    this.nav.navigateForward('/menu/lessons', { state: course }).catch((err: unknown) => {
      console.log(err);
    });
  }
}

/** The entries that hold a populated course; the server populates every one. */
function courseEntries(category: unknown): CourseEntry[] {
  return records(category).filter((entry): entry is CourseEntry => isRecord(entry['CategoryId']));
}
