/*
 * Shows the stored student record and lets the student edit it, change the password or log out.
 * The record is read from the device store into UserInfo for viewing and copied into separate form
 * fields for editing, so typing does not alter what the view shows. A save sends those fields,
 * stores the returned record and, once the student confirms the success alert, reads it back from
 * the store. Saving and changing the password share the busy flag, so one request of either kind
 * runs at a time. Logging out removes the record and reloads the app after a short delay.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { finalize } from 'rxjs';
import { addIcons } from 'ionicons';
import { close, create } from 'ionicons/icons';
import { AccountsClient, StudentEdit } from '../core/api/accounts-client';
import { ApiService } from '../core/api/api.service';
import { UserInfo } from '../core/api/records';
import { ScreenReports } from '../core/api/reports';
import { CountingPage } from '../core/screens/counting-page';
import { showOverlay } from '../core/overlays/show-overlay';
import { AppReload } from '../core/platform/app-reload';
import { DeviceStore } from '../core/platform/device-store';
import { keepAccessToken } from '../core/start-up/student-refresh';
import { LOGOUT_RELOAD_MS } from '../core/start-up/session-reload';
import { canSave, editBody, fieldsOf, passwordProblem, ProfileFields } from './profile-edit';

/**
 * The values Ionic hands to the button handler, keyed by the input names used in PasswordChange();
 * the two must be changed together.
 */
interface PasswordEntries {
  password?: string;
  password2?: string;
}

/** The student's record: view, edit and save, password change, log-out. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
})
export class ProfilePage extends CountingPage {
  /**
   * The record as last read from the store; null when none is stored. Edits go to the fields
   * below, not in here.
   */
  UserInfo: UserInfo | null = null;
  Edit = false;
  Name: string | undefined;
  Email: string | undefined;
  Gender: string | undefined;
  Grade: string | undefined;
  Password: string | undefined;
  Dob: string | undefined;
  StudentId: string | undefined;
  /** True while a save or a password change is under way; further taps send nothing. */
  busy = false;

  readonly genders = ['Female', 'Male', 'Other'];
  readonly grades = ['4', '5', '6', '7', '8', '9', '10', '11', '12'];

  constructor(
    private readonly api: ApiService,
    private readonly accounts: AccountsClient,
    private readonly store: DeviceStore,
    private readonly alerts: AlertController,
    private readonly appReload: AppReload,
  ) {
    super(api, ScreenReports.ProfilePage.page);
    addIcons({ close, create });
  }

  protected override OnPageInit(): void {
    void this.LoadRecord();
  }

  protected override OnPageEnter(): void {
    this.api.LogEvent(ScreenReports.ProfilePage.screenView);
    this.api.CheckLogin();
    this.screenTime.enter();
  }

  /**
   * Fills both the view and the form. If the read fails, both keep what they had. It overwrites
   * anything typed, so it runs at the start and after a confirmed save, not on entering edit mode.
   */
  async LoadRecord(): Promise<void> {
    let record: UserInfo | null;
    try {
      record = await this.store.get('UserInfo');
    } catch {
      console.log('UserInfo not read');
      return;
    }
    this.UserInfo = record;
    Object.assign(this, fieldsOf(record));
  }

  EditMethod(): void {
    this.Edit = true;
  }

  AddMethod(): void {
    this.Edit = false;
  }

  canSave(): boolean {
    return canSave(this.fields());
  }

  EditUserData(): void {
    this.api.ReportButton('EditProfile');
    // The tap is reported before this check, so it is counted even when nothing is sent.
    if (!this.canSave() || this.busy) return;
    // Set before the request goes out and cleared by finalize on success and on failure alike, so
    // a failed save does not block the next one.
    this.busy = true;
    this.accounts
      .editStudent(editBody(this.fields()))
      .pipe(finalize(() => (this.busy = false)))
      .subscribe({
        next: (edit) => void this.saved(edit),
        error: (err: unknown) => console.log('edit-student failed', statusOf(err)),
      });
  }

  /**
   * Only the exact text 'OK' gives the success alert; others, such as 'Accepted' or the empty text
   * passed for an answer without a record, give the error alert, which leaves the form open.
   */
  async presentAlert(statusText: string): Promise<void> {
    await showOverlay(
      this.alerts,
      statusText === 'OK'
        ? {
            header: 'Success',
            message: 'Profile Updated Successfully',
            buttons: [
              {
                text: 'OK',
                // Edit mode closes here rather than on the answer, and the reload brings the newly
                // stored values into the view.
                handler: () => {
                  this.Edit = false;
                  void this.LoadRecord();
                },
              },
            ],
          }
        : {
            header: 'Error',
            message: 'Something went Wrong!',
            buttons: ['Try Again'],
          },
    );
  }

  async PasswordChange(): Promise<void> {
    this.api.ReportButton('PasswordChange');
    await showOverlay(this.alerts, {
      header: 'Change Password',
      inputs: [
        { name: 'password', type: 'password', placeholder: 'Password' },
        { name: 'password2', type: 'password', placeholder: 'Confirm Password' },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', handler: (entries: PasswordEntries) => this.PasswordChosen(entries) },
      ],
    });
  }

  /**
   * Shows the problem as the header; "OK" leads back to a fresh prompt, so the student can try
   * again until choosing Cancel.
   */
  async failedAlert(header: string): Promise<void> {
    await showOverlay(this.alerts, {
      header,
      buttons: [{ text: 'OK', handler: () => void this.PasswordChange() }],
    });
  }

  async Logout(): Promise<void> {
    await showOverlay(this.alerts, {
      message: 'Are you sure you want to <strong>Logout</strong>?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes', handler: () => this.loggedOut() },
      ],
    });
  }

  /**
   * Checks the entries as typed and trims afterwards: ' new one ' entered twice passes and is sent
   * as 'new one'. A problem is reported even while another request is running, since it sends
   * nothing.
   */
  private PasswordChosen(entries: PasswordEntries): void {
    const password = entries.password ?? '';
    const problem = passwordProblem(password, entries.password2 ?? '');
    if (problem) {
      void this.failedAlert(problem);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    // Log-in strips blanks at both ends, so the new password is stored without them.
    this.accounts
      .updatePassword(this.StudentId, password.trim())
      .pipe(finalize(() => (this.busy = false)))
      .subscribe({
        // A password typed into the form earlier is now out of date; Save must not send it.
        next: () => (this.Password = ''),
        error: (err: unknown) => console.log('update-password-student failed', statusOf(err)),
      });
  }

  private async saved({ record, statusText }: StudentEdit): Promise<void> {
    // Only a student record may replace the stored one: anything else would lose who is logged in.
    if (!record) {
      await this.presentAlert('');
      return;
    }
    try {
      // Read before the write, because the token of the stored record has to be carried into the
      // new one and would be overwritten otherwise.
      const stored = await this.store.get('UserInfo');
      await this.store.set('UserInfo', keepAccessToken(record, stored));
    } catch {
      console.log('UserInfo not stored');
    }
    await this.presentAlert(statusText);
  }

  private loggedOut(): void {
    // The removal is not awaited; the delay before the reload gives it time to finish.
    this.store.remove('UserInfo').catch(() => console.log('UserInfo not removed'));
    setTimeout(() => void this.appReload.reload(), LOGOUT_RELOAD_MS);
  }

  private fields(): ProfileFields {
    return {
      StudentId: this.StudentId,
      Name: this.Name,
      Email: this.Email,
      Gender: this.Gender,
      Grade: this.Grade,
      Password: this.Password,
      Dob: this.Dob,
    };
  }
}

/**
 * Gives undefined for errors that did not come from HttpClient, so the log line works for those
 * too.
 */
const statusOf = (err: unknown) => (err instanceof HttpErrorResponse ? err.status : undefined);
