import { formatDate } from '@angular/common';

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
