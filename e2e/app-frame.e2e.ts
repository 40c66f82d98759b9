/*
 * Checks what the app does before the student does anything: where an address leads, what the side
 * menu offers, and how start-up treats a stored student record. Most of it turns on two entries of
 * the device store, `initFlag` and `UserInfo`. Tests open the app once so that the store can be
 * reached, write an entry, and load the page again so that start-up runs with it. Where start-up
 * talks to the backend, the listener is set before the reload that triggers the request.
 */
import {
  expect,
  openApp,
  openMenu,
  readStored,
  signUpStudent,
  storeAndReload,
  test,
} from './fixtures';
import type { Hooks } from './hooks';

test.describe('app frame', () => {
  for (const address of ['/', '/menu']) {
    test(`a fresh start at ${address} lands on the workspace`, async ({ page }) => {
      await openApp(page, address);
      await expect(page).toHaveURL(/\/menu\/home$/);
      // Asks that the screen is in the document, not that it is visible already.
      await expect(page.locator('app-home')).toBeAttached();
    });
  }

  test('the side menu lists the logged-out entries', async ({ page }) => {
    await openApp(page, '/menu/home');
    await expect(page.locator('ion-menu ion-title')).toHaveText('Hello there');
    // Compares the whole list, so an entry added, dropped or moved fails the test.
    expect(await openMenu(page)).toEqual([
      'Login',
      'QuibCode',
      'Bluetooth',
      'Saved Code',
      'Curriculum',
      'QuibClass',
      'QuibMessages',
      'Robot Tuning',
      'Robot Support',
    ]);
  });

  test('a guarded top-level screen sends a logged-out student to the log-in screen', async ({
    page,
  }) => {
    // With the introduction finished and no record stored, start-up itself navigates nowhere.
    await openApp(page, '/getting-started');
    await storeAndReload(page, 'initFlag', false);
    await page.goto('/bluetooth');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a stored student record gives the logged-in menu after a reload', async ({
    page,
    request,
  }) => {
    const { record } = await signUpStudent(request, 'Ada Lovelace');
    await openApp(page, '/menu/home');
    await storeAndReload(page, 'UserInfo', record);
    await expect(page.locator('ion-menu ion-title')).toHaveText('Hello Ada');
    const entries = await openMenu(page);
    expect(entries).toContain('My Profile');
    expect(entries).not.toContain('Login');
  });

  test('after the introduction, start-up refreshes the stored record with its token', async ({
    page,
    request,
  }) => {
    const { record } = await signUpStudent(request, 'Grace Hopper');
    await openApp(page, '/getting-started');
    // Written without a reload, because the reload below then brings the flag and the record to
    // the app in the same start.
    await page.evaluate(() => (window as unknown as Hooks).deviceStore.set('initFlag', false));
    const refresh = page.waitForResponse((r) =>
      r.url().includes('show-student?StudentId=' + record._id),
    );
    // A deliberately outdated name beside a valid token: the real name can come back only through
    // the refresh from the backend.
    await storeAndReload(page, 'UserInfo', { ...record, Name: 'Stale Name' });
    expect((await refresh).status()).toBe(200);
    // The response arrives before the app has saved it, so the store is polled rather than read
    // once.
    await expect
      .poll(async () => ((await readStored(page, 'UserInfo')) as { Name?: string }).Name)
      .toBe('Grace Hopper');
    await expect(page).toHaveURL(/\/menu\/home$/);
  });
});

test('a stored record whose session ran out is removed at start-up: the app starts logged out', async ({
  page,
  request,
}) => {
  const { record } = await signUpStudent(request, 'Alan Turing');
  await openApp(page, '/getting-started');
  await storeAndReload(page, 'initFlag', false);
  await page.goto('/menu/home');
  // goto() may return before the app has put its store on the window.
  await page.waitForFunction(() => 'deviceStore' in window);
  const refused = page.waitForResponse((r) => r.url().includes('show-student?StudentId='));
  // Swaps the token for one the backend doesn't accept, which leads to the same 401 as a session
  // that has run out.
  await storeAndReload(page, 'UserInfo', { ...record, AccessToken: 'A'.repeat(43) });
  expect((await refused).status()).toBe(401);
  // The greeting changes only with the restart.
  await expect(page.locator('ion-menu ion-title')).toHaveText('Hello there');
  // The restart replaced the window, so the store has to be waited for again.
  await page.waitForFunction(() => 'deviceStore' in window);
  expect(await readStored(page, 'UserInfo')).toBeNull();
});

test.describe('routes', () => {
  // Address, where it ends up, and the title shown there. The first two screens ask for a log-in
  // at the top level, yet their twins under /menu open without one.
  for (const [address, landsOn, title] of [
    ['/instructions', /\/login$/, 'Login'],
    ['/help', /\/login$/, 'Login'],
    ['/menu/instructions', /\/menu\/instructions$/, 'Robot Support'],
    ['/menu/help', /\/menu\/help$/, 'help'],
    ['/courses', /\/courses$/, ''],
  ] as const) {
    test(`${address} (logged out) shows ${title || 'an empty title'}`, async ({ page }) => {
      await openApp(page, '/getting-started');
      await storeAndReload(page, 'initFlag', false);
      await page.goto(address);
      await expect(page).toHaveURL(landsOn);
      // An empty title has no size of its own; its toolbar is what shows.
      await expect(page.locator('ion-header:visible ion-title').first()).toHaveText(title);
    });
  }

  test('the assignment detail reached without an assignment offers nothing', async ({ page }) => {
    await openApp(page, '/getting-started');
    await storeAndReload(page, 'initFlag', false);
    // goto() loads the app afresh, so no class or assignment chosen earlier is in memory.
    await page.goto('/menu/myclass/assignments/assignment-detail');
    await expect(page).toHaveURL(/assignment-detail$/);
    // Shows that the screen is drawn; without this wait, a count of 0 buttons would also pass on a
    // page still empty.
    await expect(page.locator('app-assignment-detail ion-back-button')).toBeVisible();
    await expect(page.locator('app-assignment-detail ion-content ion-button')).toHaveCount(0);
  });
});
