/*
 * Lists the assignments of one class, whose membership record arrives through navigation state.
 * The constructor takes the title and class id from that record and fetches the list at once; a
 * pull to refresh fetches it again with the same id. Choosing an assignment passes the whole
 * record on as navigation state for the detail screen.
 */
import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { today } from 'ionicons/icons';
import { ApiService } from '../core/api/api.service';
import { ClassroomClient } from '../core/api/classroom-client';
import { AssignmentInfo, ClassMembership, isRecord } from '../core/api/records';
import { ScreenReports } from '../core/api/reports';
import {
  nestedName,
  readNavigationState,
  REFETCH_AFTER_1500,
  RefreshEvent,
  scheduleRefresh,
} from '../core/list-screen';
import { Page } from '../core/screens/page';

/** The class id of a membership, or '' when it has none. */
function classIdOf(membership: ClassMembership | []): string {
  // An array is the page's placeholder for no membership. The id counts only if ClassId is a
  // nested record with a string _id; a bare id string in ClassId gives ''.
  const classRecord: unknown = Array.isArray(membership) ? undefined : membership.ClassId;
  const id = isRecord(classRecord) ? classRecord['_id'] : undefined;
  return typeof id === 'string' ? id : '';
}

/** The assignments of the class handed over by the classes screen. */
@Component({
  selector: 'app-assignments',
  templateUrl: './assignments.page.html',
  styleUrls: ['./assignments.page.scss'],
  standalone: false,
})
export class AssignmentsPage extends Page {
  data: ClassMembership | [] = [];
  AssignmentTitle = '';
  assignments: AssignmentInfo[] = [];
  /**
   * Turns true with the first successful answer, even an empty one, and is not reset afterwards. A
   * failed request leaves it and the list as they were.
   */
  apicall = false;

  constructor(
    private readonly api: ApiService,
    private readonly classroom: ClassroomClient,
    private readonly nav: NavController,
    router: Router,
  ) {
    super();
    addIcons({ today });
    const membership = readNavigationState<ClassMembership>(router);
    if (membership) {
      this.data = membership;
      this.AssignmentTitle = nestedName(membership, 'ClassId');
      const classId = classIdOf(membership);
      // An empty id sends no request, so the list stays empty and apicall false.
      if (classId) this.GetAllAssignmentForClass(classId);
    }
  }

  protected override OnPageEnter(): void {
    this.api.LogEvent(ScreenReports.AssignmentsPage.screenView);
    this.api.CheckLogin();
  }

  GetAllAssignmentForClass(classId: string): void {
    this.classroom.assignmentsOf(classId).subscribe({
      next: (assignments) => {
        this.assignments = assignments;
        this.apicall = true;
      },
      error: (err: unknown) => console.log(err),
    });
  }

  doRefresh(event: RefreshEvent): void {
    scheduleRefresh(event, REFETCH_AFTER_1500, () => {
      // Derived from the kept membership again, because the constructor's id is a local value.
      const classId = classIdOf(this.data);
      if (classId) this.GetAllAssignmentForClass(classId);
    });
  }

  AssignmentsDetails(assignment: AssignmentInfo): void {
    this.api.ReportButton('GetAssignmentsDetails');
    void this.nav.navigateForward('/menu/myclass/assignments/assignment-detail', {
      state: assignment,
    });
  }
}
