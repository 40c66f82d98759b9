// The app's main write ("add-code-student" with a ~20 KB program: token check, schema, quota,
// insert) and its main read ("show-all-code-student" of 50 small programs, about 38 KB, and of 50
// such programs), each beside a bare Fastify route that parses the same body or answers the same
// list at once, all on loopback.
// Run: npx tsx bench/server-write.bench.ts
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { readLatestCode } from '../server/outbox';
import { loadSettings } from '../server/settings';

/**
 * Ceiling for one load() call, which ends at this count or at ROUND_TIME_LIMIT_MS, whichever comes
 * first.
 */
const REQUESTS_PER_ROUND = 1500;
const ROUND_TIME_LIMIT_MS = 10_000;
const CONCURRENCY = 16;
/**
 * An odd count, so that median() lands on a round that was really measured: index floor(3 / 2) = 1
 * of the sorted three.
 */
const ROUNDS = 3;
// 50 programs each way: small ones making a list of about 38 KB, and programs of about 20 KB.
const LISTED_PROGRAMS = 50;
const SMALL_PROGRAM_BLOCKS = 5;
/**
 * Least share of the bare route's rate that the backend has to reach: beside a bare route at 10000
 * requests/s, 0.4 asks for 4000.
 */
const WRITE_TARGET_RATIO = 0.4;
const SHORT_LIST_TARGET_RATIO = 0.5;

interface Target {
  port: number;
  method: 'GET' | 'POST';
  url: string;
  body?: string;
}

/**
 * Port 0 lets the system pick a free port, so the real one can be read from the server only once
 * listen() has resolved.
 */
async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

/** Sends up to REQUESTS_PER_ROUND requests with CONCURRENCY in flight; answers requests per second. */
async function load(target: Target, headers: Record<string, string>): Promise<number> {
  // Connections are kept and reused, one per worker at most, so that the rate measures request
  // handling and not the opening of sockets.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  // Content-Length counts bytes, not characters, hence Buffer.byteLength. A target without a body
  // sends neither header.
  const bodyHeaders: Record<string, string | number> =
    target.body === undefined
      ? {}
      : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(target.body) };
  const started = performance.now();
  let sent = 0;
  let failed = 0;
  // This promise doesn't reject: a failure is counted and resolved, so the worker goes on and
  // load() can report the total at the end.
  const one = () =>
    new Promise<void>((resolve) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: target.port,
          path: target.url,
          method: target.method,
          agent,
          headers: { ...bodyHeaders, ...headers },
        },
        (res) => {
          if (res.statusCode !== 200) failed++;
          // The body has to be consumed although nobody reads it: an unread response doesn't reach
          // 'end', so the promise would hang and the socket would not return to the agent.
          res.resume();
          res.on('end', resolve);
        },
      );
      req.on('error', () => {
        failed++;
        resolve();
      });
      req.end(target.body);
    });
  const worker = async () => {
    // No await stands between this check and sent++, so the 16 workers cannot overshoot the
    // ceiling together. The time limit is checked before a request starts; one already in flight
    // is still waited for.
    while (sent < REQUESTS_PER_ROUND && performance.now() - started < ROUND_TIME_LIMIT_MS) {
      sent++;
      await one();
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  // One failure voids the whole measurement, because quick error answers would otherwise pass for
  // a high rate.
  if (failed) throw new Error(`${failed} of ${sent} requests to ${target.url} failed`);
  // Uses the requests really sent, so a call cut short by the time limit still gives a true rate:
  // 1200 in 10 s is 120.
  return sent / seconds;
}

/**
 * A program as the workspace saves it: its text and its blocks as XML; about 20 KB with the
 * default 200 blocks.
 */
function realisticProgram(studentId: string, fileName: string, blockCount = 200) {
  // With 200 blocks this gives 120 steps; step 8, for instance, is "901,8,100,".
  const steps = Array.from(
    { length: Math.round(blockCount * 0.6) },
    (_, i) => `${900 + (i % 7)},${i % 256},100,`,
  ).join('');
  const block = (i: number) =>
    `<block type="robot_motor" id="b${i}"><field name="SPEED">${i % 100}</field><next>`;
  const blocks = Array.from({ length: blockCount }, (_, i) => block(i)).join('');
  // Each block ends in an open <next>, so the blocks nest instead of standing side by side, and as
  // many closing pairs as there are blocks are needed to keep the XML well formed.
  const xml = `<xml xmlns="https://developers.google.com/blockly/xml">${blocks}${'</next></block>'.repeat(blockCount)}</xml>`;
  return { Code: `991,${steps}999`, Xml: xml, FileName: fileName, StudentId: studentId };
}

/**
 * Sorts a copy, because compare() prints the same array afterwards in the order of the rounds.
 * [900, 1100, 1000] gives 1000; the array must not be empty.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Warms both up, then interleaves the rounds so that neither profits from a warmer engine. */
async function compare(name: string, bare: Target, backend: Target, auth: Record<string, string>) {
  // The rates of these two warm-up calls are dropped. The bare route gets the authorization header
  // too, so both servers receive the same headers.
  await load(bare, auth);
  await load(backend, auth);
  const baseline: number[] = [];
  const measured: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    baseline.push(await load(bare, auth));
    measured.push(await load(backend, auth));
  }
  const rounds = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(`${name}`);
  console.log(
    `  bare Fastify route: ${median(baseline).toFixed(0)} requests/s (${rounds(baseline)})`,
  );
  console.log(
    `  stand-in backend:   ${median(measured).toFixed(0)} requests/s (${rounds(measured)})`,
  );
  // A share of the bare route's speed rather than a rate, which makes runs on different machines
  // easier to compare.
  return median(measured) / median(baseline);
}

/**
 * Creates an account and logs it in through inject(), which needs no listening port and so works
 * before listen(). The order matters: the mail request comes first, and a missing code in the
 * outbox stops the run before the sign-up.
 */
async function signUp(backend: FastifyInstance, outboxDir: string, email: string) {
  await backend.inject({ method: 'POST', url: '/verify-email', payload: { EmailId: email } });
  if (!readLatestCode(outboxDir, email)) throw new Error('no code mailed');
  await backend.inject({
    method: 'POST',
    url: '/student-signup',
    payload: {
      Name: 'Bench Student',
      Email: email,
      Password: 'bench pass',
      Gender: 'Other',
      Dob: '2010-01-01',
      Country: 'SA',
      Province: 'Gauteng',
    },
  });
  const login = await backend.inject({
    method: 'POST',
    url: '/student-login-new',
    payload: { Email: email, Password: 'bench pass' },
  });
  // The log-in answers a list; its first record carries the id and the token that later requests
  // need.
  const [{ _id, AccessToken }] = login.json() as { _id: string; AccessToken: string }[];
  return { studentId: _id, token: AccessToken };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-bench-'));
  // The writer alone can store 6000 programs, a warm-up and three rounds of 1500, which is why the
  // quotas are raised so far.
  const settings = loadSettings({
    NODE_ENV: 'development',
    LOG_LEVEL: 'silent',
    DB_PATH: path.join(dir, 'db.sqlite'),
    OUTBOX_DIR: path.join(dir, 'outbox'),
    // Each round saves many programs for one student.
    QUOTA_PROGRAMS_PER_STUDENT: '1000000',
    QUOTA_BYTES_PER_STUDENT: String(1024 ** 4),
    // One client here sends as much as many schools: the limit per address is counted, not met.
    RATE_REQUESTS_PER_IP: '100000000/60',
  });
  const backend = buildServer(settings);
  const bare = Fastify({ logger: false });
  try {
    const { studentId, token } = await signUp(backend, settings.outboxDir, 'writer@example.com');
    const auth = { authorization: `Bearer ${token}` };
    const program = realisticProgram(studentId, 'Bench program');
    const writeBody = JSON.stringify(program);
    console.log(`program body: ${(Buffer.byteLength(writeBody) / 1024).toFixed(1)} KiB`);

    /** A student whose list holds LISTED_PROGRAMS programs of `blocks` blocks, and that list. */
    const reader = async (name: string, blocks: number) => {
      // A student of its own for each list, so that the thousands of programs saved by the writer
      // don't end up in it.
      const student = await signUp(backend, settings.outboxDir, `${name}@example.com`);
      const listed: unknown[] = [];
      for (let i = 0; i < LISTED_PROGRAMS; i++) {
        const saved = await backend.inject({
          method: 'POST',
          url: '/add-code-student',
          headers: { authorization: `Bearer ${student.token}` },
          payload: realisticProgram(student.studentId, `Program ${i}`, blocks),
        });
        listed.push(saved.json());
      }
      // Fastify takes no new routes once it listens, so both reader() calls have to come before
      // listen(bare). The route answers the records that the backend itself returned on saving.
      bare.get(`/bare-read-${name}`, async () => listed);
      const kib = (Buffer.byteLength(JSON.stringify(listed)) / 1024).toFixed(1);
      return { ...student, name, kib };
    };
    const shortList = await reader('short', SMALL_PROGRAM_BLOCKS);
    const longList = await reader('long', 200);

    // Parses the same body and returns it with three more fields, but checks and stores nothing:
    // the cost of the framework alone.
    bare.post('/bare-write', async (request) => ({
      ...(request.body as object),
      _id: '0123456789abcdef01234567',
      CreatedOn: new Date().toISOString(),
      UpdatedOn: new Date().toISOString(),
    }));
    const barePort = await listen(bare);
    const backendPort = await listen(backend);

    const write = await compare(
      'POST /add-code-student',
      { port: barePort, method: 'POST', url: '/bare-write', body: writeBody },
      { port: backendPort, method: 'POST', url: '/add-code-student', body: writeBody },
      auth,
    );
    const read = (list: typeof shortList) =>
      compare(
        `GET /show-all-code-student/ (${LISTED_PROGRAMS} programs, ${list.kib} KiB)`,
        { port: barePort, method: 'GET', url: `/bare-read-${list.name}` },
        { port: backendPort, method: 'GET', url: `/show-all-code-student/${list.studentId}` },
        { authorization: `Bearer ${list.token}` },
      );
    const shortRead = await read(shortList);
    const longRead = await read(longList);
    // A ratio of 0.4321 against 0.4 reads "43.2% (target >= 40%) met"; a ratio equal to the target
    // counts as met.
    const verdict = (ratio: number, target: number) =>
      `${(ratio * 100).toFixed(1)}% (target >= ${target * 100}%) ${ratio >= target ? 'met' : 'NOT met'}`;
    console.log(`write ratio:      ${verdict(write, WRITE_TARGET_RATIO)}`);
    console.log(`short list ratio: ${verdict(shortRead, SHORT_LIST_TARGET_RATIO)}`);
    // Printed for information: the long list has no target and doesn't touch the exit code.
    console.log(`long list ratio:  ${(longRead * 100).toFixed(1)}%`);
    const met = write >= WRITE_TARGET_RATIO && shortRead >= SHORT_LIST_TARGET_RATIO;
    // Sets the code instead of calling process.exit(), which would end the process before the
    // finally block has closed the servers and removed the folder.
    process.exitCode = met ? 0 : 1;
  } finally {
    await backend.close();
    await bare.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
