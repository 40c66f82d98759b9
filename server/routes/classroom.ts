/*
 * Lists the classes a student belongs to and the messages posted in chosen classes. Both routes
 * check the request against the logged-in student, run one joined query, and map the flat rows to
 * nested class and teacher objects. Memberships come oldest first, messages newest first.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { iso } from '../records';
import { id, object } from '../schemas';

/**
 * `id` is that of the membership, not of the class; the response keeps them apart as `_id` and
 * `ClassId._id`.
 */
interface MembershipRow {
  id: string;
  class_id: string;
  class_name: string;
  teacher_id: string;
  teacher_name: string;
  student_id: string;
  created_on: number;
}

interface MessageRow {
  id: string;
  class_id: string;
  class_name: string;
  teacher_id: string;
  teacher_name: string;
  content: string;
  created_on: number;
}

export function classroomRoutes(app: FastifyInstance, ctx: Context): void {
  // `messages` takes its class ids as one JSON array, which `json_each` unfolds into rows, so a
  // single prepared statement serves a list of any length. `rowid` settles the order of rows
  // created at the same time.
  const q = {
    memberships: ctx.db.prepare(
      `SELECT m.id, m.class_id, c.name AS class_name, c.teacher_id, t.name AS teacher_name,
              m.student_id, m.created_on
       FROM class_members m JOIN classes c ON c.id = m.class_id JOIN teachers t ON t.id = c.teacher_id
       WHERE m.student_id = ? ORDER BY m.created_on, m.rowid`,
    ),
    messages: ctx.db.prepare(
      `SELECT g.id, g.class_id, c.name AS class_name, g.teacher_id, t.name AS teacher_name,
              g.content, g.created_on
       FROM messages g JOIN classes c ON c.id = g.class_id JOIN teachers t ON t.id = g.teacher_id
       WHERE g.class_id IN (SELECT value FROM json_each(?))
       ORDER BY g.created_on DESC, g.rowid DESC`,
    ),
  };

  app.get<{ Querystring: { StudentId: string } }>(
    '/show-all-classes-student',
    { schema: { querystring: object({ StudentId: id }) } },
    async (request) => {
      ctx.ownStudent(request, request.query.StudentId);
      return (q.memberships.all(request.studentId) as MembershipRow[]).map((m) => ({
        _id: m.id,
        ClassId: { _id: m.class_id, Name: m.class_name, TeacherId: m.teacher_id },
        TeacherId: { _id: m.teacher_id, Name: m.teacher_name },
        StudentId: m.student_id,
        CreatedOn: iso(m.created_on),
      }));
    },
  );

  // The app repeats the key "array" once per class, or sends no query when the student has none.
  app.get<{ Querystring: { array?: string | string[] } }>(
    '/messages-by-studentId/',
    {
      schema: {
        querystring: object(
          { array: { anyOf: [id, { type: 'array', items: id, maxItems: 500 }] } },
          [],
        ),
      },
    },
    async (request) => {
      const raw = request.query.array;
      // Brings the three forms of the query to one list without duplicates: absent gives `[]`, a
      // single "a" gives `["a"]`, and "a", "a", "b" gives `["a","b"]`.
      const classIds = [...new Set(raw === undefined ? [] : Array.isArray(raw) ? raw : [raw])];
      // Every class is checked before the query runs, because the SQL itself does not look at
      // membership. An empty list skips the loop and matches no message.
      for (const classId of classIds) ctx.memberOf(request, classId);
      return (q.messages.all(JSON.stringify(classIds)) as MessageRow[]).map((m) => ({
        _id: m.id,
        ClassId: { _id: m.class_id, Name: m.class_name },
        TeacherId: { _id: m.teacher_id, Name: m.teacher_name },
        Content: m.content,
        CreatedOn: iso(m.created_on),
      }));
    },
  );
}
