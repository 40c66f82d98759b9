/*
 * Builds the sensor and controller blocks. Those that read something have a typed output, which
 * decides the sockets they fit, while the button event block holds a stack of statements instead.
 * Each function runs as `init` with the new block as `this`.
 */
import { BlockInit, DropdownOptions, dropdown, noHelp } from './shape';

const SENSOR_COLOUR = 20;
const CONTROLLER_COLOUR = 120;

/**
 * Each pair is the label shown and the value saved, and a new block starts on the first, 'up'.
 * Both button blocks use this list, so a change here reaches both.
 */
export const BUTTON_OPTIONS: DropdownOptions = [
  ['Up Arrow', 'up'],
  ['Down Arrow', 'down'],
  ['Left Arrow', 'left'],
  ['Right Arrow', 'right'],
  ['A', 'a'],
  ['B', 'b'],
  ['X', 'x'],
  ['Y', 'y'],
];

export const controllerBlocks: Record<string, BlockInit> = {
  ultrasonic_sensor() {
    this.appendDummyInput().appendField('Read Distance');
    this.setOutput(true, 'Number');
    this.setColour(SENSOR_COLOUR);
    noHelp(this);
  },

  // Boolean output, so that it fits condition inputs, though its value is a number.
  push_button() {
    this.appendDummyInput().appendField('Read Input Button');
    this.setOutput(true, 'Boolean');
    this.setColour(SENSOR_COLOUR);
    noHelp(this);
  },

  controller_button_press() {
    // Without `chainable` or an output the block cannot join another stack, so it stands at the
    // top with its own statements inside.
    this.appendDummyInput()
      .appendField('On button')
      .appendField(dropdown(BUTTON_OPTIONS), 'controller_button');
    this.appendStatementInput('controller_input');
    this.setColour(CONTROLLER_COLOUR);
    noHelp(this);
  },

  controller_slider_variable() {
    this.appendDummyInput()
      .appendField('Slider')
      .appendField(
        dropdown([
          ['1', '1'],
          ['2', '2'],
        ]),
        'controller_slider',
      );
    this.setInputsInline(true);
    this.setOutput(true, 'Number');
    this.setColour(CONTROLLER_COLOUR);
    noHelp(this);
  },

  controller_button_variable() {
    this.appendDummyInput()
      .appendField('Button')
      .appendField(dropdown(BUTTON_OPTIONS), 'controller_button');
    this.setInputsInline(true);
    this.setOutput(true, 'Boolean');
    this.setColour(CONTROLLER_COLOUR);
    noHelp(this);
  },
};
