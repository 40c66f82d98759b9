import type { LocalStoreKey } from '../../core/platform/store-keys';
import type { ProgramTextGenerator } from '../generator';
import {
  CommandCode,
  commandText,
  markerText,
  NumberText,
  ProgramMarker,
  readSignedInteger,
} from '../program-format';
import { Order } from '../order';
import type { GeneratorTable } from './table';

const MOTOR_CODES: Record<
  string,
  { code: number; forwardKey: LocalStoreKey; backwardKey: LocalStoreKey }
> = {
  M1: { code: CommandCode.MotorOne, forwardKey: 'm1forward', backwardKey: 'm1backward' },
  M2: { code: CommandCode.MotorTwo, forwardKey: 'm2forward', backwardKey: 'm2backward' },
  // Both motors take the offsets of motor 2.
  M3: { code: CommandCode.BothMotors, forwardKey: 'm2forward', backwardKey: 'm2backward' },
};

/**
 * Motor command: the stored offset of the motor and direction is added to a non-zero speed, and the
 * sum is kept within 0..100. An offset that is missing or holds no number counts as 0.
 */
export function motorCommand(
  generator: ProgramTextGenerator,
  motor: string,
  direction: string,
  speed: number,
): string {
  const { code, forwardKey, backwardKey } = MOTOR_CODES[motor] ?? MOTOR_CODES['M1'];
  const forward = direction === 'F';
  let sum = speed;
  if (speed !== 0) {
    const offset = readSignedInteger(generator.storedText(forward ? forwardKey : backwardKey));
    sum = speed + (Number.isNaN(offset) ? 0 : offset);
    if (sum < 0) sum = 0;
    else if (sum > 100) sum = 100;
  }
  return commandText(code, forward ? '1' : '0', NumberText(sum));
}

/** A whole speed from an evaluated value: 2.9 gives 2, -20.7 gives -20, a truth value NaN. */
function wholeSpeed(value: unknown): number {
  return typeof value === 'number' ? readSignedInteger(NumberText(value)) : NaN;
}

/** Nearest whole number, halves away from zero, written without fraction digits. */
function angleText(value: unknown): string {
  return typeof value === 'number' ? value.toFixed(0) : 'NaN';
}

function delaySeconds(value: unknown): string {
  return typeof value === 'number' && value >= 0 ? NumberText(value) : '0';
}

export const robotGenerators: GeneratorTable = {
  main_loop: (block, generator) =>
    markerText(ProgramMarker.MainLoopStart) +
    generator.statementToCode(block, 'Main Loop') +
    markerText(ProgramMarker.MainLoopEnd),

  motor_rotation2: (block, generator) => {
    const speed = generator.evaluate(generator.valueToCode(block, 'motor_init', Order.ATOMIC));
    return motorCommand(
      generator,
      block.getFieldValue('Motor'),
      block.getFieldValue('Direction'),
      wholeSpeed(speed),
    );
  },

  buzzer: (block) => commandText(CommandCode.Buzzer, block.getFieldValue('output')),

  rgb_led: (block) => {
    const level = (name: string) => NumberText(Number(block.getFieldValue(name)));
    return (
      commandText(CommandCode.Red, level('R')) +
      commandText(CommandCode.Green, level('G')) +
      commandText(CommandCode.Blue, level('B'))
    );
  },

  servo_motor_input: (block, generator) => {
    const angle = generator.evaluate(generator.valueToCode(block, 'servo_init', Order.ATOMIC));
    return commandText(CommandCode.Servo, angleText(angle));
  },

  // The seconds are evaluated here, so that the robot always receives a plain count of seconds;
  // an empty input, no number or a negative value waits 0 seconds.
  delay: (block, generator) => {
    const seconds = generator.evaluate(generator.valueToCode(block, 'delay_init', Order.ATOMIC));
    return markerText(ProgramMarker.Delay) + delaySeconds(seconds) + '-';
  },
};
