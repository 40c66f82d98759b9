// The size of the backend's write-ahead log under two loads a hostile client can make: one student
// editing one 250 KiB program over and over, and page views at full rate (the per-student limit
// on page reports and the per-address request limit lifted, so that every request is a commit).
// The backend runs as its own process; the log's file size is sampled every 25 ms during the load
// and for 5 s after it. A third load kills the process mid-load and measures the log for 5 s after
// the restart.
// Run: npx tsx bench/server-wal.bench.ts (BENCH_WAL_SECONDS shortens the loads)
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { readLatestCode } from '../server/outbox';
import { signupBody } from '../server/test/helpers';
import {
  killServerProcess,
  startServerProcess,
  type ServerProcess,
} from '../server/test/server-process';

const MiB = 1024 * 1024;
const PEAK_LIMIT = 64 * MiB;
const SETTLED_LIMIT = 4 * MiB;
const SETTLE_MS = 5000;
const SAMPLE_MS = 25;
const IN_FLIGHT = 16;
const PROGRAM_BYTES = 250 * 1024;
const seconds = (fallback: number) => Number(process.env['BENCH_WAL_SECONDS'] ?? fallback);

/** A backend process on a database of its own. */
interface Backend {
  server: ServerProcess;
  env: NodeJS.ProcessEnv;
  walBytes: () => number;
}

async function startBackend(dir: string): Promise<Backend> {
  const dbPath = path.join(dir, 'db.sqlite');
  const env = {
    ...process.env,
    NODE_ENV: 'development',
    LOG_LEVEL: 'silent',
    DB_PATH: dbPath,
    OUTBOX_DIR: path.join(dir, 'outbox'),
    RATE_PAGE_REPORTS_PER_STUDENT: '1000000000/1',
    RATE_REQUESTS_PER_IP: '1000000000/1',
  };
  const walBytes = () => {
    try {
      return fs.statSync(`${dbPath}-wal`).size;
    } catch {
      return 0;
    }
  };
  return { server: await startServerProcess(env), env, walBytes };
}

interface Answer {
  status: number;
  text: string;
}

function send(
  agent: http.Agent,
  base: string,
  method: string,
  url: string,
  body?: string,
  token?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      base + url,
      {
        method,
        agent,
        headers: {
          ...(body === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function logIn({ server, env }: Backend, email: string) {
  const agent = new http.Agent();
  const post = (url: string, body: unknown) =>
    send(agent, server.base, 'POST', url, JSON.stringify(body));
  await post('/verify-email', { EmailId: email });
  if (!readLatestCode(env['OUTBOX_DIR']!, email)) throw new Error('no code mailed');
  await post('/student-signup', signupBody(email));
  const login = await post('/student-login-new', { Email: email, Password: 'secret pass' });
  const [{ _id, AccessToken }] = JSON.parse(login.text) as { _id: string; AccessToken: string }[];
  agent.destroy();
  return { studentId: _id, token: AccessToken };
}

/** One request of a load: method, path and body, taking the request's number. */
type Load = (i: number) => { method: string; url: string; body: string };

interface Figures {
  requests: number;
  statuses: Map<number, number>;
  peak: number;
}

/**
 * Runs the load with IN_FLIGHT requests in flight for `durationS`, sampling the log; with `kill`
 * the process is then killed with the requests still in flight.
 */
async function drive(
  backend: Backend,
  token: string,
  load: Load,
  durationS: number,
  kill = false,
): Promise<Figures> {
  const { server, walBytes } = backend;
  const agent = new http.Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
  const figures: Figures = { requests: 0, statuses: new Map(), peak: walBytes() };
  const sampler = setInterval(() => (figures.peak = Math.max(figures.peak, walBytes())), SAMPLE_MS);
  let stopped = false;
  let killed = Promise.resolve();
  const timer = setTimeout(() => {
    stopped = true;
    if (kill) killed = killServerProcess(server);
  }, durationS * 1000);
  const worker = async () => {
    while (!stopped) {
      const { method, url, body } = load(figures.requests++);
      try {
        const { status } = await send(agent, server.base, method, url, body, token);
        figures.statuses.set(status, (figures.statuses.get(status) ?? 0) + 1);
      } catch {
        if (!stopped) throw new Error(`${method} ${url} failed`);
      }
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker)).finally(() => clearTimeout(timer));
  await killed;
  clearInterval(sampler);
  figures.peak = Math.max(figures.peak, walBytes());
  agent.destroy();
  return figures;
}

interface Settled {
  /** The log's size SETTLE_MS after the load. */
  after: number;
  /** When the log was last at or past SETTLED_LIMIT, in ms after the load; -1 for never. */
  lastLargeMs: number;
}

async function settle({ walBytes }: Backend): Promise<Settled> {
  const started = performance.now();
  let lastLargeMs = walBytes() >= SETTLED_LIMIT ? 0 : -1;
  while (performance.now() - started < SETTLE_MS) {
    await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
    if (walBytes() >= SETTLED_LIMIT) lastLargeMs = performance.now() - started;
  }
  return { after: walBytes(), lastLargeMs };
}

const mib = (bytes: number) => `${(bytes / MiB).toFixed(1)} MiB`;

function report(name: string, durationS: number, figures: Figures, settled: Settled): boolean {
  const statuses = [...figures.statuses].map(([status, n]) => `${n} x ${status}`).join(', ');
  const met = figures.peak < PEAK_LIMIT && settled.after < SETTLED_LIMIT;
  const below =
    settled.after >= SETTLED_LIMIT
      ? 'never'
      : settled.lastLargeMs < 0
        ? 'throughout'
        : `from ${(settled.lastLargeMs / 1000).toFixed(2)} s after`;
  console.log(name);
  console.log(`  ${(figures.requests / durationS).toFixed(0)} requests/s (${statuses})`);
  console.log(`  log during the load: peak ${mib(figures.peak)} (limit ${mib(PEAK_LIMIT)})`);
  console.log(
    `  log ${SETTLE_MS / 1000} s after: ${mib(settled.after)}, below ${mib(SETTLED_LIMIT)} ${below}: ${met ? 'met' : 'NOT met'}`,
  );
  return met;
}

const program = (i: number) => {
  const code = `991-${i}-999`;
  return { code, xml: `<xml>${String(i % 10).repeat(PROGRAM_BYTES - code.length - 13)}</xml>` };
};

/** Starts a backend on a new database with one student; answers the two loads for that student. */
async function prepare(dir: string) {
  const backend = await startBackend(dir);
  const { studentId, token } = await logIn(backend, 'wal@example.com');
  const first = program(0);
  const saved = await send(
    new http.Agent(),
    backend.server.base,
    'POST',
    '/add-code-student',
    JSON.stringify({ Code: first.code, Xml: first.xml, FileName: 'big', StudentId: studentId }),
    token,
  );
  const programId = (JSON.parse(saved.text) as { _id: string })._id;
  // Bodies made once, so that the client keeps up with the server.
  const edits = Array.from({ length: 10 }, (_, i) =>
    JSON.stringify({
      CodePostStudentId: programId,
      NewCode: program(i).code,
      NewXml: program(i).xml,
    }),
  );
  const edit: Load = (i) => ({ method: 'PUT', url: '/edit-code-student', body: edits[i % 10]! });
  const view: Load = (i) => ({
    method: 'POST',
    url: '/add-page-view',
    body: JSON.stringify({ StudentId: studentId, Page: `Page ${i % 20}` }),
  });
  return { backend, token, edit, view };
}

async function main() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'server-wal-bench-'));
  const backends: Backend[] = [];
  const run = async (name: string, durationS: number, load: 'edit' | 'view', kill = false) => {
    const dir = path.join(root, String(backends.length));
    const prepared = await prepare(dir);
    backends.push(prepared.backend);
    const { backend, token } = prepared;
    const figures = await drive(backend, token, prepared[load], durationS, kill);
    let label = `${name}, ${durationS} s`;
    if (kill) {
      label += ` (log when killed: ${mib(backend.walBytes())}; restarted)`;
      backend.server = await startServerProcess(backend.env);
    }
    return report(label, durationS, figures, await settle(backend));
  };
  try {
    const met = [
      await run('one 250 KiB program edited', seconds(45), 'edit'),
      await run('page views', seconds(30), 'view'),
      await run('one 250 KiB program edited, killed mid-load', seconds(20), 'edit', true),
    ];
    process.exitCode = met.every(Boolean) ? 0 : 1;
  } finally {
    for (const backend of backends) await killServerProcess(backend.server);
    fs.rmSync(root, { recursive: true, force: true });
  }
}

void main();
