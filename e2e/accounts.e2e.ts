/*
 * Drives the account screens in a real browser: signing up with a mailed code, logging in, logging
 * out, and double clicks that must send one request. Tests that need an existing account create it
 * by a direct request and go through the screens for the rest. The outcome is checked in three
 * places: what the screen shows, what the app sends, and the record kept in the device store.
 * Log-in and log-out reload the page, so listeners for a load, request or response are set up
 * before the click that causes it.
 */
import { Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import {
  expect,
  goInApp,
  mailedCode,
  openLoggedIn,
  openMenu,
  openPastIntroduction,
  readStored,
  signUpStudent,
  test,
  topAlert,
} from './fixtures';

/**
 * Finds the native input inside an ion-input. The screen's tag is needed because log-in and
 * sign-up both have an "email" and a "password" control, and `:visible` leaves out inputs of pages
 * that Ionic keeps in the document but hides.
 */
const field = (page: Page, screen: string, control: string) =>
  page.locator(`${screen} ion-input[formcontrolname="${control}"] input:visible`);

/**
 * The text matches as a part and without regard to case, so it has to single out one visible
 * button of the screen.
 */
const button = (page: Page, screen: string, text: string) =>
  page.locator(`${screen} ion-button:visible`, { hasText: text });

/** Picks an option of an ion-select through its alert. */
async function choose(page: Page, control: string, option: string): Promise<void> {
  await page.locator(`app-signup ion-select[formcontrolname="${control}"]`).click();
  const alert = topAlert(page);
  // A partial match as well: "male" would also find "Female", and a click on several matches
  // fails. Callers pass a text that fits one option.
  await alert.alert.locator('button.alert-radio-button', { hasText: option }).click();
  await alert.press('OK');
  // Waits until the alert has left the document, so that it cannot cover the next control.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Types e-mail address and password into the log-in form and sends it. */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'app-login', 'email').fill(email);
  await field(page, 'app-login', 'password').fill(password);
  await button(page, 'app-login', 'Login').click();
}

test.describe('sign-up', () => {
  test('through the two screens with the mailed code, then log in', async ({ page }) => {
    // Random, so that repeated runs don't meet an existing account, and in mixed case to follow
    // what becomes of the capitals.
    const email = `New.Student-${randomUUID()}@Example.test`;
    const password = 'Robots 4 all';

    // Reached from the log-in screen inside the menu, whose side menu has fetched the parameters.
    await openPastIntroduction(page, '/menu/login');
    await page.locator('app-login a', { hasText: 'Sign Up' }).click();
    await expect(page).toHaveURL(/\/signup$/);
    await expect(page.locator('app-signup ion-title')).toHaveText('Sign Up');

    const next = button(page, 'app-signup', 'Next');
    // Two @ signs make the address invalid, which has to keep "Next" disabled; the valid address
    // below enables it.
    await field(page, 'app-signup', 'email').fill('ada@@example.test');
    await expect(next).toHaveAttribute('disabled', '');
    await field(page, 'app-signup', 'email').fill(email);
    await expect(next).not.toHaveAttribute('disabled');
    // Listens before the click, since a request sent before the listener exists would be missed.
    const codeRequest = page.waitForRequest((r) => r.url().endsWith('/verify-email'));
    await next.click();
    // The code is asked for with the address as typed, capitals included; the sign-up request
    // further down carries it in lower case.
    expect((await codeRequest).postDataJSON()).toEqual({ EmailId: email });

    await expect(page.locator('app-signup .step-otp p').first()).toHaveText(
      'A one time password (OTP) has been sent to your email address. Please also check your spam folder.',
    );
    // Matches a running clock such as "04:59 remaining" without depending on the second at which
    // it is read.
    await expect(page.locator('app-signup .countdown')).toHaveText(/^ ?\d\d:\d\d remaining$/);
    const code = await mailedCode(email);

    const otp = field(page, 'app-signup', 'otp');
    // One digit short of the code: the button is then absent, not merely disabled, hence the count
    // of 0.
    await otp.fill(code.slice(0, 5));
    await expect(button(page, 'app-signup', 'Verify OTP')).toHaveCount(0);
    // Surely differs from the mailed code, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await otp.fill(wrong);
    await button(page, 'app-signup', 'Verify OTP').click();
    await expect(topAlert(page).header).toHaveText('Please Enter Valid Otp');
    await topAlert(page).press('OK');
    // The right code must still work after a wrong attempt.
    await otp.fill(code);
    await button(page, 'app-signup', 'Verify OTP').click();

    const form = page.locator('app-signup .step-form');
    await expect(form).toBeVisible();
    const signUp = button(page, 'app-signup', 'Sign Up');
    await expect(signUp).toHaveAttribute('disabled', '');
    await field(page, 'app-signup', 'name').fill('Nomsa Dlamini');
    // Blanks around the password here but not in the confirmation: the form must accept the pair,
    // and the request below must carry the password without them.
    await field(page, 'app-signup', 'password').fill(` ${password} `);
    await field(page, 'app-signup', 'confirmpassword').fill(password);
    await choose(page, 'gender', 'Female');
    await page.locator('#signup-birthdate').click();
    const picker = page.locator('ion-modal ion-datetime');
    // Takes whichever day is selectable first. The date depends on the day of the run, so later
    // checks look at its form alone.
    await picker.locator('.calendar-day:not([disabled])').first().click();
    await picker.locator('ion-button', { hasText: 'Done' }).click();
    await expect(page.locator('#signup-birthdate input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
    await choose(page, 'grade', '7');
    // "Other" goes with a free-text field for the school's name, which is filled next and sent as
    // `Other`.
    await choose(page, 'school', 'Other');
    await field(page, 'app-signup', 'Other').fill('Hillside Primary');
    await choose(page, 'country', 'South Africa');
    await field(page, 'app-signup', 'province').fill('Gauteng');
    await expect(signUp).not.toHaveAttribute('disabled');

    const signupRequest = page.waitForRequest((r) => r.url().endsWith('/student-signup'));
    await signUp.click();
    const body = (await signupRequest).postDataJSON();
    // Allows further properties in the body; Dob is checked on its own by pattern.
    expect(body).toMatchObject({
      Name: 'Nomsa Dlamini',
      Email: email.toLowerCase(),
      Password: password,
      Gender: 'Female',
      Grade: '7',
      SchoolId: '000000000000000000000000',
      Country: 'SA',
      Province: 'Gauteng',
      Other: 'Hillside Primary',
    });
    expect(body.Dob).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await expect(page).toHaveURL(/\/login$/);

    // Logs in with the capitals as typed, although the account was sent in lower case.
    await logIn(page, email, password);
    await expect(page).toHaveURL(/\/menu\/home$/);
    // The greeting takes the first name alone: "Nomsa Dlamini" becomes "Hello Nomsa".
    await expect(page.locator('ion-menu ion-title')).toHaveText('Hello Nomsa');
    expect(await readStored(page, 'UserInfo')).toMatchObject({ Name: 'Nomsa Dlamini' });
  });

  test('an address that already has an account stays on the first step', async ({
    page,
    request,
  }) => {
    const { email } = await signUpStudent(request);
    await openPastIntroduction(page, '/signup');
    await field(page, 'app-signup', 'email').fill(email);
    await button(page, 'app-signup', 'Next').click();
    await expect(topAlert(page).header).toHaveText('User already Exist');
    await topAlert(page).press('OK');
    await expect(field(page, 'app-signup', 'email')).toHaveValue(email);
    // Checked after the alert is closed, so a step that opened behind it would be noticed.
    await expect(page.locator('app-signup .step-otp')).toHaveCount(0);
  });
});

test.describe('log-in', () => {
  // Both cases expect the same message, so the wording doesn't tell a wrong password from an
  // unknown address. "known" is a marker that the test replaces with the address of the student it
  // has just signed up.
  for (const [name, email, password] of [
    ['a wrong password', 'known', 'not the password'],
    ['an unknown address', `nobody-${randomUUID()}@example.test`, 'whatever 1'],
  ] as const) {
    test(`${name} is refused with one message and the form kept`, async ({ page, request }) => {
      const student = await signUpStudent(request);
      const address = email === 'known' ? student.email : email;
      await openPastIntroduction(page, '/menu/login');
      await logIn(page, address, password);
      await expect(topAlert(page).message).toHaveText('Email or Password is incorrect');
      await topAlert(page).press('OK');
      await expect(field(page, 'app-login', 'email')).toHaveValue(address);
      await expect(field(page, 'app-login', 'password')).toHaveValue(password);
      await expect(page).toHaveURL(/\/menu\/login$/);
      // A refused log-in must leave no record behind, or the next start would take the student as
      // logged in.
      expect(await readStored(page, 'UserInfo')).toBeNull();
    });
  }

  test('succeeds with a capitalised address, restarts logged in and stays so', async ({
    page,
    request,
  }) => {
    const student = await signUpStudent(request, 'Grace Hopper');
    await openPastIntroduction(page, '/menu/login');
    await expect(button(page, 'app-login', 'Login')).toHaveAttribute('disabled', '');

    const eye = page.locator('app-login ion-icon[name="eye"]');
    const password = field(page, 'app-login', 'password');
    await password.fill(student.password);
    await eye.click();
    await expect(password).toHaveAttribute('type', 'text');
    await eye.click();
    await expect(password).toHaveAttribute('type', 'password');
    // Typing on in the hidden field after the eye keeps what was typed before.
    await password.pressSequentially('!');
    // The "!" may land anywhere, depending on where the eye left the caret. Removing it wherever
    // it stands must give back the whole password.
    expect((await password.inputValue()).replace('!', '')).toBe(student.password);

    const reloaded = page.waitForEvent('load');
    // Fills both fields anew, which also drops the "!" typed above.
    await logIn(page, student.email.toUpperCase(), student.password);
    await reloaded;
    // The reload brings a new window, on which the app has to put `deviceStore` again before the
    // store can be read.
    await page.waitForFunction(() => 'deviceStore' in window);
    await expect(page).toHaveURL(/\/menu\/home$/);
    await expect(page.locator('ion-menu ion-title')).toHaveText('Hello Grace');
    expect(await readStored(page, 'BLE')).toBe(false);
    expect(await readStored(page, 'UserInfo')).toMatchObject({ _id: student.record._id });
    // The stored record must not carry the password.
    expect(await readStored(page, 'UserInfo')).not.toHaveProperty('Password');

    // A later start of the app is still logged in.
    await page.reload();
    await expect(page.locator('ion-menu ion-title')).toHaveText('Hello Grace');
    const entries = await openMenu(page);
    expect(entries).toContain('My Profile');
    expect(entries).not.toContain('Login');
  });
});

test.describe('log-out screen', () => {
  test('"Yes" restarts the app logged out at the workspace, reporting nothing more', async ({
    page,
    request,
  }) => {
    const { record } = await signUpStudent(request, 'Alan Turing');
    await openLoggedIn(page, record);
    // The workspace reports its time on screen as the log-out screen opens over it.
    const workspaceLeft = page.waitForResponse((r) => r.url().endsWith('/add-page-duration'));
    await goInApp(page, '/menu/logout');
    // The workspace's own report has to be over before the recording below starts, or it would be
    // counted among the requests that must not occur.
    await workspaceLeft;
    await expect(page.locator('ion-menu ion-title')).toHaveText('Hello Alan');
    await expect(page.locator('app-logout ion-card-title')).toHaveText('Are You Sure?');
    await expect(page.locator('app-logout ion-card-subtitle')).toHaveText(
      'All your unsaved data will be lost.',
    );
    const reports: string[] = [];
    // The listener belongs to the page object and survives the reload, so it covers both the
    // closing of the log-out screen and the restarted app.
    page.on('request', (r) => {
      if (/\/add-page-(view|duration)$/.test(r.url())) reports.push(r.url());
    });
    const reloaded = page.waitForEvent('load');
    await button(page, 'app-logout', 'Yes').click();
    await reloaded;
    await page.waitForFunction(() => 'deviceStore' in window);
    await expect(page).toHaveURL(/\/menu\/home$/);
    await expect(page.locator('ion-menu ion-title')).toHaveText('Hello there');
    expect(await readStored(page, 'UserInfo')).toBeNull();
    expect(await openMenu(page)).toContain('Login');
    expect(reports).toEqual([]);
  });

  test('"No" returns to the previous screen, logged in', async ({ page, request }) => {
    const { record } = await signUpStudent(request, 'Alan Turing');
    await openLoggedIn(page, record);
    // The previous screen is one that the app itself opened. The screen that start-up shows may
    // itself have replaced the one the page was opened on, or not, so nothing before it is sure.
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Robot Support' }).click();
    await expect(page.locator('app-instructions ion-title')).toHaveText('Robot Support');
    await goInApp(page, '/menu/logout');
    await button(page, 'app-logout', 'No').click();
    await expect(page).toHaveURL(/\/menu\/instructions$/);
    // The screen must be gone from the document, not just hidden beneath the previous one.
    await expect(page.locator('app-logout')).toHaveCount(0);
    expect(await readStored(page, 'UserInfo')).toMatchObject({ _id: record._id });
  });

  test('"No" on the screen opened directly stays there', async ({ page }) => {
    await openPastIntroduction(page, '/logout');
    await button(page, 'app-logout', 'No').click();
    // Staying put raises no event to wait for, so the test gives a wrong navigation time to
    // happen.
    await page.waitForTimeout(600);
    await expect(page).toHaveURL(/\/logout$/);
    await expect(page.locator('app-logout ion-card-title')).toBeVisible();
  });
});

test.describe('one request per tap', () => {
  /** The requests to a backend path sent from now on. */
  const sentTo = (page: Page, path: string) => {
    // The returned array keeps filling while the test runs; call this before the tap. The slash in
    // front of the path keeps longer names with the same ending out.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/' + path)) sent.push(r.url());
    });
    return sent;
  };

  test('a double click on "Next" asks for one mailed code', async ({ page }) => {
    await openPastIntroduction(page, '/signup');
    await field(page, 'app-signup', 'email').fill(`double-${randomUUID()}@example.test`);
    const sent = sentTo(page, 'verify-email');
    await button(page, 'app-signup', 'Next').dblclick();
    await expect(page.locator('app-signup .step-otp')).toBeVisible();
    // A second request could come a little after the first, so the count is taken after a pause.
    await page.waitForTimeout(500);
    expect(sent).toHaveLength(1);
  });

  test('a double click on "Login" sends one log-in', async ({ page, request }) => {
    const student = await signUpStudent(request);
    await openPastIntroduction(page, '/menu/login');
    await field(page, 'app-login', 'email').fill(student.email);
    // A wrong password keeps the page in place; a successful log-in would reload it in the middle
    // of the count.
    await field(page, 'app-login', 'password').fill('not the password');
    const sent = sentTo(page, 'student-login-new');
    await button(page, 'app-login', 'Login').dblclick();
    await expect(topAlert(page).message).toHaveText('Email or Password is incorrect');
    await page.waitForTimeout(500);
    expect(sent).toHaveLength(1);
    // Two log-ins would each have raised an alert, so a single one confirms the count from the
    // screen's side.
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });
});
