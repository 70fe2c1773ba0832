/*
 * Checks the password page against a faked back-end call: what it sends, which toasts follow and
 * what stays in the form. `open` builds the page with a fixed reply and a stored session; each
 * test then fills fields and submits.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPage } from '../../testing/page-harness';
import { ChangePasswordPage } from './change-password';

describe('ChangePasswordPage', () => {
  function open(reply: unknown) {
    const changepassword = vi.fn(async () => reply);
    return {
      ...createPage(ChangePasswordPage, { app: { changepassword }, stored: { 'access-token-Vorlek': 'tok', loginuserId: 'u1' } }),
      changepassword,
    };
  }

  it('sends the own id and the new password only, shows the message and keeps the fields', async () => {
    const { page, utility, navigation, changepassword } = open({ success: true, message: 'Password changed' });
    page.set('new_password', 'New_pass1');
    page.set('confirm_password', 'New_pass1');
    await page.changepassword();
    // The confirmation is left out of the body, and the id comes from the stored session.
    expect(changepassword).toHaveBeenCalledWith('tok', { id: 'u1', npass: 'New_pass1' });
    expect(utility.toasts).toEqual(['Password changed']);
    expect(page.change()).toEqual({ new_password: 'New_pass1', confirm_password: 'New_pass1' });
    expect(navigation.calls).toEqual([]);
  });

  it('shows a refusal the same way, and a failed rule sends nothing', async () => {
    const { page, utility, changepassword } = open({ success: false, message: 'User not found' });
    page.set('new_password', 'abcde');
    await page.changepassword();
    page.set('new_password', 'abcdef');
    page.set('confirm_password', 'abcdef');
    await page.changepassword();
    // 'abcde' has five characters, so the first try ends at the rule with a toast; 'abcdef' has
    // six and reaches the back end, which makes one call in all.
    expect(utility.toasts).toEqual(['Password  minimum 6 characters', 'User not found']);
    expect(changepassword).toHaveBeenCalledTimes(1);
  });
});
