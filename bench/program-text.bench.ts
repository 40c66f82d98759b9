// Program text of a 300-block workspace beside the editor's own JavaScript generator on a
// workspace of the same size and shape: in Node, then in real Chromium, where the targets apply.
// Run: npx tsx bench/program-text.bench.ts
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium } from '../scripts/find-chromium.mjs';
import { ProgramTextResult, Timing, measureProgramText } from './program-text/measure';

const TARGET_MEDIAN_MS = 2;
const TARGET_RATIO = 1.5;
// Never fetched: the page is answered by the browser driver itself. Served over https with
// cross-origin isolation, because elsewhere Chromium rounds performance.now() to 0.1 ms, a third of
// a generation.
const PAGE_URL = 'https://program-text.bench.invalid/';
const PAGE_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

const ms = (value: number) => `${value.toFixed(3)} ms`;

/** Prints one environment's numbers, with the targets where they apply; true when they are met. */
function report(where: string, result: ProgramTextResult, targets: boolean): boolean {
  const line = (name: string, t: Timing) =>
    `  ${name} median ${ms(t.median)}, p95 ${ms(t.p95)}, ${t.length} characters`;
  const ratio = result.programText.median / result.javascript.median;
  const medianMet = result.programText.median <= TARGET_MEDIAN_MS;
  const ratioMet = ratio <= TARGET_RATIO;
  console.log(
    `${where} (blocks: program ${result.blocks.programText}, JavaScript ${result.blocks.javascript})`,
  );
  console.log(line('program text:', result.programText));
  console.log(line('JavaScript:  ', result.javascript));
  console.log(`  ratio (program text / JavaScript): ${ratio.toFixed(2)}`);
  if (!targets) return true;
  console.log(
    `  targets: median <= ${TARGET_MEDIAN_MS} ms ${medianMet ? 'met' : 'MISSED'}, ` +
      `ratio <= ${TARGET_RATIO} ${ratioMet ? 'met' : 'MISSED'}`,
  );
  return medianMet && ratioMet;
}

async function inChromium(executablePath: string): Promise<ProgramTextResult> {
  const bundle = await build({
    entryPoints: ['bench/program-text/page.ts'],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    logLevel: 'warning',
  });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    page.on('console', (message) => console.log(`  page: ${message.text()}`));
    await page.route(PAGE_URL, (route) =>
      route.fulfill({
        contentType: 'text/html',
        headers: PAGE_HEADERS,
        body: '<!doctype html><title>program text</title>',
      }),
    );
    await page.goto(PAGE_URL);
    if (!(await page.evaluate('self.crossOriginIsolated'))) {
      console.log('  (page not cross-origin isolated: times are rounded to 0.1 ms)');
    }
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    // A string, not a function: tsx would wrap a function in a helper the page does not have.
    return await page.evaluate<ProgramTextResult>('measureProgramText()');
  } finally {
    await browser.close();
  }
}

async function main(): Promise<number> {
  report('Node', measureProgramText(), false);
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found (PATH or CHROMIUM_PATH): Chromium part not run.');
    return 1;
  }
  return report(`Chromium (${executablePath})`, await inChromium(executablePath), true) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
