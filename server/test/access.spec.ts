/*
 * Checks who may send which request, by injecting requests into a server shared by the first
 * tests. The table of guarded requests drives three passes: bad tokens must give 401, the owner's
 * token 200, and another student's token 403. The first pass also compares the table with the
 * routes the server registers, so a new route without a row fails. The tests share state and
 * depend on their order: the owner's pass changes and finally deletes what the setup made, and the
 * 403 pass makes its own program afterwards. Session lifetimes run on a separate server with a
 * movable clock.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { buildServer } from '../app';
import { PUBLIC_ROUTES } from '../routes/guard';
import {
  ASSIGNMENT_A1,
  CLASS_A,
  COURSE_WITH_LESSONS,
  TEACHER,
  bearer,
  call,
  newStudent,
  startServer,
  testSettings,
  type TestServer,
} from './helpers';

let server: TestServer;
let owner: Awaited<ReturnType<typeof newStudent>>;
let intruder: Awaited<ReturnType<typeof newStudent>>;
let programId: string;
let submissionId: string;

// The students come before the program and the submission, because those requests need the owner's
// token and id. The ids are unset until this has run, so the table reads them through functions at
// test time.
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

/** What a guarded request is built from. */
interface Values {
  student: string;
  program: string;
  submission: string;
  /** A class and one of its assignments. */
  classId: string;
  assignment: string;
  /** What a password change sets. */
  password: string;
}

/** Whose values another student sends: the owner's, or those of a class the sender is not in. */
type Refusal = 'owner' | 'class';

interface GuardedRequest {
  /** Method and path as the server registers the route. */
  route: string;
  /** The request's path (when it differs from the route's) and body. */
  build: (values: Values) => { url?: string; payload?: object };
  /** The values that another student's token must be refused with; none when nothing is named. */
  refused: readonly Refusal[];
}

/**
 * For the rows whose request names a student, or a program or submission that belongs to one, and
 * no class.
 */
const OWNER: readonly Refusal[] = ['owner'];

/**
 * Every request that needs a student, in the order the owner sends them (the last one deletes the
 * program, and finalising the submission comes after its update).
 */
const GUARDED: readonly GuardedRequest[] = [
  {
    route: 'POST /add-page-view',
    build: (v) => ({ payload: { StudentId: v.student, Page: 'Home' } }),
    refused: OWNER,
  },
  {
    route: 'POST /add-page-duration',
    build: (v) => ({ payload: { StudentId: v.student, Page: 'Home', Duration: 3 } }),
    refused: OWNER,
  },
  {
    route: 'GET /show-student',
    build: (v) => ({ url: `/show-student?StudentId=${v.student}` }),
    refused: OWNER,
  },
  {
    route: 'PUT /firebase-token-update',
    build: (v) => ({ payload: { StudentId: v.student, Token: 't' } }),
    refused: OWNER,
  },
  {
    route: 'POST /add-code-student',
    build: (v) => ({ payload: { Code: '', Xml: '', FileName: 'f', StudentId: v.student } }),
    refused: OWNER,
  },
  {
    route: 'PUT /edit-code-student',
    // Names a program but no student, so a 403 for the intruder must come from looking up whose
    // program it is.
    build: (v) => ({ payload: { CodePostStudentId: v.program, NewCode: '9', NewXml: '<xml/>' } }),
    refused: OWNER,
  },
  {
    route: 'GET /show-all-code-student/:StudentId',
    // The route's path holds a placeholder, so the row has to supply the real path itself;
    // otherwise the text ":StudentId" would be sent as the id.
    build: (v) => ({ url: `/show-all-code-student/${v.student}` }),
    refused: OWNER,
  },
  {
    route: 'PUT /rename-file',
    build: (v) => ({ payload: { CodePostStudentId: v.program, Filename: 'x' } }),
    refused: OWNER,
  },
  {
    route: 'POST /submit-assignement-student',
    // For the class refusal the student id is the intruder's own, so what is left to refuse is the
    // class and its assignment.
    build: (v) => ({
      payload: {
        Code: '1',
        Xml: '<xml/>',
        StudentId: v.student,
        ClassId: v.classId,
        TeacherId: TEACHER,
        AssignmentId: v.assignment,
      },
    }),
    refused: ['owner', 'class'],
  },
  {
    route: 'PUT /update-assignement-student',
    build: (v) => ({ payload: { SubmitAssignmentId: v.submission, Code: '2', Xml: '<xml/>' } }),
    refused: OWNER,
  },
  {
    route: 'PUT /submit-assignement-student',
    // Finalises the submission that the row before updates. In the opposite order the update would
    // reach a submission already handed in.
    build: (v) => ({ payload: { SubmitAssignmentId: v.submission } }),
    refused: OWNER,
  },
  {
    route: 'GET /view-assignment-student/:StudentId/:AssignmentId',
    build: (v) => ({ url: `/view-assignment-student/${v.student}/${v.assignment}` }),
    refused: ['owner', 'class'],
  },
  {
    route: 'PUT /edit-student',
    // The address is read from the owner directly, not from the values. That works because this
    // function runs inside a test, after the setup has filled it in.
    build: (v) => ({
      payload: { StudentId: v.student, Name: 'N', Email: owner.email, Gender: 'Male', Grade: '7' },
    }),
    refused: OWNER,
  },
  {
    route: 'PUT /update-password-student',
    build: (v) => ({ payload: { StudentId: v.student, Password: v.password } }),
    refused: OWNER,
  },
  {
    route: 'GET /show-all-classes-student',
    build: (v) => ({ url: `/show-all-classes-student?StudentId=${v.student}` }),
    refused: OWNER,
  },
  {
    route: 'GET /show-assignment-students-class',
    // No student is named here, only a class, so there is no owner's id to refuse.
    build: (v) => ({ url: `/show-assignment-students-class?ClassId=${v.classId}` }),
    refused: ['class'],
  },
  {
    route: 'GET /messages-by-studentId/',
    // A class the sender is in, beside the one of the values.
    build: (v) => ({ url: `/messages-by-studentId/?array=${CLASS_A}&array=${v.classId}` }),
    refused: ['class'],
  },
  { route: 'GET /get-all-groups', build: () => ({}), refused: [] },
  { route: 'GET /show-all-category', build: () => ({}), refused: [] },
  {
    route: 'GET /lessons-for-category/:CourseId',
    build: () => ({ url: `/lessons-for-category/${COURSE_WITH_LESSONS}` }),
    refused: [],
  },
  {
    route: 'PUT /delete-code-student',
    // Has to stay last: the rows above that name the program expect it to exist when the owner
    // sends them.
    build: (v) => ({ payload: { CodePostStudentId: v.program } }),
    refused: OWNER,
  },
];

/**
 * Splits "PUT /rename-file" into the method "PUT" and the path "/rename-file". The built part is
 * spread last, so a path it gives replaces the registered one, and without one the registered path
 * is sent.
 */
function injectOptions(request: GuardedRequest, values: Values): InjectOptions {
  const [method, path] = request.route.split(' ') as [InjectOptions['method'], string];
  return { method, url: path, ...request.build(values) };
}

/**
 * A function rather than a constant, since the ids exist only once the setup has run. The password
 * is the one the owner already has, so the owner's own password change leaves the later log-in
 * with "secret pass" working.
 */
function ownerValues(): Values {
  return {
    student: owner.id,
    program: programId,
    submission: submissionId,
    classId: CLASS_A,
    assignment: ASSIGNMENT_A1,
    password: 'secret pass',
  };
}

/** "GET /path" for every route the server registers; the HEAD twins of GET routes left out. */
async function registeredRoutes(): Promise<string[]> {
  // Builds a second server because the hook has to be in place before the routes are registered;
  // the shared server is already running by then.
  const settings = testSettings();
  const app = buildServer(settings);
  const routes: string[] = [];
  app.addHook('onRoute', (route) => {
    // A route's method may be one string or an array of them; wrapping and flattening turns both
    // into a list, so "GET" becomes ["GET"].
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') routes.push(`${method} ${route.url}`);
    }
  });
  try {
    await app.ready();
  } finally {
    await app.close();
    // Removes the whole directory around the database, so the settings must point to a directory
    // used by nothing else. It comes after closing, when the server no longer holds the file.
    fs.rmSync(path.dirname(settings.dbPath), { recursive: true, force: true });
  }
  return routes;
}

describe('requests that need a student', () => {
  it('have a case for every route the server registers beside the public ones', async () => {
    const guarded = (await registeredRoutes()).filter((route) => !PUBLIC_ROUTES.includes(route));
    // Sorting makes the order irrelevant, and it works on the list made by map, so the table keeps
    // the order the owner's pass depends on. A missing, surplus or doubled row fails.
    expect(GUARDED.map((request) => request.route).sort()).toEqual(guarded.sort());
  });

  it('are answered 401 without a token and with a wrong or malformed one', async () => {
    // The first has the length of a real token but matches no session. The last two carry the
    // owner's valid token with a lower-case scheme or none, so it is their form that must be
    // refused.
    const wrong = [
      'Bearer ' + 'A'.repeat(43),
      'Bearer',
      'Basic abc',
      `bearer ${owner.token}`,
      owner.token,
    ];
    for (const request of GUARDED) {
      for (const authorization of [undefined, ...wrong]) {
        const res = await call(server.app, {
          ...injectOptions(request, ownerValues()),
          headers: authorization === undefined ? {} : { authorization },
        });
        expect(res.status, `${request.route} with ${authorization}`).toBe(401);
        expect(res.res.headers['www-authenticate']).toBe('Bearer');
      }
    }
  });

  it('are answered with the owner’s token (the last one deletes the program)', async () => {
    // One after another, not in parallel, since later rows work on what earlier ones left behind.
    for (const request of GUARDED) {
      const res = await call(server.app, {
        ...injectOptions(request, ownerValues()),
        headers: bearer(owner.token),
      });
      expect(res.status, request.route).toBe(200);
    }
  });
});

describe('ids of another student or of a class the student is not in', () => {
  it('are refused with 403', async () => {
    // The intruder is in the demo classes too, so a class of its own is made for the owner alone.
    const t = Date.now();
    // Writes through a second connection to the file the running server uses. Each statement
    // commits by itself, so the server sees the rows with its next query. The class goes in before
    // the rows that refer to it.
    const db = (await import('better-sqlite3')).default(server.settings.dbPath);
    db.prepare(
      "INSERT INTO classes (id, name, teacher_id, created_on) VALUES ('6100000000000000000000aa', 'Private', ?, ?)",
    ).run(TEACHER, t);
    db.prepare(
      "INSERT INTO assignments (id, class_id, name, details, created_on) VALUES ('7100000000000000000000aa', '6100000000000000000000aa', 'P', 'D', ?)",
    ).run(t);
    db.prepare(
      "INSERT INTO class_members (id, class_id, student_id, created_on) VALUES ('6200000000000000000000aa', '6100000000000000000000aa', ?, ?)",
    ).run(owner.id, t);
    db.close();
    // The program from the setup was deleted by the owner's pass, so the refusals need a new one
    // that still exists.
    const program = (
      await call(server.app, {
        method: 'POST',
        url: '/add-code-student',
        headers: bearer(owner.token),
        payload: { Code: '1', Xml: '<xml/>', FileName: 'keep', StudentId: owner.id },
      })
    ).body._id;

    // The first set names the owner's things throughout. The second keeps the intruder's own
    // student id, so that a refusal is due to the class and not to the student.
    const sent: Record<Refusal, Values> = {
      owner: { ...ownerValues(), program, password: 'taken over' },
      class: {
        ...ownerValues(),
        student: intruder.id,
        program,
        classId: '6100000000000000000000aa',
        assignment: '7100000000000000000000aa',
        password: 'taken over',
      },
    };
    for (const request of GUARDED) {
      for (const refusal of request.refused) {
        const res = await call(server.app, {
          ...injectOptions(request, sent[refusal]),
          headers: bearer(intruder.token),
        });
        expect(res.status, `${request.route} with the ${refusal}'s ids`).toBe(403);
      }
    }
    // Nothing of the owner's changed.
    const list = await call(server.app, {
      method: 'GET',
      url: `/show-all-code-student/${owner.id}`,
      headers: bearer(owner.token),
    });
    const kept = list.body.find((p: { _id: string }) => p._id === program);
    // Had the edit or the rename got through, Code would be "9" or FileName "x"; had the deletion,
    // nothing would be found and this fails too.
    expect(kept).toMatchObject({ FileName: 'keep', Code: '1' });
    const login = await call(server.app, {
      method: 'POST',
      url: '/student-login-new',
      payload: { Email: owner.email, Password: 'secret pass' },
    });
    // A failed log-in is also answered 200, but with a text, so the list is what shows that the
    // old password still works and "taken over" was not set.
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
    expect((await call(server.app, options)).status).toBe(200);
  });
});

describe('token lifetimes', () => {
  it('ends a session idle too long, and any session past its absolute lifetime', async () => {
    // The server asks this variable for the time, so adding to it lets hours pass at once.
    let now = Date.now();
    const timed = await startServer(
      { TOKEN_IDLE_SECONDS: '3600', TOKEN_MAX_AGE_SECONDS: '7200' },
      { now: () => now },
    );
    try {
      const s = await newStudent(timed);
      const show = (token: string) =>
        call(timed.app, {
          method: 'GET',
          url: `/show-student?StudentId=${s.id}`,
          headers: bearer(token),
        });
      now += 3000_000;
      expect((await show(s.token)).status).toBe(200); // used: the idle time starts again
      now += 3000_000;
      expect((await show(s.token)).status).toBe(200);
      // 3000 + 3000 + 1300 = 7300 seconds since log-in, over the 7200 allowed, yet only 1300 since
      // the last use. So the absolute lifetime ends the session, not the idle limit.
      now += 1300_000; // past two hours since log-in
      expect((await show(s.token)).status).toBe(401);

      const fresh = (
        await call(timed.app, {
          method: 'POST',
          url: '/student-login-new',
          payload: { Email: s.email, Password: 'secret pass' },
        })
      ).body[0].AccessToken as string;
      // Exactly the idle limit and well below the 7200 seconds of the absolute one: a session idle
      // for the full 3600 seconds is already over.
      now += 3600_000;
      expect((await show(fresh)).status).toBe(401);
    } finally {
      await timed.close();
    }
  });
});
