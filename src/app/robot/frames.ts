/**
 * The byte forms of the robot link: command frames out, notification frames in, and the timing of
 * command lists that hold delay markers. Plain functions, shared by every screen that talks to the
 * robot.
 */
import { ProgramMarker } from '../blocks/program-format';

/** Where the robot is reached: the stored device id, its one service and its one characteristic. */
export const RobotChannel = {
  /** Device store key of the selected robot's device id. */
  deviceIdKey: 'uid',
  service: 'ffe0',
  characteristic: 'ffe1',
} as const;

/** Frames the push-button value in a notification: 99 value 99. */
export const InputMarker = 99;
/** Frames the distance value in a notification: 122 value 122. */
export const DistanceMarker = 122;

/**
 * One byte per number, in list order: the number modulo 256 in 0 to 255 (-1 gives 255); NaN and
 * other non-finite entries give 0. No header, length or checksum; an empty list gives an empty frame.
 */
export function commandFrame(numbers: readonly number[]): Uint8Array {
  const frame = new Uint8Array(numbers.length);
  numbers.forEach((value, i) => {
    frame[i] = Number.isFinite(value) ? ((Math.trunc(value) % 256) + 256) % 256 : 0;
  });
  return frame;
}

/** A part of a command list and when it is due, in seconds after the split. */
export interface DelaySegment {
  at: number;
  numbers: number[];
}

/**
 * Splits a command list at every delay marker. Segment 0 is what stands before the first marker
 * and is due at once; each marker adds a segment with what follows the marker and its seconds, due
 * when the seconds of all markers so far have passed. The seconds are the number right after the
 * marker whatever it is (another marker too); missing or NaN seconds count as 0. Markers and their
 * seconds are never part of a segment, and empty segments are kept, since each one is still sent.
 */
export function delaySegments(numbers: readonly number[]): DelaySegment[] {
  const markers: number[] = [];
  numbers.forEach((value, i) => {
    if (value === ProgramMarker.Delay) markers.push(i);
  });
  const segments: DelaySegment[] = [
    { at: 0, numbers: numbers.slice(0, markers[0] ?? numbers.length) },
  ];
  let at = 0;
  markers.forEach((position, k) => {
    const seconds = numbers[position + 1];
    at += seconds !== undefined && Number.isFinite(seconds) ? seconds : 0;
    segments.push({ at, numbers: numbers.slice(position + 2, markers[k + 1] ?? numbers.length) });
  });
  return segments;
}

/** The values a notification carried; a value it did not carry is absent. */
export interface NotificationValues {
  input?: number;
  distance?: number;
}

/**
 * Finds every marker-value-marker triple in a notification; the last one of each kind wins, and
 * triples may overlap (the value byte of one may be the marker of the next).
 */
export function scanNotification(bytes: ArrayLike<number>): NotificationValues {
  const values: NotificationValues = {};
  for (let i = 0; i + 2 < bytes.length; i++) {
    const marker = bytes[i];
    if (marker !== bytes[i + 2]) continue;
    if (marker === InputMarker) values.input = bytes[i + 1];
    else if (marker === DistanceMarker) values.distance = bytes[i + 1];
  }
  return values;
}
