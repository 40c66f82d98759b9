import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import { call, newStudent, startServer, tempDir, testSettings } from './helpers';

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
