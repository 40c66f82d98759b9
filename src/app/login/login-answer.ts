import { isRecord, UserInfo, withoutPassword } from '../core/api/records';

export type LoginOutcome =
  { kind: 'refused' } | { kind: 'student'; record: UserInfo } | { kind: 'nothing' };

/** What a "student-login-new" answer means for the screen. */
export function readLoginAnswer(answer: unknown): LoginOutcome {
  if (answer === 'Wrong Password' || answer === 'No User Found') return { kind: 'refused' };
  if (Array.isArray(answer) && isRecord(answer[0])) {
    return { kind: 'student', record: withoutPassword(answer[0] as UserInfo) };
  }
  return { kind: 'nothing' };
}

/** The log-in body: the address lower-cased then trimmed, the password trimmed. */
export function loginBody(email: string, password: string): { Email: string; Password: string } {
  return { Email: email.toLowerCase().trim(), Password: password.trim() };
}
