/*
 * Checks how screens look by reading what the browser computed: styles, box sizes and positions,
 * and the icon that is served. Each test opens its own screen and reads the values inside the
 * page, because the text alone does not show whether a label is centred, wrapped or cut. Expected
 * layouts are mostly relative, such as one label's height against the lowest one, so they do not
 * depend on exact font sizes.
 */
import { Locator } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import {
  expect,
  mailedCode,
  openApp,
  openLoggedIn,
  openPastIntroduction,
  signUpStudent,
  test,
} from './fixtures';

const style = (element: Locator) =>
  element.evaluate((el) => {
    // The computed style is a live browser object, so the two values are copied into a plain
    // object that can be passed back to the test.
    const { textAlign, whiteSpace } = getComputedStyle(el);
    return { textAlign, whiteSpace };
  });

test.describe('what the screens show', () => {
  test('titles and empty texts stand centred', async ({ page, request }) => {
    await openPastIntroduction(page, '/menu/login');
    await expect(style(page.locator('app-login ion-title'))).resolves.toMatchObject({
      textAlign: 'center',
    });

    const student = await signUpStudent(request);
    // An empty answer brings up the screen's empty text whatever the server holds. The route has
    // to be set before the screen opens and asks for its classes.
    await page.route('**/show-all-classes-student?*', (route) => route.fulfill({ json: [] }));
    await openLoggedIn(page, student.record, '/menu/myclass');
    const classes = page.locator('app-my-class');
    const empty = classes.locator('.empty-text ion-label');
    await expect(empty).toHaveText('You have not been added to any classrooms');
    for (const centred of [classes.locator('ion-title'), empty]) {
      await expect(style(centred)).resolves.toMatchObject({ textAlign: 'center' });
    }
  });

  test('robot support on a narrow screen: the long labels wrap or are cut', async ({ page }) => {
    await page.setViewportSize({ width: 240, height: 640 });
    await openPastIntroduction(page, '/menu/instructions');
    const labels = page.locator('app-instructions ion-item ion-label');
    await expect(labels).toHaveCount(8);
    // All labels are measured in one call, so the sizes belong to the same layout.
    const shown = await labels.evaluateAll((all) => {
      const heights = all.map((label) => label.getBoundingClientRect().height);
      // The lowest label is taken as one line high, which needs at least one label that does not
      // wrap. With heights 20, 21 and 40, the ratios round to 1, 1 and 2, so only the last one
      // runs on.
      const line = Math.min(...heights);
      return all.map((label, i) => ({
        text: label.textContent,
        whiteSpace: getComputedStyle(label).whiteSpace,
        runsOn: Math.round(heights[i] / line) > 1,
        cut: label.scrollWidth > label.clientWidth,
      }));
    });
    // `cut` is left out here, and `toMatchObject` ignores missing keys, so a short label is not
    // checked for it. The long ones add `cut: true` themselves.
    const nowrap = (text: string) => ({ text, whiteSpace: 'nowrap', runsOn: false });
    const wrap = (text: string) => ({ text, whiteSpace: 'normal', runsOn: true, cut: false });
    // "Calibration" may wrap but is short enough for one line, hence its changed `runsOn`. Two
    // texts occur twice, so the order of the list matters.
    expect(shown).toMatchObject([
      nowrap('Getting Started'),
      { ...nowrap('Assembly Instructions'), cut: true },
      wrap('QuibExpansion Instructions'),
      { ...nowrap('QuibGripper Instructions'), cut: true },
      nowrap('Getting Started'),
      nowrap('Instructions'),
      wrap('QuibExpansion Instructions'),
      { ...wrap('Calibration'), runsOn: false },
    ]);
  });

  test('the sign-up form: Date of Birth lines up; its picker opens on a school age', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    // A random address gives each run a new sign-up and a mailbox without older codes.
    const email = `looks-${randomUUID()}@example.test`;
    await openPastIntroduction(page, '/signup');
    await page.locator('app-signup ion-input[formcontrolname="email"] input').fill(email);
    await page.locator('app-signup ion-button', { hasText: 'Next' }).click();
    const code = await mailedCode(email);
    await page.locator('app-signup ion-input[formcontrolname="otp"] input').fill(code);
    await page.locator('app-signup ion-button', { hasText: 'Verify OTP' }).click();
    const items = page.locator('app-signup .step-form ion-item');
    await expect(items.first()).toBeVisible();

    // Where each item's divider starts: the bottom border is the item's own or its inner row's.
    const dividerStarts = await items.evaluateAll((all) =>
      all.map((item) => {
        // These parts are inside the item's shadow tree, which `querySelector` on the item itself
        // would not reach.
        const parts = ['.item-native', '.item-inner'].map(
          (part) => item.shadowRoot!.querySelector(part) as HTMLElement,
        );
        const line = parts.find((part) => getComputedStyle(part).borderBottomWidth !== '0px');
        return [
          item.querySelector('[label]')?.getAttribute('label'),
          line?.getBoundingClientRect().left,
        ];
      }),
    );
    const [, first] = dividerStarts[0];
    // If no part had a border, every start would be undefined and the comparison below would pass,
    // so the first one must exist.
    expect(first).toBeDefined();
    // Each start is compared with that of the first item. Keeping the labels in the pairs makes a
    // failure name the item that is out of line.
    expect(dividerStarts).toEqual(dividerStarts.map(([label]) => [label, first]));

    await page.locator('#signup-birthdate').click();
    const monthYear = page.locator('ion-modal ion-datetime .calendar-month-year');
    // Waits until the picker has rendered a year; the next line reads the text once and would fail
    // on an empty one.
    await expect(monthYear).toHaveText(/\d{4}/);
    const shownYear = Number((await monthYear.textContent())!.match(/\d{4}/)![0]);
    // Only the years are compared: a picker showing 2015 in 2025 gives 10, inside the range of 6
    // to 18.
    const age = new Date().getFullYear() - shownYear;
    expect(age, `opens on ${await monthYear.textContent()}`).toBeGreaterThanOrEqual(6);
    expect(age).toBeLessThanOrEqual(18);
  });

  test('the app has its icon', async ({ page }) => {
    await openApp(page, '/menu/instructions');
    const link = page.locator('link[rel="icon"]');
    await expect(link).toHaveCount(1);
    // The `href` property is the full address, resolved against the page, while the attribute may
    // be relative.
    const address = await link.evaluate((el) => (el as HTMLLinkElement).href);
    const icon = await page.request.get(address);
    expect(icon.status()).toBe(200);
    // A server may answer an unknown path with a page and status 200, so the type has to show that
    // an image came back.
    expect(icon.headers()['content-type']).toMatch(/^image\//);
  });
});
