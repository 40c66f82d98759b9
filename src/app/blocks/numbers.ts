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
