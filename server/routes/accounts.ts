import { createHash, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context';
import { HttpError, notFound, tooMany } from '../errors';
import { dummyPasswordHash, hashPassword, verifyPassword } from '../auth/passwords';
import { newId } from '../ids';
import type { StudentRecord } from '../records';
import {
  EMAIL_MAX,
  NO_QUERY,
  id,
  isWellFormedEmail,
  normaliseEmail,
  object,
  text,
} from '../schemas';

const SMALL_BODY = 16 * 1024;

const GENDERS = ['Female', 'Male', 'Other'];
const GRADES = ['4', '5', '6', '7', '8', '9', '10', '11', '12', 'Other'];

const email = text(EMAIL_MAX, 1);
const password = text(1024, 1);
const name = text(200, 1);
const gender = { type: 'string', enum: GENDERS } as const;
// A date picker may hand over a time after the date; only the date is kept.
const dob = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}(T[0-9:.+\\-Z]*)?$' } as const;

const codeHash = (address: string, code: string) =>
  createHash('sha256').update(`${address}\n${code}`).digest('hex');

/** A text answered as a JSON string ("Wrong Password"), as the app compares it. */
function jsonText(reply: FastifyReply, value: string): string {
  reply.type('application/json; charset=utf-8');
  return JSON.stringify(value);
}

const alreadyExists = () => new HttpError(409, 'User already Exist');

function wellFormed(address: string): string {
  const normal = normaliseEmail(address);
  if (!isWellFormedEmail(normal)) throw new HttpError(400, 'The e-mail address is not well-formed');
  return normal;
}

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;
  const q = {
    params: db.prepare('SELECT id, record_json FROM params ORDER BY rowid'),
    byEmail: db.prepare('SELECT id, password_hash FROM students WHERE email = ?'),
    saveCode: db.prepare(
      `INSERT INTO email_codes (email, code_hash, issued_on, expires_on) VALUES (?, ?, ?, ?)
       ON CONFLICT (email) DO UPDATE SET code_hash = excluded.code_hash,
         issued_on = excluded.issued_on, expires_on = excluded.expires_on`,
    ),
    codeFor: db.prepare('SELECT issued_on FROM email_codes WHERE email = ?'),
    dropCode: db.prepare('DELETE FROM email_codes WHERE email = ?'),
    insertStudent: db.prepare(
      `INSERT INTO students (id, email, password_hash, name, gender, dob, grade, school_id,
         other_school, country, province, push_token, created_on)
       VALUES (@id, @email, @hash, @name, @gender, @dob, @grade, @school, @other, @country,
         @province, @token, @created)`,
    ),
    joinClass: db.prepare(
      'INSERT OR IGNORE INTO class_members (id, class_id, student_id, created_on) VALUES (?, ?, ?, ?)',
    ),
    addGroup: db.prepare(
      'INSERT INTO student_groups (student_id, group_id, position) VALUES (?, ?, ?)',
    ),
    classExists: db.prepare('SELECT 1 FROM classes WHERE id = ?'),
    groupExists: db.prepare('SELECT 1 FROM groups WHERE id = ?'),
    editStudent: db.prepare(
      `UPDATE students SET name = @name, email = @email, gender = @gender, grade = @grade,
         dob = coalesce(@dob, dob), password_hash = coalesce(@hash, password_hash) WHERE id = @id`,
    ),
    setPassword: db.prepare('UPDATE students SET password_hash = ? WHERE id = ?'),
    setPushToken: db.prepare('UPDATE students SET push_token = ? WHERE id = ?'),
  };

  /** The record as the app keeps it, carrying the token that the request came with. */
  function withToken(studentId: string, token: string): StudentRecord {
    const record = ctx.records.student(studentId);
    if (!record) throw notFound('The student');
    return { ...record, AccessToken: token };
  }

  const signUp = db.transaction((row: Record<string, unknown>, address: string) => {
    q.insertStudent.run(row);
    q.dropCode.run(address);
    const studentId = row['id'] as string;
    if (ctx.demo) {
      const t = row['created'] as number;
      for (const classId of ctx.demo.newStudentClasses) {
        if (q.classExists.get(classId)) q.joinClass.run(newId(t), classId, studentId, t);
      }
      ctx.demo.newStudentGroups
        .filter((g) => q.groupExists.get(g))
        .forEach((g, i) => q.addGroup.run(studentId, g, i));
    }
  });

  app.get('/get-params', { schema: { querystring: NO_QUERY } }, async () =>
    (q.params.all() as { id: string; record_json: string }[]).map((p) => ({
      _id: p.id,
      ...(JSON.parse(p.record_json) as Record<string, unknown>),
    })),
  );

  app.get('/show-all-schools', { schema: { querystring: NO_QUERY } }, async () =>
    ctx.records.schools(),
  );

  app.post<{ Body: { EmailId: string } }>(
    '/verify-email',
    { bodyLimit: SMALL_BODY, schema: { body: object({ EmailId: email }) } },
    async (request, reply) => {
      const wait = ctx.limits.codePerIp.hit(request.ip);
      if (wait) throw tooMany(wait);
      const address = wellFormed(request.body.EmailId);
      if (q.byEmail.get(address)) return jsonText(reply, 'User already Exist');
      const waitAddress = ctx.limits.codePerEmail.hit(address);
      if (waitAddress) throw tooMany(waitAddress);

      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const minutes = Math.round(ctx.settings.codeTtlMs / 60_000);
      try {
        await ctx.mailer.send({
          to: address,
          subject: 'Your Quib Code sign-up code',
          text: `Your one-time code is ${code}. It is valid for ${minutes} minutes.\n\nIf you did not ask to sign up, ignore this mail.\n`,
          html: `<p>Your one-time code is <strong>${code}</strong>. It is valid for ${minutes} minutes.</p><p>If you did not ask to sign up, ignore this mail.</p>`,
        });
      } catch (err) {
        request.log.error({ err: { message: (err as Error).message } }, 'mail not sent');
        throw new HttpError(502, 'The code could not be mailed; try again later');
      }
      const t = ctx.now();
      q.saveCode.run(address, codeHash(address, code), t, t + ctx.settings.codeTtlMs);
      return {
        OTP: code,
        EmailId: address,
        ExpiresOn: new Date(t + ctx.settings.codeTtlMs).toISOString(),
      };
    },
  );

  app.post<{
    Body: {
      Name: string;
      Email: string;
      Password: string;
      Gender: string;
      Dob: string;
      Grade?: string;
      SchoolId?: string;
      Country: string;
      Token?: string;
      Province: string;
      Other?: string;
    };
  }>(
    '/student-signup',
    {
      bodyLimit: SMALL_BODY,
      schema: {
        body: object(
          {
            Name: name,
            Email: email,
            Password: password,
            Gender: gender,
            Dob: dob,
            Grade: { type: 'string', enum: ['', ...GRADES] },
            SchoolId: id,
            Country: text(60, 1),
            Token: text(4096),
            Province: text(200, 1),
            Other: text(200),
          },
          ['Name', 'Email', 'Password', 'Gender', 'Dob', 'Country', 'Province'],
        ),
      },
    },
    async (request) => {
      const b = request.body;
      const address = wellFormed(b.Email);
      if (q.byEmail.get(address)) throw alreadyExists();
      const issued = q.codeFor.get(address) as { issued_on: number } | undefined;
      if (!issued || ctx.now() - issued.issued_on > ctx.settings.signupWindowMs) {
        throw new HttpError(403, 'Ask for an e-mail code for this address first');
      }
      if (b.SchoolId !== undefined && !ctx.records.school(b.SchoolId)) {
        throw new HttpError(400, 'SchoolId names no school');
      }
      const studentId = newId();
      try {
        signUp(
          {
            id: studentId,
            email: address,
            hash: await hashPassword(b.Password),
            name: b.Name,
            gender: b.Gender,
            dob: b.Dob.slice(0, 10),
            grade: b.Grade ?? null,
            school: b.SchoolId ?? null,
            other: b.Other ?? null,
            country: b.Country,
            province: b.Province,
            token: b.Token ?? null,
            created: ctx.now(),
          },
          address,
        );
      } catch (err) {
        // Two sign-ups of one address racing each other.
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw alreadyExists();
        throw err;
      }
      return ctx.records.student(studentId);
    },
  );

  app.post<{ Body: { Email: string; Password: string } }>(
    '/student-login-new',
    {
      bodyLimit: SMALL_BODY,
      schema: { body: object({ Email: email, Password: text(1024) }) },
    },
    async (request, reply) => {
      const wait = ctx.limits.loginPerIp.hit(request.ip);
      if (wait) throw tooMany(wait);
      const address = normaliseEmail(request.body.Email);
      const waitAddress = ctx.limits.loginFailsPerEmail.blocked(address);
      if (waitAddress) throw tooMany(waitAddress);

      const row = q.byEmail.get(address) as { id: string; password_hash: string } | undefined;
      const ok = await verifyPassword(
        request.body.Password,
        row?.password_hash ?? (await dummyPasswordHash()),
      );
      if (!row || !ok) {
        ctx.limits.loginFailsPerEmail.hit(address);
        return jsonText(reply, row ? 'Wrong Password' : 'No User Found');
      }
      return [withToken(row.id, ctx.sessions.issue(row.id))];
    },
  );

  app.get<{ Querystring: { StudentId: string } }>(
    '/show-student',
    { onRequest: ctx.requireStudent, schema: { querystring: object({ StudentId: id }) } },
    async (request) => {
      ctx.ownStudent(request, request.query.StudentId);
      return [withToken(request.studentId, request.accessToken)];
    },
  );

  app.put<{
    Body: {
      StudentId: string;
      Name: string;
      Email: string;
      Gender: string;
      Password?: string;
      Dob?: string;
      Grade: string;
    };
  }>(
    '/edit-student',
    {
      onRequest: ctx.requireStudent,
      bodyLimit: SMALL_BODY,
      schema: {
        body: object(
          {
            StudentId: id,
            Name: name,
            Email: email,
            Gender: gender,
            Password: text(1024),
            Dob: dob,
            Grade: { type: 'string', enum: GRADES },
          },
          ['StudentId', 'Name', 'Email', 'Gender', 'Grade'],
        ),
      },
    },
    async (request) => {
      const b = request.body;
      ctx.ownStudent(request, b.StudentId);
      const address = wellFormed(b.Email);
      const holder = q.byEmail.get(address) as { id: string } | undefined;
      if (holder && holder.id !== request.studentId) throw alreadyExists();
      const newPassword = b.Password === undefined || b.Password === '' ? null : b.Password;
      try {
        q.editStudent.run({
          id: request.studentId,
          name: b.Name,
          email: address,
          gender: b.Gender,
          grade: b.Grade,
          dob: b.Dob === undefined ? null : b.Dob.slice(0, 10),
          hash: newPassword === null ? null : await hashPassword(newPassword),
        });
      } catch (err) {
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw alreadyExists();
        throw err;
      }
      if (newPassword !== null) ctx.sessions.revokeOthers(request.studentId, request.accessToken);
      return withToken(request.studentId, request.accessToken);
    },
  );

  app.put<{ Body: { StudentId: string; Password: string } }>(
    '/update-password-student',
    {
      onRequest: ctx.requireStudent,
      bodyLimit: SMALL_BODY,
      schema: { body: object({ StudentId: id, Password: password }) },
    },
    async (request) => {
      ctx.ownStudent(request, request.body.StudentId);
      q.setPassword.run(await hashPassword(request.body.Password), request.studentId);
      // A changed password ends the student's other sessions, not the one that changed it.
      ctx.sessions.revokeOthers(request.studentId, request.accessToken);
      return { status: 'OK' };
    },
  );

  app.put<{ Body: { StudentId: string; Token: string } }>(
    '/firebase-token-update',
    {
      onRequest: ctx.requireStudent,
      bodyLimit: SMALL_BODY,
      schema: { body: object({ StudentId: id, Token: text(4096) }) },
    },
    async (request) => {
      ctx.ownStudent(request, request.body.StudentId);
      q.setPushToken.run(request.body.Token, request.studentId);
      return { status: 'OK' };
    },
  );
}
