import { Page } from '@playwright/test';
import { expect, openApp, openMenu, storeAndReload, test } from './fixtures';
import { connectRobot } from './robot';
import type { Hooks } from './hooks';

const KEYS = ['m1forward', 'm1backward', 'm2forward', 'm2backward'] as const;

/**
 * The callback runs in the browser and cannot see KEYS, so the keys go in as an argument. An
 * absent key gives null, which is not the same as the text 'null' that a cleared field leaves
 * behind.
 */
const storedOffsets = (page: Page) =>
  page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), [...KEYS]);

const field = (page: Page, key: string) => page.locator(`app-calibrate ion-input.${key} input`);

const fieldTexts = (page: Page) => Promise.all(KEYS.map((key) => field(page, key).inputValue()));

const readings = (page: Page) => page.locator('app-calibrate .readings p');

/**
 * A text without a count ends as Number(undefined), which is NaN. NaN fails the >= and <= checks,
 * so a poll keeps trying instead of taking it for 0.
 */
async function countShown(page: Page): Promise<number> {
  const text = await page.locator('app-calibrate .readings p.count').textContent();
  return Number(/Count : (\d+)/.exec(text ?? '')?.[1]);
}

/**
 * Taps Refresh and reads the count in the frame after it, inside the page: the robot goes on
 * notifying while a tap travels from the test, which on a busy machine takes long enough for the
 * count to climb again.
 */
function refreshAndCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    document.querySelector<HTMLElement>('app-calibrate ion-button.refresh')?.click();
    await new Promise((shown) => requestAnimationFrame(() => setTimeout(shown, 0)));
    const text = document.querySelector('app-calibrate .readings p.count')?.textContent;
    return Number(/Count : (\d+)/.exec(text ?? '')?.[1]);
  });
}

/** While the side menu closes it holds the focus, so typing waits until it has closed. */
async function menuClosed(page: Page): Promise<void> {
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

async function openTuningFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Robot Tuning' }).click();
  await expect(page).toHaveURL(/\/menu\/calibrate$/);
  await expect(page.locator('app-calibrate ion-title')).toHaveText('Robot Tuning');
  await menuClosed(page);
}

/**
 * Blocks that follow each other are nested: the next block sits inside this one's next element.
 * Four motors in a row are therefore four nested calls, and the innermost leaves the element out.
 */
const motor = (which: string, direction: string, speed: number, next = '') =>
  `<block type="motor_rotation2"><field name="Motor">${which}</field>` +
  `<field name="Direction">${direction}</field><value name="motor_init">` +
  `<block type="math_number"><field name="NUM">${speed}</field></block></value>` +
  `${next && `<next>${next}</next>`}</block>`;

test.describe('Robot Tuning screen with the simulated robot', () => {
  test('stores the four offsets as typed, and the next program text uses them', async ({
    page,
  }) => {
    await connectRobot(page);
    await openTuningFromMenu(page);
    // The workspace has been open once, so all four keys hold "0" and the fields show them.
    expect(await storedOffsets(page)).toEqual(['0', '0', '0', '0']);
    expect(await fieldTexts(page)).toEqual(['0', '0', '0', '0']);
    await expect(page.locator('app-calibrate .note')).toHaveText(
      'Enter a value between - 50 and 50',
    );

    await field(page, 'm1forward').fill('12');
    await field(page, 'm1backward').fill('-5');
    await field(page, 'm2forward').fill('2.5');
    await field(page, 'm2backward').fill('');
    await expect(field(page, 'm2backward')).toHaveValue('');
    await page.locator('app-calibrate ion-button.calibrate').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Saved!');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Calibration values have been updated successfully.',
    );
    expect(await storedOffsets(page)).toEqual(['12', '-5', '2.5', 'null']);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    // Back on the workspace, each motor block adds its offset to its speed.
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'QuibCode' }).click();
    await expect(page).toHaveURL(/\/menu\/home$/);
    await expect(page.locator('app-home .blocklySvg').first()).toBeVisible();
    const numbers = await page.evaluate(
      (xml) => {
        const hook = (window as unknown as Hooks).homePage;
        hook.loadXml(xml);
        return hook
          .programText()
          .split('-')
          .filter((piece) => piece.trim() !== '')
          .map(Number);
      },
      `<xml xmlns="https://developers.google.com/blockly/xml"><block type="main_loop" x="40" y="40"><statement name="Main Loop">${motor('M1', 'F', 50, motor('M1', 'B', 50, motor('M2', 'F', 50, motor('M2', 'B', 50))))}</statement></block></xml>`,
    );
    expect(numbers).toEqual([991, 202, 1, 62, 202, 0, 45, 203, 1, 52, 203, 0, 50, 999]);

    // The offsets survive a restart, and the fields show the stored texts again.
    await storeAndReload(page, 'initFlag', false);
    await page.goto('/menu/calibrate');
    await expect(page.locator('app-calibrate ion-title')).toHaveText('Robot Tuning');
    await expect.poll(() => fieldTexts(page)).toEqual(['12', '-5', '2.5', '']);
    expect(await storedOffsets(page)).toEqual(['12', '-5', '2.5', 'null']);
  });

  test('a first visit with nothing stored shows 0 and saves "0" under all four keys', async ({
    page,
  }) => {
    // With the introduction finished and nothing else stored, start-up stays on the address.
    await openApp(page, '/getting-started');
    await storeAndReload(page, 'initFlag', false);
    await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), [...KEYS]);
    await page.goto('/menu/calibrate');
    await expect(page.locator('app-calibrate ion-title')).toHaveText('Robot Tuning');
    await expect.poll(() => fieldTexts(page)).toEqual(['0', '0', '0', '0']);
    expect(await storedOffsets(page)).toEqual([null, null, null, null]);
    await page.locator('app-calibrate ion-button.calibrate').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Saved!');
    expect(await storedOffsets(page)).toEqual(['0', '0', '0', '0']);
    // No robot connected: no message, and the readings stay at 0.
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await page.waitForTimeout(1200);
    await expect(readings(page)).toHaveText(['Count : 0', 'Input button : 0', 'Distance : 0']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('shows the live readings of the robot and counts its notifications', async ({ page }) => {
    await connectRobot(page);
    await openTuningFromMenu(page);
    await page.evaluate(() => {
      const robot = (window as unknown as Hooks).robotSimulator;
      robot.setInput(1);
      robot.setDistance(30);
    });
    await expect(readings(page).nth(1)).toHaveText('Input button : 1');
    await expect(readings(page).nth(2)).toHaveText('Distance : 30');
    await expect.poll(() => countShown(page)).toBeGreaterThanOrEqual(4);

    // Refreshing starts the count again, and only the newest reading counts: the robot sends two
    // notifications every 500 ms.
    const before = await countShown(page);
    const afterRefresh = await refreshAndCount(page);
    expect(afterRefresh).toBeLessThan(before);
    expect(afterRefresh).toBeLessThanOrEqual(2);
    await page.waitForTimeout(2000);
    const later = await countShown(page);
    expect(later - afterRefresh).toBeGreaterThanOrEqual(6);
    expect(later - afterRefresh).toBeLessThanOrEqual(10);
    await expect(readings(page).nth(1)).toHaveText('Input button : 1');
    await expect(readings(page).nth(2)).toHaveText('Distance : 30');
  });
});
