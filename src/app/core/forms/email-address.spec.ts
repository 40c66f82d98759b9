/*
 * Runs the address check over a table of texts and verdicts. `a@localhost` passes because the
 * dotted parts are optional, while `example..com` fails on its empty label and `-example.com` on
 * its leading hyphen.
 */
import { describe, expect, it } from 'vitest';
import { isWellFormedEmail } from './email-address';

describe('isWellFormedEmail', () => {
  it.each([
    ['', true],
    ['ada@example.com', true],
    ['Ada.Lovelace+robots@Example.CO.ZA', true],
    ['a@localhost', true],
    ["o'brien@school.org", true],
    ['ada@@example.com', false],
    ['ada@exa@mple.com', false],
    ['ada', false],
    ['@example.com', false],
    ['ada@', false],
    [' ada@example.com', false],
    ['ada@example..com', false],
    ['ada@-example.com', false],
    ['ada lovelace@example.com', false],
  ])('%j is well-formed: %s', (text, expected) => {
    expect(isWellFormedEmail(text)).toBe(expected);
  });
});
