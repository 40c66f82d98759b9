/*
 * Turns XML fragments into program text for the specs. The builders return strings that nest into
 * each other, workspaceOf loads the result into a workspace without a display, and textOf
 * generates its text against a store given as a plain object. Texts are inserted without escaping,
 * so they must be valid inside XML.
 */
import * as Blockly from 'blockly';
import { GenerateProgramText, GenerationContext, registerBlockLanguage } from '../index';

// Runs on import, because the block types must be defined before the first workspace loads any of
// them; a spec importing a helper from here needs no set-up of its own.
registerBlockLanguage();

/**
 * Keeps the alert texts in call order, so that a test can check whether generation reported
 * anything.
 */
export interface RecordingContext extends GenerationContext {
  alerts: string[];
}

/**
 * A key missing from the store reads as null, while an empty string stays an empty string, so
 * tests can tell "never stored" from "emptied".
 */
export function contextWith(store: Record<string, string> = {}): RecordingContext {
  const alerts: string[] = [];
  return {
    alerts,
    localStore: { getItem: (key) => (key in store ? store[key] : null) },
    alert: (text) => alerts.push(text),
  };
}

/** A headless workspace holding the blocks of an XML fragment (the inside of <xml>). */
export function workspaceOf(blocksXml: string): Blockly.Workspace {
  const workspace = new Blockly.Workspace();
  const xml = `<xml xmlns="https://developers.google.com/blockly/xml">${blocksXml}</xml>`;
  Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(xml), workspace);
  return workspace;
}

/**
 * Uses a new workspace and context on each call, so no state carries over. The alerts are not
 * returned; a test that needs them passes its own contextWith result to GenerateProgramText.
 */
export function textOf(blocksXml: string, store: Record<string, string> = {}): string {
  return GenerateProgramText(workspaceOf(blocksXml), contextWith(store));
}

// Small builders for XML fixtures.
export const num = (value: number | string) =>
  `<block type="math_number"><field name="NUM">${value}</field></block>`;
export const value = (name: string, block: string) => `<value name="${name}">${block}</value>`;
export const statement = (name: string, block: string) =>
  `<statement name="${name}">${block}</statement>`;
export const next = (block: string) => `<next>${block}</next>`;
export const field = (name: string, text: string) => `<field name="${name}">${text}</field>`;

/**
 * A non-empty after is attached as the next block, which lets chains be written as nested calls.
 */
export const buzzer = (state: 'On' | 'Off' = 'On', after = '') =>
  `<block type="buzzer">${field('output', state === 'On' ? '1' : '0')}${after ? next(after) : ''}</block>`;
/**
 * An empty body leaves out the statement element altogether, so the input has nothing connected.
 */
export const mainLoop = (body = '', attributes = '') =>
  `<block type="main_loop" ${attributes}>${body ? statement('Main Loop', body) : ''}</block>`;
export const sensor = (type: 'ultrasonic_sensor' | 'push_button') =>
  `<block type="${type}"></block>`;
export const slider = (which: '1' | '2') =>
  `<block type="controller_slider_variable">${field('controller_slider', which)}</block>`;
/**
 * An operand left out gives no value element, which leaves that input empty.
 */
export const arithmetic = (op: string, a?: string, b?: string) =>
  `<block type="math_arithmetic">${field('OP', op)}${a ? value('A', a) : ''}${b ? value('B', b) : ''}</block>`;
export const compare = (op: string, a?: string, b?: string) =>
  `<block type="logic_compare">${field('OP', op)}${a ? value('A', a) : ''}${b ? value('B', b) : ''}</block>`;
export const bool = (truth: boolean) =>
  `<block type="logic_boolean">${field('BOOL', truth ? 'TRUE' : 'FALSE')}</block>`;
