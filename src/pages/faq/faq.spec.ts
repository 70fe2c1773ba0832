/*
 * Drives the FAQ page with a stubbed `getfaq` and checks the opening and closing of answers and
 * the two ways a load can fail. `open` waits until the load has ended, then hands out helpers that
 * click the real question buttons and read the answers from the DOM.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPage } from '../../testing/page-harness';
import { FaqPage } from './faq';

const LIST = [1, 2, 3].map((n) => ({ query: `Question ${n}`, content: `Answer ${n}` }));

async function open(getfaq: () => Promise<unknown>) {
  const opened = createPage(FaqPage, { app: { getfaq: vi.fn(getfaq) }, stored: { 'access-token-Vorlek': 'tok' } });
  // The hidden indicator is the sign that the load is over; looking at the DOM earlier could find
  // no questions yet.
  await vi.waitFor(() => expect(opened.utility.loadingHidden).toBe(1));
  await opened.fixture.whenStable();
  const element = opened.fixture.nativeElement as HTMLElement;
  const tap = async (index: number) => {
    element.querySelectorAll<HTMLButtonElement>('.question')[index].click();
    await opened.fixture.whenStable();
  };
  const answers = () => [...element.querySelectorAll('.answer')].map((a) => a.textContent?.trim());
  return { ...opened, element, tap, answers };
}

describe('FaqPage', () => {
  it('shows the questions closed, and keeps at most one open', async () => {
    const { element, tap, answers, utility } = await open(async () => ({ success: true, data: LIST }));
    expect([...element.querySelectorAll('.question span')].map((q) => q.textContent)).toEqual(['Question 1', 'Question 2', 'Question 3']);
    expect(answers()).toEqual([]);
    expect(utility.loadingHidden).toBe(1);
    await tap(1);
    expect(answers()).toEqual(['Answer 2']);
    await tap(2);
    expect(answers()).toEqual(['Answer 3']);
    // A second tap on the open question closes it and opens no other.
    await tap(2);
    expect(answers()).toEqual([]);
  });

  it.each([
    ['a refusal', async () => ({ success: false, data: LIST })],
    ['a transport failure', async () => Promise.reject(new Error('offline'))],
  ])('%s leaves an empty list and hides the indicator', async (_case, getfaq) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { element, utility } = await open(getfaq);
    // The refusal carries the full LIST, so an empty page shows that `success` decides, not the
    // presence of data.
    expect(element.querySelectorAll('.faq-entry')).toHaveLength(0);
    expect(utility.loadingHidden).toBe(1);
    expect(utility.toasts).toEqual([]);
  });
});
