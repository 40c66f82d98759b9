import { ProgramMarker } from '../../blocks/program-format';
import { commandFrame, delaySegments } from '../../robot/frames';

/** Seconds after the last delay before play starts again. */
export const RESTART_PAUSE_SECONDS = 2;

/** The longest wait a browser timer keeps; a longer one would fire at once. */
export const LONGEST_TIMER_MS = 2 ** 31 - 1;

export interface TimedFrame {
  /** Milliseconds after the tick that split the list. */
  atMs: number;
  frame: Uint8Array;
}

/** What one tick does with a command list: write one frame, or run a timed cycle. */
export type PlayStep =
  { kind: 'frame'; frame: Uint8Array } | { kind: 'cycle'; writes: TimedFrame[]; restartMs: number };

const toTimerMs = (seconds: number) => Math.min(seconds * 1000, LONGEST_TIMER_MS);

/**
 * A list without delay markers is written as one frame. A list with them is cut into segments,
 * each written at the running sum of the delays before it; play restarts 2 s after the last one.
 */
export function playStep(numbers: number[]): PlayStep {
  if (!numbers.includes(ProgramMarker.Delay))
    return { kind: 'frame', frame: commandFrame(numbers) };
  const segments = delaySegments(numbers);
  const last = segments[segments.length - 1].at;
  return {
    kind: 'cycle',
    writes: segments.map((segment) => ({
      atMs: toTimerMs(segment.at),
      frame: commandFrame(segment.numbers),
    })),
    restartMs: toTimerMs(last + RESTART_PAUSE_SECONDS),
  };
}
