/*
 * Checks who may call which request, against a real server instance shared by the file. Two
 * students are set up: the owner, whose program and submission the requests refer to, and the
 * intruder, who has a valid token but no right to them. The same request table is sent first with
 * bad tokens (401) and then with the owner's token (200); a second table is sent as the intruder
 * (403). The order of the tests matters, because the owner's run ends by deleting the shared
 * program. Token expiry is tested on a separate server with a clock the test moves by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import {
  ASSIGNMENT_A1,
  CLASS_A,
  COURSE_WITH_LESSONS,
  TEACHER,
  bearer,
  call,
  newStudent,
  startServer,
  type TestServer,
} from './helpers';

let server: TestServer;
let owner: Awaited<ReturnType<typeof newStudent>>;
/**
 * Logged in like the owner, so a refusal of this student's requests must come from ownership or
 * class membership and not from the token.
 */
let intruder: Awaited<ReturnType<typeof newStudent>>;
/**
 * Usable until the owner's run of ownerRequests deletes the program; later tests must create their
 * own.
 */
let programId: string;
/**
 * No request in the tables deletes the submission, so the 403 test can still refer to it after the
 * owner's run.
 */
let submissionId: string;

// The steps run in sequence because each needs the one before: the students need the server, and
// the program and the submission need the owner's id and token.
beforeAll(async () => {
  server = await startServer();
  owner = await newStudent(server);
  intruder = await newStudent(server);
  programId = (
    await call(server.app, {
      method: 'POST',
      url: '/add-code-student',
      headers: bearer(owner.token),
      payload: { Code: '1-2', Xml: '<xml/>', FileName: 'mine', StudentId: owner.id },
    })
  ).body._id;
  submissionId = (
    await call(server.app, {
      method: 'POST',
      url: '/submit-assignement-student',
      headers: bearer(owner.token),
      payload: {
        Code: '1',
        Xml: '<xml/>',
        StudentId: owner.id,
        ClassId: CLASS_A,
        TeacherId: TEACHER,
        AssignmentId: ASSIGNMENT_A1,
      },
    })
  ).body._id;
});
afterAll(() => server.close());

/** Every request that needs a student, as the owner would send it. */
function ownerRequests(): [string, InjectOptions][] {
  // The table is built inside a function because the ids exist only once beforeAll has run; a
  // constant at module level would hold undefined.
  const sid = owner.id;
  // The deletion stays last: the edit and rename entries use the same program and would no longer
  // find it. The password entry sets "secret pass", the password the later log-in check relies on,
  // so changing it here breaks that check.
  return [
    [
      'add-page-view',
      { method: 'POST', url: '/add-page-view', payload: { StudentId: sid, Page: 'Home' } },
    ],
    [
      'add-page-duration',
      {
        method: 'POST',
        url: '/add-page-duration',
        payload: { StudentId: sid, Page: 'Home', Duration: 3 },
      },
    ],
    ['show-student', { method: 'GET', url: `/show-student?StudentId=${sid}` }],
    [
      'firebase-token-update',
      { method: 'PUT', url: '/firebase-token-update', payload: { StudentId: sid, Token: 't' } },
    ],
    [
      'add-code-student',
      {
        method: 'POST',
        url: '/add-code-student',
        payload: { Code: '', Xml: '', FileName: 'f', StudentId: sid },
      },
    ],
    [
      'edit-code-student',
      {
        method: 'PUT',
        url: '/edit-code-student',
        payload: { CodePostStudentId: programId, NewCode: '1', NewXml: '<xml/>' },
      },
    ],
    ['show-all-code-student/', { method: 'GET', url: `/show-all-code-student/${sid}` }],
    [
      'rename-file',
      {
        method: 'PUT',
        url: '/rename-file',
        payload: { CodePostStudentId: programId, Filename: 'x' },
      },
    ],
    [
      'submit-assignement-student (POST)',
      {
        method: 'POST',
        url: '/submit-assignement-student',
        payload: {
          Code: '1',
          Xml: '<xml/>',
          StudentId: sid,
          ClassId: CLASS_A,
          TeacherId: TEACHER,
          AssignmentId: ASSIGNMENT_A1,
        },
      },
    ],
    [
      'update-assignement-student',
      {
        method: 'PUT',
        url: '/update-assignement-student',
        payload: { SubmitAssignmentId: submissionId, Code: '2', Xml: '<xml/>' },
      },
    ],
    [
      'view-assignment-student/',
      { method: 'GET', url: `/view-assignment-student/${sid}/${ASSIGNMENT_A1}` },
    ],
    [
      'edit-student',
      {
        method: 'PUT',
        url: '/edit-student',
        payload: { StudentId: sid, Name: 'N', Email: owner.email, Gender: 'Male', Grade: '7' },
      },
    ],
    [
      'update-password-student',
      {
        method: 'PUT',
        url: '/update-password-student',
        payload: { StudentId: sid, Password: 'secret pass' },
      },
    ],
    [
      'show-all-classes-student',
      { method: 'GET', url: `/show-all-classes-student?StudentId=${sid}` },
    ],
    [
      'show-assignment-students-class',
      { method: 'GET', url: `/show-assignment-students-class?ClassId=${CLASS_A}` },
    ],
    ['messages-by-studentId/', { method: 'GET', url: `/messages-by-studentId/?array=${CLASS_A}` }],
    ['get-all-groups', { method: 'GET', url: '/get-all-groups' }],
    ['show-all-category', { method: 'GET', url: '/show-all-category' }],
    [
      'lessons-for-category/',
      { method: 'GET', url: `/lessons-for-category/${COURSE_WITH_LESSONS}` },
    ],
    [
      'delete-code-student',
      { method: 'PUT', url: '/delete-code-student', payload: { CodePostStudentId: programId } },
    ],
  ];
}

describe('requests that need a student', () => {
  it('are answered 401 without a token and with a wrong or malformed one', async () => {
    // The first value has the length of a real token but belongs to nobody. Then come a scheme
    // without a token and a foreign scheme. The last two carry the owner's valid token, once under
    // a lower-case scheme and once with no scheme, so they show that the exact "Bearer" prefix is
    // required.
    const wrong = [
      'Bearer ' + 'A'.repeat(43),
      'Bearer',
      'Basic abc',
      `bearer ${owner.token}`,
      owner.token,
    ];
    for (const [name, options] of ownerRequests()) {
      // Undefined stands for sending no header at all. Twenty requests with six variants each make
      // 120 calls, none of which may change anything, since the next test still needs the program.
      for (const authorization of [undefined, ...wrong]) {
        const res = await call(server.app, {
          ...options,
          headers: authorization === undefined ? {} : { authorization },
        });
        // The second argument names the request and header in a failure, which the loop would
        // otherwise hide.
        expect(res.status, `${name} with ${authorization}`).toBe(401);
        // A refusal must also tell the client which scheme to use.
        expect(res.res.headers['www-authenticate']).toBe('Bearer');
      }
    }
  });

  it('are answered with the owner’s token (the last one deletes the program)', async () => {
    for (const [name, options] of ownerRequests()) {
      // The same requests as in the test above, so a 200 here shows that the 401 there was caused
      // by the token and not by a bad payload.
      const res = await call(server.app, { ...options, headers: bearer(owner.token) });
      expect(res.status, name).toBe(200);
    }
  });
});

describe('ids of another student or of a class the student is not in', () => {
  it('are refused with 403', async () => {
    // The intruder is in the demo classes too, so a class of its own is made for the owner alone.
    const t = Date.now();
    // The rows are written straight into the running server's database file through a second
    // connection, which is closed before the first request is sent.
    const db = (await import('better-sqlite3')).default(server.settings.dbPath);
    // The class goes in first, because the assignment and the membership below refer to its id.
    db.prepare(
      "INSERT INTO classes (id, name, teacher_id, created_on) VALUES ('6100000000000000000000aa', 'Private', ?, ?)",
    ).run(TEACHER, t);
    db.prepare(
      "INSERT INTO assignments (id, class_id, name, details, created_on) VALUES ('7100000000000000000000aa', '6100000000000000000000aa', 'P', 'D', ?)",
    ).run(t);
    // Only the owner becomes a member; this is what makes the class "not joined" for the intruder.
    db.prepare(
      "INSERT INTO class_members (id, class_id, student_id, created_on) VALUES ('6200000000000000000000aa', '6100000000000000000000aa', ?, ?)",
    ).run(owner.id, t);
    db.close();
    const privateClass = '6100000000000000000000aa';
    const privateAssignment = '7100000000000000000000aa';
    // A new program is needed because the shared one was deleted by the previous test. Its name
    // "keep" and code "1" are checked again at the end.
    const program = (
      await call(server.app, {
        method: 'POST',
        url: '/add-code-student',
        headers: bearer(owner.token),
        payload: { Code: '1', Xml: '<xml/>', FileName: 'keep', StudentId: owner.id },
      })
    ).body._id;

    const sid = owner.id;
    // Two kinds of refusal are mixed here. Most entries name the owner's id, program or
    // submission. The "not joined" entries use the intruder's own id with the private class, so
    // membership alone is at stake. The message entry asks for one joined and one private class
    // together: a single forbidden id must refuse the whole request.
    const cases: [string, InjectOptions][] = [
      [
        'add-page-view',
        { method: 'POST', url: '/add-page-view', payload: { StudentId: sid, Page: 'Home' } },
      ],
      [
        'add-page-duration',
        {
          method: 'POST',
          url: '/add-page-duration',
          payload: { StudentId: sid, Page: 'Home', Duration: 1 },
        },
      ],
      ['show-student', { method: 'GET', url: `/show-student?StudentId=${sid}` }],
      [
        'firebase-token-update',
        { method: 'PUT', url: '/firebase-token-update', payload: { StudentId: sid, Token: 't' } },
      ],
      [
        'add-code-student',
        {
          method: 'POST',
          url: '/add-code-student',
          payload: { Code: '', Xml: '', FileName: 'f', StudentId: sid },
        },
      ],
      [
        'edit-code-student',
        {
          method: 'PUT',
          url: '/edit-code-student',
          payload: { CodePostStudentId: program, NewCode: '9', NewXml: '' },
        },
      ],
      ['show-all-code-student/', { method: 'GET', url: `/show-all-code-student/${sid}` }],
      [
        'rename-file',
        {
          method: 'PUT',
          url: '/rename-file',
          payload: { CodePostStudentId: program, Filename: 'x' },
        },
      ],
      [
        'delete-code-student',
        { method: 'PUT', url: '/delete-code-student', payload: { CodePostStudentId: program } },
      ],
      [
        'submit (POST) as another student',
        {
          method: 'POST',
          url: '/submit-assignement-student',
          payload: {
            Code: '1',
            Xml: '',
            StudentId: sid,
            ClassId: CLASS_A,
            TeacherId: TEACHER,
            AssignmentId: ASSIGNMENT_A1,
          },
        },
      ],
      [
        'submit (POST) to a class not joined',
        {
          method: 'POST',
          url: '/submit-assignement-student',
          payload: {
            Code: '1',
            Xml: '',
            StudentId: intruder.id,
            ClassId: privateClass,
            TeacherId: TEACHER,
            AssignmentId: privateAssignment,
          },
        },
      ],
      [
        'update-assignement-student',
        {
          method: 'PUT',
          url: '/update-assignement-student',
          payload: { SubmitAssignmentId: submissionId, Code: '2', Xml: '' },
        },
      ],
      [
        'submit-assignement-student (PUT)',
        {
          method: 'PUT',
          url: '/submit-assignement-student',
          payload: { SubmitAssignmentId: submissionId },
        },
      ],
      [
        'view-assignment-student/ of another student',
        { method: 'GET', url: `/view-assignment-student/${sid}/${ASSIGNMENT_A1}` },
      ],
      [
        'view-assignment-student/ of a class not joined',
        { method: 'GET', url: `/view-assignment-student/${intruder.id}/${privateAssignment}` },
      ],
      [
        'edit-student',
        {
          method: 'PUT',
          url: '/edit-student',
          payload: {
            StudentId: sid,
            Name: 'N',
            Email: 'x@example.com',
            Gender: 'Male',
            Grade: '7',
          },
        },
      ],
      [
        'update-password-student',
        {
          method: 'PUT',
          url: '/update-password-student',
          payload: { StudentId: sid, Password: 'taken over' },
        },
      ],
      [
        'show-all-classes-student',
        { method: 'GET', url: `/show-all-classes-student?StudentId=${sid}` },
      ],
      [
        'show-assignment-students-class',
        { method: 'GET', url: `/show-assignment-students-class?ClassId=${privateClass}` },
      ],
      [
        'messages-by-studentId/',
        { method: 'GET', url: `/messages-by-studentId/?array=${CLASS_A}&array=${privateClass}` },
      ],
    ];
    for (const [name, options] of cases) {
      // Each case carries the intruder's valid token, hence 403 is expected and not 401.
      const res = await call(server.app, { ...options, headers: bearer(intruder.token) });
      expect(res.status, name).toBe(403);
    }
    // Nothing of the owner's changed.
    const list = await call(server.app, {
      method: 'GET',
      url: `/show-all-code-student/${sid}`,
      headers: bearer(owner.token),
    });
    // Looked up by id, because the owner also has programs left over from earlier tests. Finding
    // it shows that the deletion had no effect.
    const kept = list.body.find((p: { _id: string }) => p._id === program);
    // The refused edit would have left Code "9" and the refused rename FileName "x".
    expect(kept).toMatchObject({ FileName: 'keep', Code: '1' });
    // Logging in with the old address and password shows that neither the profile edit nor the
    // password change went through.
    const login = await call(server.app, {
      method: 'POST',
      url: '/student-login-new',
      payload: { Email: owner.email, Password: 'secret pass' },
    });
    // A failed log-in also answers 200 but with a text, so the list is the sign of success.
    expect(Array.isArray(login.body)).toBe(true);
  });
});

describe('public requests', () => {
  it.each([
    ['get-params', { method: 'GET', url: '/get-params' }],
    ['show-all-schools', { method: 'GET', url: '/show-all-schools' }],
    [
      'verify-email',
      { method: 'POST', url: '/verify-email', payload: { EmailId: 'public@example.com' } },
    ],
    [
      'student-login-new',
      {
        method: 'POST',
        url: '/student-login-new',
        payload: { Email: 'x@example.com', Password: 'y' },
      },
    ],
  ] as [string, InjectOptions][])('%s needs no token', async (_, options) => {
    // A 200 means only that the request was let in: the log-in row uses made-up credentials and is
    // still answered 200, with a text saying why it failed.
    expect((await call(server.app, options)).status).toBe(200);
  });
});

describe('token lifetimes', () => {
  it('ends a session idle too long, and any session past its absolute lifetime', async () => {
    // The server reads this variable through the callback below, so adding to it moves the
    // server's clock without any waiting.
    let now = Date.now();
    // One hour of idle time and two hours of total lifetime, short enough for each limit to be
    // reached separately.
    const timed = await startServer(
      { TOKEN_IDLE_SECONDS: '3600', TOKEN_MAX_AGE_SECONDS: '7200' },
      { now: () => now },
    );
    try {
      const s = await newStudent(timed);
      // Serves as both probe and use: an accepted call restarts the token's idle time.
      const show = (token: string) =>
        call(timed.app, {
          method: 'GET',
          url: `/show-student?StudentId=${s.id}`,
          headers: bearer(token),
        });
      // Steps of 3000 seconds stay below the 3600 allowed idle. After the second step the token is
      // 6000 seconds old, which passes only because the first call renewed it.
      now += 3000_000;
      expect((await show(s.token)).status).toBe(200); // used: the idle time starts again
      now += 3000_000;
      expect((await show(s.token)).status).toBe(200);
      // The token is now 7300 seconds old but only 1300 seconds idle, so the refusal can come only
      // from the 7200-second lifetime.
      now += 1300_000; // past two hours since log-in
      expect((await show(s.token)).status).toBe(401);

      // A new log-in starts both limits afresh, and this token is deliberately not used before the
      // clock moves.
      const fresh = (
        await call(timed.app, {
          method: 'POST',
          url: '/student-login-new',
          payload: { Email: s.email, Password: 'secret pass' },
        })
      ).body[0].AccessToken as string;
      // Exactly the idle limit, and half of the total lifetime: reaching 3600 seconds already ends
      // the session, with no extra second needed.
      now += 3600_000;
      expect((await show(fresh)).status).toBe(401);
    } finally {
      // Runs even when an expectation fails, so the extra server does not outlive the test.
      await timed.close();
    }
  });
});
