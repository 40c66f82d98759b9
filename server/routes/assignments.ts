/*
 * Lets a logged-in student list the assignments of a class, save work on one and hand it in. A
 * submission starts as a draft, made by the first POST and changed by later POSTs or the update
 * PUT, and becomes final through the PUT on the submit path. The SQL changes rows with submitted =
 * 0, so a final one stays as it is. Handlers check who owns or may see a row before they read or
 * write the work.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { writeTransaction } from '../db/open';
import { HttpError, forbidden, notFound } from '../errors';
import { newId } from '../ids';
import { checkProgramSize, programSize } from '../quotas';
import { iso, type Code } from '../records';
import { NO_QUERY, id, object, programCode, xml } from '../schemas';

/**
 * A submissions row: code_json is the JSON text of the code, submitted is 0 or 1, and submitted_on
 * stays null until finalise sets it.
 */
interface SubmissionRow {
  id: string;
  student_id: string;
  assignment_id: string;
  class_id: string;
  teacher_id: string;
  code_json: string;
  xml: string;
  submitted: number;
  created_on: number;
  updated_on: number;
  submitted_on: number | null;
}

/**
 * class_name and teacher_id come from the joined class, the rest from the assignment; both queries
 * that fill this type need that join.
 */
interface AssignmentRow {
  id: string;
  class_id: string;
  name: string;
  details: string;
  created_on: number;
  class_name: string;
  teacher_id: string;
}

/**
 * SubmittedOn is left out of a draft instead of being sent as null. JSON.parse undoes the
 * stringify in storedCode.
 */
const submission = (r: SubmissionRow) => ({
  _id: r.id,
  Submitted: r.submitted === 1,
  Code: JSON.parse(r.code_json) as Code,
  Xml: r.xml,
  StudentId: r.student_id,
  ClassId: r.class_id,
  TeacherId: r.teacher_id,
  AssignmentId: r.assignment_id,
  CreatedOn: iso(r.created_on),
  UpdatedOn: iso(r.updated_on),
  ...(r.submitted_on === null ? {} : { SubmittedOn: iso(r.submitted_on) }),
});

/**
 * ClassId is an object with the class's name and teacher here, while submission sends it as a
 * plain id.
 */
const assignmentInfo = (r: AssignmentRow) => ({
  _id: r.id,
  Name: r.name,
  Details: r.details,
  ClassId: { _id: r.class_id, Name: r.class_name, TeacherId: r.teacher_id },
  CreatedOn: iso(r.created_on),
});

const alreadyFinal = () => new HttpError(409, 'The assignment is already submitted');

export function assignmentRoutes(app: FastifyInstance, ctx: Context): void {
  const db = ctx.db;
  // update and finalise test submitted = 0 in the same statement that writes, and RETURNING gives
  // the new row; get yields undefined when nothing matched, which the callers take as already
  // final.
  const q = {
    assignment: db.prepare(
      `SELECT a.*, c.name AS class_name, c.teacher_id FROM assignments a
       JOIN classes c ON c.id = a.class_id WHERE a.id = ?`,
    ),
    forClass: db.prepare(
      `SELECT a.*, c.name AS class_name, c.teacher_id FROM assignments a
       JOIN classes c ON c.id = a.class_id WHERE a.class_id = ? ORDER BY a.created_on, a.rowid`,
    ),
    get: db.prepare('SELECT * FROM submissions WHERE id = ?'),
    find: db.prepare('SELECT * FROM submissions WHERE student_id = ? AND assignment_id = ?'),
    insert: db.prepare(
      `INSERT INTO submissions (id, student_id, assignment_id, class_id, teacher_id, code_json,
         xml, submitted, created_on, updated_on) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    ),
    update: db.prepare(
      `UPDATE submissions SET code_json = ?, xml = ?, updated_on = ?
       WHERE id = ? AND submitted = 0 RETURNING *`,
    ),
    finalise: db.prepare(
      `UPDATE submissions SET submitted = 1, submitted_on = ?, updated_on = ?
       WHERE id = ? AND submitted = 0 RETURNING *`,
    ),
  };

  /** The assignment, when it is set for a class of the logged-in student. */
  function visibleAssignment(request: FastifyRequest, assignmentId: string): AssignmentRow {
    const row = q.assignment.get(assignmentId) as AssignmentRow | undefined;
    if (!row) throw notFound('The assignment');
    // Membership is checked against the class stored on the assignment, not one the client names.
    ctx.memberOf(request, row.class_id);
    return row;
  }

  function ownSubmission(request: FastifyRequest, submissionId: string): SubmissionRow {
    const row = q.get.get(submissionId) as SubmissionRow | undefined;
    if (!row) throw notFound('The submission');
    if (row.student_id !== request.studentId) {
      throw forbidden('The submission belongs to another student');
    }
    return row;
  }

  // Creates the work, or updates it while it is not final: the workspace posts again on every
  // save of a newly started assignment.
  /** The code as stored, after checking that the work is within the cap of one program. */
  function storedCode(code: Code, xmlText: string): string {
    // The size is taken from the JSON text, which is what gets stored: a code of ab is measured as
    // "ab" with its quotes.
    const codeJson = JSON.stringify(code);
    checkProgramSize(ctx.settings.quotas, programSize(codeJson, xmlText));
    return codeJson;
  }

  // Looking for an existing submission and inserting one share a transaction, so two saves of a
  // newly started assignment cannot both find nothing and insert twice. Class and teacher ids come
  // from the assignment row, and created_on equals updated_on on the first save.
  const upsert = writeTransaction(
    db,
    (studentId: string, a: AssignmentRow, code: Code, xmlText: string, t: number) => {
      const codeJson = storedCode(code, xmlText);
      const existing = q.find.get(studentId, a.id) as SubmissionRow | undefined;
      if (existing) {
        const row = q.update.get(codeJson, xmlText, t, existing.id);
        if (!row) throw alreadyFinal();
        return row as SubmissionRow;
      }
      const submissionId = newId(t);
      q.insert.run(
        submissionId,
        studentId,
        a.id,
        a.class_id,
        a.teacher_id,
        codeJson,
        xmlText,
        t,
        t,
      );
      // Read back because the insert has no RETURNING; this gives the full row, including
      // submitted_on, which the insert leaves unset.
      return q.get.get(submissionId) as SubmissionRow;
    },
  );

  app.get<{ Querystring: { ClassId: string } }>(
    '/show-assignment-students-class',
    { schema: { querystring: object({ ClassId: id }) } },
    async (request) => {
      ctx.memberOf(request, request.query.ClassId);
      return (q.forClass.all(request.query.ClassId) as AssignmentRow[]).map(assignmentInfo);
    },
  );

  app.get<{ Params: { StudentId: string; AssignmentId: string } }>(
    '/view-assignment-student/:StudentId/:AssignmentId',
    {
      schema: { params: object({ StudentId: id, AssignmentId: id }), querystring: NO_QUERY },
    },
    async (request) => {
      ctx.ownStudent(request, request.params.StudentId);
      visibleAssignment(request, request.params.AssignmentId);
      const row = q.find.get(request.studentId, request.params.AssignmentId) as
        SubmissionRow | undefined;
      // Work not yet started is an empty list, not an error.
      return row ? [submission(row)] : [];
    },
  );

  app.post<{
    Body: {
      Code: Code;
      Xml: string;
      StudentId: string;
      ClassId: string;
      TeacherId: string;
      AssignmentId: string;
    };
  }>(
    '/submit-assignement-student',
    {
      schema: {
        body: object({
          Code: programCode,
          Xml: xml,
          StudentId: id,
          ClassId: id,
          TeacherId: id,
          AssignmentId: id,
        }),
      },
    },
    async (request) => {
      const { Code, Xml, StudentId, ClassId, TeacherId, AssignmentId } = request.body;
      ctx.ownStudent(request, StudentId);
      ctx.memberOf(request, ClassId);
      const a = visibleAssignment(request, AssignmentId);
      // A student in two classes can pass both checks above while naming an assignment of the
      // other class, so the pairing is checked by itself.
      if (a.class_id !== ClassId) {
        throw new HttpError(400, 'AssignmentId is not an assignment of ClassId');
      }
      if (a.teacher_id !== TeacherId) {
        throw new HttpError(400, 'TeacherId is not the teacher of ClassId');
      }
      return submission(upsert(StudentId, a, Code, Xml, ctx.now()));
    },
  );

  app.put<{ Body: { SubmitAssignmentId: string; Code: Code; Xml: string } }>(
    '/update-assignement-student',
    {
      schema: { body: object({ SubmitAssignmentId: id, Code: programCode, Xml: xml }) },
    },
    async (request) => {
      const { SubmitAssignmentId, Code, Xml } = request.body;
      ownSubmission(request, SubmitAssignmentId);
      // The owner check does not look at whether the work is final; the update finds that out by
      // matching no row.
      const row = q.update.get(storedCode(Code, Xml), Xml, ctx.now(), SubmitAssignmentId);
      if (!row) throw alreadyFinal();
      return submission(row as SubmissionRow);
    },
  );

  app.put<{ Body: { SubmitAssignmentId: string } }>(
    '/submit-assignement-student',
    {
      schema: { body: object({ SubmitAssignmentId: id }) },
    },
    async (request) => {
      ownSubmission(request, request.body.SubmitAssignmentId);
      const t = ctx.now();
      // One time for both columns, so submitted_on equals updated_on. A second submit matches no
      // row and gets the 409, keeping the first time.
      const row = q.finalise.get(t, t, request.body.SubmitAssignmentId);
      if (!row) throw alreadyFinal();
      return submission(row as SubmissionRow);
    },
  );
}
