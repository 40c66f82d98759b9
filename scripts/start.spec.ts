/*
 * Runs real Node processes through `supervise` and checks that the end of either command takes the
 * other down. Small inline scripts play the backend and the app server; the backend also spawns a
 * helper, so a test can tell whether its descendants were stopped too. `runPair` waits for the
 * supervisor's result, and `running` then looks up the process ids that were collected on the way.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { supervise } from './start.mjs';

/** Running, and not merely left as a zombie for its parent to reap. */
function running(pid: number): boolean {
  // Signal 0 delivers nothing and throws when no such process exists. A zombie still passes, hence
  // the second check.
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    // The command name stands in parentheses and may itself hold spaces or parentheses, so the
    // greedy match strips through the last one: "42 (node) S 1" leaves "S 1", whose first letter
    // is the state.
    return readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/^.*\) /s, '')[0] !== 'Z';
  } catch {
    return false;
  }
}

const node = (script: string) => ({ command: process.execPath, args: ['-e', script] });

/** A server that starts a helper process of its own, prints the helper's id and runs on. */
const server = (onTerm: string) =>
  node(`
    const { spawn } = require('node:child_process');
    const helper = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
    console.log(helper.pid);
    ${onTerm}
    setInterval(() => {}, 1000);
  `);

/** Starts the two commands, ends when one ends; yields what was logged and the helper's id. */
async function runPair(other: { command: string; args: string[] }, serverOnTerm = '') {
  const lines: string[] = [];
  const { children, done } = supervise(
    [
      { name: 'backend', ...server(serverOnTerm), stdout: 'pipe' },
      { name: 'app server', ...other },
    ],
    { log: (line) => lines.push(line), graceMs: 1000 },
  );
  // Listens before `done` is awaited, because the id is printed while the pair still runs.
  // `Number` ignores the trailing newline.
  const helper = new Promise<number>((resolve) =>
    children.get('backend')!.stdout!.once('data', (chunk) => resolve(Number(String(chunk)))),
  );
  const code = await done;
  return { lines, code, helper: await helper, backend: children.get('backend')!.pid! };
}

describe('npm start: the backend and the app server stop as a whole', () => {
  // Columns: case name, app server script, extra backend code, status in the log, expected result.
  // A death by signal has no exit status of its own and is expected as 1.
  it.each([
    ['exits with a status', 'setTimeout(() => process.exit(3), 300)', '', 'exit code 3', 3],
    [
      'is killed',
      "setTimeout(() => process.kill(process.pid, 'SIGKILL'), 300)",
      '',
      'signal SIGKILL',
      1,
    ],
    [
      'exits while the other ignores SIGTERM',
      'setTimeout(() => process.exit(0), 300)',
      "process.on('SIGTERM', () => {});",
      'exit code 0',
      0,
    ],
  ])(
    'the app server %s: the whole backend group ends, and the end is named',
    async (_case, script, serverOnTerm, status, code) => {
      const result = await runPair(node(script), serverOnTerm);
      expect(result.lines[0]).toBe(`app server ended with ${status}; stopping backend`);
      expect(result.code).toBe(code);
      expect(running(result.backend)).toBe(false);
      // The helper is the backend's child, so stopping the backend's process alone would leave it
      // running.
      expect(running(result.helper)).toBe(false);
    },
    10_000,
  );

  it('the backend ending stops the app server', async () => {
    const lines: string[] = [];
    const { children, done } = supervise(
      [
        { name: 'backend', ...node('setTimeout(() => process.exit(2), 300)') },
        { name: 'app server', ...node('setInterval(() => {}, 1000)') },
      ],
      { log: (line) => lines.push(line), graceMs: 1000 },
    );
    expect(await done).toBe(2);
    expect(lines[0]).toBe('backend ended with exit code 2; stopping app server');
    expect(running(children.get('app server')!.pid!)).toBe(false);
  });
});
