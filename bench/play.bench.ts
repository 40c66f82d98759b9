// Play of a 300-block program for 5 minutes in real Chromium against the simulated robot: how far
// the frame period strays from 100 ms, how long one tick's generation takes, and how much the
// page's heap grows while it plays.
// Run: npx tsx bench/play.bench.ts (BENCH_DIST=<a built e2e app> skips the build; BENCH_PLAY_MS
// plays shorter or longer, for trying things out).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';
import { npx, run } from '../scripts/run.mjs';
import { heapAfterGc } from './browser/session';
import { WORKSPACE_300_STORE, workspace300Xml } from './fixtures/workspace-300';
import { quantile } from './stats';
import type { HomePageHook } from '../src/app/home/home.page';

const PLAY_MS = Number(process.env.BENCH_PLAY_MS ?? 300_000);
const PERIOD_MS = 100;
const TARGET_P99_MS = 10;
/** The heap at the start is taken once play has settled: its first loading overlay has gone. */
const HEAP_START_AFTER_MS = 3_000;
const TARGET_HEAP_GROWTH_BYTES = 2_000_000;
const PORT = 20_000 + Math.floor(Math.random() * 20_000);
const ROBOT_ID = 'C4:7F:51:00:00:01';

/** What the benchmark reaches in the page (development hooks of the e2e build). */
interface Hooks {
  homePage: Pick<HomePageHook, 'loadXml' | 'programText' | 'useRobot' | 'timeGenerations'>;
  robotSimulator: {
    connect(id: string): { subscribe(observer: object): unknown };
    writeWithoutResponse(...args: unknown[]): Promise<void>;
  };
  benchFrames: number[];
  benchGenerations: number[];
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found (PATH or CHROMIUM_PATH): benchmark not run.');
    return 1;
  }
  let dist = process.env.BENCH_DIST;
  const ownBuild = !dist;
  if (!dist) {
    dist = mkdtempSync(join(tmpdir(), 'play-bench-dist-'));
    const built = await run(npx, ['ng', 'build', '--configuration', 'e2e', '--output-path', dist]);
    if (built !== 0) return built;
  }
  const server = spawn(
    process.execPath,
    ['e2e/serve-static.mjs', join(dist, 'browser'), String(PORT)],
    {
      stdio: 'ignore',
    },
  );
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1024, height: 600 } });
    // tsx names the functions handed to the page with a helper of its own; the page needs it too.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    for (let attempt = 0; ; attempt++) {
      try {
        await page.goto(`http://127.0.0.1:${PORT}/menu/home`);
        break;
      } catch (error) {
        if (attempt > 50) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    await page.waitForFunction(() => 'homePage' in window && 'robotSimulator' in window);
    await page.locator('app-home .blocklySvg').first().waitFor();

    const { blocks, text } = await page.evaluate(
      async ({ xml, store, robotId }) => {
        const w = window as unknown as Hooks;
        for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
        await new Promise<void>((resolve, reject) =>
          w.robotSimulator.connect(robotId).subscribe({ next: () => resolve(), error: reject }),
        );
        w.homePage.useRobot(robotId);
        w.homePage.loadXml(xml);

        // Time every frame as the robot receives it, and every generation of the program text. A
        // frame longer than one write carries arrives as writes issued together: they count once.
        w.benchFrames = [];
        w.benchGenerations = [];
        const write = w.robotSimulator.writeWithoutResponse.bind(w.robotSimulator);
        let frameArriving = false;
        w.robotSimulator.writeWithoutResponse = (...args) => {
          if (!frameArriving) {
            w.benchFrames.push(performance.now());
            frameArriving = true;
            queueMicrotask(() => (frameArriving = false));
          }
          return write(...args);
        };
        const text = w.homePage.programText();
        w.homePage.timeGenerations((ms) => w.benchGenerations.push(ms));
        return {
          blocks: document.querySelectorAll('app-home .blocklyBlockCanvas g.blocklyDraggable')
            .length,
          text,
        };
      },
      { xml: workspace300Xml('robot'), store: WORKSPACE_300_STORE, robotId: ROBOT_ID },
    );
    console.log(`blocks on the workspace: ${blocks}; program text ${text.length} characters`);

    const cdp = await page.context().newCDPSession(page);
    await page.locator('app-home .play-icon').click();
    const playStarted = Date.now();
    // Each forced collection holds a tick or two back, which the p99 of minutes of ticks absorbs.
    await page.waitForTimeout(HEAP_START_AFTER_MS);
    const heapAtStart = await heapAfterGc(cdp);
    await page.waitForTimeout(Math.max(0, PLAY_MS - (Date.now() - playStarted)));
    const heapAtEnd = await heapAfterGc(cdp);
    await page.locator('app-home .stop-icon').click();

    const { frames, generations } = await page.evaluate(() => {
      const w = window as unknown as Hooks;
      return { frames: w.benchFrames, generations: w.benchGenerations };
    });
    if (frames.length < 2) {
      console.error(`only ${frames.length} frames arrived`);
      return 1;
    }
    const deviations = frames
      .slice(1)
      .map((at, i) => Math.abs(at - frames[i] - PERIOD_MS))
      .sort((a, b) => a - b);
    const generationTimes = [...generations].sort((a, b) => a - b);
    const p50 = quantile(deviations, 0.5);
    const p99 = quantile(deviations, 0.99);
    const ms = (value: number) => `${value.toFixed(2)} ms`;
    console.log(`frames: ${frames.length} in ${PLAY_MS / 1000} s`);
    console.log(`frame period deviation from ${PERIOD_MS} ms: p50 ${ms(p50)}, p99 ${ms(p99)}`);
    console.log(
      `generation per tick: median ${ms(quantile(generationTimes, 0.5))}, ` +
        `p99 ${ms(quantile(generationTimes, 0.99))} (${generationTimes.length} ticks)`,
    );
    const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
    const growth = heapAtEnd - heapAtStart;
    console.log(
      `heap after forced GC: ${mb(heapAtStart)} at the start of play, ` +
        `${mb(heapAtEnd)} after ${PLAY_MS / 1000} s, growth ${mb(growth)}`,
    );
    const periodMet = p99 <= TARGET_P99_MS;
    console.log(`target: p99 deviation <= ${TARGET_P99_MS} ms ${periodMet ? 'met' : 'MISSED'}`);
    const heapMet = growth <= TARGET_HEAP_GROWTH_BYTES;
    console.log(
      `target: heap growth <= ${mb(TARGET_HEAP_GROWTH_BYTES)} ${heapMet ? 'met' : 'MISSED'}`,
    );
    return periodMet && heapMet ? 0 : 1;
  } finally {
    await browser.close();
    server.kill();
    if (ownBuild) rmSync(dist, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
