/*
 * Checks the commands that drive the robot: motor, buzzer, light, servo and delay. Blocks are
 * built as XML and generated with stored offsets, slider values or a distance, and the exact
 * command text is compared. Input values pass through evaluation first and are then shaped by each
 * command's own rule: motor speeds are cut to whole numbers, shifted and limited, servo angles are
 * rounded, and delays fall back to 0.
 */
import { describe, expect, it } from 'vitest';
import {
  field,
  mainLoop,
  next,
  num,
  slider,
  sensor,
  textOf,
  value,
  arithmetic,
  buzzer,
} from '../testing/workspace';

/**
 * The offsets of motor 1 differ from 0 and from each other, so a mixed-up direction shows in the
 * result; those of motor 2 are 0, so M2 and M3 speeds stay as given.
 */
const OFFSETS = { m1forward: '5', m1backward: '-10', m2forward: '0', m2backward: '0' };

const motor = (motorOption: string, direction: string, input?: string) =>
  `<block type="motor_rotation2">${field('Motor', motorOption)}${field('Direction', direction)}${input ? value('motor_init', input) : ''}</block>`;

describe('motor_rotation2', () => {
  // The speed is cut to a whole number before the offset is added: 2.9 becomes 2, and 2 + 5 gives
  // 7. The limits come last: 98 + 5 = 103 gives 100, and 3 - 10 = -7 gives 0. NaN passes both
  // limit checks unchanged, which is why an empty input or an unset slider shows up as NaN.
  it.each([
    ['M1', 'F', num(50), '202-1-55-'],
    ['M1', 'F', num(98), '202-1-100-'],
    ['M1', 'F', num(0), '202-1-0-'],
    ['M1', 'F', num(2.9), '202-1-7-'],
    ['M1', 'B', num(3), '202-0-0-'],
    ['M1', 'B', num(150), '202-0-100-'],
    ['M1', 'B', num(-20), '202-0-0-'],
    ['M3', 'F', num(40), '235-1-40-'],
    ['M3', 'B', num(40), '235-0-40-'],
    ['M2', 'F', undefined, '203-1-NaN-'],
    ['M2', 'F', slider('2'), '203-1-60-'],
    ['M1', 'F', slider('1'), '202-1-NaN-'],
    ['M1', 'F', num(0.0000005), '202-1-10-'],
    ['M1', 'F', arithmetic('DIVIDE', num(1), num(0)), '202-1-NaN-'],
  ])('%s %s with %s gives %s', (motorOption, direction, input, expected) => {
    expect(textOf(motor(motorOption, direction, input), { ...OFFSETS, SliderTwo: '60' })).toBe(
      expected,
    );
  });

  // An offset is read as a signed integer after leading blanks, so " +7x" adds 7; without digits
  // the speed stays 50.
  it.each([
    ['no offset stored', {}, '202-1-50-'],
    ['an emptied offset', { m1forward: '' }, '202-1-50-'],
    ['an offset that is no number', { m1forward: 'abc' }, '202-1-50-'],
    ['an offset with blanks and a sign', { m1forward: ' +7x' }, '202-1-57-'],
  ])('%s counts as 0', (_name, store, expected) => {
    expect(textOf(motor('M1', 'F', num(50)), store)).toBe(expected);
  });

  it('keeps a zero speed at 0 without an offset', () => {
    expect(textOf(motor('M1', 'F', num(0)), {})).toBe('202-1-0-');
  });

  // A number block without a field value evaluates to 0, and a zero speed skips the offset, so the
  // stored 5 is not added.
  it('writes 0 for a motor block as dragged from the toolbox', () => {
    expect(textOf(motor('M1', 'F', '<block type="math_number"></block>'), OFFSETS)).toBe(
      '202-1-0-',
    );
  });
});

describe('buzzer, light and servo', () => {
  const rgb = (r: string, g: string, b: string) =>
    `<block type="rgb_led">${field('R', r)}${field('G', g)}${field('B', b)}</block>`;
  const servo = (input?: string, after = '') =>
    `<block type="servo_motor_input">${input ? value('servo_init', input) : ''}${after ? next(after) : ''}</block>`;

  // The generator writes light levels as the fields hold them, so the limits 0 and 255 come from
  // the block's fields, and 12.5 keeps its fraction. Servo angles go through `toFixed(0)`, which
  // keeps the sign of -0.2 as "-0".
  it.each([
    ['buzzer On', buzzer('On'), '201-1-'],
    ['buzzer Off', buzzer('Off'), '201-0-'],
    ['light levels', rgb('255', '0', '12.5'), '204-255-205-0-206-12.5-'],
    ['light levels out of range are clamped', rgb('300', '-4', '7'), '204-255-205-0-206-7-'],
    ['light as dragged', '<block type="rgb_led"></block>', '204-0-205-0-206-0-'],
    ['servo 90', servo(num(90)), '208-90-'],
    ['servo 180.5 rounds half away from zero', servo(num(180.5)), '208-181-'],
    ['servo -4.6', servo(num(-4.6)), '208--5-'],
    ['servo -0.2', servo(num(-0.2)), '208--0-'],
    ['servo 456 is not escaped', servo(num(456)), '208-456-'],
    ['servo with no distance stored', servo(sensor('ultrasonic_sensor')), '208-NaN-'],
    ['servo with an empty input', servo(), '208-NaN-'],
    ['servo as dragged', servo('<block type="math_number"></block>'), '208-0-'],
    ['servo then buzzer', servo(num(90), buzzer()), '208-90-201-1-'],
  ])('%s', (_name, xml, expected) => {
    expect(textOf(xml)).toBe(expected);
  });
});

describe('delay', () => {
  const delay = (input?: string) =>
    `<block type="delay">${input ? value('delay_init', input) : ''}</block>`;

  // Only a number of at least 0 is written as it is. NaN fails that comparison just as -3 does, so
  // an unset slider waits 0 seconds.
  it.each([
    ['2 seconds', num(2), '-1234-2-'],
    ['half a second', num(0.5), '-1234-0.5-'],
    ['a negative number waits 0', num(-3), '-1234-0-'],
    ['an addition is evaluated', arithmetic('ADD', num(1), num(2)), '-1234-3-'],
    ['a sensor value waits that long', sensor('ultrasonic_sensor'), '-1234-15-'],
    ['a slider never set waits 0', slider('1'), '-1234-0-'],
    ['an empty input waits 0', undefined, '-1234-0-'],
    ['as dragged from the toolbox', '<block type="math_number"></block>', '-1234-0-'],
    ['999 seconds is not escaped', num(999), '-1234-999-'],
  ])('%s', (_name, input, expected) => {
    expect(textOf(delay(input), { distance: '15' })).toBe(expected);
  });

  // A reader takes the number after 1234 as the seconds; the written 0 fills that place, so the
  // buzzer's 201 remains a command.
  it('with an empty input no longer takes the next command as its seconds', () => {
    const text = textOf(mainLoop(`<block type="delay">${next(buzzer())}</block>`));
    expect(text).toBe('-991-  -1234-0-201-1--999-');
  });
});
