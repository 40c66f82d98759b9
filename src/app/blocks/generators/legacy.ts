/*
 * Generates the text of older block types, some as dash-separated commands and others as a code
 * followed directly by its number. Small factories cover the blocks that differ only in code or
 * input name, and `motor_rotation` hands over to `motorCommand`. Several generators ask for an
 * input whose text they then leave out of the result.
 */
import { CommandCode, commandText, NumberText, readSignedInteger } from '../program-format';
import { Order } from '../order';
import { motorCommand } from './robot';
import type { BlockGenerator, GeneratorTable } from './table';

export const ZERO_SPEED_ALERT = 'Initial Speed is 0. Send 0';

const fieldNumber = (block: Parameters<BlockGenerator>[0], name: string) =>
  NumberText(Number(block.getFieldValue(name)));

/** An older form without separators: a code followed directly by the input's text. */
const codeWithInput =
  (code: string): BlockGenerator =>
  (block, generator) =>
    code + generator.valueToCode(block, 'NAME', Order.ATOMIC);

/** A code followed directly by a number field; the input's text is generated and dropped. */
const ledWithLevel =
  (code: number): BlockGenerator =>
  (block, generator) => {
    generator.valueToCode(block, 'NAME', Order.ATOMIC);
    return NumberText(code) + fieldNumber(block, 'NAME');
  };

/**
 * The weakest order makes `move` wrap the angle: 90 gives `200(90)`, while an empty input gives
 * just `200`.
 */
const turnValue =
  (input: string): BlockGenerator =>
  (block, generator) => [generator.valueToCode(block, input, Order.ATOMIC), Order.NONE];

export const legacyGenerators: GeneratorTable = {
  motor_rotation: (block, generator) => {
    const speed = readSignedInteger(fieldNumber(block, 'speed'));
    // The alert does not stop generation; the zero speed is still passed on and written.
    if (speed === 0) generator.alertOnce(ZERO_SPEED_ALERT);
    return motorCommand(
      generator,
      block.getFieldValue('Motor'),
      block.getFieldValue('Direction'),
      speed,
    );
  },

  servo_motor: (block) => commandText(CommandCode.Servo, fieldNumber(block, 'servo_position')),

  // The condition is constant during generation, so the loop would run once or forever;
  // both are written as one pass of the body.
  custom_repeat_untill: (block, generator) => {
    // The default gives an empty input a condition that can be evaluated, so it raises no syntax
    // alert.
    const condition = generator.valueToCode(block, 'inuput', Order.ATOMIC) || '(false)';
    const body = generator.statementToCode(block, 'statement');
    // Called only for the alert a bad condition raises. It stays after the body so that alerts
    // from nested blocks come first.
    generator.evaluate(condition);
    return body;
  },

  test_block: () => '',

  turn_right: turnValue('TurnRight'),
  turn_left: turnValue('TurnLeft'),

  led_red: ledWithLevel(CommandCode.Red),
  led_green: ledWithLevel(CommandCode.Green),
  led_blue: ledWithLevel(CommandCode.Blue),

  motor: (block, generator) => {
    generator.valueToCode(block, 'NAME', Order.ATOMIC);
    // Any field value other than `2` selects motor one: speed 50 then gives `20250`.
    const code = block.getFieldValue('NAME') === '2' ? CommandCode.MotorTwo : CommandCode.MotorOne;
    return NumberText(code) + fieldNumber(block, 'speed');
  },

  move: codeWithInput('200'),
  right: codeWithInput('201'),
  left: codeWithInput('202'),

  onoff: (block, generator) => {
    // A boolean block arrives without parentheses, so plain string comparison recognises it. Other
    // text passes through unchanged, such as `7`.
    const x = generator.valueToCode(block, 'NAME', Order.ATOMIC);
    if (x === 'true') return '2011';
    if (x === 'false') return '2010';
    return x;
  },

  // `NAME` is both a value input and a field here; only the field decides between `, 1` and `, 0`.
  buzzer2: (block, generator) => {
    generator.valueToCode(block, 'NAME', Order.ATOMIC);
    return NumberText(CommandCode.Buzzer) + (block.getFieldValue('NAME') === 'ON' ? ', 1' : ', 0');
  },
};
