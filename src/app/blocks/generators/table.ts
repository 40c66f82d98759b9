/*
 * Types the tables that map a block type to its generator, which returns plain text or, for a
 * value block, the expression text with its binding order.
 */
import type * as Blockly from 'blockly';
import type { ProgramTextGenerator } from '../generator';

export type BlockGenerator = (
  block: Blockly.Block,
  generator: ProgramTextGenerator,
) => string | [string, number];

export type GeneratorTable = Record<string, BlockGenerator>;
