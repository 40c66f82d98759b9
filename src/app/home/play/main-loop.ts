/** How play finds the main-loop body in a program text. */
import { markerText, ProgramMarker } from '../../blocks/program-format';

export const MAIN_LOOP_START = markerText(ProgramMarker.MainLoopStart);
export const MAIN_LOOP_END = markerText(ProgramMarker.MainLoopEnd);

/** Occurrences of the main-loop start marker, counted left to right without overlap. */
export function countMainLoops(text: string): number {
  let count = 0;
  for (
    let at = text.indexOf(MAIN_LOOP_START);
    at !== -1;
    at = text.indexOf(MAIN_LOOP_START, at + MAIN_LOOP_START.length)
  ) {
    count++;
  }
  return count;
}

/**
 * The text between the last start marker and the last end marker (the indent of the body
 * included). Undefined when the text holds no start marker; empty when no end marker follows it.
 */
export function mainLoopBody(text: string): string | undefined {
  const start = text.lastIndexOf(MAIN_LOOP_START);
  if (start === -1) return undefined;
  const from = start + MAIN_LOOP_START.length;
  const end = text.lastIndexOf(MAIN_LOOP_END);
  return end >= from ? text.slice(from, end) : '';
}
