import { describe, expect, it, vi } from 'vitest';
import { PaymentHandOff } from '../../services/payment-hand-off';
import { createPage } from '../../testing/page-harness';
import {
  CASH_FAILED,
  CardForm,
  MakePaymentPage,
  NO_PAYPAL,
  NO_PRICE,
  PAID,
  RECORD_PENDING,
  cardProblem,
  maskCardNumber,
} from './make-payment';

const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

const BANK = { number: '****6789', routing: '110000000', name: 'Priya Shah', stripe_bank_token: 'btok_worker' };
const HAND_OFF: PaymentHandOff = {
  Job_id: 'job1',
  cash: true,
  paypal: { paypal_email: 'w@pay.example' },
  tip: 25,
  confirm: BANK,
  description: 'Feed the cat',
  userid: 'worker1',
};
const CARD: CardForm = { cardname: 'Demo Member', cardno: '4242-4242-4242-4242', exmonth: '2029-12', cvv: '123' };

type Reply = unknown | (() => unknown);
const answer = (reply: Reply) => vi.fn(async () => (typeof reply === 'function' ? (reply as () => unknown)() : reply));

function open(data: PaymentHandOff = HAND_OFF, replies: Partial<Record<string, Reply>> = {}) {
  const app = {
    paypalDetails: answer(
      replies['paypalDetails'] ?? { success: true, data: [{ paypal_client_id: 'first' }, { paypal_client_id: 'client-9' }] },
    ),
    makepayment: answer(replies['makepayment'] ?? { success: true, message: 'charged' }),
    makepayment_admin: answer(replies['makepayment_admin'] ?? { success: true }),
    paypalpayment: answer(replies['paypalpayment'] ?? { success: true }),
    cashpayment: answer(replies['cashpayment'] ?? { success: true }),
    postDetails: answer(replies['postDetails'] ?? { success: true, data: { _id: 'job1', tip: 40, description: 'Loaded job' } }),
  };
  const opened = createPage(MakePaymentPage, {
    app,
    stored: { 'access-token-Vorlek': 'tok', loginuserId: 'owner1' },
    inputs: { data },
  });
  return { ...opened, app, tokens: opened.fakes.payments, paypal: opened.fakes.paypal, root: opened.fixture.nativeElement as HTMLElement };
}

const sections = (root: HTMLElement) => [...root.querySelectorAll('section')].map((s) => s.getAttribute('aria-label'));
const button = (root: HTMLElement, section: string, text: string) =>
  [...root.querySelectorAll(`section[aria-label="${section}"] ion-button`)].find((b) => b.textContent?.trim() === text) as
    HTMLIonButtonElement | undefined;

describe('MakePaymentPage', () => {
  it.each<[string, PaymentHandOff, string[]]>([
    ['all three', HAND_OFF, ['Card payment', 'PayPal payment', 'Cash payment']],
    ['a bank account only', { ...HAND_OFF, cash: false, paypal: null }, ['Card payment']],
    ['an empty bank list, no PayPal, cash', { ...HAND_OFF, confirm: [], paypal: undefined }, ['Cash payment']],
    [
      'a bank record whose name is null',
      { ...HAND_OFF, confirm: { ...BANK, name: null as unknown as string }, cash: false, paypal: null },
      [],
    ],
    ['a PayPal record with a null e-mail', { ...HAND_OFF, confirm: [], cash: undefined, paypal: { paypal_email: null } }, []],
    ['a PayPal record without the e-mail key', { ...HAND_OFF, confirm: {}, cash: false, paypal: {} }, ['PayPal payment']],
  ])('offers the sections of the payout methods: %s', (_name, data, shown) => {
    const { root } = open(data);
    expect(sections(root)).toEqual(shown);
  });

  it.each<[string, CardForm, string]>([
    ['no name', { ...CARD, cardname: '' }, 'Plaese input name on card'],
    ['a name of blanks', { ...CARD, cardname: '   ' }, 'Enter Valid name'],
    ['a name with a digit', { ...CARD, cardname: 'Demo 2' }, 'Special characters are not allowed'],
    ['a two-letter name', { ...CARD, cardname: 'Al' }, 'Name minimum 3 characters'],
    ['no card number', { ...CARD, cardno: '' }, 'Plaese input your 16 digit card number'],
    ['no expiry', { ...CARD, exmonth: undefined }, 'Plaese input your card expiry month'],
    ['no CVV', { ...CARD, cvv: '' }, 'Plaese input your cvv number'],
    ['a CVV of 2', { ...CARD, cvv: '12' }, 'Plaese input your valid cvv number'],
    ['a CVV of 5', { ...CARD, cvv: '12345' }, 'Plaese input your valid cvv number'],
  ])('refuses a card form with %s, asking for no token', async (_name, form, toast) => {
    expect(cardProblem(form)).toBe(toast);
    const { page, utility, tokens, app } = open();
    page.form.set(form);
    await page.bankpayment();
    expect(utility.toasts).toEqual([toast]);
    expect(tokens.asked).toEqual([]);
    expect(app.makepayment).not.toHaveBeenCalled();
  });

  it('passes a CVV of letters and a short card number on to the provider', () => {
    expect(cardProblem({ ...CARD, cvv: 'abc', cardno: '4242' })).toBeNull();
  });

  it('masks the card number as four groups of four digits', () => {
    expect(['4242424242424242', '4242 4242-42x42', '42424242424242429999', '42'].map(maskCardNumber)).toEqual([
      '4242-4242-4242-4242',
      '4242-4242-4242',
      '4242-4242-4242-4242',
      '42',
    ]);
  });

  it('card: charges once, then records the platform transaction with a second token, and closes only then', async () => {
    const { page, app, tokens, navigation, utility } = open();
    await flush();
    page.form.set(CARD);
    await page.bankpayment();
    expect(tokens.asked).toEqual([
      { card: { number: '4242-4242-4242-4242', expMonth: 12, expYear: 2029, cvc: '123', name: 'Demo Member' } },
      { card: { number: '4242-4242-4242-4242', expMonth: 12, expYear: 2029, cvc: '123', name: 'Demo Member' } },
    ]);
    expect(app.makepayment.mock.calls).toEqual([
      [
        'tok',
        {
          amount: 25,
          stripe_source: 'tok_fake_1',
          job_id: 'job1',
          job_completed_by: 'worker1',
          stripe_bank_source: 'btok_worker',
          payment_type: 'bank',
        },
      ],
    ]);
    expect(app.makepayment_admin.mock.calls).toEqual([
      ['tok', { amount: 25, stripe_source_admin: 'tok_fake_2', job_id: 'job1', job_completed_by: 'worker1', payment_type: 'bank' }],
    ]);
    expect(utility.toasts).toEqual([PAID]);
    expect(navigation.calls).toEqual([['pop']]);
    expect(page.form()).toEqual({});
    expect(page.locked()).toBe(true);
    await page.bankpayment();
    await page.cashpayment();
    expect(app.makepayment).toHaveBeenCalledTimes(1);
    expect(app.cashpayment).not.toHaveBeenCalled();
  });

  it('card: the platform transaction waits for the charge, and a refused charge sends nothing further', async () => {
    let settle!: (reply: unknown) => void;
    const { page, app, tokens, navigation, utility } = open(HAND_OFF, {
      makepayment: () => new Promise((resolve) => (settle = resolve)),
    });
    page.form.set(CARD);
    const paying = page.bankpayment();
    await flush();
    expect(tokens.asked).toHaveLength(1);
    expect(app.makepayment_admin).not.toHaveBeenCalled();
    settle({ success: false, message: 'Your card was declined.' });
    await paying;
    expect(tokens.asked).toHaveLength(1);
    expect(app.makepayment_admin).not.toHaveBeenCalled();
    expect(utility.toasts).toEqual(['Your card was declined.']);
    expect(navigation.calls).toEqual([]);
    expect(page.form()).toEqual(CARD);
  });

  it("card: a token refused by the provider shows the provider's text and sends nothing", async () => {
    const { page, app, tokens, utility } = open();
    tokens.answer = { error: 'Your card was declined.' };
    page.form.set(CARD);
    await page.bankpayment();
    expect(utility.toasts).toEqual(['Your card was declined.']);
    expect(app.makepayment).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['a transport failure', () => Promise.reject(new Error('offline'))],
    ['a malformed reply', 'Server Error'],
  ])('card: a charge answered by %s is never shown as paid', async (_name, reply) => {
    const { page, app, navigation, utility } = open(HAND_OFF, { makepayment: reply });
    page.form.set(CARD);
    await page.bankpayment();
    expect(utility.toasts).not.toContain(PAID);
    expect(app.makepayment_admin).not.toHaveBeenCalled();
    expect(navigation.calls).toEqual([]);
    expect(page.paid()).toBe(false);
  });

  it('card: after the charge, a failed platform transaction is completed by "Submit" without a second charge', async () => {
    let admin = 0;
    const { page, app, navigation } = open(HAND_OFF, {
      makepayment_admin: () => (++admin === 1 ? { success: false } : { success: true }),
    });
    page.form.set(CARD);
    await page.bankpayment();
    expect(page.notice()).toBe(RECORD_PENDING);
    expect(navigation.calls).toEqual([]);
    await page.bankpayment();
    expect(app.makepayment).toHaveBeenCalledTimes(1);
    expect(app.makepayment_admin).toHaveBeenCalledTimes(2);
    expect(navigation.calls).toEqual([['pop']]);
  });

  it('ignores taps on every payment button while one payment runs, with the indicator kept until its last reply', async () => {
    const { page, app, tokens, utility, root, fixture } = open();
    tokens.hold = true;
    page.form.set(CARD);
    const paying = page.bankpayment();
    await flush();
    await page.bankpayment();
    await page.cashpayment();
    await page.makepayment();
    fixture.detectChanges();
    expect(button(root, 'Card payment', 'Submit')?.disabled).toBe(true);
    expect(button(root, 'Cash payment', 'Pay Now')?.disabled).toBe(true);
    expect(tokens.asked).toHaveLength(1);
    expect(app.cashpayment).not.toHaveBeenCalled();
    expect([utility.loadingShown, utility.loadingHidden]).toEqual([1, 0]);
    tokens.release();
    await flush();
    tokens.release();
    await paying;
    expect([utility.loadingShown, utility.loadingHidden]).toEqual([1, 1]);
  });

  it('PayPal: "Pay Now" waits for the client id and uses the last one given', async () => {
    let give!: (reply: unknown) => void;
    const { page, paypal, root, fixture } = open(HAND_OFF, { paypalDetails: () => new Promise((resolve) => (give = resolve)) });
    fixture.detectChanges();
    expect(button(root, 'PayPal payment', 'Pay Now')?.disabled).toBe(true);
    await page.makepayment();
    expect(paypal.asked).toEqual([]);
    give({ success: true, data: [{ paypal_client_id: 'old' }, { paypal_client_id: 'client-9' }] });
    await flush();
    fixture.detectChanges();
    expect(button(root, 'PayPal payment', 'Pay Now')?.disabled).toBe(false);
    paypal.answer = { status: 'cancelled' };
    await page.makepayment();
    expect(paypal.asked).toEqual([{ clientId: 'client-9', amount: '25', currency: 'USD', description: 'Description' }]);
  });

  it('PayPal: without a client id the payment is not offered', async () => {
    const { page, root, fixture } = open(HAND_OFF, { paypalDetails: { success: false } });
    await flush();
    fixture.detectChanges();
    expect(page.paypalState()).toBe('unavailable');
    expect(root.textContent).toContain(NO_PAYPAL);
  });

  it('PayPal: an approved payment is recorded and closes the page; a cancelled one sends nothing; a refused one says so', async () => {
    const { page, app, paypal, navigation, utility } = open();
    await flush();
    paypal.answer = { status: 'cancelled' };
    await page.makepayment();
    paypal.answer = { status: 'failed', error: 'PayPal refused the payment.' };
    await page.makepayment();
    expect(app.paypalpayment).not.toHaveBeenCalled();
    expect(utility.toasts).toEqual(['PayPal refused the payment.']);

    paypal.answer = { status: 'approved', id: 'PAYID-1', create_time: '2027-01-01T10:00:00Z' };
    await page.makepayment();
    expect(app.paypalpayment.mock.calls).toEqual([
      [
        'tok',
        {
          amount_paid: 25,
          job_id: 'job1',
          job_completed_by: 'worker1',
          transaction_date: '2027-01-01T10:00:00Z',
          payment_type: 'paypal',
          sender_id: 'owner1',
          description: 'Payment successfull',
          transaction_id: 'PAYID-1',
        },
      ],
    ]);
    expect(utility.toasts.at(-1)).toBe(PAID);
    expect(navigation.calls).toEqual([['pop']]);
  });

  it.each<[string, Reply, string]>([
    ['refused', { success: false, message: 'Try later' }, 'Try later'],
    ['unanswered', () => Promise.reject(new Error('offline')), 'the server could not be reached'],
  ])('PayPal: a record %s names the PayPal transaction and is sent again unchanged, never a new payment', async (_name, first, reason) => {
    let sent = 0;
    const { page, app, paypal, navigation, utility } = open(HAND_OFF, {
      paypalpayment: () => (++sent === 1 ? (typeof first === 'function' ? (first as () => unknown)() : first) : { success: true }),
    });
    await flush();
    paypal.answer = { status: 'approved', id: 'PAYID-7', create_time: '2027-01-01T10:00:00Z' };
    await page.makepayment();
    expect(page.notice()).toContain('PAYID-7');
    expect(page.notice()).toContain(reason);
    expect(utility.toasts).not.toContain(PAID);
    await page.makepayment();
    expect(paypal.asked).toHaveLength(1);
    await page.sendPaypalRecordAgain();
    expect(app.paypalpayment.mock.calls[1]).toEqual(app.paypalpayment.mock.calls[0]);
    expect(paypal.asked).toHaveLength(1);
    expect(navigation.calls).toEqual([['pop']]);
  });

  it('opened without a price, loads the job before any payment can start', async () => {
    let load!: (reply: unknown) => void;
    const { page, app, paypal, root, fixture } = open(
      { ...HAND_OFF, tip: undefined, description: undefined },
      {
        postDetails: () => new Promise((resolve) => (load = resolve)),
      },
    );
    await flush();
    await page.cashpayment();
    await page.makepayment();
    expect(app.cashpayment).not.toHaveBeenCalled();
    expect(paypal.asked).toEqual([]);
    expect(app.postDetails).toHaveBeenCalledWith('tok', 'job1');
    load({ success: true, data: { _id: 'job1', tip: 40, description: 'Loaded job' } });
    await flush();
    fixture.detectChanges();
    expect(root.querySelector('.cost')?.textContent).toBe('Cost : $40');
    expect(root.querySelector('.description')?.textContent).toBe('Loaded job');
    await page.makepayment();
    expect(paypal.asked[0].amount).toBe('40');
  });

  it('opened without a price that cannot be loaded, offers no payment', async () => {
    const { page, app } = open({ ...HAND_OFF, tip: null }, { postDetails: { success: false, message: 'No such job' } });
    await flush();
    expect(page.notice()).toBe(NO_PRICE);
    await page.cashpayment();
    expect(app.cashpayment).not.toHaveBeenCalled();
  });

  it.each<[string, Reply, string[], unknown[][]]>([
    ['accepted', { success: true }, [PAID], [['pop']]],
    ['refused', { success: false, message: 'The worker does not take cash' }, ['The worker does not take cash'], []],
    ['unanswered', () => Promise.reject(new Error('offline')), [CASH_FAILED], []],
  ])('cash: a notice %s', async (_name, reply, toasts, navigations) => {
    const { page, app, navigation, utility } = open(HAND_OFF, { cashpayment: reply });
    await page.cashpayment();
    expect(app.cashpayment).toHaveBeenCalledWith('tok', 'job1');
    expect(utility.toasts).toEqual(toasts);
    expect(navigation.calls).toEqual(navigations);
  });
});
