import { formatDate } from '@angular/common';
import { ClassMembership, ClassMessage, isRecord } from '../core/api/records';
import { nestedName } from '../core/list-screen/record-fields';

export const MESSAGE_TIME_FORMAT = 'd MMM y hh:mm a';

/**
 * The messages query: "array=<class id>" once per membership, in the memberships' order, joined
 * by "&" (repeats kept); '' for no classes. A membership without a class id adds nothing.
 */
export function messagesQuery(classes: ClassMembership[]): string {
  return classes
    .map((membership) => {
      const classRecord: unknown = isRecord(membership) ? membership.ClassId : undefined;
      return isRecord(classRecord) ? classRecord['_id'] : undefined;
    })
    .filter((id): id is string => typeof id === 'string' && id !== '')
    .map((id) => `array=${encodeURIComponent(id)}`)
    .join('&');
}

/** The request path for a query: "messages-by-studentId/" with "?" only when there is a query. */
export function messagesPath(query: string): string {
  return 'messages-by-studentId/' + (query === '' ? '' : '?' + query);
}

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
  time: string;
}

export function messageRow(message: ClassMessage): MessageRow {
  const record: Record<string, unknown> = isRecord(message) ? message : {};
  return {
    _id: record['_id'],
    classLabel: nestedName(record, 'ClassId'),
    content: record['Content'],
    sender: nestedName(record, 'TeacherId'),
    time: messageTime(record['CreatedOn']),
  };
}
