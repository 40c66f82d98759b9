/*
 * Pins down what two unfinished screens do and do not do, using the simulated robot and the hooks
 * that the app puts on `window`. A test writes the device store, starts the app again on the
 * screen's address, and then acts through buttons or the page object. Three records are compared
 * afterwards: frames written to the robot, plain alerts, and backend requests. Much of what is
 * checked is that nothing happens, so the robot is connected first and a fixed wait comes before
 * an empty record is accepted.
 */
import { Page } from '@playwright/test';
import { backendUrl, expect, openApp, openMenu, test } from './fixtures';
import type { DeviceStoreKey, DeviceStoreValues } from '../src/app/core/platform/store-keys';
import type { Hooks } from './hooks';

/**
 * Serves both as the stored `uid` and as the id the simulator connects to, so the screen and the
 * robot agree.
 */
const ROBOT_ID = 'C4:7F:51:00:00:01';

/**
 * The part of the editor's workspace that these tests call; the hook's `workspace` is cast to it.
 * The flyout has a workspace of its own, which holds the blocks a category offers.
 */
interface WorkspaceLike {
  getInjectionDiv(): HTMLElement;
  getToolbox(): {
    getToolboxItems(): { getName(): string }[];
    selectItemByPosition(position: number): void;
    getFlyout(): { getWorkspace(): { getTopBlocks(ordered: boolean): { type: string }[] } };
  };
}

/**
 * Opens a screen on its own route. With the introduction finished and no student stored, start-up
 * navigates nowhere, so the screen stays; `stored` is written before the app starts again.
 */
async function openOnRoute(page: Page, path: string, stored: Partial<DeviceStoreValues> = {}) {
  // The store can be reached only through a running page, so the app is opened once to write the
  // values and again to start with them.
  await openApp(page, '/getting-started');
  await page.evaluate(
    async (values) => {
      const { deviceStore } = window as unknown as Hooks;
      // Each write is awaited, so all values are stored before the page is left. `stored` is
      // spread last and could replace `initFlag`.
      for (const [key, value] of Object.entries(values)) {
        await deviceStore.set(key as DeviceStoreKey, value as DeviceStoreValues[DeviceStoreKey]);
      }
    },
    { initFlag: false, ...stored },
  );
  await page.goto(path);
  // The hook shows that the app has started again. The address is compared after that, so a
  // redirect at start-up has a chance to show.
  await page.waitForFunction(() => 'deviceStore' in window);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** Connects the simulated robot directly; these screens write to it without the Bluetooth screen. */
async function connectRobot(page: Page): Promise<void> {
  // The first value from the connection resolves the promise. The subscription is not ended, so
  // the robot stays connected for the rest of the test.
  await page.evaluate(
    (id) =>
      new Promise<void>((resolve) =>
        (window as unknown as Hooks).robotSimulator
          .connect(id)
          .subscribe({ next: () => resolve() }),
      ),
    ROBOT_ID,
  );
}

/**
 * Gives the frames written up to this call; frames written later need another call.
 */
const frames = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).robotSimulator.frames.map((frame) => frame));

/** Records the plain system alerts with the time each was closed; each closes after `holdMs`. */
function recordPlainAlerts(page: Page, holdMs = 0) {
  // The array is returned empty and filled as dialogs close, so callers must look at it again or
  // poll its length.
  const shown: { text: string; closedAt: number }[] = [];
  page.on('dialog', async (dialog) => {
    // A plain alert blocks the page's script until it is accepted, so holding it here also delays
    // whatever the page does next. The time is taken just before accepting, and the entry is added
    // just after.
    await new Promise((resolve) => setTimeout(resolve, holdMs));
    const closedAt = Date.now();
    await dialog.accept();
    shown.push({ text: dialog.message(), closedAt });
  });
  return shown;
}

/** Requests to the backend besides the menu's feature flags. */
function recordBackendRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(backendUrl) && !url.endsWith('get-params')) sent.push(url);
  });
  return sent;
}

test.describe('the unfinished first screen', () => {
  test('its child path shows "First" over an empty area and never gets an editor', async ({
    page,
  }) => {
    const alerts = recordPlainAlerts(page);
    await openOnRoute(page, '/menu/first', { uid: ROBOT_ID });
    const screen = page.locator('app-first');
    await expect(screen.locator('ion-title')).toHaveText('First');
    // Gives an editor time to appear, so that the checks for none mean something.
    await page.waitForTimeout(1000);
    // The content's own children (its shadow tree holds the toolkit's scroll parts).
    expect(await screen.locator('ion-content').evaluate((content) => content.children.length)).toBe(
      0,
    );
    await expect(page.locator('.injectionDiv')).toHaveCount(0);
    const state = await page.evaluate(() => {
      const { page: first } = (window as unknown as Hooks).firstPage;
      // `null` makes a missing editor an explicit value; `toEqual` would treat an undefined one
      // like an absent key.
      return { editor: first.workspace ?? null, uid: first.uid, loggedIn: first.api.LoggedIn };
    });
    expect(state).toEqual({ editor: null, uid: ROBOT_ID, loggedIn: false });

    // Its operations need the editor it never gets: nothing is shown or sent.
    await connectRobot(page);
    // With the robot connected, an empty frame list cannot be put down to a missing connection.
    const requests = recordBackendRequests(page);
    await page.evaluate(() => {
      const { page: first } = (window as unknown as Hooks).firstPage;
      first.Play('play');
      first.SendData('nothing');
    });
    // Longer than the 1500 ms after which `Play` sends the program when there is an editor, so a
    // late frame would still be caught.
    await page.waitForTimeout(2000);
    expect(await frames(page)).toEqual([]);
    expect(alerts).toEqual([]);
    expect(requests).toEqual([]);
  });

  test('Play writes the fixed frame, then the whole program 1500 ms after its alert closes', async ({
    page,
  }) => {
    // Holding each alert for 400 ms separates two cases: a delay of 1500 ms counted from the
    // opening of the alert would end about 1100 ms after its closing, below the 1450 demanded
    // further down.
    const alerts = recordPlainAlerts(page, 400);
    await openOnRoute(page, '/menu/first', { uid: ROBOT_ID });
    await page.waitForFunction(() => 'firstPage' in window);
    await connectRobot(page);
    await page.evaluate(async () => {
      const { firstPage } = window as unknown as Hooks;
      await firstPage.useHeadlessEditor(
        '<xml xmlns="https://developers.google.com/blockly/xml"><block type="main_loop" x="20" y="20">' +
          '<statement name="Main Loop"><block type="buzzer"><field name="output">1</field>' +
          '</block></statement></block></xml>',
      );
      // Later, so that the blocking alert does not hold this evaluation.
      setTimeout(() => firstPage.page.Play('play'));
    });
    // One alert comes before sending and one after each of the two frames. An entry is added when
    // its alert has closed, so a length of 3 means that the whole sequence is over.
    await expect.poll(() => alerts.length, { timeout: 10_000 }).toBe(3);
    expect(alerts.map((alert) => alert.text)).toEqual([
      'send to quiba',
      'Write Success',
      'Write Success',
    ]);
    // The second frame holds the program's numbers 991, 201, 1 and 999 in one byte each: 991 - 768
    // = 223 and 999 - 768 = 231, while 201 and 1 fit as they are. The times differ from run to
    // run, so they are left out here and checked separately.
    const written = await frames(page);
    expect(written.map(({ bytes, withResponse }) => ({ bytes, withResponse }))).toEqual([
      { bytes: [1, 2, 3], withResponse: true },
      { bytes: [223, 201, 1, 231], withResponse: true },
    ]);
    // Both times count from the closing of "send to quiba". The page stamps the frames and the
    // test stamps the alert, hence the 50 ms of slack; the upper bound of 2500 leaves room for a
    // busy machine.
    const closed = alerts[0].closedAt;
    expect(written[0].at).toBeGreaterThanOrEqual(closed - 50);
    expect(written[1].at - closed).toBeGreaterThanOrEqual(1450);
    expect(written[1].at - closed).toBeLessThan(2500);
    // A further wait shows that the program is sent once and not repeated.
    await page.waitForTimeout(1000);
    expect(await frames(page)).toHaveLength(2);
  });

  test('every entering sets the login state from the stored record', async ({ page }) => {
    await openOnRoute(page, '/menu/first');
    // The screen's hook appears once the screen has been created.
    const loggedIn = () =>
      page.evaluate(
        () => (window as unknown as Partial<Hooks>).firstPage?.page.api.LoggedIn ?? 'no screen',
      );
    await expect.poll(loggedIn).toBe(false);
    // The workspace marks the student logged in from the stored record; back on this screen
    // the record is gone, and this screen's own entering marks the student logged out.
    await page.evaluate(() =>
      (window as unknown as Hooks).deviceStore.set('UserInfo', {
        _id: 'f'.repeat(24),
        Name: 'Ada Lovelace',
      }),
    );
    // Going through the menu keeps the app running. A reload would create the screen anew and not
    // test entering it again.
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'QuibCode' }).click();
    await expect(page).toHaveURL(/\/menu\/home$/);
    // The state is read through the first screen's object although the workspace is in front, so
    // both screens must share the same `api`.
    await expect.poll(loggedIn).toBe(true);
    // Removing the record does not by itself change the state, so the screen has to read the store
    // again when it is entered.
    await page.evaluate(() => (window as unknown as Hooks).deviceStore.remove('UserInfo'));
    await page.goBack();
    await expect(page).toHaveURL(/\/menu\/first$/);
    await expect.poll(loggedIn).toBe(false);
  });
});

test.describe('the unfinished block editor screen', () => {
  test('its child path shows an empty title, a small editor with "Basic", and four buttons', async ({
    page,
  }) => {
    const alerts = recordPlainAlerts(page);
    await openOnRoute(page, '/menu/editblock', { uid: ROBOT_ID });
    const screen = page.locator('app-editblock');
    await expect(screen.locator('ion-title')).toHaveText('');
    await expect(screen.locator('h3')).toHaveText(/^\s*$/);
    await expect(screen.locator('ion-button')).toHaveText([
      'Save',
      'Refresh',
      'Buzzer On',
      'Buzzer Off',
    ]);
    const area = screen.locator('#blocklyDiv');
    await expect(area.locator('.injectionDiv')).toHaveCount(1);
    const box = await area.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        width: style.width,
        height: style.height,
        border: [style.borderTopWidth, style.borderTopStyle],
      };
    });
    // The area is much lower than an editor needs, and these exact values record that as the
    // present layout.
    expect(box).toEqual({ width: '600px', height: '40px', border: ['1px', 'solid'] });

    const toolbox = await page.evaluate(() => {
      const workspace = (window as unknown as Hooks).editblockPage.page
        .workspace as unknown as WorkspaceLike;
      const items = workspace.getToolbox().getToolboxItems();
      // Selecting the category fills the flyout, so it has to come before the blocks are read.
      workspace.getToolbox().selectItemByPosition(0);
      // `true` asks for the blocks sorted by position, so the list follows their order on the
      // screen.
      const offered = workspace.getToolbox().getFlyout().getWorkspace().getTopBlocks(true);
      return {
        categories: items.map((item) => item.getName()),
        blocks: offered.map((b) => b.type),
      };
    });
    expect(toolbox).toEqual({
      categories: ['Basic'],
      blocks: [
        'turn_right',
        'motor',
        'led_red',
        'led_green',
        'led_blue',
        'turn_left',
        'onoff',
        'buzzer',
        'buzzer2',
        'move',
        'text_print',
        'math_number',
        'right',
        'left',
      ],
    });

    // Only "Refresh" does anything: one more editor after the ones already there.
    await connectRobot(page);
    // Recording starts after the screen has loaded, so requests made while opening it do not
    // count.
    const requests = recordBackendRequests(page);
    for (const label of ['Save', 'Buzzer On', 'Buzzer Off']) {
      await screen.locator('ion-button', { hasText: label }).click();
    }
    await page.waitForTimeout(1000);
    expect(await frames(page)).toEqual([]);
    expect(requests).toEqual([]);
    expect(alerts).toEqual([]);
    await expect(area.locator('.injectionDiv')).toHaveCount(1);

    // The taps add to the editor that is already there: 1 + 3 = 4.
    for (let tap = 0; tap < 3; tap++)
      await screen.locator('ion-button', { hasText: 'Refresh' }).click();
    const editors = area.locator('.injectionDiv');
    await expect(editors).toHaveCount(4);
    const tops = await editors.evaluateAll((divs) =>
      divs.map((div) => div.getBoundingClientRect().top),
    );
    // A sorted copy is compared, since sorting `tops` in place would compare it with itself.
    // Ascending tops, with four different values below, mean that each editor lies under the one
    // before.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    expect(new Set(tops).size).toBe(4);
    // The page keeps a single `workspace` field, and after a refresh it must point to the newest
    // editor, the last in the document.
    const newestIsLast = await page.evaluate(() => {
      const workspace = (window as unknown as Hooks).editblockPage.page
        .workspace as unknown as WorkspaceLike;
      const all = document.querySelectorAll('app-editblock #blocklyDiv .injectionDiv');
      return workspace.getInjectionDiv() === all[all.length - 1];
    });
    expect(newestIsLast).toBe(true);
    expect(await frames(page)).toEqual([]);
  });

  test('opened over the workspace, its editor goes into its own area', async ({ page }) => {
    await openApp(page, '/menu/home');
    await expect(page.locator('app-home .injectionDiv')).toHaveCount(1);
    // No control leads here; the address changes as a browser's history step would change it.
    await page.evaluate(() => {
      // `pushState` changes the address without an event, so `popstate` is sent by hand to make
      // the router read it. The page is not reloaded, which keeps the workspace screen and its
      // editor alive underneath.
      history.pushState(null, '', '/menu/editblock');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await expect(page).toHaveURL(/\/menu\/editblock$/);
    await expect(page.locator('app-editblock #blocklyDiv .injectionDiv')).toHaveCount(1);
    // Still one editor here and one in the new area, so neither screen drew into the other's
    // element.
    await expect(page.locator('app-home .injectionDiv')).toHaveCount(1);
    await expect(page.locator('app-home')).toBeAttached();
    const categories = await page.evaluate(() =>
      ((window as unknown as Hooks).editblockPage.page.workspace as unknown as WorkspaceLike)
        .getToolbox()
        .getToolboxItems()
        .map((item) => item.getName()),
    );
    // The toolbox confirms that the page object holds the small editor and not the workspace's.
    expect(categories).toEqual(['Basic']);
  });

  test('the top-level path is refused to a logged-out student', async ({ page }) => {
    // Sets the start state: introduction finished and no student stored. The child path opens in
    // that state, so the redirect below belongs to the top-level path.
    await openOnRoute(page, '/menu/editblock');
    await page.goto('/editblock');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-editblock')).toHaveCount(0);
  });
});
