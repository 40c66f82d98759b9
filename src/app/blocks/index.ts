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
