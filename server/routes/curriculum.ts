/*
 * Serves the learning content: groups and courses come from `ctx.records`, while the lessons of
 * one course are read from the database here. These handlers make no check of their own on the
 * student.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { NO_QUERY, id, object } from '../schemas';

export function curriculumRoutes(app: FastifyInstance, ctx: Context): void {
  // Sorted by `position`, which the response calls `Order`. A course id without lessons gives an
  // empty list, not an error.
  const lessons = ctx.db.prepare(
    'SELECT id, course_id, name, description, position FROM lessons WHERE course_id = ? ORDER BY position',
  );

  app.get('/get-all-groups', { schema: { querystring: NO_QUERY } }, async () =>
    ctx.records.groups(),
  );

  app.get('/show-all-category', { schema: { querystring: NO_QUERY } }, async () =>
    ctx.records.courses(),
  );

  app.get<{ Params: { CourseId: string } }>(
    '/lessons-for-category/:CourseId',
    {
      schema: { params: object({ CourseId: id }), querystring: NO_QUERY },
    },
    async (request) =>
      (
        lessons.all(request.params.CourseId) as {
          id: string;
          course_id: string;
          name: string;
          description: string;
          position: number;
        }[]
      ).map((l) => ({
        _id: l.id,
        Name: l.name,
        Description: l.description,
        CategoryId: l.course_id,
        Order: l.position,
      })),
  );
}
