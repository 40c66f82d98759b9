/*
 * Fills the database tables from JSON files in a seed folder. The base records go in as one
 * transaction, with each array index becoming a `position`. The demo student comes from the
 * `development` part of `classroom.json` and can be added only after the base records, because its
 * memberships are selected from the stored classes and groups. Locking that student finds it by
 * the same id from the file. The tables must exist before any of this runs.
 */
import fs from 'node:fs';
import path from 'node:path';
import { unusableHashLike } from '../auth/passwords';
import { newId } from '../ids';
import type { Db } from './open';

interface SeedLesson {
  _id: string;
  Name: string;
  Description: string;
}
interface SeedCourse {
  _id: string;
  Name: string;
  Description?: string;
  lessons: SeedLesson[];
}
/**
 * `Category` holds course ids, so each must name a course of the same `curriculum.json`.
 */
interface SeedGroup {
  _id: string;
  Name: string;
  GroupKind?: string | null;
  Category: string[];
}
interface SeedClass {
  _id: string;
  Name: string;
  TeacherId: string;
  CreatedOn: string;
  assignments: { _id: string; Name: string; Details: string; CreatedOn: string }[];
  messages: { _id: string; Content: string; CreatedOn: string; TeacherId?: string }[];
}
export interface DemoSeed {
  newStudentClasses: string[];
  newStudentGroups: string[];
}
/**
 * `PasswordHash` goes into `password_hash` unchanged, so the file has to hold a finished hash and
 * not the password.
 */
interface DemoStudent {
  _id: string;
  Name: string;
  Email: string;
  PasswordHash: string;
  Gender: string;
  Dob: string;
  Grade: string;
  SchoolId: string;
  Country: string;
  Province: string;
}

/**
 * The cast checks nothing: a field absent from the file shows up only later, for example when a
 * NOT NULL column refuses it. An unreadable file or broken JSON throws here.
 */
function readJson<T>(seedDir: string, name: string): T {
  return JSON.parse(fs.readFileSync(path.join(seedDir, name), 'utf8')) as T;
}

/** The classes and groups that a newly signed-up student gets in development mode. */
export function readDemoSeed(seedDir: string): DemoSeed {
  return readJson<{ development: DemoSeed }>(seedDir, 'classroom.json').development;
}

/**
 * Loads the base records into empty tables. The inserts are plain, so a second run fails on the
 * first repeated id and the transaction rolls back whole. All files are read before the
 * transaction starts, so a broken one leaves the database as it was.
 */
export function loadSeed(db: Db, seedDir: string): void {
  const schools = readJson<{ _id: string; Name: string }[]>(seedDir, 'schools.json');
  const params = readJson<{ _id: string } & Record<string, unknown>>(seedDir, 'params.json');
  const curriculum = readJson<{ courses: SeedCourse[]; groups: SeedGroup[] }>(
    seedDir,
    'curriculum.json',
  );
  const classroom = readJson<{
    teachers: { _id: string; Name: string; Email: string }[];
    classes: SeedClass[];
  }>(seedDir, 'classroom.json');

  const insert = {
    school: db.prepare('INSERT INTO schools (id, name, position) VALUES (?, ?, ?)'),
    params: db.prepare('INSERT INTO params (id, record_json) VALUES (?, ?)'),
    course: db.prepare('INSERT INTO courses (id, name, description, position) VALUES (?, ?, ?, ?)'),
    lesson: db.prepare(
      'INSERT INTO lessons (id, course_id, name, description, position) VALUES (?, ?, ?, ?, ?)',
    ),
    group: db.prepare('INSERT INTO groups (id, name, kind_json, position) VALUES (?, ?, ?, ?)'),
    groupCourse: db.prepare(
      'INSERT INTO group_courses (group_id, course_id, position) VALUES (?, ?, ?)',
    ),
    teacher: db.prepare('INSERT INTO teachers (id, name, email) VALUES (?, ?, ?)'),
    klass: db.prepare('INSERT INTO classes (id, name, teacher_id, created_on) VALUES (?, ?, ?, ?)'),
    assignment: db.prepare(
      'INSERT INTO assignments (id, class_id, name, details, created_on) VALUES (?, ?, ?, ?, ?)',
    ),
    message: db.prepare(
      'INSERT INTO messages (id, class_id, teacher_id, content, created_on) VALUES (?, ?, ?, ?, ?)',
    ),
  };

  // Rows that others reference go in first: courses before lessons and groups, teachers before
  // classes, classes before assignments and messages. Another order would break the REFERENCES
  // clauses where foreign keys are enforced.
  db.transaction(() => {
    schools.forEach((s, i) => insert.school.run(s._id, s.Name, i));
    // The id gets its own column and is left out of the JSON, so whoever rebuilds the record has
    // to add it again.
    const { _id, ...record } = params;
    insert.params.run(_id, JSON.stringify(record));
    curriculum.courses.forEach((c, i) => {
      insert.course.run(c._id, c.Name, c.Description ?? null, i);
      c.lessons.forEach((l, j) => insert.lesson.run(l._id, c._id, l.Name, l.Description, j));
    });
    curriculum.groups.forEach((g, i) => {
      // Testing with `in` keeps an absent kind apart from a null one, which `??` would merge. A
      // kind `"A"` is stored with its quotes, as `'"A"'`, so that JSON.parse can read it back.
      const kind = 'GroupKind' in g ? JSON.stringify(g.GroupKind) : null;
      insert.group.run(g._id, g.Name, kind, i);
      g.Category.forEach((courseId, j) => insert.groupCourse.run(g._id, courseId, j));
    });
    classroom.teachers.forEach((t) => insert.teacher.run(t._id, t.Name, t.Email));
    for (const c of classroom.classes) {
      // The date text becomes milliseconds: `1970-01-01T00:00:01Z` is stored as 1000. An
      // unreadable date gives NaN, which SQLite takes as NULL, so the NOT NULL column refuses it
      // and the whole load rolls back.
      insert.klass.run(c._id, c.Name, c.TeacherId, Date.parse(c.CreatedOn));
      for (const a of c.assignments) {
        insert.assignment.run(a._id, c._id, a.Name, a.Details, Date.parse(a.CreatedOn));
      }
      for (const m of c.messages) {
        // A message that names no teacher is stored as sent by the teacher of its class.
        insert.message.run(
          m._id,
          c._id,
          m.TeacherId ?? c.TeacherId,
          m.Content,
          Date.parse(m.CreatedOn),
        );
      }
    }
  })();
}

/**
 * Reads the same object as `readDemoSeed`, but with the optional student in its type, which the
 * exported `DemoSeed` leaves out.
 */
function readDemoStudent(seedDir: string) {
  return readJson<{ development: DemoSeed & { demoStudent?: DemoStudent } }>(
    seedDir,
    'classroom.json',
  ).development;
}

/**
 * The demo student of development mode, in the classes and groups a new student gets, so that a
 * first run can log in at once. Added when missing; left alone when its address is taken.
 */
export function seedDemoStudent(db: Db, seedDir: string, now: number): void {
  const { demoStudent: s, newStudentClasses, newStudentGroups } = readDemoStudent(seedDir);
  if (!s) return;
  db.transaction(() => {
    // OR IGNORE skips the row when either the id or the e-mail address is already stored, and
    // `changes` is then 0. The address is compared exactly as spelled, letter case included.
    const added = db
      .prepare(
        `INSERT OR IGNORE INTO students (id, email, password_hash, name, gender, dob, grade,
           school_id, country, province, created_on) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        s._id,
        s.Email,
        s.PasswordHash,
        s.Name,
        s.Gender,
        s.Dob,
        s.Grade,
        s.SchoolId,
        s.Country,
        s.Province,
        now,
      );
    // Leaving here also keeps later starts from joining the student again to classes or groups it
    // has since left.
    if (added.changes === 0) return;
    // Only the classes and groups that exist, as at sign-up.
    const join = db.prepare(
      `INSERT OR IGNORE INTO class_members (id, class_id, student_id, created_on)
       SELECT ?, id, ?, ? FROM classes WHERE id = ?`,
    );
    // The SELECT yields one row for a stored class and none for an unknown id, so unknown classes
    // are passed over without an error. A class listed twice is joined once, through the UNIQUE
    // pair of class and student.
    for (const classId of newStudentClasses) join.run(newId(now), s._id, now, classId);
    const group = db.prepare(
      `INSERT INTO student_groups (student_id, group_id, position)
       SELECT ?, id, ? FROM groups WHERE id = ?`,
    );
    // An unknown group leaves a gap: of three ids with the second unknown, positions 0 and 2 are
    // stored. Readers only sort by position, so gaps do no harm.
    newStudentGroups.forEach((groupId, i) => group.run(s._id, i, groupId));
  })();
}

/**
 * Production mode: a demo student that a database got while it was used in development mode
 * keeps its data but cannot log in (its password is in the README) and loses its sessions.
 */
export function lockDemoStudent(db: Db, seedDir: string): void {
  // The lookup goes by id and not by address, so someone who signed up with the demo address under
  // another id is not touched.
  const id = readDemoStudent(seedDir).demoStudent?._id;
  if (!id) return;
  const stored = db.prepare('SELECT password_hash FROM students WHERE id = ?').pluck().get(id) as
    string | undefined;
  if (stored === undefined) return;
  // Both changes commit together, so the hash is never replaced while old sessions stay usable,
  // nor the reverse.
  db.transaction(() => {
    db.prepare('UPDATE students SET password_hash = ? WHERE id = ?').run(
      unusableHashLike(stored),
      id,
    );
    db.prepare('DELETE FROM sessions WHERE student_id = ?').run(id);
  })();
}
