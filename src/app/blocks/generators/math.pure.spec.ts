/*
 * Checks the expression text written by the math, number check, logic and arithmetic blocks
 * together with the value that text evaluates to. `expressionOf` generates a loose value block,
 * strips the statement ending and hands the rest to `EvaluateExpression`, so both results come
 * from one string. The text shows where parentheses and default operands are placed, and the value
 * shows that the grouping is right. Parentheses follow the binding strengths in order.ts.
 */
import { describe, expect, it } from 'vitest';
import { EvaluateExpression } from '../expression';
import { arithmetic, bool, compare, field, num, sensor, textOf, value } from '../testing/workspace';

/**
 * Serves the single-operand, trigonometric and rounding blocks alike, since they share the field
 * `OP` and the input `NUM`.
 */
const single = (type: string, op: string, input?: string) =>
  `<block type="${type}">${field('OP', op)}${input ? value('NUM', input) : ''}</block>`;
const check = (property: string, input?: string) =>
  `<block type="Custum_number_checks">${field('PROPERTY', property)}${input ? value('NUMBER_TO_CHECK', input) : ''}</block>`;
const negation = (input?: string) => single('math_single_custom', 'NEG', input);
const sine = (input?: string) => single('math_trig_custom', 'SIN', input);

/** Expression text of a loose value block and its value. */
function expressionOf(xml: string, store: Record<string, string> = {}) {
  // A value block that stands alone is written as a statement ending in ";" and a line break; that
  // ending is removed to leave a bare expression.
  const text = textOf(xml, store).replace(/;\n$/, '');
  return { text, value: EvaluateExpression(text) };
}

describe('math blocks', () => {
  // Negating -5 needs the blank in "- -5", as "--5" would be a decrement. A sum under the sine is
  // parenthesised because 10 + 20 / 180 would divide only the 20, and a quotient is too, as
  // order.ts has no override for division in division. The remainder keeps its sign, so -3 % 2 is
  // -1 and not odd, while 2.5 % 2 is 0.5, neither even nor odd. Sine of 180 degrees is a tiny
  // positive number in floating point, hence positive.
  it.each([
    ['negation of 5', negation(num(5)), '-5', -5],
    ['negation of -5', negation(num(-5)), '- -5', 5],
    ['negation of a sensor', negation(sensor('ultrasonic_sensor')), '-(15)', -15],
    ['negation of nothing', negation(), '-0', -0],
    ['negation of a negation', negation(negation(num(2))), '-(-2)', 2],
    [
      'square root of a sensor',
      single('math_single_custom', 'ROOT', sensor('ultrasonic_sensor')),
      'Math.sqrt(15)',
      Math.sqrt(15),
    ],
    ['square root of -4', single('math_single_custom', 'ROOT', num(-4)), 'Math.sqrt(-4)', NaN],
    ['absolute of nothing', single('math_single_custom', 'ABS'), 'Math.abs(0)', 0],
    ['sin 30', sine(num(30)), 'Math.sin(30 / 180 * Math.PI)', 0.49999999999999994],
    [
      'sin of a sum',
      sine(arithmetic('ADD', num(10), num(20))),
      'Math.sin((10 + 20) / 180 * Math.PI)',
      0.49999999999999994,
    ],
    [
      'sin of a negation',
      sine(negation(num(30))),
      'Math.sin(-30 / 180 * Math.PI)',
      -0.49999999999999994,
    ],
    [
      'sin of a quotient',
      sine(arithmetic('DIVIDE', num(60), num(2))),
      'Math.sin((60 / 2) / 180 * Math.PI)',
      0.49999999999999994,
    ],
    [
      'cos 60',
      single('math_trig_custom', 'COS', num(60)),
      'Math.cos(60 / 180 * Math.PI)',
      Math.cos((60 / 180) * Math.PI),
    ],
    ['round up 2.1', single('math_round_custom', 'ROUNDUP', num(2.1)), 'Math.ceil(2.1)', 3],
    [
      'round down -2.1',
      single('math_round_custom', 'ROUNDDOWN', num(-2.1)),
      'Math.floor(-2.1)',
      -3,
    ],
    ['even of nothing', check('EVEN'), '0 % 2 == 0', true],
    [
      'even of a product',
      check('EVEN', arithmetic('MULTIPLY', num(2), num(3))),
      '(2 * 3) % 2 == 0',
      true,
    ],
    [
      'positive of a sum',
      check('POSITIVE', arithmetic('ADD', num(1), num(2))),
      '(1 + 2) > 0',
      true,
    ],
    ['even of no distance', check('EVEN', sensor('ultrasonic_sensor')), '(NaN) % 2 == 0', false],
    ['odd of -3', check('ODD', num(-3)), '-3 % 2 == 1', false],
    ['even of 2.5', check('EVEN', num(2.5)), '2.5 % 2 == 0', false],
    ['odd of 2.5', check('ODD', num(2.5)), '2.5 % 2 == 1', false],
    [
      'positive of sin 180',
      check('POSITIVE', sine(num(180))),
      'Math.sin(180 / 180 * Math.PI) > 0',
      true,
    ],
    [
      'positive of sin 0',
      check('POSITIVE', sine(num(0))),
      'Math.sin(0 / 180 * Math.PI) > 0',
      false,
    ],
    ['negative of -0', check('NEGATIVE', negation()), '-0 < 0', false],
  ])('%s', (_name, xml, text, expected) => {
    // The row's name picks the store: a name containing "no distance" runs with nothing stored,
    // any other with a distance of 15. Renaming a row can therefore change its result.
    const result = expressionOf(xml, _name.includes('no distance') ? {} : { distance: '15' });
    expect(result.text).toBe(text);
    // `toBe` compares with Object.is, so NaN matches NaN and the -0 expected for an empty negation
    // would not match 0.
    expect(result.value).toBe(expected);
  });

  // Math.PI / 2 is not exactly a right angle, so the tangent comes out near 1.6e16 instead of
  // infinite.
  it('writes tan 90 as a large finite number', () => {
    const { value } = expressionOf(single('math_trig_custom', 'TAN', num(90)));
    expect(Number.isFinite(value)).toBe(true);
    expect(value as number).toBeGreaterThan(1e15);
  });

  // order.ts lists no override for equality within equality, so the inner comparison keeps its
  // parentheses.
  it('puts a number check in parentheses inside an equality', () => {
    expect(expressionOf(compare('EQ', check('EVEN', num(2)), bool(true))).text).toBe(
      '(2 % 2 == 0) == true',
    );
  });
});

describe('editor logic and arithmetic blocks', () => {
  // A side left undefined produces no value element, so the generator has to supply the operand
  // itself.
  const operation = (op: string, a?: string, b?: string) =>
    `<block type="logic_operation">${field('OP', op)}${a ? value('A', a) : ''}${b ? value('B', b) : ''}</block>`;
  const negate = (input?: string) =>
    `<block type="logic_negate">${input ? value('BOOL', input) : ''}</block>`;

  // One empty side takes the operand that leaves the other side in charge: true for "and", false
  // for "or". With both sides empty, both become false, so an empty "and" is false. Chains of the
  // same logical operator need no parentheses, but "or" inside "and" does, because it binds more
  // loosely. The arguments of Math.pow are separated by a comma, so 1 + 2 stands there bare.
  // JavaScript writes numbers from 1e21 upwards in exponent form, hence "1e+21".
  it.each([
    ['not of nothing', negate(), '!true', false],
    ['not of not', negate(negate(bool(true))), '!!true', true],
    ['and with one side empty', operation('AND', bool(true)), 'true && true', true],
    ['or with one side empty', operation('OR', undefined, bool(false)), 'false || false', false],
    ['and with both sides empty', operation('AND'), 'false && false', false],
    ['or with both sides empty', operation('OR'), 'false || false', false],
    [
      'and inside and',
      operation('AND', operation('AND', bool(true), bool(true)), bool(false)),
      'true && true && false',
      false,
    ],
    [
      'or inside and',
      operation('AND', operation('OR', bool(true), bool(false)), bool(true)),
      '(true || false) && true',
      true,
    ],
    ['1 / 0', arithmetic('DIVIDE', num(1), num(0)), '1 / 0', Infinity],
    ['0 / 0', arithmetic('DIVIDE', num(0), num(0)), '0 / 0', NaN],
    ['empty sum', arithmetic('ADD'), '0 + 0', 0],
    [
      'power',
      arithmetic('POWER', num(2), arithmetic('ADD', num(1), num(2))),
      'Math.pow(2, 1 + 2)',
      8,
    ],
    [
      'power inside a product',
      arithmetic('MULTIPLY', arithmetic('POWER', num(2), num(3)), num(2)),
      'Math.pow(2, 3) * 2',
      16,
    ],
    ['comparisons by their symbols', compare('GTE', num(2), num(2)), '2 >= 2', true],
    ['not equal', compare('NEQ', num(1), num(2)), '1 != 2', true],
    ['less or equal with empty sides', compare('LTE'), '0 <= 0', true],
    ['greater', compare('GT', num(1), num(2)), '1 > 2', false],
    ['a number in exponent form', num('1e21'), '1e+21', 1e21],
    ['a negative number', num(-3), '-3', -3],
  ])('%s', (_name, xml, text, expected) => {
    const result = expressionOf(xml);
    expect(result.text).toBe(text);
    expect(result.value).toBe(expected);
  });
});
