/*
 * Prints the Bluetooth screen's console output, errors and markup for reading by hand; the
 * listeners precede goto to catch start-up messages, and nothing is asserted.
 */
import { test } from '@playwright/test';
test('debug', async ({ page }) => {
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await page.goto('/menu/bluetooth');
  await page.waitForTimeout(3000);
  console.log(await page.evaluate(() => 'robotSimulator' in window));
  console.log((await page.locator('body').innerHTML()).slice(0, 3000));
  await page.screenshot({ path: '/tmp/bt.png' });
});
