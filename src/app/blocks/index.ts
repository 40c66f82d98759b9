/**
 * The block language: block definitions, program text generation, toolbox.
 *
 * Only the editor's modules load the block editor library, so that the app downloads it once a
 * screen shows an editor and not before. This module, the definitions and the program text
 * generator load it: outside the editor's modules (named in eslint.config.mjs, which keeps the
 * rule) they and the library are imported for their types only. The framework-free modules beside
 * them (program-format.ts, toolbox.ts, expression.ts, order.ts) are open to every module.
 */
import { defineRobotBlocks } from './definitions';

export { EvaluateExpression, ExpressionError, describeError } from './expression';
export type { ExpressionValue } from './expression';
export { GenerateProgramText, NumberText, readNumbers } from './program-text';
export type { GenerationContext } from './program-text';
export { TOOLBOX_XML } from './toolbox';

let registered = false;

/**
 * Defines every block type of the robot block language; call it before any workspace exists.
 * The generators are bound to the program text generator already; a second call does nothing.
 */
export function registerBlockLanguage(): void {
  if (registered) return;
  registered = true;
  defineRobotBlocks();
}
