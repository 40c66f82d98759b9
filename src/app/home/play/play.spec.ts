/*
 * Checks the path from a generated program text to timed robot frames, one describe block per
 * stage: cutting out the main-loop body, reading it into a command list, and splitting that list
 * into writes. The stages are plain functions, so no timer, Bluetooth or Angular set-up is needed.
 * The list expected from the worked example in the second block is the input of the worked example
 * in the third, so change both together.
 */
import { describe, expect, it } from 'vitest';
import { playStep } from './cycle';
import { countMainLoops, mainLoopBody } from './main-loop';
import { playNumbers } from './play-list';

/**
 * Spreading into a plain array lets toEqual compare a frame with a literal list of numbers.
 */
const bytes = (frame: Uint8Array) => [...frame];

describe('main-loop body', () => {
  it.each([
    ['an empty text', '', 0, undefined],
    ['an empty main loop', '-991--999-', 1, ''],
    ['a buzzer inside', '-991-  201-1--999-', 1, '  201-1-'],
    [
      'two main loops: the last one is cut',
      '-991-  201-1--999-\n-991-  201-0--999-',
      2,
      '  201-0-',
    ],
    [
      'a delay of 999 inside: up to the last end',
      '-991-  -1234-999-201-1--999-',
      1,
      '  -1234-999-201-1-',
    ],
    ['a start without an end', '-991-  201-1-', 1, ''],
    ['loose blocks only', '201-1-\n7;', 0, undefined],
  ])('%s', (_name, text, loops, body) => {
    expect(countMainLoops(text)).toBe(loops);
    // Undefined and empty must stay distinct: a tick writes nothing for undefined, but passes an
    // empty body on.
    expect(mainLoopBody(text)).toBe(body);
  });

  it('counts occurrences without overlap', () => {
    // The first match uses up the dash that a second marker would need, so the remaining "991-"
    // does not count.
    expect(countMainLoops('-991-991-')).toBe(1);
    expect(countMainLoops('-991--991-')).toBe(2);
  });
});

describe('command list of a body', () => {
  it.each([
    [
      'the worked example',
      '  201-1--1234-2-204-255-205-0-206-0--1234-3-201-0-',
      {},
      [201, 1, 1234, 2, 204, 255, 205, 0, 206, 0, 1234, 3, 201, 0],
    ],
    ['a body beginning with a delay', '  -1234-2-201-1-', {}, [NaN, 1234, 2, 201, 1]],
    [
      'placeholders before the joystick returned values',
      '  208-456-208-789-',
      {},
      [208, NaN, 208, NaN],
    ],
    [
      'placeholders after it returned 40 and 0',
      '  208-456-208-789-',
      { SliderOne: 40, SliderTwo: 0 },
      [208, 40, 208, 0],
    ],
    ['a 999 inside keeps what follows it', '  201-1--1234-999-201-0-', {}, [201, 0]],
    [
      'two 999 inside keep what stands between',
      '  201-1-999-202-1-50-999-201-0-',
      {},
      [202, 1, 50],
    ],
    ['fractions lose their part', '  208-2.5-', {}, [208, 2]],
  ])('%s', (_name, body, sliders, expected) => {
    // toEqual treats NaN as equal to NaN, so the rows can show where a slider has no value yet.
    expect(playNumbers(body, sliders)).toEqual(expected);
  });
});

describe('one tick of play', () => {
  const cycle = (numbers: number[]) => {
    const step = playStep(numbers);
    // Throwing also narrows the union type, which makes writes and restartMs readable below.
    if (step.kind !== 'cycle') throw new Error('expected a timed cycle');
    return { writes: step.writes.map((w) => [w.atMs, bytes(w.frame)]), restartMs: step.restartMs };
  };

  it('writes a list without delays as one frame, wrapping bytes and writing no number as 0', () => {
    // 300 wraps to 300 - 256 = 44 and 1233 to 1233 - 1024 = 209; 1233 is one below the delay
    // marker, so the list stays uncut.
    const step = playStep([201, 1, 300, NaN, 1233]);
    expect(step.kind).toBe('frame');
    expect(step.kind === 'frame' && bytes(step.frame)).toEqual([201, 1, 44, 0, 209]);
  });

  it.each([
    [
      'the worked example',
      [201, 1, 1234, 2, 204, 255, 205, 0, 206, 0, 1234, 3, 201, 0],
      [
        [0, [201, 1]],
        [2000, [204, 255, 205, 0, 206, 0]],
        [5000, [201, 0]],
      ],
      7000,
    ],
    [
      'unequal delays 5 and 1',
      [201, 1, 1234, 5, 201, 0, 1234, 1, 202, 1, 50],
      [
        [0, [201, 1]],
        [5000, [201, 0]],
        [6000, [202, 1, 50]],
      ],
      8000,
    ],
    [
      'a delay at the start',
      [NaN, 1234, 2, 201, 1],
      [
        [0, [0]],
        [2000, [201, 1]],
      ],
      4000,
    ],
    [
      'a delay of 0 seconds at the end',
      [201, 1, 1234, 0],
      [
        [0, [201, 1]],
        [0, []],
      ],
      2000,
    ],
    [
      'two delays in a row',
      [201, 1, 1234, 2, 1234, 3, 201, 0],
      [
        [0, [201, 1]],
        [2000, []],
        [5000, [201, 0]],
      ],
      7000,
    ],
    [
      'a marker without seconds',
      [201, 1, 1234],
      [
        [0, [201, 1]],
        [0, []],
      ],
      2000,
    ],
  ])('%s', (_name, numbers, writes, restartMs) => {
    // Times add up: delays of 5 and 1 put writes at 0, 5000 and 6000 ms, and the restart at 6000 +
    // 2000 = 8000. Segments without numbers still give an empty frame.
    expect(cycle(numbers)).toEqual({ writes, restartMs });
  });

  it('keeps waits within what a browser timer can hold', () => {
    // 4,000,000 seconds is 4,000,000,000 ms, above the limit of 2,147,483,647. The write and the
    // restart are capped separately, so both land on the same value.
    const { writes, restartMs } = cycle([1234, 4_000_000]);
    expect(writes[1][0]).toBe(2 ** 31 - 1);
    expect(restartMs).toBe(2 ** 31 - 1);
  });
});
