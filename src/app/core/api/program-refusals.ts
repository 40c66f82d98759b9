import { HttpErrorResponse } from '@angular/common/http';
import { isRecord } from './records';

/** The longest program name the backend keeps, in characters (as it counts them: code points). */
const PROGRAM_NAME_MAX_LENGTH = 300;

export const NAME_TOO_LONG = {
  header: 'Oops!',
  message: `The name is too long. Please use at most ${PROGRAM_NAME_MAX_LENGTH} characters.`,
};
const PROGRAM_TOO_LARGE = {
  header: 'Oops!',
  message:
    'The program is too large to save on the server. Please remove some blocks and try again.',
};
const NO_ROOM_LEFT = {
  header: 'Oops!',
  message:
    'There is no room left for your programs on the server. Please delete programs you no longer need and try again.',
};

export function isProgramNameTooLong(name: string): boolean {
  return [...name].length > PROGRAM_NAME_MAX_LENGTH;
}

function answerMessage(err: HttpErrorResponse): string {
  const body: unknown = err.error;
  const message = isRecord(body) ? body['message'] : undefined;
  return typeof message === 'string' ? message : '';
}

/**
 * What the student is told when the backend refused a program save or rename for a reason the
 * student can act on; undefined for any other failure. A 413 is a program past the size limit, or
 * (its message names the student) the student's programs taking all the room they may; a 400 about
 * the length of the name field is a name past the limit.
 */
export function programRefusal(err: unknown): { header: string; message: string } | undefined {
  if (!(err instanceof HttpErrorResponse)) return undefined;
  const message = answerMessage(err);
  if (err.status === 413) return message.startsWith('A student') ? NO_ROOM_LEFT : PROGRAM_TOO_LARGE;
  if (err.status === 400 && /^File[Nn]ame must NOT have more than \d+ characters$/.test(message)) {
    return NAME_TOO_LONG;
  }
  return undefined;
}
