/*
 * Stores, lists, renames and deletes a student's saved programs, keeping them within a size cap
 * per program and a quota per student. Changes to an existing program first go through ownProgram;
 * add and edit check sizes and write inside one transaction. A single program is answered through
 * cloudCode, while the list is built as JSON text by SQLite, at once or streamed in pieces
 * depending on the student's stored bytes. Both forms have to give the same fields.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { writeTransaction } from '../db/open';
import { forbidden, notFound } from '../errors';
import { newId } from '../ids';
import { checkProgramSize, checkStudentQuota, programSize } from '../quotas';
import { iso, type Code } from '../records';
import { NO_QUERY, id, object, programCode, text, xml } from '../schemas';

/**
 * size holds what programSize gave for code_json and xml at the last write; the quota sums and the
 * list pieces rely on it.
 */
interface ProgramRow {
  id: string;
  student_id: string;
  file_name: string;
  size: number;
  code_json: string;
  xml: string;
  created_on: number;
  updated_on: number;
}

/**
 * CLOUD_CODE_JSON writes the same record in SQL, so a field added or renamed here has to change
 * there too.
 */
const cloudCode = (r: ProgramRow) => ({
  _id: r.id,
  FileName: r.file_name,
  Code: JSON.parse(r.code_json) as Code,
  Xml: r.xml,
  StudentId: r.student_id,
  CreatedOn: iso(r.created_on),
  UpdatedOn: iso(r.updated_on),
});

/** SQL for a column of epoch milliseconds as `iso` writes it. */
const isoSql = (column: string) =>
  `strftime('%Y-%m-%dT%H:%M:%S', ${column} / 1000, 'unixepoch') || printf('.%03dZ', ${column} % 1000)`;

// SQL for the JSON text of `cloudCode` of a program row, made by SQLite: lists are read often,
// and this takes less than half the time of making the records and their text in JavaScript.
const CLOUD_CODE_JSON = `'{"_id":' || json_quote(id) || ',"FileName":' || json_quote(file_name) ||
  ',"Code":' || code_json || ',"Xml":' || json_quote(xml) || ',"StudentId":' ||
  json_quote(student_id) || ',"CreatedOn":"' || ${isoSql('created_on')} || '","UpdatedOn":"' ||
  ${isoSql('updated_on')} || '"}'`;

const fileName = text(300);

// A list larger than this is answered in pieces of about this size, letting other requests run
// in between; a smaller one is answered at once.
const LIST_PIECE_BYTES = 256 * 1024;

export function programRoutes(app: FastifyInstance, ctx: Context): void {
  const q = {
    insert: ctx.db.prepare(
      `INSERT INTO programs (id, student_id, file_name, size, code_json, xml, created_on,
         updated_on) VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    ),
    get: ctx.db.prepare('SELECT * FROM programs WHERE id = ?'),
    usage: ctx.db.prepare('SELECT programs, bytes FROM program_usage WHERE student_id = ?'),
    listed: ctx.db.prepare(
      'SELECT id, size FROM programs WHERE student_id = ? ORDER BY created_on, rowid',
    ),
    listJson: ctx.db
      .prepare(
        `SELECT ${CLOUD_CODE_JSON} FROM programs WHERE student_id = ? ORDER BY created_on, rowid`,
      )
      .pluck(),
    getJson: ctx.db.prepare(`SELECT ${CLOUD_CODE_JSON} FROM programs WHERE id = ?`).pluck(),
    edit: ctx.db.prepare(
      'UPDATE programs SET size = ?, code_json = ?, xml = ?, updated_on = ? WHERE id = ? RETURNING *',
    ),
    rename: ctx.db.prepare(
      'UPDATE programs SET file_name = ?, updated_on = ? WHERE id = ? RETURNING *',
    ),
    remove: ctx.db.prepare('DELETE FROM programs WHERE id = ?'),
  };

  // A student without a program_usage row counts as having no programs and 0 bytes.
  const usage = (studentId: string) =>
    (q.usage.get(studentId) as { programs: number; bytes: number } | undefined) ?? {
      programs: 0,
      bytes: 0,
    };

  // Reading the usage and inserting share a transaction, so two adds cannot both pass on the same
  // old figures.
  const add = writeTransaction(
    ctx.db,
    (studentId: string, fileNameText: string, codeJson: string, xmlText: string) => {
      const size = programSize(codeJson, xmlText);
      checkProgramSize(ctx.settings.quotas, size);
      const used = usage(studentId);
      // The totals are checked as they would be afterwards: with 3 programs of 1000 bytes in all,
      // adding 200 bytes checks 4 programs and 1200 bytes.
      checkStudentQuota(ctx.settings.quotas, used.programs + 1, used.bytes + size);
      const t = ctx.now();
      return q.insert.get(newId(t), studentId, fileNameText, size, codeJson, xmlText, t, t);
    },
  );

  const edit = writeTransaction(
    ctx.db,
    (program: ProgramRow, codeJson: string, xmlText: string) => {
      const size = programSize(codeJson, xmlText);
      checkProgramSize(ctx.settings.quotas, size);
      const used = usage(program.student_id);
      // The old size is taken off first: with 1000 bytes used, growing a program from 300 to 500
      // checks 1200, not 1500. The count stays the same.
      checkStudentQuota(ctx.settings.quotas, used.programs, used.bytes - program.size + size);
      return q.edit.get(size, codeJson, xmlText, ctx.now(), program.id);
    },
  );

  /** The list as JSON text, piece by piece, so that a long list does not hold up other requests. */
  async function* listText(studentId: string): AsyncGenerator<string> {
    // Ids and sizes are read up front, the texts one by one later. A program added meanwhile is
    // not in the list; one edited meanwhile shows its new text if its turn has not come.
    const listed = q.listed.all(studentId) as { id: string; size: number }[];
    let piece = '[';
    let pieceBytes = 0;
    let first = true;
    for (const entry of listed) {
      // A program deleted while the list is answered is left out.
      const json = q.getJson.get(entry.id) as string | undefined;
      if (json === undefined) continue;
      piece += (first ? '' : ',') + json;
      first = false;
      pieceBytes += entry.size;
      if (pieceBytes >= LIST_PIECE_BYTES) {
        yield piece;
        piece = '';
        pieceBytes = 0;
        // setImmediate gives waiting I/O a turn; an already resolved promise would go on before
        // it.
        await new Promise((resolve) => setImmediate(resolve));
      }
    }
    // With no programs this gives []. If the last program filled a piece, the bracket goes out
    // alone.
    yield piece + ']';
  }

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
      schema: { body: object({ Code: programCode, Xml: xml, FileName: fileName, StudentId: id }) },
    },
    async (request) => {
      const { Code, Xml, FileName, StudentId } = request.body;
      ctx.ownStudent(request, StudentId);
      return cloudCode(add(StudentId, FileName, JSON.stringify(Code), Xml) as ProgramRow);
    },
  );

  app.put<{ Body: { CodePostStudentId: string; NewCode: Code; NewXml: string } }>(
    '/edit-code-student',
    {
      schema: { body: object({ CodePostStudentId: id, NewCode: programCode, NewXml: xml }) },
    },
    async (request) => {
      const { CodePostStudentId, NewCode, NewXml } = request.body;
      // edit needs the whole row, since the old size is subtracted from the usage. No await lies
      // between the two calls, so the size is still current.
      const program = ownProgram(request, CodePostStudentId);
      return cloudCode(edit(program, JSON.stringify(NewCode), NewXml) as ProgramRow);
    },
  );

  app.get<{ Params: { StudentId: string } }>(
    '/show-all-code-student/:StudentId',
    {
      schema: { params: object({ StudentId: id }), querystring: NO_QUERY },
    },
    async (request, reply) => {
      ctx.ownStudent(request, request.params.StudentId);
      // Both answers are already JSON text, and Fastify would send a string without a type as
      // plain text.
      reply.type('application/json; charset=utf-8');
      // Up to 262144 stored bytes, the limit included, one query builds the whole list; above that
      // it is streamed.
      if (usage(request.studentId).bytes <= LIST_PIECE_BYTES) {
        return `[${(q.listJson.all(request.studentId) as string[]).join(',')}]`;
      }
      return Readable.from(listText(request.studentId), { objectMode: false });
    },
  );

  app.put<{ Body: { CodePostStudentId: string; Filename: string } }>(
    '/rename-file',
    {
      schema: { body: object({ CodePostStudentId: id, Filename: fileName }) },
    },
    async (request) => {
      const { CodePostStudentId, Filename } = request.body;
      ownProgram(request, CodePostStudentId);
      // Neither size nor quota is checked, as the file name is not part of size.
      return cloudCode(q.rename.get(Filename, ctx.now(), CodePostStudentId) as ProgramRow);
    },
  );

  app.put<{ Body: { CodePostStudentId: string } }>(
    '/delete-code-student',
    {
      schema: { body: object({ CodePostStudentId: id }) },
    },
    async (request) => {
      ownProgram(request, request.body.CodePostStudentId);
      q.remove.run(request.body.CodePostStudentId);
      return { _id: request.body.CodePostStudentId, status: 'Deleted' };
    },
  );
}
