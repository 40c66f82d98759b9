/*
 * Walks through a student's requests against a running server: storing programs, reading classes
 * and messages, handing in assignments, browsing the curriculum and reporting page use. One server
 * is shared by the tests, and each test signs up a fresh student, so that student's programs and
 * work start empty and nothing has to be cleaned up in between. `as` sends a request with the
 * given student's token. The test that sets the time starts a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ASSIGNMENT_A1,
  ASSIGNMENT_B1,
  CLASS_A,
  CLASS_B,
  TEACHER,
  bearer,
  call,
  newStudent,
  startServer,
  type TestServer,
} from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const HEX24 = /^[0-9a-f]{24}$/;

/**
 * Reads `server` when called, not when defined, since the variable is filled only once beforeAll
 * has run.
 */
async function as(
  student: { token: string },
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  payload?: object,
) {
  return call(server.app, { method, url, payload, headers: bearer(student.token) });
}

describe('server programs', () => {
  it('creates, lists, edits, renames (also to "") and deletes a program', async () => {
    const s = await newStudent(server);
    const created = await as(s, 'POST', '/add-code-student', {
      Code: '991-202-50-999',
      Xml: '<xml xmlns="https://developers.google.com/blockly/xml"></xml>',
      FileName: 'square',
      StudentId: s.id,
    });
    expect(created.status).toBe(200);
    expect(created.body._id).toMatch(HEX24);
    const id = created.body._id as string;

    // The unfinished editor screen sends the program text as a list of numbers.
    const numbers = await as(s, 'POST', '/add-code-student', {
      Code: [991, 202, 50, 999],
      Xml: '<xml/>',
      FileName: 'numbers',
      StudentId: s.id,
    });
    // The list must come back as a list, not as text such as "991,202,50,999".
    expect(numbers.body.Code).toEqual([991, 202, 50, 999]);

    expect(
      (
        await as(s, 'PUT', '/edit-code-student', {
          CodePostStudentId: id,
          NewCode: '991-999',
          NewXml: '<xml>2</xml>',
        })
      ).status,
    ).toBe(200);
    // An empty name is a value to store, not a missing field; the list below must show it as "".
    expect(
      (await as(s, 'PUT', '/rename-file', { CodePostStudentId: id, Filename: '' })).status,
    ).toBe(200);

    const list = await as(s, 'GET', `/show-all-code-student/${s.id}`);
    // Programs come in the order they were created: editing and renaming the first one does not
    // move it behind the second.
    expect(list.body).toEqual([
      expect.objectContaining({
        _id: id,
        FileName: '',
        Code: '991-999',
        Xml: '<xml>2</xml>',
        StudentId: s.id,
      }),
      expect.objectContaining({
        _id: numbers.body._id,
        FileName: 'numbers',
        Code: [991, 202, 50, 999],
      }),
    ]);

    expect((await as(s, 'PUT', '/delete-code-student', { CodePostStudentId: id })).status).toBe(
      200,
    );
    const after = await as(s, 'GET', `/show-all-code-student/${s.id}`);
    expect(after.body.map((p: { _id: string }) => p._id)).toEqual([numbers.body._id]);
    // After the delete the id counts as unknown, so a rename cannot bring the program back.
    expect(
      (await as(s, 'PUT', '/rename-file', { CodePostStudentId: id, Filename: 'gone' })).status,
    ).toBe(404);
  });

  it('keeps a list of numbers in which a field had no number (sent as null)', async () => {
    // The unfinished editor screen parses every field; one without digits is NaN, which JSON
    // carries as null.
    const s = await newStudent(server);
    const created = await as(s, 'POST', '/add-code-student', {
      Code: [991, null, 1, 999],
      Xml: '<xml/>',
      FileName: 'commented',
      StudentId: s.id,
    });
    expect(created.status).toBe(200);
    const list = await as(s, 'GET', `/show-all-code-student/${s.id}`);
    // The null keeps its place; dropping it would shift the numbers after it and leave three
    // entries in place of four.
    expect(list.body[0].Code).toEqual([991, null, 1, 999]);
  });

  it.each([
    ['a short list, answered at once', 0],
    ['a long list, answered in pieces', 200 * 1024],
  ])('lists each program as its last save answered it: %s', async (_, padding) => {
    // Times whose milliseconds have leading zeros.
    let t = Date.UTC(2026, 11, 30, 3, 4, 5, 7);
    // The server reads `t` through this function, so assigning to `t` later moves its clock.
    const own = await startServer({}, { now: () => t });
    try {
      const s = await newStudent(own);
      const save = async (body: object) =>
        (
          await call(own.app, {
            method: 'POST',
            url: '/add-code-student',
            headers: bearer(s.token),
            payload: { ...body, StudentId: s.id },
          })
        ).body;
      // Mixes characters that JSON has to escape (quote, backslash, control characters) with some
      // that it need not, so a slip in escaping shows up as a difference or as an answer that
      // cannot be parsed.
      const odd = 'quote " backslash \\ tab \t line \n bell \u0007 \u001f é 😀 </script>';
      const answers = [
        await save({ Code: odd, Xml: `<xml>${odd}${'x'.repeat(padding)}</xml>`, FileName: odd }),
        await save({ Code: [991, null, -1, 999], Xml: '<xml/>', FileName: '' }),
      ];
      // From here the clock shows 50 ms past the second, so the third program and the rename carry
      // that time, while the first program keeps the earlier one with its 7 ms.
      t = Date.UTC(2026, 11, 31, 23, 59, 59, 50);
      answers.push(await save({ Code: '', Xml: '', FileName: 'empty' }));
      const renamed = await call(own.app, {
        method: 'PUT',
        url: '/rename-file',
        headers: bearer(s.token),
        payload: { CodePostStudentId: answers[1]._id, Filename: 'renamed' },
      });
      // The rename is now the second program's last save, so its answer replaces the earlier one
      // as what the list should show.
      answers[1] = renamed.body;
      // Fifty milliseconds must be written as .050; without the leading zero, .50 would read as
      // 500 ms.
      expect(answers[1].UpdatedOn).toBe('2026-12-31T23:59:59.050Z');

      const list = await call(own.app, {
        method: 'GET',
        url: `/show-all-code-student/${s.id}`,
        headers: bearer(s.token),
      });
      expect(list.res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(list.body).toEqual(answers);
    } finally {
      await own.close();
    }
  });
});

describe('classes, assignments and messages', () => {
  it('lists the memberships with class and teacher populated', async () => {
    const s = await newStudent(server);
    const res = await as(s, 'GET', `/show-all-classes-student?StudentId=${s.id}`);
    // A new student already belongs to two classes, without joining one here.
    expect(res.body).toHaveLength(2);
    expect(res.body[0]).toMatchObject({
      ClassId: { _id: CLASS_A, Name: 'Grade 7 Robotics', TeacherId: TEACHER },
      TeacherId: { _id: TEACHER, Name: expect.any(String) },
    });
    expect(JSON.stringify(res.body)).not.toMatch(/@/); // no teacher e-mail
  });

  it('lists a class’s assignments with the class and its teacher id', async () => {
    const s = await newStudent(server);
    const res = await as(s, 'GET', `/show-assignment-students-class?ClassId=${CLASS_A}`);
    expect(res.body.length).toBeGreaterThan(0);
    expect(res.body[0]).toMatchObject({
      _id: ASSIGNMENT_A1,
      Name: expect.any(String),
      Details: expect.any(String),
      ClassId: { _id: CLASS_A, TeacherId: TEACHER },
    });
  });

  it('answers the messages of the asked classes, one key or repeated, none without a query', async () => {
    const s = await newStudent(server);
    const one = await as(s, 'GET', `/messages-by-studentId/?array=${CLASS_B}`);
    expect(one.body.length).toBeGreaterThan(0);
    for (const m of one.body) {
      expect(m).toMatchObject({
        ClassId: { _id: CLASS_B, Name: 'Coding Club' },
        TeacherId: { Name: expect.any(String) },
        Content: expect.any(String),
      });
      // Parsing the date and writing it again gives the same text only for the full UTC form with
      // milliseconds and a Z.
      expect(new Date(m.CreatedOn).toISOString()).toBe(m.CreatedOn);
    }
    const both = await as(
      s,
      'GET',
      `/messages-by-studentId/?array=${CLASS_A}&array=${CLASS_B}&array=${CLASS_A}`,
    );
    // Class A is asked for twice. The sets compare which classes occur, so neither the order nor
    // the number of messages matters here.
    expect(new Set(both.body.map((m: { ClassId: { _id: string } }) => m.ClassId._id))).toEqual(
      new Set([CLASS_A, CLASS_B]),
    );
    expect((await as(s, 'GET', '/messages-by-studentId/')).body).toEqual([]);
  });
});

describe('assignment work', () => {
  // Builds the body of a first save. The Xml is derived from the code, so a save with '3-4' can be
  // recognised in both fields later.
  const first = (
    s: { id: string },
    Code = '1-2',
    AssignmentId = ASSIGNMENT_A1,
    ClassId = CLASS_A,
  ) => ({
    Code,
    Xml: `<xml>${Code}</xml>`,
    StudentId: s.id,
    ClassId,
    TeacherId: TEACHER,
    AssignmentId,
  });

  it('goes from not started to in progress to final, and then stays locked', async () => {
    const s = await newStudent(server);
    const status = async () =>
      (await as(s, 'GET', `/view-assignment-student/${s.id}/${ASSIGNMENT_A1}`)).body;
    // Work that has not been started is answered as an empty list, not as an error.
    expect(await status()).toEqual([]);

    const created = await as(s, 'POST', '/submit-assignement-student', first(s));
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({ _id: expect.stringMatching(HEX24), Submitted: false });

    // A second save of a newly started assignment updates the same work.
    const again = await as(s, 'POST', '/submit-assignement-student', first(s, '3-4'));
    expect(again.body._id).toBe(created.body._id);
    expect(await status()).toEqual([
      expect.objectContaining({
        _id: created.body._id,
        Submitted: false,
        Code: '3-4',
        Xml: '<xml>3-4</xml>',
      }),
    ]);

    const updated = await as(s, 'PUT', '/update-assignement-student', {
      SubmitAssignmentId: created.body._id,
      Code: '5',
      Xml: '<xml>5</xml>',
    });
    expect(updated.body).toMatchObject({ Code: '5', Submitted: false });

    // Carries no code: handing in locks whatever the last update stored, here '5'.
    const final = await as(s, 'PUT', '/submit-assignement-student', {
      SubmitAssignmentId: created.body._id,
    });
    expect(final.status).toBe(200);
    expect((await status())[0]).toMatchObject({ Submitted: true, Code: '5' });

    // Run one after the other, these try three ways into the locked work: an update, a second
    // hand-in and a new first save. The unchanged '5' below shows that none of them wrote anything
    // before it was refused.
    const refused = [
      await as(s, 'PUT', '/update-assignement-student', {
        SubmitAssignmentId: created.body._id,
        Code: '6',
        Xml: '',
      }),
      await as(s, 'PUT', '/submit-assignement-student', { SubmitAssignmentId: created.body._id }),
      await as(s, 'POST', '/submit-assignement-student', first(s, '7')),
    ];
    expect(refused.map((r) => r.status)).toEqual([409, 409, 409]);
    expect(await status()).toEqual([expect.objectContaining({ Submitted: true, Code: '5' })]);
  });

  it('keeps one piece of work per assignment under concurrent first saves', async () => {
    const s = await newStudent(server);
    // The eight saves are started without waiting for one another's answers, so several may be
    // under way before any work is stored; still, each must answer with the same id and a single
    // piece of work may remain.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        as(s, 'POST', '/submit-assignement-student', first(s, String(i), ASSIGNMENT_B1, CLASS_B)),
      ),
    );
    expect(new Set(answers.map((a) => a.body._id)).size).toBe(1);
    expect(
      (await as(s, 'GET', `/view-assignment-student/${s.id}/${ASSIGNMENT_B1}`)).body,
    ).toHaveLength(1);
  });

  it.each([
    ['an assignment of another class', { AssignmentId: ASSIGNMENT_B1 }],
    ['a teacher who is not the class’s', { TeacherId: 'abcdefabcdefabcdefabcdef' }],
  ])('refuses a first save naming %s', async (_, change) => {
    const s = await newStudent(server);
    // One field is replaced at a time: the first case pairs an assignment of class B with class A,
    // the second keeps a matching pair and changes the teacher.
    const res = await as(s, 'POST', '/submit-assignement-student', { ...first(s), ...change });
    expect(res.status).toBe(400);
  });
});

describe('curriculum', () => {
  it('lists groups of every kind with their courses populated', async () => {
    const s = await newStudent(server);
    const { body } = await as(s, 'GET', '/get-all-groups');
    // The `in` test tells a group that lacks the field from one whose GroupKind is null; the two
    // are expected as separate kinds below.
    const kinds = body.map((g: { GroupKind?: unknown }) =>
      'GroupKind' in g ? g.GroupKind : 'absent',
    );
    // Each listed kind has to occur at least once; further kinds and repeats are allowed.
    expect(kinds).toEqual(expect.arrayContaining(['Yes', 'No', '-', '', null, 'absent', 'Hidden']));
    for (const g of body) {
      expect(g._id).toMatch(HEX24);
      expect(Array.isArray(g.Category)).toBe(true);
      for (const c of g.Category)
        expect(c.CategoryId).toMatchObject({
          _id: expect.stringMatching(HEX24),
          Name: expect.any(String),
        });
    }
    const courses = await as(s, 'GET', '/show-all-category');
    expect(courses.body.length).toBeGreaterThan(0);
  });

  it('lists a course’s lessons with HTML descriptions, and none for a course without', async () => {
    const s = await newStudent(server);
    const courses = (await as(s, 'GET', '/show-all-category')).body as { _id: string }[];
    const counts = [];
    for (const c of courses) {
      const lessons = (await as(s, 'GET', `/lessons-for-category/${c._id}`)).body;
      counts.push(lessons.length);
      for (const l of lessons)
        expect(l).toMatchObject({
          _id: expect.stringMatching(HEX24),
          Name: expect.any(String),
          Description: expect.stringMatching(/<\w+/),
        });
    }
    // At least one course must have no lessons, so the empty answer is covered by a listed course
    // as well as by the made-up id below.
    expect(counts).toContain(0);
    expect((await as(s, 'GET', '/lessons-for-category/ffffffffffffffffffffffff')).body).toEqual([]);
  });
});

describe('page reports', () => {
  it('accepts a page view and a duration, also under the empty page name', async () => {
    const s = await newStudent(server);
    expect((await as(s, 'POST', '/add-page-view', { StudentId: s.id, Page: 'Home' })).status).toBe(
      200,
    );
    // An empty name and a duration of 0 are both falsy in JavaScript, so a check for missing
    // fields by truthiness would wrongly refuse this report.
    expect(
      (await as(s, 'POST', '/add-page-duration', { StudentId: s.id, Page: '', Duration: 0 }))
        .status,
    ).toBe(200);
  });
});
