import { HttpError } from './errors';
import type { Quotas } from './settings';

const tooLarge = (message: string) => new HttpError(413, message);

function bytesText(bytes: number): string {
  if (bytes % (1024 * 1024) === 0) return `${bytes / (1024 * 1024)} MiB`;
  if (bytes % 1024 === 0) return `${bytes / 1024} KiB`;
  return `${bytes} bytes`;
}

/** The stored size of a program or submission: its code (as stored) and XML in UTF-8 bytes. */
export const programSize = (codeJson: string, xml: string): number =>
  Buffer.byteLength(codeJson) + Buffer.byteLength(xml);

/** Throws 413 when one program or submission is past the cap. */
export function checkProgramSize(quotas: Quotas, size: number): void {
  if (size > quotas.programBytes) {
    throw tooLarge(`A program may take at most ${bytesText(quotas.programBytes)} (Code and Xml)`);
  }
}

/** Throws 413 when the student's programs, changed as asked, would be past a quota. */
export function checkStudentQuota(quotas: Quotas, programs: number, bytes: number): void {
  if (programs > quotas.programsPerStudent) {
    throw tooLarge(
      `A student may keep at most ${quotas.programsPerStudent} programs; delete some first`,
    );
  }
  if (bytes > quotas.bytesPerStudent) {
    throw tooLarge(
      `A student's programs may take at most ${bytesText(quotas.bytesPerStudent)} in all; delete some first`,
    );
  }
}
