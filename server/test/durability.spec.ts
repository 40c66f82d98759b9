import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readLatestCode } from '../outbox';
import { signupBody, tempDir } from './helpers';
import { startServerProcess, type ServerProcess } from './server-process';

const dir = tempDir();
const env = {
  ...process.env,
  NODE_ENV: 'development',
  DB_PATH: path.join(dir, 'db.sqlite'),
  OUTBOX_DIR: path.join(dir, 'outbox'),
  LOG_LEVEL: 'silent',
};
const children: ChildProcess[] = [];

afterAll(() => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

async function start(): Promise<ServerProcess> {
  const server = await startServerProcess(env);
  children.push(server.child);
  return server;
}

async function json(base: string, method: string, url: string, body?: unknown, token?: string) {
  const res = await fetch(base + url, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: res.status, body: (await res.json()) as any };
}

describe('durability', () => {
  it('keeps every answered write when the process is killed mid-load', async () => {
    const first = await start();
    const email = 'durable@example.com';
    await json(first.base, 'POST', '/verify-email', { EmailId: email });
    expect(readLatestCode(env.OUTBOX_DIR, email)).toMatch(/^\d{6}$/);
    expect((await json(first.base, 'POST', '/student-signup', signupBody(email))).status).toBe(200);
    const login = await json(first.base, 'POST', '/student-login-new', {
      Email: email,
      Password: 'secret pass',
    });
    const { _id: studentId, AccessToken: token } = login.body[0];

    const answered: string[] = [];
    let killed = false;
    const worker = async (w: number) => {
      for (let i = 0; !killed && i < 2000; i++) {
        try {
          const res = await json(
            first.base,
            'POST',
            '/add-code-student',
            {
              Code: `991-${w}-${i}-999`,
              Xml: `<xml>${'b'.repeat(2000)}</xml>`,
              FileName: `w${w}-${i}`,
              StudentId: studentId,
            },
            token,
          );
          // An id counts once its 200 has been read in full. A write cut off by the kill may be
          // stored or not, and the test accepts both.
          if (res.status === 200) answered.push(res.body._id);
        } catch {
          return; // the connection died with the process
        }
      }
    };
    const workers = Array.from({ length: 12 }, (_, w) => worker(w));
    const deadline = Date.now() + 10_000;
    while (answered.length < 300 && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 5));
    // The listener is attached before the kill so that the exit cannot slip by unseen. SIGKILL
    // cannot be caught, so no shutdown code gets to run.
    const exited = new Promise((r) => first.child.once('exit', r));
    first.child.kill('SIGKILL');
    killed = true;
    await exited;
    await Promise.all(workers);
    const acknowledged = [...answered];
    expect(acknowledged.length).toBeGreaterThanOrEqual(300);

    const second = await start();
    // The token came from the first process, so a 200 here also needs the log-in to outlast it.
    const list = await json(
      second.base,
      'GET',
      `/show-all-code-student/${studentId}`,
      undefined,
      token,
    );
    expect(list.status).toBe(200);
    const stored = new Set(list.body.map((p: { _id: string }) => p._id));
    const missing = acknowledged.filter((id) => !stored.has(id));
    expect(missing).toEqual([]);
    second.child.kill('SIGKILL');
  });
});
