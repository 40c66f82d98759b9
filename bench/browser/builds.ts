// Builds for the browser benchmarks: the app (production and e2e settings) and the anchor apps of
// bench/anchor, each into a scratch folder, all with the project's own Angular build.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { buildApp } from '../../scripts/build.mjs';
import { npx, run } from '../../scripts/run.mjs';

const QUIET = { stdio: ['ignore', 'ignore', 'inherit'] as const };

export type BuildName = 'app' | 'app-e2e' | 'blank' | 'list' | 'blockly';

/** The app is built as `npm run build` builds it; the anchors with a plain `ng build`. */
const BUILDS: Record<BuildName, (out: string) => Promise<number>> = {
  app: (out) => buildApp(['--configuration', 'production', '--output-path', out], QUIET),
  'app-e2e': (out) => buildApp(['--configuration', 'e2e', '--output-path', out], QUIET),
  blank: (out) => buildAnchor('blank', out),
  list: (out) => buildAnchor('list', out),
  blockly: (out) => buildAnchor('blockly', out),
};

function buildAnchor(configuration: string, out: string): Promise<number> {
  const args = ['ng', 'build', 'bench-anchor', '--configuration', configuration];
  return run(npx, [...args, '--output-path', out], QUIET);
}

/**
 * The browser folder of each named build. `BENCH_BUILD_<NAME>` (e.g. BENCH_BUILD_APP_E2E) names a
 * build made before, which is used as it is; the others are built now and removed by `cleanUp`.
 */
export async function buildAll(names: BuildName[]) {
  const made: string[] = [];
  const folders = {} as Record<BuildName, string>;
  for (const name of names) {
    const given = process.env[`BENCH_BUILD_${name.toUpperCase().replace('-', '_')}`];
    if (given) {
      folders[name] = join(given, 'browser');
      continue;
    }
    const out = mkdtempSync(join(tmpdir(), `bench-${name}-`));
    made.push(out);
    const code = await BUILDS[name](out);
    if (code !== 0) throw new Error(`build ${name} failed`);
    folders[name] = join(out, 'browser');
  }
  return {
    folders,
    cleanUp: () => made.forEach((out) => rmSync(out, { recursive: true, force: true })),
  };
}

/** Files that a module imports statically (dynamic `import(…)` left out). */
function staticImports(source: string): string[] {
  const found: string[] = [];
  const pattern = /(?:\bimport|\bexport)\s*(?:[^'"()]*?\bfrom\s*)?["'](\.\/[^"']+\.js)["']/g;
  for (const match of source.matchAll(pattern)) found.push(match[1].slice(2));
  return found;
}

/**
 * Brotli size of the JavaScript that runs before the app starts: the scripts of index.html and
 * everything they import statically.
 */
export function initialJsBrotli(browserFolder: string): number {
  const html = readFileSync(join(browserFolder, 'index.html'), 'utf8');
  const pending = Array.from(html.matchAll(/<script\b[^>]*?src="([^"]+\.js)"/g), (m) => m[1]);
  const seen = new Set<string>();
  let total = 0;
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(join(browserFolder, file));
    total += brotliCompressSync(source).length;
    pending.push(...staticImports(source.toString('utf8')));
  }
  return total;
}
