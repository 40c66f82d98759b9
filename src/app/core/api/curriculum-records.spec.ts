/*
 * Checks how the curriculum's rows are merged from the server's groups and the student's
 * hand-assigned ones. GroupKind decides which of the two sources may list a group, so the cases
 * vary the kind, the order and the shape of the input.
 */
import { describe, expect, it } from 'vitest';
import { curriculumRows } from './curriculum-records';

/**
 * An undefined kind leaves the GroupKind key out altogether, which keeps the absent case apart
 * from an explicit null.
 */
const group = (id: string, kind?: unknown) => ({
  _id: id,
  Name: 'Group ' + id,
  Category: [],
  ...(kind === undefined ? {} : { GroupKind: kind }),
});
const assigned = (...groups: object[]) => groups.map((g) => ({ GroupId: g }));
const ids = (rows: { GroupId: string }[]) => rows.map((row) => row.GroupId);

describe('curriculumRows', () => {
  it('server groups A (Yes), B (No), C (-) with C and A assigned by hand: A, B, C', () => {
    const [a, b, c] = [group('A', 'Yes'), group('B', 'No'), group('C', '-')];
    expect(curriculumRows([a, b, c], assigned(c, a))).toEqual([
      { Name: 'Group A', GroupId: 'A' },
      { Name: 'Group B', GroupId: 'B' },
      { Name: 'Group C', GroupId: 'C' },
    ]);
  });

  it.each([
    ['"Yes"', 'Yes', true, false],
    ['"No"', 'No', true, false],
    ['"-"', '-', false, true],
    ['the empty text', '', false, true],
    ['null', null, false, true],
    ['absent', undefined, false, true],
    ['another text', 'Maybe', false, false],
    ['"yes" in lower case', 'yes', false, false],
    ['a number', 1, false, false],
  ])('kind %s: listed from the server %s, from the record %s', (_k, kind, fromServer, byHand) => {
    // The same kind is tried through each source alone: Yes gives a row only from the server, the
    // empty text only from the record, and Maybe from neither.
    expect(ids(curriculumRows([group('S', kind)], []))).toEqual(fromServer ? ['S'] : []);
    expect(ids(curriculumRows([], assigned(group('H', kind))))).toEqual(byHand ? ['H'] : []);
  });

  it('hand-assigned groups follow all server groups, with the record`s names, repeats kept', () => {
    const renamed = { ...group('X', ''), Name: 'As the record has it' };
    // X has the empty kind, so its server entry is skipped and both rows for it come from the
    // record, under the record's name.
    const rows = curriculumRows([group('A', 'Yes'), group('X', '')], assigned(renamed, renamed));
    expect(rows).toEqual([
      { Name: 'Group A', GroupId: 'A' },
      { Name: 'As the record has it', GroupId: 'X' },
      { Name: 'As the record has it', GroupId: 'X' },
    ]);
  });

  it.each([
    ['no record groups', [group('A', 'Yes')], undefined, ['A']],
    ['an answer that is not a list', { groups: [] }, assigned(group('H')), ['H']],
    ['entries without a populated group', [], [{ GroupId: 'H' }, {}, null, 'H'], []],
  ])('%s', (_case, server, byHand, expected) => {
    expect(ids(curriculumRows(server, byHand))).toEqual(expected);
  });
});
