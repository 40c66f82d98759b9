import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/open';

// Writing the last use on every request would make each read a write; once a minute is enough
// for an idle lifetime counted in hours or days.
const TOUCH_AFTER_MS = 60_000;

export const hashToken = (token: string): string =>
  createHash('sha256').update(token).digest('hex');

export interface SessionOptions {
  idleMs: number;
  maxAgeMs: number;
  now?: () => number;
}

/** Access tokens: 256 random bits handed to the app; the database keeps only their hash. */
export function createSessions(db: Db, options: SessionOptions) {
  const now = options.now ?? Date.now;
  const q = {
    insert: db.prepare(
      `INSERT INTO sessions (token_hash, student_id, created_on, last_used_on, expires_on)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    find: db.prepare(
      'SELECT student_id, last_used_on, expires_on FROM sessions WHERE token_hash = ?',
    ),
    touch: db.prepare('UPDATE sessions SET last_used_on = ? WHERE token_hash = ?'),
    remove: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    removeOthers: db.prepare('DELETE FROM sessions WHERE student_id = ? AND token_hash <> ?'),
    purge: db.prepare('DELETE FROM sessions WHERE expires_on <= ? OR last_used_on <= ?'),
  };

  return {
    issue(studentId: string): string {
      const token = randomBytes(32).toString('base64url');
      const t = now();
      q.insert.run(hashToken(token), studentId, t, t, t + options.maxAgeMs);
      return token;
    },
    /** The student of a valid token, or undefined. */
    check(token: string): string | undefined {
      const tokenHash = hashToken(token);
      const row = q.find.get(tokenHash) as
        { student_id: string; last_used_on: number; expires_on: number } | undefined;
      if (!row) return undefined;
      const t = now();
      if (t >= row.expires_on || t - row.last_used_on >= options.idleMs) {
        q.remove.run(tokenHash);
        return undefined;
      }
      if (t - row.last_used_on >= TOUCH_AFTER_MS) q.touch.run(t, tokenHash);
      return row.student_id;
    },
    /** Ends every session of the student but the one of `keepToken`. */
    revokeOthers(studentId: string, keepToken: string): void {
      q.removeOthers.run(studentId, hashToken(keepToken));
    },
    purgeExpired(): void {
      const t = now();
      q.purge.run(t, t - options.idleMs);
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;
