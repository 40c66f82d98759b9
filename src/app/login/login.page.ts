/*
 * Sends the entered e-mail address and password to the accounts client and turns the outcome into
 * an alert, a silent return or a restart as a logged-in student. The busy flag ties the steps
 * together: login sets it, loggedIn keeps it only for a student, and failed clears it so that the
 * user can try again. For a student, the record goes to the shared service and the device store,
 * the app moves to the home screen, and a timer then reloads it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { eye } from 'ionicons/icons';
import { AccountsClient } from '../core/api/accounts-client';
import { ApiService } from '../core/api/api.service';
import { LoginOutcome } from '../core/api/login-answer';
import { ScreenReports } from '../core/api/reports';
import { Page } from '../core/screens/page';
import { AppReload } from '../core/platform/app-reload';
import { DeviceStore } from '../core/platform/device-store';
import { wellFormedEmail } from '../core/forms/email-validator';

/** Wait between storing the record and restarting the app logged in. */
export const LOGIN_RELOAD_MS = 500;

/** Logs a student in with e-mail address and password, then restarts the app logged in. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage extends Page {
  /** True while the password is hidden. */
  isActiveToggleTextPassword = true;
  /** True from a tap until its answer, and after a log-in until the reload: taps send nothing. */
  busy = false;

  /**
   * With nonNullable, a reset brings a control back to the empty text instead of null, so both
   * values stay strings.
   */
  readonly form = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, wellFormedEmail],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  constructor(
    private readonly api: ApiService,
    private readonly accounts: AccountsClient,
    private readonly store: DeviceStore,
    private readonly nav: NavController,
    private readonly appReload: AppReload,
  ) {
    super();
    addIcons({ eye });
  }

  protected override OnPageInit(): void {
    this.api.LogEvent(ScreenReports.LoginPage.screenView);
  }

  toggleTextPassword(): void {
    this.api.ReportButton('TogglePassword');
    this.isActiveToggleTextPassword = !this.isActiveToggleTextPassword;
  }

  getType(): 'password' | 'text' {
    return this.isActiveToggleTextPassword ? 'password' : 'text';
  }

  /**
   * The tap is reported before the busy check, so repeated taps are counted although they send
   * nothing. Busy is set before the request goes out, which closes the gap for a quick second tap.
   */
  login(form: FormGroup = this.form): void {
    this.api.ReportButton('LoginButtonClicked');
    if (this.busy) return;
    this.busy = true;
    const { email, password } = form.getRawValue() as { email: string; password: string };
    this.accounts.logIn(email, password).subscribe({
      next: (outcome) => this.loggedIn(outcome),
      error: (err: unknown) => this.failed(err),
    });
  }

  SignUp(): void {
    void this.nav.navigateForward('/signup');
  }

  private loggedIn(outcome: LoginOutcome): void {
    // Set before any return below: a refused or empty outcome frees the button, while a student's
    // keeps it blocked until the reload.
    this.busy = outcome.kind === 'student';
    if (outcome.kind === 'refused') {
      void this.api.ShowAlert('Email or Password is incorrect');
      return;
    }
    if (outcome.kind === 'failed') {
      this.failed(outcome);
      return;
    }
    if (outcome.kind !== 'student') return;
    const record = outcome.record;
    this.api.UserInfo = record;
    // A failed write is only logged; the log-in carries on with the record held in memory.
    this.store.set('UserInfo', record).catch(() => console.log('UserInfo not stored'));
    this.store.set('BLE', this.api.BleConnected).catch(() => console.log('BLE not stored'));
    this.api.LoggedIn = true;
    void this.nav.navigateForward('/menu/home');
    setTimeout(() => void this.appReload.reload(), LOGIN_RELOAD_MS);
  }

  /**
   * Frees the button first, then logs the HTTP status alone; err itself would also carry the
   * request's address and the answer's body. An error that is no HTTP response logs undefined.
   */
  private failed(err: unknown): void {
    this.busy = false;
    const status = err instanceof HttpErrorResponse ? err.status : undefined;
    console.log('log-in request failed', status);
    this.api.LogEvent(ScreenReports.LoginPage.failure);
    void this.api.Alert('Please Try Again', ' ');
  }
}
