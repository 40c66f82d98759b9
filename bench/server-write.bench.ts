// A write request of the stand-in backend ("add-page-view": token check, schema, insert) beside
// a bare Fastify route that parses the same JSON body and answers at once, both on loopback.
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

const REQUESTS_PER_ROUND = 4000;
const ROUND_TIME_LIMIT_MS = 10_000;
const CONCURRENCY = 16;
const ROUNDS = 3;
const TARGET_RATIO = 0.25;

async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

/** Sends up to REQUESTS_PER_ROUND posts with CONCURRENCY in flight; answers requests per second. */
async function load(port: number, url: string, body: string, headers: Record<string, string>) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const started = performance.now();
  let sent = 0;
  let failed = 0;
  const one = () =>
    new Promise<void>((resolve) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: url,
          method: 'POST',
          agent,
          headers: {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
            ...headers,
          },
        },
        (res) => {
          if (res.statusCode !== 200) failed++;
          res.resume();
          res.on('end', resolve);
        },
      );
      req.on('error', () => {
        failed++;
        resolve();
      });
      req.end(body);
    });
  const worker = async () => {
    while (sent < REQUESTS_PER_ROUND && performance.now() - started < ROUND_TIME_LIMIT_MS) {
      sent++;
      await one();
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  if (failed) throw new Error(`${failed} of ${sent} requests to ${url} failed`);
  return sent / seconds;
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'server-bench-'));
  const settings = loadSettings({
    NODE_ENV: 'development',
    LOG_LEVEL: 'silent',
    DB_PATH: path.join(dir, 'db.sqlite'),
    OUTBOX_DIR: path.join(dir, 'outbox'),
  });
  const backend = buildServer(settings);
  const bare = Fastify({ logger: false });
  bare.post('/bare', async () => ({ status: 'OK' }));
  try {
    const backendPort = await listen(backend);
    const barePort = await listen(bare);

    // One student, signed up the way the app does it.
    const email = 'bench@example.com';
    await backend.inject({ method: 'POST', url: '/verify-email', payload: { EmailId: email } });
    if (!readLatestCode(settings.outboxDir, email)) throw new Error('no code mailed');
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
    const [{ _id: studentId, AccessToken: token }] = login.json() as {
      _id: string;
      AccessToken: string;
    }[];
    const body = JSON.stringify({ StudentId: studentId, Page: 'Home' });
    const auth = { authorization: `Bearer ${token}` };

    // Warm both up, then interleave the rounds so that neither profits from a warmer engine.
    await load(barePort, '/bare', body, auth);
    await load(backendPort, '/add-page-view', body, auth);
    const write: number[] = [];
    const baseline: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      baseline.push(await load(barePort, '/bare', body, auth));
      write.push(await load(backendPort, '/add-page-view', body, auth));
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    const ratio = median(write) / median(baseline);
    console.log(
      `bare Fastify route:   ${median(baseline).toFixed(0)} requests/s (rounds: ${baseline.map((x) => x.toFixed(0)).join(', ')})`,
    );
    console.log(
      `POST /add-page-view:  ${median(write).toFixed(0)} requests/s (rounds: ${write.map((x) => x.toFixed(0)).join(', ')})`,
    );
    console.log(
      `ratio: ${(ratio * 100).toFixed(1)}% (target >= ${TARGET_RATIO * 100}%) ${ratio >= TARGET_RATIO ? 'met' : 'NOT met'}`,
    );
    process.exitCode = ratio >= TARGET_RATIO ? 0 : 1;
  } finally {
    await backend.close();
    await bare.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
