/*
 * Tables of inputs and expected answers for the form rules. The field rules return a short problem
 * code, the whole-form rules return the text to show, and null means there is no problem. The
 * whole-form tables also fix the order of the checks: when several fields are wrong, the text of
 * the earliest rule comes back. Most of their rows change one part of a valid fixture, so that the
 * answer can be traced to that part.
 */
import { describe, expect, it } from 'vitest';
import { VALID_REPORT, VALID_SIGN_UP } from '../testing/account-forms';
import {
  RegisterForm,
  ReportForm,
  changeProblem,
  isEmailAddress,
  nameProblem,
  passwordProblem,
  phoneProblem,
  registrationProblem,
  reportProblem,
} from './form-rules';

describe('e-mail address pattern', () => {
  // The accepted rows mark how loose the pattern is: a quoted local part may hold a blank but no
  // line break, letters outside ASCII pass before the @ but not after it, and a bracketed domain
  // needs four numbers whose range is not checked, so 999 passes. The last label needs at least
  // two letters and no digit. Nothing is trimmed, so a blank at either end is refused.
  it.each([
    ['ann@example.com', true],
    ['Ann.O-Neil+work@Mail.Example.ORG', true],
    ['"ann oneil"@example.com', true],
    ['ann@[999.999.999.999]', true],
    ['ann@[10.0.0.1]', true],
    ['ännä@example.com', true],
    ['ann oneil@example.com', false],
    ['ann@localhost', false],
    ['ann@example.c', false],
    ['ann@example.c0m', false],
    ['ann@exämple.com', false],
    ['ann..oneil@example.com', false],
    ['.ann@example.com', false],
    ['ann@@example.com', false],
    ['ann@[10.0.0]', false],
    ['"ann\noneil"@example.com', false],
    [' ann@example.com', false],
    ['ann@example.com ', false],
    ['', false],
  ])('%j → %s', (text, accepted) => {
    expect(isEmailAddress(text)).toBe(accepted);
  });
});

describe('name rule', () => {
  // The order shows in "a1", which is too short as well but is reported for its characters. Length
  // counts blanks: "Jo" has 2 characters and is short, while " Jo" has 3 and passes. An apostrophe
  // is allowed, a hyphen is not.
  it.each([
    [undefined, 'absent'],
    ['', 'absent'],
    ['   ', 'blank'],
    ['a1', 'characters'],
    ['Ann-Marie', 'characters'],
    ['Ann.', 'characters'],
    ['Ann_', 'characters'],
    ['Jo', 'short'],
    [' Jo', null],
    ['Ann', null],
    ["Ann O'Neil", null],
    ['Zoë Ångström', null],
    ['Дмитрий', null],
  ])('%j → %s', (name, problem) => {
    expect(nameProblem(name)).toBe(problem);
  });

  it('refuses every one of its marks', () => {
    for (const mark of '0123456789`~!@#$%^&*()_|+-=?;:",.<>{}[]\\/') {
      // "Ann" plus one mark is 4 characters long, so the length rule cannot be the cause. The
      // second argument names the failing mark in the test output.
      expect(nameProblem(`Ann${mark}`), mark).toBe('characters');
    }
  });
});

describe('password rule', () => {
  // Accepted lengths run from 6 to 40. Too long counts as "invalid", just like a blank or an
  // accented letter, while too short has its own code.
  it.each([
    [undefined, 'absent'],
    ['', 'absent'],
    ['abc def', 'invalid'],
    ['pässword', 'invalid'],
    ['a'.repeat(41), 'invalid'],
    ['abcde', 'short'],
    ['abcdef', null],
    ['a'.repeat(40), null],
    ['Demo_12-34', null],
  ])('%j → %s', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });
});

describe('phone-length rule', () => {
  // Accepted lengths run from 7 to 15 characters, both ends included.
  it.each([
    [undefined, 'absent'],
    ['', 'absent'],
    ['123456', 'length'],
    ['+1234567890123456', 'length'],
    ['1'.repeat(16), 'length'],
    ['1234567', null],
    ['1'.repeat(15), null],
  ])('%j → %s', (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem);
  });
});

describe('registration rules, in their order', () => {
  // Rows that test the password's form set the confirmation to the same value, so a mismatch
  // cannot be the reason. "no password" leaves the confirmation filled in, which shows that the
  // password is checked before the comparison. A plus sign counts towards the phone length:
  // "+123456" has 7 characters and passes, while "+123456789012345" has 15 digits but 16
  // characters and is refused.
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['everything empty', { fullName: undefined, email: undefined, terms: undefined }, 'Enter your name'],
    ['a name of blanks', { fullName: '   ' }, 'Enter Valid name'],
    ['a letter and a digit (before the length rule)', { fullName: 'a1' }, 'Special characters are not allowed'],
    ['a hyphen', { fullName: 'Ann-Marie' }, 'Special characters are not allowed'],
    ['two letters', { fullName: 'Jo' }, 'Name minimum 3 characters'],
    ['a blank and two letters', { fullName: ' Jo' }, null],
    ['no e-mail', { email: '' }, 'Enter email id'],
    ['an invalid e-mail', { email: 'ann@example' }, 'Invalid email id'],
    ['no password', { password: '' }, 'Enter your password'],
    ['a password with a blank', { password: 'abc def', confirmpassword: 'abc def' }, 'Enter Valid password'],
    ['an accented password', { password: 'pässwort', confirmpassword: 'pässwort' }, 'Enter Valid password'],
    ['41 letters', { password: 'a'.repeat(41), confirmpassword: 'a'.repeat(41) }, 'Enter Valid password'],
    ['5 letters', { password: 'abcde', confirmpassword: 'abcde' }, 'Password  minimum 6 characters'],
    ['40 letters', { password: 'a'.repeat(40), confirmpassword: 'a'.repeat(40) }, null],
    ['no confirmation', { confirmpassword: undefined }, 'Password does not match the confirm password'],
    ['no phone', { phoneno: '' }, 'Enter your valid phone no'],
    ['6 characters of phone', { phoneno: '+12345' }, 'Phone number is not valid'],
    ['16 characters of phone', { phoneno: '+123456789012345' }, 'Phone number is not valid'],
    ['7 characters of phone', { phoneno: '+123456' }, null],
    ['no skill', { skill: '' }, 'Plaese input your work experience'],
    ['terms not ticked', { terms: undefined }, 'Please accept terms and conditions'],
    ['terms unticked again', { terms: false }, 'Please accept terms and conditions'],
  ])('%s', (_case, change, toast) => {
    // The change is spread last, so it replaces the fixture's value; a field given as undefined
    // replaces it too, which is how the rows express an untouched field.
    expect(registrationProblem({ ...VALID_SIGN_UP, ...change })).toBe(toast);
  });
});

describe('password change rules, in their order', () => {
  // With both fields undefined the two are equal, yet the missing password is still reported. The
  // comparison comes after the form and length rules, so the rows that reach it use a password of
  // 6 letters.
  it.each<[string, string | undefined, string | undefined, string | null]>([
    ['both empty', undefined, undefined, 'Enter your new password'],
    ['a blank', 'abc def', 'abc def', 'Enter Valid password'],
    ['an accented letter', 'abcdéf', 'abcdéf', 'Enter Valid password'],
    ['41 letters', 'a'.repeat(41), 'a'.repeat(41), 'Enter Valid password'],
    ['5 letters', 'abcde', 'abcde', 'Password  minimum 6 characters'],
    ['a different confirmation', 'abcdef', 'abcdeg', 'Password does not match the confirm password'],
    ['an empty confirmation', 'abcdef', undefined, 'Password does not match the confirm password'],
    ['6 letters', 'abcdef', 'abcdef', null],
    ['40 letters', 'a'.repeat(40), 'a'.repeat(40), null],
  ])('%s', (_case, new_password, confirm_password, toast) => {
    expect(changeProblem({ new_password, confirm_password })).toBe(toast);
  });
});

describe('report rules, in their order', () => {
  // Length is counted with blanks included, but the text may not be blank throughout. Ten blanks
  // are long enough and still refused, whereas three letters and seven blanks make 10 characters
  // and pass. Nine letters fall one short.
  it.each<[string, Partial<ReportForm>, string | null]>([
    ['everything empty', { type: undefined, email: undefined, report: undefined }, 'Please select your report type'],
    ['no e-mail', { email: '' }, 'Enter email id'],
    ['a one-letter last label', { email: 'ann@example.c' }, 'Invalid email id'],
    ['a non-ASCII domain', { email: 'ann@exämple.com' }, 'Invalid email id'],
    ['a bracketed numeric domain', { email: 'ann@[999.999.999.999]' }, null],
    ['no description', { report: '' }, 'Plaese enter your report description'],
    ['ten blanks', { report: ' '.repeat(10) }, 'Please enter a valid job description'],
    ['nine characters', { report: 'abcdefghi' }, 'Description minimum 10 characters'],
    ['ten characters', { report: 'abcdefghij' }, null],
    ['three letters and seven blanks', { report: 'abc       ' }, null],
  ])('%s', (_case, change, toast) => {
    expect(reportProblem({ ...VALID_REPORT, ...change })).toBe(toast);
  });
});
