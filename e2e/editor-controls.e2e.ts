import { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import type { Hooks } from './hooks';

/**
 * Which points of a small grid over each control the control itself draws. The controls cut their
 * pictures out of one sprite sheet with clip paths; a bounding box ignores the clip, while hit
 * testing honours it, so a lost clip shows as more points hitting the sheet.
 */
function drawnControls(page: Page) {
  return page.evaluate(() => {
    const grid = 16;
    const sample = (selector: string) => {
      const control = document.querySelector(`app-home ${selector}`);
      if (!control) return 'missing';
      const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
      for (const image of Array.from(control.querySelectorAll('image'))) {
        const r = image.getBoundingClientRect();
        box.left = Math.min(box.left, r.left);
        box.top = Math.min(box.top, r.top);
        box.right = Math.max(box.right, r.right);
        box.bottom = Math.max(box.bottom, r.bottom);
      }
      let drawn = '';
      for (let row = 0; row < grid; row++) {
        for (let column = 0; column < grid; column++) {
          const x = box.left + ((column + 0.5) * (box.right - box.left)) / grid;
          const y = box.top + ((row + 0.5) * (box.bottom - box.top)) / grid;
          const hits = document.elementsFromPoint(x, y);
          drawn += hits.some((hit) => hit.tagName === 'image' && control.contains(hit)) ? '#' : '.';
        }
      }
      return drawn;
    };
    return { trash: sample('.blocklyTrash'), zoom: sample('.blocklyZoom') };
  });
}

/** What the controls draw once the workspace has its final size and nothing moves any more. */
async function settledControls(page: Page) {
  await expect(page).toHaveURL(/\/menu\/home$/);
  await expect(page.locator('app-home .blocklyTrash')).toBeVisible();
  let last = '';
  let drawn = await drawnControls(page);
  await expect
    .poll(
      async () => {
        last = JSON.stringify(drawn);
        await page.waitForTimeout(300);
        drawn = await drawnControls(page);
        return JSON.stringify(drawn) === last;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return drawn;
}

/** Opens the side menu from the menu button of `screen` and takes one of its entries. */
async function goThroughMenu(page: Page, screen: string, entry: string, path: RegExp) {
  await page.locator(`${screen} ion-menu-button`).click();
  await page.locator('ion-menu ion-item').filter({ hasText: entry }).first().click();
  await expect(page).toHaveURL(path);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

test('the trash can and the zoom controls draw the same after visiting other screens', async ({
  page,
}) => {
  await openApp(page, '/menu/home');
  // Let the width measure (2.5 s after entering) resize the editor first.
  await page.waitForTimeout(3000);
  const before = await settledControls(page);
  for (const control of [before.trash, before.zoom]) {
    // The clip cuts a part out of the sheet: some points are drawn, not all.
    expect(control).toContain('#');
    expect(control).toContain('.');
  }

  await page.locator('app-home .bluetooth-not-connected').click();
  await expect(page).toHaveURL(/\/menu\/bluetooth$/);
  await goThroughMenu(page, 'app-bluetooth', 'QuibCode', /\/menu\/home$/);
  expect(await settledControls(page)).toEqual(before);

  await goThroughMenu(page, 'app-home', 'Saved Code', /\/menu\/savedcodes$/);
  await goThroughMenu(page, 'app-saved-code', 'QuibCode', /\/menu\/home$/);
  expect(await settledControls(page)).toEqual(before);
});

test('the editor stays out of sight until the workspace shows it', async ({ page }) => {
  // Watches every frame from the start: is the toolbox seen before the screen holds its editor?
  await page.addInitScript(() => {
    const seen = { toolboxBeforeShown: false, shown: false };
    (window as unknown as { editorSeen: typeof seen }).editorSeen = seen;
    const watch = () => {
      const shown = !!(window as unknown as Partial<Hooks>).homePage?.workspace();
      const toolbox = document.querySelector('app-home .blocklyToolboxCategory');
      const visible = !!toolbox?.checkVisibility({ visibilityProperty: true });
      if (visible && !shown) seen.toolboxBeforeShown = true;
      seen.shown = shown && visible;
      if (!seen.shown) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await openApp(page, '/menu/home');
  await expect(page.locator('app-home .blocklyToolboxCategory').first()).toBeVisible();
  // The watcher notes the shown toolbox in the next frame, which may come after this test saw it.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { editorSeen: object }).editorSeen))
    .toMatchObject({ toolboxBeforeShown: false, shown: true });
});
