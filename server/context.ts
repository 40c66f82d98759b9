import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Hashing } from './auth/hashing';
import type { Db } from './db/open';
import type { DemoSeed } from './db/seed';
import type { Mailer } from './mail';
import type { Records } from './records';
import type { Sessions } from './auth/sessions';
import type { Settings } from './settings';
import { RateLimiter } from './ratelimit';

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in student, set by `requireStudent`. */
    studentId: string;
    accessToken: string;
  }
}

export interface Context {
  settings: Settings;
  db: Db;
  records: Records;
  sessions: Sessions;
  mailer: Mailer;
  hashing: Hashing;
  demo: DemoSeed | undefined;
  limits: {
    loginPerIp: RateLimiter;
    loginFailsPerEmail: RateLimiter;
    passwordPerStudent: RateLimiter;
    codePerEmail: RateLimiter;
    codePerIp: RateLimiter;
  };
  now: () => number;
  /** onRequest hook of every route that needs a logged-in student. */
  requireStudent: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  /** Throws 403 unless the id is the logged-in student's. */
  ownStudent: (request: FastifyRequest, studentId: string) => void;
  /** Throws 403 unless the logged-in student belongs to the class. */
  memberOf: (request: FastifyRequest, classId: string) => void;
}
