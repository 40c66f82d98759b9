/*
 * Runs markEagerCompile on a small imitation of a built browser folder, made afresh in the
 * system's temporary directory before each test and deleted after it. The tests read the files
 * back from disk, so they check what was really written as well as the returned count.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, markEagerCompile } from './compile-hints.mjs';

describe('markEagerCompile', () => {
  let folder: string;
  const read = (name: string) => readFileSync(join(folder, name), 'utf8');

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'compile-hints-'));
    writeFileSync(join(folder, 'main.js'), 'import"./chunk.js";\n//# sourceMappingURL=main.js.map');
    writeFileSync(
      join(folder, 'main.js.map'),
      JSON.stringify({ version: 3, mappings: 'AAAA,CAAC' }),
    );
    // chunk.js has no .map file beside it, so each run also passes through the case where there is
    // no source map to shift.
    writeFileSync(join(folder, 'chunk.js'), 'export const a=1;');
    writeFileSync(join(folder, 'styles.css'), 'a{}');
    writeFileSync(join(folder, 'index.html'), '<script type="module" src="main.js"></script>');
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('starts every script with the hint and leaves the other files as they are', () => {
    // Two of the five files end in .js. main.js.map does not, so it is not counted, though it is
    // rewritten.
    expect(markEagerCompile(folder)).toBe(2);
    expect(read('main.js')).toBe(
      EAGER_COMPILE_HINT + 'import"./chunk.js";\n//# sourceMappingURL=main.js.map',
    );
    expect(read('chunk.js')).toBe(EAGER_COMPILE_HINT + 'export const a=1;');
    expect(read('styles.css')).toBe('a{}');
    expect(read('index.html')).toBe('<script type="module" src="main.js"></script>');
  });

  it('moves a source map down by the added line, so that it still points at the right code', () => {
    markEagerCompile(folder);
    expect(JSON.parse(read('main.js.map')).mappings).toBe(';AAAA,CAAC');
  });

  it('marks a folder marked before only once (a build folder used again)', () => {
    markEagerCompile(folder);
    expect(markEagerCompile(folder)).toBe(0);
    expect(read('chunk.js')).toBe(EAGER_COMPILE_HINT + 'export const a=1;');
    // One leading semicolon, not two: a second shift would put the mappings one line too low.
    expect(JSON.parse(read('main.js.map')).mappings).toBe(';AAAA,CAAC');
  });
});
