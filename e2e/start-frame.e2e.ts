/*
 * Compares the icons that the page draws by itself, before the app runs, with those the app draws
 * later. `holdApp` keeps the main script waiting so the first frame can be measured at leisure;
 * after its release, `workspaceIcons` measures the real column. Both give `DrawnIcon` lists in
 * document order, compared place by place.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * `box` is x, y, width and height in viewport pixels. `shapes` holds the path data of each child
 * of the SVG, or its whole markup if it has none.
 */
interface DrawnIcon {
  box: [number, number, number, number];
  shapes: string[];
}

/** Holds the app's main script back until `release` is called, so the page shows what it drew alone. */
async function holdApp(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so `release` is set before the function returns; the
  // `!` tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main(-\w+)?\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The icons shown in the frame drawn by the page, top to bottom. */
function frameIcons(page: Page): Promise<DrawnIcon[]> {
  return page.evaluate(() => {
    const svgs = Array.from(document.querySelectorAll('.start-frame svg'));
    // Icons without a width are not displayed and are left out, so the frame may contain icons
    // that a given view hides.
    return svgs
      .map((svg) => ({ svg, box: svg.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0)
      .map(({ svg, box }) => ({
        box: [box.x, box.y, box.width, box.height] as [number, number, number, number],
        shapes: Array.from(svg.children).map((shape) => shape.getAttribute('d') ?? shape.outerHTML),
      }));
  });
}

/** The icons of the workspace's icon column as the app draws them, once all are laid out. */
async function workspaceIcons(page: Page): Promise<DrawnIcon[]> {
  const handle = await page.waitForFunction(() => {
    const buttons = Array.from(document.querySelectorAll('app-home .icon-column > *'));
    const icons = buttons.map((button) => {
      // The icon may sit in the button's shadow root or among its ordinary children; its SVG is in
      // the icon's own shadow root.
      const icon = button.shadowRoot?.querySelector('ion-icon') ?? button.querySelector('ion-icon');
      const svg = icon?.shadowRoot?.querySelector('svg');
      if (!svg) return undefined;
      const box = svg.getBoundingClientRect();
      if (box.width === 0) return undefined;
      return {
        box: [box.x, box.y, box.width, box.height],
        shapes: Array.from(svg.children).map((shape) => shape.getAttribute('d') ?? shape.outerHTML),
      };
    });
    // Anything falsy makes `waitForFunction` try again, so a missing or unsized icon delays the
    // result.
    return icons.length === 6 && icons.every(Boolean) && icons;
  });
  return (await handle.jsonValue()) as DrawnIcon[];
}

const VIEWS = [
  { name: 'portrait', viewport: { width: 390, height: 844 } },
  { name: 'landscape', viewport: { width: 844, height: 390 } },
];
const MODES = [
  { mode: 'md', userAgent: undefined },
  {
    mode: 'ios',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  },
];

test.describe('the frame drawn before the app has started', () => {
  for (const { mode, userAgent } of MODES) {
    for (const { name, viewport } of VIEWS) {
      test.describe(`${mode}, ${name}`, () => {
        test.use({ viewport, userAgent });

        test('shows the workspace icons where the app draws them, and goes once it has', async ({
          page,
        }) => {
          const release = await holdApp(page);
          // Waiting for the load event instead would hang on the script being held back.
          await page.goto('/', { waitUntil: 'commit' });
          await expect(page.locator('.start-frame')).toBeVisible();
          const drawn = await frameIcons(page);
          expect(drawn).toHaveLength(6);
          release();

          await expect(page.locator('.start-frame')).toHaveCount(0);
          const real = await workspaceIcons(page);
          expect(await page.evaluate(() => document.documentElement.getAttribute('mode'))).toBe(
            mode,
          );
          drawn.forEach((icon, place) => {
            expect(icon.shapes, `icon ${place}`).toEqual(real[place].shapes);
            icon.box.forEach((edge, side) =>
              expect(edge, `icon ${place}, side ${side}`).toBeCloseTo(real[place].box[side], 0),
            );
          });
        });
      });
    }
  }

  for (const address of ['/login', '/getting-started', '/menu/savedcodes']) {
    test(`is not drawn at ${address}, which opens on another screen`, async ({ page }) => {
      const release = await holdApp(page);
      await page.goto(address, { waitUntil: 'commit' });
      // `toBeHidden` also passes when the element does not exist, so the page's content must have
      // arrived first.
      await expect(page.locator('app-root')).toBeAttached();
      await expect(page.locator('.start-frame')).toBeHidden();
      release();
    });
  }
});
