/*
 * Collects the block tables and registers them with the editor in one call. Most tables hold bare
 * `init` functions, which are wrapped first; the number checks already form a whole definition and
 * go in as they are.
 */
import * as Blockly from 'blockly';
import { conditionLoopBlocks } from './conditions-loops';
import { controllerBlocks } from './controller';
import { legacyBlocks } from './legacy';
import { mathBlocks, numberChecksBlock } from './math';
import { robotBlocks } from './robot';
import type { BlockInit } from './shape';

/**
 * Turns { delay: f } into { delay: { init: f } }.
 */
function withInit(inits: Record<string, BlockInit>): Record<string, { init: BlockInit }> {
  return Object.fromEntries(Object.entries(inits).map(([type, init]) => [type, { init }]));
}

/** Defines the robot block types; the editor's own logic and math blocks come with the editor. */
export function defineRobotBlocks(): void {
  Blockly.common.defineBlocks({
    ...withInit(robotBlocks),
    ...withInit(controllerBlocks),
    ...withInit(conditionLoopBlocks),
    ...withInit(mathBlocks),
    ...withInit(legacyBlocks),
    Custum_number_checks: numberChecksBlock,
  });
}
