/** The code that a "verify-email" answer carries in its `OTP` field, if any. */
export function codeOf(answer: unknown): string | number | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const otp = (answer as { OTP?: unknown }).OTP;
  if (typeof otp === 'string' && otp !== '') return otp;
  if (typeof otp === 'number' && Number.isFinite(otp)) return otp;
  return undefined;
}

/** The typed code matches a text code exactly, and a number code when it reads as that number. */
export function otpMatches(typed: string, expected: string | number | undefined): boolean {
  if (typeof expected === 'string') return typed === expected;
  if (typeof expected === 'number') return /^\d+$/.test(typed) && Number(typed) === expected;
  return false;
}

/** Seconds as minutes and seconds, two digits each: 599 gives "09:59". */
export function formatRemaining(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds - minutes * 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}
