import { ID_PATTERN } from './ids';

// JSON schema fragments shared by the routes. Every object refuses unknown fields.

export const id = { type: 'string', pattern: ID_PATTERN } as const;

export const text = (maxLength: number, minLength = 0) =>
  ({ type: 'string', minLength, maxLength }) as const;

export const MAX_XML = 2_000_000;

/**
 * A program text, or (from the unfinished editor screen) its list of numbers; a field of the text
 * without digits is NaN there and arrives as null.
 */
export const programCode = {
  anyOf: [
    { type: 'string', maxLength: MAX_XML },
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
