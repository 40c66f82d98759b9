/*
 * Follows a student's account through the server's requests: the mailed code, sign-up, log-in,
 * profile and password changes, and the demo student. Most tests share one server and stay apart
 * by making a new student or address each, so they need no cleaning up between them. Mails are
 * checked by reading them back from the outbox directory. Tests that need other settings, a
 * movable clock or a restart on the same database start servers of their own and close them in a
 * finally block, so a failed check leaves none running.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { readLatestCode, readMails } from '../outbox';
import {
  CLASS_A,
  CLASS_B,
  OTHER_SCHOOL,
  SCHOOL,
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

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Looks the server up at each call, since it is not set until the setup has run. Without headers
 * the request carries no token, which suits the public requests.
 */
const post = (url: string, payload: unknown, headers = {}) =>
  call(server.app, { method: 'POST', url, payload: payload as object, headers });
const put = (url: string, payload: unknown, headers = {}) =>
  call(server.app, { method: 'PUT', url, payload: payload as object, headers });

describe('public reads', () => {
  it('answers the parameter record first, with both flags "show"', async () => {
    const { status, body, res } = await call(server.app, { method: 'GET', url: '/get-params' });
    expect(status).toBe(200);
    expect(res.statusMessage).toBe('OK');
    expect(body[0]).toMatchObject({ QuibClass: 'show', Grade: 'show' });
    expect(body[0]._id).toMatch(/^[0-9a-f]{24}$/);
  });

  it('lists the schools, the one standing for "other" among them', async () => {
    const { body } = await call(server.app, { method: 'GET', url: '/show-all-schools' });
    expect(body.length).toBeGreaterThan(1);
    // Compares the full set of keys, so any further field of a school that reaches this public
    // answer fails the test.
    for (const s of body) expect(Object.keys(s).sort()).toEqual(['Name', '_id']);
    expect(body.map((s: { _id: string }) => s._id)).toContain(OTHER_SCHOOL);
  });
});

describe('e-mail code', () => {
  it('mails a fresh six-digit code and hands the same code back', async () => {
    const email = uniqueEmail();
    // Sent in capitals with blanks around it, while the mail is looked up under the plain address:
    // the server has to trim and lower-case it before mailing.
    const first = await post('/verify-email', { EmailId: `  ${email.toUpperCase()} ` });
    expect(first.status).toBe(200);
    expect(first.body.OTP).toMatch(/^\d{6}$/);
    expect(readLatestCode(server.settings.outboxDir, email)).toBe(first.body.OTP);
    const mail = readMails(server.settings.outboxDir, email)[0]!;
    expect(mail.to).toBe(email);

    const second = await post('/verify-email', { EmailId: email });
    expect(readLatestCode(server.settings.outboxDir, email)).toBe(second.body.OTP);
    // Both mails are there, so asking again sends a new mail and does not replace the old one. The
    // codes are not compared with each other, as two random ones may be equal.
    expect(readMails(server.settings.outboxDir, email)).toHaveLength(2);
  });

  it('answers "User already Exist" as a JSON string for a known address, in any case', async () => {
    const s = await newStudent(server);
    const res = await post('/verify-email', { EmailId: ` ${s.email.toUpperCase()}` });
    expect(res.status).toBe(200);
    expect(res.res.headers['content-type']).toMatch(/^application\/json/);
    // Compares the raw body, because the quotes belong to the answer: it is a JSON string, not
    // plain text.
    expect(res.res.body).toBe('"User already Exist"');
  });

  it('answers 502 and keeps no code when the mail cannot be sent', async () => {
    // Nothing listens on port 9 of the loopback: the SMTP connection is refused.
    const broken = await startServer({ SMTP_HOST: '127.0.0.1', SMTP_PORT: '9' });
    try {
      const email = uniqueEmail();
      const res = await call(broken.app, {
        method: 'POST',
        url: '/verify-email',
        payload: { EmailId: email },
      });
      expect(res.status).toBe(502);
      expect(res.body.OTP).toBeUndefined();
      // Tries to sign up right after the failed mail. The 403 shows that the code was not kept,
      // for a kept one would have opened the sign-up for this address.
      const signup = await call(broken.app, {
        method: 'POST',
        url: '/student-signup',
        payload: signupBody(email),
      });
      expect(signup.status).toBe(403);
    } finally {
      await broken.close();
    }
  });

  it('refuses an address that is not well-formed', async () => {
    const res = await post('/verify-email', { EmailId: 'a@@b.com' });
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/e-mail/);
  });
});

describe('sign-up', () => {
  it('needs a code mailed to the address first', async () => {
    // The address is new and no code was asked for, so the refusal is about the missing mail and
    // not about the form.
    const res = await post('/student-signup', signupBody(uniqueEmail()));
    expect(res.status).toBe(403);
  });

  it.each([
    ['grade and school hidden', { Grade: undefined, SchoolId: undefined, Other: undefined }],
    ['grade shown, nothing chosen', { Grade: '', SchoolId: undefined }],
    ['the other school with its name', { SchoolId: OTHER_SCHOOL, Other: 'Sunrise Academy' }],
    [
      'the other school left unnamed, with a push token',
      { SchoolId: OTHER_SCHOOL, Other: '', Token: 'tok' },
    ],
    ['grade "Other"', { Grade: 'Other' }],
  ])('accepts the form with %s', async (_, extra) => {
    const email = uniqueEmail();
    // The code in the answer is not used further: what lets the sign-up through is that one was
    // mailed to this address shortly before.
    await post('/verify-email', { EmailId: email });
    // The round trip through JSON drops the keys set to undefined. The form is then really sent
    // without them, and the checks below compare with what was sent.
    const body = JSON.parse(JSON.stringify(signupBody(email, extra)));
    const res = await post('/student-signup', body);
    expect(res.status).toBe(200);
    expect(res.body.Password).toBeUndefined();
    expect(res.body.Grade).toBe(body.Grade);
    // The id sent comes back as a school record holding that id. With the school hidden, both
    // sides are undefined and still match.
    expect(res.body.SchoolId?._id).toBe(body.SchoolId);
    expect(res.body.Other).toBe(body.Other);
  });

  it('needs the code to be recent, and takes one sign-up per code', async () => {
    let now = Date.now();
    const timed = await startServer({ SIGNUP_WINDOW_SECONDS: '3600' }, { now: () => now });
    try {
      const email = uniqueEmail();
      const signup = () =>
        call(timed.app, { method: 'POST', url: '/student-signup', payload: signupBody(email) });
      await call(timed.app, { method: 'POST', url: '/verify-email', payload: { EmailId: email } });
      // One second past the window of 3600, so the first code no longer counts.
      now += 3601_000;
      expect((await signup()).status).toBe(403);
      // A new code opens a new window, and 3000 seconds later it is still open. The second sign-up
      // within it gets 409 and not 403, because the address now has an account.
      await call(timed.app, { method: 'POST', url: '/verify-email', payload: { EmailId: email } });
      now += 3000_000;
      expect((await signup()).status).toBe(200);
      expect((await signup()).status).toBe(409);
    } finally {
      await timed.close();
    }
  });

  it('refuses a second account for the same address', async () => {
    const s = await newStudent(server);
    const res = await post('/student-signup', signupBody(s.email.toUpperCase()));
    expect(res.status).toBe(409);
  });

  it('refuses a school id that names no school', async () => {
    const email = uniqueEmail();
    // Without a mailed code the answer would be 403, which would hide the check of the school id.
    await post('/verify-email', { EmailId: email });
    // The id has the right form, 24 hex digits, so it is refused for naming no school and not for
    // its shape.
    const res = await post(
      '/student-signup',
      signupBody(email, { SchoolId: 'ffffffffffffffffffffffff' }),
    );
    expect(res.status).toBe(400);
  });
});

describe('log-in', () => {
  // A null address stands for the new student's own. "Secret pass" differs from the real password
  // in one capital letter, so it shows that case counts.
  it.each([
    ['an unknown address', 'nobody@example.com', 'secret pass', 'No User Found'],
    ['a wrong password', null, 'Secret pass', 'Wrong Password'],
    ['an empty password', null, '', 'Wrong Password'],
  ])('answers %s with its text', async (_, email, password, text) => {
    const s = await newStudent(server);
    const res = await post('/student-login-new', { Email: email ?? s.email, Password: password });
    // A refused log-in still has status 200; the client tells it from success by getting a text
    // where a list would be.
    expect(res.status).toBe(200);
    expect(res.res.body).toBe(JSON.stringify(text));
  });

  it('answers a list with the populated record and a token, never the password', async () => {
    const s = await newStudent(server);
    const res = await post('/student-login-new', {
      Email: ` ${s.email.toUpperCase()} `,
      Password: 'secret pass',
    });
    expect(res.status).toBe(200);
    const [record] = res.body;
    expect(record).toMatchObject({
      _id: s.id,
      Name: 'Lerato Dlamini',
      Email: s.email,
      Gender: 'Female',
      Grade: '7',
      Dob: '2011-05-04',
      Country: 'SA',
      Province: 'Gauteng',
      SchoolId: { _id: SCHOOL, Name: expect.any(String) },
    });
    expect(record.AccessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Each log-in starts a session with its own token, so the one from the sign-up helper is not
    // handed out again.
    expect(record.AccessToken).not.toBe(s.token);
    // Searches the whole answer as text, in any case, so a password field or hash nested deep in
    // the record is found as well.
    expect(JSON.stringify(res.body)).not.toMatch(/password|scrypt/i);
    // In development a newcomer is in the demo classes and has hand-assigned groups.
    expect(record.Groups.length).toBeGreaterThan(0);
    expect(record.Groups[0].GroupId).toMatchObject({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      Name: expect.any(String),
      Category: expect.any(Array),
    });
  });
});

describe('student record refresh and profile', () => {
  it('"show-student" answers a list with the record and the same token', async () => {
    const s = await newStudent(server);
    const res = await call(server.app, {
      method: 'GET',
      url: `/show-student?StudentId=${s.id}`,
      headers: bearer(s.token),
    });
    expect(res.status).toBe(200);
    // Compares the complete record, token included, so refreshing must neither change a field nor
    // start another session.
    expect(res.body[0]).toEqual(s.record);
  });

  it('saves the profile with status text "OK" and keeps the token in the answer', async () => {
    // The address sent is the student's own in another spelling. It must not count as taken by
    // someone else, and it has to be stored in its plain form.
    const s = await newStudent(server);
    const res = await put(
      '/edit-student',
      {
        StudentId: s.id,
        Name: 'Lerato M Dlamini',
        Email: ` ${s.email.toUpperCase()} `,
        Gender: 'Other',
        Dob: s.record.Dob,
        Grade: '8',
      },
      bearer(s.token),
    );
    expect(res.status).toBe(200);
    expect(res.res.statusMessage).toBe('OK');
    expect(res.body).toMatchObject({
      _id: s.id,
      Name: 'Lerato M Dlamini',
      Email: s.email,
      Grade: '8',
      AccessToken: s.token,
    });
    expect(res.body.Password).toBeUndefined();
  });

  // The last column is the password that must log in afterwards: leaving the field out or empty
  // keeps the old one, and any other text replaces it.
  it.each([
    ['absent', undefined, 'secret pass'],
    ['empty', '', 'secret pass'],
    ['given', 'new secret', 'new secret'],
  ])('treats a password %s in the profile edit as it should', async (_, Password, works) => {
    const s = await newStudent(server);
    const body = {
      StudentId: s.id,
      Name: 'A B',
      Email: s.email,
      Gender: 'Male',
      Grade: '9',
      Password,
    };
    expect((await put('/edit-student', body, bearer(s.token))).status).toBe(200);
    const login = await post('/student-login-new', { Email: s.email, Password: works });
    expect(Array.isArray(login.body)).toBe(true);
  });

  it('refuses to move the profile onto another student’s address', async () => {
    const a = await newStudent(server);
    const b = await newStudent(server);
    const res = await put(
      '/edit-student',
      { StudentId: a.id, Name: 'A', Email: b.email, Gender: 'Male', Grade: '9' },
      bearer(a.token),
    );
    expect(res.status).toBe(409);
  });

  it('a password change keeps the current session and ends the others', async () => {
    const s = await newStudent(server);
    // A second session beside the one the student already has, so there is one to keep and one to
    // end.
    const other = (await post('/student-login-new', { Email: s.email, Password: 'secret pass' }))
      .body[0].AccessToken as string;
    const res = await put(
      '/update-password-student',
      { StudentId: s.id, Password: ' typed as is ' },
      bearer(s.token),
    );
    expect(res.status).toBe(200);
    // Any request that needs a token would do here; this one changes nothing, so it can be sent
    // for both sessions.
    const show = (token: string) =>
      call(server.app, {
        method: 'GET',
        url: `/show-student?StudentId=${s.id}`,
        headers: bearer(token),
      });
    expect((await show(s.token)).status).toBe(200);
    expect((await show(other)).status).toBe(401);
    const login = await post('/student-login-new', { Email: s.email, Password: ' typed as is ' });
    expect(Array.isArray(login.body)).toBe(true);
  });

  it('keeps the push token', async () => {
    const s = await newStudent(server);
    const res = await put(
      '/firebase-token-update',
      { StudentId: s.id, Token: 'device-token' },
      bearer(s.token),
    );
    expect(res.status).toBe(200);
  });
});

describe('the demo student', () => {
  const DEMO = { Email: 'demo@example.com', Password: 'robot-demo' };

  it('logs in at once in development mode, in the demo classes', async () => {
    const login = await post('/student-login-new', DEMO);
    expect(login.status).toBe(200);
    const [record] = login.body;
    expect(record).toMatchObject({ Email: DEMO.Email, Name: 'Demo Student' });
    const classes = await call(server.app, {
      method: 'GET',
      url: `/show-all-classes-student?StudentId=${record._id}`,
      headers: bearer(record.AccessToken),
    });
    // Compares the order as well: the first demo class has to come before the second.
    expect(classes.body.map((m: { ClassId: { _id: string } }) => m.ClassId._id)).toEqual([
      CLASS_A,
      CLASS_B,
    ]);
  });

  it('is not there in production mode', async () => {
    const production = await startServer({ NODE_ENV: 'production' });
    try {
      const login = await call(production.app, {
        method: 'POST',
        url: '/student-login-new',
        payload: DEMO,
      });
      // On a new database in production the account does not exist at all, hence this text and not
      // "Wrong Password".
      expect(login.body).toBe('No User Found');
    } finally {
      await production.close();
    }
  });

  it('cannot log in in production mode on a database first used in development', async () => {
    const dir = tempDir();
    // Both modes get this same database path. The development server creates the demo account in
    // it, and the production servers then find it there.
    const env = { DB_PATH: path.join(dir, 'db.sqlite'), OUTBOX_DIR: path.join(dir, 'outbox') };
    const development = buildServer(testSettings(env));
    let demoId: string, demoToken: string, otherEmail: string, otherId: string;
    try {
      const demo = await call(development, {
        method: 'POST',
        url: '/student-login-new',
        payload: DEMO,
      });
      [demoId, demoToken] = [demo.body[0]._id, demo.body[0].AccessToken];
      // The helper wants an app together with its settings. Settings read again from the same
      // values point to the same outbox, where this server's mails are written.
      const other = await newStudent({ app: development, settings: testSettings(env) });
      [otherEmail, otherId] = [other.email, other.id];
      // An ordinary student's program, saved to show later that shutting out the demo student
      // leaves other accounts and their work alone.
      const saved = await call(development, {
        method: 'POST',
        url: '/add-code-student',
        headers: bearer(other.token),
        payload: { Code: '991-999-', Xml: '<xml/>', FileName: 'Kept', StudentId: other.id },
      });
      expect(saved.status).toBe(200);
    } finally {
      // Closed before a production server opens the same file, as in a real change of mode.
      await development.close();
    }

    // Twice, as a production server is restarted.
    for (let start = 0; start < 2; start++) {
      // NODE_ENV comes after the spread, so it applies whatever the shared values hold.
      const production = buildServer(testSettings({ ...env, NODE_ENV: 'production' }));
      try {
        const demo = await call(production, {
          method: 'POST',
          url: '/student-login-new',
          payload: DEMO,
        });
        // The account is still in the database, so the answer is not "No User Found"; it is the
        // known password that has stopped working.
        expect(demo.body).toBe('Wrong Password');
        const withOldToken = await call(production, {
          method: 'GET',
          url: `/show-student?StudentId=${demoId}`,
          headers: bearer(demoToken),
        });
        // Changing the password alone would not be enough: a token issued in development must end
        // too, or the demo student would stay logged in.
        expect(withOldToken.status).toBe(401);
        const other = await call(production, {
          method: 'POST',
          url: '/student-login-new',
          payload: { Email: otherEmail, Password: 'secret pass' },
        });
        const programs = await call(production, {
          method: 'GET',
          url: `/show-all-code-student/${otherId}`,
          headers: bearer(other.body[0].AccessToken),
        });
        // Exactly one program, under its old name, after the first start and again after the
        // second: starting in production neither removes nor doubles it.
        expect(programs.body.map((p: { FileName: string }) => p.FileName)).toEqual(['Kept']);
      } finally {
        await production.close();
      }
    }
    // Waits until the last server has closed, since the directory holds the database they all
    // used.
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
