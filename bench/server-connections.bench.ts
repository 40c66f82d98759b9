// Hostile loads on the stand-in backend's connections, each against a fresh server process with its
// default settings, from several loopback addresses (127.0.0.0/8):
//   1. 64 connections from one address write 20,000 pipelined requests each at once and never read:
//      another address's worst answer time while it lasts;
//   2. 16 addresses hold 64 connections each with half-sent bodies, reopened when closed: the share
//      of a 17th address's requests that are served;
//   3. 30 browsers behind one address send 6 requests each at once: how many are answered.
// Run: npx tsx bench/server-connections.bench.ts (BENCH_LOAD_MS sets how long loads 1 and 2 last)
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import readline from 'node:readline';
import { startScratchServer } from '../server/test/server-process';
import { quantile } from './stats';

const LOAD_MS = Number(process.env['BENCH_LOAD_MS'] ?? 40_000);
const PROBE_TIMEOUT_MS = 5_000;
const PROBE_PAUSE_MS = 100;
const WORST_ANSWER_TARGET_MS = 1_000;
const SERVED_SHARE_TARGET = 0.9;
const BURST_ROUNDS = 5;

const MEASURING_ADDRESS = '127.0.0.2';
const PIPELINING_ADDRESS = '127.0.0.3';
const BURST_ADDRESS = '127.0.0.4';
const FIRST_HOLDING_ADDRESS = '127.0.0.10';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits for a line of a child's output that matches, up to a time limit. */
function lineOf(child: ChildProcess, pattern: RegExp, timeoutMs: number): Promise<string | null> {
  return new Promise((resolve) => {
    const lines = readline.createInterface({ input: child.stdout! });
    const timer = setTimeout(() => done(null), timeoutMs);
    function done(line: string | null) {
      clearTimeout(timer);
      lines.close();
      resolve(line);
    }
    lines.on('line', (line) => {
      if (pattern.test(line)) done(line);
    });
    child.once('exit', () => done(null));
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

/** The backend as `npm run server` starts it, with its defaults, on a scratch database. */
const startServer = () => startScratchServer('connections-bench');

async function startHostileClients(args: (string | number)[]): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/hostile-clients.ts', ...args.map(String)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  if (!(await lineOf(child, /^ready$/, 20_000))) console.log('  (the load never stood whole)');
  return child;
}

interface Answer {
  status: number;
  ms: number;
}

/** One GET on a new connection from the given address; status 0 when it failed or timed out. */
function get(port: number, localAddress: string, urlPath: string): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    const done = (status: number) => resolve({ status, ms: performance.now() - started });
    const req = http.get(
      { host: '127.0.0.1', port, path: urlPath, localAddress, agent: false },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode ?? 0));
        res.on('error', () => done(0));
      },
    );
    req.setTimeout(PROBE_TIMEOUT_MS, () => req.destroy());
    req.on('error', () => done(0));
  });
}

/** Requests from the measuring address, one after another, for the given time. */
async function probe(port: number, ms: number): Promise<Answer[]> {
  const answers: Answer[] = [];
  const until = performance.now() + ms;
  while (performance.now() < until) {
    answers.push(await get(port, MEASURING_ADDRESS, '/get-params'));
    await sleep(PROBE_PAUSE_MS);
  }
  return answers;
}

function describe(answers: Answer[]): string {
  const times = answers.map((a) => a.ms).sort((a, b) => a - b);
  const served = answers.filter((a) => a.status === 200).length;
  return (
    `${served} of ${answers.length} served, answer time median ${quantile(times, 0.5).toFixed(0)} ms, ` +
    `p99 ${quantile(times, 0.99).toFixed(0)} ms, worst ${times[times.length - 1]!.toFixed(0)} ms`
  );
}

async function pipeliningFlood(): Promise<boolean> {
  const server = await startServer();
  try {
    const flood = await startHostileClients([
      'pipelining',
      server.port,
      PIPELINING_ADDRESS,
      64,
      20_000,
    ]);
    const answers = await probe(server.port, LOAD_MS);
    await stop(flood);
    const worst = Math.max(...answers.map((a) => (a.status === 200 ? a.ms : Infinity)));
    const met = worst <= WORST_ANSWER_TARGET_MS;
    console.log('64 connections x 20,000 pipelined requests, never read; another address:');
    console.log(`  ${describe(answers)}`);
    console.log(
      `  worst answer: ${worst === Infinity ? 'none or failed' : `${worst.toFixed(0)} ms`} ` +
        `(target <= ${WORST_ANSWER_TARGET_MS} ms, all served) ${met ? 'met' : 'NOT met'}`,
    );
    return met;
  } finally {
    await server.stop();
  }
}

async function heldConnections(): Promise<boolean> {
  const server = await startServer();
  try {
    const held = await startHostileClients(['holding', server.port, FIRST_HOLDING_ADDRESS, 16, 64]);
    await sleep(2_000);
    const answers = await probe(server.port, LOAD_MS);
    await stop(held);
    const share = answers.filter((a) => a.status === 200).length / answers.length;
    const met = share >= SERVED_SHARE_TARGET;
    console.log('16 addresses x 64 connections with half-sent bodies, reopened; a 17th address:');
    console.log(`  ${describe(answers)}`);
    console.log(
      `  served: ${(share * 100).toFixed(1)}% (target >= ${SERVED_SHARE_TARGET * 100}%) ${met ? 'met' : 'NOT met'}`,
    );
    return met;
  } finally {
    await server.stop();
  }
}

/** 30 browsers behind one address, each with its own pool of 6 connections, 6 requests at once. */
async function burst(port: number): Promise<number> {
  const browsers = Array.from({ length: 30 }, () => new http.Agent({ maxSockets: 6 }));
  const paths = ['/get-params', '/show-all-schools'];
  const answers = await Promise.all(
    browsers.flatMap((agent) =>
      Array.from(
        { length: 6 },
        (_, i) =>
          new Promise<number>((resolve) => {
            const req = http.get(
              { host: '127.0.0.1', port, path: paths[i % 2], localAddress: BURST_ADDRESS, agent },
              (res) => {
                res.resume();
                res.on('end', () => resolve(res.statusCode ?? 0));
              },
            );
            req.setTimeout(PROBE_TIMEOUT_MS, () => req.destroy());
            req.on('error', () => resolve(0));
          }),
      ),
    ),
  );
  for (const agent of browsers) agent.destroy();
  return answers.filter((status) => status === 200).length;
}

async function bursts(): Promise<boolean> {
  const server = await startServer();
  try {
    const answered: number[] = [];
    for (let round = 0; round < BURST_ROUNDS; round++) {
      answered.push(await burst(server.port));
      await sleep(500);
    }
    const met = answered.every((n) => n === 180);
    console.log('30 browsers behind one address, 6 requests each at once:');
    console.log(
      `  answered of 180 per round: ${answered.join(', ')} (target: all) ${met ? 'met' : 'NOT met'}`,
    );
    return met;
  } finally {
    await server.stop();
  }
}

async function main() {
  const results = [await pipeliningFlood(), await heldConnections(), await bursts()];
  process.exitCode = results.every(Boolean) ? 0 : 1;
}

void main();
