/*
 * Sends bad, oversized, frequent and cross-origin requests to the server and checks the status,
 * the message and what reaches the log. The malformed-input tests share one server and one
 * student, made before them; the fault, logging and rate-limit tests build their own, because they
 * need other settings or a log they can read. The last group opens the shared server on a real
 * port to see the status line and CORS headers as a client gets them, and the closing hook shuts
 * it down after the tests.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { buildServer } from '../app';
import { guardedScope } from '../routes/guard';
import {
  bearer,
  call,
  newStudent,
  signupBody,
  startServer,
  testSettings,
  uniqueEmail,
  type TestServer,
} from './helpers';

let server: TestServer;
/**
 * Filled in by `beforeAll`, after the tests have been collected, so code that runs during
 * collection must not read it.
 */
let s: Awaited<ReturnType<typeof newStudent>>;
beforeAll(async () => {
  server = await startServer();
  s = await newStudent(server);
});
afterAll(() => server.close());

describe('malformed input', () => {
  // The requests are functions because `s` is still unset while this table is built; they are
  // called inside their tests. The expected messages are specific, so a refusal for another reason
  // fails the test. Among the dates, 2023 is no leap year and April has 30 days, which a check of
  // the digit pattern alone would miss. A lone surrogate is half of a UTF-16 pair and has no valid
  // UTF-8 form, so it could not be kept unchanged in UTF-8 text.
  const cases: [string, () => InjectOptions, RegExp][] = [
    [
      'an unknown body field',
      () => ({
        method: 'POST',
        url: '/add-page-view',
        payload: { StudentId: s.id, Page: 'Home', Extra: 1 },
      }),
      /unknown field "Extra"/,
    ],
    [
      'a missing body field',
      () => ({
        method: 'POST',
        url: '/add-code-student',
        payload: { Code: '', Xml: '', StudentId: s.id },
      }),
      /lacks the field "FileName"/,
    ],
    [
      'a number where a text belongs',
      () => ({
        method: 'PUT',
        url: '/rename-file',
        payload: { CodePostStudentId: s.id, Filename: 5 },
      }),
      /Filename must be string/,
    ],
    [
      'a program text that is neither text nor whole numbers',
      () => ({
        method: 'POST',
        url: '/add-code-student',
        payload: { Code: [1.5], Xml: '', FileName: 'f', StudentId: s.id },
      }),
      /Code/,
    ],
    [
      'an id that is not 24 hex digits',
      () => ({ method: 'GET', url: '/show-student?StudentId=123' }),
      /StudentId must match pattern/,
    ],
    [
      'an unknown query key',
      () => ({ method: 'GET', url: `/show-student?StudentId=${s.id}&x=1` }),
      /unknown field "x"/,
    ],
    [
      'a negative duration',
      () => ({
        method: 'POST',
        url: '/add-page-duration',
        payload: { StudentId: s.id, Page: 'P', Duration: -1 },
      }),
      /Duration must be >= 0/,
    ],
    [
      'a grade outside the list',
      () => ({
        method: 'PUT',
        url: '/edit-student',
        payload: { StudentId: s.id, Name: 'N', Email: s.email, Gender: 'Male', Grade: '13' },
      }),
      /Grade must be equal to one of/,
    ],
    ...['2011-13-45', '9999-99-99', '2023-02-29', '2011-04-31T00:00:00Z'].map(
      (Dob): [string, () => InjectOptions, RegExp] => [
        `the date of birth ${Dob}`,
        () => ({
          method: 'PUT',
          url: '/edit-student',
          payload: { StudentId: s.id, Name: 'N', Email: s.email, Gender: 'Male', Grade: '7', Dob },
        }),
        /Dob is not a real calendar date/,
      ],
    ),
    [
      'a lone surrogate in a page name',
      () => ({
        method: 'POST',
        url: '/add-page-view',
        payload: { StudentId: s.id, Page: 'H\ud800' },
      }),
      /Page holds a lone UTF-16 surrogate/,
    ],
    [
      'a lone surrogate in a program',
      () => ({
        method: 'POST',
        url: '/add-code-student',
        payload: { Code: '1', Xml: '<xml>\udc00</xml>', FileName: 'f', StudentId: s.id },
      }),
      /Xml holds a lone UTF-16 surrogate/,
    ],
    [
      'text that is not JSON',
      () => ({
        method: 'POST',
        url: '/add-page-view',
        headers: { 'content-type': 'application/json' },
        payload: '{"StudentId": secret',
      }),
      /not valid JSON/,
    ],
    [
      'an empty JSON body',
      () => ({
        method: 'POST',
        url: '/add-page-view',
        headers: { 'content-type': 'application/json' },
        payload: '',
      }),
      /empty/,
    ],
  ];

  it.each(cases)('%s is answered 400 with a message naming it', async (_, request, message) => {
    const options = request();
    // The case's own headers go last and win over the token header on a clash. A string payload is
    // sent as it stands, which is how broken and empty JSON reach the parser.
    const res = await call(server.app, {
      ...options,
      headers: { ...bearer(s.token), ...options.headers },
    });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('Bad Request');
    expect(res.body.message).toMatch(message);
  });

  // The counterpart to the refusals: 2012 is a leap year, and the robot is one character made of
  // two surrogates, so a check that refuses lone halves must let the pair through.
  it('keeps a leap day and a text with a whole surrogate pair', async () => {
    const res = await call(server.app, {
      method: 'PUT',
      url: '/edit-student',
      headers: bearer(s.token),
      payload: {
        StudentId: s.id,
        Name: 'Zola 🤖',
        Email: s.email,
        Gender: 'Male',
        Grade: '7',
        Dob: '2012-02-29',
      },
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ Name: 'Zola 🤖', Dob: '2012-02-29' });
  });

  it('refuses a sign-up whose date of birth is not a real date', async () => {
    const email = uniqueEmail();
    await call(server.app, { method: 'POST', url: '/verify-email', payload: { EmailId: email } });
    const res = await call(server.app, {
      method: 'POST',
      url: '/student-signup',
      payload: signupBody(email, { Dob: '2011-02-30' }),
    });
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/Dob is not a real calendar date/);
  });

  it('refuses unknown fields on public requests too, before anything is stored', async () => {
    const email = uniqueEmail();
    await call(server.app, { method: 'POST', url: '/verify-email', payload: { EmailId: email } });
    const res = await call(server.app, {
      method: 'POST',
      url: '/student-signup',
      payload: { ...signupBody(email), Admin: true },
    });
    expect(res.status).toBe(400);
    // The log-in serves as a probe: 'No User Found' shows that no record was kept, where a stored
    // one would have let this password in.
    const login = await call(server.app, {
      method: 'POST',
      url: '/student-login-new',
      payload: { Email: email, Password: 'secret pass' },
    });
    expect(login.body).toBe('No User Found');
  });

  it('answers a body of another media type with 415', async () => {
    // The valid token matters here: it leaves the media type as the reason for the refusal.
    const res = await call(server.app, {
      method: 'POST',
      url: '/add-page-view',
      headers: { ...bearer(s.token), 'content-type': 'text/plain' },
      payload: 'x',
    });
    expect(res.status).toBe(415);
  });

  it('answers bodies over the limit with 413: 16 KiB for account forms, the setting for programs', async () => {
    // 16 KiB is 16,384 bytes, so the 20,000-character password goes past it by itself.
    const login = await call(server.app, {
      method: 'POST',
      url: '/student-login-new',
      payload: { Email: 'a@example.com', Password: 'x'.repeat(20_000) },
    });
    expect(login.status).toBe(413);
    // This text alone is as long as the limit, so the JSON around it takes the body over.
    const big = 'x'.repeat(server.settings.bodyLimitBytes);
    const program = await call(server.app, {
      method: 'POST',
      url: '/add-code-student',
      headers: bearer(s.token),
      payload: { Code: '', Xml: big, FileName: 'f', StudentId: s.id },
    });
    expect(program.status).toBe(413);
    expect(program.body.error).toBe('Payload Too Large');
    // 200,000 characters are far above 16 KiB, so a 200 shows that the program route has the
    // larger limit.
    const fits = await call(server.app, {
      method: 'POST',
      url: '/add-code-student',
      headers: bearer(s.token),
      payload: { Code: '', Xml: 'x'.repeat(200_000), FileName: 'f', StudentId: s.id },
    });
    expect(fits.status).toBe(200);
  });

  it('answers an unknown path with a JSON 404', async () => {
    const res = await call(server.app, { method: 'GET', url: '/no-such-thing?secret=1' });
    expect(res.status).toBe(404);
    expect(res.body.message).toBe('No route GET /no-such-thing');
  });
});

describe('server faults', () => {
  it('answer 500 without internals and log the fault', async () => {
    // `write` collects the log in memory, and the info level replaces the silent default so that
    // there is something to collect.
    const lines: string[] = [];
    const app = buildServer(testSettings({ LOG_LEVEL: 'info' }), {
      logStream: { write: (l) => void lines.push(l) },
    });
    // Every route must be public or guarded; this one lets every request through its check.
    guardedScope(
      app,
      async () => {},
      (routes) =>
        routes.get('/boom', async () => {
          // Stands for a database error that quotes SQL and a path: the text belongs in the log
          // and not in the answer.
          throw new Error('SQLITE_ERROR near "students": syntax error at /srv/secret/path');
        }),
    );
    const res = await call(app, { method: 'GET', url: '/boom' });
    await app.close();
    expect(res.status).toBe(500);
    // `toEqual` fails on an added field, so the text cannot come back under another name.
    expect(res.body).toEqual({ error: 'Internal Server Error' });
    expect(lines.join('')).toMatch(/syntax error/);
  });
});

describe('logging', () => {
  it('logs method, path and status, never bodies, tokens or query values', async () => {
    const lines: string[] = [];
    const settings = testSettings({ LOG_LEVEL: 'info' });
    const app = buildServer(settings, { logStream: { write: (l) => void lines.push(l) } });
    const logged = { app, settings, close: () => app.close() };
    // The password is an unusual one, so a hit in the log can hardly come from anything but the
    // request body.
    const student = await newStudent(logged, uniqueEmail(), { Password: 'Pa55-word-in-body' });
    await call(app, {
      method: 'GET',
      url: `/show-student?StudentId=${student.id}`,
      headers: bearer(student.token),
    });
    // The app is closed before the lines are joined, so that lines written late are searched too.
    await app.close();
    const log = lines.join('');
    expect(log).toMatch(/POST \/student-login-new 200/);
    expect(log).toMatch(/GET \/show-student\?StudentId=… 200/);
    for (const secret of ['Pa55-word-in-body', student.token, student.id, student.email]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('rate limits', () => {
  it('limits code mails per address and per client', async () => {
    const limited = await startServer({
      RATE_CODE_PER_EMAIL: '2/3600',
      RATE_CODE_PER_IP: '4/3600',
    });
    try {
      const ask = (EmailId: string) =>
        call(limited.app, { method: 'POST', url: '/verify-email', payload: { EmailId } });
      const a = uniqueEmail();
      // The upper-case spelling uses up the same address's allowance of two, so the third request
      // is refused.
      expect([
        (await ask(a)).status,
        (await ask(a.toUpperCase())).status,
        (await ask(a)).status,
      ]).toEqual([200, 200, 429]);
      const otherAddress = await ask(uniqueEmail());
      expect(otherAddress.status).toBe(200);
      // Fifth request from this client, whose limit is four. The refused third one counts too;
      // without it this would be the fourth and pass.
      const overIp = await ask(uniqueEmail());
      expect(overIp.status).toBe(429);
      expect(Number(overIp.res.headers['retry-after'])).toBeGreaterThan(0);
    } finally {
      await limited.close();
    }
  });

  it('limits log-ins per client and failed log-ins per address', async () => {
    const limited = await startServer({
      RATE_LOGIN_PER_IP: '6/60',
      RATE_LOGIN_FAILS_PER_EMAIL: '2/900',
    });
    try {
      const student = await newStudent(limited); // one log-in
      // `remoteAddress` lets an injected request appear to come from another client. The default
      // is the address `inject` uses by itself, so these log-ins share a client with the one in
      // `newStudent`.
      const login = (Password: string, remoteAddress = '127.0.0.1') =>
        call(limited.app, {
          method: 'POST',
          url: '/student-login-new',
          remoteAddress,
          payload: { Email: student.email, Password },
        });
      // A wrong password is still answered as such here and uses up one of the two failures; the
      // good log-in in `newStudent` used none.
      expect((await login('wrong')).body).toBe('Wrong Password');
      expect((await login('wrong')).body).toBe('Wrong Password');
      // Past the failures, even the right password waits, from any client.
      expect((await login('secret pass', '10.0.0.9')).status).toBe(429);
      expect((await login('secret pass')).status).toBe(429);
      expect((await login('secret pass')).status).toBe(429);
      expect((await login('secret pass')).status).toBe(429); // the 7th from this client
      expect((await login('x', '10.0.0.8')).status).toBe(429);
    } finally {
      await limited.close();
    }
  });
});

describe('over real HTTP', () => {
  let base: string;
  beforeAll(async () => {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  });

  function request(method: string, path: string, headers: Record<string, string> = {}) {
    return new Promise<http.IncomingMessage>((resolve, reject) => {
      const req = http.request(`${base}${path}`, { method, headers }, (res) => {
        // Without a reader the body stays unread and 'end' does not come.
        res.resume();
        res.on('end', () => resolve(res));
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('answers with the reason phrase "OK"', async () => {
    const res = await request('GET', '/get-params');
    expect(`${res.statusCode} ${res.statusMessage}`).toBe('200 OK');
  });

  // The hosts are loopback and the ports vary, so a grant tied to one port would fail.
  it.each([
    'http://localhost:4200',
    'http://127.0.0.1:4200',
    'http://127.0.0.1:51234',
    'http://localhost:9876',
  ])('lets the app at %s send the token with GET, POST and PUT', async (origin) => {
    // A browser asks this way before a cross-origin PUT with a token, and sends the real request
    // if the answer allows origin, method and headers.
    const res = await request('OPTIONS', '/edit-student', {
      origin,
      'access-control-request-method': 'PUT',
      'access-control-request-headers': 'authorization,content-type',
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    const allowed = String(res.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/\s*,\s*/);
    expect(allowed.sort()).toEqual(['authorization', 'content-type']);
    expect(String(res.headers['access-control-allow-methods']).split(/\s*,\s*/)).toEqual([
      'GET',
      'POST',
      'PUT',
    ]);
  });

  // Two of these have a host that begins like an accepted one, which a check by prefix would let
  // through.
  it.each([
    'http://evil.example',
    'http://localhost.evil.example:4200',
    'https://127.0.0.1.example',
  ])('gives no CORS grant to %s', async (origin) => {
    const res = await request('GET', '/get-params', { origin });
    // A browser keeps the answer from the page when this header is absent; the request itself is
    // still answered.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});
