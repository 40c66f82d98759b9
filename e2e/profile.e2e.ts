/*
 * Checks the profile screen end to end against a running backend: viewing, editing, changing the
 * password and logging out. Each test signs up its own student and enters through `openProfile`,
 * which puts that record into the app's storage instead of using the login screen. What the app
 * did is then read from three places: the labels on the screen, the stored `UserInfo` record, and
 * a direct login request that shows which password the server accepts.
 */
import { Page } from '@playwright/test';
import {
  backendUrl,
  expect,
  openApp,
  openMenu,
  readStored,
  SignedUpStudent,
  signUpStudent,
  storeAndReload,
  test,
} from './fixtures';

/** Starts the app with the student's record stored and opens "My Profile" from the side menu. */
async function openProfile(page: Page, student?: SignedUpStudent): Promise<void> {
  // The app has to be open before its storage can be written, and the reload makes it start with
  // the record. Without a student, the app must already be running with the storage it should use.
  if (student) {
    await openApp(page, '/menu/home');
    await storeAndReload(page, 'UserInfo', student.record);
  }
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'My Profile' }).click();
  await expect(page).toHaveURL(/\/menu\/profile$/);
}

/**
 * The labels come in a fixed order that the tests index into: 0 is the name and 3 is the grade.
 */
const viewLines = (page: Page) => page.locator('app-profile .profile-view ion-label');
/**
 * Reaches the native input inside the `ion-input`, which is what `fill` and `toHaveValue` work on.
 * Names are case-sensitive here: `name` but `Password`.
 */
const field = (page: Page, name: string) =>
  page.locator(`app-profile ion-input[name="${name}"] input`);
const saveButton = (page: Page) => page.locator('app-profile ion-button', { hasText: 'Save' });

/**
 * The anchors in the pattern make the whole button text count, so choosing "1" could not hit a
 * "10". Waiting until the alert has gone keeps later `ion-alert` locators from matching this one.
 */
async function chooseGrade(page: Page, grade: string): Promise<void> {
  await page.locator('app-profile ion-select[name="Grade"]').click();
  const options = page.locator('ion-alert');
  await options.locator('button', { hasText: new RegExp(`^${grade}$`) }).click();
  await options.locator('button', { hasText: 'OK' }).click();
  await expect(options).toHaveCount(0);
}

/**
 * Asks the server directly, without the app's screens. The parsed answer has two forms: a list
 * whose first entry is the student, or the plain string "Wrong Password".
 */
async function logIn(page: Page, email: string, password: string) {
  const answer = await page.request.post(backendUrl + 'student-login-new', {
    data: { Email: email, Password: password },
  });
  return answer.json();
}

test.describe('profile screen', () => {
  test('shows the record, saves an edit, and shows it again after a reload', async ({
    page,
    request,
  }) => {
    const student = await signUpStudent(request, 'Ada Lovelace');
    await openProfile(page, student);
    // A list of strings checks the number of labels, their order and their full text, so "Grade :"
    // passes only while no grade is shown after the colon.
    await expect(viewLines(page)).toHaveText([
      'Name : Ada Lovelace',
      `Email : ${student.email}`,
      'Gender : Female',
      'Grade :',
      'School :',
      'Province : Gauteng',
    ]);

    await page.locator('app-profile ion-button:has(ion-icon[name="create"])').click();
    await expect(page.locator('app-profile ion-title')).toHaveText('Edit Profile');
    await expect(field(page, 'name')).toHaveValue('Ada Lovelace');
    await expect(field(page, 'Password')).toHaveValue('');
    // Signed up without a grade: Save waits for one.
    await expect(saveButton(page)).toHaveAttribute('aria-disabled', 'true');
    await field(page, 'name').fill('Ada King');
    await chooseGrade(page, '8');
    await expect(saveButton(page)).not.toHaveAttribute('aria-disabled', 'true');
    // The wait starts before the click; started afterwards, it could miss a quick response and run
    // into its timeout.
    const saved = page.waitForResponse((r) => r.url().endsWith('/edit-student'));
    await saveButton(page).click();
    expect((await saved).status()).toBe(200);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Success');
    await expect(alert).toContainText('Profile Updated Successfully');
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(viewLines(page).first()).toHaveText('Name : Ada King');
    await expect(viewLines(page).nth(3)).toHaveText('Grade : 8');

    // The edit must merge into the stored record: the new name and grade are in it, the access
    // token from signing up survives, and no password is written to the device.
    const stored = (await readStored(page, 'UserInfo')) as Record<string, unknown>;
    expect(stored).toMatchObject({
      Name: 'Ada King',
      Grade: '8',
      AccessToken: student.record.AccessToken,
    });
    expect(stored).not.toHaveProperty('Password');

    await page.reload();
    // `openProfile` without a student does not open the app itself, so the test waits here until
    // the reloaded page has set up its storage hook.
    await page.waitForFunction(() => 'deviceStore' in window);
    await openProfile(page);
    await expect(viewLines(page).first()).toHaveText('Name : Ada King');
    await expect(viewLines(page).nth(3)).toHaveText('Grade : 8');
    // The old password still logs in: the edit sent none.
    expect((await logIn(page, student.email, student.password))[0]).toMatchObject({
      Name: 'Ada King',
      Grade: '8',
    });
  });

  test('a password typed into the form, or set through "Change", is the one that logs in', async ({
    page,
    request,
  }) => {
    const student = await signUpStudent(request);
    await openProfile(page, student);
    await page.locator('app-profile ion-button:has(ion-icon[name="create"])').click();
    await chooseGrade(page, '6');
    await field(page, 'Password').fill('typed in the form 1');
    const saved = page.waitForResponse((r) => r.url().endsWith('/edit-student'));
    await saveButton(page).click();
    expect((await saved).status()).toBe(200);
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    // Both directions are checked: the password from signing up is refused with a string, and the
    // new one returns a list with the student.
    expect(await logIn(page, student.email, student.password)).toBe('Wrong Password');
    expect((await logIn(page, student.email, 'typed in the form 1'))[0]).toHaveProperty('_id');

    await page.locator('app-profile ion-button:has(ion-icon[name="create"])').click();
    await page.locator('app-profile ion-button', { hasText: 'Change' }).click();
    const prompt = page.locator('ion-alert', { hasText: 'Change Password' });
    await prompt.locator('input[placeholder="Password"]').fill('from the prompt 2');
    // Differs from the first entry on purpose, to bring up the mismatch alert.
    await prompt.locator('input[placeholder="Confirm Password"]').fill('from the prompt');
    await prompt.locator('button', { hasText: 'Ok' }).click();
    const failed = page.locator('ion-alert', { hasText: 'Password does not Match' });
    await failed.locator('button', { hasText: 'OK' }).click();
    // "OK" opens the prompt again, empty.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    const again = page.locator('ion-alert');
    await expect(again.locator('input[placeholder="Password"]')).toHaveValue('');
    await again.locator('input[placeholder="Password"]').fill('from the prompt 2');
    await again.locator('input[placeholder="Confirm Password"]').fill('from the prompt 2');
    const changed = page.waitForResponse((r) => r.url().endsWith('/update-password-student'));
    await again.locator('button', { hasText: 'Ok' }).click();
    expect((await changed).status()).toBe(200);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // A later Save does not bring back the password typed into the form before the change.
    const savedAgain = page.waitForResponse((r) => r.url().endsWith('/edit-student'));
    // The form is still open and once held "typed in the form 1". If Save sent that value again,
    // it would undo the change to "from the prompt 2", which the two logins below would reveal.
    await saveButton(page).click();
    expect((await savedAgain).status()).toBe(200);
    expect(await logIn(page, student.email, 'typed in the form 1')).toBe('Wrong Password');
    expect((await logIn(page, student.email, 'from the prompt 2'))[0]).toHaveProperty('_id');
  });

  test('log-out removes the record and restarts the app logged out', async ({ page, request }) => {
    await openProfile(page, await signUpStudent(request));
    await page.locator('app-profile ion-button', { hasText: 'Logout' }).click();
    await expect(page.locator('ion-alert')).toContainText('Are you sure you want to Logout?');
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    // Reading the storage can throw while the page restarts. The catch turns that into a string,
    // which is not null, so polling goes on until the record is really gone.
    await expect.poll(() => readStored(page, 'UserInfo').catch(() => 'reloading')).toBeNull();
    await page.waitForFunction(() => 'deviceStore' in window);
    expect(await openMenu(page)).toContain('Login');
  });
});
