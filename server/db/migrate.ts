import type { Db } from './open';

// Each student's count and bytes of programs, kept by triggers so that a quota check reads one
// row instead of summing all the student's programs.
const PROGRAM_USAGE = `
CREATE TABLE IF NOT EXISTS program_usage (
  student_id TEXT PRIMARY KEY REFERENCES students(id),
  programs INTEGER NOT NULL,
  bytes INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS program_usage_insert AFTER INSERT ON programs BEGIN
  INSERT INTO program_usage (student_id, programs, bytes) VALUES (new.student_id, 1, new.size)
  ON CONFLICT (student_id) DO UPDATE SET programs = programs + 1, bytes = bytes + new.size;
END;
CREATE TRIGGER IF NOT EXISTS program_usage_update AFTER UPDATE OF size ON programs BEGIN
  UPDATE program_usage SET bytes = bytes - old.size + new.size WHERE student_id = new.student_id;
END;
CREATE TRIGGER IF NOT EXISTS program_usage_delete AFTER DELETE ON programs BEGIN
  UPDATE program_usage SET programs = programs - 1, bytes = bytes - old.size
  WHERE student_id = old.student_id;
END;
`;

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
  // The ordered list of a student's programs with their sizes, without reading the programs.
  db.exec(`
    DROP INDEX IF EXISTS programs_by_student;
    CREATE INDEX IF NOT EXISTS programs_of_student ON programs(student_id, created_on, size, id);
  `);
  const hasUsage = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'program_usage'")
    .get();
  db.transaction(() => {
    db.exec(PROGRAM_USAGE);
    if (!hasUsage) {
      db.exec(`INSERT INTO program_usage (student_id, programs, bytes)
        SELECT student_id, count(*), sum(size) FROM programs GROUP BY student_id`);
    }
  })();
}
