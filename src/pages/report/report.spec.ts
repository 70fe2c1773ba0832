/*
 * Checks the report page's submit path against a stubbed `postreport`: what is sent, what is shown
 * and whether the page closes. `open` stores a session token and fills in a valid form, and the
 * cases then differ in the outcome: accepted, refused or failed in transport.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPage } from '../../testing/page-harness';
import { ReportForm } from '../../shared/form-rules';
import { VALID_REPORT as VALID } from '../../testing/account-forms';
import { ReportPage } from './report';

describe('ReportPage', () => {
  function open(reply: unknown) {
    const postreport = vi.fn(async () => reply);
    const opened = createPage(ReportPage, { app: { postreport }, stored: { 'access-token-Vorlek': 'tok' } });
    // The trailing spaces make any trimming on the way to the request visible in the expectations.
    for (const [key, value] of Object.entries({ ...VALID, report: 'abc       ' })) opened.page.set(key as keyof ReportForm, value);
    return { ...opened, postreport };
  }

  it('sends the three keys untrimmed, confirms and closes', async () => {
    const { page, utility, navigation, postreport } = open({ success: true });
    await page.doReport();
    expect(postreport).toHaveBeenCalledWith('tok', { type: 'theft', email: 'ann@example.com', report: 'abc       ' });
    expect(utility.toasts).toEqual(['Report successfully submitted']);
    expect(navigation.calls).toEqual([['pop']]);
  });

  it('a refusal shows its message and keeps the page and values', async () => {
    const { page, utility, navigation } = open({ success: false, message: 'Try later' });
    await page.doReport();
    expect(utility.toasts).toEqual(['Try later']);
    expect(navigation.calls).toEqual([]);
    expect(page.report().report).toBe('abc       ');
  });

  it('a transport failure shows nothing, closes the indicator and a second tap sends again', async () => {
    // Keeps the expected failure from printing to the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, utility, postreport } = open(undefined);
    // Only the first call rejects; the next one falls back to the stub's own implementation and
    // resolves.
    postreport.mockRejectedValueOnce(new Error('offline'));
    await page.doReport();
    expect(utility.toasts).toEqual([]);
    expect(utility.loadingHidden).toBe(1);
    // The second call reaches the stub only if the guard was released after the failure.
    await page.doReport();
    expect(postreport).toHaveBeenCalledTimes(2);
  });
});
