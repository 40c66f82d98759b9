import { formatDate } from '@angular/common';
import { ClassMessage, isRecord } from '../core/api/records';
import { nestedName } from '../core/list-screen/record-fields';

export const MESSAGE_TIME_FORMAT = 'd MMM y hh:mm a';

/**
 * A message's posting time in the device's time zone, as "3 Mar 2020 02:05 PM"; '' when the
 * message has no time or one that is not a date.
 */
export function messageTime(createdOn: unknown): string {
  if (typeof createdOn !== 'string' || createdOn === '') return '';
  try {
    return formatDate(createdOn, MESSAGE_TIME_FORMAT, 'en-US');
  } catch {
    return '';
  }
}

/** What one message row shows. */
export interface MessageRow {
  _id: unknown;
  classLabel: string;
  content: unknown;
  sender: string;
  readonly time: string;
}

export function messageRow(message: ClassMessage): MessageRow {
  const record: Record<string, unknown> = isRecord(message) ? message : {};
  let time: string | undefined;
  return {
    _id: record['_id'],
    classLabel: nestedName(record, 'ClassId'),
    content: record['Content'],
    sender: nestedName(record, 'TeacherId'),
    // Formatted once, when the row is first shown: a thousand dates at once delay the first rows.
    get time() {
      return (time ??= messageTime(record['CreatedOn']));
    },
  };
}
