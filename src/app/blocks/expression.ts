/**
 * Evaluator of the expression texts that the value blocks write. It understands exactly the forms
 * those blocks produce and gives each operator the behaviour it has on JavaScript doubles; it never
 * hands text to the JavaScript engine.
 */

export type ExpressionValue = number | boolean;

/**
 * The kind becomes the error's `name`, so these are spelled like JavaScript's own error classes.
 */
export type ExpressionErrorKind = 'SyntaxError' | 'ReferenceError' | 'TypeError';

export class ExpressionError extends Error {
  constructor(
    readonly kind: ExpressionErrorKind,
    message: string,
  ) {
    super(message);
    this.name = kind;
  }

  /** "Kind: message", as the alert shows it. */
  get description(): string {
    return `${this.kind}: ${this.message}`;
  }
}

/** "Kind: message" of any error thrown while evaluating. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return `Error: ${String(error)}`;
}

/**
 * No value becomes NaN, so arithmetic on it gives NaN and ordering comparisons with it are false.
 */
export function toNumber(value: ExpressionValue | undefined): number {
  if (value === undefined) return NaN;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/** false, 0, -0, no number and no value count as false. */
export function countsAsTrue(value: ExpressionValue | undefined): boolean {
  if (value === undefined) return false;
  if (typeof value === 'boolean') return value;
  return value !== 0 && !Number.isNaN(value);
}

/**
 * Values of one type compare directly, so NaN differs from itself and 0 equals -0. Mixed types
 * compare as numbers: `1 == true` holds, `2 == true` does not.
 */
export function looselyEqual(a: ExpressionValue, b: ExpressionValue): boolean {
  if (typeof a === typeof b) return a === b;
  return toNumber(a) === toNumber(b);
}

export function lessOrEqual(
  a: ExpressionValue | undefined,
  b: ExpressionValue | undefined,
): boolean {
  return toNumber(a) <= toNumber(b);
}

type TokenKind = 'number' | 'name' | 'punct' | 'end';

interface Token {
  kind: TokenKind;
  text: string;
  position: number;
}

/**
 * The sticky flag ties a match to `lastIndex`. The exponent sign belongs to the number, so `1e+21`
 * is one token, but a leading minus is left to the parser.
 */
const NUMBER_PATTERN = /(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/y;
const NAME_PATTERN = /[A-Za-z_$][\w$]*/y;
const WHITESPACE_PATTERN = /\s+/y;
// Longest first, so that "<=" is not read as "<" then "=".
const PUNCTUATORS = ['===', '!==', '&&', '||', '==', '!=', '<=', '>=', '--', '++', '**'];
const SINGLE_PUNCTUATORS = '()<>+-*/%!,.';
// Tokens that JavaScript knows but no expression form uses.
const REFUSED_PUNCTUATORS = new Set(['===', '!==', '--', '++', '**']);

/**
 * The patterns are shared and remember `lastIndex`, so it is set before every match. A match is
 * never empty, which guarantees that `tokenize` moves forward.
 */
function matchAt(pattern: RegExp, text: string, position: number): string | null {
  pattern.lastIndex = position;
  const match = pattern.exec(text);
  return match ? match[0] : null;
}

/**
 * Splits the whole text before any parsing, so an unusable character is reported ahead of a
 * grammar error. Numbers are tried before punctuation: `.5` is a number, while the dot in
 * `Math.PI` is a token of its own.
 */
function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let position = 0;
  while (position < text.length) {
    const blank = matchAt(WHITESPACE_PATTERN, text, position);
    if (blank) {
      position += blank.length;
      continue;
    }
    const number = matchAt(NUMBER_PATTERN, text, position);
    if (number) {
      // Refuses `012` but lets `0` and `0.5` through, whose second character is missing or no
      // digit.
      if (number.length > 1 && number[0] === '0' && /\d/.test(number[1])) {
        throw new ExpressionError('SyntaxError', `Unexpected number '${number}'`);
      }
      tokens.push({ kind: 'number', text: number, position });
      position += number.length;
      continue;
    }
    const name = matchAt(NAME_PATTERN, text, position);
    if (name) {
      tokens.push({ kind: 'name', text: name, position });
      position += name.length;
      continue;
    }
    const punctuator =
      PUNCTUATORS.find((candidate) => text.startsWith(candidate, position)) ??
      (SINGLE_PUNCTUATORS.includes(text[position]) ? text[position] : null);
    if (punctuator === null || REFUSED_PUNCTUATORS.has(punctuator)) {
      const shown = punctuator ?? text[position];
      throw new ExpressionError('SyntaxError', `Unexpected token '${shown}'`);
    }
    tokens.push({ kind: 'punct', text: punctuator, position });
    position += punctuator.length;
  }
  // The closing token lets the parser look ahead without checking for the end of the list.
  tokens.push({ kind: 'end', text: '', position });
  return tokens;
}

/**
 * `arity` is the exact number of arguments that `parseMathMember` reads.
 */
const MATH_FUNCTIONS: Record<string, { arity: number; compute: (...args: number[]) => number }> = {
  sqrt: { arity: 1, compute: Math.sqrt },
  abs: { arity: 1, compute: Math.abs },
  ceil: { arity: 1, compute: Math.ceil },
  floor: { arity: 1, compute: Math.floor },
  sin: { arity: 1, compute: Math.sin },
  cos: { arity: 1, compute: Math.cos },
  tan: { arity: 1, compute: Math.tan },
  pow: { arity: 2, compute: Math.pow },
};

/**
 * Both operands are already computed when an operator runs, also for `&&` and `||`, which hand
 * back one of them: `2 && 5` gives 5.
 */
type BinaryOperator = (a: ExpressionValue, b: ExpressionValue) => ExpressionValue;

// Binding levels from the loosest to the tightest; operators of one level group from the left.
const BINARY_LEVELS: Record<string, BinaryOperator>[] = [
  { '||': (a, b) => (countsAsTrue(a) ? a : b) },
  { '&&': (a, b) => (countsAsTrue(a) ? b : a) },
  {
    '==': (a, b) => looselyEqual(a, b),
    '!=': (a, b) => !looselyEqual(a, b),
  },
  {
    '<': (a, b) => toNumber(a) < toNumber(b),
    '<=': (a, b) => toNumber(a) <= toNumber(b),
    '>': (a, b) => toNumber(a) > toNumber(b),
    '>=': (a, b) => toNumber(a) >= toNumber(b),
  },
  {
    '+': (a, b) => toNumber(a) + toNumber(b),
    '-': (a, b) => toNumber(a) - toNumber(b),
  },
  {
    '*': (a, b) => toNumber(a) * toNumber(b),
    '/': (a, b) => toNumber(a) / toNumber(b),
    '%': (a, b) => toNumber(a) % toNumber(b),
  },
];

/**
 * Limits parentheses, unary signs and function arguments taken together, so deep nesting ends in
 * an ExpressionError instead of exhausting the call stack.
 */
const MAX_NESTING = 500;

/**
 * Recursive descent that computes values while it reads and builds no tree. `index` is the shared
 * reading position, so an instance serves one text. The token list has to finish with an `end`
 * token.
 */
class Parser {
  private index = 0;
  private depth = 0;

  constructor(private readonly tokens: Token[]) {}

  parseWhole(): ExpressionValue {
    const value = this.parseLevel(0);
    // A complete value may still leave tokens behind: in `1 + 2)` the closing parenthesis is
    // caught here.
    const rest = this.peek();
    if (rest.kind !== 'end') throw this.unexpected(rest);
    return value;
  }

  private peek(): Token {
    return this.tokens[this.index];
  }

  /**
   * Steps past the `end` token too, but its callers then throw, so nothing reads beyond the list.
   */
  private next(): Token {
    return this.tokens[this.index++];
  }

  private expect(text: string): void {
    const token = this.next();
    if (token.kind !== 'punct' || token.text !== text) throw this.unexpected(token);
  }

  private unexpected(token: Token): ExpressionError {
    if (token.kind === 'end') return new ExpressionError('SyntaxError', 'Unexpected end of input');
    return new ExpressionError('SyntaxError', `Unexpected token '${token.text}'`);
  }

  /**
   * Reads operands one level tighter, then folds operators of its own level from the left: for `8
   * - 2 - 1`, `left` goes 8, 6, 5. Reading the right side at the same level would give 7.
   */
  private parseLevel(level: number): ExpressionValue {
    if (level === BINARY_LEVELS.length) return this.parseUnary();
    const operators = BINARY_LEVELS[level];
    let left = this.parseLevel(level + 1);
    for (;;) {
      const token = this.peek();
      // Names are not looked up, so a word such as `toString` cannot hit a property the table
      // inherits.
      const operator = token.kind === 'punct' ? operators[token.text] : undefined;
      if (!operator) return left;
      this.index++;
      const right = this.parseLevel(level + 1);
      left = operator(left, right);
    }
  }

  /**
   * Binds tighter than the binary levels: `-3 % 2` is (-3) % 2, which gives -1. Calling itself
   * allows `- -5` and `!!true`; a leading plus falls through to `parsePrimary` and is refused.
   */
  private parseUnary(): ExpressionValue {
    const token = this.peek();
    if (token.kind === 'punct' && (token.text === '-' || token.text === '!')) {
      this.index++;
      const operand = this.nested(() => this.parseUnary());
      return token.text === '-' ? -toNumber(operand) : !countsAsTrue(operand);
    }
    return this.parsePrimary();
  }

  private nested<T>(parse: () => T): T {
    if (++this.depth > MAX_NESTING) {
      throw new ExpressionError('SyntaxError', 'Expression nested too deeply');
    }
    try {
      return parse();
    } finally {
      // Going back down makes the limit count depth, not total: `(1) + (2)` reaches 1, not 2.
      this.depth--;
    }
  }

  private parsePrimary(): ExpressionValue {
    const token = this.next();
    if (token.kind === 'number') return Number(token.text);
    if (token.kind === 'punct' && token.text === '(') {
      const value = this.nested(() => this.parseLevel(0));
      this.expect(')');
      return value;
    }
    if (token.kind === 'name') return this.parseName(token.text);
    throw this.unexpected(token);
  }

  private parseName(name: string): ExpressionValue {
    switch (name) {
      case 'true':
        return true;
      case 'false':
        return false;
      case 'NaN':
        return NaN;
      case 'Infinity':
        return Infinity;
      case 'Math':
        return this.parseMathMember();
      default:
        throw new ExpressionError('ReferenceError', `${name} is not defined`);
    }
  }

  private parseMathMember(): ExpressionValue {
    this.expect('.');
    const member = this.next();
    if (member.kind !== 'name') throw this.unexpected(member);
    if (member.text === 'PI') return Math.PI;
    const fn = MATH_FUNCTIONS[member.text];
    if (!fn) throw new ExpressionError('TypeError', `Math.${member.text} is not a function`);
    this.expect('(');
    const args: number[] = [];
    for (let i = 0; i < fn.arity; i++) {
      // `Math.pow(2)` fails here, because a comma is due where the parenthesis closes.
      if (i > 0) this.expect(',');
      // An argument is a full expression, so it starts at the loosest level; the comma is no
      // operator and ends it.
      args.push(toNumber(this.nested(() => this.parseLevel(0))));
    }
    this.expect(')');
    return fn.compute(...args);
  }
}

/**
 * Value of an expression text: a number or a truth value; no value (undefined) for an empty text.
 * Throws an ExpressionError for a text outside the expression forms.
 */
export function EvaluateExpression(text: string): ExpressionValue | undefined {
  // Blank text has to be caught here, since the parser would report an unexpected end of input.
  if (text.trim() === '') return undefined;
  return new Parser(tokenize(text)).parseWhole();
}
