/*
 * Keeps block types that saved programs may still contain. Blocks differing only in a label or
 * input name come from three small factories, and the rest are written out. Types, input names,
 * field names and option values are what a saved program is matched by, so they must stay as they
 * are, while labels and colours can change freely.
 */
import * as Blockly from 'blockly';
import { BlockInit, chainable, dropdown, noHelp, numberField } from './shape';

const ROBOT_COLOUR = 20;
const LOOP_COLOUR = 120;
const LEGACY_COLOUR = 230;
const TEST_COLOUR = 285;

const DIRECTION_OPTIONS: [string, string][] = [
  ['Forward', 'F'],
  ['Backward', 'B'],
];

function ledBlock(label: string): BlockInit {
  // A plain function is needed here: the editor calls it with the new block as `this`, which an
  // arrow function would ignore.
  return function (this: Blockly.Block) {
    // The socket and the number field are both called NAME, which works because the editor looks
    // up inputs and fields separately. The socket has no check, so it takes any value.
    this.appendValueInput('NAME')
      .setAlign(Blockly.inputs.Align.CENTRE)
      .appendField(label)
      .appendField(numberField(0, 0, 100), 'NAME');
    chainable(this);
    this.setColour(LEGACY_COLOUR);
    noHelp(this);
  };
}

function turnValueBlock(input: string, label: string): BlockInit {
  return function (this: Blockly.Block) {
    this.appendValueInput(input).setCheck('Number').appendField(label);
    // A null type lets the block plug into any socket, even one that asks for a Boolean.
    this.setOutput(true, null);
    this.setColour(LEGACY_COLOUR);
    noHelp(this);
  };
}

function numberCommandBlock(label: string): BlockInit {
  return function (this: Blockly.Block) {
    // The three blocks made here share the input name NAME, so only the block type tells them
    // apart in a saved program.
    this.appendValueInput('NAME').setCheck('Number').appendField(label);
    this.setInputsInline(true);
    chainable(this);
    this.setColour(LEGACY_COLOUR);
    noHelp(this);
  };
}

/** Earlier forms of the robot blocks and an older block family; programs that hold them still load. */
export const legacyBlocks: Record<string, BlockInit> = {
  motor_rotation() {
    // Speed is a field inside the block, not a socket, and is held within 0 to 100: typing 150
    // gives 100.
    this.appendDummyInput()
      .appendField('Rotate ')
      .appendField(
        dropdown([
          ['Motor 1', 'M1'],
          ['Motor 2', 'M2'],
        ]),
        'Motor',
      )
      .appendField(dropdown(DIRECTION_OPTIONS), 'Direction')
      .appendField('with speed')
      .appendField(numberField(0, 0, 100), 'speed');
    this.setInputsInline(true);
    chainable(this);
    this.setColour(ROBOT_COLOUR);
    noHelp(this);
  },

  servo_motor() {
    this.appendDummyInput()
      .appendField('Set Servo to')
      .appendField(numberField(0, 0, 180), 'servo_position')
      .appendField('degrees');
    this.setInputsInline(false);
    chainable(this);
    this.setColour(ROBOT_COLOUR);
    noHelp(this);
  },

  custom_repeat_untill() {
    // Saved programs find this socket by its exact name, so correcting the spelling would lose
    // their condition.
    this.appendValueInput('inuput')
      .setCheck('Boolean')
      .appendField('repeat')
      .appendField(
        dropdown([
          ['while', 'while'],
          ['until', 'until'],
        ]),
        'dropdown',
      );
    this.appendStatementInput('statement');
    chainable(this);
    this.setColour(LOOP_COLOUR);
    noHelp(this);
  },

  // Its drop-down and its number field share the name NAME, as stored programs have them.
  test_block() {
    this.appendDummyInput()
      .appendField('dummy')
      .appendField('dmotor')
      .appendField(
        dropdown([
          ['1', '1'],
          ['2', '2'],
          ['3', '3'],
        ]),
        'dMotor',
      )
      .appendField(
        dropdown([
          ['Forward', '1'],
          ['Backward', '2'],
          ['option', 'OPTIONNAME'],
        ]),
        'NAME',
      )
      .appendField('with speed')
      .appendField(numberField(0, -10, 10), 'NAME');
    chainable(this);
    this.setColour(TEST_COLOUR);
    noHelp(this);
  },

  turn_right: turnValueBlock('TurnRight', 'Turn Right'),
  turn_left: turnValueBlock('TurnLeft', 'Turn Left'),

  led_red: ledBlock('LED - Red'),
  led_green: ledBlock('LED - Green'),
  led_blue: ledBlock('LED - Blue'),

  motor() {
    // The drop-down shares the name NAME with the socket, while the speed has a name of its own,
    // so each value is saved separately.
    this.appendValueInput('NAME')
      .appendField('Motor')
      .appendField(
        dropdown([
          ['1', '1'],
          ['2', '2'],
        ]),
        'NAME',
      )
      .appendField(numberField(0, 0, 100), 'speed');
    chainable(this);
    this.setColour(ROBOT_COLOUR);
    noHelp(this);
  },

  move: numberCommandBlock('Move'),
  right: numberCommandBlock('turn right'),
  left: numberCommandBlock('turn left'),

  onoff() {
    // Neither chained nor given an output, so this block can hold a value but cannot join a stack.
    this.appendValueInput('NAME').setAlign(Blockly.inputs.Align.RIGHT).appendField('Buzzer');
    this.setColour(LEGACY_COLOUR);
    noHelp(this);
  },

  buzzer2() {
    // Label and saved value are the same here, 'ON' or 'OFF', unlike the `buzzer` block, which
    // saves 1 or 0.
    this.appendValueInput('NAME')
      .setAlign(Blockly.inputs.Align.CENTRE)
      .appendField('Buzzer2')
      .appendField(
        dropdown([
          ['ON', 'ON'],
          ['OFF', 'OFF'],
        ]),
        'NAME',
      );
    chainable(this);
    this.setColour(LEGACY_COLOUR);
    noHelp(this);
  },
};
