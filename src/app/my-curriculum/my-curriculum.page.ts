import { Component } from '@angular/core';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { folder } from 'ionicons/icons';
import { ApiService } from '../core/api/api.service';
import { CurriculumClient } from '../core/api/curriculum-client';
import { ScreenReports } from '../core/api/reports';
import { REFETCH_AFTER_2000, RefreshEvent, scheduleRefresh } from '../core/list-screen';
import { CountingPage } from '../core/screens/counting-page';
import { AssignedGroup } from '../core/api/records';
import { curriculumRows } from '../core/api/curriculum-records';

/** The curriculum groups open to the student; a group leads to its courses. */
@Component({
  selector: 'app-my-curriculum',
  templateUrl: './my-curriculum.page.html',
  styleUrls: ['./my-curriculum.page.scss'],
  standalone: false,
})
export class MyCurriculumPage extends CountingPage {
  /** The course catalogue; fetched and refreshed, but shown nowhere. */
  category: unknown[] = [];
  Groups: unknown[] = [];
  /** The rows, built once when the server's groups arrive. */
  AssignedGroups: AssignedGroup[] = [];

  constructor(
    private readonly api: ApiService,
    private readonly curriculum: CurriculumClient,
    private readonly nav: NavController,
  ) {
    super(api, ScreenReports.MyCurriculumPage.page);
    addIcons({ folder });
    this.GetCategory();
  }

  protected override OnPageInit(): void {
    this.api.LogEvent(ScreenReports.MyCurriculumPage.screenView);
    this.GetGroups();
  }

  GetCategory(): void {
    this.curriculum.categories().subscribe({
      next: (catalogue) => (this.category = catalogue),
      error: (err: unknown) => console.log(err),
    });
  }

  GetGroups(): void {
    this.curriculum.groups().subscribe({
      next: (groups) => {
        this.Groups = groups;
        this.setGroups();
      },
      error: (err: unknown) => console.log(err),
    });
  }

  /** Appends the groups listed for everyone, then those assigned to the student by hand. */
  setGroups(): void {
    this.AssignedGroups.push(...curriculumRows(this.Groups, this.api.UserInfo?.Groups));
  }

  /** Repeats the catalogue request after 2 s and closes the control; the rows stay as they are. */
  doRefresh(event: RefreshEvent): void {
    scheduleRefresh(event, REFETCH_AFTER_2000, () => this.GetCategory());
  }

  OpenCourses(group: AssignedGroup): void {
    this.nav.navigateForward('/menu/courses', { state: group }).catch((err: unknown) => {
      console.log(err);
    });
  }
}
