/*
 * Renders `PaymentHistoryPage` with stubbed payment replies and compares the text of its cards.
 * The stored user id 'me' decides from which side a payment is described. The remaining tests
 * check an unreadable date and the replies that leave the page empty without a message.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaymentRecord } from '../../services/api-types';
import { createPage, unusableReply } from '../../testing/page-harness';
import { PaymentHistoryPage } from './payment-history';

/**
 * Twenty microtask turns let the page's own load finish without timers.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const person = (_id: string, fullName: string) => ({ _id, fullName });
/**
 * A payment between two ids, with names derived from them: 'a' becomes 'Name a'. `fields` comes
 * last and can replace any default, including the job.
 */
const payment = (from: string, to: string, fields: Partial<PaymentRecord> = {}): PaymentRecord => ({
  job_id: { _id: 'j1', description: 'Feed the cat' },
  payment_from: person(from, `Name ${from}`),
  payment_to: person(to, `Name ${to}`),
  payment_amount: 25,
  // Midday, so that the day is the same in every time zone the tests may run in.
  payment_added: '2019-06-05T12:00:00',
  transaction_id: 'txn_1',
  ...fields,
});

/**
 * Stores both the token sent to the service and the user id that payments are compared with.
 */
function open(paymenthistory: () => unknown) {
  const app = { paymenthistory: vi.fn(paymenthistory) };
  return { ...createPage(PaymentHistoryPage, { app, stored: { 'access-token-Vorlek': 'tok', loginuserId: 'me' } }), app };
}

/**
 * Change detection has to run after the flush, otherwise the cards would still reflect the state
 * before the reply. Returns one array of paragraph texts per card.
 */
async function blocks(fixture: { detectChanges(): void; nativeElement: HTMLElement }) {
  await flush();
  fixture.detectChanges();
  return [...fixture.nativeElement.querySelectorAll('ion-card')].map((card) => [...card.querySelectorAll('p')].map((p) => p.textContent));
}

describe('PaymentHistoryPage', () => {
  // Five payments give four cards: one for the payment made, one for the payment received, none
  // for the one whose job is null, two for the payment between strangers, and none for the one to
  // oneself.
  it("shows a payment made with its payee, one received with its payer, both sides of a stranger's and none of one to oneself", async () => {
    const { fixture, app, utility } = open(async () => ({
      success: true,
      data: [
        payment('me', 'worker'),
        payment('owner', 'me', { payment_amount: '12.5', transaction_id: 'PAYID-2' }),
        payment('me', 'worker', { job_id: null }),
        payment('a', 'b'),
        payment('me', 'me'),
      ],
    }));
    // Builds the five expected paragraphs of a card in display order, so the cases below state
    // only what differs.
    const line = (job: string, side: string, amount: string, id: string) => [
      `Payment for : ${job}`,
      side,
      `Ammount : ${amount}`,
      'Payment Date : June 5, 2019',
      `Transaction Id : ${id}`,
    ];
    // The amount appears as it was received, whether the number 25 or the string '12.5'. The last
    // two lines are the two sides of the single payment from a to b.
    expect(await blocks(fixture)).toEqual([
      line('Feed the cat', 'Payment to : Name worker', '25', 'txn_1'),
      line('Feed the cat', 'Payment from : Name owner', '12.5', 'PAYID-2'),
      line('Feed the cat', 'Payment from : Name a', '25', 'txn_1'),
      line('Feed the cat', 'Payment to : Name b', '25', 'txn_1'),
    ]);
    expect(app.paymenthistory).toHaveBeenCalledExactlyOnceWith('tok');
    // No toast, and the one loading indicator that was shown has been hidden.
    expect([utility.toasts, utility.loadingShown, utility.loadingHidden]).toEqual([[], 1, 1]);
  });

  it('an unreadable date shows no date and breaks nothing', async () => {
    const { fixture } = open(async () => ({ success: true, data: [payment('owner', 'me', { payment_added: 'soon' })] }));
    // Index 3 is the date paragraph of the first card: its label stays and the value is blank.
    expect((await blocks(fixture))[0][3]).toBe('Payment Date : ');
  });

  // The third column is the list expected in the signal afterwards. An empty list is a real answer
  // and is stored as [], while the other three replies leave it undefined.
  it.each([
    ['an empty list', async () => ({ success: true, data: [] }), []],
    ['a refusal', async () => ({ success: false, message: 'No' }), undefined],
    ['a failure', async () => Promise.reject(new Error('offline')), undefined],
    ['a malformed list', unusableReply, undefined],
  ])('%s shows an empty page with no message', async (_name, reply, list) => {
    const { page, fixture, utility } = open(reply);
    expect(await blocks(fixture)).toEqual([]);
    // The page looks the same in all four cases, so the signal is compared as well; the indicator
    // must have been hidden even after a failure.
    expect([page.paymentList(), utility.toasts, utility.loadingHidden]).toEqual([list, [], 1]);
  });
});
