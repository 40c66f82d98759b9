/*
 * Builds the throwaway servers, requests and students that the specs share. `startServer` gives a
 * server its own directory with database and outbox, and `close` removes it again. `call` sends a
 * request through Fastify's `inject`, without a network connection, and `newStudent` chains such
 * calls from the code request to the log-in.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type BuildOptions } from '../app';
import { readLatestCode } from '../outbox';
import { loadSettings, type Settings } from '../settings';

/**
 * Ids are 24 hex digits, the form the request checks demand.
 */
export const OTHER_SCHOOL = '000000000000000000000000';
export const SCHOOL = '100000000000000000000001';
export const CLASS_A = '600000000000000000000001';
export const CLASS_B = '600000000000000000000002';
export const TEACHER = '500000000000000000000001';
export const ASSIGNMENT_A1 = '700000000000000000000001';
export const ASSIGNMENT_B1 = '700000000000000000000003';
export const COURSE_WITH_LESSONS = '300000000000000000000001';
export const COURSE_WITHOUT_LESSONS = '300000000000000000000004';

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  close: () => Promise<void>;
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'classroom-test-'));
}

export function testSettings(env: Record<string, string> = {}): Settings {
  const dir = tempDir();
  // `env` is spread last, so a test's values win over these defaults.
  return loadSettings({
    NODE_ENV: 'development',
    LOG_LEVEL: 'silent',
    DB_PATH: path.join(dir, 'db.sqlite'),
    OUTBOX_DIR: path.join(dir, 'outbox'),
    // Most tests sign students up and log them in; the full cost has its own tests.
    SCRYPT_PARAMS: '1024/8/1',
    ...env,
  });
}

export async function startServer(
  env: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const settings = testSettings(env);
  const app = buildServer(settings, options);
  await app.ready();
  return {
    app,
    settings,
    close: async () => {
      await app.close();
      // Deletes the directory around the database, outbox included by default. A test that sets
      // its own `DB_PATH` makes that file's parent the directory that goes.
      fs.rmSync(path.dirname(settings.dbPath), { recursive: true, force: true });
    },
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export async function call(app: FastifyInstance, options: InjectOptions) {
  const res = await app.inject(options);
  // An empty body would make `JSON.parse` throw, as would text that is not JSON, so a reply like
  // 'No User Found' has to arrive as a JSON string.
  const body = res.body === '' ? undefined : (JSON.parse(res.body) as unknown);
  // Answers are read loosely in tests; their forms are what the tests check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: res.statusCode, body: body as any, res };
}

let counter = 0;
/**
 * The counter keeps two addresses made in the same millisecond apart.
 */
export const uniqueEmail = () => `student${Date.now()}${++counter}@example.com`;

export const signupBody = (email: string, extra: Record<string, unknown> = {}) => ({
  Name: 'Lerato Dlamini',
  Email: email,
  Password: 'secret pass',
  Gender: 'Female',
  Dob: '2011-05-04',
  Grade: '7',
  SchoolId: SCHOOL,
  Country: 'SA',
  Province: 'Gauteng',
  ...extra,
});

/** Signs a student up the way the app does and logs in; answers the record with its token. */
export async function newStudent(
  server: Pick<TestServer, 'app' | 'settings'>,
  email = uniqueEmail(),
  extra: Record<string, unknown> = {},
) {
  const { app, settings } = server;
  const code = await call(app, {
    method: 'POST',
    url: '/verify-email',
    payload: { EmailId: email },
  });
  if (code.status !== 200) throw new Error(`verify-email: ${code.status} ${code.res.body}`);
  if (readLatestCode(settings.outboxDir, email) !== code.body.OTP) throw new Error('no mail');
  const signup = await call(app, {
    method: 'POST',
    url: '/student-signup',
    payload: signupBody(email.trim().toLowerCase(), extra),
  });
  if (signup.status !== 200) throw new Error(`student-signup: ${signup.status} ${signup.res.body}`);
  const password = (extra['Password'] as string | undefined) ?? 'secret pass';
  const login = await call(app, {
    method: 'POST',
    url: '/student-login-new',
    payload: { Email: email.trim().toLowerCase(), Password: password },
  });
  // A refused log-in can be a text such as 'Wrong Password', so the array is the sign of success.
  if (!Array.isArray(login.body)) throw new Error(`student-login-new: ${login.res.body}`);
  const record = login.body[0];
  return { id: record._id as string, token: record.AccessToken as string, record, email };
}
