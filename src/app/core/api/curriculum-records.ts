import { AssignedGroup, isRecord } from './records';

/** Kinds of the groups that every student sees. */
const LISTED_FOR_EVERYONE: readonly unknown[] = ['Yes', 'No'];
/** Kinds of the groups that a student sees only when assigned by hand; undefined is "absent". */
const LISTED_WHEN_ASSIGNED: readonly unknown[] = ['-', '', null, undefined];

/**
 * The curriculum's rows: the server's groups listed for everyone, in the server's order, then the
 * groups assigned to the student by hand, in the record's order, with the names and ids of the
 * student record. A hand-assigned group of a kind listed for everyone is already among the first;
 * nothing else is de-duplicated. Entries of another shape (no populated group) are passed over.
 */
export function curriculumRows(serverGroups: unknown, handAssigned: unknown): AssignedGroup[] {
  const rows: AssignedGroup[] = [];
  for (const group of records(serverGroups)) {
    if (LISTED_FOR_EVERYONE.includes(group['GroupKind'])) rows.push(row(group));
  }
  for (const entry of records(handAssigned)) {
    const group = entry['GroupId'];
    if (isRecord(group) && LISTED_WHEN_ASSIGNED.includes(group['GroupKind'])) rows.push(row(group));
  }
  return rows;
}

function row(group: Record<string, unknown>): AssignedGroup {
  return { Name: text(group['Name']), GroupId: text(group['_id']) };
}

/** The records of a server list; anything that is not a list holds none. */
export function records(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The value as text; the empty text when it is none. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
