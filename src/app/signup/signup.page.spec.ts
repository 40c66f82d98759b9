/*
 * Drives the signup screen through its module and template, from the address step to the finished
 * registration, with fakes around it and HTTP answers supplied by the cases. `openScreen` builds
 * the screen and hands back helpers, `atForm` walks it to the third step, and the cases call the
 * page's methods directly, then look at requests, rendered text, alerts and open indicators. A
 * request stays pending until a case flushes it, so a case can act before the answer. Cases that
 * start the countdown on real timers clear `page.timer` at their end, or the interval would go on
 * ticking.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { ApiService } from '../core/api/api.service';
import { alertTexts, TrackingLoadingController } from '../testing/account-fakes';
import { makeFakes, settle } from '../testing/fakes';
import { SignupPageModule } from './signup.module';
import { SignupPage } from './signup.page';

/**
 * The second entry takes its id from the environment, so choosing it counts as the school that is
 * not on the list.
 */
const SCHOOLS = [
  { _id: 'a'.repeat(24), Name: 'Hill Primary' },
  { _id: environment.otherSchoolId, Name: 'Other' },
];

/**
 * Creates and enters the screen but leaves the school list unanswered in `schools`, for the case
 * to flush or fail. Without `grade` the service's `Params` stay as they are, which covers a flag
 * that never came.
 */
async function openScreen(grade?: string) {
  const fakes = makeFakes();
  const loading = new TrackingLoadingController();
  TestBed.configureTestingModule({
    imports: [SignupPageModule],
    providers: [
      ...fakes.providers,
      provideRouter([]),
      { provide: LoadingController, useValue: loading },
    ],
  });
  const api = TestBed.inject(ApiService);
  // Must come before the screen is entered, because the page copies the flag at that moment and
  // does not follow later changes.
  if (grade !== undefined) api.Params = { Grade: grade };
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(SignupPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // No router outlet surrounds the fixture to fire this Ionic hook, so it is called by hand.
  page.ionViewWillEnter();
  const schools = http.expectOne(api.url + 'show-all-schools');
  // Change detection runs before the element is handed out, so a look at the DOM shows the page's
  // present state.
  const render = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // Renders first, then reads `disabled` as a property of the element, so it need not be reflected
  // to an attribute.
  const buttons = () =>
    Array.from(render().querySelectorAll('ion-button')).map((b) => ({
      text: b.textContent?.trim(),
      disabled: (b as HTMLElement & { disabled: boolean }).disabled,
    }));
  // Names the step on display by its class, tried in step order; undefined when none of the three
  // is rendered.
  const step = () => {
    const root = render();
    return ['step-email', 'step-otp', 'step-form'].find((c) => root.querySelector('.' + c));
  };
  /** Step 1 with a typed address, answered with the given body. */
  const askForCode = async (email: string, answer: unknown = { OTP: '123456' }) => {
    page.emailForm.controls.email.setValue(email);
    // Resolves once the request is under way, not when it is answered, so the request is still
    // pending on the next line.
    await page.VerifyEmail();
    const request = http.expectOne(api.url + 'verify-email');
    request.flush(answer as object);
    await settle();
    // Handed back after the flush so that a case can still inspect the body that was sent.
    return request;
  };
  // Setting the control fires `valueChanges`, the path by which the page fills `verifyOTP` and
  // decides on the "Verify OTP" button. Setting `verifyOTP` directly would skip that decision.
  const typeCode = (code: string) => page.otpForm.controls.otp.setValue(code);
  return {
    fakes,
    loading,
    api,
    http,
    fixture,
    page,
    schools,
    render,
    buttons,
    step,
    askForCode,
    typeCode,
  };
}

type Screen = Awaited<ReturnType<typeof openScreen>>;

/**
 * Repeated names are kept, which lets the cases count how often something was reported.
 */
const reports = (fakes: ReturnType<typeof makeFakes>) =>
  fakes.analytics.events.map((event) => event.name);

/**
 * Fills the seven required fields and leaves `grade`, `school` and `Other` alone unless `values`
 * names them. By default the password has outer blanks that its confirmation lacks, so a sign-up
 * with these values also depends on the trimmed comparison.
 */
function fillForm(screen: Screen, values: Record<string, string | null> = {}) {
  screen.page.signupForm.patchValue({
    name: 'Ada Lovelace',
    password: ' secret 1 ',
    confirmpassword: 'secret 1',
    gender: 'Female',
    birthdate: '2012-05-01',
    country: 'SA',
    province: 'Gauteng',
    ...values,
  });
}

async function atForm(grade?: string) {
  const screen = await openScreen(grade);
  screen.schools.flush(SCHOOLS);
  await screen.askForCode('New.Student@Example.com ');
  screen.typeCode('123456');
  await screen.page.VerifyOtp();
  return screen;
}

describe('SignupPage, e-mail and code', () => {
  // Runs after a failed case too, so fake timers do not leak into the next one and `openScreen`
  // can configure the test bed afresh.
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('entering reports the screen, lists the schools and copies the grade flag', async () => {
    const { fakes, page, schools } = await openScreen('show');
    schools.flush(SCHOOLS);
    await settle();
    expect(page.Schools).toEqual(SCHOOLS);
    // The flag was copied on entering and does not depend on the school list's answer.
    expect(page.Params).toBe('show');
    expect(reports(fakes)).toContain('SignupPageStudentApp');
  });

  it('a failed school list keeps the schools as they were', async () => {
    const { page, schools } = await openScreen();
    schools.flush(null, { status: 500, statusText: 'Server Error' });
    // The error path only logs, so the empty array the page started with is still there.
    expect(page.Schools).toEqual([]);
  });

  // An empty address fails the required check and the two malformed ones the e-mail check;
  // capitals are accepted. The whole button list is compared, so the first step may show no other
  // button.
  it.each([
    ['', true],
    ['ada@@example.com', true],
    ['ada@', true],
    ['Ada@Example.com', false],
  ])('"Next" with %j is disabled: %s', async (email, disabled) => {
    const { page, buttons } = await openScreen();
    page.emailForm.controls.email.setValue(email);
    expect(buttons()).toEqual([{ text: 'Next', disabled }]);
  });

  it('a code answer moves to the code step; the address went as typed', async () => {
    const { askForCode, step, loading, page, render } = await openScreen();
    const request = await askForCode('Ada@Example.COM');
    expect(request.request.body).toEqual({ EmailId: 'Ada@Example.COM' });
    expect(step()).toBe('step-otp');
    expect(page.Email).toBe('Ada@Example.COM');
    // The text is set as the countdown starts, before its first tick, so the full ten minutes can
    // be seen.
    expect(render().textContent).toContain('10:00 remaining');
    // `shown` keeps dismissed indicators as well, so it proves that exactly one appeared; `open()`
    // then proves that it is gone.
    expect(loading.shown.map((s) => [s.message, s.spinner])).toEqual([
      ['Please Wait...', 'crescent'],
    ]);
    expect(loading.open()).toEqual([]);
    clearInterval(page.timer);
  });

  // Neither answer yields a code, so both stay on step 1. Only the exact text brings an alert; the
  // record without a code is passed over silently.
  it.each([
    ['"User already Exist"', 'User already Exist', [['User already Exist', undefined]]],
    ['a record without a code', { EmailId: 'x' }, []],
  ])('the answer %s leaves step 1 with its text', async (_case, answer, alerts) => {
    const { askForCode, step, fakes, page, loading } = await openScreen();
    await askForCode('ada@example.com', answer);
    expect(step()).toBe('step-email');
    expect(page.emailForm.controls.email.value).toBe('ada@example.com');
    expect(alertTexts(fakes.alerts.alerts)).toEqual(alerts);
    expect(loading.open()).toEqual([]);
  });

  // Status 0 is how Angular's `HttpClient` reports a request that got no response, so a broken
  // connection is covered beside the server's refusals.
  it.each([500, 429, 0])(
    'a failed code request (%i) leaves step 1 with its text, no indicator and no alert',
    async (status) => {
      const { page, http, api, step, fakes, loading } = await openScreen();
      page.emailForm.controls.email.setValue('ada@example.com');
      await page.VerifyEmail();
      http.expectOne(api.url + 'verify-email').flush(null, { status, statusText: 'x' });
      await settle();
      expect(step()).toBe('step-email');
      expect(page.emailForm.controls.email.value).toBe('ada@example.com');
      expect(loading.open()).toEqual([]);
      expect(alertTexts(fakes.alerts.alerts)).toEqual([]);
    },
  );

  it('a failed resend leaves the expected code, the link and no indicator', async () => {
    vi.useFakeTimers();
    const { askForCode, page, http, api, typeCode, step, render, loading, fakes } =
      await openScreen();
    await askForCode('ada@example.com', { OTP: '111111' });
    // One second past the 600, because the tick that reaches zero still shows the clock and the
    // next one brings the link.
    vi.advanceTimersByTime(601_000);
    await page.ResendEmail();
    http.expectOne(api.url + 'verify-email').flush(null, { status: 502, statusText: 'x' });
    // Lets pending promise steps finish without moving the clock on.
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.open()).toEqual([]);
    expect(alertTexts(fakes.alerts.alerts)).toEqual([]);
    expect(render().textContent).toContain('Click Here to Resend Email');
    // The error path leaves `otp` alone, so the code from the first answer must still open the
    // form.
    typeCode('111111');
    await page.VerifyOtp();
    expect(step()).toBe('step-form');
  });

  it('"Verify OTP" shows for exactly 6 characters, whatever they are', async () => {
    const { askForCode, typeCode, buttons, page } = await openScreen();
    await askForCode('ada@example.com');
    // Length alone decides: "12 45x" shows the button although it has a blank and a letter, while
    // five or seven characters hide it. The comparison with the mailed code comes later, on the
    // tap.
    for (const [code, shown] of [
      ['12345', false],
      ['12 45x', true],
      ['1234567', false],
      ['654321', true],
    ] as const) {
      typeCode(code);
      // The typed code goes along as the message, so a failure inside the loop tells which entry
      // it was.
      expect(
        buttons().some((b) => b.text === 'Verify OTP'),
        code,
      ).toBe(shown);
    }
    clearInterval(page.timer);
  });

  it('a wrong code alerts and reports, any number of times; the right one moves on', async () => {
    const { askForCode, typeCode, page, step, fakes, loading } = await openScreen();
    await askForCode('ada@example.com', { OTP: '123456' });
    // Two wrong codes in a row show that a failure neither blocks the step nor uses up the
    // expected code; the second is one digit away from the right one.
    for (const wrong of ['654321', '123457']) {
      typeCode(wrong);
      await page.VerifyOtp();
    }
    expect(step()).toBe('step-otp');
    // The wrong text stays in the field for the user to correct.
    expect(page.otpForm.controls.otp.value).toBe('123457');
    expect(alertTexts(fakes.alerts.alerts)).toEqual([
      ['Please Enter Valid Otp', undefined],
      ['Please Enter Valid Otp', undefined],
    ]);
    typeCode('123456');
    await page.VerifyOtp();
    await settle();
    expect(step()).toBe('step-form');
    expect(loading.open()).toEqual([]);
    // The filter drops the reports of entering and of other buttons, leaving one entry for each
    // check in the order of the tries.
    expect(reports(fakes).filter((name) => name.startsWith('OtpVerify'))).toEqual([
      'OtpVerifyFailStudentApp',
      'OtpVerifyFailStudentApp',
      'OtpVerifySuccessStudentApp',
    ]);
    clearInterval(page.timer);
  });

  // The code stays a number on its way into `otp`, so the comparison runs through
  // `Number('483920') === 483920` and not through text equality.
  it('a code sent as a number matches the same six digits typed', async () => {
    const { askForCode, typeCode, page, step } = await openScreen();
    await askForCode('ada@example.com', { OTP: 483920 });
    typeCode('483920');
    await page.VerifyOtp();
    expect(step()).toBe('step-form');
    clearInterval(page.timer);
  });

  it('counts down from the code answer and then offers the resend link', async () => {
    vi.useFakeTimers();
    const { askForCode, render } = await openScreen();
    await askForCode('ada@example.com');
    // Boils the step's text down to the clock, "link" or "none", so one table can follow the
    // change from one to the other.
    const shown = () => {
      const text = render().querySelector('.step-otp')?.textContent ?? '';
      return (
        /\d\d:\d\d remaining/.exec(text)?.[0] ??
        (text.includes('Click Here to Resend Email') ? 'link' : 'none')
      );
    };
    // Seconds since the answer and the text due then. Each tick takes one from 600: after 60 s 540
    // are left, "09:00"; after 600 s it reads "00:00", and tick 601 puts the link in its place.
    const at: [number, string][] = [
      [1, '09:59 remaining'],
      [2, '09:58 remaining'],
      [60, '09:00 remaining'],
      [61, '08:59 remaining'],
      [599, '00:01 remaining'],
      [600, '00:00 remaining'],
      [601, 'link'],
      [700, 'link'],
    ];
    let elapsed = 0;
    for (const [second, expected] of at) {
      // The clock moves on by the difference only, since the timers carry over from row to row:
      // from 2 to 60 it advances 58 s.
      vi.advanceTimersByTime((second - elapsed) * 1000);
      elapsed = second;
      expect(shown(), `after ${second} s`).toBe(expected);
    }
    // The tick that brings the link also clears the interval, so no timer may be left.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving the screen stops the countdown, and entering again does not restart it', async () => {
    vi.useFakeTimers();
    const { askForCode, page, http, api } = await openScreen();
    await askForCode('ada@example.com');
    vi.advanceTimersByTime(5000);
    page.ionViewWillLeave();
    // Five more seconds pass with the interval cleared, so `maxTime` must stay at 600 - 5 = 595.
    vi.advanceTimersByTime(5000);
    expect(page.maxTime).toBe(595);
    page.ionViewWillEnter();
    // Entering loads the schools again. `expectOne` takes a request off the pending list, so the
    // unanswered one from `openScreen` is not counted a second time here.
    http.expectOne(api.url + 'show-all-schools').flush([]);
    vi.advanceTimersByTime(5000);
    expect(page.maxTime).toBe(595);
  });

  it('a resend replaces the expected code; the link stays and the countdown does not return', async () => {
    vi.useFakeTimers();
    const { askForCode, page, http, api, typeCode, step, render, loading } = await openScreen();
    await askForCode('Ada@Example.com', { OTP: '111111' });
    vi.advanceTimersByTime(601_000);
    await page.ResendEmail();
    const resend = http.expectOne(api.url + 'verify-email');
    // The resend uses the address kept from step 1, again as typed.
    expect(resend.request.body).toEqual({ EmailId: 'Ada@Example.com' });
    resend.flush({ OTP: '222222' });
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.open()).toEqual([]);
    expect(render().textContent).toContain('Click Here to Resend Email');
    expect(render().textContent).not.toContain('remaining');
    // The first code must stop matching as soon as the second has arrived, so the old one is tried
    // before the new one.
    typeCode('111111');
    await page.VerifyOtp();
    expect(step()).toBe('step-otp');
    typeCode('222222');
    await page.VerifyOtp();
    expect(step()).toBe('step-form');
  });

  it('a resend answered without a code leaves no code that matches', async () => {
    const { askForCode, page, http, api, typeCode, step } = await openScreen();
    await askForCode('ada@example.com', { OTP: '111111' });
    await page.ResendEmail();
    // An empty record gives an undefined code, which still overwrites "111111"; against undefined
    // no typed text matches.
    http.expectOne(api.url + 'verify-email').flush({});
    await settle();
    typeCode('111111');
    await page.VerifyOtp();
    expect(step()).toBe('step-otp');
    clearInterval(page.timer);
  });
});

describe('SignupPage, registration form', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  const signUpButton = (screen: Screen) => screen.buttons().find((b) => b.text === 'Sign Up');

  it('the seven required fields alone decide whether "Sign Up" is enabled', async () => {
    const screen = await atForm('show');
    expect(signUpButton(screen)?.disabled).toBe(true);
    // `grade` and `school` stay null here although the flag shows them, and the button is enabled
    // all the same: they are asked for but not required.
    fillForm(screen);
    expect(signUpButton(screen)?.disabled).toBe(false);
    // Each round refills all seven fields and empties one, so only that field can be the reason
    // for the disabled button.
    for (const field of [
      'name',
      'password',
      'confirmpassword',
      'gender',
      'birthdate',
      'country',
      'province',
    ]) {
      fillForm(screen, { [field]: '' });
      expect(signUpButton(screen)?.disabled, field).toBe(true);
    }
    clearInterval(screen.page.timer);
  });

  // Only the exact text "show" counts; another value and a missing flag both hide the two fields,
  // which come and go together.
  it.each([
    ['"show"', 'show', true],
    ['"hide"', 'hide', false],
    ['absent', undefined, false],
  ])('with the grade flag %s, Grade and School are shown: %s', async (_case, flag, shown) => {
    const screen = await atForm(flag);
    const labels = Array.from(screen.render().querySelectorAll('ion-select')).map((s) =>
      s.getAttribute('label'),
    );
    expect(labels.includes('Grade *')).toBe(shown);
    expect(labels.includes('School *')).toBe(shown);
    clearInterval(screen.page.timer);
  });

  it('"School Name" shows for the other school only, and empty each time it shows', async () => {
    const screen = await atForm('show');
    const { page, render } = screen;
    const nameShown = () =>
      Array.from(render().querySelectorAll('ion-input')).some(
        (i) => i.getAttribute('label') === 'School Name',
      );
    const school = page.signupForm.controls.school;
    expect(nameShown()).toBe(false);
    school.setValue(environment.otherSchoolId);
    expect(nameShown()).toBe(true);
    page.signupForm.controls.Other.setValue('Hill Side');
    // A change of school clears `Other`, even the change to a listed one, so "Hill Side" is gone
    // before the field is shown again.
    school.setValue(SCHOOLS[0]._id);
    expect(nameShown()).toBe(false);
    school.setValue(environment.otherSchoolId);
    expect(nameShown()).toBe(true);
    expect(page.signupForm.controls.Other.value).toBe('');
    clearInterval(page.timer);
  });

  it('different passwords: the report goes, no token is asked for, nothing is sent', async () => {
    const screen = await atForm();
    const token = vi.spyOn(screen.fakes.analytics, 'getToken');
    // Differs from the password by one capital only; trimming does not make them equal, as case
    // counts.
    fillForm(screen, { confirmpassword: 'Secret 1' });
    await screen.page.SignUp();
    screen.http.expectNone(screen.api.url + 'student-signup');
    // The button report asks for the token too; the sign-up itself asks for none.
    expect(token).toHaveBeenCalledTimes(1);
    expect(reports(screen.fakes)).toContain('SignUpStudentApp');
    expect(alertTexts(screen.fakes.alerts.alerts)).toEqual([
      ['Password and Confirm password does not match', undefined],
    ]);
    expect(screen.loading.open()).toEqual([]);
    clearInterval(screen.page.timer);
  });

  it('matching passwords send the sign-up with the token; any answer leads to "/login"', async () => {
    const screen = await atForm('show');
    fillForm(screen, { grade: '7', school: SCHOOLS[0]._id });
    await screen.page.SignUp();
    const request = screen.http.expectOne(screen.api.url + 'student-signup');
    // `toEqual` ignores the order of keys. The address from step 1 arrives trimmed and in lower
    // case, and the password without its outer blanks.
    expect(request.request.body).toEqual({
      Name: 'Ada Lovelace',
      Email: 'new.student@example.com',
      Password: 'secret 1',
      Gender: 'Female',
      Dob: '2012-05-01',
      Grade: '7',
      SchoolId: SCHOOLS[0]._id,
      Country: 'SA',
      Token: 'browser-push-token',
      Province: 'Gauteng',
    });
    // The answer's content does not matter to the page: a success status alone leads on.
    request.flush({ whatever: true });
    await settle();
    expect(screen.fakes.nav.navigateForward).toHaveBeenCalledWith('/login');
    expect(screen.loading.open()).toEqual([]);
    clearInterval(screen.page.timer);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('no token'))],
    ['never answers', () => new Promise<string>(() => undefined)],
  ])(
    'a push-token request that %s still sends the sign-up, without "Token"',
    async (_case, answer) => {
      // Installed before the screen opens, so that the countdown's interval is faked as well and
      // the token's time limit costs no real waiting.
      vi.useFakeTimers();
      const screen = await atForm();
      vi.spyOn(screen.fakes.analytics, 'getToken').mockImplementation(answer);
      fillForm(screen);
      // Not awaited yet: in the row that never answers, `SignUp` hangs until the time limit, and
      // that comes only when the fake clock moves.
      const done = screen.page.SignUp();
      // As long as the page's limit, `TOKEN_WAIT_MS`; the async form also lets promise steps run
      // between timers.
      await vi.advanceTimersByTimeAsync(5000);
      await done;
      const request = screen.http.expectOne(screen.api.url + 'student-signup');
      // The key must be missing altogether, not present with an empty value.
      expect(Object.keys(request.request.body)).not.toContain('Token');
      expect(Object.keys(request.request.body)).not.toContain('Grade');
    },
  );

  it.each([409, 400, 0])(
    'a failed sign-up (%i) keeps the form, shows nothing, leaves no indicator and can be sent again',
    async (status) => {
      const screen = await atForm();
      fillForm(screen);
      await screen.page.SignUp();
      screen.http
        .expectOne(screen.api.url + 'student-signup')
        .flush(null, { status, statusText: 'x' });
      await settle();
      expect(screen.fakes.nav.navigateForward).not.toHaveBeenCalled();
      expect(screen.loading.open()).toEqual([]);
      expect(screen.page.signupForm.controls.name.value).toBe('Ada Lovelace');
      expect(alertTexts(screen.fakes.alerts.alerts)).toEqual([]);
      // The form was not reset, so its fields are still valid and the button stays enabled.
      expect(signUpButton(screen)?.disabled).toBe(false);
      // This second try sends a request only if the failed one released `busy`.
      await screen.page.SignUp();
      screen.http.expectOne(screen.api.url + 'student-signup').flush('Email already exists');
      await settle();
      expect(screen.fakes.nav.navigateForward).toHaveBeenCalledWith('/login');
      clearInterval(screen.page.timer);
    },
  );

  it('never writes the code, the sign-up body or its answer to the console', async () => {
    const screen = await atForm();
    fillForm(screen, { password: 'hunter22', confirmpassword: 'hunter22' });
    await screen.page.SignUp();
    screen.http.expectOne(screen.api.url + 'student-signup').flush({ Secret: 'answer-secret' });
    await settle();
    // Needs `console.log` and `console.error` to be mocks already, because `vi.mocked` only
    // changes the type. Turning the recorded calls into one string also finds values nested inside
    // logged objects.
    const logged = JSON.stringify([
      vi.mocked(console.log).mock.calls,
      vi.mocked(console.error).mock.calls,
    ]);
    // The password, the mailed code and a value from the answer: one marker for each kind of data
    // that passes through the page.
    for (const secret of ['hunter22', '123456', 'answer-secret'])
      expect(logged).not.toContain(secret);
    clearInterval(screen.page.timer);
  });
});

describe('SignupPage, one request per tap', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  /** Two taps, the second before the first one's indicator is up. */
  const doubleTap = (tap: () => Promise<void>) => Promise.all([tap(), tap()]);

  it('a double tap on "Next" asks for one code; after a failure a tap asks again', async () => {
    const { page, http, api, loading, step } = await openScreen();
    page.emailForm.controls.email.setValue('ada@example.com');
    // The first call sets `busy` before its first `await`, so the second, started in the same
    // turn, returns at once. One indicator shown and one request found prove it.
    await doubleTap(() => page.VerifyEmail());
    expect(loading.shown).toHaveLength(1);
    http.expectOne(api.url + 'verify-email').flush(null, { status: 500, statusText: 'x' });
    await settle();
    // A tap after the failure must go through, so the error path has to release `busy` as the
    // success path does.
    await page.VerifyEmail();
    http.expectOne(api.url + 'verify-email').flush({ OTP: '123456' });
    await settle();
    expect(step()).toBe('step-otp');
    clearInterval(page.timer);
  });

  it('a double tap on the resend link asks for one new code', async () => {
    const { askForCode, page, http, api } = await openScreen();
    await askForCode('ada@example.com');
    await doubleTap(() => page.ResendEmail());
    http.expectOne(api.url + 'verify-email').flush({ OTP: '222222' });
    await settle();
    // A further resend after the answer must send again; without the release of `busy` the next
    // line would find no request.
    await page.ResendEmail();
    http.expectOne(api.url + 'verify-email');
    clearInterval(page.timer);
  });

  it('a double tap on "Verify OTP" checks the code once', async () => {
    const { askForCode, typeCode, page, fakes, loading } = await openScreen();
    await askForCode('ada@example.com');
    typeCode('654321');
    await doubleTap(() => page.VerifyOtp());
    await settle();
    expect(alertTexts(fakes.alerts.alerts)).toEqual([['Please Enter Valid Otp', undefined]]);
    // The first message belongs to the address step and the second to the check; a second check
    // would have added a third.
    expect(loading.shown.map((s) => s.message)).toEqual(['Please Wait...', 'Please Wait..!']);
    // The wrong code leads to exactly one report, so the ignored tap reports nothing.
    expect(reports(fakes).filter((name) => name.startsWith('OtpVerify'))).toHaveLength(1);
    clearInterval(page.timer);
  });

  it('a double tap on "Sign Up" signs up once', async () => {
    const screen = await atForm();
    fillForm(screen);
    await doubleTap(() => screen.page.SignUp());
    screen.http.expectOne(screen.api.url + 'student-signup').flush({ status: 'OK' });
    await settle();
    // The full list of calls is compared, so a second navigation would fail the case, which
    // `toHaveBeenCalledWith` would let pass.
    expect(screen.fakes.nav.navigateForward.mock.calls).toEqual([['/login']]);
    clearInterval(screen.page.timer);
  });
});
