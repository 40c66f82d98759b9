import * as Blockly from 'blockly';

export type BlockInit = (this: Blockly.Block) => void;
export type DropdownOptions = [string, string][];

export const dropdown = (options: DropdownOptions) => new Blockly.FieldDropdown(options);

/** A number field; without a precision it takes fractions. */
export const numberField = (value: number, min: number, max: number) =>
  new Blockly.FieldNumber(value, min, max);

/** Statement block: previous and next connections of any type. */
export function chainable(block: Blockly.Block): void {
  block.setPreviousStatement(true, null);
  block.setNextStatement(true, null);
}

export function noHelp(block: Blockly.Block): void {
  block.setTooltip('');
  block.setHelpUrl('');
}
