/*
 * Drives the browser's back and forward buttons around the workspace screen, with a simulated
 * robot connected, and checks what outlives a screen that is built again. Each test loads a small
 * buzzer program, leaves through history and returns. State kept on `window` tells whether the
 * returned screen is a new object, and the frames recorded by the robot tell whether a play is
 * running. The last test repeats the trip many times and compares heap, screen count and frame
 * rate.
 */
import { CDPSession, Page } from '@playwright/test';
import { expect, openMenu, test } from './fixtures';
import { backToConnectedWorkspace, buzzerLoop, connectRobot, framesSince } from './robot';
import type { Hooks } from './hooks';

/** Marks the workspace screen object that shows now, to tell a new one from it later. */
const markScreen = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Hooks & { markedScreen: unknown };
    w.markedScreen = w.homePage;
  });
const isMarkedScreen = (page: Page) =>
  page.evaluate(() => {
    // The mark lives on `window`, so it lasts through in-app navigation; a full page load would
    // clear it, and the comparison would then be false as well.
    const w = window as unknown as Hooks & { markedScreen: unknown };
    return w.markedScreen === w.homePage;
  });
const programText = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).homePage.programText());

/** The workspace shown again, its editor up. */
async function onWorkspace(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/menu\/home$/);
  await expect(page.locator('app-home:not(.ion-page-hidden) .blocklySvg').first()).toBeVisible();
}

/** The simulated robot connected, the workspace holding a main loop with the buzzer on. */
async function workspaceWithBuzzer(page: Page): Promise<void> {
  await connectRobot(page);
  await backToConnectedWorkspace(page);
  // The function runs in the browser and cannot see variables of this process, so the XML is
  // passed as an argument.
  await page.evaluate((xml) => (window as unknown as Hooks).homePage.loadXml(xml), buzzerLoop(1));
}

/** The page's heap after a forced collection, without what the console log keeps alive. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Entries go first, so that the objects they held can be freed by the collection that follows.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

test.describe('the workspace made anew by the history', () => {
  test('shows the play that runs, whose Stop ends it', async ({ page }) => {
    await workspaceWithBuzzer(page);
    await markScreen(page);
    await page.locator('app-home .play-icon').click();
    await expect(page.locator('app-home .stop-icon')).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/menu\/bluetooth$/);
    await page.goForward();
    await onWorkspace(page);
    await expect(page.locator('app-home')).toHaveCount(1);
    // Without this check the test could pass on a kept screen, which would show the Stop button
    // anyway.
    expect(await isMarkedScreen(page)).toBe(false);
    await expect(page.locator('app-home .play-icon')).toHaveCount(0);
    await page.locator('app-home .stop-icon').click();
    await expect(page.locator('app-home .play-icon')).toBeVisible();
    // Frames already under way get 200 ms to arrive before the silent window of 600 ms starts.
    await page.waitForTimeout(200);
    const stopped = Date.now();
    await page.waitForTimeout(600);
    expect(await framesSince(page, stopped)).toHaveLength(0);
  });

  test('holds the blocks of the workspace left, unsaved ones too', async ({ page }) => {
    await workspaceWithBuzzer(page);
    await markScreen(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/menu\/bluetooth$/);
    await page.goForward();
    await onWorkspace(page);
    expect(await isMarkedScreen(page)).toBe(false);
    await expect.poll(() => programText(page)).toBe('-991-  201-1--999-');
  });

  test('200 history changes leave one play and no pile of screens', async ({ page }) => {
    test.setTimeout(120_000);
    await workspaceWithBuzzer(page);
    // Visiting the saved programs and going back leaves a history entry on both sides of the
    // workspace, which the cycle below needs.
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Saved Code' }).click();
    await expect(page).toHaveURL(/\/menu\/savedcodes$/);
    await page.goBack();
    await onWorkspace(page);
    await page.locator('app-home:not(.ion-page-hidden) .play-icon').click();
    // From the workspace: back to the Bluetooth screen, forward to the workspace, forward to the
    // saved programs, back to the workspace.
    const cycle = ['back', 'forward', 'forward', 'back'] as const;
    const change = (direction: 'back' | 'forward') =>
      page.evaluate((d) => (d === 'back' ? history.back() : history.forward()), direction);
    // One slow round first, so that what the screens load on first use counts in the baseline heap
    // and not as growth.
    for (const direction of cycle) {
      await change(direction);
      await page.waitForTimeout(1500);
    }
    await onWorkspace(page);
    const cdp = await page.context().newCDPSession(page);
    await page.waitForTimeout(2000);
    const heapBefore = await heapAfterGc(cdp);

    // The cycle's steps add up to zero (-1 +1 +1 -1), so 200 changes are 50 whole rounds and end
    // on the workspace.
    for (let i = 0; i < 200; i++) {
      await change(cycle[i % cycle.length]);
      await page.waitForTimeout(50);
    }
    await onWorkspace(page);
    await page.waitForTimeout(3000);
    const heapAfter = await heapAfterGc(cdp);
    const screens = await page.locator('app-home').count();
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const from = Date.now();
    await page.waitForTimeout(2000);
    const frames = await framesSince(page, from);
    // `slice(1)` shifts the list by one, so `frames[i]` is the frame before `frame`: times 0, 100
    // and 205 give gaps 100 and 105.
    const gaps = frames.slice(1).map((frame, i) => frame.at - frames[i].at);
    console.log(
      `workspace screens: ${screens}; DOM elements: ${nodes}; ` +
        `heap after gc: ${((heapAfter - heapBefore) / 1e6).toFixed(2)} MB more; ` +
        `frames in 2 s: ${frames.length}; longest gap ${Math.max(...gaps)} ms`,
    );
    expect(screens).toBeLessThanOrEqual(2);
    expect(Math.abs(heapAfter - heapBefore)).toBeLessThanOrEqual(5_000_000);
    // Around 20 frames in 2 s is one every 100 ms; a second play sending at the same pace would
    // bring about 40.
    expect(frames.length).toBeGreaterThanOrEqual(19);
    expect(frames.length).toBeLessThanOrEqual(21);
    await page.locator('app-home:not(.ion-page-hidden) .stop-icon').click();
  });
});
