/*
 * Builds the condition and loop blocks. Each function serves as a block's `init` and runs with the
 * new block as `this`, appending inputs in the order in which they are drawn. Saved programs refer
 * to the block types and input names, so even an odd spelling must stay.
 */
import { BlockInit, chainable, noHelp } from './shape';

const CONDITION_COLOUR = 210;
const LOOP_COLOUR = 120;

export const conditionLoopBlocks: Record<string, BlockInit> = {
  custom_if_block() {
    this.appendValueInput('if_input').setCheck('Boolean').appendField('if');
    this.appendStatementInput('do_input').appendField('do');
    chainable(this);
    this.setColour(CONDITION_COLOUR);
    noHelp(this);
  },

  cutom_if_else() {
    this.appendValueInput('if_condition').setCheck('Boolean').appendField('if');
    this.appendStatementInput('if_do').appendField('do');
    this.appendStatementInput('else_do').appendField('else');
    chainable(this);
    this.setColour(CONDITION_COLOUR);
    noHelp(this);
  },

  custom_repeat() {
    // The labels sit in dummy inputs around the TIMES socket, so that with inline inputs the row
    // reads "repeat 4 times".
    this.appendDummyInput().appendField('repeat');
    this.appendValueInput('TIMES').setCheck('Number');
    this.appendDummyInput().appendField('times');
    this.appendStatementInput('NAME');
    this.setInputsInline(true);
    chainable(this);
    this.setColour(LOOP_COLOUR);
    noHelp(this);
  },

  custom_count_from() {
    this.appendDummyInput().appendField('count from');
    this.appendValueInput('from').setCheck('Number');
    this.appendDummyInput().appendField('to');
    this.appendValueInput('to').setCheck('Number');
    this.appendDummyInput().appendField('by');
    this.appendValueInput('by').setCheck('Number');
    this.appendStatementInput('NAME');
    this.setInputsInline(true);
    chainable(this);
    this.setColour(LOOP_COLOUR);
    noHelp(this);
  },
};
