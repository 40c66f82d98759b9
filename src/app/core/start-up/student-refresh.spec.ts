/*
 * Pins down which answers refreshedRecord accepts and how it merges the accepted record with the
 * stored one.
 */
import { describe, expect, it } from 'vitest';
import { refreshedRecord } from './student-refresh';

describe('refreshedRecord', () => {
  const stored = { _id: 's1', Name: 'Old', AccessToken: 't1' };

  // One entry that is no record rejects the whole list, and a valid record further back does not
  // make up for a bad first one.
  it.each([
    ['an empty list', []],
    ['no list', { _id: 's1' }],
    ['a list of texts', ['No User Found']],
    ['a record followed by a text', [{ _id: 's1' }, 'No User Found']],
    ['a first record without an id', [{ Name: 'New' }, { _id: 's1' }]],
    ['a first record with an empty id', [{ _id: '', Name: 'New' }]],
    ['a first record with a number as id', [{ _id: 7, Name: 'New' }]],
    ['null', null],
  ])('finds no record in %s', (_name, answer) => {
    expect(refreshedRecord(answer, stored)).toBeNull();
  });

  // Fields the app does not know, like Extra, pass through; the second record is ignored.
  it('takes the first record, drops the password and keeps the stored token', () => {
    const answer = [{ _id: 's1', Name: 'New', Password: 'secret', Extra: 1 }, { _id: 'other' }];
    expect(refreshedRecord(answer, stored)).toEqual({
      _id: 's1',
      Name: 'New',
      Extra: 1,
      AccessToken: 't1',
    });
  });
});
