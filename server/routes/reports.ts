/*
 * Records which pages a student opens and how long the student stays on them. Both routes append
 * to `page_views` through one shared statement, after checking the student id in the body.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { id, object, text } from '../schemas';

const SMALL_BODY = 16 * 1024;

export function reportRoutes(app: FastifyInstance, ctx: Context): void {
  // Rows are only added, never merged: a view is stored with a null duration, and a duration
  // becomes a row of its own, even for the same page.
  const insert = ctx.db.prepare(
    'INSERT INTO page_views (student_id, page, duration, created_on) VALUES (?, ?, ?, ?)',
  );
  const page = text(200);

  app.post<{ Body: { StudentId: string; Page: string } }>(
    '/add-page-view',
    {
      bodyLimit: SMALL_BODY,
      schema: { body: object({ StudentId: id, Page: page }) },
    },
    async (request) => {
      ctx.ownStudent(request, request.body.StudentId);
      insert.run(request.studentId, request.body.Page, null, ctx.now());
      return { status: 'OK' };
    },
  );

  app.post<{ Body: { StudentId: string; Page: string; Duration: number } }>(
    '/add-page-duration',
    {
      bodyLimit: SMALL_BODY,
      schema: {
        body: object({
          StudentId: id,
          Page: page,
          Duration: { type: 'integer', minimum: 0, maximum: 100_000_000 },
        }),
      },
    },
    async (request) => {
      ctx.ownStudent(request, request.body.StudentId);
      // A duration of 0 is valid and is stored as 0, so it stays distinct from the null of a plain
      // view.
      insert.run(request.studentId, request.body.Page, request.body.Duration, ctx.now());
      return { status: 'OK' };
    },
  );
}
