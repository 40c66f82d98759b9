/*
 * Generates the text of button handlers and of the blocks that read sensor, button and slider
 * values. Stored values are read during generation and written as numbers, so the program text
 * holds a snapshot.
 */
import type { LocalStoreKey } from '../../core/platform/store-keys';
import type { ProgramTextGenerator } from '../generator';
import { ButtonMarkers, markerText, NumberText, readSignedInteger } from '../program-format';
import { Order } from '../order';
import type { GeneratorTable } from './table';

const BUTTON_MARKERS: Record<string, number> = ButtonMarkers;

/**
 * The weakest order makes tighter inputs add parentheses: a stored `37` becomes `(37)` at the
 * atomic order.
 */
function storedNumber(generator: ProgramTextGenerator, key: LocalStoreKey): [string, number] {
  return [NumberText(readSignedInteger(generator.storedText(key))), Order.NONE];
}

export const controllerGenerators: GeneratorTable = {
  controller_button_press: (block, generator) => {
    // An unknown button falls back to the marker of `up`.
    const marker = BUTTON_MARKERS[block.getFieldValue('controller_button')] ?? ButtonMarkers.up;
    const body = generator.statementToCode(block, 'controller_input');
    return markerText(marker) + body + markerText(marker);
  },

  ultrasonic_sensor: (_block, generator) => storedNumber(generator, 'distance'),

  push_button: (_block, generator) => storedNumber(generator, 'input'),

  // Any field value other than `2` reads the first slider.
  controller_slider_variable: (block, generator) =>
    storedNumber(
      generator,
      block.getFieldValue('controller_slider') === '2' ? 'SliderTwo' : 'SliderOne',
    ),

  // Deliberately no valid expression: a condition holding it cannot be evaluated.
  controller_button_variable: () => ['...', Order.NONE],
};
