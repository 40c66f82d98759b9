/*
 * Tests the screen that lists saved programs, those kept on the device and those kept on the
 * server. A test first seeds programs through the app's device store, the backend's own requests,
 * a stubbed answer or the save button, then opens the screen from the side menu and works on its
 * rows by tapping or sliding. Results are checked twice where it matters: in what the screen
 * shows, and in what the store or the server holds afterwards. Locators are looked up at each use,
 * so one made early in a test still serves after the screen was left and entered again.
 */
import { Locator, Page } from '@playwright/test';
import {
  backendUrl,
  expect,
  openApp,
  openLoggedIn,
  openMenu,
  readStored,
  signUpStudent,
  storeAndReload,
  test,
  topAlert,
} from './fixtures';
import { buzzerLoop } from './robot';
import type { Hooks } from './hooks';

/**
 * Gives the text of the program now in the workspace. Tests poll it after opening a row, because
 * the program loads after the screen has changed.
 */
const programText = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).homePage.programText());

async function openSavedCodes(page: Page): Promise<void> {
  await openMenu(page);
  // The whole label must match, apart from blanks around it, so a menu item that only contains
  // these words is not taken.
  await page
    .locator('ion-menu ion-item')
    .filter({ hasText: /^\s*Saved Code\s*$/ })
    .click();
  await expect(page).toHaveURL(/\/menu\/savedcodes$/);
}

/**
 * Picks one of the two lists. The device list stays on the screen when it is empty, while the
 * server list is absent when logged out and after its last program is deleted.
 */
const section = (page: Page, kind: 'device' | 'cloud') =>
  page.locator(`app-saved-code .${kind}-codes`);

/** The row of a program, by its name. */
const row = (list: Locator, name: string) =>
  list.locator('ion-item-sliding').filter({ has: list.page().getByText(name, { exact: true }) });

/** Where an element stands once it has stopped moving (a screen slides in when it is entered). */
async function settledBox(element: Locator) {
  let last = '';
  let box = await element.boundingBox();
  await expect
    .poll(async () => {
      // Two equal readings 100 ms apart count as standing still. With x at 360, 120, 0 and 0, the
      // first two comparisons differ and the third ends the wait. A missing box never ends it, so
      // the result is not null.
      last = JSON.stringify(box);
      await element.page().waitForTimeout(100);
      box = await element.boundingBox();
      return JSON.stringify(box) === last && box !== null;
    })
    .toBe(true);
  return box!;
}

/** Slides a row open by dragging it to the left, and taps one of its options. */
async function slideAndTap(page: Page, sliding: Locator, option: string): Promise<void> {
  // The option can be clicked only while the row is open, so the slide must have succeeded first.
  await slideOpen(page, sliding, option);
  await sliding.locator(option).click();
}

/** Slides a row open by dragging it to the left, until its option shows. */
async function slideOpen(page: Page, sliding: Locator, option: string): Promise<void> {
  const button = sliding.locator(option);
  // On a busy machine the gesture may miss its start; a student then simply slides again.
  await expect(async () => {
    // Measured anew in each attempt, since a failed gesture may have left the row in another
    // place.
    const box = await settledBox(sliding);
    const y = box.y + box.height / 2;
    // Away from the screen's right edge, where a drag to the left opens the side menu instead.
    const start = box.x + box.width - 120;
    // A row from x 0 to 360 is pressed at 240 and released at 40, halfway up its height.
    await page.mouse.move(start, y);
    await page.mouse.down();
    await page.mouse.move(start - 200, y, { steps: 10 });
    await page.mouse.up();
    // Kept much shorter than the 15 seconds around it, so that a missed gesture leaves time for
    // further attempts.
    await expect(button).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

async function confirmDelete(page: Page): Promise<void> {
  const alert = topAlert(page);
  await expect(alert.header).toHaveText('Delete Code!');
  await expect(alert.message).toHaveText('Are you sure you want to Delete?');
  await alert.press('OK');
  // Waits for the alert to leave the page, so that a later look at the top alert cannot meet this
  // one.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('saved programs screen', () => {
  test('device programs: listed, opened in the workspace, rewritten there and deleted', async ({
    page,
  }) => {
    await openApp(page, '/menu/home');
    // The app is opened before this because the store belongs to the page. Code is left empty on
    // purpose: the program text expected after opening can then come only from the Xml.
    await storeAndReload(page, 'DeviceCodes', [
      { FileName: 'Dance', Code: '', Xml: buzzerLoop(1), Device: 'Local' },
      { FileName: 'Quiet', Code: '', Xml: buzzerLoop(0), Device: 'Local' },
    ]);
    await expect(page.locator('app-home .blocklySvg').first()).toBeVisible();
    await openSavedCodes(page);
    const device = section(page, 'device');
    await expect(device.locator('ion-list-header')).toHaveText('Code Saved on Device');
    await expect(device.locator('.count')).toHaveText('Displaying 2 results');
    await expect(device.locator('ion-item ion-label')).toHaveText(['Dance', 'Quiet']);
    // Nobody is logged in, so there is no server list at all, not even an empty one.
    await expect(section(page, 'cloud')).toHaveCount(0);

    await device.getByText('Dance', { exact: true }).click();
    await expect(page).toHaveURL(/\/menu\/home$/);
    await expect(page.locator('ion-loading')).toContainText('Loading Dance');
    await expect.poll(() => programText(page)).toBe('-991-  201-1--999-');

    // Replaces the blocks but not the program that is open, so the save goes to "Dance" without
    // asking for a name.
    await page.evaluate((x) => (window as unknown as Hooks).homePage.loadXml(x), buzzerLoop(0));
    await page.locator('app-home .save-icon').click();
    await expect(topAlert(page).message).toHaveText('Code Saved Successfully');
    await topAlert(page).press('OK');
    // The entry is rewritten in its old place, now with its Code filled in and without the Device
    // field; toEqual would reject an extra field that has a value.
    await expect
      .poll(async () => (await readStored(page, 'DeviceCodes')) as { Code: string }[])
      .toEqual([
        { FileName: 'Dance', Code: '-991-  201-0--999-', Xml: expect.any(String) },
        expect.objectContaining({ FileName: 'Quiet' }),
      ]);

    await openSavedCodes(page);
    await slideAndTap(page, row(device, 'Dance'), '.delete-option');
    await confirmDelete(page);
    await expect(device.locator('ion-item ion-label')).toHaveText(['Quiet']);
    await slideAndTap(page, row(device, 'Quiet'), '.delete-option');
    await confirmDelete(page);
    await expect(device.locator('.empty')).toHaveText('No Saved Code on Device');
    await expect(device.locator('.count')).toHaveText('Displaying 0 results');
    // After the last deletion an empty list stays in the store, rather than no value.
    await expect.poll(() => readStored(page, 'DeviceCodes')).toEqual([]);
  });

  test('server programs: listed, opened and updated, renamed and deleted', async ({
    page,
    request,
  }) => {
    const student = await signUpStudent(request);
    const headers = { Authorization: `Bearer ${student.record.AccessToken}` };
    // The requests go out one after the other, and the list is expected in that same order. The
    // constant types keep the second value as 1 or 0, which buzzerLoop requires.
    for (const [FileName, state] of [
      ['Cloud dance', 1],
      ['Cloud quiet', 0],
    ] as const) {
      const answer = await request.post(backendUrl + 'add-code-student', {
        headers,
        data: { Code: '', Xml: buzzerLoop(state), FileName, StudentId: student.record._id },
      });
      expect(answer.ok()).toBe(true);
    }
    // Asks the server directly, so the checks do not depend on what the app shows or remembers.
    const serverList = async () =>
      (
        await request.get(backendUrl + 'show-all-code-student/' + student.record._id, { headers })
      ).json();

    await openLoggedIn(page, student.record);
    await expect(page.locator('app-home .blocklySvg').first()).toBeVisible();
    await openSavedCodes(page);
    const cloud = section(page, 'cloud');
    await expect(cloud.locator('ion-list-header')).toHaveText('Code Saved On Cloud');
    await expect(cloud.locator('.count')).toHaveText('Displaying 2 results');
    await expect(cloud.locator('ion-item ion-label')).toHaveText(['Cloud dance', 'Cloud quiet']);
    // With a student logged in both lists show, even though nothing is stored on the device.
    await expect(section(page, 'device').locator('.empty')).toHaveText('No Saved Code on Device');

    await cloud.getByText('Cloud dance', { exact: true }).click();
    await expect(page).toHaveURL(/\/menu\/home$/);
    await expect(page.locator('ion-loading')).toContainText('Loading Cloud dance');
    await expect.poll(() => programText(page)).toBe('-991-  201-1--999-');
    await page.evaluate((x) => (window as unknown as Hooks).homePage.loadXml(x), buzzerLoop(0));
    // A save the server refuses says so, and the next tap tries again.
    await page.route(backendUrl + 'edit-code-student', (route) => route.fulfill({ status: 500 }), {
      times: 1,
    });
    await page.locator('app-home .save-icon').click();
    await expect(topAlert(page).header).toHaveText('Oops!');
    await expect(topAlert(page).message).toHaveText('Please check your network and try again');
    await topAlert(page).press('OK');
    await page.locator('app-home .save-icon').click();
    await expect(topAlert(page).message).toHaveText('Changes Saved Successfully!');
    await topAlert(page).press('OK');
    // The edited program is still the first one, with the text of the new blocks.
    expect((await serverList())[0]).toMatchObject({
      FileName: 'Cloud dance',
      Code: '-991-  201-0--999-',
    });

    await openSavedCodes(page);
    // Still two: the save updated the existing program and added none.
    await expect(cloud.locator('.count')).toHaveText('Displaying 2 results');
    await slideAndTap(page, row(cloud, 'Cloud dance'), '.rename-option');
    const prompt = topAlert(page);
    await expect(prompt.header).toHaveText('Edit File Name!');
    const input = page.locator('ion-alert input');
    // The prompt begins with the current name, and fill replaces it as a whole.
    await expect(input).toHaveValue('Cloud dance');
    await input.fill('Robot dance');
    await prompt.press('Save');
    await expect(cloud.locator('ion-item ion-label')).toHaveText(['Robot dance', 'Cloud quiet']);

    await slideAndTap(page, row(cloud, 'Cloud quiet'), '.delete-option');
    await confirmDelete(page);
    await expect(cloud.locator('ion-item ion-label')).toHaveText(['Robot dance']);
    await expect(cloud.locator('.count')).toHaveText('Displaying 1 results');
    // Confirms that both the renaming and the deletion reached the server, not just the list on
    // the screen.
    expect((await serverList()).map((p: { FileName: string }) => p.FileName)).toEqual([
      'Robot dance',
    ]);

    await slideAndTap(page, row(cloud, 'Robot dance'), '.delete-option');
    await confirmDelete(page);
    // The server list goes away with its last program, unlike the device list, which then shows a
    // message.
    await expect(cloud).toHaveCount(0);
  });

  test('deleting the program open in the workspace leaves its identical twin alone', async ({
    page,
  }) => {
    const twin = { FileName: 'Twin', Code: '', Xml: buzzerLoop(1), Device: 'Local' };
    await openApp(page, '/menu/home');
    // The two entries are equal in every field, so only their position tells them apart. A
    // deletion that searched by name or content could hit the wrong one.
    await storeAndReload(page, 'DeviceCodes', [twin, { ...twin }]);
    await expect(page.locator('app-home .blocklySvg').first()).toBeVisible();
    await openSavedCodes(page);
    const device = section(page, 'device');
    // Opens the second twin, the one deleted below while the workspace still holds it.
    await device.locator('ion-item-sliding').nth(1).locator('ion-item').click();
    await expect(page).toHaveURL(/\/menu\/home$/);
    await expect.poll(() => programText(page)).toBe('-991-  201-1--999-');

    await openSavedCodes(page);
    await slideAndTap(page, device.locator('ion-item-sliding').nth(1), '.delete-option');
    await confirmDelete(page);
    await expect(device.locator('.count')).toHaveText('Displaying 1 results');
    // Leaves through the menu, because tapping the remaining row would open that program in the
    // workspace.
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'QuibCode' }).click();
    await expect(page).toHaveURL(/\/menu\/home$/);

    await page.evaluate((x) => (window as unknown as Hooks).homePage.loadXml(x), buzzerLoop(0));
    await page.locator('app-home .save-icon').click();
    await expect(topAlert(page).message).toHaveText('Code Saved Successfully');
    // The save must not fall on the remaining twin, which took over neither the name check nor the
    // place of the deleted one. From [first, second], deleting leaves [first], and saving gives
    // [first, new entry], the first with its empty Code unchanged.
    await expect
      .poll(() => readStored(page, 'DeviceCodes'))
      .toEqual([twin, { FileName: 'Twin', Code: '-991-  201-0--999-', Xml: expect.any(String) }]);
  });

  test('a name with markup shows as written, in the list and in the loading indicator', async ({
    page,
  }) => {
    const name = '<img src=x onerror=alert(1)><b>bold</b>';
    const dialogs: string[] = [];
    // Once a listener is set, a dialog stays open and blocks the page until it is answered, so it
    // is dismissed here and its text kept for the check at the end.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const fetched: string[] = [];
    page.on('request', (request) => {
      // An image with the source "x" would be requested relative to the page's address, so the
      // path ends in "/x" whatever the folder before it.
      if (new URL(request.url()).pathname.endsWith('/x')) fetched.push(request.url());
    });
    // Both listeners are in place before the app opens, so they cover the saving of the name as
    // well as its display.
    await openApp(page, '/menu/home');
    await expect(page.locator('app-home .blocklySvg').first()).toBeVisible();
    await page.evaluate((x) => (window as unknown as Hooks).homePage.loadXml(x), buzzerLoop(1));
    await page.locator('app-home .save-icon').click();
    await topAlert(page).press('OK');
    await page.locator('ion-alert input').fill(name);
    await topAlert(page).press('Save');
    await expect(topAlert(page).message).toHaveText('Code Saved Successfully');
    await topAlert(page).press('OK');

    await openSavedCodes(page);
    const device = section(page, 'device');
    await expect(device.locator('ion-item ion-label')).toHaveText([name]);
    await device.getByText(name, { exact: true }).click();
    const indicator = page.locator('ion-loading .loading-content');
    await expect(indicator).toHaveText('Loading ' + name);
    // The text check alone would not notice elements beside the text, so the absence of an image
    // or bold element is checked as well.
    await expect(page.locator('ion-loading').locator('img, b')).toHaveCount(0);
    expect(dialogs).toEqual([]);
    expect(fetched).toEqual([]);
  });

  test('at a phone width a long name stays on one line of its row, which keeps its icon and opens from its far end', async ({
    page,
  }) => {
    // Set before the app opens, so the screen is laid out at this width from the start.
    await page.setViewportSize({ width: 360, height: 740 });
    // Thirty numbered parts joined by blanks make 589 characters, far more than fit in a row 360
    // pixels wide.
    const longName = Array.from({ length: 30 }, (_, i) => `robot dance part ${i}`).join(' ');
    await openApp(page, '/menu/home');
    await storeAndReload(page, 'DeviceCodes', [
      { FileName: 'Short', Code: '', Xml: buzzerLoop(0), Device: 'Local' },
      { FileName: longName, Code: '', Xml: buzzerLoop(1), Device: 'Local' },
    ]);
    await expect(page.locator('app-home .blocklySvg').first()).toBeVisible();
    await openSavedCodes(page);
    const device = section(page, 'device');
    const long = row(device, longName);
    const short = row(device, 'Short');
    // Waits until the screen has slid in. The boxes read after this are taken without waiting, as
    // nothing moves any more.
    const longBox = await settledBox(long);
    expect(longBox.height).toBe((await short.boundingBox())!.height);

    const label = long.locator('ion-label');
    const text = await label.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        whiteSpace: style.whiteSpace,
        textOverflow: style.textOverflow,
        cut: element.scrollWidth > element.clientWidth,
      };
    });
    expect(text).toEqual({ whiteSpace: 'nowrap', textOverflow: 'ellipsis', cut: true });
    // One line: as high as the label of a short name.
    expect((await label.boundingBox())!.height).toBe(
      (await short.locator('ion-label').boundingBox())!.height,
    );
    const labelBox = (await label.boundingBox())!;
    // The right edge of the label may not pass that of the row; a label grown to the width of its
    // text would.
    expect(labelBox.x + labelBox.width).toBeLessThanOrEqual(longBox.x + longBox.width);

    const icon = long.locator('.code-icon');
    await expect(icon).toBeVisible();
    const iconBox = (await icon.boundingBox())!;
    expect(iconBox.width).toBeGreaterThan(0);
    expect(iconBox.x).toBeGreaterThanOrEqual(longBox.x);
    expect(iconBox.y).toBeGreaterThanOrEqual(longBox.y);
    expect(iconBox.y + iconBox.height).toBeLessThanOrEqual(longBox.y + longBox.height);

    // The tap lands 8 pixels from the right edge at half height, to show that the row opens from
    // there and not only from its icon or the start of its name.
    await long
      .locator('ion-item')
      .click({ position: { x: longBox.width - 8, y: longBox.height / 2 } });
    await expect(page).toHaveURL(/\/menu\/home$/);
    // Only the start of the long name is compared, which is enough to tell it from "Short".
    await expect(page.locator('ion-loading')).toContainText('Loading robot dance part 0');
    await expect.poll(() => programText(page)).toBe('-991-  201-1--999-');
  });

  test('long lists make only the rows near the view; the last server program is reached by scrolling and slides open', async ({
    page,
    request,
  }) => {
    const { record } = await signUpStudent(request);
    const count = 120;
    const deviceCodes = Array.from({ length: count }, (_, i) => ({
      FileName: `Device program ${i}`,
      Code: '',
      Xml: buzzerLoop(1),
      Device: 'Local',
    }));
    // The ids count up from hexadecimal 5000 and are padded with zeros to 24 digits, so they are
    // distinct: number 10 ends in 500a.
    const serverCodes = Array.from({ length: count }, (_, i) => ({
      _id: (0x5000 + i).toString(16).padStart(24, '0'),
      FileName: `Server program ${i}`,
      Code: '',
      Xml: buzzerLoop(0),
      StudentId: record._id,
    }));
    // Set before the app opens, so that a request for the list gets these programs instead of the
    // student's own, empty list.
    await page.route(/\/show-all-code-student\//, (route) => route.fulfill({ json: serverCodes }));
    await openApp(page, '/menu/home');
    // Stored without a reload of its own; the reload after storing the user makes the app read
    // both values.
    await page.evaluate(
      ([codes]) => (window as unknown as Hooks).deviceStore.set('DeviceCodes', codes),
      [deviceCodes] as const,
    );
    await storeAndReload(page, 'UserInfo', record);
    await openSavedCodes(page);
    const device = section(page, 'device');
    const cloud = section(page, 'cloud');
    await expect(cloud.locator('.count')).toHaveText(`Displaying ${count} results`);
    await expect(device.locator('.device-row').first()).toBeInViewport();
    // A third of 120 is 40, so a list that made a row for each program would fail by far.
    expect(await device.locator('.device-row').count()).toBeLessThan(count / 3);
    // The server list starts below the first screen: none of its rows is made yet.
    await expect(cloud.locator('.cloud-row')).toHaveCount(0);

    // A long list's row deletes through its option, and its rows and count follow.
    await slideAndTap(page, row(device, 'Device program 2'), '.delete-option');
    await confirmDelete(page);
    await expect(device.locator('.count')).toHaveText(`Displaying ${count - 1} results`);
    await expect(device.getByText('Device program 2', { exact: true })).toHaveCount(0);
    // The next program moves up into the gap and is still in view, so the deletion did not upset
    // the rows that are made.
    await expect(row(device, 'Device program 3')).toBeInViewport();
    await expect
      .poll(async () => ((await readStored(page, 'DeviceCodes')) as unknown[]).length)
      .toBe(count - 1);

    const scroller = page.locator('app-saved-code .codes-scroller');
    const lastName = `Server program ${count - 1}`;
    const last = row(cloud, lastName);
    // The scroll height is read again in each attempt, since it can change while rows are made; a
    // single jump might stop short of the last row.
    await expect(async () => {
      await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await expect(last).toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 30_000 });
    // Counts the rows of both lists together, so the rows scrolled past must have been taken away
    // again.
    expect(await page.locator('app-saved-code ion-item-sliding').count()).toBeLessThan(count / 3);

    await slideAndTap(page, last, '.rename-option');
    const alert = topAlert(page);
    await expect(alert.header).toHaveText('Edit File Name!');
    // Cancelling keeps the name, so the same row can be found by it below.
    await alert.press('Cancel');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // A row slid open and then scrolled away from is closed: rows take other programs as the
    // list scrolls, and its options must not show beside another one.
    await slideOpen(page, last, '.rename-option');
    // Moves back up by 288 pixels, enough to take the opened row away from where it was slid.
    await scroller.evaluate((element) => element.scrollBy({ top: -48 * 6 }));
    await expect(
      page.locator('app-saved-code ion-item-sliding.item-sliding-active-slide'),
    ).toHaveCount(0);
    // Hidden options may be in the page, so only visible ones are counted.
    await expect(page.locator('app-saved-code .rename-option:visible')).toHaveCount(0);
  });
});

/** Stores a value under "DeviceCodes" as it is, whatever its form, then reloads the app. */
async function storeDeviceCodesAndReload(page: Page, value: unknown): Promise<void> {
  // The cast lets tests store values that the store's type does not allow, such as a text or a
  // plain object in place of a list.
  await page.evaluate(
    ([v]) => (window as unknown as Hooks).deviceStore.set('DeviceCodes', v as never),
    [value] as const,
  );
  await page.reload();
  // The reload clears window, and the app sets the hook again while it starts. Reading the store
  // before that would fail.
  await page.waitForFunction(() => 'deviceStore' in window);
}

/** From the saved programs screen, through its side menu. */
async function backToWorkspace(page: Page): Promise<void> {
  // Looks for the button inside the saved programs screen, so that the menu button of another
  // screen still in the page cannot match.
  await page.locator('app-saved-code ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'QuibCode' }).click();
  await expect(page).toHaveURL(/\/menu\/home$/);
}

/** Logged out: saves the workspace as a new device program. */
async function saveNewOnDevice(page: Page, name: string): Promise<void> {
  // Works only for a workspace that was not opened from the list: a program opened from there is
  // saved under its own name, without the two alerts expected here.
  await page.locator('app-home .save-icon').click();
  await expect(topAlert(page).header).toHaveText('Important!');
  await topAlert(page).press('OK');
  await page.locator('ion-alert input').fill(name);
  await topAlert(page).press('Save');
  await expect(topAlert(page).message).toHaveText('Code Saved Successfully');
  await topAlert(page).press('OK');
}

test.describe('device programs stored in another form', () => {
  const dance = { FileName: 'Dance', Code: '', Xml: buzzerLoop(1), Device: 'Local' };
  // What the workspace saves after buzzerLoop(0) is loaded. It lacks the Device field, which tests
  // add where a new entry is expected; a rewritten one has none.
  const quiet = { FileName: 'Quiet', Code: '-991-  201-0--999-', Xml: expect.any(String) };

  test('entries that are no programs show no row and stay in place when the list is written', async ({
    page,
  }) => {
    // Only the second entry is a program. The object is left out too, because its name is a number
    // and not a text.
    const stored = [null, dance, 5, { FileName: 7 }, 'x'];
    await openApp(page, '/menu/home');
    await storeDeviceCodesAndReload(page, stored);
    await expect(page.locator('app-home .blocklySvg').first()).toBeVisible();
    await openSavedCodes(page);
    const device = section(page, 'device');
    await expect(device.locator('.count')).toHaveText('Displaying 1 results');
    await expect(device.locator('ion-item ion-label')).toHaveText(['Dance']);

    // The only row on the screen stands for the entry at index 1, so the save must write by the
    // place in the store and not by that of the row.
    await device.getByText('Dance', { exact: true }).click();
    await expect(page).toHaveURL(/\/menu\/home$/);
    await expect.poll(() => programText(page)).toBe('-991-  201-1--999-');
    await page.evaluate((x) => (window as unknown as Hooks).homePage.loadXml(x), buzzerLoop(0));
    await page.locator('app-home .save-icon').click();
    await expect(topAlert(page).message).toHaveText('Code Saved Successfully');
    await topAlert(page).press('OK');
    // Index 1 alone has changed; the other four values are as they were, in the same order.
    await expect
      .poll(() => readStored(page, 'DeviceCodes'))
      .toEqual([null, { ...quiet, FileName: 'Dance' }, 5, { FileName: 7 }, 'x']);
  });

  // One test per form. The text of a list is read as that list, and the first save writes it back
  // as a real list with the new program at the end. The object has a key 0 but is no list, so it
  // gives no rows; the first save begins a new list and puts the old value under a key of its own.
  for (const { form, value, rows, saved, unreadable } of [
    {
      form: 'the JSON text of a list',
      value: JSON.stringify([dance]),
      rows: ['Dance'],
      saved: [dance, { ...quiet, Device: 'Local' }],
      unreadable: null,
    },
    {
      form: 'a value that is no list',
      value: { 0: dance },
      rows: [],
      saved: [{ ...quiet, Device: 'Local' }],
      unreadable: { 0: dance },
    },
  ]) {
    test(`stored as ${form}: listed as read, and kept by the first save on the device`, async ({
      page,
    }) => {
      await openApp(page, '/menu/home');
      await storeDeviceCodesAndReload(page, value);
      await expect(page.locator('app-home .blocklySvg').first()).toBeVisible();
      await openSavedCodes(page);
      const device = section(page, 'device');
      await expect(device.locator('.count')).toHaveText(`Displaying ${rows.length} results`);
      // For the second form the expected list is empty, which requires that there are no labels at
      // all.
      await expect(device.locator('ion-item ion-label')).toHaveText(rows);

      await backToWorkspace(page);
      await page.evaluate((x) => (window as unknown as Hooks).homePage.loadXml(x), buzzerLoop(0));
      await saveNewOnDevice(page, 'Quiet');
      await expect.poll(() => readStored(page, 'DeviceCodes')).toEqual(saved);
      // Read only after the list has its new content. For the first form nothing was put aside, so
      // null is expected.
      expect(await readStored(page, 'DeviceCodes.unreadable')).toEqual(unreadable);
    });
  }
});

test('renaming a server program to a name over 300 characters says the name is too long', async ({
  page,
  request,
}) => {
  const student = await signUpStudent(request);
  const headers = { Authorization: `Bearer ${student.record.AccessToken}` };
  const added = await request.post(backendUrl + 'add-code-student', {
    headers,
    data: { Code: '', Xml: buzzerLoop(1), FileName: 'Dance', StudentId: student.record._id },
  });
  expect(added.ok()).toBe(true);
  // Collects the names sent to the server, to show at the end that the app refused the name by
  // itself.
  const renames: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/rename-file')) renames.push(r.postDataJSON().Filename);
  });
  await openLoggedIn(page, student.record);
  await openSavedCodes(page);
  const cloud = section(page, 'cloud');
  await slideAndTap(page, row(cloud, 'Dance'), '.rename-option');
  // One character over the limit of 300, the shortest name that must be refused.
  const name = 'n'.repeat(301);
  await page.locator('ion-alert input').fill(name);
  await topAlert(page).press('Save');
  const alert = topAlert(page);
  await expect(alert.header).toHaveText('Oops!');
  await expect(alert.message).toHaveText(
    'The name is too long. Please use at most 300 characters.',
  );
  await alert.press('OK');
  // After the message the prompt comes back with the typed name, so the user can shorten it
  // instead of typing it again.
  await expect(page.locator('ion-alert input')).toHaveValue(name);
  await topAlert(page).press('Cancel');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(cloud.locator('ion-item ion-label')).toHaveText(['Dance']);
  // Checked last, when the prompt has closed, so a request sent at any step before would be in the
  // list.
  expect(renames).toEqual([]);
});
