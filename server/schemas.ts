import { ID_PATTERN } from './ids';

// JSON schema fragments shared by the routes. Every object refuses unknown fields.

export const id = { type: 'string', pattern: ID_PATTERN } as const;

/** Keywords of our own, added to the schema compiler by `schemaKeywords`. */
const WELL_FORMED = 'wellFormed';
const CALENDAR_DATE = 'calendarDate';

/** What a failed keyword of our own says about the field. */
export const KEYWORD_MESSAGES: Record<string, string> = {
  [WELL_FORMED]: 'holds a lone UTF-16 surrogate',
  [CALENDAR_DATE]: 'is not a real calendar date',
};

/** A "YYYY-MM-DD" start that names a day of the Gregorian calendar. */
export function isCalendarDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

// With the u flag a surrogate pair is one code point, so only a lone surrogate matches.
const LONE_SURROGATE = /\p{Surrogate}/u;

interface KeywordHost {
  addKeyword(definition: {
    keyword: string;
    type: 'string';
    schemaType: 'boolean';
    errors: false;
    validate: (enabled: boolean, data: string) => boolean;
  }): unknown;
}

export function schemaKeywords<Ajv extends KeywordHost>(ajv: Ajv): Ajv {
  ajv.addKeyword({
    keyword: WELL_FORMED,
    type: 'string',
    schemaType: 'boolean',
    errors: false,
    validate: (enabled, data) => !enabled || !LONE_SURROGATE.test(data),
  });
  ajv.addKeyword({
    keyword: CALENDAR_DATE,
    type: 'string',
    schemaType: 'boolean',
    errors: false,
    validate: (enabled, data) => !enabled || isCalendarDate(data),
  });
  return ajv;
}

/** Free text: no lone surrogates, which would be stored changed. */
export const text = (maxLength: number, minLength = 0) =>
  ({ type: 'string', minLength, maxLength, [WELL_FORMED]: true }) as const;

/** A date, optionally with a time after it (a date picker's), whose date is a real one. */
export const dateWithOptionalTime = {
  type: 'string',
  pattern: '^\\d{4}-\\d{2}-\\d{2}(T[0-9:.+\\-Z]*)?$',
  [CALENDAR_DATE]: true,
} as const;

export const MAX_XML = 2_000_000;

/**
 * A program text, or (from the unfinished editor screen) its list of numbers; a field of the text
 * without digits is NaN there and arrives as null.
 */
export const programCode = {
  anyOf: [
    { type: 'string', maxLength: MAX_XML, [WELL_FORMED]: true },
    { type: 'array', maxItems: 200_000, items: { type: ['integer', 'null'] } },
  ],
} as const;

export const xml = text(MAX_XML);

export function object(
  properties: Record<string, unknown>,
  required: string[] = Object.keys(properties),
) {
  return { type: 'object', additionalProperties: false, properties, required } as const;
}

export const EMAIL_MAX = 254;

// The HTML standard's valid e-mail address.
const EMAIL_RE =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** E-mail addresses are kept and compared lower-cased and without surrounding blanks. */
export const normaliseEmail = (email: string): string => email.trim().toLowerCase();

export const isWellFormedEmail = (email: string): boolean => EMAIL_RE.test(email);

/** For requests that carry no query. */
export const NO_QUERY = object({}, []);
