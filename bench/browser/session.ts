// Chromium for the browser benchmarks: a phone-sized page at 4x CPU throttling, builds served on
// loopback, medians of interleaved runs.
import { ChildProcess, spawn } from 'node:child_process';
import { AddressInfo, createServer } from 'node:net';
import { Browser, CDPSession, chromium, Page } from 'playwright-core';
import { findChromium } from '../../scripts/find-chromium.mjs';

export const CPU_THROTTLING = 4;
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PHONE = { width: 390, height: 844 };

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (PATH or CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
}

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Serves a built folder (with the app's fallback to index.html); answers its base address. */
export async function serve(folder: string): Promise<{ url: string; stop(): void }> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    process.execPath,
    ['e2e/serve-static.mjs', folder, String(port)],
    { stdio: 'ignore' },
  );
  const url = `http://127.0.0.1:${port}`;
  for (let attempt = 0; ; attempt++) {
    try {
      await fetch(url + '/');
      break;
    } catch (error) {
      if (attempt > 100) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return { url, stop: () => child.kill() };
}

/**
 * A fresh page (its own storage) with the CPU slowed down. Requests that leave the served
 * origin get `answer`, or an empty list, so no real backend is reached.
 */
export async function throttledPage(
  browser: Browser,
  origin: string,
  answer: (path: string) => unknown = () => [],
): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.route(
    (url) => !url.href.startsWith(origin),
    (route) => {
      const url = new URL(route.request().url());
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': 'authorization, content-type',
          'access-control-allow-methods': 'GET, POST, PUT, DELETE',
        },
        body: JSON.stringify(answer(url.pathname.replace(/^\//, '') + url.search)),
      });
    },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return page;
}

/** Milliseconds since the page's navigation started, taken once the selector shows. */
export async function shownAt(page: Page, selector: string, timeout = 120_000): Promise<number> {
  const handle = await page.waitForFunction(
    (css) => {
      const element = document.querySelector(css);
      if (!element) return false;
      const box = element.getBoundingClientRect();
      const laidOut = box.width > 0 && box.height > 0 && box.bottom > 0;
      // An element laid out under a `visibility: hidden` one takes room but is not seen.
      return laidOut && element.checkVisibility({ visibilityProperty: true }) && performance.now();
    },
    selector,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

/** First contentful paint of the page, in milliseconds since its navigation started. */
export async function firstPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
    undefined,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Script time (ms) per second of wall time while the page is left alone for `seconds`. */
export async function idleScriptPerSecond(page: Page, seconds = 5): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const scriptTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
  };
  const before = await scriptTime();
  const started = Date.now();
  await page.waitForTimeout(seconds * 1000);
  const after = await scriptTime();
  return ((after - before) * 1000) / ((Date.now() - started) / 1000);
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** One line of the result table: the app's and the anchor's medians, their ratio, the goal. */
export function report(measure: string, app: number, anchor: number, unit: string, goal: string) {
  const ratio = anchor > 0 ? (app / anchor).toFixed(2) : '-';
  const value = (v: number) => `${v.toFixed(unit === 'KiB' ? 1 : 0)} ${unit}`;
  console.log(
    `${measure.padEnd(44)} app ${value(app).padStart(10)}  anchor ${value(anchor).padStart(10)}  ` +
      `ratio ${ratio.padStart(5)}  goal ${goal}`,
  );
}

/** Runs a benchmark and ends the process with its exit code (1 on an error). */
export function exitWith(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

/**
 * Bytes of the page's JavaScript heap in use after forced garbage collections. Several rounds, as
 * one collection can leave what only the next one finds unreachable (weak maps, finalizers).
 */
export async function heapAfterGc(cdp: CDPSession, rounds = 3): Promise<number> {
  for (let round = 0; round < rounds; round++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
