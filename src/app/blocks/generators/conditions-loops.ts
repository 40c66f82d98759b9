import { countsAsTrue, lessOrEqual, toNumber } from '../expression';
import type { GeneratorTable } from './table';
import { Order } from '../order';

const FALSE_CONDITION_TEXT = '-0-';

/** Passes of "repeat v times": the count of whole numbers i >= 0 with i < v. */
function repeatPasses(times: number): number {
  if (!(times > 0)) return 0;
  return times === Infinity ? Infinity : Math.ceil(times);
}

export const conditionLoopGenerators: GeneratorTable = {
  custom_if_block: (block, generator) => {
    const condition = generator.valueToCode(block, 'if_input', Order.ATOMIC);
    // Both bodies are generated whatever the condition, so their alerts show either way.
    const body = generator.statementToCode(block, 'do_input');
    return countsAsTrue(generator.evaluate(condition)) ? body : FALSE_CONDITION_TEXT;
  },

  cutom_if_else: (block, generator) => {
    const condition = generator.valueToCode(block, 'if_condition', Order.ATOMIC);
    const thenBody = generator.statementToCode(block, 'if_do');
    const elseBody = generator.statementToCode(block, 'else_do');
    return countsAsTrue(generator.evaluate(condition)) ? thenBody : elseBody;
  },

  custom_repeat: (block, generator) => {
    const times = generator.evaluate(generator.valueToCode(block, 'TIMES', Order.ATOMIC));
    const body = generator.statementToCode(block, 'NAME');
    return generator.unroll(body, repeatPasses(toNumber(times)), block);
  },

  custom_count_from: (block, generator) => {
    const text = (name: string) => generator.valueToCode(block, name, Order.ATOMIC);
    const fromText = text('from') || '1';
    const toText = text('to') || '1';
    const byText = text('by');
    const body = generator.statementToCode(block, 'NAME');
    const from = toNumber(generator.evaluate(fromText));
    const to = toNumber(generator.evaluate(toText));
    const by = toNumber(generator.evaluate(byText === '' || byText === '0' ? '1' : byText));
    // Counting one pass beyond the bound tells the unrolling that it was cut short.
    const countLimit = generator.maxPasses + 1;
    let passes = 0;
    for (let i = from; passes < countLimit && lessOrEqual(i, to); i += by) passes++;
    return generator.unroll(body, passes, block);
  },
};
