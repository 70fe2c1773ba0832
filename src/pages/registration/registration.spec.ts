/*
 * Drives the sign-up page through a page harness with a stubbed `requestRegister`, so the tests
 * see what the page sends, shows and opens. `open` builds the page with a chosen reply and chosen
 * stored values, and `fill` writes form fields through the page's own `set`. The cases cover the
 * starting form, a failing rule, an accepted sign-up and a refusal.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { createPage } from '../../testing/page-harness';
import { RegisterForm } from '../../shared/form-rules';
import { VALID_SIGN_UP as VALID } from '../../testing/account-forms';
import { RegistrationPage, SIGNED_UP } from './registration';

describe('RegistrationPage', () => {
  // The stub always resolves, so a refusal here is a reply with `success: false`, not a rejected
  // promise.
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
    // TestBed takes no new configuration once it has been used, so it is reset before a second
    // page is created in the same test.
    TestBed.resetTestingModule();
    const { page, requestRegister } = open({ success: true }, {});
    expect(page.register()).toEqual({ email: 'ann@example.com', deviceId: null });
    fill(page, { ...VALID, deviceId: null });
    page.doSign();
    // `doSign` does not hand back the promise of the request it starts, so the test waits for the
    // call to appear.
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
    // The call check above treats a key holding undefined like a missing one; this list pins the
    // exact keys and their order.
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
