/*
 * Establishes which student a request comes from and what that student may reach. requireStudent
 * has to run first: it puts the id and token on the request, and the other two checks compare
 * against that id.
 */
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/open';
import { forbidden, unauthorized } from '../errors';
import type { Sessions } from './sessions';

/**
 * A token from sessions.issue is 32 bytes in base64url, thus 43 characters, well within this
 * range.
 */
const BEARER = /^Bearer ([A-Za-z0-9_-]{20,128})$/;

export function createAccess(db: Db, sessions: Sessions) {
  const member = db.prepare('SELECT 1 FROM class_members WHERE class_id = ? AND student_id = ?');
  return {
    async requireStudent(request: FastifyRequest): Promise<void> {
      const match = BEARER.exec(request.headers.authorization ?? '');
      const studentId = match ? sessions.check(match[1]!) : undefined;
      if (!match || !studentId) throw unauthorized();
      request.studentId = studentId;
      request.accessToken = match[1]!;
    },
    ownStudent(request: FastifyRequest, studentId: string): void {
      if (studentId !== request.studentId)
        throw forbidden('StudentId is not the logged-in student');
    },
    memberOf(request: FastifyRequest, classId: string): void {
      if (!member.get(classId, request.studentId))
        throw forbidden('The logged-in student is not in this class');
    },
  };
}
