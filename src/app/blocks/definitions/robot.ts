/*
 * Builds the shapes of the robot blocks: one container for the program and the commands that stack
 * inside it. The commands get their previous and next connections from `chainable`; the container
 * goes without them. Tooltips and help addresses are blanked by `noHelp`.
 */
import { BlockInit, chainable, dropdown, noHelp, numberField } from './shape';

const ROBOT_COLOUR = 20;

export const robotBlocks: Record<string, BlockInit> = {
  // Without previous and next connections this block cannot be stacked; commands go into its
  // statement input.
  main_loop() {
    this.appendStatementInput('Main Loop').appendField('Main Loop');
    this.setColour(ROBOT_COLOUR);
    noHelp(this);
  },

  motor_rotation2() {
    // The fields sit ahead of the socket, so the block reads "Rotate Motor 1 Forward with speed"
    // and then the plugged number.
    this.appendValueInput('motor_init')
      .setCheck('Number')
      .appendField('Rotate ')
      .appendField(
        dropdown([
          ['Motor 1', 'M1'],
          ['Motor 2', 'M2'],
          ['Motor 1 & 2', 'M3'],
        ]),
        'Motor',
      )
      .appendField(
        dropdown([
          ['Forward', 'F'],
          ['Backward', 'B'],
        ]),
        'Direction',
      )
      .appendField('with speed');
    this.setInputsInline(true);
    chainable(this);
    this.setColour(ROBOT_COLOUR);
    noHelp(this);
  },

  buzzer() {
    // The field holds the text '1' or '0', not a truth value.
    this.appendDummyInput()
      .appendField('Set Buzzer')
      .appendField(
        dropdown([
          ['On', '1'],
          ['Off', '0'],
        ]),
        'output',
      );
    this.setInputsInline(true);
    chainable(this);
    this.setColour(ROBOT_COLOUR);
    noHelp(this);
  },

  // The number fields clamp what is typed to 0 to 255, so 300 becomes 255.
  rgb_led() {
    this.appendDummyInput()
      .appendField('Red')
      .appendField(numberField(0, 0, 255), 'R');
    this.appendDummyInput()
      .appendField('Green')
      .appendField(numberField(0, 0, 255), 'G');
    this.appendDummyInput()
      .appendField('Blue')
      .appendField(numberField(0, 0, 255), 'B');
    this.setInputsInline(false);
    chainable(this);
    this.setColour(ROBOT_COLOUR);
    noHelp(this);
  },

  servo_motor_input() {
    this.appendValueInput('servo_init').setCheck('Number').appendField('Set Servo to');
    this.appendDummyInput().appendField('degrees');
    this.setInputsInline(true);
    chainable(this);
    this.setColour(ROBOT_COLOUR);
    noHelp(this);
  },

  delay() {
    this.appendDummyInput().appendField('Delay');
    this.appendValueInput('delay_init').setCheck('Number');
    this.setInputsInline(true);
    chainable(this);
    this.setColour(ROBOT_COLOUR);
    noHelp(this);
  },
};
