/*
 * Exercises LoginPage through its module and template, with requests caught by Angular's HTTP
 * testing controller and storage, navigation, alerts, analytics and app reload replaced by fakes.
 * openScreen builds the page and returns helpers; its logIn fills the form, submits it and hands
 * back the pending request, which the test answers with a record, a refusal or something unusable.
 * The checks then cover what the student sees, what is stored and whether the app reloads. Tests
 * that measure the reload delay, or prove that no reload comes, run on fake timers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api/api.service';
import { alertTexts } from '../testing/account-fakes';
import { makeFakes, settle } from '../testing/fakes';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';

/**
 * Holds a password and a nested extra field: the log-in test expects the first to be dropped
 * before storing and everything else, Extra included, to survive unchanged.
 */
const RECORD = {
  _id: 'c'.repeat(24),
  Name: 'Ada Lovelace',
  Email: 'ada@example.com',
  Password: 'server-side secret',
  AccessToken: 'token-1',
  Extra: { kept: true },
};

async function openScreen() {
  const fakes = makeFakes();
  TestBed.configureTestingModule({
    imports: [LoginPageModule],
    providers: [...fakes.providers, provideRouter([])],
  });
  const api = TestBed.inject(ApiService);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(LoginPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  await settle();
  // setValue needs a value for every control of the group. The change detection after it brings
  // the button's disabled state up to date.
  const fill = (email: string, password: string) => {
    page.form.setValue({ email, password });
    fixture.detectChanges();
  };
  const loginButton = () =>
    [...fixture.nativeElement.querySelectorAll('ion-button')].find(
      (b: HTMLElement) => b.textContent?.trim() === 'Login',
    ) as HTMLElement & { disabled: boolean };
  // Calls login directly instead of clicking, so the button's disabled state plays no part.
  // expectOne throws unless exactly one request matches, and takes it off the open list, so a
  // later match finds only newer requests.
  const logIn = (email = 'ada@example.com', password = 'pw') => {
    fill(email, password);
    page.login(page.form);
    return http.expectOne(api.url + 'student-login-new');
  };
  return { fakes, api, http, fixture, page, fill, loginButton, logIn };
}

/**
 * Pairs each event's name with its page parameter, which is undefined for events sent without one.
 */
const events = (fakes: ReturnType<typeof makeFakes>) =>
  fakes.analytics.events.map((event) => [event.name, event.params['page']]);

describe('LoginPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('reports the screen once, on first initialisation', async () => {
    const { fakes, page } = await openScreen();
    // Entering the screen again must not repeat the event, which is sent from OnPageInit and not
    // from the enter hook.
    page.ionViewWillEnter();
    await settle();
    expect(events(fakes).filter(([name]) => name === 'LoginPageStudentApp')).toHaveLength(1);
  });

  // The button follows the form's validity. Capital letters pass the address check, and a single
  // space passes as a password because Validators.required rejects only a missing or zero-length
  // value.
  it.each([
    ['', 'pw', true],
    ['ada', 'pw', true],
    ['ada@@example.com', 'pw', true],
    ['ada@example.com', '', true],
    ['ada@example.com', 'pw', false],
    ['Ada@Example.com', ' ', false],
  ])('with e-mail %j and password %j the button is disabled: %s', async (email, pw, disabled) => {
    const { fill, loginButton } = await openScreen();
    fill(email, pw);
    expect(loginButton().disabled).toBe(disabled);
  });

  it('sends the address lower-cased and trimmed, the password trimmed only at its ends', async () => {
    const { logIn } = await openScreen();
    const request = logIn('  Ada@Example.COM ', '  Pass Word 7 ');
    expect(request.request.body).toEqual({ Email: 'ada@example.com', Password: 'Pass Word 7' });
    // toEqual ignores the order of keys; comparing the serialised text pins that as well.
    expect(JSON.stringify(request.request.body)).toBe(
      '{"Email":"ada@example.com","Password":"Pass Word 7"}',
    );
  });

  // Both refusals lead to the same message, so the student is not told whether the address or the
  // password was wrong.
  it.each(['Wrong Password', 'No User Found'])(
    'the answer %j tells the student "Email or Password is incorrect" and keeps the form',
    async (answer) => {
      const { fakes, logIn, page } = await openScreen();
      logIn('ada@example.com', 'nope').flush(answer);
      await settle();
      // ShowAlert gets a single text, which leaves the first item of the pair undefined; the
      // failure alert further down fills both.
      expect(alertTexts(fakes.alerts.alerts)).toEqual([
        [undefined, 'Email or Password is incorrect'],
      ]);
      expect(page.form.getRawValue()).toEqual({ email: 'ada@example.com', password: 'nope' });
      expect(await fakes.store.get('UserInfo')).toBeNull();
      expect(fakes.nav.navigateForward).not.toHaveBeenCalled();
    },
  );

  it('an empty list changes nothing and shows nothing', async () => {
    vi.useFakeTimers();
    const { fakes, logIn, api } = await openScreen();
    logIn().flush([]);
    // One second is well past the 500 ms reload delay, so a reload scheduled by mistake would show
    // up in the checks below.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fakes.alerts.alerts).toEqual([]);
    expect(api.LoggedIn).toBe(false);
    expect(fakes.store.values.has('UserInfo')).toBe(false);
    expect(fakes.reload.reload).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'a record logs in: stored without its password, "BLE" %s, home, reload after 500 ms',
    async (connected) => {
      vi.useFakeTimers();
      const { fakes, logIn, api } = await openScreen();
      api.BleConnected = connected;
      // Only the first item of the list counts; the second record must leave no trace in the store
      // or in the api.
      logIn().flush([RECORD, { _id: 'd'.repeat(24) }]);
      // Advancing by 0 ms lets pending promises finish without moving the clock, so the whole
      // reload delay is still ahead.
      await vi.advanceTimersByTimeAsync(0);
      // Takes Password out of the copy; the remaining fields are exactly what must be stored and
      // held in memory.
      const { Password: _dropped, ...kept } = RECORD;
      expect(fakes.store.values.get('UserInfo')).toEqual(kept);
      expect(fakes.store.values.get('BLE')).toBe(connected);
      expect(api.UserInfo).toEqual(kept);
      expect(api.LoggedIn).toBe(true);
      expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/menu/home');
      // One millisecond short of LOGIN_RELOAD_MS nothing has happened yet; the next one triggers
      // the single reload.
      await vi.advanceTimersByTimeAsync(499);
      expect(fakes.reload.reload).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.reload.reload).toHaveBeenCalledTimes(1);
    },
  );

  // Builds the two arguments for flush, an empty body and an HTTP status. Status 0 is how
  // HttpClient reports a request that got no response. The rows that don't use this helper pass
  // only a body and so answer with status 200.
  const failure = (status: number, statusText: string) => [null, { status, statusText }] as const;
  // HTTP errors and unusable bodies must end in the same failure path. In the last two rows a
  // valid record stands in second place, which shows that later items are not searched when the
  // first one is unusable.
  it.each([
    ['a server error', failure(500, 'Internal Server Error')],
    ['no connection', failure(0, 'Unknown Error')],
    ['the rate limit', failure(429, 'Too Many Requests')],
    ['a status object', [{ status: 'OK' }]],
    ['another text', ['Server busy']],
    ['null', [null]],
    ['a list starting with a record without an id', [[{ Name: 'Ada' }, RECORD]]],
    ['a list starting with a text', [['No User Found', RECORD]]],
  ] as const)(
    '%s reports "LoginError", asks to try again and stores nothing',
    async (_c, answer) => {
      vi.useFakeTimers();
      const { fakes, logIn, page, api } = await openScreen();
      const [body, options] = answer;
      logIn('ada@example.com', 'pw').flush(body, options);
      await vi.advanceTimersByTimeAsync(1000);
      expect(events(fakes)).toContainEqual(['LoginErrorStudentApp', undefined]);
      expect(alertTexts(fakes.alerts.alerts)).toEqual([['Please Try Again', ' ']]);
      // The form keeps both values, so another try needs no retyping.
      expect(page.form.getRawValue()).toEqual({ email: 'ada@example.com', password: 'pw' });
      expect(fakes.store.values.has('UserInfo')).toBe(false);
      expect(api.LoggedIn).toBe(false);
      expect(fakes.reload.reload).not.toHaveBeenCalled();
    },
  );

  it('a double tap sends one request; after a refusal the next tap sends again', async () => {
    const { http, api, logIn, page } = await openScreen();
    const first = logIn();
    page.login(page.form);
    // logIn already took the first request off the list, so an empty match means the second tap
    // sent nothing.
    expect(http.match(api.url + 'student-login-new')).toEqual([]);
    first.flush('Wrong Password');
    page.login(page.form);
    // The refusal has cleared busy, so this tap goes through.
    expect(http.match(api.url + 'student-login-new')).toHaveLength(1);
  });

  it('after a log-in, taps until the reload send nothing', async () => {
    const { http, api, logIn, page } = await openScreen();
    logIn().flush([RECORD]);
    // busy stays true once a student record is accepted, so this tap is reported but sends no
    // request while the reload is pending.
    page.login(page.form);
    expect(http.match(api.url + 'student-login-new')).toEqual([]);
  });

  it('never writes the log-in body or answer to the console', async () => {
    const { logIn } = await openScreen();
    logIn('ada@example.com', 'secret-pw').flush([RECORD]);
    await settle();
    // vi.mocked changes only the type, so reading mock.calls relies on console.log having been
    // replaced by a mock before this line. The two texts checked below come from the request and
    // from the answer.
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(logged).not.toContain('secret-pw');
    expect(logged).not.toContain('token-1');
  });

  it('the eye icon flips the password between hidden and shown, one report per tap', async () => {
    const { fakes, fixture, page } = await openScreen();
    // Queries the element on each call, so the type that is read belongs to the latest render.
    const input = () =>
      fixture.nativeElement.querySelector('ion-input[formcontrolname="password"]');
    const eye = fixture.nativeElement.querySelector('ion-icon[name="eye"]') as HTMLElement;
    page.form.controls.password.setValue('Typed');
    eye.click();
    fixture.detectChanges();
    expect(input().type).toBe('text');
    eye.click();
    fixture.detectChanges();
    expect(input().type).toBe('password');
    await settle();
    expect(events(fakes).filter(([name]) => name === 'TogglePasswordStudentApp')).toEqual([
      ['TogglePasswordStudentApp', 'LoginPageStudentApp'],
      ['TogglePasswordStudentApp', 'LoginPageStudentApp'],
    ]);
    expect(page.form.controls.password.value).toBe('Typed');
  });

  it('"Sign Up" leads to the sign-up screen', async () => {
    const { fakes, fixture } = await openScreen();
    const link = [...fixture.nativeElement.querySelectorAll('a')].find(
      (a: HTMLElement) => a.textContent === 'Sign Up',
    ) as HTMLElement;
    link.click();
    expect(fakes.nav.navigateForward).toHaveBeenCalledWith('/signup');
  });
});
