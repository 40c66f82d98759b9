// The whole test suite: lint, framework-free modules and the backend, screens, end to end.
import { npx, run } from './run.mjs';

const steps = [
  ['lint', npx, ['eslint', '.']],
  ['format', npx, ['prettier', '--check', '.']],
  ['modules and backend', npx, ['vitest', 'run']],
  ['screens', npx, ['ng', 'test', '--watch=false']],
  ['end to end', process.execPath, ['scripts/e2e.mjs']],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  if ((await run(command, args)) !== 0) failed.push(name);
}
console.log(
  `\n${steps.length - failed.length} passed, ${failed.length} failed` +
    (failed.length ? `: ${failed.join(', ')}` : ''),
);
process.exit(failed.length ? 1 : 0);
