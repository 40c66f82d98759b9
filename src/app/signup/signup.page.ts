/*
 * Takes a new student from an e-mail address to a registered account. A request for a code brings
 * back the value kept in `otp`, the typed code is compared with it, and the registration form is
 * then sent before the screen moves on to the login page. The address read in the first step stays
 * in `Email` and serves resends and the registration body too. The button handlers share `busy`:
 * each claims it before its first await, and it is released when the request ends or, where none
 * is sent, by the handler itself.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController, LoadingController, NavController } from '@ionic/angular';
import { finalize } from 'rxjs';
import { environment } from '../../environments/environment';
import { AccountsClient } from '../core/api/accounts-client';
import { ApiService } from '../core/api/api.service';
import { SchoolInfo } from '../core/api/records';
import { ScreenReports } from '../core/api/reports';
import { showOverlay } from '../core/overlays/show-overlay';
import { Page } from '../core/screens/page';
import { Analytics } from '../core/platform/analytics';
import { wellFormedEmail } from '../core/forms/email-validator';
import { latestBirthDate } from './birth-date';
import { codeOf, formatRemaining, otpMatches } from './email-code';
import { otherSchoolShown, passwordsMatch, signupBody, SignupForm } from './signup-body';

/** Seconds before a new code can be asked for. */
export const RESEND_AFTER_SECONDS = 600;
/** How long the sign-up waits for the push token before it goes without one. */
export const TOKEN_WAIT_MS = 5000;

/**
 * Compared with the whole answer by strict equality, so a change in wording or capitals would stop
 * the alert from appearing.
 */
const USER_EXISTS = 'User already Exist';

/**
 * A function rather than a constant, so that each field gets its own control and no two share a
 * value.
 */
const required = () =>
  new FormControl('', { nonNullable: true, validators: [Validators.required] });

/** Sign-up in three steps: e-mail address, mailed code, registration form. */
@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrls: ['./signup.page.scss'],
  standalone: false,
})
export class SignupPage extends Page {
  VerifyEmailFlag = false;
  OtpVerified = false;
  Email: string | undefined;
  /**
   * Code from the latest answer; it goes back to undefined when `codeOf` finds none in a later
   * answer.
   */
  otp: string | number | undefined;
  verifyOTP: string | undefined;
  ShowOTPButton = false;
  maxTime = RESEND_AFTER_SECONDS;
  timeRemaining: string | undefined;
  ShowResendEmailMsg = false;
  ShowResendEmailButton = false;
  timer: ReturnType<typeof setInterval> | undefined;
  Schools: SchoolInfo[] = [];
  Params: string | undefined;
  school: string | undefined;
  firebaseToken: string | undefined;
  /**
   * True from a tap on a step's button until its work is done; further taps do nothing, so that a
   * double tap sends one request (one mailed code, one new student).
   */
  busy = false;

  readonly otherSchoolId = environment.otherSchoolId;
  /**
   * Worked out once when the screen object is created, so it does not move on if the screen stays
   * open past midnight.
   */
  readonly latestBirthDate = latestBirthDate(new Date());
  readonly grades = ['4', '5', '6', '7', '8', '9', '10', '11', '12', 'Other'];

  readonly emailForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, wellFormedEmail],
    }),
  });
  readonly otpForm = new FormGroup({ otp: required() });
  /**
   * `grade`, `school` and `Other` carry no validator, so the form can be valid while they are
   * empty; the remaining fields must be filled.
   */
  readonly signupForm = new FormGroup({
    name: required(),
    password: required(),
    confirmpassword: required(),
    gender: required(),
    birthdate: required(),
    grade: new FormControl<string | null>(null),
    school: new FormControl<string | null>(null),
    Other: new FormControl('', { nonNullable: true }),
    country: required(),
    province: required(),
  });

  private countdownStarted = false;

  constructor(
    private readonly api: ApiService,
    private readonly accounts: AccountsClient,
    private readonly alerts: AlertController,
    private readonly loading: LoadingController,
    private readonly nav: NavController,
    private readonly analytics: Analytics,
  ) {
    super();
    // Runs on each change of the field, keeping `verifyOTP` and the button flag in step with what
    // is typed.
    this.otpForm.controls.otp.valueChanges.subscribe((text) => {
      this.verifyOTP = text;
      this.ValidateOTP();
    });
    this.signupForm.controls.school.valueChanges.subscribe((id) => {
      this.school = id ?? undefined;
      // "School Name" starts empty each time it is shown.
      this.signupForm.controls.Other.setValue('');
    });
  }

  get gradeShown(): boolean {
    return this.Params === 'show';
  }

  get otherSchoolNameShown(): boolean {
    // Goes through the same `context()` as the registration body, so both work from the same grade
    // flag and school id.
    return otherSchoolShown({ school: this.school ?? null }, this.context());
  }

  protected override OnPageEnter(): void {
    this.api.LogEvent(ScreenReports.SignupPage.screenView);
    this.GetAllSchools();
    this.Params = this.api.Params?.Grade;
  }

  protected override OnPageLeave(): void {
    // Clearing an undefined timer does nothing, so leaving before a code was requested needs no
    // check.
    clearInterval(this.timer);
  }

  async VerifyEmail(): Promise<void> {
    if (this.busy) return;
    // Claimed before the await below; otherwise a second tap while the indicator is being created
    // would pass the check too.
    this.busy = true;
    const indicator = await this.PleaseWait('Please Wait...');
    this.Email = this.emailForm.controls.email.value;
    this.requestCode().subscribe({
      next: (answer) => {
        this.otp = codeOf(answer);
        if (this.otp !== undefined) {
          this.VerifyEmailFlag = true;
          this.ShowResendEmailMsg = true;
          // Has an effect only the first time; a later successful request leaves the running
          // countdown as it is.
          this.Timer();
        } else if (answer === USER_EXISTS) {
          void this.failedAlert(USER_EXISTS);
        }
        void indicator.dismiss();
      },
      error: (err: unknown) => this.codeRequestFailed(err, indicator),
    });
  }

  ValidateOTP(): void {
    // Counts characters only: "12345" keeps the flag false, "123456" sets it, and a seventh
    // character clears it again.
    this.ShowOTPButton = (this.verifyOTP ?? '').length === 6;
  }

  async VerifyOtp(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const indicator = await this.PleaseWait('Please Wait..!');
    if (otpMatches(this.verifyOTP ?? '', this.otp)) {
      this.OtpVerified = true;
      void indicator.dismiss();
      this.api.ReportButton('OtpVerifySuccess');
    } else {
      void indicator.dismiss();
      void this.failedAlert('Please Enter Valid Otp');
      this.api.ReportButton('OtpVerifyFail');
    }
    // No request is made in this step, so there is no `finalize` to release the flag.
    this.busy = false;
  }

  /** The resend countdown; it runs once per screen. */
  Timer(): void {
    if (this.countdownStarted) return;
    this.countdownStarted = true;
    this.timeRemaining = formatRemaining(this.maxTime);
    // Starting from 600, the 600th tick brings `maxTime` to 0 and the 601st swaps the message for
    // the resend button and stops the interval.
    this.timer = setInterval(() => {
      if (this.maxTime > 0) {
        this.maxTime -= 1;
        this.timeRemaining = formatRemaining(this.maxTime);
      } else {
        this.ShowResendEmailMsg = false;
        this.ShowResendEmailButton = true;
        clearInterval(this.timer);
      }
    }, 1000);
  }

  async ResendEmail(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const indicator = await this.PleaseWait('Please Wait..!');
    this.requestCode().subscribe({
      next: (answer) => {
        // Replaces the earlier code, so only the newest one matches from here on. The request
        // reuses `Email` from the first step, not the current text of the field.
        this.otp = codeOf(answer);
        if (this.otp !== undefined) this.VerifyEmailFlag = true;
        else if (answer === USER_EXISTS) void this.failedAlert(USER_EXISTS);
        void indicator.dismiss();
      },
      error: (err: unknown) => this.codeRequestFailed(err, indicator),
    });
  }

  GetAllSchools(): void {
    this.accounts.schools().subscribe({
      next: (schools) => (this.Schools = schools),
      // A failure leaves `Schools` as it was, which is the empty list on a first visit.
      error: (err: unknown) => console.log('show-all-schools failed', statusOf(err)),
    });
  }

  async failedAlert(header: string): Promise<void> {
    await showOverlay(this.alerts, { header, buttons: ['OK'] });
  }

  /** The date picker hands over a date, perhaps with a time; the form keeps the date. */
  DateChosen(value: string | string[] | null | undefined): void {
    const date = Array.isArray(value) ? value[0] : value;
    // The first ten characters are the date part: "2010-05-17T08:30:00" becomes "2010-05-17". A
    // missing or empty value clears the field, which makes the required control invalid.
    this.signupForm.controls.birthdate.setValue(date ? date.slice(0, 10) : '');
  }

  async SignUp(): Promise<void> {
    // Reported ahead of the `busy` check, so a tap that is otherwise ignored is still counted.
    this.api.ReportButton('SignUp');
    if (this.busy) return;
    this.busy = true;
    const indicator = await this.PleaseWait('Please Wait..!');
    // Checked before the token is asked for, so a mismatch is shown without that wait. This path
    // returns before `finalize` is attached and has to release `busy` itself.
    if (!passwordsMatch(this.signupForm.getRawValue())) {
      this.busy = false;
      void indicator.dismiss();
      void this.failedAlert('Password and Confirm password does not match');
      return;
    }
    // Has to finish before the body is built, because `context()` reads `firebaseToken` at that
    // moment.
    await this.askForToken();
    const body = signupBody(this.signupForm.getRawValue() as SignupForm, this.context());
    this.accounts
      .signUp(body)
      .pipe(finalize(() => (this.busy = false)))
      .subscribe({
        next: () => {
          void indicator.dismiss();
          void this.nav.navigateForward('/login');
        },
        error: (err: unknown) => {
          console.log('sign-up request failed', statusOf(err));
          void indicator.dismiss();
        },
      });
  }

  /**
   * Never rejects on a late or failed token: the error is logged, `firebaseToken` keeps its former
   * value and the sign-up goes on.
   */
  private async askForToken(): Promise<void> {
    let wait: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<never>((_, reject) => {
      wait = setTimeout(() => reject(new Error('no push token in time')), TOKEN_WAIT_MS);
    });
    try {
      // Whichever settles first decides. With a limit of 5000 ms, a token after 2 seconds is
      // stored, while one after 6 seconds is ignored because the race has already been lost.
      this.firebaseToken = await Promise.race([this.analytics.getToken(), timeLimit]);
    } catch (err) {
      console.error('error getting token : ', err instanceof Error ? err.message : err);
    } finally {
      // Stops the timer when the token wins, so it does not linger for the rest of the wait.
      clearTimeout(wait);
    }
  }

  /**
   * Built afresh on each call, so it reflects the current address, grade flag and token.
   */
  private context() {
    return {
      email: this.Email ?? '',
      gradeShown: this.gradeShown,
      otherSchoolId: this.otherSchoolId,
      token: this.firebaseToken,
    };
  }

  /** Asks for a code mailed to `Email`; the screen is busy until the answer. */
  private requestCode() {
    // `finalize` runs after an answer as well as after a failure, so neither caller resets `busy`
    // in its handlers.
    return this.accounts.requestEmailCode(this.Email).pipe(finalize(() => (this.busy = false)));
  }

  private codeRequestFailed(err: unknown, indicator: { dismiss(): Promise<unknown> }): void {
    console.log('verify-email failed', statusOf(err));
    void indicator.dismiss();
  }

  private PleaseWait(message: string) {
    return showOverlay(this.loading, { message, spinner: 'crescent' });
  }
}

/**
 * Gives the HTTP status for logging, 0 when no response came, and undefined for errors that did
 * not come from the HTTP client.
 */
const statusOf = (err: unknown) => (err instanceof HttpErrorResponse ? err.status : undefined);
