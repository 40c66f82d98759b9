// Development: the stand-in backend and the app with the simulated robot, side by side. When one of
// them ends, the other is stopped too, so that no development server is left holding its port.
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { npx } from './run.mjs';

/** How long a stopped command may take to end before its process group is killed. */
const STOP_GRACE_MS = 5000;
const POLL_MS = 50;

/** Whether a process of the group is still there. */
function groupAlive(pgid) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
  } catch {
    // the group has ended
  }
}

/** Sends the group SIGTERM, and SIGKILL when it is still there after the grace time. */
async function stopGroup(pgid, graceMs) {
  signalGroup(pgid, 'SIGTERM');
  const until = Date.now() + graceMs;
  while (groupAlive(pgid) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  signalGroup(pgid, 'SIGKILL');
}

const describeEnd = (code, signal) => (signal ? `signal ${signal}` : `exit code ${code}`);

/**
 * Runs the commands side by side, each in a process group of its own. As soon as one ends, every
 * group is stopped (also the rest of the ended command's own group), and the end is reported:
 * which command ended, and with what status.
 *
 * @param {{ name: string, command: string, args: string[], stdout?: 'inherit' | 'pipe' }[]} commands
 * @param {{ log?: (line: string) => void, graceMs?: number }} [settings]
 * @returns {{ children: Map<string, import('node:child_process').ChildProcess>,
 *   stop: (reason: string) => void, done: Promise<number> }} `done` gives the exit status for
 *   the whole: that of the command that ended first (1 for a signal), 0 after `stop`
 */
export function supervise(commands, { log = console.error, graceMs = STOP_GRACE_MS } = {}) {
  const children = new Map();
  let outcome;
  const stopAll = () =>
    Promise.all([...children.values()].map((child) => stopGroup(child.pid, graceMs)));
  let stopped;
  const stopOnce = () => (stopped ??= stopAll());

  const ends = commands.map(({ name, command, args, stdout = 'inherit' }) => {
    const child = spawn(command, args, {
      stdio: ['ignore', stdout, 'inherit'],
      // A group of its own, so that stopping it also stops what it started (ng serve's workers).
      detached: true,
    });
    children.set(name, child);
    return new Promise((resolve) => {
      const ended = (code, signal, error) => {
        if (!outcome) {
          outcome = { code: signal || error ? 1 : (code ?? 1) };
          const status = error ? `an error: ${error.message}` : describeEnd(code, signal);
          const others = commands.filter((other) => other.name !== name).map((c) => c.name);
          log(`${name} ended with ${status}; stopping ${others.join(', ')}`);
          void stopOnce();
        } else if (!outcome.stopRequested) {
          log(`${name} stopped (${describeEnd(code, signal)})`);
        }
        resolve();
      };
      child.on('error', (error) => ended(null, null, error));
      child.on('exit', (code, signal) => ended(code, signal));
    });
  });

  const stop = (reason) => {
    if (outcome) return;
    outcome = { code: 0, stopRequested: true };
    log(`${reason}: stopping ${commands.map((c) => c.name).join(', ')}`);
    void stopOnce();
  };
  const done = Promise.all(ends)
    .then(() => stopOnce())
    .then(() => outcome.code);
  return { children, stop, done };
}

function main() {
  const { children, stop, done } = supervise([
    { name: 'backend', command: process.execPath, args: ['--import', 'tsx', 'server/main.ts'] },
    {
      name: 'app server (ng serve)',
      command: npx,
      args: ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200'],
      stdout: 'pipe',
    },
  ]);

  // The address is printed once the development server says that it is listening.
  let announced = false;
  children.get('app server (ng serve)').stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (!announced && /Local:/.test(String(chunk))) {
      announced = true;
      console.log(
        '\n  Open http://127.0.0.1:4200/ in a browser (backend: http://127.0.0.1:3000/)\n',
      );
    }
  });

  // The commands run in groups of their own, which the terminal's Ctrl+C does not reach.
  process.on('SIGINT', () => stop('interrupted'));
  process.on('SIGTERM', () => stop('terminated'));
  void done.then((code) => process.exit(code));
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
