import { isRecord } from '../api/records';

/**
 * `Name` of a nested record (`membership.ClassId.Name`, `message.TeacherId.Name`), or '' when the
 * server's record lacks it, so that a row of an unexpected shape shows blank instead of breaking
 * the list.
 */
export function nestedName(record: unknown, field: string): string {
  const nested = isRecord(record) ? record[field] : undefined;
  const name = isRecord(nested) ? nested['Name'] : undefined;
  return typeof name === 'string' ? name : '';
}
