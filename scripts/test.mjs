// The whole test suite: lint, framework-free modules and the backend, screens, end to end.
// Ends with one line that adds up the tests of every step.
import { spawn } from 'node:child_process';
import { npx } from './run.mjs';

/**
 * Each entry is the name to print, the command and its arguments. The steps run one after another
 * in this order.
 */
const steps = [
  ['lint', npx, ['eslint', '.']],
  ['format', npx, ['prettier', '--check', '.']],
  ['types', npx, ['tsc', '-p', 'tsconfig.spec.json', '--noEmit']],
  ['types of backend, tests and tools', npx, ['tsc', '-p', 'tsconfig.node.json', '--noEmit']],
  ['modules and backend', npx, ['vitest', 'run']],
  ['screens', npx, ['ng', 'test', '--watch=false']],
  ['end to end', process.execPath, ['scripts/e2e.mjs']],
];

// eslint-disable-next-line no-control-regex
const ANSI = /\u001b\[[0-9;]*m/g;

/** Passed and failed counts from Vitest's "Tests  12 passed | 1 failed" or Playwright's summary. */
function counts(output) {
  // Colour codes go first: they would stand between the line start, the numbers and the words that
  // the patterns expect side by side.
  const text = output.replace(ANSI, '');
  const vitest = /^\s*Tests\s+(.*)$/m.exec(text);
  const source = vitest ? vitest[1] : text;
  const pick = (word) => {
    const matches = [...source.matchAll(new RegExp(`^\\s*(\\d+) ${word}\\b`, 'gm'))];
    // Vitest puts its counts on one line, so "12 passed | 1 failed" gives 12 and 1 from anywhere
    // in it. Without such a line the number must open its own line, so that figures inside other
    // output are not counted. No match adds up to 0.
    const inline = vitest ? [...source.matchAll(new RegExp(`(\\d+) ${word}\\b`, 'g'))] : matches;
    return inline.reduce((sum, m) => sum + Number(m[1]), 0);
  };
  return { passed: pick('passed'), failed: pick('failed') };
}

function runStep(command, args) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, { stdio: ['inherit', 'pipe', 'inherit'] });
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    // The code is null when a signal ended the child, which counts as a failure. The promise never
    // rejects, so the remaining steps still run.
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
    child.on('error', (err) => resolve({ code: 1, output: err.message }));
  });
}

let passed = 0;
let failed = 0;
const failedSteps = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const { code, output } = await runStep(command, args);
  const found = counts(output);
  passed += found.passed;
  failed += found.failed;
  if (code !== 0) {
    failedSteps.push(name);
    // A failed step without counted tests, such as lint, adds one, so the last line cannot report
    // 0 failed.
    if (found.failed === 0) failed += 1;
  }
}
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
