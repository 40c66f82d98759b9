// End-to-end tests: builds the app for the test setting and runs Playwright with the system's
// Chromium. Extra arguments go to Playwright (a file, --grep ...).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './build.mjs';
import { findChromium } from './find-chromium.mjs';
import { npx, run } from './run.mjs';

const chromium = findChromium();
if (!chromium) {
  const banner = '!'.repeat(78);
  console.error(
    `\n${banner}\n!! No Chromium found (PATH or CHROMIUM_PATH): end-to-end tests NOT run.`,
  );
  console.error(
    `!! Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.\n${banner}\n`,
  );
  process.exit(process.env.REQUIRE_BROWSER === '1' ? 1 : 0);
}

// Each run builds into a folder of its own, so that runs side by side do not disturb each other.
const dist = process.env.E2E_DIST ?? mkdtempSync(join(tmpdir(), 'robot-e2e-dist-'));
const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_DIST: dist };
let code = 0;
if (!process.env.E2E_DIST) {
  code = await buildApp(['--configuration', 'e2e', '--output-path', dist], { env });
}
if (code === 0) code = await run(npx, ['playwright', 'test', ...process.argv.slice(2)], { env });
if (!process.env.E2E_DIST) rmSync(dist, { recursive: true, force: true });
process.exit(code);
