/**
 * The program text format, shared by the generators that write it and by everything that reads it
 * (play, the joystick, the frames, the simulated robot): its markers, the robot's command codes, and
 * the rules for writing and reading its numbers. No framework import.
 */

/** Numbers that stand for no command: they mark a place in the text or stand in for a value. */
export const ProgramMarker = {
  /** Stands before the main loop's body. */
  MainLoopStart: 991,
  /** Stands after the main loop's body. */
  MainLoopEnd: 999,
  /** Stands before a delay's seconds. */
  Delay: 1234,
  /** Play puts the first slider's value in its place. */
  SliderOne: 456,
  /** Play puts the second slider's value in its place. */
  SliderTwo: 789,
} as const;

/** The marker that frames each joystick control's handler in the program text. */
export const ButtonMarkers = {
  up: 1111,
  down: 2222,
  left: 3333,
  right: 4444,
  a: 5555,
  b: 6666,
  x: 7777,
  y: 8888,
} as const;

export type JoystickButton = keyof typeof ButtonMarkers;

/** The robot's command codes; each is followed by its arguments. */
export const CommandCode = {
  Buzzer: 201,
  MotorOne: 202,
  MotorTwo: 203,
  BothMotors: 235,
  Red: 204,
  Green: 205,
  Blue: 206,
  Servo: 208,
} as const;

/** Decimal text of a number as the program text writes it: "50", "0.5", "1e+21", "NaN"; -0 gives "0". */
export function NumberText(value: number): string {
  return String(value);
}

const SIGNED_INTEGER = /^\s*([+-]?\d+)/;

/**
 * A stored text read as a decimal integer: leading whitespace skipped, an optional sign, then the
 * digits up to the first other character. No text or no digits gives NaN.
 */
export function readSignedInteger(text: string | null | undefined): number {
  if (text == null) return NaN;
  const match = SIGNED_INTEGER.exec(text);
  return match ? Number(match[1]) : NaN;
}

const COMMENT_RUN = /\/\/[^\n\r]*/g;
const LEADING_DIGITS = /^\s*(\d+)/;

/**
 * The numbers of a program text (or a part of one) in text order, as every consumer reads them.
 * Comment runs are dropped first, so that a comment line never changes what the robot receives.
 * The text is split at "-", empty fields are dropped, and each field gives its leading digits
 * (after whitespace) or NaN when it has none; fractions lose their fractional part.
 */
export function readNumbers(text: string): number[] {
  const numbers: number[] = [];
  for (const field of text.replace(COMMENT_RUN, '').split('-')) {
    if (field === '') continue;
    const match = LEADING_DIGITS.exec(field);
    numbers.push(match ? Number(match[1]) : NaN);
  }
  return numbers;
}

/** A marker as it stands in the text, between separators: "-991-". */
export function markerText(marker: number): string {
  return '-' + NumberText(marker) + '-';
}

/** A command as the blocks write it: the code, then each argument, each followed by "-". */
export function commandText(code: number, ...args: string[]): string {
  return [NumberText(code), ...args].map((part) => part + '-').join('');
}
