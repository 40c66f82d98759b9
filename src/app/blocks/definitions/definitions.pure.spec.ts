/*
 * Pins down the block language as the editor sees it: the shape of each block, its drop-down
 * options, tooltips, stored mutation and place in the toolbox. Blocks are created in workspaces
 * without a display and turned into short text descriptions, which are compared with the tables
 * below. Describing a block also records its drop-down options in a shared map, which a separate
 * test compares as a whole. The block types must be registered before any block is made, so that
 * happens once when the module loads.
 */
import * as Blockly from 'blockly';
import { describe, expect, it } from 'vitest';
import { registerBlockLanguage } from '../index';
import { TOOLBOX_XML } from '../toolbox';
import { workspaceOf } from '../testing/workspace';

// Creating a block of an unregistered type throws, so this runs ahead of all tests.
registerBlockLanguage();

/**
 * Derived from a block's connections: 'value' has an output, 'statement' has both a previous and a
 * next connection, 'top' has neither, and 'none' has exactly one of the two.
 */
type Connections = 'statement' | 'top' | 'value' | 'none';

/**
 * The output entry is there for value blocks alone; null in it means that the output carries no
 * type check and fits any input.
 */
interface Shape {
  colour: number;
  connections: Connections;
  output?: string | null;
  inline?: boolean;
  /** Each input as "kind name [check] : labels and fields". */
  inputs: string[];
}

/**
 * Filled by describeInput as a side effect, under keys such as 'buzzer.output'. Describing the
 * same block type twice writes the same entries again.
 */
const OPTIONS: Record<string, string> = {};

/**
 * An input kind that is not listed here is described as 'type' plus its number, so it still shows
 * up as a difference in a failing test.
 */
const INPUT_KINDS: Record<number, string> = {
  [Blockly.inputs.inputTypes.VALUE]: 'value',
  [Blockly.inputs.inputTypes.STATEMENT]: 'statement',
  [Blockly.inputs.inputTypes.DUMMY]: 'dummy',
};

/** The editor shows a drop-down's common label prefix or suffix as a label of its own. */
function isAffixOfDropdown(row: Blockly.Field[], index: number): boolean {
  // Blockly takes words shared by all options out of the menu and puts them beside it. For 'Motor
  // 1', 'Motor 2' and 'Motor 1 & 2' the label 'Motor' comes before the drop-down, and the options
  // keep '1', '2' and '1 & 2'. At either end of the row the neighbour is undefined, which the
  // instanceof checks turn into false.
  const text = row[index].getText();
  const after = row[index + 1];
  const before = row[index - 1];
  return (
    (after instanceof Blockly.FieldDropdown && after.prefixField === text) ||
    (before instanceof Blockly.FieldDropdown && before.suffixField === text)
  );
}

function describeInput(input: Blockly.Input): string {
  const kind = INPUT_KINDS[input.type] ?? `type${input.type}`;
  const check = input.connection?.getCheck();
  const row = input.fieldRow;
  // flatMap lets a field contribute nothing: an empty array removes a label that belongs to a
  // drop-down, so the description holds the labels written in the definition.
  const parts = row.flatMap((f, index) => {
    if (f instanceof Blockly.FieldDropdown) {
      // Puts the split-off words back around each option, so '1' with the prefix 'Motor' is
      // recorded as 'Motor 1=M1'. The filter drops an absent prefix or suffix, which would
      // otherwise leave stray text.
      const options = f
        .getOptions(false)
        .map(
          (o) =>
            `${[f.prefixField, String(o[0]), f.suffixField].filter(Boolean).join(' ')}=${o[1]}`,
        );
      // Keyed by block type and field name, because field names such as NAME recur in several
      // blocks. A number field of the same name, as in test_block, does not collide since only
      // drop-downs are recorded.
      OPTIONS[`${input.getSourceBlock().type}.${f.name}`] = options.join(',');
      return [`[${f.name}]`];
    }
    if (f instanceof Blockly.FieldNumber) {
      // Gives name, start value and range, so the red field of rgb_led reads <R 0 0..255>.
      return [`<${f.name} ${f.getValue()} ${f.getMin()}..${f.getMax()}>`];
    }
    // Quotes keep spaces inside a label visible, for example the trailing one in 'Rotate '.
    return isAffixOfDropdown(row, index) ? [] : [`'${f.getText()}'`];
  });
  // Empty parts are filtered out: a value input named motor_init with a Number check starts 'value
  // motor_init Number', while a dummy input starts with 'dummy' alone.
  const head = [kind, kind === 'dummy' ? '' : input.name, check ? check.join('|') : ''].filter(
    Boolean,
  );
  // An input without fields would end in a space after the colon; trimEnd removes it, giving
  // 'statement controller_input:'.
  return `${head.join(' ')}: ${parts.join(' ')}`.trimEnd();
}

function shapeOf(type: string): Shape & { tooltip: string; helpUrl: string } {
  // A plain Workspace has no rendering, so the shape can be read without a page to draw on.
  const block = new Blockly.Workspace().newBlock(type);
  // The output is tested first, then both statement connections together, then either one. Testing
  // for either one earlier would report ordinary statement blocks as 'none'.
  const connections: Connections = block.outputConnection
    ? 'value'
    : block.previousConnection && block.nextConnection
      ? 'statement'
      : block.previousConnection || block.nextConnection
        ? 'none'
        : 'top';
  // Blockly allows a text or a function here, and likewise for the help link; both forms are
  // reduced to a plain string below.
  const tooltip = block.tooltip;
  // A block without a hue gets -1, which no expected shape contains. The output key is spread in
  // for value blocks only, and a missing check becomes null.
  return {
    colour: block.getHue() ?? -1,
    connections,
    ...(block.outputConnection
      ? { output: block.outputConnection.getCheck()?.join('|') ?? null }
      : {}),
    inline: block.getInputsInline(),
    inputs: block.inputList.map(describeInput),
    tooltip: String(typeof tooltip === 'function' ? tooltip() : tooltip),
    helpUrl: typeof block.helpUrl === 'function' ? block.helpUrl() : String(block.helpUrl),
  };
}

/**
 * The expected shape of each block, keyed by its registered type. Type and input names are
 * compared exactly, odd spellings included, because stored programs refer to blocks and inputs by
 * these names. To read an entry: "value NUM Number: [OP]" is a value input named NUM that accepts
 * Number and shows the drop-down OP.
 */
const SHAPES: Record<string, Shape> = {
  main_loop: {
    colour: 20,
    connections: 'top',
    inline: false,
    inputs: ["statement Main Loop: 'Main Loop'"],
  },
  motor_rotation2: {
    colour: 20,
    connections: 'statement',
    inline: true,
    inputs: ["value motor_init Number: 'Rotate ' [Motor] [Direction] 'with speed'"],
  },
  buzzer: {
    colour: 20,
    connections: 'statement',
    inline: true,
    inputs: ["dummy: 'Set Buzzer' [output]"],
  },
  rgb_led: {
    colour: 20,
    connections: 'statement',
    inline: false,
    inputs: [
      "dummy: 'Red' <R 0 0..255>",
      "dummy: 'Green' <G 0 0..255>",
      "dummy: 'Blue' <B 0 0..255>",
    ],
  },
  servo_motor_input: {
    colour: 20,
    connections: 'statement',
    inline: true,
    inputs: ["value servo_init Number: 'Set Servo to'", "dummy: 'degrees'"],
  },
  delay: {
    colour: 20,
    connections: 'statement',
    inline: true,
    inputs: ["dummy: 'Delay'", 'value delay_init Number:'],
  },
  ultrasonic_sensor: {
    colour: 20,
    connections: 'value',
    output: 'Number',
    inline: false,
    inputs: ["dummy: 'Read Distance'"],
  },
  push_button: {
    colour: 20,
    connections: 'value',
    output: 'Boolean',
    inline: false,
    inputs: ["dummy: 'Read Input Button'"],
  },
  controller_button_press: {
    colour: 120,
    connections: 'top',
    inline: false,
    inputs: ["dummy: 'On button' [controller_button]", 'statement controller_input:'],
  },
  controller_slider_variable: {
    colour: 120,
    connections: 'value',
    output: 'Number',
    inline: true,
    inputs: ["dummy: 'Slider' [controller_slider]"],
  },
  controller_button_variable: {
    colour: 120,
    connections: 'value',
    output: 'Boolean',
    inline: true,
    inputs: ["dummy: 'Button' [controller_button]"],
  },
  custom_if_block: {
    colour: 210,
    connections: 'statement',
    inline: false,
    inputs: ["value if_input Boolean: 'if'", "statement do_input: 'do'"],
  },
  cutom_if_else: {
    colour: 210,
    connections: 'statement',
    inline: false,
    inputs: [
      "value if_condition Boolean: 'if'",
      "statement if_do: 'do'",
      "statement else_do: 'else'",
    ],
  },
  custom_repeat: {
    colour: 120,
    connections: 'statement',
    inline: true,
    inputs: ["dummy: 'repeat'", 'value TIMES Number:', "dummy: 'times'", 'statement NAME:'],
  },
  custom_count_from: {
    colour: 120,
    connections: 'statement',
    inline: true,
    inputs: [
      "dummy: 'count from'",
      'value from Number:',
      "dummy: 'to'",
      'value to Number:',
      "dummy: 'by'",
      'value by Number:',
      'statement NAME:',
    ],
  },
  math_single_custom: {
    colour: 230,
    connections: 'value',
    output: 'Number',
    inline: false,
    inputs: ['value NUM Number: [OP]'],
  },
  math_trig_custom: {
    colour: 230,
    connections: 'value',
    output: 'Number',
    inline: false,
    inputs: ['value NUM Number: [OP]'],
  },
  math_round_custom: {
    colour: 230,
    connections: 'value',
    output: 'Number',
    inline: false,
    inputs: ['value NUM Number: [OP]'],
  },
  Custum_number_checks: {
    colour: 230,
    connections: 'value',
    output: 'Boolean',
    inline: true,
    inputs: ['value NUMBER_TO_CHECK Number:', 'dummy: [PROPERTY]'],
  },
  motor_rotation: {
    colour: 20,
    connections: 'statement',
    inline: true,
    inputs: ["dummy: 'Rotate ' [Motor] [Direction] 'with speed' <speed 0 0..100>"],
  },
  servo_motor: {
    colour: 20,
    connections: 'statement',
    inline: false,
    inputs: ["dummy: 'Set Servo to' <servo_position 0 0..180> 'degrees'"],
  },
  custom_repeat_untill: {
    colour: 120,
    connections: 'statement',
    inline: false,
    inputs: ["value inuput Boolean: 'repeat' [dropdown]", 'statement statement:'],
  },
  test_block: {
    colour: 285,
    connections: 'statement',
    inline: false,
    inputs: ["dummy: 'dummy' 'dmotor' [dMotor] [NAME] 'with speed' <NAME 0 -10..10>"],
  },
  turn_right: {
    colour: 230,
    connections: 'value',
    output: null,
    inline: false,
    inputs: ["value TurnRight Number: 'Turn Right'"],
  },
  turn_left: {
    colour: 230,
    connections: 'value',
    output: null,
    inline: false,
    inputs: ["value TurnLeft Number: 'Turn Left'"],
  },
  led_red: {
    colour: 230,
    connections: 'statement',
    inline: false,
    inputs: ["value NAME: 'LED - Red' <NAME 0 0..100>"],
  },
  led_green: {
    colour: 230,
    connections: 'statement',
    inline: false,
    inputs: ["value NAME: 'LED - Green' <NAME 0 0..100>"],
  },
  led_blue: {
    colour: 230,
    connections: 'statement',
    inline: false,
    inputs: ["value NAME: 'LED - Blue' <NAME 0 0..100>"],
  },
  motor: {
    colour: 20,
    connections: 'statement',
    inline: false,
    inputs: ["value NAME: 'Motor' [NAME] <speed 0 0..100>"],
  },
  move: {
    colour: 230,
    connections: 'statement',
    inline: true,
    inputs: ["value NAME Number: 'Move'"],
  },
  right: {
    colour: 230,
    connections: 'statement',
    inline: true,
    inputs: ["value NAME Number: 'turn right'"],
  },
  left: {
    colour: 230,
    connections: 'statement',
    inline: true,
    inputs: ["value NAME Number: 'turn left'"],
  },
  onoff: { colour: 230, connections: 'top', inline: false, inputs: ["value NAME: 'Buzzer'"] },
  buzzer2: {
    colour: 230,
    connections: 'statement',
    inline: false,
    inputs: ["value NAME: 'Buzzer2' [NAME]"],
  },
};

/**
 * Shared by the event block and the value block, so the two menus have to offer the same buttons
 * with the same values and order.
 */
const BUTTONS = 'Up Arrow=up,Down Arrow=down,Left Arrow=left,Right Arrow=right,A=a,B=b,X=x,Y=y';

/**
 * Each entry lists label=value pairs in menu order, with full labels as the user reads them. The
 * value after the equals sign is what a saved program contains, so changing one affects programs
 * already stored.
 */
const DROPDOWNS: Record<string, string> = {
  'motor_rotation2.Motor': 'Motor 1=M1,Motor 2=M2,Motor 1 & 2=M3',
  'motor_rotation2.Direction': 'Forward=F,Backward=B',
  'buzzer.output': 'On=1,Off=0',
  'controller_button_press.controller_button': BUTTONS,
  'controller_button_variable.controller_button': BUTTONS,
  'controller_slider_variable.controller_slider': '1=1,2=2',
  'math_single_custom.OP': 'square root=ROOT,absolute=ABS,-=NEG',
  'math_trig_custom.OP': 'sin=SIN,cos=COS,tan=TAN',
  'math_round_custom.OP': 'round up=ROUNDUP,round down=ROUNDDOWN',
  'Custum_number_checks.PROPERTY':
    'is even=EVEN,is odd=ODD,is positive=POSITIVE,is negative=NEGATIVE',
  'motor_rotation.Motor': 'Motor 1=M1,Motor 2=M2',
  'motor_rotation.Direction': 'Forward=F,Backward=B',
  'custom_repeat_untill.dropdown': 'while=while,until=until',
  'test_block.dMotor': '1=1,2=2,3=3',
  'test_block.NAME': 'Forward=1,Backward=2,option=OPTIONNAME',
  'motor.NAME': '1=1,2=2',
  'buzzer2.NAME': 'ON=ON,OFF=OFF',
};

describe('block shapes', () => {
  it.each(Object.entries(SHAPES))('%s', (type, expected) => {
    // Tooltip and help link are taken out first, since the table has no entries for them and the
    // exact comparison would fail.
    const { tooltip, helpUrl, ...shape } = shapeOf(type);
    expect(shape).toEqual(expected);
    // The math blocks and the number check carry texts of their own, which a later test covers;
    // the other types must have both empty.
    if (!type.startsWith('math_') && type !== 'Custum_number_checks') {
      expect([tooltip, helpUrl]).toEqual(['', '']);
    }
  });

  it('has the drop-down options with their values', () => {
    // Describes the whole table again, so this test has its data even when run alone.
    for (const type of Object.keys(SHAPES)) shapeOf(type);
    // Comparing the complete map means that a new drop-down without an entry fails just as a
    // changed option does.
    expect(OPTIONS).toEqual(DROPDOWNS);
  });

  it.each([
    [
      'math_single_custom',
      'ROOT',
      'Return the square root of a number.',
      Blockly.Msg['MATH_SINGLE_HELPURL'],
    ],
    [
      'math_single_custom',
      'NEG',
      'Return the negation of a number.',
      Blockly.Msg['MATH_SINGLE_HELPURL'],
    ],
    [
      'math_trig_custom',
      'COS',
      'Return the cosine of a degree (not radian).',
      Blockly.Msg['MATH_TRIG_HELPURL'],
    ],
    [
      'math_round_custom',
      'ROUNDDOWN',
      'Round a number up or down.',
      Blockly.Msg['MATH_ROUND_HELPURL'],
    ],
    [
      'Custum_number_checks',
      'ODD',
      'Check if a number is an even, odd, prime, whole, positive, negative, or if it is divisible by certain number. Returns true or false.',
      '',
    ],
  ])('%s with %s has its tooltip and help link', (type, option, tooltip, helpUrl) => {
    const block = new Blockly.Workspace().newBlock(type);
    // The option is set before the tooltip is read, because for math_single_custom the text
    // differs between ROOT and NEG. The number check keeps its menu in PROPERTY, the math blocks
    // in OP.
    block.setFieldValue(option, type === 'Custum_number_checks' ? 'PROPERTY' : 'OP');
    const text = typeof block.tooltip === 'function' ? block.tooltip() : block.tooltip;
    expect([text, block.helpUrl]).toEqual([tooltip, helpUrl]);
    // The expected link is looked up in Blockly's messages, so an undefined message could match on
    // both sides. Requiring 'http' at the start rules that out, since 'undefined' does not begin
    // with it.
    expect(helpUrl === '' || String(helpUrl).startsWith('http')).toBe(true);
  });
});

describe('number checks mutation', () => {
  // Builds the saved form of a number check, with the mutation placed ahead of the field as in
  // Blockly's own XML.
  const stored = (divisor: string, property: string) =>
    `<block type="Custum_number_checks"><mutation divisor_input="${divisor}"></mutation><field name="PROPERTY">${property}</field></block>`;

  it('saves divisor_input "false" for the offered checks', () => {
    const block = workspaceOf(stored('false', 'ODD')).getTopBlocks()[0];
    // Loading and saving again shows that the mutation survives the round trip and is written as
    // the text "false".
    const saved = Blockly.Xml.domToText(Blockly.Xml.blockToDom(block));
    expect(saved).toContain('<mutation divisor_input="false"></mutation>');
    expect(block.getInput('DIVISOR')).toBeNull();
  });

  it('adds a DIVISOR input for a stored "true", removed again by choosing a check', () => {
    // DIVISIBLE_BY is not among the options listed in DROPDOWNS, so this covers stored work that
    // the present menu cannot produce. The extra input has to be there right after loading and
    // accept numbers.
    const block = workspaceOf(stored('true', 'DIVISIBLE_BY')).getTopBlocks()[0];
    expect(block.getInput('DIVISOR')?.connection?.getCheck()).toEqual(['Number']);
    // Choosing one of the offered checks has to take the divisor input away, as these need no
    // second number.
    block.setFieldValue('EVEN', 'PROPERTY');
    expect(block.getInput('DIVISOR')).toBeNull();
  });
});

describe('registerBlockLanguage', () => {
  it('does nothing when called again', () => {
    const definition = Blockly.Blocks['main_loop'];
    registerBlockLanguage();
    // Compares identity, not content: a second registration that built an equal definition anew
    // would fail here.
    expect(Blockly.Blocks['main_loop']).toBe(definition);
  });
});

describe('toolbox', () => {
  // Parsed once while the tests are collected; both tests below read this document and neither
  // changes it.
  const toolbox = Blockly.utils.xml.textToDom(TOOLBOX_XML);
  const categories = Array.from(toolbox.children).filter((node) => node.tagName === 'category');

  it('offers five categories of ready blocks, in order', () => {
    const listed = categories.map((category) => [
      category.getAttribute('name'),
      category.getAttribute('colour'),
      Array.from(category.children).map((block) => {
        // Lists what is plugged into each input as name:type, so the delay entry becomes 'delay
        // delay_init:math_number'. Each child element of the block is included, so an added one
        // changes the text and fails the comparison.
        const plugged = Array.from(block.children).map(
          (input) =>
            `${input.getAttribute('name')}:${input.firstElementChild?.getAttribute('type')}`,
        );
        return [block.getAttribute('type'), ...plugged].join(' ');
      }),
    ]);
    // Arrays are compared in order, so moving a category or a block within it fails as well. The
    // colour is the attribute's text, hence '30' and not a number.
    expect(listed).toEqual([
      [
        'ROBOT',
        '30',
        [
          'main_loop',
          'motor_rotation2 motor_init:math_number',
          'buzzer',
          'rgb_led',
          'servo_motor_input servo_init:math_number',
          'ultrasonic_sensor',
          'push_button',
          'delay delay_init:math_number',
        ],
      ],
      ['CONTROLLER', '60', ['controller_button_press', 'controller_slider_variable']],
      [
        'LOGIC',
        '210',
        [
          'custom_if_block',
          'cutom_if_else',
          'logic_compare',
          'logic_operation',
          'logic_negate',
          'logic_boolean',
        ],
      ],
      [
        'LOOPS',
        '120',
        [
          'custom_repeat TIMES:math_number',
          'custom_count_from from:math_number to:math_number by:math_number',
        ],
      ],
      [
        'MATH',
        '300',
        [
          'math_number',
          'math_arithmetic',
          'math_single_custom',
          'math_trig_custom',
          'Custum_number_checks',
          'math_round_custom',
        ],
      ],
    ]);
  });

  it('holds only defined block types, each loadable', () => {
    const workspace = new Blockly.Workspace();
    // The selector finds block elements at any depth, so blocks plugged into others have their
    // type checked too.
    for (const block of Array.from(toolbox.querySelectorAll('block'))) {
      const type = block.getAttribute('type') ?? '';
      // The second argument names the type in the failure message, which a loop over many blocks
      // would otherwise hide.
      expect(Blockly.Blocks[type], type).toBeDefined();
      // Loads just the blocks directly under a category. Plugged-in ones come along with their
      // parent, and loading them again would add loose blocks to the count below.
      if (block.parentElement?.tagName === 'category') Blockly.Xml.domToBlock(block, workspace);
    }
    // The sum of the categories in the previous test: 8 + 2 + 6 + 2 + 6 = 24. Plugged-in numbers
    // are attached to their parents and so do not count as top blocks. Adding a block to the
    // toolbox means raising this number too.
    expect(workspace.getTopBlocks().length).toBe(24);
  });
});
