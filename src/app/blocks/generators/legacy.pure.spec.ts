/*
 * Pins down the text and the alerts of the older block types. A table compares the exact text of
 * single blocks and short chains, including values that are joined to their code without a
 * separator. The tests after it keep hold of the generation context, because alerts are collected
 * there: they show that an alert is not repeated within one context and in which order body and
 * condition are handled.
 */
import { describe, expect, it } from 'vitest';
import { GenerateProgramText } from '../program-text';
import {
  bool,
  buzzer,
  contextWith,
  field,
  num,
  statement,
  textOf,
  value,
  workspaceOf,
} from '../testing/workspace';

/**
 * Without `input` the value element is left out, which is how the empty-input rows are made;
 * `inputName` has to be the name the block type itself declares.
 */
const withInput = (type: string, fields: string, input?: string, inputName = 'NAME') =>
  `<block type="${type}">${fields}${input ? value(inputName, input) : ''}</block>`;
/**
 * The type and input names are spelled as the block definition is addressed here; another spelling
 * would not reach the same block or input.
 */
const repeatUntil = (mode: string, condition?: string) =>
  `<block type="custom_repeat_untill">${field('dropdown', mode)}${condition ? value('inuput', condition) : ''}${statement('statement', buzzer())}</block>`;
/**
 * Its expression text is "...", which cannot be evaluated, so it serves below as a condition that
 * raises an alert.
 */
const buttonValue = '<block type="controller_button_variable"></block>';

describe('earlier and legacy blocks', () => {
  // The stored offset is added to the speed: 50 with m1forward 5 gives 55. Inputs attached to
  // `led_red`, `motor` and `buzzer2` leave no trace in the text, and `test_block` writes nothing
  // but lets the chain go on. The repeat rows show the body written once in either mode, with a
  // true or an empty condition.
  it.each([
    [
      'motor_rotation M2 backward 30',
      withInput(
        'motor_rotation',
        field('Motor', 'M2') + field('Direction', 'B') + field('speed', '30'),
      ),
      { m2backward: '0' },
      '203-0-30-',
    ],
    [
      'motor_rotation M1 forward 50 with an offset',
      withInput(
        'motor_rotation',
        field('Motor', 'M1') + field('Direction', 'F') + field('speed', '50'),
      ),
      { m1forward: '5' },
      '202-1-55-',
    ],
    ['servo_motor 45', withInput('servo_motor', field('servo_position', '45')), {}, '208-45-'],
    ['led_red 50', withInput('led_red', field('NAME', '50'), num(9)), {}, '20450'],
    ['led_green 7', withInput('led_green', field('NAME', '7')), {}, '2057'],
    ['led_blue 0', withInput('led_blue', ''), {}, '2060'],
    [
      'motor 1 at 50',
      withInput('motor', field('NAME', '1') + field('speed', '50'), num(3)),
      {},
      '20250',
    ],
    ['motor 2 at 20', withInput('motor', field('NAME', '2') + field('speed', '20')), {}, '20320'],
    ['move 30', withInput('move', '', num(30)), {}, '20030'],
    [
      'move by turn right 90',
      withInput('move', '', withInput('turn_right', '', num(90), 'TurnRight')),
      {},
      '200(90)',
    ],
    [
      'move by an empty turn left',
      withInput('move', '', withInput('turn_left', '', undefined, 'TurnLeft')),
      {},
      '200',
    ],
    ['right 5', withInput('right', '', num(5)), {}, '2015'],
    ['left 5', withInput('left', '', num(5)), {}, '2025'],
    ['onoff true', withInput('onoff', '', bool(true)), {}, '2011'],
    ['onoff false', withInput('onoff', '', bool(false)), {}, '2010'],
    ['onoff of a number', withInput('onoff', '', num(7)), {}, '7'],
    ['buzzer2 ON', withInput('buzzer2', field('NAME', 'ON'), num(1)), {}, '201, 1'],
    ['buzzer2 OFF', withInput('buzzer2', field('NAME', 'OFF')), {}, '201, 0'],
    [
      'test_block in a chain',
      buzzer('On', `<block type="test_block"><next>${buzzer('Off')}</next></block>`),
      {},
      '201-1-201-0-',
    ],
    ['repeat while with an empty condition', repeatUntil('while'), {}, '  201-1-'],
    ['repeat while true', repeatUntil('while', bool(true)), {}, '  201-1-'],
    ['repeat until true', repeatUntil('until', bool(true)), {}, '  201-1-'],
    ['repeat until an empty condition', repeatUntil('until'), {}, '  201-1-'],
  ])('%s', (_name, xml, store, expected) => {
    expect(textOf(xml, store)).toBe(expected);
  });

  // The stored offset of 10 must not be added to a zero speed; otherwise the text would hold 10
  // instead of 0.
  it('alerts a zero speed of motor_rotation once per context and sends 0', () => {
    const workspace = workspaceOf(
      withInput(
        'motor_rotation',
        field('Motor', 'M2') + field('Direction', 'B') + field('speed', '0'),
      ),
    );
    const context = contextWith({ m2backward: '10' });
    expect(GenerateProgramText(workspace, context)).toBe('203-0-0-');
    expect(GenerateProgramText(workspace, context)).toBe('203-0-0-');
    // Two generations ran on the same context, yet one entry is expected, so the context has to
    // remember what it has already alerted.
    expect(context.alerts).toEqual(['Initial Speed is 0. Send 0']);
  });

  // A condition that fails to evaluate does not stop generation: the body is still written, and
  // the error ends up among the alerts.
  it('writes the body of repeat until once after an evaluation alert', () => {
    const context = contextWith();
    const workspace = workspaceOf(repeatUntil('until', buttonValue));
    expect(GenerateProgramText(workspace, context)).toBe('  201-1-');
    expect(context.alerts).toEqual(["SyntaxError: Unexpected token '.'"]);
  });

  // Both the body and the condition raise an alert here, so the sequence of the two entries
  // reveals which was handled first. Evaluating the condition earlier would swap them.
  it('generates the body of repeat while before it evaluates the condition', () => {
    const zeroSpeed = withInput(
      'motor_rotation',
      field('Motor', 'M1') + field('Direction', 'F') + field('speed', '0'),
    );
    const context = contextWith();
    const workspace = workspaceOf(
      `<block type="custom_repeat_untill">${field('dropdown', 'while')}${value('inuput', buttonValue)}${statement('statement', zeroSpeed)}</block>`,
    );
    expect(GenerateProgramText(workspace, context)).toBe('  202-1-0-');
    expect(context.alerts).toEqual([
      'Initial Speed is 0. Send 0',
      "SyntaxError: Unexpected token '.'",
    ]);
  });
});
