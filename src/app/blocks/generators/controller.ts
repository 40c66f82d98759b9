import type { LocalStoreKey } from '../../core/platform/store-keys';
import type { ProgramTextGenerator } from '../generator';
import { NumberText, readSignedInteger } from '../numbers';
import { Order } from '../order';
import type { GeneratorTable } from './table';

export const BUTTON_MARKERS: Record<string, string> = {
  up: '1111',
  down: '2222',
  left: '3333',
  right: '4444',
  a: '5555',
  b: '6666',
  x: '7777',
  y: '8888',
};

function storedNumber(generator: ProgramTextGenerator, key: LocalStoreKey): [string, number] {
  return [NumberText(readSignedInteger(generator.storedText(key))), Order.NONE];
}

export const controllerGenerators: GeneratorTable = {
  controller_button_press: (block, generator) => {
    const marker = BUTTON_MARKERS[block.getFieldValue('controller_button')] ?? BUTTON_MARKERS['up'];
    const body = generator.statementToCode(block, 'controller_input');
    return '-' + marker + '-' + body + '-' + marker + '-';
  },

  ultrasonic_sensor: (_block, generator) => storedNumber(generator, 'distance'),

  push_button: (_block, generator) => storedNumber(generator, 'input'),

  controller_slider_variable: (block, generator) =>
    storedNumber(
      generator,
      block.getFieldValue('controller_slider') === '2' ? 'SliderTwo' : 'SliderOne',
    ),

  // Deliberately no valid expression: a condition holding it cannot be evaluated.
  controller_button_variable: () => ['...', Order.NONE],
};
