/*
 * Records which pages a student viewed and for how long, one page_views row per accepted report.
 * Both routes check the student id, then go through store, which applies the rate limit before it
 * writes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { tooMany } from '../errors';
import { RateLimiter } from '../ratelimit';
import { id, object, text } from '../schemas';

const SMALL_BODY = 16 * 1024;

export function reportRoutes(app: FastifyInstance, ctx: Context): void {
  const insert = ctx.db.prepare(
    'INSERT INTO page_views (student_id, page, duration, created_on) VALUES (?, ?, ?, ?)',
  );
  const page = text(200);
  // The app reports a few pages per screen change; a student past that rate is no app.
  const perStudent = new RateLimiter(ctx.settings.ratePageReportsPerStudent, ctx.now);
  // Both routes share the limiter, so a view and a duration count as two hits. A refused report
  // throws before the insert and leaves no row.
  const store = (request: FastifyRequest, pageName: string, duration: number | null) => {
    const wait = perStudent.hit(request.studentId);
    if (wait) throw tooMany(wait);
    insert.run(request.studentId, pageName, duration, ctx.now());
    return { status: 'OK' };
  };

  app.post<{ Body: { StudentId: string; Page: string } }>(
    '/add-page-view',
    {
      bodyLimit: SMALL_BODY,
      schema: { body: object({ StudentId: id, Page: page }) },
    },
    async (request) => {
      ctx.ownStudent(request, request.body.StudentId);
      // A plain view is stored with a null duration, which keeps it apart from a reported duration
      // of 0.
      return store(request, request.body.Page, null);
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
      return store(request, request.body.Page, request.body.Duration);
    },
  );
}
