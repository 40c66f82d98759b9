import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { forbidden, notFound } from '../errors';
import { newId } from '../ids';
import { iso } from '../records';
import { NO_QUERY, id, object, programCode, text, xml } from '../schemas';

type Code = string | (number | null)[];

interface ProgramRow {
  id: string;
  student_id: string;
  file_name: string;
  code_json: string;
  xml: string;
  created_on: number;
  updated_on: number;
}

const cloudCode = (r: ProgramRow) => ({
  _id: r.id,
  FileName: r.file_name,
  Code: JSON.parse(r.code_json) as Code,
  Xml: r.xml,
  StudentId: r.student_id,
  CreatedOn: iso(r.created_on),
  UpdatedOn: iso(r.updated_on),
});

const fileName = text(300);

export function programRoutes(app: FastifyInstance, ctx: Context): void {
  const q = {
    insert: ctx.db.prepare(
      `INSERT INTO programs (id, student_id, file_name, code_json, xml, created_on, updated_on)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    get: ctx.db.prepare('SELECT * FROM programs WHERE id = ?'),
    list: ctx.db.prepare('SELECT * FROM programs WHERE student_id = ? ORDER BY created_on, rowid'),
    edit: ctx.db.prepare(
      'UPDATE programs SET code_json = ?, xml = ?, updated_on = ? WHERE id = ? RETURNING *',
    ),
    rename: ctx.db.prepare(
      'UPDATE programs SET file_name = ?, updated_on = ? WHERE id = ? RETURNING *',
    ),
    remove: ctx.db.prepare('DELETE FROM programs WHERE id = ?'),
  };

  /** The program, when it is the logged-in student's. */
  function ownProgram(request: FastifyRequest, programId: string): ProgramRow {
    const row = q.get.get(programId) as ProgramRow | undefined;
    if (!row) throw notFound('The program');
    if (row.student_id !== request.studentId) {
      throw forbidden('The program belongs to another student');
    }
    return row;
  }

  app.post<{ Body: { Code: Code; Xml: string; FileName: string; StudentId: string } }>(
    '/add-code-student',
    {
      onRequest: ctx.requireStudent,
      schema: { body: object({ Code: programCode, Xml: xml, FileName: fileName, StudentId: id }) },
    },
    async (request) => {
      const { Code, Xml, FileName, StudentId } = request.body;
      ctx.ownStudent(request, StudentId);
      const t = ctx.now();
      const programId = newId(t);
      q.insert.run(programId, StudentId, FileName, JSON.stringify(Code), Xml, t, t);
      return cloudCode(q.get.get(programId) as ProgramRow);
    },
  );

  app.put<{ Body: { CodePostStudentId: string; NewCode: Code; NewXml: string } }>(
    '/edit-code-student',
    {
      onRequest: ctx.requireStudent,
      schema: { body: object({ CodePostStudentId: id, NewCode: programCode, NewXml: xml }) },
    },
    async (request) => {
      const { CodePostStudentId, NewCode, NewXml } = request.body;
      ownProgram(request, CodePostStudentId);
      const row = q.edit.get(JSON.stringify(NewCode), NewXml, ctx.now(), CodePostStudentId);
      return cloudCode(row as ProgramRow);
    },
  );

  app.get<{ Params: { StudentId: string } }>(
    '/show-all-code-student/:StudentId',
    {
      onRequest: ctx.requireStudent,
      schema: { params: object({ StudentId: id }), querystring: NO_QUERY },
    },
    async (request) => {
      ctx.ownStudent(request, request.params.StudentId);
      return (q.list.all(request.studentId) as ProgramRow[]).map(cloudCode);
    },
  );

  app.put<{ Body: { CodePostStudentId: string; Filename: string } }>(
    '/rename-file',
    {
      onRequest: ctx.requireStudent,
      schema: { body: object({ CodePostStudentId: id, Filename: fileName }) },
    },
    async (request) => {
      const { CodePostStudentId, Filename } = request.body;
      ownProgram(request, CodePostStudentId);
      return cloudCode(q.rename.get(Filename, ctx.now(), CodePostStudentId) as ProgramRow);
    },
  );

  app.put<{ Body: { CodePostStudentId: string } }>(
    '/delete-code-student',
    {
      onRequest: ctx.requireStudent,
      schema: { body: object({ CodePostStudentId: id }) },
    },
    async (request) => {
      ownProgram(request, request.body.CodePostStudentId);
      q.remove.run(request.body.CodePostStudentId);
      return { _id: request.body.CodePostStudentId, status: 'Deleted' };
    },
  );
}
