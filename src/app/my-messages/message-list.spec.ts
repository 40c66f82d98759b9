import { describe, expect, it } from 'vitest';
import { ClassMembership } from '../core/api/records';
import { messagesPath, messagesQuery, messageTime } from './message-list';

const inClass = (id: unknown) =>
  ({ ClassId: { _id: id, Name: 'x' } }) as unknown as ClassMembership;
const localIso = (...parts: [number, number, number, number, number]) =>
  new Date(...parts).toISOString();

describe('messages query', () => {
  it.each([
    ['no classes', [], 'messages-by-studentId/'],
    ['one class', ['c1'], 'messages-by-studentId/?array=c1'],
    [
      'three classes, in order',
      ['c3', 'c1', 'c2'],
      'messages-by-studentId/?array=c3&array=c1&array=c2',
    ],
    ['a class twice', ['c1', 'c1'], 'messages-by-studentId/?array=c1&array=c1'],
    ['a membership without a class id', ['c1', undefined], 'messages-by-studentId/?array=c1'],
  ])('%s', (_name, ids, path) => {
    expect(messagesPath(messagesQuery(ids.map(inClass)))).toBe(path);
  });
});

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
