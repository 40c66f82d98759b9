// Marks the build's scripts for eager compilation. Chromium's V8 (and so Android's web view)
// compiles a function only when it is first called, on the page's one thread, unless the script
// starts with the magic comment below: then it compiles the whole script while downloading it, on
// a background thread. Nearly every function of the app's scripts runs while the app starts or a
// screen opens, so compiling them up front moves that work off the thread that draws the screens.
// Other engines read the line as a comment.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Prepends the hint to every script of a built browser folder (once); answers how many. */
export function markEagerCompile(browserFolder) {
  let marked = 0;
  for (const name of readdirSync(browserFolder)) {
    if (!name.endsWith('.js')) continue;
    const file = join(browserFolder, name);
    const source = readFileSync(file, 'utf8');
    if (source.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(file, EAGER_COMPILE_HINT + source);
    shiftSourceMap(file + '.map');
    marked++;
  }
  return marked;
}

/** A script's source map, where the build wrote one, follows the script down by the added line. */
function shiftSourceMap(mapFile) {
  if (!existsSync(mapFile)) return;
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  // In a source map's mappings, each ";" starts the next line of the generated script.
  map.mappings = ';' + map.mappings;
  writeFileSync(mapFile, JSON.stringify(map));
}
