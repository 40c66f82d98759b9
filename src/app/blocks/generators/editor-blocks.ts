/*
 * Writes number, boolean, arithmetic, comparison and logic blocks as JavaScript expressions. A
 * value generator returns its text with a binding order, and operands are requested at the order
 * of their operator, so parentheses appear where nesting needs them. Empty inputs receive a
 * default, which keeps the expression complete.
 */
import { NumberText } from '../program-format';
import { Order } from '../order';
import type { GeneratorTable } from './table';

const ARITHMETIC: Record<string, { operator: string; order: number }> = {
  ADD: { operator: ' + ', order: Order.ADDITION },
  MINUS: { operator: ' - ', order: Order.SUBTRACTION },
  MULTIPLY: { operator: ' * ', order: Order.MULTIPLICATION },
  DIVIDE: { operator: ' / ', order: Order.DIVISION },
};

const COMPARISONS: Record<string, string> = {
  EQ: '==',
  NEQ: '!=',
  LT: '<',
  LTE: '<=',
  GT: '>',
  GTE: '>=',
};

/** Texts of the block editor's own logic and arithmetic blocks, and its print block. */
export const editorBlockGenerators: GeneratorTable = {
  math_number: (block) => [NumberText(Number(block.getFieldValue('NUM'))), Order.ATOMIC],

  logic_boolean: (block) => [
    block.getFieldValue('BOOL') === 'TRUE' ? 'true' : 'false',
    Order.ATOMIC,
  ],

  math_arithmetic: (block, generator) => {
    const op = block.getFieldValue('OP');
    // The operands become arguments separated by commas, so they are requested at the comma order
    // and a sum stays bare, as in `Math.pow(2, 1 + 2)`.
    if (op === 'POWER') {
      const a = generator.valueToCode(block, 'A', Order.COMMA) || '0';
      const b = generator.valueToCode(block, 'B', Order.COMMA) || '0';
      return [`Math.pow(${a}, ${b})`, Order.FUNCTION_CALL];
    }
    // An unknown operator is written as an addition.
    const { operator, order } = ARITHMETIC[op] ?? ARITHMETIC['ADD'];
    const a = generator.valueToCode(block, 'A', order) || '0';
    const b = generator.valueToCode(block, 'B', order) || '0';
    return [a + operator + b, order];
  },

  logic_compare: (block, generator) => {
    // An unknown comparison is written as `==`.
    const operator = COMPARISONS[block.getFieldValue('OP')] ?? '==';
    const order = operator === '==' || operator === '!=' ? Order.EQUALITY : Order.RELATIONAL;
    const a = generator.valueToCode(block, 'A', order) || '0';
    const b = generator.valueToCode(block, 'B', order) || '0';
    return [a + ' ' + operator + ' ' + b, order];
  },

  logic_operation: (block, generator) => {
    const isAnd = block.getFieldValue('OP') !== 'OR';
    const order = isAnd ? Order.LOGICAL_AND : Order.LOGICAL_OR;
    let a = generator.valueToCode(block, 'A', order);
    let b = generator.valueToCode(block, 'B', order);
    // This case has to come before the neutral values: two neutral sides would turn an empty AND
    // into `true && true`, while here it gives `false && false`.
    if (!a && !b) {
      a = b = 'false';
    } else {
      // One empty side takes the value that leaves the other side deciding.
      const neutral = isAnd ? 'true' : 'false';
      a ||= neutral;
      b ||= neutral;
    }
    return [a + (isAnd ? ' && ' : ' || ') + b, order];
  },

  // An empty input counts as `true`, so the result is `!true`, which is false.
  logic_negate: (block, generator) => [
    '!' + (generator.valueToCode(block, 'BOOL', Order.LOGICAL_NOT) || 'true'),
    Order.LOGICAL_NOT,
  ],

  // No reader of the program text understands printing.
  text_print: () => '',
};
