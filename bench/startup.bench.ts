// Start-up of the production app beside a blank Ionic app (and the same with the block editor
// injected), in Chromium at 4x CPU on a phone-sized page: first paint, the workspace with its
// toolbox shown, and the JavaScript loaded before start (brotli).
// Run: npx tsx bench/startup.bench.ts (BENCH_RUNS, BENCH_BUILD_APP/_BLANK/_BLOCKLY: see builds.ts)
import { Page } from 'playwright-core';
import { buildAll, initialJsBrotli } from './browser/builds';
import {
  exitWith,
  firstPaint,
  launch,
  median,
  report,
  RUNS,
  serve,
  shownAt,
  throttledPage,
} from './browser/session';

/**
 * Milliseconds since navigation until the workspace screen has entered: the frame that the page
 * draws before the app runs is then gone and the app's own frame shows.
 */
async function workspaceEntered(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => !document.querySelector('.start-frame') && performance.now(),
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The editor's toolbox waits for the workspace screen's own 1000 ms before it shows. */
const WORKSPACE_WAIT_MS = 1000;
const TOOLBOX = '.blocklyToolboxCategory';

async function main(): Promise<number> {
  const { folders, cleanUp } = await buildAll(['app', 'blank', 'blockly']);
  const browser = await launch();
  const servers = await Promise.all([
    serve(folders.app),
    serve(folders.blank),
    serve(folders.blockly),
  ]);
  const [app, blank, blockly] = servers.map((s) => s.url);
  const times = {
    appPaint: [] as number[],
    appEntered: [] as number[],
    blankPaint: [] as number[],
    appEditor: [] as number[],
    anchorEditor: [] as number[],
  };
  try {
    for (let run = 0; run < RUNS; run++) {
      // App and anchors interleaved, so that a slow moment of the machine hits both.
      let page = await throttledPage(browser, app);
      await page.goto(app + '/');
      times.appPaint.push(await firstPaint(page));
      times.appEntered.push(await workspaceEntered(page));
      times.appEditor.push(await shownAt(page, `app-home ${TOOLBOX}`));
      await page.context().close();

      page = await throttledPage(browser, blank);
      await page.goto(blank + '/');
      times.blankPaint.push(await firstPaint(page));
      await page.context().close();

      page = await throttledPage(browser, blockly);
      await page.goto(blockly + '/');
      times.anchorEditor.push(await shownAt(page, TOOLBOX));
      await page.context().close();
    }
  } finally {
    await browser.close();
    servers.forEach((s) => s.stop());
  }
  const kib = (folder: string) => initialJsBrotli(folder) / 1024;
  const appJs = kib(folders.app);
  const blankJs = kib(folders.blank);
  cleanUp();

  const paint = median(times.appPaint);
  const blankPaint = median(times.blankPaint);
  const editor = median(times.appEditor);
  const anchorEditor = median(times.anchorEditor);
  console.log(`median of ${RUNS} runs, CPU throttled 4x, phone viewport`);
  report('first paint (production build)', paint, blankPaint, 'ms', '<= 1.3');
  report(
    'workspace screen entered, app-drawn frame',
    median(times.appEntered),
    blankPaint,
    'ms',
    '-',
  );
  report(
    'workspace with toolbox shown',
    editor,
    anchorEditor,
    'ms',
    `<= 1.15 of anchor + ${WORKSPACE_WAIT_MS} ms`,
  );
  console.log(
    `${''.padEnd(44)} against anchor + ${WORKSPACE_WAIT_MS} ms: ratio ${(editor / (anchorEditor + WORKSPACE_WAIT_MS)).toFixed(2)}`,
  );
  report('initial JS, brotli', appJs, blankJs, 'KiB', '<= 1.5');
  const met =
    paint / blankPaint <= 1.3 &&
    editor <= (anchorEditor + WORKSPACE_WAIT_MS) * 1.15 &&
    appJs / blankJs <= 1.5;
  console.log(`targets ${met ? 'met' : 'MISSED'}`);
  return met ? 0 : 1;
}

exitWith(main);
