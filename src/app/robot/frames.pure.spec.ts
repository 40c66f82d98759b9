/*
 * Pins down the three pure functions of the robot link with tables of cases: numbers to bytes,
 * command lists to timed segments, and notification bytes to values. Each row holds a title, an
 * input and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { commandFrame, delaySegments, scanNotification } from './frames';

describe('commandFrame', () => {
  // Wrapping is modulo 256 and ends in 0 to 255: 300 gives 44, 999 gives 231 after taking off 768,
  // and -257 leaves -1, which becomes 255.
  it.each([
    [
      'buzzer on and red light',
      [201, 1, 204, 255, 205, 0, 206, 0],
      [201, 1, 204, 255, 205, 0, 206, 0],
    ],
    ['a value above a byte wraps', [202, 1, 300], [202, 1, 44]],
    ['256 wraps to 0', [256, 512, 257], [0, 0, 1]],
    ['negative values wrap the same way', [-1, -256, -257], [255, 0, 255]],
    ['no number gives 0', [203, 0, NaN], [203, 0, 0]],
    ['infinities give 0', [Infinity, -Infinity], [0, 0]],
    ['slider placeholders and the loop end marker', [456, 789, 999], [200, 21, 231]],
    ['an empty list gives an empty frame', [], []],
  ])('%s', (_case, numbers, bytes) => {
    const frame = commandFrame(numbers);
    expect(frame).toBeInstanceOf(Uint8Array);
    // Spread into a plain array, since a typed array does not equal one.
    expect([...frame]).toEqual(bytes);
  });
});

describe('delaySegments', () => {
  // In these lists 1234 is the delay marker and the number after it its seconds. For 1234, 1234, 5
  // the first marker takes the second as its seconds, so its empty segment is due at 1234; the
  // second marker then adds 5 and makes 1239.
  it.each([
    ['no marker: one segment at once', [201, 1], [[0, [201, 1]]]],
    [
      'one delay',
      [201, 1, 1234, 2, 201, 0],
      [
        [0, [201, 1]],
        [2, [201, 0]],
      ],
    ],
    [
      'due times add up',
      [201, 1, 1234, 1, 204, 255, 1234, 3, 201, 0],
      [
        [0, [201, 1]],
        [1, [204, 255]],
        [4, [201, 0]],
      ],
    ],
    [
      'a leading marker gives an empty first segment',
      [1234, 2, 202, 1, 50],
      [
        [0, []],
        [2, [202, 1, 50]],
      ],
    ],
    [
      'a delay at the end gives an empty last segment',
      [201, 1, 1234, 2],
      [
        [0, [201, 1]],
        [2, []],
      ],
    ],
    [
      'a marker without seconds counts 0',
      [201, 1, 1234],
      [
        [0, [201, 1]],
        [0, []],
      ],
    ],
    [
      'two delays in a row',
      [201, 1, 1234, 2, 1234, 3, 201, 0],
      [
        [0, [201, 1]],
        [2, []],
        [5, [201, 0]],
      ],
    ],
    [
      'seconds that are no number count 0',
      [1234, NaN, 201, 1],
      [
        [0, []],
        [0, [201, 1]],
      ],
    ],
    [
      'a marker right after a marker is its seconds and a marker too',
      [1234, 1234, 5, 201, 1],
      [
        [0, []],
        [1234, []],
        [1239, [201, 1]],
      ],
    ],
    ['an empty list', [], [[0, []]]],
  ])('%s', (_case, numbers, expected) => {
    // The rows write a segment as a pair of due time and numbers, turned into objects here.
    expect(delaySegments(numbers)).toEqual(expected.map(([at, part]) => ({ at, numbers: part })));
  });
});

describe('scanNotification', () => {
  // A value's neighbours must be the same marker. In 122, 99, 122, 99 the first three bytes give
  // distance 99 and the last three input 122, so one byte can be value and marker at once.
  it.each([
    ['push button', [99, 1, 99], { input: 1 }],
    ['distance', [122, 25, 122], { distance: 25 }],
    ['both, with a value of 0', [99, 0, 99, 122, 40, 122], { input: 0, distance: 40 }],
    ['zero bytes around a value', [0, 0, 122, 17, 122, 0], { distance: 17 }],
    ['the later match wins', [99, 5, 99, 7, 99], { input: 7 }],
    ['overlapping matches of both kinds', [122, 99, 122, 99], { distance: 99, input: 122 }],
    ['a wrong closing marker', [99, 1, 98], {}],
    ['a cut-off triple', [99, 1], {}],
    ['other bytes', [5, 6, 7], {}],
    ['an empty frame', [], {}],
  ])('%s', (_case, bytes, values) => {
    expect(scanNotification(Uint8Array.from(bytes))).toEqual(values);
  });
});
