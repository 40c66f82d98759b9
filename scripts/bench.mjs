// Runs every benchmark in bench/ (or the ones named on the command line), one after another.
import { readdirSync } from 'node:fs';
import { npx, run } from './run.mjs';

const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync('bench')
      .filter((name) => name.endsWith('.bench.ts'))
      .sort()
      .map((name) => `bench/${name}`);

let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  if ((await run(npx, ['tsx', file])) !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
