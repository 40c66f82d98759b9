/**
 * What the robot does with the command frames it receives, as the simulated robot models it, and
 * the notification frames it sends back.
 */
import { CommandCode } from '../../blocks/program-format';
import { DistanceMarker, InputMarker } from '../frames';

export interface MotorState {
  /** 1 forward, 0 backward, as received. */
  direction: number;
  /** 0 to 100 as the blocks send it; any byte as received. */
  speed: number;
}

export interface RobotState {
  /** The left motor. */
  motor1: MotorState;
  /** The right motor. */
  motor2: MotorState;
  light: { red: number; green: number; blue: number };
  buzzer: boolean;
  /** Degrees. */
  servo: number;
}

export function initialRobotState(): RobotState {
  return {
    motor1: { direction: 1, speed: 0 },
    motor2: { direction: 1, speed: 0 },
    light: { red: 0, green: 0, blue: 0 },
    buzzer: false,
    servo: 90,
  };
}

/** How many bytes follow each command code. */
const ARGUMENTS: Record<number, number> = {
  [CommandCode.Buzzer]: 1,
  [CommandCode.MotorOne]: 2,
  [CommandCode.MotorTwo]: 2,
  [CommandCode.BothMotors]: 2,
  [CommandCode.Red]: 1,
  [CommandCode.Green]: 1,
  [CommandCode.Blue]: 1,
  [CommandCode.Servo]: 1,
};

/** The state after the bytes of one write, and what the robot could not use yet. */
export interface DecodedFrame {
  state: RobotState;
  /** Bytes that are no command code and no argument (markers, zeros, placeholders). */
  skipped: number;
  /**
   * A command code at the end with the arguments that came with it, short of some: the robot reads
   * its command stream on with the next write.
   */
  rest: number[];
}

/**
 * Runs the commands of the received bytes in order. A byte that is no command code is skipped; a
 * command whose arguments have not all arrived is handed back in `rest`.
 */
export function applyCommandFrame(before: RobotState, frame: ArrayLike<number>): DecodedFrame {
  const state: RobotState = {
    ...before,
    motor1: { ...before.motor1 },
    motor2: { ...before.motor2 },
    light: { ...before.light },
  };
  let skipped = 0;
  let i = 0;
  while (i < frame.length) {
    const code = frame[i];
    const count = ARGUMENTS[code];
    if (count === undefined) {
      skipped++;
      i++;
      continue;
    }
    if (i + count >= frame.length) return { state, skipped, rest: Array.from(frame).slice(i) };
    const a = frame[i + 1];
    const b = frame[i + 2];
    switch (code) {
      case CommandCode.Buzzer:
        state.buzzer = a !== 0;
        break;
      case CommandCode.MotorOne:
        state.motor1 = { direction: a, speed: b };
        break;
      case CommandCode.MotorTwo:
        state.motor2 = { direction: a, speed: b };
        break;
      case CommandCode.BothMotors:
        state.motor1 = { direction: a, speed: b };
        state.motor2 = { direction: a, speed: b };
        break;
      case CommandCode.Red:
        state.light.red = a;
        break;
      case CommandCode.Green:
        state.light.green = a;
        break;
      case CommandCode.Blue:
        state.light.blue = a;
        break;
      case CommandCode.Servo:
        state.servo = a;
        break;
    }
    i += count + 1;
  }
  return { state, skipped, rest: [] };
}

/**
 * The robot's notifications: 99 value 99 for the push button, 122 value 122 for the distance. Each
 * value goes in its own notification: side by side, a distance of 99 would read as a second
 * push-button triple.
 */
export function inputNotification(input: number): Uint8Array {
  return Uint8Array.from([InputMarker, input, InputMarker]);
}

export function distanceNotification(distance: number): Uint8Array {
  return Uint8Array.from([DistanceMarker, distance, DistanceMarker]);
}
