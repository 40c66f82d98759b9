import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bearer, call, newStudent, startServer } from './helpers';

const KiB = 1024;
const walBytes = (dbPath: string) => {
  try {
    return fs.statSync(`${dbPath}-wal`).size;
  } catch {
    return 0;
  }
};

async function until(condition: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return true;
}

describe('the write-ahead log', () => {
  it('stays near its limit under back-to-back edits and is cut back once they stop', async () => {
    const limit = 256 * KiB;
    const server = await startServer({ WAL_LIMIT_BYTES: String(limit) });
    try {
      const s = await newStudent(server);
      const program = (i: number) => ({ Code: `${i}`, Xml: String(i % 10).repeat(100 * KiB) });
      const added = await call(server.app, {
        method: 'POST',
        url: '/add-code-student',
        headers: bearer(s.token),
        payload: { ...program(0), FileName: 'big', StudentId: s.id },
      });
      let peak = 0;
      const edit = async (i: number) => {
        const { Code, Xml } = program(i);
        const res = await call(server.app, {
          method: 'PUT',
          url: '/edit-code-student',
          headers: bearer(s.token),
          payload: { CodePostStudentId: added.body._id, NewCode: Code, NewXml: Xml },
        });
        expect(res.status).toBe(200);
        peak = Math.max(peak, walBytes(server.settings.dbPath));
      };
      // About 30 MiB of edits, 16 at a time.
      for (let round = 0; round < 20; round++) {
        await Promise.all(Array.from({ length: 16 }, (_, i) => edit(round * 16 + i)));
      }
      expect(peak).toBeLessThan(16 * limit);
      expect(await until(() => walBytes(server.settings.dbPath) <= limit, 3000)).toBe(true);
    } finally {
      await server.close();
    }
  });
});
