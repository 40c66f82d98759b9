/*
 * Drives the program editor in a browser and checks what playing a program does to a simulated
 * robot and to the screen. The first two tests connect the robot, put a program in the workspace
 * by dragging blocks or by loading XML, and note the time before they tap play. The frames logged
 * from that time on are then judged by content and by spacing. The third test drops the link
 * during play, and the last needs no robot: it inspects the editor's SVG references and pixels.
 * Workspace and robot log are reached through hooks on window, so the app must have started first.
 */
import { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import {
  backToConnectedWorkspace,
  blocksXml,
  buzzerLoop,
  connectFromWorkspace,
  connectRobot,
  framesSince,
  LoggedFrame,
} from './robot';
import type { Hooks } from './hooks';

/** The parts of the editor, as Blockly shows it, that these tests reach. */
interface BlockLike {
  type: string;
  getRelativeToSurfaceXY(): { x: number; y: number };
  getSvgRoot(): SVGGElement;
  /**
   * Null when the block has no input of that name. The connection's coordinates are in workspace
   * units, not screen pixels.
   */
  getInput(name: string): { connection: { x: number; y: number } } | null;
  setDisabledReason(disabled: boolean, reason: string): void;
}

interface WorkspaceLike {
  getTopBlocks(ordered: boolean): BlockLike[];
  /**
   * Screen pixels per workspace unit; it changes with the editor's zoom.
   */
  scale: number;
}

/**
 * Presses 8 pixels inside the element's top-left corner and releases 8 pixels past the target, so
 * the corner itself lands on the target. With a box at (10, 50) and a target of (300, 200) the
 * mouse goes down at (18, 58) and up at (308, 208), a shift of (290, 150). An element without a
 * box, as when it is hidden, throws.
 */
async function drag(page: Page, from: Locator, to: { x: number; y: number }): Promise<void> {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to drag');
  await page.mouse.move(box.x + 8, box.y + 8);
  await page.mouse.down();
  // Blockly takes a press for a drag only once the pointer has travelled some distance, so a short
  // move in small steps comes before the long one.
  await page.mouse.move(box.x + 40, box.y + 20, { steps: 5 });
  await page.mouse.move(to.x + 8, to.y + 8, { steps: 10 });
  await page.mouse.up();
}

/** The n-th block that the toolbox category offers. */
async function fromToolbox(page: Page, category: string, index: number): Promise<Locator> {
  // The name must match from start to end, so a category that merely contains it is not clicked.
  await page
    .locator('app-home .blocklyToolboxCategory')
    .filter({ hasText: new RegExp(`^${category}$`) })
    .click();
  const offered = page.locator('app-home .blocklyFlyout .blocklyBlockCanvas > g.blocklyDraggable');
  await expect(offered.nth(index)).toBeVisible();
  // The locator is looked up anew at each use, so the flyout must still be open when the drag
  // begins.
  return offered.nth(index);
}

/** Screen position of the main loop's statement input, where a block's top-left corner goes. */
async function mainLoopStatementInput(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    const workspace = (window as unknown as Hooks).homePage.workspace() as unknown as WorkspaceLike;
    // The main loop must lie directly on the workspace, not inside another block; otherwise
    // nothing is found and reading its input throws in the page.
    const main = workspace.getTopBlocks(false).find((block) => block.type === 'main_loop')!;
    const connection = main.getInput('Main Loop')!.connection;
    const origin = main.getRelativeToSurfaceXY();
    const box = main.getSvgRoot().getBoundingClientRect();
    // The connection's offset from its block's corner is scaled to pixels and added to the
    // corner's screen position. A connection at x 60 in a block at x 40, with scale 0.8 and the
    // box at 200, gives 200 + 20 * 0.8 = 216.
    return {
      x: box.left + (connection.x - origin.x) * workspace.scale,
      y: box.top + (connection.y - origin.y) * workspace.scale,
    };
  });
}

/**
 * Leaving out the first frame shifts the index by one, so frames[i] is the predecessor of the
 * current frame. Times 100, 200 and 310 give gaps of 100 and 110.
 */
const gaps = (frames: LoggedFrame[]) => frames.slice(1).map((frame, i) => frame.at - frames[i].at);
/**
 * Sorts a copy, so the caller's list keeps its order. An even count takes the upper middle value:
 * 90, 100, 110, 120 gives 110.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

test.describe('program play with the simulated robot', () => {
  test('a main loop built from the toolbox plays its buzzer every 100 ms until Stop', async ({
    page,
  }) => {
    await connectRobot(page);
    await backToConnectedWorkspace(page);
    const editor = await page.locator('app-home #bg-color').boundingBox();
    await drag(page, await fromToolbox(page, 'ROBOT', 0), {
      x: editor!.x + 300,
      y: editor!.y + 120,
    });
    // Both arguments are awaited before the drag starts, so the input is measured with the first
    // block already dropped and the flyout open.
    await drag(page, await fromToolbox(page, 'ROBOT', 2), await mainLoopStatementInput(page));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Hooks).homePage.programText()))
      .toBe('-991-  201-1--999-');

    // Taken before the tap, so the wait for the first frame can be measured from it and no frame
    // of this run is left out.
    const tapped = Date.now();
    await page.locator('app-home .play-icon').click();
    await expect(page.locator('ion-loading')).toContainText('Sending Code to Robot...');
    await expect(page.locator('app-home .stop-icon')).toBeVisible();
    // At one frame per 100 ms this leaves room for about fifteen frames; the check below asks for
    // ten, to allow for a slow start.
    await page.waitForTimeout(1600);
    await page.locator('app-home .stop-icon').click();
    const atStop = (await framesSince(page, tapped)).length;
    await expect(page.locator('app-home .play-icon')).toBeVisible();

    const frames = await framesSince(page, tapped);
    expect(frames.length).toBeGreaterThanOrEqual(10);
    expect(frames.every((frame) => frame.bytes.join(' ') === '201 1')).toBe(true);
    expect(frames[0].at - tapped).toBeGreaterThanOrEqual(90);
    // The median lets single late frames pass, where an average would be pulled off by them.
    expect(Math.abs(median(gaps(frames)) - 100)).toBeLessThanOrEqual(10);
    // Six periods long: a loop still running would add about six frames to the count taken at
    // Stop.
    await page.waitForTimeout(600);
    expect(await framesSince(page, tapped)).toHaveLength(atStop);
  });

  test('a program with a delay arrives in timed segments and starts again', async ({ page }) => {
    await connectRobot(page);
    await backToConnectedWorkspace(page);
    await page.evaluate(
      (xml) => (window as unknown as Hooks).homePage.loadXml(xml),
      blocksXml(
        '<block type="main_loop" x="40" y="40"><statement name="Main Loop">' +
          '<block type="buzzer"><field name="output">1</field><next>' +
          '<block type="delay"><value name="delay_init"><block type="math_number">' +
          '<field name="NUM">1</field></block></value><next>' +
          '<block type="buzzer"><field name="output">0</field></block>' +
          '</next></block></next></block></statement></block>',
      ),
    );
    const tapped = Date.now();
    await page.locator('app-home .play-icon').click();
    // The third frame is due 3100 ms after the first and the fourth at 4100 ms, so Stop has to
    // fall between the two.
    await page.waitForTimeout(3500);
    await page.locator('app-home .stop-icon').click();

    const frames = await framesSince(page, tapped);
    expect(frames.map((frame) => frame.bytes.join(' '))).toEqual(['201 1', '201 0', '201 1']);
    // Times count from the first frame, which keeps the delay between tap and first frame out of
    // the checks.
    const [first, second, third] = frames.map((frame) => frame.at - frames[0].at);
    expect(first).toBe(0);
    expect(Math.abs(second - 1000)).toBeLessThanOrEqual(60);
    expect(Math.abs(third - 3100)).toBeLessThanOrEqual(60);
    // Stop cancels the restart, not the segment already scheduled: "201 0" of the second cycle
    // still arrives at its time, and no third cycle follows.
    await page.waitForTimeout(3200);
    const afterStop = await framesSince(page, tapped);
    expect(afterStop.map((frame) => frame.bytes.join(' '))).toEqual([
      '201 1',
      '201 0',
      '201 1',
      '201 0',
    ]);
    expect(Math.abs(afterStop[3].at - frames[0].at - 4100)).toBeLessThanOrEqual(60);
  });

  test('the Bluetooth icon follows the link: lost during play, and connected again', async ({
    page,
  }) => {
    await connectRobot(page);
    await backToConnectedWorkspace(page);
    await page.evaluate((xml) => (window as unknown as Hooks).homePage.loadXml(xml), buzzerLoop(1));
    await page.locator('app-home .play-icon').click();
    await expect(page.locator('app-home .stop-icon')).toBeVisible();

    await page.getByTestId('robot-panel-open').click();
    await page.getByTestId('robot-panel').getByRole('button', { name: 'drop link' }).click();
    // The short timeout requires the icon to change at once, not at some later check of the link.
    await expect(page.locator('app-home .bluetooth-not-connected')).toBeVisible({ timeout: 500 });
    await expect(page.locator('app-home .bluetooth-connected')).toHaveCount(0);
    // Play goes on until Stop.
    await expect(page.locator('app-home .stop-icon')).toBeVisible();
    await page.locator('app-home .stop-icon').click();
    await page.getByTestId('robot-panel').getByTitle('Close').click();

    // Starts by clicking the icon for a missing link, so it works here only because the link was
    // dropped.
    await connectFromWorkspace(page);
    await backToConnectedWorkspace(page);
    await expect(page.locator('app-home .bluetooth-not-connected')).toHaveCount(0);
  });

  test("the editor's filters, clip paths and patterns resolve on the workspace's address", async ({
    page,
  }) => {
    await openApp(page, '/menu/home');
    await expect(page.locator('app-home .blocklySvg').first()).toBeVisible();
    await page.evaluate((xml) => {
      const hook = (window as unknown as Hooks).homePage;
      hook.loadXml(xml);
      hook.workspace()!.getTopBlocks(false)[0].setDisabledReason(true, 'test');
    }, blocksXml('<block type="rgb_led" x="60" y="60"></block>'));
    const references = await page.evaluate(() => {
      const root = document.querySelector('app-home .injectionDiv') as HTMLElement;
      const found: string[] = [];
      // References come from two places: the style attribute of the editor's root, and the
      // clip-path or filter attributes of the elements below it.
      const texts = [root.getAttribute('style') ?? ''];
      root
        .querySelectorAll('[clip-path],[filter]')
        .forEach((element) =>
          texts.push(element.getAttribute('clip-path') ?? element.getAttribute('filter') ?? ''),
        );
      for (const text of texts) {
        for (const match of text.matchAll(/url\(([^)]*)\)/g)) found.push(match[1]);
      }
      return found.map((reference) => {
        const address = reference.replace(/^["']|["']$/g, '');
        const id = address.split('#')[1];
        // A reference counts as local only if it carries the page's full address before the "#"; a
        // bare "#id" does not pass.
        return {
          local: address.startsWith(document.URL.split('#')[0] + '#'),
          exists: document.getElementById(id) !== null,
        };
      });
    });
    // Calling every on an empty list gives true, so a minimum count comes first.
    expect(references.length).toBeGreaterThanOrEqual(8);
    expect(references.every((reference) => reference.local && reference.exists)).toBe(true);

    // The disabled block is filled with the editor's hatching pattern, and the zoom controls are
    // clipped out of the editor's sprite sheet.
    const block = page.locator('app-home .blocklyBlockCanvas > g.blocklyDisabledPattern').first();
    const shot = await block.screenshot();
    // The screenshot is decoded by the page's own canvas. A data URL keeps the canvas readable, so
    // getImageData does not throw.
    const colours = await page.evaluate(async (png) => {
      const image = new Image();
      image.src = 'data:image/png;base64,' + png;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      const seen = new Set<string>();
      // Pixels take four bytes each: red, green, blue and alpha. Alpha is left out of the key.
      for (let i = 0; i < data.length; i += 4) seen.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
      return seen.size;
    }, shot.toString('base64'));
    expect(colours).toBeGreaterThan(4);
  });
});
