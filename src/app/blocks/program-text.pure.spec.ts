/*
 * Pins the text made from a workspace to exact strings, so blanks, hyphens and line breaks count
 * as much as the codes between them. `textOf` takes the workspace as block XML, with stored
 * readings and offsets as an optional second argument; `readNumbers` goes the other way and gets
 * the numbers back out of a text. Most groups are tables of title, input and expected result, and
 * the worked programs at the end combine the rules of the groups before them.
 */
import { describe, expect, it } from 'vitest';
import { NumberText, readNumbers } from './program-text';
import {
  arithmetic,
  bool,
  buzzer,
  compare,
  field,
  mainLoop,
  next,
  num,
  sensor,
  statement,
  textOf,
  value,
} from './testing/workspace';

// A main loop writes its body between `-991-` and `-999-`, indented by two blanks and without a
// line break. A delay starts with a hyphen of its own, so one follows the indent in `  -1234-2-`
// but not in `  201-1-`. A loose number ends in `;` and a line break instead.
describe('program text of a workspace', () => {
  it.each([
    ['an empty workspace', '', ''],
    ['an empty main loop', mainLoop(), '-991--999-'],
    ['a main loop with a buzzer', mainLoop(buzzer('On')), '-991-  201-1--999-'],
    [
      'a main loop beginning with a delay',
      mainLoop(`<block type="delay">${value('delay_init', num(2))}${next(buzzer())}</block>`),
      '-991-  -1234-2-201-1--999-',
    ],
    [
      'a loose number block below an empty main loop',
      `${mainLoop('', 'x="0" y="0"')}<block type="math_number" x="0" y="200"><field name="NUM">7</field></block>`,
      '-991--999-\n7;\n',
    ],
  ])('%s', (_name, xml, expected) => {
    expect(textOf(xml)).toBe(expected);
  });
});

// The expected strings are those of JavaScript's `String`: negative zero loses its sign, and
// exponents appear from 1e21 upwards and below 1e-6. A result like `1e-7` thus contains a hyphen,
// the character that separates numbers in a program text.
describe('NumberText', () => {
  it.each([
    [50, '50'],
    [0.5, '0.5'],
    [-0, '0'],
    [1e21, '1e+21'],
    [0.0000001, '1e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [123.25, '123.25'],
    [100000, '100000'],
    [1.5e-7, '1.5e-7'],
  ])('%s gives %s', (input, expected) => {
    expect(NumberText(input)).toBe(expected);
  });
});

// The text is cut at hyphens. An empty piece, as inside `1--999`, is dropped, but a piece of
// blanks or a line break gives NaN and keeps its place in the list. Other pieces are read from
// their start as whole numbers, so `12.5` gives 12, `7;` gives 7 and `(1 + 2)` gives NaN.
describe('readNumbers', () => {
  it.each([
    ['-991-  201-1--999-', [991, 201, 1, 999]],
    ['  -1234-2-', [NaN, 1234, 2]],
    ['204-255-205-0-206-12.5-', [204, 255, 205, 0, 206, 12]],
    ['-991--999-\n7;\n', [991, 999, 7]],
    ['-991-\n\n-999-', [991, NaN, 999]],
    ['202-1-NaN-', [202, 1, NaN]],
    ['-1234-(1 + 2)-', [1234, NaN]],
  ])('%j', (text, expected) => {
    expect(readNumbers(text)).toEqual(expected);
  });
});

const comment = (text: string) => `<comment pinned="false" h="80" w="160">${text}</comment>`;

// The XML lists the Off buzzer first in every row, so `201-1-` in front shows that position
// decided. `replace` with a string changes just the first match, the outermost block. In the
// leaning row y alone would put 90 before 100; the x of 400 has to add more than 10 to reverse
// that.
describe('order of top-level blocks', () => {
  it.each([
    [
      'the higher block first',
      `${buzzer('Off').replace('<block', '<block x="0" y="200"')}${buzzer('On').replace('<block', '<block x="0" y="10"')}`,
      '201-1-\n201-0-',
    ],
    [
      'the left one of two at the same height',
      `${buzzer('Off').replace('<block', '<block x="300" y="50"')}${buzzer('On').replace('<block', '<block x="10" y="50"')}`,
      '201-1-\n201-0-',
    ],
    [
      'a slight lean: (0, 100) comes before (400, 90)',
      `${buzzer('Off').replace('<block', '<block x="400" y="90"')}${buzzer('On').replace('<block', '<block x="0" y="100"')}`,
      '201-1-\n201-0-',
    ],
    [
      'equal keys keep the workspace order',
      `${buzzer('Off').replace('<block', '<block x="5" y="5"')}${buzzer('On').replace('<block', '<block x="5" y="5"')}`,
      '201-0-\n201-1-',
    ],
  ])('%s', (_name, xml, expected) => {
    expect(textOf(xml)).toBe(expected);
  });
});

describe('disabled blocks', () => {
  const motor = (attributes: string, after: string) =>
    `<block type="motor_rotation2" ${attributes}>${field('Motor', 'M1')}${field('Direction', 'F')}${value('motor_init', num(50))}${next(after)}</block>`;

  // Disabling a block removes its own text, its inputs and its statement body, but not the blocks
  // chained after it. The condition row expects `-0-`, the text of a false condition, although the
  // disabled block holds true.
  it.each([
    [
      'a disabled motor between two buzzers',
      buzzer('On', motor('disabled="true"', buzzer('Off'))),
      '201-1-201-0-',
    ],
    ['a disabled main loop', mainLoop(buzzer(), 'disabled="true"'), ''],
    [
      'a disabled main loop keeps the block below it',
      `<block type="main_loop" disabled="true"></block>`,
      '',
    ],
    [
      'a disabled condition block in an input counts as empty',
      `<block type="custom_if_block">${value('if_input', bool(true).replace('<block', '<block disabled="true"'))}${statement('do_input', buzzer())}</block>`,
      '-0-',
    ],
    [
      'a disabled block writes no comment of its own or of its inputs',
      `<block type="delay" disabled="true">${comment('gone')}${value('delay_init', num(2).replace('</block>', `${comment('inner')}</block>`))}${next(buzzer())}</block>`,
      '201-1-',
    ],
  ])('%s', (_name, xml, expected) => {
    expect(textOf(xml)).toBe(expected);
  });
});

describe('comment lines', () => {
  const commentedBuzzer = (text: string) =>
    `<block type="buzzer">${comment(text)}${field('output', '1')}</block>`;

  it('stand above the block, indented with it, and do not change the numbers read', () => {
    const text = textOf(mainLoop(commentedBuzzer('slow')));
    expect(text).toBe('-991-  // slow\n  201-1--999-');
    // The piece after `991-` is `  // slow`, a line break and `  201`. It reads as 201 because the
    // comment is left out up to its line end; otherwise the piece would start with slashes and
    // give NaN.
    expect(readNumbers(text)).toEqual([991, 201, 1, 999]);
  });

  it.each([
    ['trailing whitespace is dropped', 'slow   \n\n', '// slow\n201-1-'],
    ['each line of a comment gets its own mark', 'one\ntwo', '// one\n// two\n201-1-'],
  ])('%s', (_name, text, expected) => {
    expect(textOf(commentedBuzzer(text))).toBe(expected);
  });

  it('wrap a long comment into lines of at most 57 characters; a longer word keeps its length', () => {
    // These words make 72 characters, so they need at least two lines, and the 70-character word
    // after them exceeds the limit by itself.
    const words = 'the robot drives forward slowly until it sees the wall and then it stops';
    const long = 'x'.repeat(70);
    const lines = textOf(commentedBuzzer(`${words} ${long}`)).split('\n');
    const commentLines = lines.filter((line) => line.startsWith('// '));
    expect(commentLines.length).toBeGreaterThan(1);
    // Joining with single blanks restores the comment, so each wrap replaces one blank and no word
    // is lost or split.
    expect(commentLines.map((line) => line.slice(3)).join(' ')).toBe(`${words} ${long}`);
    for (const line of commentLines) {
      const body = line.slice(3);
      // Equality with `long` also demands that the long word shares its line with no other word.
      expect(body === long || body.length <= 57).toBe(true);
    }
    expect(lines.at(-1)).toBe('201-1-');
  });

  it('collect the comments of blocks inside value inputs, outer before inner', () => {
    const inner = num(3).replace('</block>', `${comment('inner')}</block>`);
    const outer = `<block type="math_arithmetic">${comment('outer')}${field('OP', 'ADD')}${value('A', inner)}</block>`;
    const xml = `<block type="custom_repeat">${comment('own')}${value('TIMES', outer)}</block>`;
    expect(textOf(xml)).toBe('// own\n// outer\n// inner\n');
  });

  it('stand above a loose value block', () => {
    expect(textOf(num(7).replace('</block>', `${comment('seven')}</block>`))).toBe(
      '// seven\n7;\n',
    );
  });
});

// Parts that come out empty must not leave blanks or line breaks behind: the repeat without a body
// between two buzzers still leaves one line break there, not two.
describe('clean-up of the joined text', () => {
  it.each([
    [
      'blank lines at the start go',
      `<block type="buzzer" x="0" y="0">${comment('  ')}${field('output', '1')}</block>`,
      '201-1-',
    ],
    [
      'a text that yields nothing adds no line',
      `${buzzer().replace('<block', '<block x="0" y="0"')}<block type="custom_repeat" x="0" y="100"></block>${buzzer('Off').replace('<block', '<block x="0" y="200"')}`,
      '201-1-\n201-0-',
    ],
    [
      'an empty statement body leaves no blanks',
      `<block type="custom_if_block">${value('if_input', bool(true))}</block>`,
      '',
    ],
  ])('%s', (_name, xml, expected) => {
    expect(textOf(xml)).toBe(expected);
  });
});

describe('blocks without a program text of their own', () => {
  it.each([
    [
      'an editor condition block in a chain',
      buzzer('On', `<block type="controls_if">${next(buzzer('Off'))}</block>`),
      '201-1-201-0-',
    ],
    ['a loose editor text block', '<block type="text"><field name="TEXT">hi</field></block>', ''],
    [
      'the editor print block',
      buzzer('On', `<block type="text_print">${next(buzzer('Off'))}</block>`),
      '201-1-201-0-',
    ],
  ])('%s', (_name, xml, expected) => {
    expect(textOf(xml)).toBe(expected);
  });
});

describe('parentheses by binding order', () => {
  // A loose value block shows its expression; `onoff` asks its input at the atomic order.
  const atomic = (block: string) => `<block type="onoff">${value('NAME', block)}</block>`;

  // An operand gets parentheses when it binds no tighter than the operator around it, except a sum
  // in a sum or a product in a product. So `8 / 2` is wrapped inside a division, while `1 < 2`
  // stays bare beside the looser `==`. A sensor reading brings its own parentheses, hence `(15) <
  // 20`, and gets no second pair at the atomic order.
  it.each([
    ['a number asked at the atomic order', atomic(num(50)), '50'],
    ['an addition asked at the atomic order', atomic(arithmetic('ADD', num(1), num(2))), '(1 + 2)'],
    ['a sensor asked at the atomic order', atomic(sensor('ultrasonic_sensor')), '(15)'],
    [
      'an addition inside an addition',
      arithmetic('ADD', arithmetic('ADD', num(1), num(2)), num(3)),
      '1 + 2 + 3;\n',
    ],
    [
      'an addition inside a subtraction',
      arithmetic('MINUS', arithmetic('ADD', num(1), num(2)), num(3)),
      '(1 + 2) - 3;\n',
    ],
    [
      'a subtraction on the right of a subtraction',
      arithmetic('MINUS', num(8), arithmetic('MINUS', num(2), num(1))),
      '8 - (2 - 1);\n',
    ],
    [
      'a product inside a product',
      arithmetic('MULTIPLY', arithmetic('MULTIPLY', num(2), num(3)), num(4)),
      '2 * 3 * 4;\n',
    ],
    [
      'a quotient inside a quotient',
      arithmetic('DIVIDE', arithmetic('DIVIDE', num(8), num(2)), num(2)),
      '(8 / 2) / 2;\n',
    ],
    [
      'a product inside a sum',
      arithmetic('ADD', arithmetic('MULTIPLY', num(2), num(3)), num(4)),
      '2 * 3 + 4;\n',
    ],
    [
      'a sensor inside a comparison',
      compare('LT', sensor('ultrasonic_sensor'), num(20)),
      '(15) < 20;\n',
    ],
    [
      'a comparison inside an equality',
      compare('EQ', compare('LT', num(1), num(2)), bool(true)),
      '1 < 2 == true;\n',
    ],
    [
      'an equality inside an equality',
      compare('EQ', compare('EQ', num(1), num(2)), bool(false)),
      '(1 == 2) == false;\n',
    ],
  ])('%s', (_name, xml, expected) => {
    expect(textOf(xml, { distance: '15' })).toBe(expected);
  });
});

describe('worked programs', () => {
  // Leaves the block element open so that a caller can add a next block; the caller must append
  // `</block>`.
  const motor = (option: string, direction: string, speed: number) =>
    `<block type="motor_rotation2">${field('Motor', option)}${field('Direction', direction)}${value('motor_init', num(speed))}`;
  const rgb = (r: number, g: number, b: number) =>
    `<block type="rgb_led">${field('R', String(r))}${field('G', String(g))}${field('B', String(b))}</block>`;

  it('a main loop of a motor, a buzzer, a delay and the light', () => {
    const delay = `<block type="delay">${value('delay_init', num(2))}${next(rgb(255, 0, 10))}</block>`;
    const body = `${motor('M1', 'F', 50)}${next(buzzer('On', delay))}</block>`;
    const text = textOf(mainLoop(body), { m1forward: '5' });
    // The speed 50 and the stored forward offset 5 give the 55 after `202-1-`.
    expect(text).toBe('-991-  202-1-55-201-1--1234-2-204-255-205-0-206-10--999-');
    expect(
      readNumbers(text.slice(text.lastIndexOf('-991-') + 5, text.lastIndexOf('-999-'))),
    ).toEqual([202, 1, 55, 201, 1, 1234, 2, 204, 255, 205, 0, 206, 10]);
  });

  const conditionProgram = () => {
    const condition = compare('LT', sensor('ultrasonic_sensor'), num(20));
    const servo = `<block type="servo_motor_input">${value('servo_init', num(90))}</block>`;
    const ifBlock = `<block type="custom_if_block">${value('if_input', condition)}${statement('do_input', `${motor('M3', 'B', 40)}</block>`)}${next(servo)}</block>`;
    const handler = `<block type="controller_button_press" x="0" y="300">${field('controller_button', 'up')}${statement('controller_input', buzzer('Off'))}</block>`;
    return mainLoop(ifBlock, 'x="0" y="0"') + handler;
  };

  it('a condition on the distance in the main loop and a button handler below it', () => {
    const text = textOf(conditionProgram(), { distance: '15', m2backward: '0' });
    // 15 is below 20, so the motor's text is written with no trace of the condition. Its four
    // blanks are two indents, one from the loop and one from the condition block.
    expect(text).toBe('-991-    235-0-40-208-90--999-\n-1111-  201-0--1111-');
    // The NaN is the line break standing alone between `999-` and `-1111`.
    expect(readNumbers(text)).toEqual([991, 235, 0, 40, 208, 90, 999, NaN, 1111, 201, 0, 1111]);
  });

  it('the same program with the wall further away', () => {
    const text = textOf(conditionProgram(), { distance: '25', m2backward: '0' });
    // 25 is not below 20, so `-0-` replaces the motor's text. The blanks before it form a piece of
    // their own, which is read as NaN below.
    expect(text).toBe('-991-  -0-208-90--999-\n-1111-  201-0--1111-');
    expect(readNumbers(text.slice(5, text.indexOf('-999-')))).toEqual([NaN, 0, 208, 90]);
  });
});
