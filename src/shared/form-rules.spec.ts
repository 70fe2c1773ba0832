import { describe, expect, it } from 'vitest';
import { isEmailAddress, nameProblem, passwordProblem, phoneProblem } from './form-rules';

describe('e-mail address pattern', () => {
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
      expect(nameProblem(`Ann${mark}`), mark).toBe('characters');
    }
  });
});

describe('password rule', () => {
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
