/*
 * Checks the text of a message's time around noon and midnight, and the empty text for a missing
 * or unreadable time.
 */
import { describe, expect, it } from 'vitest';
import { messageTime } from './message-list';

/**
 * Starts from local date parts, so the expected texts hold in the time zone the tests run in.
 * Months count from 0: 2 is March.
 */
const localIso = (...parts: [number, number, number, number, number]) =>
  new Date(...parts).toISOString();

describe('messageTime', () => {
  it.each([
    ['afternoon', localIso(2020, 2, 3, 14, 5), '3 Mar 2020 02:05 PM'],
    ['half past midnight', localIso(2021, 8, 30, 0, 30), '30 Sep 2021 12:30 AM'],
    ['half past noon', localIso(2021, 11, 9, 12, 30), '9 Dec 2021 12:30 PM'],
    ['no time', undefined, ''],
    ['not a date', 'yesterday', ''],
  ])('%s', (_name, createdOn, shown) => {
    expect(messageTime(createdOn)).toBe(shown);
  });
});
