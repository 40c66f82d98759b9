import { ProgramMarker, readNumbers } from '../../blocks/program-format';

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
  const first = numbers.indexOf(ProgramMarker.MainLoopEnd);
  if (first === -1) return numbers;
  const second = numbers.indexOf(ProgramMarker.MainLoopEnd, first + 1);
  return numbers.slice(first + 1, second === -1 ? undefined : second);
}

/** Puts the slider values in place of 456 and 789; an absent value becomes no number (byte 0). */
export function replaceSliders(numbers: number[], sliders: SliderValues): number[] {
  return numbers.map((value) => {
    if (value === ProgramMarker.SliderOne) return sliders.SliderOne ?? NaN;
    if (value === ProgramMarker.SliderTwo) return sliders.SliderTwo ?? NaN;
    return value;
  });
}

/** The command list that one tick plays from a main-loop body. */
export function playNumbers(body: string, sliders: SliderValues): number[] {
  return replaceSliders(afterEndMarker(readNumbers(body)), sliders);
}
