import { firstStudentRecordOf } from '../api/answers';
import { isRecord, UserInfo } from '../api/records';

/**
 * The record to keep from a "show-student" answer: its first element, without the password and
 * with the access token of the stored record (the refresh answer carries none), or null when the
 * answer is not a list of records that starts with a student record.
 */
export function refreshedRecord(answer: unknown, stored: UserInfo): UserInfo | null {
  if (!Array.isArray(answer) || !answer.every(isRecord)) return null;
  const first = firstStudentRecordOf(answer);
  return first && keepAccessToken(first, stored);
}

/** A record that replaces the stored one keeps the stored access token unless it brings its own. */
export function keepAccessToken(fresh: UserInfo, stored: UserInfo | null | undefined): UserInfo {
  if (fresh.AccessToken || !stored?.AccessToken) return fresh;
  return { ...fresh, AccessToken: stored.AccessToken };
}
