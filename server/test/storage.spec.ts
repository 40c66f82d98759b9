/*
 * Runs a whole server against its database file to check two limits on disk use. The first test
 * writes large programs in parallel, samples the size of the log file beside the database after
 * each save, and waits for it to shrink. The second fills a small database until nothing more
 * fits, then goes through stages that build on each other: writes are refused, reads are still
 * answered, and the same writes are accepted once the filler programs are deleted.
 */
import fs from 'node:fs';
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  ASSIGNMENT_A1,
  ASSIGNMENT_B1,
  CLASS_A,
  CLASS_B,
  COURSE_WITH_LESSONS,
  TEACHER,
  bearer,
  call,
  newStudent,
  signupBody,
  startServer,
} from './helpers';

const KiB = 1024;
/**
 * A log file that does not exist counts as 0 bytes, so a caller sees it as within its limit
 * instead of getting an error.
 */
const walBytes = (dbPath: string) => {
  try {
    return fs.statSync(`${dbPath}-wal`).size;
  } catch {
    return 0;
  }
};

/**
 * Tests the condition before looking at the clock, so one that already holds succeeds even with a
 * timeout of 0; otherwise it polls every 20 ms and answers false once the deadline has passed.
 */
async function until(condition: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return true;
}

describe('the write-ahead log', () => {
  it('stays near its limit under back-to-back edits and is cut back once they stop', async () => {
    const limit = 256 * KiB;
    const server = await startServer({ WAL_LIMIT_BYTES: String(limit) });
    try {
      const s = await newStudent(server);
      // The Xml is 100 KiB of one repeated digit, chosen by `i % 10`, so programs with consecutive
      // numbers differ in content.
      const program = (i: number) => ({ Code: `${i}`, Xml: String(i % 10).repeat(100 * KiB) });
      const added = await call(server.app, {
        method: 'POST',
        url: '/add-code-student',
        headers: bearer(s.token),
        payload: { ...program(0), FileName: 'big', StudentId: s.id },
      });
      let peak = 0;
      const edit = async (i: number) => {
        const { Code, Xml } = program(i);
        const res = await call(server.app, {
          method: 'PUT',
          url: '/edit-code-student',
          headers: bearer(s.token),
          payload: { CodePostStudentId: added.body._id, NewCode: Code, NewXml: Xml },
        });
        expect(res.status).toBe(200);
        peak = Math.max(peak, walBytes(server.settings.dbPath));
      };
      // About 30 MiB of edits, 16 at a time.
      for (let round = 0; round < 20; round++) {
        await Promise.all(Array.from({ length: 16 }, (_, i) => edit(round * 16 + i)));
      }
      // 16 × 256 KiB is 4 MiB, against 320 edits of 100 KiB, about 31 MiB: a log that was never
      // cut back during the run would go past it.
      expect(peak).toBeLessThan(16 * limit);
      expect(await until(() => walBytes(server.settings.dbPath) <= limit, 3000)).toBe(true);
    } finally {
      await server.close();
    }
  });
});

describe('a full disk', () => {
  it('answers 507 to every write that needs room, keeps answering reads, and recovers', async () => {
    // 2 MiB hold at most about 20 large programs. The request limits are raised because the
    // filling and the repeated writes below send many requests from one student and address, and a
    // 429 would end a loop in place of the 507.
    const server = await startServer({
      DB_MAX_BYTES: String(2048 * KiB),
      RATE_PAGE_REPORTS_PER_STUDENT: '100000/60',
      RATE_LOGIN_PER_IP: '100000/60',
      RATE_CODE_PER_IP: '100000/60',
    });
    try {
      const { app } = server;
      const s = await newStudent(server);
      const as = (options: InjectOptions) =>
        call(app, { ...options, headers: bearer(s.token) } as InjectOptions);
      const big = 'x'.repeat(100 * KiB);
      const work = (AssignmentId: string, ClassId: string, Xml: string) => ({
        Code: '1',
        Xml,
        StudentId: s.id,
        ClassId,
        TeacherId: TEACHER,
        AssignmentId,
      });
      // This program and the submitted work are stored before the disk fills, since the edit and
      // the update below need an id to act on.
      const program = await as({
        method: 'POST',
        url: '/add-code-student',
        payload: { Code: '1', Xml: '<xml/>', FileName: 'small', StudentId: s.id },
      });
      const submitted = await as({
        method: 'POST',
        url: '/submit-assignement-student',
        payload: work(ASSIGNMENT_A1, CLASS_A, '<xml/>'),
      });
      // Addresses with a code, to sign up once the disk is full.
      const waiting = Array.from({ length: 60 }, (_, i) => `waiting${i}@example.com`);
      for (const EmailId of waiting) {
        await call(app, { method: 'POST', url: '/verify-email', payload: { EmailId } });
      }

      // Large programs, then small ones, until not even a small one fits.
      const filler: string[] = [];
      // Large programs stop fitting while almost 100 KiB may still be free; the 2 KiB ones then
      // use that up, so that small writes such as a page view run out of room soon too.
      for (const Xml of [big, 'x'.repeat(2 * KiB)]) {
        // Ends at the first answer other than 200; just the programs that were stored are noted
        // for deletion.
        for (let status = 200; status === 200;) {
          const res = await as({
            method: 'POST',
            url: '/add-code-student',
            payload: { Code: '1', Xml, FileName: 'filler', StudentId: s.id },
          });
          status = res.status;
          if (status === 200) filler.push(res.body._id);
        }
      }
      expect(filler.length).toBeGreaterThan(0);

      // Each write, numbered so that a repeated one adds a new row: repeated until it is refused.
      const writes: [string, (i: number) => Promise<{ status: number; body: unknown }>][] = [
        [
          'add-code-student',
          () =>
            as({
              method: 'POST',
              url: '/add-code-student',
              payload: { Code: '1', Xml: big, FileName: 'one more', StudentId: s.id },
            }),
        ],
        [
          'edit-code-student',
          () =>
            as({
              method: 'PUT',
              url: '/edit-code-student',
              payload: { CodePostStudentId: program.body._id, NewCode: '1', NewXml: big },
            }),
        ],
        [
          'submit-assignement-student (first save)',
          () =>
            as({
              method: 'POST',
              url: '/submit-assignement-student',
              payload: work(ASSIGNMENT_B1, CLASS_B, big),
            }),
        ],
        [
          'update-assignement-student',
          () =>
            as({
              method: 'PUT',
              url: '/update-assignement-student',
              payload: { SubmitAssignmentId: submitted.body._id, Code: '1', Xml: big },
            }),
        ],
        [
          'add-page-view',
          (i) =>
            as({
              method: 'POST',
              url: '/add-page-view',
              payload: { StudentId: s.id, Page: `P${i}` },
            }),
        ],
        [
          'add-page-duration',
          (i) =>
            as({
              method: 'POST',
              url: '/add-page-duration',
              payload: { StudentId: s.id, Page: `P${i}`, Duration: i },
            }),
        ],
        [
          'student-login-new',
          () =>
            call(app, {
              method: 'POST',
              url: '/student-login-new',
              payload: { Email: s.email, Password: 'secret pass' },
            }),
        ],
        [
          'verify-email',
          (i) =>
            call(app, {
              method: 'POST',
              url: '/verify-email',
              payload: { EmailId: `full${i}@example.com` },
            }),
        ],
        [
          'student-signup',
          (i) =>
            call(app, { method: 'POST', url: '/student-signup', payload: signupBody(waiting[i]!) }),
        ],
      ];
      for (const [name, write] of writes) {
        let answer = await write(0);
        // A small row may still find room where a large one did not, so a 200 leads to another try
        // with the next number; the bound of 500 ends the loop if a refusal never comes.
        for (let i = 1; answer.status === 200 && i < 500; i++) answer = await write(i);
        expect({ name, status: answer.status, body: answer.body }).toEqual({
          name,
          status: 507,
          body: {
            error: 'Insufficient Storage',
            message: 'The server has no room left to store this; try again later',
          },
        });
      }

      const reads = [
        `/show-student?StudentId=${s.id}`,
        `/show-all-code-student/${s.id}`,
        `/view-assignment-student/${s.id}/${ASSIGNMENT_A1}`,
        `/show-all-classes-student?StudentId=${s.id}`,
        `/show-assignment-students-class?ClassId=${CLASS_A}`,
        `/messages-by-studentId/?array=${CLASS_A}`,
        '/get-all-groups',
        `/lessons-for-category/${COURSE_WITH_LESSONS}`,
        '/get-params',
        '/show-all-schools',
      ];
      for (const url of reads) {
        expect({ url, status: (await as({ method: 'GET', url })).status }).toEqual({
          url,
          status: 200,
        });
      }

      // Room again: every write is taken.
      for (const id of filler) {
        // Deleting has to work while the database is still full, and the writes that follow pass
        // only if it gives room back.
        const res = await as({
          method: 'PUT',
          url: '/delete-code-student',
          payload: { CodePostStudentId: id },
        });
        expect(res.status).toBe(200);
      }
      for (const [name, write] of writes) {
        // The number is 59, which picks the last waiting address; the sign-up passes only if the
        // loop above was refused before it reached that one.
        expect({ name, status: (await write(waiting.length - 1)).status }).toEqual({
          name,
          status: 200,
        });
      }
    } finally {
      await server.close();
    }
  });
});
