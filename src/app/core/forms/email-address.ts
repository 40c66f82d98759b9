// The HTML standard's valid e-mail address.
const VALID_EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** True for a valid e-mail address and for an empty text (which only "required" refuses). */
export function isWellFormedEmail(text: string): boolean {
  return text === '' || VALID_EMAIL.test(text);
}
