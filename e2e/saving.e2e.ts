/*
 * Covers the save button of the workspace in three situations: logged out, logged in, and logged
 * out with a block that needs a login. Each test loads blocks with `putBlocks`, taps the icon and
 * works through the alerts that follow with `answerPrompt` and `acknowledge`. The first save has
 * to ask for a name and create an entry; the second, in the same session, has to update that entry
 * without asking. The outcome is read from the device storage or the backend.
 */
import { Page } from '@playwright/test';
import {
  backendUrl,
  expect,
  openApp,
  openLoggedIn,
  readStored,
  signUpStudent,
  test,
  topAlert,
} from './fixtures';
import { buzzerLoop } from './robot';
import type { Hooks } from './hooks';

/** Waits for the editor and replaces its blocks by those of a workspace XML. */
async function putBlocks(page: Page, xml: string): Promise<void> {
  // The blocks are loaded through the page's hook, which needs the editor to exist first.
  await expect(page.locator('app-home .blocklySvg').first()).toBeVisible();
  await page.evaluate((x) => (window as unknown as Hooks).homePage.loadXml(x), xml);
}

/** Types a name into the name prompt on top and confirms it with `button`. */
async function answerPrompt(page: Page, placeholder: string, name: string, button: string) {
  // The placeholder tells the two name prompts apart: "Enter File Name" for the device and "File
  // Name" for the server. Waiting for it also makes sure the prompt has replaced an earlier alert
  // before anything is typed.
  const input = page.locator('ion-alert input');
  await expect(input).toHaveAttribute('placeholder', placeholder);
  await input.fill(name);
  await topAlert(page).press(button);
}

/** Expects an alert with `message` on top, and closes it with "OK". */
async function acknowledge(page: Page, message: string): Promise<void> {
  // The wait for zero alerts lets the next step tap the workspace and find its own alert on top.
  const alert = topAlert(page);
  await expect(alert.message).toHaveText(message);
  await alert.press('OK');
  await expect(page.locator('ion-alert')).toHaveCount(0);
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
    // The phrase must be a real `strong` element, so this message is rendered as markup and not
    // shown with its tags.
    await expect(confirm.message.locator('strong')).toHaveText('saved on the device');
    await confirm.press('OK');
    await answerPrompt(page, 'Enter File Name', 'Dance', 'Save');
    await acknowledge(page, 'Code Saved Successfully');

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

    // Only the blocks change between the saves. The second one goes straight to the success
    // message, with neither the warning nor the name prompt, and the list still has one entry.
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
    // The server's name prompt has no title, unlike the warning that opens a save when logged out.
    await expect(page.locator('ion-alert .alert-title')).toHaveCount(0);
    await answerPrompt(page, 'File Name', 'Cloud dance', 'Save');
    await acknowledge(page, 'Code Saved Successfully');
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
    // Creating and updating end in different messages; that the list was updated is confirmed here
    // by the first program having the new code under its old name.
    const [program] = await serverList();
    expect(program).toMatchObject({ FileName: 'Cloud dance', Code: '-991-  201-0--999-' });
    expect(program.Xml).toContain('<field name="output">0</field>');
    // Null means that no device list was ever written, so a save to the server leaves no copy
    // there.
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
    await expect(page.locator('ion-loading')).toContainText('Please Wait.');
    const alert = topAlert(page);
    // The loading indicator comes first and the alert follows it, hence the longer limit of eight
    // seconds.
    await expect(alert.header).toHaveText('Oops!', { timeout: 8000 });
    await expect(alert.message).toHaveText('Please Login to save blocks.');
    await alert.press('OK');
    await expect(page).toHaveURL(/\/menu\/login$/);
    expect(await readStored(page, 'DeviceCodes')).toBeNull();
  });
});
