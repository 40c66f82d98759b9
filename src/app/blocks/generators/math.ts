/*
 * Writes one-number functions and number checks as JavaScript expressions. A table entry supplies
 * the text around the input, and the generators choose the entry, request the input at a suitable
 * order and report the order of the result. Empty inputs become `0`.
 */
import { Order } from '../order';
import type { BlockGenerator, GeneratorTable } from './table';

type FunctionForm = { inputOrder: number; write: (x: string) => string };

/**
 * `NEG` puts a blank before a leading minus, because `--5` would be a decrement. The trigonometric
 * entries request the division order, so a quotient is wrapped: `(60 / 2) / 180`.
 */
const FUNCTION_FORMS: Record<string, FunctionForm> = {
  NEG: { inputOrder: Order.UNARY_NEGATION, write: (x) => (x[0] === '-' ? '- ' + x : '-' + x) },
  ROOT: { inputOrder: Order.NONE, write: (x) => `Math.sqrt(${x})` },
  ABS: { inputOrder: Order.NONE, write: (x) => `Math.abs(${x})` },
  ROUNDUP: { inputOrder: Order.NONE, write: (x) => `Math.ceil(${x})` },
  ROUNDDOWN: { inputOrder: Order.NONE, write: (x) => `Math.floor(${x})` },
  // Degrees to radians: divided by 180 first, then multiplied by pi.
  SIN: { inputOrder: Order.DIVISION, write: (x) => `Math.sin(${x} / 180 * Math.PI)` },
  COS: { inputOrder: Order.DIVISION, write: (x) => `Math.cos(${x} / 180 * Math.PI)` },
  TAN: { inputOrder: Order.DIVISION, write: (x) => `Math.tan(${x} / 180 * Math.PI)` },
};

const NUMBER_CHECKS: Record<string, (x: string) => string> = {
  EVEN: (x) => x + ' % 2 == 0',
  ODD: (x) => x + ' % 2 == 1',
  POSITIVE: (x) => x + ' > 0',
  NEGATIVE: (x) => x + ' < 0',
};

/** One generator for the square root, trigonometry and rounding blocks, chosen by `OP`. */
const functionOfOneNumber: BlockGenerator = (block, generator) => {
  const op = block.getFieldValue('OP');
  // An unknown `OP` is written as a square root.
  const form = FUNCTION_FORMS[op] ?? FUNCTION_FORMS['ROOT'];
  const x = generator.valueToCode(block, 'NUM', form.inputOrder) || '0';
  // Negation reports its own weaker order, so a nested one is wrapped: `-(-2)`.
  return [form.write(x), op === 'NEG' ? Order.UNARY_NEGATION : Order.FUNCTION_CALL];
};

export const mathGenerators: GeneratorTable = {
  math_single_custom: functionOfOneNumber,
  math_trig_custom: functionOfOneNumber,
  math_round_custom: functionOfOneNumber,

  // All four checks carry the equality order, also the two that compare by order.
  Custum_number_checks: (block, generator) => {
    const check = NUMBER_CHECKS[block.getFieldValue('PROPERTY')] ?? NUMBER_CHECKS['EVEN'];
    // The modulus order wraps products and sums alike: `(2 * 3) % 2 == 0`.
    const x = generator.valueToCode(block, 'NUMBER_TO_CHECK', Order.MODULUS) || '0';
    return [check(x), Order.EQUALITY];
  },
};
