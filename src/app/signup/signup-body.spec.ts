/*
 * Checks how the registration form's values become the request body, and when two password entries
 * count as equal. The body cases start from one shared form and context and override only the
 * fields they are about, so a difference in the result comes from the override. Key order is
 * checked too, through `Object.entries` and `Object.keys`.
 */
import { describe, expect, it } from 'vitest';
import { passwordsMatch, signupBody, SignupContext, SignupForm } from './signup-body';

const OTHER = '000000000000000000000000';
const SCHOOL = 'a'.repeat(24);

/**
 * The password has outer blanks to lose and an inner one to keep. `Other` holds leftover text that
 * must not be sent while the school's name is not asked.
 */
const form: SignupForm = {
  name: 'Ada Lovelace',
  password: '  pass Word ',
  confirmpassword: 'pass Word',
  gender: 'Female',
  birthdate: '2012-05-01',
  grade: null,
  school: null,
  Other: 'typed earlier',
  country: 'SA',
  province: 'Gauteng',
};
const ctx: SignupContext = {
  email: '  Ada@Example.COM ',
  gradeShown: false,
  otherSchoolId: OTHER,
  token: undefined,
};

describe('signupBody', () => {
  it('hidden grade and school send none of Grade, SchoolId, Other; keys in order', () => {
    const body = signupBody(form, ctx);
    expect(Object.entries(body)).toEqual([
      ['Name', 'Ada Lovelace'],
      ['Email', 'ada@example.com'],
      ['Password', 'pass Word'],
      ['Gender', 'Female'],
      ['Dob', '2012-05-01'],
      ['Country', 'SA'],
      ['Province', 'Gauteng'],
    ]);
  });

  it.each([
    ['shown and left alone', {}, { Grade: '' }],
    ['a grade and a school', { grade: '7', school: SCHOOL }, { Grade: '7', SchoolId: SCHOOL }],
    [
      'the "other" school with a name',
      { grade: 'Other', school: OTHER, Other: 'Hill Primary' },
      { Grade: 'Other', SchoolId: OTHER, Other: 'Hill Primary' },
    ],
    [
      'the "other" school, name empty',
      { school: OTHER, Other: '' },
      { Grade: '', SchoolId: OTHER, Other: '' },
    ],
  ])('grade and school %s', (_case, values, expected) => {
    const body = signupBody({ ...form, ...values }, { ...ctx, gradeShown: true });
    const { Grade, SchoolId, Other } = body;
    // Missing keys read as undefined and are filtered out, so each row lists exactly the keys
    // sent. An empty `Grade` stays, because '' is a value.
    expect(
      Object.fromEntries(
        Object.entries({ Grade, SchoolId, Other }).filter(([, v]) => v !== undefined),
      ),
    ).toEqual(expected);
  });

  it('a token that arrived goes between Country and Province; a date with a time keeps the date', () => {
    const body = signupBody(
      { ...form, birthdate: '2012-05-01T10:20:00' },
      { ...ctx, token: 'tok' },
    );
    expect(Object.keys(body)).toEqual([
      'Name',
      'Email',
      'Password',
      'Gender',
      'Dob',
      'Country',
      'Token',
      'Province',
    ]);
    expect(body['Token']).toBe('tok');
    expect(body['Dob']).toBe('2012-05-01');
  });
});

// Only outer blanks are dropped: "  pw " equals "pw", but the blank inside "p w" and the capital
// in "Pw" count.
describe('passwordsMatch', () => {
  it.each([
    ['pw', 'pw', true],
    ['  pw ', 'pw', true],
    ['p w', 'pw', false],
    ['Pw', 'pw', false],
  ])('%j and %j match: %s', (password, confirmpassword, match) => {
    expect(passwordsMatch({ password, confirmpassword })).toBe(match);
  });
});
