// Times are milliseconds since the epoch. A program's `size` is the UTF-8 bytes of its code and XML. `position` columns keep the order in which the app lists
// records. `kind_json` keeps a group's kind exactly as given: NULL when absent, 'null' for null.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS schools (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS params (
  id TEXT PRIMARY KEY,
  record_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS courses (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS groups (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  kind_json TEXT,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS group_courses (
  group_id TEXT NOT NULL REFERENCES groups(id),
  course_id TEXT NOT NULL REFERENCES courses(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (group_id, position)
);
CREATE TABLE IF NOT EXISTS lessons (
  id TEXT PRIMARY KEY,
  course_id TEXT NOT NULL REFERENCES courses(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS lessons_by_course ON lessons(course_id, position);
CREATE TABLE IF NOT EXISTS teachers (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS classes (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  teacher_id TEXT NOT NULL REFERENCES teachers(id),
  created_on INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS students (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  gender TEXT NOT NULL,
  dob TEXT NOT NULL,
  grade TEXT,
  school_id TEXT REFERENCES schools(id),
  other_school TEXT,
  country TEXT NOT NULL,
  province TEXT NOT NULL,
  push_token TEXT,
  created_on INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS student_groups (
  student_id TEXT NOT NULL REFERENCES students(id),
  group_id TEXT NOT NULL REFERENCES groups(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (student_id, position)
);
CREATE TABLE IF NOT EXISTS class_members (
  id TEXT PRIMARY KEY,
  class_id TEXT NOT NULL REFERENCES classes(id),
  student_id TEXT NOT NULL REFERENCES students(id),
  created_on INTEGER NOT NULL,
  UNIQUE (class_id, student_id)
);
CREATE INDEX IF NOT EXISTS members_by_student ON class_members(student_id, created_on);
CREATE TABLE IF NOT EXISTS assignments (
  id TEXT PRIMARY KEY,
  class_id TEXT NOT NULL REFERENCES classes(id),
  name TEXT NOT NULL,
  details TEXT NOT NULL,
  created_on INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS assignments_by_class ON assignments(class_id, created_on);
CREATE TABLE IF NOT EXISTS messages (
  id TEXT PRIMARY KEY,
  class_id TEXT NOT NULL REFERENCES classes(id),
  teacher_id TEXT NOT NULL REFERENCES teachers(id),
  content TEXT NOT NULL,
  created_on INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_by_class ON messages(class_id, created_on);
CREATE TABLE IF NOT EXISTS programs (
  id TEXT PRIMARY KEY,
  student_id TEXT NOT NULL REFERENCES students(id),
  file_name TEXT NOT NULL,
  size INTEGER NOT NULL,
  code_json TEXT NOT NULL,
  xml TEXT NOT NULL,
  created_on INTEGER NOT NULL,
  updated_on INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS submissions (
  id TEXT PRIMARY KEY,
  student_id TEXT NOT NULL REFERENCES students(id),
  assignment_id TEXT NOT NULL REFERENCES assignments(id),
  class_id TEXT NOT NULL REFERENCES classes(id),
  teacher_id TEXT NOT NULL REFERENCES teachers(id),
  code_json TEXT NOT NULL,
  xml TEXT NOT NULL,
  submitted INTEGER NOT NULL DEFAULT 0,
  created_on INTEGER NOT NULL,
  updated_on INTEGER NOT NULL,
  submitted_on INTEGER,
  UNIQUE (student_id, assignment_id)
);
CREATE TABLE IF NOT EXISTS page_views (
  id INTEGER PRIMARY KEY,
  student_id TEXT NOT NULL REFERENCES students(id),
  page TEXT NOT NULL,
  duration INTEGER,
  created_on INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS email_codes (
  email TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  issued_on INTEGER NOT NULL,
  expires_on INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  student_id TEXT NOT NULL REFERENCES students(id),
  created_on INTEGER NOT NULL,
  last_used_on INTEGER NOT NULL,
  expires_on INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_student ON sessions(student_id);
`;
