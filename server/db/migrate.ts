import type { Db } from './open';

/** Brings a database made by an earlier version up to the current schema, keeping its data. */
export function migrate(db: Db): void {
  const programColumns = db
    .prepare("SELECT name FROM pragma_table_info('programs')")
    .pluck()
    .all() as string[];
  if (!programColumns.includes('size')) {
    db.transaction(() => {
      db.exec('ALTER TABLE programs ADD COLUMN size INTEGER NOT NULL DEFAULT 0');
      db.exec(
        'UPDATE programs SET size = length(CAST(code_json AS BLOB)) + length(CAST(xml AS BLOB))',
      );
    })();
  }
  // Covers both the ordered list of a student's programs and the sum of their sizes, without
  // reading the programs themselves.
  db.exec(`
    DROP INDEX IF EXISTS programs_by_student;
    CREATE INDEX IF NOT EXISTS programs_of_student ON programs(student_id, created_on, size, id);
  `);
}
