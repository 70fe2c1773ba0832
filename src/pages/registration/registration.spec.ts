import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { createPage } from '../../testing/page-harness';
import { RegisterForm, RegistrationPage, SIGNED_UP, registrationProblem } from './registration';

const VALID: RegisterForm = {
  email: 'ann@example.com',
  deviceId: 'uuid-1',
  fullName: "Ann O'Neil",
  password: 'Pass_123',
  confirmpassword: 'Pass_123',
  phoneno: '+15550001111',
  skill: 'Painting',
  terms: true,
};

describe('registration rules, in their order', () => {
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
    expect(registrationProblem({ ...VALID, ...change })).toBe(toast);
  });
});

describe('RegistrationPage', () => {
  function open(reply: unknown = { success: true }, stored: Record<string, string> = { uuid: 'uuid-1' }) {
    const requestRegister = vi.fn(async () => reply);
    const opened = createPage(RegistrationPage, {
      app: { requestRegister },
      stored,
      inputs: { email: 'ann@example.com' },
    });
    return { ...opened, requestRegister };
  }

  function fill(page: RegistrationPage, form: Partial<RegisterForm>) {
    for (const [key, value] of Object.entries(form)) page.set(key as keyof RegisterForm, value as never);
  }

  it('starts with the handed e-mail and the stored device id, or null without one, and sends it so', async () => {
    expect(open().page.register()).toEqual({ email: 'ann@example.com', deviceId: 'uuid-1' });
    TestBed.resetTestingModule();
    const { page, requestRegister } = open({ success: true }, {});
    expect(page.register()).toEqual({ email: 'ann@example.com', deviceId: null });
    fill(page, { ...VALID, deviceId: null });
    page.doSign();
    await vi.waitFor(() => expect(requestRegister).toHaveBeenCalled());
    expect(requestRegister).toHaveBeenCalledWith(expect.objectContaining({ deviceId: null }));
  });

  it('stops at the first failing rule, sends nothing and keeps the values', async () => {
    const { page, utility, requestRegister } = open();
    fill(page, { ...VALID, fullName: 'Jo' });
    page.doSign();
    expect(utility.toasts).toEqual(['Name minimum 3 characters']);
    expect(requestRegister).not.toHaveBeenCalled();
    expect(page.register().fullName).toBe('Jo');
  });

  it('sends exactly the eight keys, then opens the sign-in choice with the code modal for the same phone', async () => {
    const { page, utility, navigation, requestRegister } = open();
    fill(page, { ...VALID, deviceId: 'uuid-1' });
    await page.sendRegisterData(page.register());
    expect(requestRegister).toHaveBeenCalledWith({ ...VALID });
    expect(Object.keys((requestRegister.mock.calls[0] as unknown[])[0] as object)).toEqual([
      'email',
      'deviceId',
      'fullName',
      'password',
      'confirmpassword',
      'phoneno',
      'skill',
      'terms',
    ]);
    expect(utility.toasts).toEqual([SIGNED_UP]);
    expect(navigation.calls).toEqual([
      ['push', 'LoginOptionPage'],
      ['presentModal', 'AddCodePage', { phone: '+15550001111' }],
    ]);
  });

  it('a refusal shows its message and goes nowhere', async () => {
    const { page, utility, navigation } = open({ success: false, message: 'E-mail already registered' });
    fill(page, VALID);
    page.doSign();
    await vi.waitFor(() => expect(utility.toasts).toEqual(['E-mail already registered']));
    expect(navigation.calls).toEqual([]);
  });
});
