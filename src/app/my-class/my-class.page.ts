/*
 * Lists the classes of the stored student and opens the assignments of one of them. Entering the
 * screen and pulling to refresh both run getStorage, which reads the student record from the
 * device and hands its id to GetClassforstudent for the request. The answer lands in `classes`,
 * and `apicall` then records that one has come. A failure at either step is only logged, so the
 * rows shown before stay.
 */
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular';
import { ApiService } from '../core/api/api.service';
import { ClassroomClient } from '../core/api/classroom-client';
import { ClassMembership, UserInfo } from '../core/api/records';
import { ScreenReports } from '../core/api/reports';
import {
  nestedName,
  REFETCH_AT_ONCE,
  RefreshEvent,
  rowViewsOf,
  scheduleRefresh,
} from '../core/list-screen';
import { CountingPage } from '../core/screens/counting-page';
import { DeviceStore } from '../core/platform/device-store';

const REPORTS = ScreenReports.MyClassPage;

/**
 * Keeps the whole membership beside the display texts, because ShowAlert passes it on. A null
 * entry gives an undefined `_id` here instead of throwing.
 */
const classRow = (membership: ClassMembership) => ({
  _id: membership?._id,
  membership,
  className: nestedName(membership, 'ClassId'),
  teacherName: nestedName(membership, 'TeacherId'),
});

/** The classes a teacher has added the student to; a class opens its assignments. */
@Component({
  selector: 'app-my-class',
  templateUrl: './my-class.page.html',
  styleUrls: ['./my-class.page.scss'],
  standalone: false,
})
export class MyClassPage extends CountingPage {
  classes: ClassMembership[] = [];
  UserData: UserInfo | [] = [];
  UserId: string | undefined;
  /**
   * Turns true with the first answer, even an empty one, and no method here resets it. `classes`
   * alone can't tell "no classes" from "not answered yet", being [] in both.
   */
  apicall = false;
  protected readonly rowsOf = rowViewsOf(classRow);

  constructor(
    private readonly api: ApiService,
    private readonly store: DeviceStore,
    private readonly classroom: ClassroomClient,
    private readonly nav: NavController,
  ) {
    super(api, REPORTS.page);
  }

  protected override OnPageEnter(): void {
    this.api.LogEvent(REPORTS.screenView);
    this.getStorage();
    this.screenTime.enter();
  }

  /** Asks for the classes of the stored student, while one is logged in. */
  getStorage(): void {
    if (!this.api.LoggedIn) return;
    this.store.get('UserInfo').then(
      (record) => {
        if (!record) return;
        this.UserData = record;
        this.UserId = record._id;
        this.GetClassforstudent(this.UserId);
      },
      (err: unknown) => console.log(err),
    );
  }

  GetClassforstudent(studentId: string): void {
    this.classroom.classesOf(studentId).subscribe({
      next: (classes) => {
        // Replaces the list instead of adding to it, so a refresh can't show a class twice.
        this.classes = classes;
        this.apicall = true;
      },
      error: (err: unknown) => console.log(err),
    });
  }

  doRefresh(event: RefreshEvent): void {
    // The control closes on its own timer and doesn't wait for the answer, which may change the
    // rows later.
    scheduleRefresh(event, REFETCH_AT_ONCE, () => this.getStorage());
  }

  /** Opens the class's assignments (the name is the screen's own; it shows no alert). */
  ShowAlert(membership: ClassMembership): void {
    this.api.ReportButton('GoToClassDetails');
    void this.nav.navigateForward('/menu/myclass/assignments', { state: membership });
  }
}
