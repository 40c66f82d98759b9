import { randomBytes } from 'node:crypto';

export const ID_PATTERN = '^[0-9a-f]{24}$';

/** A new record id: 24 lower-case hexadecimal digits, time-ordered in its first 8. */
export function newId(now = Date.now()): string {
  const seconds = Math.floor(now / 1000)
    .toString(16)
    .padStart(8, '0')
    .slice(-8);
  return seconds + randomBytes(8).toString('hex');
}
