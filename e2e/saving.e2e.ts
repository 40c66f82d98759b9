/*
 * Drives the save icon of the workspace screen and checks where a program ends up: in the
 * `DeviceCodes` entry on the device when logged out, on the server when logged in. A test loads
 * blocks through the page's hook, taps the icon, answers the name prompt and closes the alert that
 * follows, then reads the stored result. These steps share one stack of alerts, so each alert has
 * to be dealt with before the next tap. In a program text such as `-991-  201-1--999-`, the number
 * after 201 is the buzzer's `output` field, which shows whether the first or the second save was
 * stored.
 */
import { APIRequestContext, Page } from '@playwright/test';
import {
  backendUrl,
  expect,
  openApp,
  openLoggedIn,
  readStored,
  SignedUpStudent,
  signUpStudent,
  test,
  topAlert,
} from './fixtures';
import { blocksXml, buzzerLoop } from './robot';
import type { Hooks } from './hooks';

/** Waits for the editor and replaces its blocks by those of a workspace XML. */
async function putBlocks(page: Page, xml: string): Promise<void> {
  // The hook is called once, without retry, so the editor has to be there first. `.first()` is
  // needed because more than one element may match, and a strict locator fails on several.
  await expect(page.locator('app-home .blocklySvg').first()).toBeVisible();
  await page.evaluate((x) => (window as unknown as Hooks).homePage.loadXml(x), xml);
}

/** Types a name into the name prompt on top and confirms it with `button`. */
async function answerPrompt(page: Page, placeholder: string, name: string, button: string) {
  // This locator is not limited to the top alert, so it needs exactly one alert input on the page.
  // Checking the placeholder waits for the prompt and also tells the two kinds apart: "Enter File
  // Name" for the device, "File Name" for the server.
  const input = page.locator('ion-alert input');
  await expect(input).toHaveAttribute('placeholder', placeholder);
  await input.fill(name);
  await topAlert(page).press(button);
}

/** Expects an alert with `message` on top, and closes it with "OK". */
async function acknowledge(page: Page, message: string): Promise<void> {
  const alert = topAlert(page);
  await expect(alert.message).toHaveText(message);
  await alert.press('OK');
  // An alert fades out after its button is pressed. Waiting until none is left keeps the next tap
  // on the save icon from landing on the old alert.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The student's programs as the server lists them. */
async function serverPrograms(request: APIRequestContext, student: SignedUpStudent) {
  // Asks the backend directly with the student's own token, so the result is what the server holds
  // and not what the page shows.
  const answer = await request.get(backendUrl + 'show-all-code-student/' + student.record._id, {
    headers: { Authorization: `Bearer ${student.record.AccessToken}` },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { FileName: string; Code: string }[];
}

/** Holds the answers to requests to a backend path until `release` is called. */
async function holdAnswers(page: Page, path: string) {
  // The empty function only gives the variable a value to start with. A promise runs its executor
  // at once, so `release` is already the real resolver when this function returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const sent: string[] = [];
  await page.route(backendUrl + path, async (route) => {
    // The method is noted before the wait, so `sent` also counts requests that are still held. The
    // request itself stops here and goes on to the backend after the release; once released, later
    // requests pass without delay.
    sent.push(route.request().method());
    await released;
    await route.continue();
  });
  return { sent, release: () => release() };
}

/**
 * The element keeps its class while its content changes between `ion-icon` and `ion-spinner`, so
 * tests look for those two inside it.
 */
const saveIcon = (page: Page) => page.locator('app-home .save-icon');

/** A new student, logged in, with these blocks on the workspace. */
async function loggedInWithBlocks(page: Page, request: APIRequestContext, xml: string) {
  const student = await signUpStudent(request);
  await openLoggedIn(page, student.record);
  await putBlocks(page, xml);
  return student;
}

/** Expects an "Oops!" alert with `message` on top, and closes it with "OK". */
async function closeOops(page: Page, message: string): Promise<void> {
  // Unlike `acknowledge`, this checks the header and does not wait for all alerts to go, because
  // the name prompt may still be open underneath.
  const alert = topAlert(page);
  await expect(alert.header).toHaveText('Oops!');
  await expect(alert.message).toHaveText(message);
  await alert.press('OK');
}

test.describe('saving from the workspace', () => {
  test('logged out, a program is saved on the device and a second save rewrites it', async ({
    page,
  }) => {
    await openApp(page, '/menu/home');
    await putBlocks(page, buzzerLoop(1));
    await page.locator('app-home .save-icon').click();
    const confirm = topAlert(page);
    await expect(confirm.header).toHaveText('Important!');
    await expect(confirm.message).toHaveText(
      'You are not logged in. Code will be saved on the device. Do you want to continue?',
    );
    // Finding a `strong` element proves that the message is rendered as markup; the text check
    // above would pass without the emphasis.
    await expect(confirm.message.locator('strong')).toHaveText('saved on the device');
    await confirm.press('OK');
    await answerPrompt(page, 'Enter File Name', 'Dance', 'Save');
    await acknowledge(page, 'Code Saved Successfully');

    // Polling reads the store again until it matches, so the test does not depend on whether the
    // write ends before or after the alert.
    await expect
      .poll(() => readStored(page, 'DeviceCodes'))
      .toEqual([
        {
          Code: '-991-  201-1--999-',
          Xml: expect.stringContaining('<field name="output">1</field>'),
          FileName: 'Dance',
          Device: 'Local',
        },
      ]);

    // The second save asks for no name: the success alert is expected straight after the tap. The
    // list must still have one entry, now with `201-0`, so the first was replaced and not joined
    // by another. The exact comparison also means that the rewritten entry has no `Device` value.
    await putBlocks(page, buzzerLoop(0));
    await page.locator('app-home .save-icon').click();
    await acknowledge(page, 'Code Saved Successfully');
    await expect
      .poll(() => readStored(page, 'DeviceCodes'))
      .toEqual([
        {
          Code: '-991-  201-0--999-',
          Xml: expect.stringContaining('<field name="output">0</field>'),
          FileName: 'Dance',
        },
      ]);
  });

  test('logged in, a program is created on the server and a second save updates it', async ({
    page,
    request,
  }) => {
    const student = await signUpStudent(request);
    const serverList = async () => {
      const answer = await request.get(backendUrl + 'show-all-code-student/' + student.record._id, {
        headers: { Authorization: `Bearer ${student.record.AccessToken}` },
      });
      expect(answer.ok()).toBe(true);
      return answer.json();
    };
    await openLoggedIn(page, student.record);
    await putBlocks(page, buzzerLoop(1));
    await page.locator('app-home .save-icon').click();
    await expect(page.locator('ion-alert input')).toBeVisible();
    // This has to follow the check that the input is visible. Before the prompt opens there is no
    // title either, and a count of 0 would prove nothing.
    await expect(page.locator('ion-alert .alert-title')).toHaveCount(0);
    await answerPrompt(page, 'File Name', 'Cloud dance', 'Save');
    await acknowledge(page, 'Code Saved Successfully');
    // The list is read once, without polling, so the success message must not appear before the
    // server has stored the program. `objectContaining` leaves room for further fields in the
    // record.
    expect(await serverList()).toEqual([
      expect.objectContaining({
        FileName: 'Cloud dance',
        Code: '-991-  201-1--999-',
        StudentId: student.record._id,
      }),
    ]);

    await putBlocks(page, buzzerLoop(0));
    await page.locator('app-home .save-icon').click();
    await acknowledge(page, 'Changes Saved Successfully!');
    const [program] = await serverList();
    expect(program).toMatchObject({ FileName: 'Cloud dance', Code: '-991-  201-0--999-' });
    expect(program.Xml).toContain('<field name="output">0</field>');
    // `null` means that the key was not written: a logged-in save leaves no copy on the device.
    expect(await readStored(page, 'DeviceCodes')).toBeNull();
  });

  test('logged out with a distance block, the save asks to log in instead', async ({ page }) => {
    await openApp(page, '/menu/home');
    await putBlocks(
      page,
      '<xml xmlns="https://developers.google.com/blockly/xml">' +
        '<block type="ultrasonic_sensor" x="40" y="40"></block></xml>',
    );
    await page.locator('app-home .save-icon').click();
    // The loading notice comes before the alert, so it is checked first. The alert then gets its
    // own limit of 8 seconds to appear.
    await expect(page.locator('ion-loading')).toContainText('Please Wait.');
    const alert = topAlert(page);
    await expect(alert.header).toHaveText('Oops!', { timeout: 8000 });
    await expect(alert.message).toHaveText('Please Login to save blocks.');
    await alert.press('OK');
    await expect(page).toHaveURL(/\/menu\/login$/);
    expect(await readStored(page, 'DeviceCodes')).toBeNull();
  });

  test('a slow server save shows it is under way, and another tap meanwhile saves nothing', async ({
    page,
    request,
  }) => {
    const student = await loggedInWithBlocks(page, request, buzzerLoop(1));
    // The hold has to be in place before the name is confirmed, since that is what sends the
    // request.
    const add = await holdAnswers(page, 'add-code-student');
    await saveIcon(page).click();
    await answerPrompt(page, 'File Name', 'Slow dance', 'Save');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await expect(saveIcon(page).locator('ion-spinner')).toBeVisible();
    await expect(saveIcon(page).locator('ion-icon')).toHaveCount(0);
    // Both taps fall while the first request is held. If one were accepted, it would show as an
    // alert or as a second entry in `add.sent`.
    await saveIcon(page).click();
    await saveIcon(page).click();
    // Something that should not happen cannot be waited for, so the test gives it half a second to
    // show up.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(add.sent).toEqual(['POST']);

    add.release();
    await acknowledge(page, 'Code Saved Successfully');
    await expect(saveIcon(page).locator('ion-icon')).toBeVisible();
    await expect(saveIcon(page).locator('ion-spinner')).toHaveCount(0);
    expect((await serverPrograms(request, student)).map((p) => p.FileName)).toEqual(['Slow dance']);
  });

  test('a program over the server size limit is refused with a message that says so', async ({
    page,
    request,
  }) => {
    // A long comment on a block makes the program large.
    const comment = 'A very long note. '.repeat(16_000);
    const student = await loggedInWithBlocks(
      page,
      request,
      blocksXml(
        `<block type="main_loop" x="40" y="40"><comment pinned="false">${comment}</comment>` +
          '<statement name="Main Loop"><block type="buzzer"><field name="output">1</field>' +
          '</block></statement></block>',
      ),
    );
    await saveIcon(page).click();
    await answerPrompt(page, 'File Name', 'Long notes', 'Save');
    await closeOops(
      page,
      'The program is too large to save on the server. Please remove some blocks and try again.',
    );
    // The refusal must leave nothing behind, not even an entry with the name alone.
    expect(await serverPrograms(request, student)).toEqual([]);
    // The blocks stay, to be made smaller.
    const text = await page.evaluate(() => (window as unknown as Hooks).homePage.programText());
    expect(text).toContain('-991-  201-1--999-');
  });

  test('a name over 300 characters is not sent; the prompt keeps it to be shortened', async ({
    page,
    request,
  }) => {
    const student = await loggedInWithBlocks(page, request, buzzerLoop(1));
    const sent: string[] = [];
    // Listening starts before the first tap, so a request with the long name would be recorded too
    // and would break the exact comparison of `sent` below.
    page.on('request', (r) => {
      if (r.url().endsWith('/add-code-student')) sent.push(r.postDataJSON().FileName);
    });
    await saveIcon(page).click();
    const name = 'n'.repeat(301);
    await answerPrompt(page, 'File Name', name, 'Save');
    await closeOops(page, 'The name is too long. Please use at most 300 characters.');
    const input = page.locator('ion-alert input');
    await expect(input).toHaveValue(name);
    // Dropping one of the 301 characters leaves 300, which is accepted: the limit itself is still
    // allowed.
    await input.fill(name.slice(1));
    await topAlert(page).press('Save');
    await acknowledge(page, 'Code Saved Successfully');
    expect(sent).toEqual([name.slice(1)]);
    expect((await serverPrograms(request, student)).map((p) => p.FileName)).toEqual([
      name.slice(1),
    ]);
  });
});
