import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrate';
import { SCHEMA } from './schema';
import { loadSeed, lockDemoStudent, seedDemoStudent } from './seed';

export type Db = Database.Database;

/** Lets the database file grow to about `bytes` at most; a write past that fails as on a full disk. */
export function capDatabaseSize(db: Db, bytes: number): void {
  const pageSize = db.pragma('page_size', { simple: true }) as number;
  db.pragma(`max_page_count = ${Math.floor(bytes / pageSize)}`);
}

/**
 * A transaction that takes the write lock when it begins. A default one that reads before it
 * writes fails at once, without waiting, while the checkpoint worker holds that lock.
 */
export const writeTransaction = <F extends Parameters<Db['transaction']>[0]>(db: Db, fn: F) =>
  db.transaction(fn).immediate;

/**
 * Opens (or creates) the database file, creates the schema and loads the seed data into an empty
 * database; in development mode it also adds the demo student. WAL with synchronous=NORMAL: a
 * committed write survives a crash of the process (the WAL lives in the OS page cache); only a
 * crash of the whole machine may lose the last commits.
 */
export function openDatabase(dbPath: string, seedDir: string, development: boolean): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  migrate(db);
  const { n } = db.prepare('SELECT count(*) AS n FROM schools').get() as { n: number };
  if (n === 0) loadSeed(db, seedDir);
  if (development) seedDemoStudent(db, seedDir, Date.now());
  else lockDemoStudent(db, seedDir);
  return db;
}
