import { readNumbers } from '../../blocks/numbers';

export const MAIN_LOOP_END_VALUE = 999;
export const SLIDER_ONE_PLACEHOLDER = 456;
export const SLIDER_TWO_PLACEHOLDER = 789;

/** The slider values the joystick last returned; absent until it first closed with values. */
export interface SliderValues {
  SliderOne?: number;
  SliderTwo?: number;
}

/**
 * With a 999 in the list, only what follows its first occurrence, up to its second one or the end.
 * A body holds 999 only where a block put that value in it (a delay of 999 seconds).
 */
export function afterEndMarker(numbers: number[]): number[] {
  const first = numbers.indexOf(MAIN_LOOP_END_VALUE);
  if (first === -1) return numbers;
  const second = numbers.indexOf(MAIN_LOOP_END_VALUE, first + 1);
  return numbers.slice(first + 1, second === -1 ? undefined : second);
}

/** Puts the slider values in place of 456 and 789; an absent value becomes no number (byte 0). */
export function replaceSliders(numbers: number[], sliders: SliderValues): number[] {
  return numbers.map((value) => {
    if (value === SLIDER_ONE_PLACEHOLDER) return sliders.SliderOne ?? NaN;
    if (value === SLIDER_TWO_PLACEHOLDER) return sliders.SliderTwo ?? NaN;
    return value;
  });
}

/** The command list that one tick plays from a main-loop body. */
export function playNumbers(body: string, sliders: SliderValues): number[] {
  return replaceSliders(afterEndMarker(readNumbers(body)), sliders);
}
