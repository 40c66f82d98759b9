import { ProgramMarker } from '../../blocks/program-format';
import { commandFrame, delaySegments } from '../frames';

/** A handler without delays waits this long before it is written. */
export const HANDLER_WAIT_MS = 1000;

/**
 * The numbers of a button's handler: those after the first occurrence of its marker up to the
 * second one, or to the end when the marker stands only once. Undefined when the marker is absent.
 */
export function handlerOf(numbers: readonly number[], marker: number): number[] | undefined {
  const first = numbers.indexOf(marker);
  if (first < 0) return undefined;
  const second = numbers.indexOf(marker, first + 1);
  return numbers.slice(first + 1, second < 0 ? numbers.length : second);
}

/** What a press writes: one frame after the wait, or the delay segments at their due times. */
export type HandlerWrites =
  | { kind: 'frame'; atMs: number; frame: Uint8Array }
  | { kind: 'segments'; writes: { atMs: number; frame: Uint8Array }[] };

/** The numbers go out as they stand: slider placeholders and loop markers are not replaced. */
export function handlerWrites(handler: readonly number[]): HandlerWrites {
  if (!handler.includes(ProgramMarker.Delay)) {
    return { kind: 'frame', atMs: HANDLER_WAIT_MS, frame: commandFrame(handler) };
  }
  return {
    kind: 'segments',
    writes: delaySegments(handler).map(({ at, numbers }) => ({
      atMs: at * 1000,
      frame: commandFrame(numbers),
    })),
  };
}

/**
 * The JSON text of a write's error value. An `Error` keeps its message (its own fields are not
 * enumerable, so plain JSON would give "{}"), and a value that JSON cannot write gives its plain
 * text instead of throwing.
 */
export function errorJson(err: unknown): string {
  try {
    const value = err instanceof Error ? { ...err, message: err.message } : err;
    return JSON.stringify(value) ?? String(err);
  } catch {
    return String(err);
  }
}
