// Start-up figures of a production build: first paint and workspace-with-toolbox shown, 4x CPU.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';

const [root, runs = '7'] = process.argv.slice(2);
const port = 4700 + Math.floor(Math.random() * 200);
const server = spawn('node', ['e2e/serve-static.mjs', root, String(port)], { stdio: 'ignore' });
await new Promise((r) => setTimeout(r, 800));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--disable-quic'] });
const fp = [], shown = [];
for (let i = 0; i < Number(runs); i++) {
  // A new context per run starts with empty storage and cache, so no run gains from files fetched
  // by an earlier one.
  const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Registered before goto, because init scripts run ahead of the page's own scripts; the observer
  // is then already watching when the first toolbox category is inserted.
  await page.addInitScript(() => {
    const w = window;
    new MutationObserver((_m, obs) => {
      if (document.querySelector('.blocklyToolboxCategory')) {
        w.__shown = performance.now();
        // Stopping at the first match keeps later DOM changes from overwriting the recorded time.
        obs.disconnect();
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => window.__shown !== undefined, null, { timeout: 60000 });
  const r = await page.evaluate(() => ({
    fp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    shown: window.__shown,
  }));
  fp.push(r.fp); shown.push(r.shown);
  await context.close();
}
/**
 * Sorts a copy, so the printed lists stay in run order. The index takes the middle value, or the
 * upper of the two middle ones: 7 runs give index 3, 4 runs give index 2.
 */
const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
console.log(JSON.stringify({ root, firstContentfulPaint: fp.map(Math.round), workspaceShown: shown.map(Math.round), medianFcp: Math.round(median(fp)), medianShown: Math.round(median(shown)) }));
await browser.close();
server.kill();
