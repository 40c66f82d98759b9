import { map, OperatorFunction } from 'rxjs';
import { isRecord, UserInfo, withoutPassword } from './records';

/**
 * How the app reads the backend's answers. An answer of the wrong shape is a failed request: a
 * screen treats it as it treats a network failure, and it never replaces anything the phone holds.
 */

/** The answer was delivered but is not a list. */
export class NotAListAnswer extends Error {
  constructor(readonly answer: unknown) {
    super('the answer is not a list');
  }
}

/** The answer as a list, or null when it is none. */
export function listAnswer<T>(answer: unknown): T[] | null {
  return Array.isArray(answer) ? (answer as T[]) : null;
}

/** Passes list answers on and turns any other answer into a failure of the request. */
export function requireList<T>(): OperatorFunction<unknown, T[]> {
  return map((answer) => {
    const list = listAnswer<T>(answer);
    if (list === null) throw new NotAListAnswer(answer);
    return list;
  });
}

/** A student record is a record with an id; without one the phone would lose who is logged in. */
export function isStudentRecord(value: unknown): value is UserInfo {
  return isRecord(value) && typeof value['_id'] === 'string' && value['_id'] !== '';
}

/** The student record the answer is, as the phone keeps it (no password), or null. */
export function studentRecordOf(answer: unknown): UserInfo | null {
  return isStudentRecord(answer) ? withoutPassword(answer) : null;
}

/** The student record that a list answer starts with, as the phone keeps it, or null. */
export function firstStudentRecordOf(answer: unknown): UserInfo | null {
  return Array.isArray(answer) ? studentRecordOf(answer[0]) : null;
}
