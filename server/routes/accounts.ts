/*
 * Serves what a student needs before holding a session: two plain reads, the e-mail code, sign-up
 * and log-in. Sign-up is accepted when email_codes holds a recent enough row for the address, so
 * the code request has to come first; creating the account deletes that row. Sign-up and log-in
 * await password hashing, so other requests can run in between, and the UNIQUE constraint and the
 * conditional rehash cover that gap.
 */
import { createHash, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { writeTransaction } from '../db/open';
import { HttpError, tooMany } from '../errors';
import { needsRehash } from '../auth/passwords';
import { newId } from '../ids';
import { NO_QUERY, id, normaliseEmail, object, text } from '../schemas';
import {
  SMALL_BODY,
  GRADES,
  alreadyExists,
  dob,
  email,
  gender,
  jsonText,
  name,
  password,
  recordWithToken,
  wellFormed,
} from './account-fields';

/**
 * The address goes into the digest too, so one code gives different digests for two addresses. The
 * caller passes the address as wellFormed returned it; another spelling would give another digest.
 */
const codeHash = (address: string, code: string) =>
  createHash('sha256').update(`${address}\n${code}`).digest('hex');

/**
 * The five paths registered here are all in PUBLIC_ROUTES, so with refuseUnlistedRoutes in place
 * they must be registered outside guardedScope, or registration throws.
 */
export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;
  const q = {
    params: db.prepare('SELECT id, record_json FROM params ORDER BY rowid'),
    byEmail: db.prepare('SELECT id, password_hash FROM students WHERE email = ?'),
    rehash: db.prepare('UPDATE students SET password_hash = ? WHERE id = ? AND password_hash = ?'),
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
  };

  // Adds the student and drops the address's code row together, so a failed insert leaves the row
  // in place for another try. The callback has no await: the password hash has to be ready in row
  // before the call.
  const signUp = writeTransaction(db, (row: Record<string, unknown>, address: string) => {
    q.insertStudent.run(row);
    q.dropCode.run(address);
    const studentId = row['id'] as string;
    if (ctx.demo) {
      const t = row['created'] as number;
      for (const classId of ctx.demo.newStudentClasses) {
        // A configured class that does not exist is passed over rather than failing the sign-up,
        // and INSERT OR IGNORE does the same for a membership that is already there.
        if (q.classExists.get(classId)) q.joinClass.run(newId(t), classId, studentId, t);
      }
      // Filtering comes before numbering, so positions have no gaps: for groups A, B and C with B
      // missing, A gets 0 and C gets 1.
      ctx.demo.newStudentGroups
        .filter((g) => q.groupExists.get(g))
        .forEach((g, i) => q.addGroup.run(studentId, g, i));
    }
  });

  // The stored record is spread after _id, so an _id key inside record_json would replace the
  // row's id.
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
      // Answered before the per-address limit is touched, so asking for a registered address uses
      // up the caller's IP count but not the address's.
      if (q.byEmail.get(address)) return jsonText(reply, 'User already Exist');
      const waitAddress = ctx.limits.codePerEmail.hit(address);
      if (waitAddress) throw tooMany(waitAddress);

      // The upper bound is exclusive, so the number runs from 0 to 999999 and is padded to six
      // digits: 42 becomes 000042.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const minutes = Math.round(ctx.settings.codeTtlMs / 60_000);
      try {
        // The mail goes out before the code is stored, so a failed send leaves an earlier code row
        // for the address as it was.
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
      // Taken after the send, so a slow mail server does not eat into the code's lifetime.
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
      // A missing row and one older than signupWindowMs get the same 403. The age is counted from
      // issued_on, not from expires_on.
      const issued = q.codeFor.get(address) as { issued_on: number } | undefined;
      if (!issued || ctx.now() - issued.issued_on > ctx.settings.signupWindowMs) {
        throw new HttpError(403, 'Ask for an e-mail code for this address first');
      }
      if (b.SchoolId !== undefined && !ctx.records.school(b.SchoolId)) {
        throw new HttpError(400, 'SchoolId names no school');
      }
      const studentId = newId();
      try {
        // The hash is awaited while the argument is built, before signUp starts, so its
        // transaction does not span the slow part.
        signUp(
          {
            id: studentId,
            email: address,
            hash: await ctx.hashing.hash(b.Password),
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
      // No session is issued here; the student gets a token by logging in.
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
      // Counted as failed before the hash is checked, so that parallel guesses cannot pass the
      // limit while the checks run; a log-in that succeeds gives its count back.
      const waitAddress = ctx.limits.loginFailsPerEmail.reserve(address);
      if (waitAddress) throw tooMany(waitAddress);

      const row = q.byEmail.get(address) as { id: string; password_hash: string } | undefined;
      let ok: boolean;
      try {
        ok = await ctx.hashing.verify(request.body.Password, row?.password_hash);
      } catch (err) {
        // Not checked (the server was busy): no guess to count.
        ctx.limits.loginFailsPerEmail.release(address);
        throw err;
      }
      // The reservation is kept in both cases, so an unknown address counts as a failed log-in
      // just as a wrong password does.
      if (!row || !ok) return jsonText(reply, row ? 'Wrong Password' : 'No User Found');
      ctx.limits.loginFailsPerEmail.release(address);
      // A new hash needs the plain password, so an outdated one is replaced during log-in, while
      // the password is at hand.
      if (needsRehash(row.password_hash, ctx.settings.scrypt)) {
        // Left for a later log-in while the queue is long.
        const upgraded = await ctx.hashing.hashIfRoom(request.body.Password);
        // Only when the password was not changed meanwhile.
        if (upgraded) q.rehash.run(upgraded, row.id, row.password_hash);
      }
      return [recordWithToken(ctx, row.id, ctx.sessions.issue(row.id))];
    },
  );
}
