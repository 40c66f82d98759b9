import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import {
  bearer,
  call,
  newStudent,
  signupBody,
  startServer,
  tempDir,
  testSettings,
  uniqueEmail,
  type TestServer,
} from './helpers';

// Counts the password checks, passing each on to the real one.
const checks = vi.hoisted(() => ({ count: 0 }));
vi.mock('../auth/passwords', async (importOriginal) => {
  const real = await importOriginal<typeof import('../auth/passwords')>();
  return {
    ...real,
    verifyPassword: (password: string, stored: string) => {
      checks.count += 1;
      return real.verifyPassword(password, stored);
    },
  };
});

describe('the failed log-in limit', () => {
  it('checks at most 10 of 100 parallel wrong passwords and answers 429 to the rest', async () => {
    const server = await startServer();
    try {
      const s = await newStudent(server);
      checks.count = 0;
      const answers = await Promise.all(
        Array.from({ length: 100 }, () =>
          call(server.app, {
            method: 'POST',
            url: '/student-login-new',
            payload: { Email: s.email, Password: 'a guess' },
          }),
        ),
      );
      expect(checks.count).toBeLessThanOrEqual(10);
      expect(answers.filter((a) => a.body === 'Wrong Password')).toHaveLength(checks.count);
      expect(answers.filter((a) => a.status === 429)).toHaveLength(100 - checks.count);
    } finally {
      await server.close();
    }
  });

  it('does not count a log-in that succeeds', async () => {
    const server = await startServer({ RATE_LOGIN_FAILS_PER_EMAIL: '2/900' });
    try {
      const s = await newStudent(server);
      const login = (Password: string) =>
        call(server.app, {
          method: 'POST',
          url: '/student-login-new',
          payload: { Email: s.email, Password },
        });
      expect((await login('wrong')).body).toBe('Wrong Password');
      expect((await login('secret pass')).status).toBe(200);
      expect((await login('wrong')).body).toBe('Wrong Password');
      expect((await login('wrong')).status).toBe(429);
    } finally {
      await server.close();
    }
  });
});

describe('password hashes', () => {
  const dir = tempDir();
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keep working at an older cost and are re-hashed at the full cost on the next log-in', async () => {
    const dbPath = path.join(dir, 'db.sqlite');
    const storedHash = (email: string) => {
      const db = new Database(dbPath, { readonly: true });
      try {
        return db.prepare('SELECT password_hash FROM students WHERE email = ?').pluck().get(email);
      } finally {
        db.close();
      }
    };
    const olderSettings = testSettings({ DB_PATH: dbPath, SCRYPT_PARAMS: '1024/8/1' });
    const older = buildServer(olderSettings);
    let email: string;
    try {
      await older.ready();
      email = (await newStudent({ app: older, settings: olderSettings })).email;
    } finally {
      await older.close();
    }
    expect(storedHash(email)).toMatch(/^scrypt\$1024\$8\$1\$/);

    // The default cost: N=2^14, r=8, p=5.
    const current = buildServer(testSettings({ DB_PATH: dbPath, SCRYPT_PARAMS: '' }));
    try {
      const login = (Password: string) =>
        call(current, {
          method: 'POST',
          url: '/student-login-new',
          payload: { Email: email, Password },
        });
      expect((await login('wrong')).body).toBe('Wrong Password');
      expect(storedHash(email)).toMatch(/^scrypt\$1024\$8\$1\$/);
      expect((await login('secret pass')).status).toBe(200);
      expect(storedHash(email)).toMatch(/^scrypt\$16384\$8\$5\$/);
      expect((await login('secret pass')).status).toBe(200);
      expect((await login('wrong')).body).toBe('Wrong Password');
    } finally {
      await current.close();
    }
  });
});

describe('password changes', () => {
  it('are limited per student, by either request', async () => {
    const server = await startServer({ RATE_PASSWORD_PER_STUDENT: '2/60' });
    try {
      const [s, other] = [await newStudent(server), await newStudent(server)];
      const change = (student: typeof s, Password: string) =>
        call(server.app, {
          method: 'PUT',
          url: '/update-password-student',
          headers: bearer(student.token),
          payload: { StudentId: student.id, Password },
        });
      const edit = (Password?: string) =>
        call(server.app, {
          method: 'PUT',
          url: '/edit-student',
          headers: bearer(s.token),
          payload: {
            StudentId: s.id,
            Name: 'N',
            Email: s.email,
            Gender: 'Other',
            Grade: '7',
            Password,
          },
        });
      expect((await change(s, 'first new')).status).toBe(200);
      expect((await edit('second new')).status).toBe(200);
      const refused = [await change(s, 'third new'), await edit('fourth new')];
      expect(refused.map((r) => r.status)).toEqual([429, 429]);
      expect(Number(refused[0]!.res.headers['retry-after'])).toBeGreaterThan(0);
      // A profile edit without a password, and another student, are not held back.
      expect((await edit()).status).toBe(200);
      expect((await change(other, 'their new')).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('while the hash queue is full', () => {
  let server: TestServer;
  let s: Awaited<ReturnType<typeof newStudent>>;
  beforeAll(async () => {
    // One slot and no wait allowed: a hash asked for while another runs is refused.
    server = await startServer({
      SCRYPT_PARAMS: '16384/8/6',
      HASH_PARALLEL: '1',
      HASH_MAX_WAIT_MS: '1',
      RATE_LOGIN_FAILS_PER_EMAIL: '1/900',
    });
    s = await newStudent(server);
  });
  afterAll(() => server.close());

  const send = (method: 'POST' | 'PUT', url: string, payload: object, token?: string) =>
    call(server.app, { method, url, payload, headers: token ? bearer(token) : {} });
  const cases: [string, () => Promise<Awaited<ReturnType<typeof call>>>][] = [
    [
      'a log-in',
      () => send('POST', '/student-login-new', { Email: s.email, Password: 'secret pass' }),
    ],
    [
      'a log-in of an unknown address',
      () => send('POST', '/student-login-new', { Email: uniqueEmail(), Password: 'secret pass' }),
    ],
    [
      'a sign-up',
      async () => {
        const email = uniqueEmail();
        await send('POST', '/verify-email', { EmailId: email });
        return send('POST', '/student-signup', signupBody(email));
      },
    ],
    [
      'a password change',
      () =>
        send(
          'PUT',
          '/update-password-student',
          { StudentId: s.id, Password: 'secret pass' },
          s.token,
        ),
    ],
    [
      'a profile edit with a password',
      () =>
        send(
          'PUT',
          '/edit-student',
          {
            StudentId: s.id,
            Name: 'N',
            Email: s.email,
            Gender: 'Other',
            Grade: '7',
            Password: 'secret pass',
          },
          s.token,
        ),
    ],
  ];

  it.each(cases)(
    '%s is answered 503 at once, and goes through afterwards',
    async (_name, request) => {
      const blocker = send('POST', '/student-login-new', { Email: uniqueEmail(), Password: 'x' });
      await new Promise((resolve) => setTimeout(resolve, 50));
      const started = performance.now();
      const refused = await request();
      const took = performance.now() - started;
      expect(refused.status).toBe(503);
      expect(Number(refused.res.headers['retry-after'])).toBeGreaterThan(0);
      expect(refused.body.message).toMatch(/busy/);
      expect((await blocker).body).toBe('No User Found');
      expect(took).toBeLessThan((await timeOfOneRequest(request)) / 2);
    },
  );

  /** How long the request takes when it does hash; a refused one must take far less. */
  async function timeOfOneRequest(request: () => Promise<Awaited<ReturnType<typeof call>>>) {
    const started = performance.now();
    const answer = await request();
    expect(answer.status).toBe(200);
    return performance.now() - started;
  }
});
