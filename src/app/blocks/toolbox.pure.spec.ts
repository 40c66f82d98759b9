/*
 * Generates program text from blocks exactly as the toolbox offers them, so its preset inputs are
 * tested along with the generators. The toolbox XML is parsed once; a block is copied out of it,
 * given a body if wanted, and loaded into a fresh workspace.
 */
import * as Blockly from 'blockly';
import { describe, expect, it } from 'vitest';
import { GenerateProgramText } from './program-text';
import { buzzer, contextWith } from './testing/workspace';
import { TOOLBOX_XML } from './toolbox';

const toolbox = Blockly.utils.xml.textToDom(TOOLBOX_XML);

/** A block as the student drags it out of the toolbox, optionally with a body put into it. */
function dragged(type: string, body?: { input: string; block: string }): Blockly.Workspace {
  const element = toolbox.querySelector(`category > block[type="${type}"]`);
  if (!element) throw new Error(`${type} is not in the toolbox`);
  // Works on a copy because adding a body to the shared element would change the toolbox for later
  // rows.
  const copy = element.cloneNode(true) as Element;
  if (body) {
    const statement = Blockly.utils.xml.createElement('statement');
    statement.setAttribute('name', body.input);
    statement.appendChild(Blockly.utils.xml.textToDom(body.block));
    copy.appendChild(statement);
  }
  const workspace = new Blockly.Workspace();
  Blockly.Xml.domToBlock(copy, workspace);
  return workspace;
}

describe('blocks as dragged from the toolbox', () => {
  it.each([
    ['motor_rotation2', undefined, '202-1-0-'],
    ['servo_motor_input', undefined, '208-0-'],
    ['delay', undefined, '-1234-0-'],
    ['custom_repeat', { input: 'NAME', block: buzzer() }, ''],
    ['custom_count_from', { input: 'NAME', block: buzzer() }, '  201-1-'],
  ])('%s', (type, body, expected) => {
    // The offset of 10 must not show: a motor at speed 0 stays at 0.
    const context = contextWith({ m1forward: '10' });
    expect(GenerateProgramText(dragged(type, body), context)).toBe(expected);
    expect(context.alerts).toEqual([]);
  });
});
