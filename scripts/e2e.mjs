// End-to-end tests: builds the app for the test setting and runs Playwright with the system's
// Chromium. Extra arguments go to Playwright (a file, --grep ...).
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

const env = { ...process.env, CHROMIUM_PATH: chromium };
if (process.env.SKIP_E2E_BUILD !== '1') {
  const built = await run(npx, ['ng', 'build', '--configuration', 'e2e'], { env });
  if (built !== 0) process.exit(built);
}
process.exit(await run(npx, ['playwright', 'test', ...process.argv.slice(2)], { env }));
