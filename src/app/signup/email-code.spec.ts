/*
 * Runs the three pure helpers behind the mailed code through tables of inputs and results: reading
 * a code out of an answer, comparing typed text with it, and writing seconds as a clock.
 */
import { describe, expect, it } from 'vitest';
import { codeOf, formatRemaining, otpMatches } from './email-code';

describe('codeOf', () => {
  it.each([
    [{ OTP: '012345', EmailId: 'a@b.c' }, '012345'],
    [{ OTP: 483920 }, 483920],
    [{ OTP: '' }, undefined],
    [{ OTP: null }, undefined],
    [{}, undefined],
    ['User already Exist', undefined],
    [null, undefined],
  ])('%j carries %j', (answer, code) => {
    expect(codeOf(answer)).toBe(code);
  });
});

// A text code needs the same characters, so "12345 " matches only with its blank. A number code
// needs digits alone: "0483920" reads as 483920 and passes, while "4.8e5" is refused although
// `Number` gives 480000.
describe('otpMatches', () => {
  it.each([
    ['012345', '012345', true],
    ['12345 ', '12345 ', true],
    ['012346', '012345', false],
    ['483920', 483920, true],
    ['0483920', 483920, true],
    ['48392', 483920, false],
    ['4.8e5', 480000, false],
    ['', undefined, false],
    ['abcdef', undefined, false],
  ])('typed %j against %j: %s', (typed, expected, match) => {
    expect(otpMatches(typed, expected)).toBe(match);
  });
});

describe('formatRemaining', () => {
  it.each([
    [600, '10:00'],
    [599, '09:59'],
    [540, '09:00'],
    [539, '08:59'],
    [1, '00:01'],
    [0, '00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatRemaining(seconds)).toBe(text);
  });
});
