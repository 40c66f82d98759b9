/*
 * Checks the decoder that turns command bytes into robot state, and the sensor notifications by
 * reading them back with the scanner. Decoder cases compare the whole state with the initial one,
 * so a field changed by mistake fails too. The decoder keeps nothing between calls: the caller
 * passes on the state and the unfinished bytes.
 */
import { describe, expect, it } from 'vitest';
import { scanNotification } from '../frames';
import {
  applyCommandFrame,
  distanceNotification,
  initialRobotState,
  inputNotification,
  RobotState,
} from './robot-state';

/**
 * Shared by the cases, which works only while the decoder never changes the state it is given.
 */
const start = initialRobotState();

function after(frame: number[], before: RobotState = start) {
  return applyCommandFrame(before, frame);
}

describe('applyCommandFrame', () => {
  // In the last case the buzzer goes on and off again, so only the servo differs from the start.
  it.each<[string, number[], Partial<RobotState>]>([
    ['buzzer on', [201, 1], { buzzer: true }],
    ['motor 1 forward at 55', [202, 1, 55], { motor1: { direction: 1, speed: 55 } }],
    ['motor 2 backward at 40', [203, 0, 40], { motor2: { direction: 0, speed: 40 } }],
    [
      'both motors',
      [235, 0, 30],
      { motor1: { direction: 0, speed: 30 }, motor2: { direction: 0, speed: 30 } },
    ],
    ['the light', [204, 255, 205, 0, 206, 12], { light: { red: 255, green: 0, blue: 12 } }],
    ['servo', [208, 45], { servo: 45 }],
    [
      'a light level equal to a command code is an argument',
      [204, 201, 205, 202, 206, 203],
      { light: { red: 201, green: 202, blue: 203 } },
    ],
    ['commands in order, the later wins', [201, 1, 208, 10, 201, 0, 208, 20], { servo: 20 }],
  ])('%s', (_case, frame, changed) => {
    const decoded = after(frame);
    expect(decoded.state).toEqual({ ...start, ...changed });
    expect(decoded.rest).toEqual([]);
  });

  it('skips bytes that are no command and counts them', () => {
    // A body that starts with blanks reads as no number, a false condition writes 0, 231 is 999.
    const decoded = after([0, 0, 201, 1, 231, 200]);
    expect(decoded.state.buzzer).toBe(true);
    // The two zeros, 231 and 200; the 1 is not counted, as 201 takes it for its argument.
    expect(decoded.skipped).toBe(4);
  });

  it('hands back a command whose arguments have not all arrived, keeping what came before', () => {
    const decoded = after([201, 1, 202, 1]);
    expect(decoded.state).toEqual({ ...start, buzzer: true });
    expect(decoded.rest).toEqual([202, 1]);
    // The 60 completes 202, 1 as motor 1 forward at 60, while the closing 208 lacks its angle and
    // is handed back in turn.
    const next = after([...decoded.rest, 60, 208], decoded.state);
    expect(next.state).toEqual({ ...start, buzzer: true, motor1: { direction: 1, speed: 60 } });
    expect(next.rest).toEqual([208]);
  });

  it('leaves the earlier state untouched', () => {
    const before = after([204, 9]).state;
    after([204, 200], before);
    // Looks inside the nested light: a copy of the outer state alone would share that object and
    // read 200 here.
    expect(before.light.red).toBe(9);
  });
});

describe('sensor notifications', () => {
  it.each([0, 1, 99, 122, 255])('carry the value %i so that the scan reads it back', (value) => {
    expect(scanNotification(inputNotification(value))).toEqual({ input: value });
    expect(scanNotification(distanceNotification(value))).toEqual({ distance: value });
  });
});
