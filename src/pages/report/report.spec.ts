import { describe, expect, it, vi } from 'vitest';
import { createPage } from '../../testing/page-harness';
import { ReportForm, ReportPage, reportProblem } from './report';

const VALID: ReportForm = { type: 'theft', email: 'ann@example.com', report: 'My bike was taken' };

describe('report rules, in their order', () => {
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
    expect(reportProblem({ ...VALID, ...change })).toBe(toast);
  });
});

describe('ReportPage', () => {
  function open(reply: unknown) {
    const postreport = vi.fn(async () => reply);
    const opened = createPage(ReportPage, { app: { postreport }, stored: { 'access-token-Vorlek': 'tok' } });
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
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, utility, postreport } = open(undefined);
    postreport.mockRejectedValueOnce(new Error('offline'));
    await page.doReport();
    expect(utility.toasts).toEqual([]);
    expect(utility.loadingHidden).toBe(1);
    await page.doReport();
    expect(postreport).toHaveBeenCalledTimes(2);
  });
});
