import { describe, expect, it, vi } from 'vitest';
import { createPage } from '../../testing/page-harness';
import { AddCodePage } from './add-code';

describe('AddCodePage', () => {
  function open(reply: unknown) {
    const verifycode = vi.fn(async () => reply);
    return { ...createPage(AddCodePage, { app: { verifycode }, inputs: { phone: '+15550001111' } }), verifycode };
  }

  it('sends the handed phone without a code when none is typed, and stays open on a refusal', async () => {
    const { page, utility, navigation, verifycode } = open({ success: false, message: 'Wrong code' });
    await page.verify();
    expect((verifycode.mock.calls[0] as unknown[])[0]).toEqual({ phoneno: '+15550001111' });
    expect(JSON.stringify((verifycode.mock.calls[0] as unknown[])[0])).not.toContain('verification_code');
    expect(utility.toasts).toEqual(['Wrong code']);
    expect(navigation.calls).toEqual([]);
  });

  it('the right code closes the modal, handing back the whole reply', async () => {
    const reply = { success: true, message: 'Verified', data: { is_verified: 'yes' } };
    const { page, utility, navigation, verifycode } = open(reply);
    page.code.set('1234');
    await page.verify();
    expect(verifycode).toHaveBeenCalledWith({ phoneno: '+15550001111', verification_code: '1234' });
    expect(utility.toasts).toEqual(['Phone number verified successfully']);
    expect(navigation.calls).toEqual([['dismissModal', reply]]);
  });
});
