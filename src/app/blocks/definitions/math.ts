/*
 * Builds the shapes of the math blocks: sockets, drop-downs, colour and help. Three blocks with a
 * drop-down and a number socket go through `functionBlock` and differ in options and texts. The
 * number checks block builds itself and also manages an optional input: the validator of its
 * drop-down and `domToMutation` both go through `updateShape`.
 */
import * as Blockly from 'blockly';
import { BlockInit, DropdownOptions, dropdown } from './shape';

const MATH_COLOUR = 230;

/**
 * The key is looked up when a block is initialised, so the messages have to be loaded by then; a
 * key without a message gives an empty address.
 */
function helpAddress(key: string): string {
  return Blockly.Msg[key] ?? '';
}

/** A drop-down `OP` ahead of the Number input `NUM`, with a tooltip for the chosen option. */
function functionBlock(
  block: Blockly.Block,
  options: DropdownOptions,
  tooltips: Record<string, string>,
  helpKey: string,
): void {
  block.appendValueInput('NUM').setCheck('Number').appendField(dropdown(options), 'OP');
  block.setOutput(true, 'Number');
  block.setColour(MATH_COLOUR);
  // A function rather than a text, so that the tooltip follows the option chosen at the time it is
  // shown.
  block.setTooltip(() => tooltips[block.getFieldValue('OP')] ?? '');
  block.setHelpUrl(helpAddress(helpKey));
}

/**
 * These stay methods, not arrow functions, because `this` is the block being initialised.
 */
export const mathBlocks: Record<string, BlockInit> = {
  math_single_custom() {
    functionBlock(
      this,
      [
        ['square root', 'ROOT'],
        ['absolute', 'ABS'],
        ['-', 'NEG'],
      ],
      {
        ROOT: 'Return the square root of a number.',
        ABS: 'Return the absolute value of a number.',
        NEG: 'Return the negation of a number.',
      },
      'MATH_SINGLE_HELPURL',
    );
  },

  math_trig_custom() {
    functionBlock(
      this,
      [
        ['sin', 'SIN'],
        ['cos', 'COS'],
        ['tan', 'TAN'],
      ],
      {
        SIN: 'Return the sine of a degree (not radian).',
        COS: 'Return the cosine of a degree (not radian).',
        TAN: 'Return the tangent of a degree (not radian).',
      },
      'MATH_TRIG_HELPURL',
    );
  },

  math_round_custom() {
    const tooltip = 'Round a number up or down.';
    functionBlock(
      this,
      [
        ['round up', 'ROUNDUP'],
        ['round down', 'ROUNDDOWN'],
      ],
      { ROUNDUP: tooltip, ROUNDDOWN: tooltip },
      'MATH_ROUND_HELPURL',
    );
  },
};

const DIVISIBLE_BY = 'DIVISIBLE_BY';

interface NumberCheckBlock extends Blockly.Block {
  updateShape(hasDivisor: boolean): void;
}

/**
 * The number checks. Their saved form carries a `divisor_input` mutation; a stored block whose
 * mutation says "true" gets a `DIVISOR` input, which choosing any offered check removes again.
 */
export const numberChecksBlock = {
  init(this: NumberCheckBlock) {
    this.appendValueInput('NUMBER_TO_CHECK').setCheck('Number');
    const property = dropdown([
      ['is even', 'EVEN'],
      ['is odd', 'ODD'],
      ['is positive', 'POSITIVE'],
      ['is negative', 'NEGATIVE'],
    ]);
    // The validator runs before the new option is stored, so it uses its argument instead of
    // `getFieldValue`. Returning undefined accepts the option unchanged.
    property.setValidator((option: string) => {
      this.updateShape(option === DIVISIBLE_BY);
      return undefined;
    });
    this.appendDummyInput().appendField(property, 'PROPERTY');
    this.setInputsInline(true);
    this.setOutput(true, 'Boolean');
    this.setColour(MATH_COLOUR);
    this.setTooltip(
      'Check if a number is an even, odd, prime, whole, positive, negative, or if it is divisible ' +
        'by certain number. Returns true or false.',
    );
    this.setHelpUrl('');
  },

  mutationToDom(this: NumberCheckBlock): Element {
    const mutation = Blockly.utils.xml.createElement('mutation');
    mutation.setAttribute('divisor_input', String(this.getFieldValue('PROPERTY') === DIVISIBLE_BY));
    return mutation;
  },

  // Blockly applies the mutation before it attaches stored child blocks, so a `DIVISOR` socket
  // exists when its child arrives. A missing attribute counts as false.
  domToMutation(this: NumberCheckBlock, mutation: Element): void {
    this.updateShape(mutation.getAttribute('divisor_input') === 'true');
  },

  // Changes the block only when its state differs, so repeated calls neither add a second
  // `DIVISOR` nor disturb a block plugged into it.
  updateShape(this: NumberCheckBlock, hasDivisor: boolean): void {
    const divisor = this.getInput('DIVISOR');
    if (hasDivisor && !divisor) this.appendValueInput('DIVISOR').setCheck('Number');
    else if (!hasDivisor && divisor) this.removeInput('DIVISOR');
  },
};
