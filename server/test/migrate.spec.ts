/*
 * Takes a database written under the current schema, strips it back by raw SQL to an earlier one,
 * and opens it with a new server. The old programs must still be listed and must count against the
 * student's quota. Both servers get the same settings, so they share one database file, and each
 * is closed before the next owner opens it.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, it } from 'vitest';
import { buildServer } from '../app';
import { bearer, call, newStudent, tempDir, testSettings } from './helpers';

it('opens a database of the earlier schema with its programs counted in the quotas', async () => {
  const dir = tempDir();
  // The quota of 2 is exactly what the first server fills.
  const env = { DB_PATH: path.join(dir, 'db.sqlite'), QUOTA_PROGRAMS_PER_STUDENT: '2' };
  try {
    const firstSettings = testSettings(env);
    const first = buildServer(firstSettings);
    await first.ready();
    const s = await newStudent({ app: first, settings: firstSettings });
    const add = (app: typeof first) =>
      call(app, {
        method: 'POST',
        url: '/add-code-student',
        headers: bearer(s.token),
        payload: { Code: '1', Xml: '<xml/>', FileName: 'f', StudentId: s.id },
      });
    expect((await add(first)).status).toBe(200);
    const kept = (await add(first)).body._id as string;
    await first.close();

    // Back to the earlier schema: no sizes, no usage table.
    const db = new Database(env.DB_PATH);
    // The triggers and the index go before the column, since SQLite refuses to drop a column that
    // a trigger or index still uses.
    db.exec(`
      DROP TRIGGER program_usage_insert; DROP TRIGGER program_usage_update;
      DROP TRIGGER program_usage_delete; DROP TABLE program_usage;
      DROP INDEX programs_of_student; ALTER TABLE programs DROP COLUMN size;
      CREATE INDEX programs_by_student ON programs(student_id, created_on);
    `);
    db.close();

    const reopened = buildServer(testSettings(env));
    try {
      const list = await call(reopened, {
        method: 'GET',
        url: `/show-all-code-student/${s.id}`,
        headers: bearer(s.token),
      });
      expect(list.body.map((p: { _id: string }) => p._id)).toContain(kept);
      // The two old programs fill the quota, so a third gets 413; deleting one leaves 1 of 2 and
      // the same request passes.
      expect((await add(reopened)).status).toBe(413);
      await call(reopened, {
        method: 'PUT',
        url: '/delete-code-student',
        headers: bearer(s.token),
        payload: { CodePostStudentId: kept },
      });
      expect((await add(reopened)).status).toBe(200);
    } finally {
      await reopened.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
