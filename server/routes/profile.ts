/*
 * Lets a student read and change their own row in students. Handlers first pass the id from the
 * request to ctx.ownStudent, then work with request.studentId. Both ways of changing a password
 * share one limit and one order: count, hash, store, then revoke the other sessions.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { tooMany } from '../errors';
import { id, object, text } from '../schemas';
import {
  SMALL_BODY,
  GRADES,
  alreadyExists,
  dob,
  email,
  gender,
  name,
  password,
  recordWithToken,
  wellFormed,
} from './account-fields';

/** The logged-in student's own record: refresh, profile edit, password and push token. */
export function profileRoutes(app: FastifyInstance, ctx: Context): void {
  // coalesce keeps the stored dob and password_hash when null is bound; name, email, gender and
  // grade are overwritten on each edit.
  const q = {
    byEmail: ctx.db.prepare('SELECT id FROM students WHERE email = ?'),
    editStudent: ctx.db.prepare(
      `UPDATE students SET name = @name, email = @email, gender = @gender, grade = @grade,
         dob = coalesce(@dob, dob), password_hash = coalesce(@hash, password_hash) WHERE id = @id`,
    ),
    setPassword: ctx.db.prepare('UPDATE students SET password_hash = ? WHERE id = ?'),
    setPushToken: ctx.db.prepare('UPDATE students SET push_token = ? WHERE id = ?'),
  };

  // Each change costs a hash: a few a minute per student, so that one cannot hold the queue.
  const countPasswordChange = (studentId: string) => {
    // Has to run before the hash is computed, or a refused change would already have cost one.
    const wait = ctx.limits.passwordPerStudent.hit(studentId);
    if (wait) throw tooMany(wait);
  };

  app.get<{ Querystring: { StudentId: string } }>(
    '/show-student',
    { schema: { querystring: object({ StudentId: id }) } },
    async (request) => {
      ctx.ownStudent(request, request.query.StudentId);
      // Passes on the token the request came with, where log-in issues a new one.
      return [recordWithToken(ctx, request.studentId, request.accessToken)];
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
      // The student's own row may hold the address, so saving the form with an unchanged e-mail
      // passes.
      if (holder && holder.id !== request.studentId) throw alreadyExists();
      // An absent and an empty Password both mean no change, so such an edit is not counted,
      // hashed or followed by a revoke.
      const newPassword = b.Password === undefined || b.Password === '' ? null : b.Password;
      if (newPassword !== null) countPasswordChange(request.studentId);
      const hash = newPassword === null ? null : await ctx.hashing.hash(newPassword);
      try {
        q.editStudent.run({
          id: request.studentId,
          name: b.Name,
          email: address,
          gender: b.Gender,
          grade: b.Grade,
          dob: b.Dob === undefined ? null : b.Dob.slice(0, 10),
          hash,
        });
      } catch (err) {
        // The address can be taken by another request while the hash is awaited, after the lookup
        // above found it free; the UNIQUE constraint then decides.
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw alreadyExists();
        throw err;
      }
      // Reached once the new hash is stored; a failed update throws before this and leaves the
      // sessions alone.
      if (newPassword !== null) ctx.sessions.revokeOthers(request.studentId, request.accessToken);
      return recordWithToken(ctx, request.studentId, request.accessToken);
    },
  );

  app.put<{ Body: { StudentId: string; Password: string } }>(
    '/update-password-student',
    {
      bodyLimit: SMALL_BODY,
      schema: { body: object({ StudentId: id, Password: password }) },
    },
    async (request) => {
      ctx.ownStudent(request, request.body.StudentId);
      countPasswordChange(request.studentId);
      // The hash is awaited before run is called, so the row keeps the old password until the new
      // hash is ready.
      q.setPassword.run(await ctx.hashing.hash(request.body.Password), request.studentId);
      // A changed password ends the student's other sessions, not the one that changed it.
      ctx.sessions.revokeOthers(request.studentId, request.accessToken);
      return { status: 'OK' };
    },
  );

  app.put<{ Body: { StudentId: string; Token: string } }>(
    '/firebase-token-update',
    {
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
