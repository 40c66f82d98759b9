// Long lists of the e2e build beside a plain Ionic list of the same number of rows, in Chromium
// at 4x CPU on a phone-sized page: the saved programs screen with 500 device and 500 server
// programs and the messages screen with 1000 messages, each until its first rows show, once
// after a tap on its menu entry in the running app and once from the page's start (as the
// anchor), how long between frames while each list (and the anchor's) is scrolled down at 60 px
// per frame, how long until the last message shows when the list is scrolled to its end, then the
// script time per second while the messages screen sits idle.
// Run: npx tsx bench/long-list.bench.ts (BENCH_RUNS, BENCH_BUILD_APP_E2E/_LIST: see builds.ts)
import { Page } from 'playwright-core';
import { buildAll } from './browser/builds';
import {
  exitWith,
  idleScriptPerSecond,
  launch,
  median,
  report,
  RUNS,
  serve,
  shownAt,
  throttledPage,
} from './browser/session';
import { quantile } from './stats';

const ROWS_SHOWN_GOAL_MS = 1000;
const IDLE_GOAL_MS = 5;
const FRAME_MS = 1000 / 60;
/** Frame rate: most frames on time, and hardly any frame late by more than one frame. */
const FRAME_RATE_GOAL = { median: FRAME_MS * 1.1, p95: FRAME_MS * 2.1 };
const SCROLL_STEP_PX = 60;
const SCROLL_FOR_MS = 2000;
const hex = (n: number) => n.toString(16).padStart(24, '0');
const STUDENT = { _id: hex(1), Name: 'Bench', Email: 'bench@example.org', AccessToken: 'token' };
const DEVICE_CODES = Array.from({ length: 500 }, (_, i) => ({
  FileName: `Device program ${i}`,
  Code: '1-2-3',
  Xml: '<xml></xml>',
  Device: 'Local',
}));
const CLOUD_CODES = Array.from({ length: 500 }, (_, i) => ({
  _id: hex(1000 + i),
  FileName: `Server program ${i}`,
  Code: '1-2-3',
  Xml: '<xml></xml>',
  StudentId: STUDENT._id,
}));
const CLASS = { _id: hex(2), ClassId: { _id: hex(3), Name: 'Grade 7' }, TeacherId: { Name: 'T' } };
const MESSAGES = Array.from({ length: 1000 }, (_, i) => ({
  _id: hex(5000 + i),
  ClassId: CLASS.ClassId,
  TeacherId: { _id: hex(4), Name: 'Thandi Mokoena' },
  Content: `Message ${i}: ` + 'charge your robot before class. '.repeat(1 + (i % 4)),
  CreatedOn: new Date(2020, 2, 3, 14, i % 60).toISOString(),
}));

/** The stand-in backend's answers that these screens need; anything else gets an empty list. */
function backend(path: string): unknown {
  if (path.startsWith('show-student')) return [STUDENT];
  if (path.startsWith('show-all-code-student/')) return CLOUD_CODES;
  if (path.startsWith('show-all-classes-student')) return [CLASS];
  if (path.startsWith('messages-by-studentId/')) return MESSAGES;
  if (path.startsWith('get-params')) return [{ QuibClass: 'show', Grade: 'show' }];
  return [];
}

/** A throttled page of the app with the student logged in and 500 device programs stored. */
async function preparedApp(browser: Awaited<ReturnType<typeof launch>>, app: string) {
  const page = await throttledPage(browser, app, backend);
  await page.goto(app + '/getting-started');
  await page.waitForFunction(() => 'deviceStore' in window, undefined, { timeout: 120_000 });
  await page.evaluate(
    async (values) => {
      const store = (
        window as unknown as { deviceStore: { set(k: string, v: unknown): Promise<void> } }
      ).deviceStore;
      for (const [key, value] of Object.entries(values)) await store.set(key, value);
    },
    { UserInfo: STUDENT, DeviceCodes: DEVICE_CODES, initFlag: true },
  );
  return page;
}

async function rowsShown(page: Page, url: string, selectors: string[]): Promise<number> {
  await page.goto(url);
  let last = 0;
  for (const selector of selectors) last = Math.max(last, await shownAt(page, selector));
  return last;
}

/** From a tap on the side menu's entry until the screen's rows show, the app already running. */
async function rowsShownAfterTap(page: Page, entry: string, selectors: string[]): Promise<number> {
  await page.waitForFunction(
    (title) =>
      Array.from(document.querySelectorAll('ion-menu ion-item')).some(
        (item) => item.textContent?.trim() === title,
      ),
    entry,
    { timeout: 60_000 },
  );
  const tappedAt = await page.evaluate((title) => {
    const items = Array.from(document.querySelectorAll<HTMLElement>('ion-menu ion-item'));
    const at = performance.now();
    items.find((item) => item.textContent?.trim() === title)?.click();
    return at;
  }, entry);
  let last = 0;
  for (const selector of selectors) last = Math.max(last, await shownAt(page, selector));
  return last - tappedAt;
}

/**
 * From now until the list's last message is in view, the list being scrolled to its end on every
 * frame (as a student flicking down would); fails if the end stays blank.
 */
async function lastMessageShownAfter(page: Page): Promise<number> {
  const started = await page.evaluate(() => performance.now());
  const handle = await page.waitForFunction(
    (lastText) => {
      const scroller = document.querySelector('app-my-messages .list-scroller');
      if (!scroller) return false;
      scroller.scrollTop = scroller.scrollHeight;
      const rows = document.querySelectorAll('app-my-messages .message-row');
      const last = rows[rows.length - 1];
      if (!last?.textContent?.includes(lastText)) return false;
      const box = last.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      return box.height > 0 && box.top < view.bottom && box.bottom > view.top && performance.now();
    },
    `Message ${MESSAGES.length - 1}:`,
    { polling: 'raf', timeout: 120_000 },
  );
  return ((await handle.jsonValue()) as number) - started;
}

interface FrameIntervals {
  median: number;
  p95: number;
}

/**
 * The time between frames while the scroller is moved down by `SCROLL_STEP_PX` on every frame for
 * `SCROLL_FOR_MS`, as a quick flick would move it. An `ion-content` stands for its inner scroller.
 */
async function framesWhileScrolling(page: Page, scroller: string): Promise<FrameIntervals> {
  await page.waitForTimeout(2000); // the screen settled, as a student looks before flicking
  const intervals = await page.evaluate(
    async ({ css, step, duration }) => {
      const found = document.querySelector(css);
      if (!found) throw new Error(`no scroller ${css}`);
      const element =
        found.tagName === 'ION-CONTENT'
          ? await (
              found as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
            ).getScrollElement()
          : (found as HTMLElement);
      return new Promise<number[]>((resolve) => {
        const times: number[] = [];
        const onFrame = (now: number) => {
          times.push(now);
          if (now - times[0] >= duration) {
            resolve(times.slice(1).map((time, i) => time - times[i]));
            return;
          }
          element.scrollTop += step;
          requestAnimationFrame(onFrame);
        };
        requestAnimationFrame(onFrame);
      });
    },
    { css: scroller, step: SCROLL_STEP_PX, duration: SCROLL_FOR_MS },
  );
  const sorted = [...intervals].sort((a, b) => a - b);
  return { median: median(intervals), p95: quantile(sorted, 0.95) ?? 0 };
}

// With 500 device programs the server list starts far below the first screen, where no row of it
// is made: its count line shows that its answer is in.
const SAVED_ROWS = ['app-saved-code .device-row', 'app-saved-code .cloud-codes .count'];
const MESSAGE_ROWS = ['app-my-messages .message-row'];

async function main(): Promise<number> {
  const { folders, cleanUp } = await buildAll(['app-e2e', 'list']);
  const browser = await launch();
  const servers = await Promise.all([serve(folders['app-e2e']), serve(folders.list)]);
  const [app, list] = servers.map((s) => s.url);
  const times = {
    saved: [] as number[],
    messages: [] as number[],
    savedTap: [] as number[],
    messagesTap: [] as number[],
    lastMessage: [] as number[],
    idle: [] as number[],
    savedScroll: [] as FrameIntervals[],
    messagesScroll: [] as FrameIntervals[],
  };
  const anchor = { list: [] as number[], idle: [] as number[], scroll: [] as FrameIntervals[] };
  try {
    for (let run = 0; run < RUNS; run++) {
      let page = await preparedApp(browser, app);
      await page.goto(app + '/menu/instructions');
      await shownAt(page, 'app-instructions ion-item');
      times.savedTap.push(await rowsShownAfterTap(page, 'Saved Code', SAVED_ROWS));
      times.messagesTap.push(await rowsShownAfterTap(page, 'QuibMessages', MESSAGE_ROWS));
      times.saved.push(await rowsShown(page, app + '/menu/savedcodes', SAVED_ROWS));
      times.savedScroll.push(await framesWhileScrolling(page, 'app-saved-code .codes-scroller'));
      times.messages.push(await rowsShown(page, app + '/menu/my-messages', MESSAGE_ROWS));
      times.messagesScroll.push(await framesWhileScrolling(page, 'app-my-messages .list-scroller'));
      times.lastMessage.push(await lastMessageShownAfter(page));
      await page.waitForTimeout(2000);
      times.idle.push(await idleScriptPerSecond(page));
      await page.context().close();

      page = await throttledPage(browser, list);
      anchor.list.push(await rowsShown(page, list + '/?rows=1000', ['.anchor-row']));
      anchor.scroll.push(await framesWhileScrolling(page, 'ion-content'));
      await page.waitForTimeout(2000);
      anchor.idle.push(await idleScriptPerSecond(page));
      await page.context().close();
    }
  } finally {
    await browser.close();
    servers.forEach((s) => s.stop());
    cleanUp();
  }
  const saved = median(times.saved);
  const messages = median(times.messages);
  const savedTap = median(times.savedTap);
  const messagesTap = median(times.messagesTap);
  const idle = median(times.idle);
  const anchorList = median(anchor.list);
  console.log(
    `median of ${RUNS} runs, CPU throttled 4x, phone viewport; anchor: a plain Ionic list of 1000 rows`,
  );
  report('saved programs, 500 + 500, rows from start', saved, anchorList, 'ms', 'ratio');
  report('messages, 1000, rows from start', messages, anchorList, 'ms', 'ratio');
  report(
    'saved programs, rows after menu tap',
    savedTap,
    anchorList,
    'ms',
    `<= ${ROWS_SHOWN_GOAL_MS} ms`,
  );
  report(
    'messages, rows after menu tap',
    messagesTap,
    anchorList,
    'ms',
    `<= ${ROWS_SHOWN_GOAL_MS} ms`,
  );
  report(
    'messages, last row in view, scrolled to end',
    median(times.lastMessage),
    anchorList,
    'ms',
    'shows (after the first rows)',
  );
  report(
    'messages idle, script per second',
    idle,
    median(anchor.idle),
    'ms',
    `< ${IDLE_GOAL_MS} ms`,
  );
  const anchorScroll = medianFrames(anchor.scroll);
  const scrolledAtFrameRate = [
    reportFrames('saved programs', medianFrames(times.savedScroll), anchorScroll),
    reportFrames('messages', medianFrames(times.messagesScroll), anchorScroll),
  ].every(Boolean);
  const met =
    savedTap <= ROWS_SHOWN_GOAL_MS &&
    messagesTap <= ROWS_SHOWN_GOAL_MS &&
    idle < IDLE_GOAL_MS &&
    scrolledAtFrameRate;
  console.log(`targets ${met ? 'met' : 'MISSED'}`);
  return met ? 0 : 1;
}

function medianFrames(runs: FrameIntervals[]): FrameIntervals {
  return { median: median(runs.map((r) => r.median)), p95: median(runs.map((r) => r.p95)) };
}

/** Prints the frame intervals of a scroll beside the anchor's; answers whether it ran at frame rate. */
function reportFrames(list: string, app: FrameIntervals, anchor: FrameIntervals): boolean {
  const frames = ({ median, p95 }: FrameIntervals) =>
    `median ${median.toFixed(1)} / p95 ${p95.toFixed(1)} ms`;
  const goal = FRAME_RATE_GOAL;
  console.log(
    `${`${list}, scrolled ${SCROLL_STEP_PX} px per frame`.padEnd(44)} app ${frames(app)}  ` +
      `anchor ${frames(anchor)}  goal frame rate ` +
      `(median <= ${goal.median.toFixed(1)}, p95 <= ${goal.p95.toFixed(1)} ms)`,
  );
  return app.median <= goal.median && app.p95 <= goal.p95;
}

exitWith(main);
