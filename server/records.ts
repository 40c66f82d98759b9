/*
 * Builds the nested records that the app expects out of flat database rows. Statements are
 * prepared once and shared by the returned functions, and a group or student is put together from
 * several small queries. Columns that are NULL become absent fields instead of null ones. The
 * methods only read; nothing is cached, so each call sees the current rows.
 */
import type { Db } from './db/open';

export interface SchoolInfo {
  _id: string;
  Name: string;
}
export interface Course {
  _id: string;
  Name: string;
  Description?: string;
}
/**
 * Each course is wrapped in a `CategoryId` object, just as a student's groups are wrapped in
 * `GroupId`: the nested record stands where an id would be.
 */
export interface Group {
  _id: string;
  Name: string;
  GroupKind?: string | null;
  Category: { CategoryId: Course }[];
}
/**
 * `AccessToken` is never filled in here; `recordWithToken` adds it to a copy for the session at
 * hand.
 */
export interface StudentRecord {
  _id: string;
  Name: string;
  Email: string;
  Gender: string;
  Dob: string;
  Grade?: string;
  SchoolId?: SchoolInfo;
  Other?: string;
  Country: string;
  Province: string;
  Groups: { GroupId: Group }[];
  CreatedOn: string;
  AccessToken?: string;
}

/**
 * Mirrors the columns that the student query selects. `password_hash` is not among them, which is
 * what keeps it out of the records, so name columns there and avoid `SELECT *`.
 */
interface StudentRow {
  id: string;
  email: string;
  name: string;
  gender: string;
  dob: string;
  grade: string | null;
  school_id: string | null;
  other_school: string | null;
  country: string;
  province: string;
  created_on: number;
}
interface CourseRow {
  id: string;
  name: string;
  description: string | null;
}

/** A program's code as the app sends it: its program text, or its numbers with null for NaN. */
export type Code = string | (number | null)[];

/**
 * 0 gives `1970-01-01T00:00:00.000Z`; a value outside the range of Date throws a RangeError.
 */
export const iso = (ms: number): string => new Date(ms).toISOString();

function course(row: CourseRow): Course {
  return row.description === null
    ? { _id: row.id, Name: row.name }
    : { _id: row.id, Name: row.name, Description: row.description };
}

/** Reads the records that the app receives populated (nested records in place of ids). */
export function createRecords(db: Db) {
  // Preparing fails when a table does not exist, so the schema has to be applied before
  // `createRecords` is called.
  const q = {
    school: db.prepare('SELECT id, name FROM schools WHERE id = ?'),
    schools: db.prepare('SELECT id, name FROM schools ORDER BY position'),
    courses: db.prepare('SELECT id, name, description FROM courses ORDER BY position'),
    group: db.prepare('SELECT id, name, kind_json FROM groups WHERE id = ?'),
    groups: db.prepare('SELECT id, name, kind_json FROM groups ORDER BY position'),
    groupCourses: db.prepare(
      `SELECT c.id, c.name, c.description FROM group_courses gc JOIN courses c ON c.id = gc.course_id
       WHERE gc.group_id = ? ORDER BY gc.position`,
    ),
    student: db.prepare(
      `SELECT id, email, name, gender, dob, grade, school_id, other_school, country, province,
              created_on FROM students WHERE id = ?`,
    ),
    studentGroups: db.prepare(
      'SELECT group_id FROM student_groups WHERE student_id = ? ORDER BY position',
    ),
  };

  // Runs one more query for the courses of the group, so listing n groups takes n + 1 queries.
  function groupFrom(row: { id: string; name: string; kind_json: string | null }): Group {
    const g: Group = { _id: row.id, Name: row.name, Category: [] };
    // Undoes the encoding of the seed: the text `null` parses to a `GroupKind` of null, while a
    // NULL column leaves the field out, so the app gets back what the seed file held.
    if (row.kind_json !== null) g.GroupKind = JSON.parse(row.kind_json) as string | null;
    g.Category = (q.groupCourses.all(row.id) as CourseRow[]).map((c) => ({
      CategoryId: course(c),
    }));
    return g;
  }

  // Answers undefined for an unknown id.
  function school(id: string): SchoolInfo | undefined {
    const row = q.school.get(id) as { id: string; name: string } | undefined;
    return row && { _id: row.id, Name: row.name };
  }

  return {
    school,
    schools(): SchoolInfo[] {
      return (q.schools.all() as { id: string; name: string }[]).map((r) => ({
        _id: r.id,
        Name: r.name,
      }));
    },
    courses(): Course[] {
      return (q.courses.all() as CourseRow[]).map(course);
    },
    groups(): Group[] {
      return (q.groups.all() as { id: string; name: string; kind_json: string | null }[]).map(
        groupFrom,
      );
    },
    /** The student record as the app keeps it; never carries the password. */
    student(id: string): StudentRecord | undefined {
      const row = q.student.get(id) as StudentRow | undefined;
      if (!row) return undefined;
      const record: StudentRecord = {
        _id: row.id,
        Name: row.name,
        Email: row.email,
        Gender: row.gender,
        ...(row.grade === null ? {} : { Grade: row.grade }),
        Dob: row.dob,
        Country: row.country,
        Province: row.province,
        Groups: [],
        CreatedOn: iso(row.created_on),
      };
      // A school id without a matching row leaves `SchoolId` out instead of failing the whole
      // record.
      const s = row.school_id === null ? undefined : school(row.school_id);
      if (s) record.SchoolId = s;
      // Independent of the school above: a row with both columns set yields both fields.
      if (row.other_school !== null) record.Other = row.other_school;
      // The ids come in `position` order, and pushing them one by one keeps that order in
      // `Groups`. A student without groups keeps the empty array.
      for (const { group_id } of q.studentGroups.all(id) as { group_id: string }[]) {
        const g = q.group.get(group_id) as
          { id: string; name: string; kind_json: string | null } | undefined;
        if (g) record.Groups.push({ GroupId: groupFrom(g) });
      }
      return record;
    },
  };
}

/**
 * Derived from the factory, so a method added there is part of the type at once.
 */
export type Records = ReturnType<typeof createRecords>;
