/*
 * Covers the path of a joystick button press: handlerOf cuts the button's numbers out of the
 * program, handlerWrites turns them into timed frames, and errorJson gives the text for a write
 * that failed.
 */
import { describe, expect, it } from 'vitest';
import { errorJson, handlerOf, handlerWrites } from './handler';

const bytes = (frame: Uint8Array) => [...frame];

// In the row with two handlers the marker stands four times. The cut runs from the first to the
// second, so it gives 201, 1 and the later pair is never reached.
describe('handlerOf', () => {
  it.each([
    ['one handler', [1111, 202, 1, 60, 203, 1, 60, 1111], 1111, [202, 1, 60, 203, 1, 60]],
    ['a marker the program lacks', [1111, 202, 1, 60, 1111], 2222, undefined],
    [
      'two handlers of one button: the first',
      [1111, 201, 1, 1111, NaN, 1111, 201, 0, 1111],
      1111,
      [201, 1],
    ],
    ['a marker standing once: up to the end', [991, 5555, 201, 1, 999], 5555, [201, 1, 999]],
    ['a handler without commands', [8888, 8888], 8888, []],
  ])('%s', (_case, numbers, marker, expected) => {
    expect(handlerOf(numbers, marker)).toEqual(expected);
  });
});

describe('handlerWrites', () => {
  it('a handler without delays is one frame after a second, placeholders and markers kept', () => {
    const plan = handlerWrites([202, 1, 456, 203, 1, 789, 999]);
    // The check of kind narrows the union for the compiler; a plan of the other kind gives false,
    // which fails the comparison. The same form is used for segments below.
    expect(plan.kind === 'frame' && [plan.atMs, bytes(plan.frame)]).toEqual([
      1000,
      [202, 1, 200, 203, 1, 21, 231],
    ]);
  });

  // A delay marker anywhere in the handler removes the one second wait: the first segment is due
  // at 0 ms, and 2 seconds become 2000 ms. A NaN before the marker is a segment of its own and
  // goes out as byte 0.
  it.each([
    [
      'buzzer on, 2 s, buzzer off',
      [201, 1, 1234, 2, 201, 0],
      [
        [0, [201, 1]],
        [2000, [201, 0]],
      ],
    ],
    [
      'a body that begins with a delay: a blank field gives byte 0 at once',
      [NaN, 1234, 1, 201, 1],
      [
        [0, [0]],
        [1000, [201, 1]],
      ],
    ],
  ])('segments: %s', (_case, handler, expected) => {
    const plan = handlerWrites(handler);
    expect(
      plan.kind === 'segments' && plan.writes.map(({ atMs, frame }) => [atMs, bytes(frame)]),
    ).toEqual(expected);
  });
});

describe('errorJson', () => {
  const circular: Record<string, unknown> = {};
  // An object that holds itself makes JSON.stringify throw, which leads errorJson to its plain
  // text fallback.
  circular['self'] = circular;
  it.each([
    [
      'an Error keeps its message',
      new Error('Device is not connected'),
      '{"message":"Device is not connected"}',
    ],
    [
      'an Error with own fields',
      Object.assign(new Error('gone'), { code: 'E1' }),
      '{"code":"E1","message":"gone"}',
    ],
    ['a text', 'not connected', '"not connected"'],
    ['a plain record', { errorMessage: 'x' }, '{"errorMessage":"x"}'],
    ['no value', undefined, 'undefined'],
    ['a value JSON cannot write', circular, '[object Object]'],
  ])('%s', (_case, err, text) => {
    // For undefined, JSON.stringify returns undefined instead of throwing, so the text comes from
    // String.
    expect(errorJson(err)).toBe(text);
  });
});
