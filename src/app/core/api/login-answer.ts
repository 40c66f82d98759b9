import { firstStudentRecordOf } from './answers';
import { UserInfo } from './records';

export type LoginOutcome =
  | { kind: 'refused' }
  | { kind: 'student'; record: UserInfo }
  | { kind: 'nothing' }
  | { kind: 'failed' };

/**
 * What a "student-login-new" answer means for the screen: an empty list changes nothing, and an
 * answer of any other shape than the three the backend sends is a failed log-in.
 */
export function readLoginAnswer(answer: unknown): LoginOutcome {
  if (answer === 'Wrong Password' || answer === 'No User Found') return { kind: 'refused' };
  if (Array.isArray(answer) && answer.length === 0) return { kind: 'nothing' };
  const record = firstStudentRecordOf(answer);
  return record ? { kind: 'student', record } : { kind: 'failed' };
}

/** The log-in body: the address lower-cased then trimmed, the password trimmed. */
export function loginBody(email: string, password: string): { Email: string; Password: string } {
  return { Email: email.toLowerCase().trim(), Password: password.trim() };
}
