/*
 * Lists the classes a student belongs to and opens the assignments of a chosen one. Each entering
 * reads the stored student record and uses its id to ask for the classes; pull-to-refresh takes
 * the same path through getStorage. An answer replaces the list and sets apicall, while time on
 * screen is counted between entering and leaving.
 */
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular';
import { ApiService } from '../core/api/api.service';
import { ClassroomClient } from '../core/api/classroom-client';
import { ClassMembership, UserInfo } from '../core/api/records';
import { ScreenReports } from '../core/api/reports';
import { nestedName, REFETCH_AT_ONCE, RefreshEvent, scheduleRefresh } from '../core/list-screen';
import { Page } from '../core/page';
import { DeviceStore } from '../core/platform/device-store';
import { ScreenTime } from '../core/screen-time';

const REPORTS = ScreenReports.MyClassPage;

/** The classes a teacher has added the student to; a class opens its assignments. */
@Component({
  selector: 'app-my-class',
  templateUrl: './my-class.page.html',
  styleUrls: ['./my-class.page.scss'],
  standalone: false,
})
export class MyClassPage extends Page {
  classes: ClassMembership[] = [];
  /**
   * Holds an empty array, not undefined, until a stored record has been read.
   */
  UserData: UserInfo | [] = [];
  UserId: string | undefined;
  /**
   * Turns true with the first answer and is not reset, so a later refresh does not bring the
   * waiting state back.
   */
  apicall = false;
  readonly duration: ScreenTime;
  protected readonly nestedName = nestedName;

  constructor(
    private readonly api: ApiService,
    private readonly store: DeviceStore,
    private readonly classroom: ClassroomClient,
    private readonly nav: NavController,
  ) {
    super();
    this.duration = new ScreenTime(api, REPORTS.page);
  }

  protected override OnPageEnter(): void {
    this.api.LogEvent(REPORTS.screenView);
    this.getStorage();
    this.duration.enter();
  }

  protected override OnPageLeave(): void {
    this.duration.leave();
  }

  /** Asks for the classes of the stored student, while one is logged in. */
  getStorage(): void {
    if (!this.api.LoggedIn) return;
    this.store.get('UserInfo').then(
      (record) => {
        // Without a record there is no id to ask with, so the list and apicall keep their values.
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
        this.classes = classes;
        this.apicall = true;
      },
      // A failure changes no field: a first load keeps waiting, and a refresh keeps the rows
      // already listed.
      error: (err: unknown) => console.log(err),
    });
  }

  doRefresh(event: RefreshEvent): void {
    // The control closes by its own timer, so new rows may arrive after it has closed.
    scheduleRefresh(event, REFETCH_AT_ONCE, () => this.getStorage());
  }

  /** Opens the class's assignments (the name is the screen's own; it shows no alert). */
  ShowAlert(membership: ClassMembership): void {
    this.api.ReportButton('GoToClassDetails');
    void this.nav.navigateForward('/menu/myclass/assignments', { state: membership });
  }
}
