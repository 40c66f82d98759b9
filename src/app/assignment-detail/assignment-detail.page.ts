/*
 * Shows one assignment received through navigation state and offers the student the actions that
 * fit the work on it. The constructor takes the assignment once; each page entry then reads the
 * stored student and requests the submissions. The first submission sets the fields from which the
 * state getter derives what can be offered. Starting and editing pass their choice to the
 * workspace through fields of the shared ApiService, which are set before navigating. Submitting
 * asks for confirmation, sends the PUT and, on success, runs the entry step again.
 */
import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { finalize } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { ProgramsClient } from '../core/api/programs-client';
import { AssignmentInfo, SubmittedAssignment } from '../core/api/records';
import { ScreenReports } from '../core/api/reports';
import { readNavigationState } from '../core/list-screen';
import { showOverlay } from '../core/overlays/show-overlay';
import { Page } from '../core/screens/page';
import { DeviceStore } from '../core/platform/device-store';
import { AssignmentState, assignmentState } from './assignment-state';

/** One assignment and the student's work on it: start, continue or make the work final. */
@Component({
  selector: 'app-assignment-detail',
  templateUrl: './assignment-detail.page.html',
  styleUrls: ['./assignment-detail.page.scss'],
  standalone: false,
})
export class AssignmentDetailPage extends Page {
  /**
   * An empty string means that no assignment was handed over; title and details then come out
   * empty.
   */
  data: AssignmentInfo | '' = '';
  assigns: AssignmentInfo | '' = '';
  /**
   * Stays empty when the handed-over record has no string id, and an empty id keeps the status
   * request from being sent.
   */
  assignmentId = '';
  UserId: string | undefined;
  /**
   * The first submission of the latest status answer, or undefined when that answer was empty.
   * Edit and the final submit both work on it.
   */
  EditAssignmentData: SubmittedAssignment | undefined;
  submitted = false;
  AssignmentSubmitted = false;
  /** This screen object has had a status answer; until then it offers nothing. */
  statusKnown = false;
  /** A status request of this screen object is on its way. */
  statusLoading = false;

  constructor(
    private readonly api: ApiService,
    private readonly store: DeviceStore,
    private readonly programs: ProgramsClient,
    private readonly nav: NavController,
    private readonly alerts: AlertController,
    router: Router,
  ) {
    super();
    const assignment = readNavigationState<AssignmentInfo>(router);
    if (assignment) {
      this.data = assignment;
      this.assigns = assignment;
      this.assignmentId = typeof assignment._id === 'string' ? assignment._id : '';
      // The service keeps the assignment after this screen is left. Without navigation state the
      // line is skipped and the service holds what it held before.
      this.api.AssignmentInfo = assignment;
    }
  }

  /** Without an answer of its own the screen cannot tell whether work exists, so it offers none. */
  get state(): AssignmentState | 'unknown' {
    // This check comes first because both flags start as false, which would otherwise read as
    // 'not-started' and offer Start before an answer arrived.
    if (!this.statusKnown) return 'unknown';
    return assignmentState(this.submitted, this.AssignmentSubmitted);
  }

  get title(): string {
    return this.assigns === '' ? '' : String(this.assigns.Name ?? '');
  }

  get details(): string {
    return this.assigns === '' ? '' : String(this.assigns.Details ?? '');
  }

  protected override OnPageEnter(): void {
    this.api.LogEvent(ScreenReports.AssignmentDetailPage.screenView);
    this.requestStatus();
  }

  StartAssignment(): void {
    this.api.SaveCodeType = 'StartAssignment';
    this.api.ReportButton('StartAssignment');
    void this.nav.navigateForward('/menu/home');
  }

  EditAssignment(): void {
    this.api.SaveCodeType = 'EditAssignment';
    // Start has no such line, so it leaves the service's earlier submission in place, whereas Edit
    // replaces it with the one shown here.
    if (this.EditAssignmentData) this.api.SaveCodeObjectAssignment = this.EditAssignmentData;
    this.api.ReportButton('EditAssignment');
    void this.nav.navigateForward('/menu/home');
  }

  SubmitAssignment(): void {
    this.api.ReportButton('SubmitAssignment');
    this.presentAlertConfirm().catch((err: unknown) => console.log(err));
  }

  async presentAlertConfirm(): Promise<void> {
    await showOverlay(this.alerts, {
      header: 'Important!',
      message:
        'Once submitted, the assignment <strong> cannot be edited </strong>. Do you want to continue?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: () => this.finalSubmit() },
      ],
    });
  }

  AlreadySubmitted(): void {
    this.api.ReportButton('AlreadySubmitted');
    void this.api.ShowAlert('Assignment is already submitted');
  }

  /** Reads the student's submissions for the assignment; the first one decides the state. */
  private requestStatus(): void {
    this.store.get('UserInfo').then(
      (record) => {
        // Without a stored student, a user id or an assignment id the method ends quietly:
        // statusLoading stays false and the state is unchanged.
        if (!record) return;
        this.UserId = record._id;
        if (!this.UserId || !this.assignmentId) return;
        this.statusLoading = true;
        this.programs
          .listWork(this.UserId, this.assignmentId)
          .pipe(finalize(() => (this.statusLoading = false)))
          .subscribe({
            next: (submissions) => this.takeStatus(submissions),
            // A failure skips takeStatus, so a known state survives and a new screen stays
            // 'unknown'.
            error: (err: unknown) => console.log(err),
          });
      },
      (err: unknown) => console.log(err),
    );
  }

  private takeStatus(submissions: SubmittedAssignment[]): void {
    // For an empty list first is undefined, giving submitted false and the state 'not-started'. A
    // first entry with Submitted false gives 'in-progress', and with true 'final'; later entries
    // are ignored.
    const [first] = submissions;
    this.EditAssignmentData = first;
    this.submitted = first !== undefined;
    this.AssignmentSubmitted = first?.Submitted === true;
    this.statusKnown = true;
  }

  private finalSubmit(): void {
    const work = this.EditAssignmentData;
    if (!work) return;
    this.programs.makeWorkFinal(work._id).subscribe({
      next: () => {
        // Running the entry step again logs a second screen view and fetches the status, which is
        // what moves the buttons to the final state.
        this.OnPageEnter();
        void this.api.ShowAlert('Successfully Submitted');
      },
      error: (err: unknown) => console.log(err),
    });
  }
}
