/*
 * Checks the messages path from memberships to finished address, running messagesQuery and
 * messagesPath together.
 */
import { describe, expect, it } from 'vitest';
import { messagesPath, messagesQuery } from './classroom-client';
import { ClassMembership } from './records';

/**
 * The cast lets a case pass undefined as the id; such a membership is filtered out before joining,
 * so c1 and undefined give just array=c1.
 */
const inClass = (id: unknown) =>
  ({ ClassId: { _id: id, Name: 'x' } }) as unknown as ClassMembership;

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
