/*
 * Runs the Bluetooth screen against a simulated robot that lives on `window`, so no hardware is
 * needed. Settings for the simulator go in through local storage before the app loads, while a
 * refused or dropped connection is provoked on the running object. Results are read from the
 * screen, the device store and the simulator itself.
 */
import { Page } from '@playwright/test';
import { expect, openApp, readStored, storeAndReload, test } from './fixtures';
import { ROBOT } from './robot';
import type { Hooks } from './hooks';

async function openBluetooth(page: Page, settings?: object): Promise<void> {
  if (settings) {
    // An init script runs before the page's own scripts on each load, so it must be registered
    // ahead of the first `openApp` for the setting to be there from the start.
    await page.addInitScript(
      (stored) => window.localStorage.setItem('robotSimulator', stored),
      JSON.stringify(settings),
    );
  }
  // A first start goes to the workspace; once the introduction is done, a path stays as opened.
  await openApp(page, '/menu/bluetooth');
  await storeAndReload(page, 'initFlag', false);
  await openApp(page, '/menu/bluetooth');
  await page.waitForFunction(() => 'robotSimulator' in window);
}

const robotItem = (page: Page) =>
  page.locator('app-bluetooth ion-item', { hasText: `${ROBOT.name} : ${ROBOT.id}` });

test.describe('Bluetooth screen with the simulated robot', () => {
  test('lists the robot, connects it and confirms', async ({ page }) => {
    await openBluetooth(page);
    await expect(robotItem(page)).toHaveCount(1);
    await robotItem(page).click();
    await expect(page.locator('ion-loading')).toContainText('Connecting...');
    await expect(page.locator('ion-alert')).toContainText('Robot Connected Successfully');
    expect(await readStored(page, 'uid')).toBe(ROBOT.id);
    expect(
      await page.evaluate(() => (window as unknown as Hooks).robotSimulator.robot.connected),
    ).toBe(true);
  });

  test('lists several robots and a device without a name as reported', async ({ page }) => {
    await openBluetooth(page, { advertised: 'several' });
    const items = page.locator('app-bluetooth ion-item ion-label');
    // The array fixes count and order. The nameless device keeps the separator, so its label
    // starts with the colon.
    await expect(items).toHaveText([
      'Robot-01 : C4:7F:51:00:00:01',
      'Robot-02 : C4:7F:51:00:00:02',
      ': 5E:3A:90:00:00:09',
    ]);
  });

  test('a robot that refuses the connection leaves no alert, but its id is stored', async ({
    page,
  }) => {
    await openBluetooth(page);
    await page.evaluate(
      () => ((window as unknown as Hooks).robotSimulator.refuseConnection = true),
    );
    await robotItem(page).click();
    await expect(page.locator('ion-loading')).toContainText('Connecting...');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The absence of an alert would pass at once, so the pause gives a late one time to appear.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The id is stored despite the refusal, so a stored `uid` is no proof of a link.
    expect(await readStored(page, 'uid')).toBe(ROBOT.id);
  });

  test('a dropped connection clears the app link flag', async ({ page }) => {
    await openBluetooth(page);
    await robotItem(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Robot Connected Successfully');
    // The alert covers the page and would block the tap on the panel button, so it is closed
    // first.
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.getByTestId('robot-panel-open').click();
    const link = page.getByTestId('robot-panel-link');
    await expect(link).toContainText('connected · app link on');
    await page.evaluate(() => (window as unknown as Hooks).robotSimulator.dropConnection());
    await expect(link).toContainText('idle · app link off');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
