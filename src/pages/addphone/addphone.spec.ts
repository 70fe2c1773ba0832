/*
 * Drives the page through the harness with a fake verifynumber and a stored token, covering the
 * stop on a missing number and the hand-over to the code entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPage } from '../../testing/page-harness';
import { AddphonePage } from './addphone';

describe('AddphonePage', () => {
  function open(reply: unknown) {
    const verifynumber = vi.fn(async () => reply);
    // The stored 'tok' is what the later assertion expects as the first argument of verifynumber.
    return { ...createPage(AddphonePage, { app: { verifynumber }, stored: { 'access-token-Vorlek': 'tok' } }), verifynumber };
  }

  it('asks for a number before sending', async () => {
    const { page, utility, verifynumber } = open({ success: true });
    await page.submit();
    expect(utility.toasts).toEqual(['Please enter Your number']);
    expect(verifynumber).not.toHaveBeenCalled();
  });

  it('whatever the reply, closes itself and opens the code entry for the same number', async () => {
    const { page, utility, navigation, verifynumber } = open({ success: false, message: 'ignored' });
    page.phoneno.set('+4412');
    await page.submit();
    expect(verifynumber).toHaveBeenCalledWith('tok', { phoneno: '+4412' });
    expect(utility.toasts).toEqual(['Verification Code send']);
    // The order counts: the page's own modal closes before the next one opens.
    expect(navigation.calls).toEqual([['dismissModal'], ['presentModal', 'AddCodePage', { phone: '+4412' }]]);
  });
});
