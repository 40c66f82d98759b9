/*
 * Checks the program text of joystick button handlers and of the sensor, slider and button value
 * blocks. Cases build workspace XML with the helpers, and `textOf` generates it with a small store
 * of saved texts; the comparison is exact, blanks and separators included. Stored readings are
 * taken while the text is generated, so the same blocks give different text for different stores.
 * The last test passes the text on to `readNumbers` to show what a reader gets.
 */
import { describe, expect, it } from 'vitest';
import { readNumbers } from '../program-format';
import {
  buzzer,
  compare,
  field,
  num,
  sensor,
  slider,
  statement,
  textOf,
  value,
  bool,
} from '../testing/workspace';

/**
 * `position` goes into the block tag as raw attributes, and an empty `body` leaves the statement
 * input out altogether.
 */
const handler = (button: string, body = '', position = '') =>
  `<block type="controller_button_press" ${position}>${field('controller_button', button)}${body ? statement('controller_input', body) : ''}</block>`;

describe('button handlers', () => {
  it.each([
    ['up', '1111'],
    ['down', '2222'],
    ['left', '3333'],
    ['right', '4444'],
    ['a', '5555'],
    ['b', '6666'],
    ['x', '7777'],
    ['y', '8888'],
  ])('%s is framed by %s', (button, marker) => {
    // Without a body the two markers meet as "--"; `readNumbers` drops the empty field between
    // them.
    expect(textOf(handler(button))).toBe(`-${marker}--${marker}-`);
  });

  it('frames its body', () => {
    expect(textOf(handler('up', buzzer()))).toBe('-1111-  201-1--1111-');
  });

  // The Off handler comes first in the XML but lies lower, at y=100, so the On handler at y=0 is
  // written first.
  it('keeps two handlers of one button in generation order', () => {
    const text = textOf(
      handler('up', buzzer('Off'), 'x="0" y="100"') + handler('up', buzzer('On'), 'x="0" y="0"'),
    );
    expect(text).toBe('-1111-  201-1--1111-\n-1111-  201-0--1111-');
  });
});

describe('sensor and slider values', () => {
  // `onoff` shows its input's text as asked at the atomic order.
  const shown = (block: string) => `<block type="onoff">${value('NAME', block)}</block>`;

  // A stored text is read up to its first non-digit, so " 12cm" gives 12; one that is absent or
  // has no digits gives NaN, not 0.
  it.each([
    ['distance', sensor('ultrasonic_sensor'), { distance: '37' }, '(37)'],
    ['distance not stored', sensor('ultrasonic_sensor'), {}, '(NaN)'],
    [
      'distance with blanks and trailing text',
      sensor('ultrasonic_sensor'),
      { distance: ' 12cm' },
      '(12)',
    ],
    ['distance of no digits', sensor('ultrasonic_sensor'), { distance: 'far' }, '(NaN)'],
    ['push button', sensor('push_button'), { input: '1' }, '(1)'],
    ['slider 1', slider('1'), { SliderOne: '42' }, '(42)'],
    ['slider 2', slider('2'), { SliderOne: '42', SliderTwo: '60' }, '(60)'],
    ['slider not set', slider('2'), {}, '(NaN)'],
    [
      'a button value',
      `<block type="controller_button_variable">${field('controller_button', 'a')}</block>`,
      {},
      '(...)',
    ],
  ])('%s', (_name, block, store, expected) => {
    expect(textOf(shown(block), store)).toBe(expected);
  });

  const ifBlock = (condition: string) =>
    `<block type="custom_if_block">${value('if_input', condition)}${statement('do_input', buzzer())}</block>`;

  // A lone value counts by truthiness, so 2 passes and NaN fails. `==` takes true as 1, so 2 ==
  // true fails, and NaN is unequal even to itself.
  it.each([
    [
      'distance 37 < 20 is false',
      compare('LT', sensor('ultrasonic_sensor'), num(20)),
      { distance: '37' },
      '-0-',
    ],
    [
      'distance 15 < 20 is true',
      compare('LT', sensor('ultrasonic_sensor'), num(20)),
      { distance: '15' },
      '  201-1-',
    ],
    ['no button value is false', sensor('push_button'), {}, '-0-'],
    ['button 1 is true', sensor('push_button'), { input: '1' }, '  201-1-'],
    ['button 0 is false', sensor('push_button'), { input: '0' }, '-0-'],
    ['button 2 is true', sensor('push_button'), { input: '2' }, '  201-1-'],
    [
      'button 1 equals true',
      compare('EQ', sensor('push_button'), bool(true)),
      { input: '1' },
      '  201-1-',
    ],
    [
      'button 2 does not equal true',
      compare('EQ', sensor('push_button'), bool(true)),
      { input: '2' },
      '-0-',
    ],
    [
      'no distance != 5 is true',
      compare('NEQ', sensor('ultrasonic_sensor'), num(5)),
      {},
      '  201-1-',
    ],
    [
      'no distance == no distance is false',
      compare('EQ', sensor('ultrasonic_sensor'), sensor('ultrasonic_sensor')),
      {},
      '-0-',
    ],
  ])('in a condition: %s', (_name, condition, store, expected) => {
    expect(textOf(ifBlock(condition), store)).toBe(expected);
  });

  it('reads a handler settled with the values stored at generation', () => {
    const xml = handler('b', ifBlock(compare('LT', sensor('ultrasonic_sensor'), num(20))));
    expect(readNumbers(textOf(xml, { distance: '10' }))).toEqual([6666, 201, 1, 6666]);
    // Inside the handler "-0-" is indented by two blanks; that blank field is not empty but has no
    // digits, so a NaN is read before the 0.
    expect(readNumbers(textOf(xml, { distance: '30' }))).toEqual([6666, NaN, 0, 6666]);
  });
});
