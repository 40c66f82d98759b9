import type * as Blockly from 'blockly';
import { GenerationContext, ProgramTextGenerator } from './generator';
import { conditionLoopGenerators } from './generators/conditions-loops';
import { controllerGenerators } from './generators/controller';
import { editorBlockGenerators } from './generators/editor-blocks';
import { legacyGenerators } from './generators/legacy';
import { mathGenerators } from './generators/math';
import { robotGenerators } from './generators/robot';

export type { GenerationContext } from './generator';
export { NumberText, readNumbers } from './program-format';

export const GENERATOR_TABLES = [
  robotGenerators,
  controllerGenerators,
  conditionLoopGenerators,
  editorBlockGenerators,
  mathGenerators,
  legacyGenerators,
];

const programTextGenerator = new ProgramTextGenerator();
for (const table of GENERATOR_TABLES) Object.assign(programTextGenerator.forBlock, table);

/**
 * The program text of the whole workspace, with the stored offsets, readings and slider values as
 * they stand now. Changes nothing in the workspace or the store.
 */
export function GenerateProgramText(
  workspace: Blockly.Workspace,
  context: GenerationContext,
): string {
  return programTextGenerator.generate(workspace, context);
}
