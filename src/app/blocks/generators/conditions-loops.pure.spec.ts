/*
 * Checks how condition and loop blocks become program text. Small helpers assemble block XML,
 * which is turned into text and compared exactly with what is expected. Conditions and pass counts
 * are settled during generation from literals and stored readings, so the text holds the chosen
 * body or repeated copies of it. The later groups keep hold of the context and watch console.warn,
 * because the limits on alerts and logs are kept per context.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GenerateProgramText } from '../program-text';
import {
  arithmetic,
  bool,
  buzzer,
  compare,
  contextWith,
  field,
  mainLoop,
  num,
  sensor,
  slider,
  statement,
  textOf,
  value,
  workspaceOf,
} from '../testing/workspace';

/**
 * SliderOne at 0 supplies the zero step of a runaway counter below; slider 2 has no entry, which
 * makes it the slider never set.
 */
const STORE = { distance: '15', SliderOne: '0' };

const ifBlock = (condition?: string, body = buzzer()) =>
  `<block type="custom_if_block">${condition ? value('if_input', condition) : ''}${statement('do_input', body)}</block>`;
const ifElse = (condition: string | undefined, thenBody: string, elseBody: string) =>
  `<block type="cutom_if_else">${condition ? value('if_condition', condition) : ''}${thenBody ? statement('if_do', thenBody) : ''}${elseBody ? statement('else_do', elseBody) : ''}</block>`;
const repeat = (times?: string, body = buzzer()) =>
  `<block type="custom_repeat">${times ? value('TIMES', times) : ''}${statement('NAME', body)}</block>`;
const count = (from?: string, to?: string, by?: string, body = buzzer()) =>
  `<block type="custom_count_from">${from ? value('from', from) : ''}${to ? value('to', to) : ''}${by ? value('by', by) : ''}${statement('NAME', body)}</block>`;
const negate = (input?: string) =>
  `<block type="logic_negate">${input ? value('BOOL', input) : ''}</block>`;
/**
 * Its expression text cannot be evaluated, so it serves as the failing condition in the alert
 * tests.
 */
const buttonValue = `<block type="controller_button_variable">${field('controller_button', 'a')}</block>`;

/**
 * The default text is one indented buzzer body, 8 characters long.
 */
const copies = (n: number, text = '  201-1-') => text.repeat(n);

describe('conditions', () => {
  // A failed condition without an else writes -0-, while a chosen but empty body writes nothing.
  // An empty input under a negation also fails; it does not turn into true.
  it.each([
    [
      'distance < 20 holds',
      ifBlock(compare('LT', sensor('ultrasonic_sensor'), num(20))),
      STORE,
      '  201-1-',
    ],
    [
      'distance 25 < 20 fails',
      ifBlock(compare('LT', sensor('ultrasonic_sensor'), num(20))),
      { distance: '25' },
      '-0-',
    ],
    ['an empty condition fails', ifBlock(), STORE, '-0-'],
    ['not with an empty input fails', ifBlock(negate()), STORE, '-0-'],
    [
      'a true condition with an empty body',
      `<block type="custom_if_block">${value('if_input', bool(true))}</block>`,
      STORE,
      '',
    ],
    [
      'else with an empty condition',
      ifElse(undefined, buzzer('On'), buzzer('Off')),
      STORE,
      '  201-0-',
    ],
    [
      'else with a true condition',
      ifElse(bool(true), buzzer('On'), buzzer('Off')),
      STORE,
      '  201-1-',
    ],
    ['else with an empty chosen body', ifElse(bool(false), buzzer('On'), ''), STORE, ''],
  ])('%s', (_name, xml, store, expected) => {
    expect(textOf(xml, store)).toBe(expected);
  });
});

describe('repeat', () => {
  // Fractions round up: 15 / 4 is 3.75 and gives 4 passes. Zero, negative and missing counts give
  // empty text.
  it.each([
    ['3 times', num(3), copies(3)],
    ['2.5 times is taken up to 3', num(2.5), copies(3)],
    ['0.1 times is once', num(0.1), copies(1)],
    ['0 times', num(0), ''],
    ['-1 times', num(-1), ''],
    ['an empty count', undefined, ''],
    ['as dragged from the toolbox', '<block type="math_number"></block>', ''],
    [
      'distance / 4 with 15 stored is 4 times',
      arithmetic('DIVIDE', sensor('ultrasonic_sensor'), num(4)),
      copies(4),
    ],
    ['a slider never set', slider('2'), ''],
  ])('%s', (_name, times, expected) => {
    expect(textOf(repeat(times), STORE)).toBe(expected);
  });

  // The inner loop's three copies form one line, so the outer indentation is added once per outer
  // pass, before the first copy only.
  it('copies a nested repeat with its indentation', () => {
    expect(textOf(repeat(num(2), repeat(num(3))))).toBe(
      '    201-1-  201-1-  201-1-    201-1-  201-1-  201-1-',
    );
  });

  it('settles a condition inside its body once and copies the result', () => {
    const body = ifBlock(compare('LT', sensor('ultrasonic_sensor'), num(20)));
    expect(textOf(repeat(num(2), body), STORE)).toBe('    201-1-    201-1-');
  });
});

describe('count from', () => {
  // Both ends count, so 1 to 5 by 2 visits 1, 3 and 5. A step from a number block at 0 counts by
  // 1, but a step from an unset slider gives a single pass.
  it.each([
    ['1 to 5 by 1', num(1), num(5), num(1), 5],
    ['1 to 5 by 2', num(1), num(5), num(2), 3],
    ['5 to 1', num(5), num(1), num(1), 0],
    ['0 to 1 by 0.1', num(0), num(1), num(0.1), 11],
    ['empty from and to count 1 to 1', undefined, undefined, undefined, 1],
    ['by a number block 0 counts by 1', num(1), num(5), num(0), 5],
    ['by a slider never set makes one pass', num(1), num(3), slider('2'), 1],
    ['as dragged: 0 to 0 by "0"', num(0), num(0), num(0), 1],
    ['a from of no number', sensor('ultrasonic_sensor'), num(3), num(1), 0],
  ])('%s', (_name, from, to, by, passes) => {
    // The store is empty here, so the distance sensor used as a start has no reading and the loop
    // makes no pass.
    expect(textOf(count(from, to, by), {})).toBe(copies(passes));
  });
});

describe('runaway loops', () => {
  // Without this, a console.warn spy and its recorded calls would carry over and upset the later
  // call counts.
  afterEach(() => vi.restoreAllMocks());

  const infinity = arithmetic('DIVIDE', num(1), num(0));

  it.each([
    ['a repeat by infinity', repeat(infinity)],
    ['a repeat of a huge count', repeat(num(1e12))],
    ['a counter by a slider at 0', count(num(1), num(5), slider('1'))],
    ['a counter by a negative step', count(num(1), num(5), num(-1))],
    ['a counter to infinity', count(num(1), infinity, num(1))],
    ['nested runaway repeats', repeat(infinity, repeat(infinity, repeat(infinity)))],
  ])('%s returns bounded text within 50 ms and logs once', (_name, loop) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const workspace = workspaceOf(mainLoop(loop));
    const context = contextWith(STORE);
    // Taken after the workspace is built, so that only generation is timed.
    const started = performance.now();
    const text = GenerateProgramText(workspace, context);
    expect(performance.now() - started).toBeLessThan(50);
    // The nested case shows why the limit is above 100,000: the inner loop gives 80,000
    // characters, the middle one needs two copies to pass the limit, and the outer one keeps a
    // single copy of about 160,000.
    expect(text.length).toBeLessThan(250_000);
    expect(text.startsWith('-991-')).toBe(true);
    // Stopping a loop early must not cost the text that closes the main loop.
    expect(text.endsWith('-999-')).toBe(true);
    // A second run with the same context must not log any message again.
    GenerateProgramText(workspace, context);
    expect(warn).toHaveBeenCalled();
    // Compares distinct messages with calls, because nested loops may each log their own pass
    // count. The check above keeps this from passing on zero calls.
    expect(new Set(warn.mock.calls.map(([message]) => message)).size).toBe(warn.mock.calls.length);
  });

  it('stops at 10,000 passes of a short body and writes whole copies', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const text = textOf(
      repeat(infinity, '<block type="buzzer"><field name="output">1</field></block>'),
    );
    // At 8 characters a copy, the length limit would allow 12,500 passes, so the pass limit is
    // reached first.
    expect(text).toBe(copies(10_000));
  });

  it('stops once the repeated text reaches 100,000 characters', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const longBody = `<block type="rgb_led"><field name="R">255</field><field name="G">255</field><field name="B">255</field></block>`;
    const copy = '  204-255-205-255-206-255-';
    const text = textOf(repeat(num(20_000), longBody));
    // A copy has 26 characters, so 3847 copies are written, 100,022 characters in all: the last
    // copy is finished, not cut at the limit.
    expect(text).toBe(copy.repeat(Math.ceil(100_000 / copy.length)));
  });

  it('writes an exact 10,000 passes without logging', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Reaching the limit exactly drops no pass, so nothing is logged.
    expect(textOf(count(num(1), num(10_000), num(1)))).toBe(copies(10_000));
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('expressions that cannot be evaluated', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a condition counts as false', ifBlock(buttonValue), '-0-'],
    [
      'an else condition takes the else body',
      ifElse(buttonValue, buzzer('On'), buzzer('Off')),
      '  201-0-',
    ],
  ])('%s, after one alert', (_name, xml, expected) => {
    const context = contextWith();
    expect(GenerateProgramText(workspaceOf(xml), context)).toBe(expected);
    expect(context.alerts).toEqual(["SyntaxError: Unexpected token '.'"]);
  });

  it('alerts once per context; repeats go to the console', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const workspace = workspaceOf(mainLoop(ifBlock(buttonValue, ifBlock(buttonValue))));
    const context = contextWith();
    GenerateProgramText(workspace, context);
    GenerateProgramText(workspace, context);
    expect(context.alerts).toHaveLength(1);
    // Each run evaluates both conditions, the inner one even though the outer fails. Two runs make
    // four failures: one alert and three warnings.
    expect(warn).toHaveBeenCalledTimes(3);
    // A new context starts with no texts seen, so the same error is alerted again.
    const nextRun = contextWith();
    GenerateProgramText(workspace, nextRun);
    expect(nextRun.alerts).toHaveLength(1);
  });
});
