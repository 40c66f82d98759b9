/*
 * Checks the expression evaluator in three ways: against a table of expected values, against a
 * table of texts it must refuse with a given description, and against JavaScript itself. For the
 * last, a seeded number source drives a recursive builder of expression texts, and both
 * EvaluateExpression and a compiled function evaluate the same text. Values are compared as
 * Object.is does, so NaN matches NaN while 0 and -0 differ.
 */
import { describe, expect, it } from 'vitest';
import { EvaluateExpression, ExpressionError, describeError } from './expression';
import { NumberText } from './program-format';

describe('EvaluateExpression', () => {
  // Comparisons group from the left and turn booleans into numbers: 1 < 2 < 3 becomes true < 3,
  // which holds, while 3 > 2 > 1 becomes true > 1, which does not. && and || give back one of
  // their operands, so 2 && 5 is 5 and not true.
  it.each([
    ['50', 50],
    ['0.5', 0.5],
    ['1e+21', 1e21],
    ['1.5e-7', 1.5e-7],
    ['1e-7', 1e-7],
    ['Infinity', Infinity],
    ['NaN', NaN],
    ['true', true],
    ['false', false],
    ['Math.PI', Math.PI],
    ['(7)', 7],
    ['-3', -3],
    ['- -5', 5],
    ['-(15)', -15],
    ['-0', -0],
    ['!true', false],
    ['!!true', true],
    ['!0', true],
    ['!NaN', true],
    ['-true', -1],
    ['8 - 2 - 1', 5],
    ['2 * 3 % 4', 2],
    ['1 + 2 * 3', 7],
    ['(1 + 2) * 3', 9],
    ['8 / 2 / 2', 2],
    ['1 / 0', Infinity],
    ['-1 / 0', -Infinity],
    ['0 / 0', NaN],
    ['7 % 3', 1],
    ['-3 % 2', -1],
    ['2.5 % 2', 0.5],
    ['5 % 0', NaN],
    ['Infinity % 2', NaN],
    ['5 % Infinity', 5],
    ['true + true', 2],
    ['Math.pow(2, 10)', 1024],
    ['Math.pow(1, Infinity)', NaN],
    ['Math.pow(-1, -Infinity)', NaN],
    ['Math.pow(NaN, 0)', 1],
    ['Math.pow(2, NaN)', NaN],
    ['Math.sqrt(-4)', NaN],
    ['Math.abs(-2)', 2],
    ['Math.ceil(2.1)', 3],
    ['Math.floor(-2.1)', -3],
    ['Math.sin(180 / 180 * Math.PI)', Math.sin(Math.PI)],
    ['Math.sin(30 / 180 * Math.PI)', 0.49999999999999994],
    ['1 < 2', true],
    ['2 <= 2', true],
    ['3 > 4', false],
    ['4 >= 5', false],
    ['NaN < 1', false],
    ['NaN >= NaN', false],
    ['true > 0', true],
    ['1 < 2 < 3', true],
    ['3 > 2 > 1', false],
    ['0 == -0', true],
    ['NaN == NaN', false],
    ['NaN != NaN', true],
    ['1 == true', true],
    ['2 == true', false],
    ['0 == false', true],
    ['true == true', true],
    ['false != true', true],
    ['1 < 2 == true', true],
    ['0 && 5', 0],
    ['2 && 5', 5],
    ['0 || 5', 5],
    ['NaN || false', false],
    ['3 || 5', 3],
    ['true && true', true],
    ['false || false', false],
    ['1 || 0 && 0', 1],
    ['(1 || 0) && 0', 0],
    ['((37) < 20)', false],
    ['(NaN) % 2 == 0', false],
    [' \t1 +\n2 ', 3],
  ])('%s', (text, expected) => {
    expect(EvaluateExpression(text)).toBe(expected);
  });

  it('gives no value for the empty text', () => {
    expect(EvaluateExpression('')).toBeUndefined();
  });

  // Several rows are valid JavaScript, such as 1 === 1, 2 ** 3 and +5, because the evaluator
  // accepts a narrower language. The last row nests 2000 parentheses and must end in an
  // ExpressionError, not in a call stack overflow.
  it.each([
    ['...', "SyntaxError: Unexpected token '.'"],
    ['1 +', 'SyntaxError: Unexpected end of input'],
    ['(1 + 2', 'SyntaxError: Unexpected end of input'],
    ['1 + 2)', "SyntaxError: Unexpected token ')'"],
    ['foo', 'ReferenceError: foo is not defined'],
    ['undefined', 'ReferenceError: undefined is not defined'],
    ['Math.max(1)', 'TypeError: Math.max is not a function'],
    ['Math.sqrt(1, 2)', "SyntaxError: Unexpected token ','"],
    ['Math.pow(2)', "SyntaxError: Unexpected token ')'"],
    ['Math.sqrt', 'SyntaxError: Unexpected end of input'],
    ['--5', "SyntaxError: Unexpected token '--'"],
    ['1 === 1', "SyntaxError: Unexpected token '==='"],
    ['2 ** 3', "SyntaxError: Unexpected token '**'"],
    ['+5', "SyntaxError: Unexpected token '+'"],
    ['012', "SyntaxError: Unexpected number '012'"],
    ['5abc', "SyntaxError: Unexpected token 'abc'"],
    ['1 = 1', "SyntaxError: Unexpected token '='"],
    ['"1"', `SyntaxError: Unexpected token '"'`],
    ['alert(1)', 'ReferenceError: alert is not defined'],
    ['()', "SyntaxError: Unexpected token ')'"],
    ['('.repeat(2000) + '1' + ')'.repeat(2000), 'SyntaxError: Expression nested too deeply'],
  ])('refuses %s', (text, description) => {
    // Stays undefined when nothing is thrown, so a text that is wrongly accepted fails the
    // instance check below.
    let thrown: unknown;
    try {
      EvaluateExpression(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ExpressionError);
    expect(describeError(thrown)).toBe(description);
    expect((thrown as ExpressionError).description).toBe(description);
  });
});

/** Small seeded generator, so that a failing expression can be reproduced. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The product stays below about 7.2e15, under 2 ** 53, so it is exact before >>> 0 keeps its
    // low 32 bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, which keeps an index computed from it inside its list.
    return state / 2 ** 32;
  };
}

const LEAVES = [
  '0',
  '1',
  '2',
  '3',
  '0.5',
  '7',
  '180',
  '1e+21',
  '1.5e-7',
  'Infinity',
  'NaN',
  'true',
  'false',
  'Math.PI',
];
/**
 * The spaces keep a minus operator apart from an operand that begins with a minus, as in 1 - -3.
 */
const BINARY = [
  ' * ',
  ' / ',
  ' % ',
  ' + ',
  ' - ',
  ' < ',
  ' <= ',
  ' > ',
  ' >= ',
  ' == ',
  ' != ',
  ' && ',
  ' || ',
];
const FUNCTIONS = ['sqrt', 'abs', 'ceil', 'floor', 'sin', 'cos', 'tan'];

/**
 * Depth falls by one per level, and at 0 a leaf ends the recursion. The order and number of next()
 * calls decide which expressions a seed gives.
 */
function expression(next: () => number, depth: number): string {
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  if (depth === 0 || next() < 0.2) {
    const leaf = pick(LEAVES);
    return next() < 0.1 ? NumberText(next() * 1000 - 500) : leaf;
  }
  const operand = () => expression(next, depth - 1);
  const choice = next();
  // No parentheses are added, so precedence may regroup the operands: 1 + 2 joined to 3 by * reads
  // 1 + 2 * 3, which is 7 and not 9.
  if (choice < 0.45) return operand() + pick(BINARY) + operand();
  if (choice < 0.6) return '(' + operand() + ')';
  if (choice < 0.7) {
    const inner = operand();
    // Two adjacent minus signs would read as the -- token, which the evaluator refuses.
    return inner.startsWith('-') ? '- ' + inner : '-' + inner;
  }
  if (choice < 0.78) return '!' + operand();
  if (choice < 0.9) return `Math.${pick(FUNCTIONS)}(${operand()})`;
  if (choice < 0.95) return `Math.sin(${operand()} / 180 * Math.PI)`;
  return `Math.pow(${operand()}, ${operand()})`;
}

describe('EvaluateExpression against JavaScript', () => {
  it('agrees with JavaScript on generated expressions of every form', () => {
    const next = random(20240611);
    for (let i = 0; i < 5000; i++) {
      const text = expression(next, 5);
      // JavaScript's own evaluation serves as the oracle, in this test only.
      const oracle = new Function(`return (${text});`)() as unknown;
      const ours = EvaluateExpression(text);
      if (!Object.is(ours, oracle)) {
        throw new Error(`${text}: evaluated ${String(ours)}, JavaScript gives ${String(oracle)}`);
      }
    }
  });
});
