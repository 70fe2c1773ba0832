/*
 * Tests the payment page against scripted back-end replies, card tokens and PayPal outcomes.
 * `open` builds the page with a complete hand-off and replies that succeed unless a case overrides
 * them; `flush` then lets the opening requests settle, since no payment can start before the price
 * and payment state are known. The cases check that a payment is sent once, that success is shown
 * only on a positive answer, and that after a doubtful outcome the page follows what the back end
 * reports.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaymentHandOff } from '../../services/payment-hand-off';
import { createPage } from '../../testing/page-harness';
import {
  BEING_PAID,
  CASH_FAILED,
  CHARGE_UNKNOWN,
  CardForm,
  MakePaymentPage,
  NO_PAYPAL,
  NO_PRICE,
  NO_STATE,
  PAID,
  PAYPAL_NOT_STARTED,
  PAYPAL_UNKNOWN,
  cardProblem,
  maskCardNumber,
} from './make-payment';

/**
 * Lets chains of already settled promises run to their end without timers. Thirty turns is simply
 * more than the awaits these replies pass through; a longer chain would need a higher number.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

const BANK = { number: '****6789', routing: '110000000', name: 'Priya Shah', stripe_bank_token: 'btok_worker' };
/**
 * Enables card, PayPal and cash together and carries a price, so the page skips loading the job.
 * Cases switch parts off by spreading over it.
 */
const HAND_OFF: PaymentHandOff = {
  Job_id: 'job1',
  cash: true,
  paypal: { paypal_email: 'w@pay.example' },
  tip: 25,
  confirm: BANK,
  description: 'Feed the cat',
  userid: 'worker1',
};
/**
 * Passes `cardProblem` as it stands, so a case that changes one field tests that field's rule
 * alone.
 */
const CARD: CardForm = { cardname: 'Demo Member', cardno: '4242-4242-4242-4242', exmonth: '2029-12', cvv: '123' };

/**
 * A function is called anew for each request and may return a pending or rejected promise. The
 * union collapses to `unknown`, which is why the helpers test for a function at run time and cast.
 */
type Reply = unknown | (() => unknown);
const PAID_BY_PAYPAL = { status: 'paid', method: 'paypal', amount: 25, date: '2027-06-05T10:00:00Z', transaction_id: 'CAPTURE-1' };
/**
 * A function rather than a ready promise: the rejection is created when the request is made, so
 * none lies around unhandled before that.
 */
const offline = () => Promise.reject(new Error('offline'));
/** Answers each call with the next reply of the list, the last one again once the list runs out. */
const inTurn = (...replies: Reply[]) => {
  let call = 0;
  return () => {
    // With two replies, calls one, two and three read indexes 0, 1 and 1.
    const reply = replies[Math.min(call++, replies.length - 1)];
    return typeof reply === 'function' ? (reply as () => unknown)() : reply;
  };
};
/**
 * Wraps the reply in a spy whose async body also turns a function's rejected promise into a failed
 * request.
 */
const answer = (reply: Reply) => vi.fn(async () => (typeof reply === 'function' ? (reply as () => unknown)() : reply));

/**
 * A key in `replies` replaces one endpoint's reply and leaves the others succeeding. Requests
 * start while the page opens, so replies have to be passed in here rather than set afterwards.
 */
function open(data: PaymentHandOff = HAND_OFF, replies: Partial<Record<string, Reply>> = {}) {
  const app = {
    paypalDetails: answer(
      replies['paypalDetails'] ?? { success: true, data: [{ paypal_client_id: 'first' }, { paypal_client_id: 'client-9' }] },
    ),
    makepayment: answer(replies['makepayment'] ?? { success: true, message: 'charged' }),
    paymentState: answer(replies['paymentState'] ?? { success: true, data: { status: 'unpaid' } }),
    paypalOrder: answer(replies['paypalOrder'] ?? { success: true, data: { id: 'ORDER-1', status: 'CREATED', amount: '25.00' } }),
    paypalCapture: answer(replies['paypalCapture'] ?? { success: true, data: PAID_BY_PAYPAL }),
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
/**
 * Gives undefined when the section or the button is not rendered, so comparing `disabled` with
 * true or false also proves that the button exists.
 */
const button = (root: HTMLElement, section: string, text: string) =>
  [...root.querySelectorAll(`section[aria-label="${section}"] ion-button`)].find((b) => b.textContent?.trim() === text) as
    HTMLIonButtonElement | undefined;

const statusText = (root: HTMLElement) => root.querySelector('[role="status"]')?.textContent?.trim();

/** After a payment that got no answer: no success shown, the page still open, with this state and notice. */
function expectUnanswered(opened: ReturnType<typeof open>, status: string | undefined, notice: string | undefined) {
  // Status and buttons are read from the DOM, which still shows the earlier state until change
  // detection has run.
  opened.fixture.detectChanges();
  expect(opened.utility.toasts).not.toContain(PAID);
  expect(opened.navigation.calls).toEqual([]);
  expect(statusText(opened.root)).toBe(status);
  expect(opened.page.notice()).toBe(notice);
}

describe('MakePaymentPage', () => {
  // The cases separate null from missing. A missing PayPal e-mail still offers PayPal, because
  // only null hides it, while a bank record without a name hides the card section just as a null
  // name does.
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
    // No flush is needed: the sections follow from the hand-off alone, before any reply has
    // arrived.
    const { root } = open(data);
    expect(sections(root)).toEqual(shown);
  });

  // Each row breaks one rule. A name of blanks and an empty one give different toasts, and the CVV
  // rows sit just outside the accepted lengths of 3 and 4.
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
    // Without this the page is still locked and `bankpayment` returns silently, so the expected
    // toast would not appear.
    await flush();
    page.form.set(form);
    await page.bankpayment();
    expect(utility.toasts).toEqual([toast]);
    expect(tokens.asked).toEqual([]);
    expect(app.makepayment).not.toHaveBeenCalled();
  });

  // The form checks only that a card number is there and that the CVV has 3 or 4 characters, so
  // "abc" and "4242" both pass.
  it('passes a CVV of letters and a short card number on to the provider', () => {
    expect(cardProblem({ ...CARD, cvv: 'abc', cardno: '4242' })).toBeNull();
  });

  it('masks the card number as four groups of four digits', () => {
    // The second input keeps 12 digits once the blank, hyphen and letter are dropped, giving three
    // groups. The third has 20 digits and is cut to 16. A hyphen is placed only where another
    // digit follows, so none trails.
    expect(['4242424242424242', '4242 4242-42x42', '42424242424242429999', '42'].map(maskCardNumber)).toEqual([
      '4242-4242-4242-4242',
      '4242-4242-4242',
      '4242-4242-4242-4242',
      '42',
    ]);
  });

  it('card: charges the job once with one card token, which completes the payment and closes the page', async () => {
    const { page, app, tokens, navigation, utility } = open();
    await flush();
    page.form.set(CARD);
    await page.bankpayment();
    // The number is sent with its mask hyphens, and "2029-12" is split into year 2029 and month 12
    // as numbers.
    expect(tokens.asked).toEqual([
      { card: { number: '4242-4242-4242-4242', expMonth: 12, expYear: 2029, cvc: '123', name: 'Demo Member' } },
    ]);
    // The amount is the tip of the hand-off. The card token is the source charged, while the
    // worker's bank token travels beside it as `stripe_bank_source`.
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
    expect(utility.toasts).toEqual([PAID]);
    expect(navigation.calls).toEqual([['pop']]);
    expect(page.form()).toEqual({});
    expect(page.locked()).toBe(true);
    // The paid state keeps `locked` true after the guard is released, so neither a second charge
    // nor a cash notice goes out.
    await page.bankpayment();
    await page.cashpayment();
    expect(app.makepayment).toHaveBeenCalledTimes(1);
    expect(app.cashpayment).not.toHaveBeenCalled();
  });

  it('card: a refused charge shows its message and leaves the form and the page as they were', async () => {
    const { page, app, navigation, utility } = open(HAND_OFF, { makepayment: { success: false, message: 'Your card was declined.' } });
    await flush();
    page.form.set(CARD);
    await page.bankpayment();
    expect(utility.toasts).toEqual(['Your card was declined.']);
    expect(navigation.calls).toEqual([]);
    expect(page.form()).toEqual(CARD);
    expect(page.locked()).toBe(false);
    // One lookup comes from opening the page and one follows the refusal. Because that second
    // answer is still "unpaid", the page unlocks and the card can be tried again.
    expect(app.paymentState).toHaveBeenCalledTimes(2);
  });

  it("card: a token refused by the provider shows the provider's text and sends nothing", async () => {
    const { page, app, tokens, utility } = open();
    await flush();
    // A token error returns before the charge is attempted, so there is no doubtful outcome to
    // look up.
    tokens.answer = { error: 'Your card was declined.' };
    page.form.set(CARD);
    await page.bankpayment();
    expect(utility.toasts).toEqual(['Your card was declined.']);
    expect(app.makepayment).not.toHaveBeenCalled();
  });

  // The columns are the charge's reply, the state reported afterwards, the status text, the notice
  // and whether the page stays locked. A paid state clears the notice. An unpaid one keeps it but
  // allows another try. A failed lookup leaves the state undefined, which locks the page, and
  // keeps the charge notice instead of replacing it with NO_STATE.
  it.each<[string, Reply, Reply, string | undefined, string | undefined, boolean]>([
    [
      'went through',
      offline,
      { success: true, data: { status: 'paid', method: 'bank', amount: 25, date: '2027-06-05T10:00:00Z' } },
      'This job is paid: $25 by card on June 5, 2027.',
      undefined,
      true,
    ],
    ['did not go through', 'Server Error', { success: true, data: { status: 'unpaid' } }, undefined, CHARGE_UNKNOWN, false],
    ['cannot be looked up', offline, offline, undefined, CHARGE_UNKNOWN, true],
  ])(
    'card: an unanswered charge that %s is never shown as a success: the page says what the back end holds',
    async (_name, charge, after, status, notice, locked) => {
      // The first state answers the lookup made on opening and has to be "unpaid", or the charge
      // could not start. The second answers the lookup after the charge.
      const opened = open(HAND_OFF, { makepayment: charge, paymentState: inTurn({ success: true, data: { status: 'unpaid' } }, after) });
      const { page, app } = opened;
      await flush();
      page.form.set(CARD);
      await page.bankpayment();
      expectUnanswered(opened, status, notice);
      expect(page.locked()).toBe(locked);
      // A second tap shows whether the lock holds: the count stays at 1 when locked and reaches 2
      // when the back end said "unpaid".
      await page.bankpayment();
      expect(app.makepayment).toHaveBeenCalledTimes(locked ? 1 : 2);
    },
  );

  it('ignores taps on every payment button while one payment runs, with the indicator kept until its last reply', async () => {
    const { page, app, tokens, utility, root, fixture } = open();
    await flush();
    // Keeps the card token pending, which freezes the payment halfway until `release` is called.
    tokens.hold = true;
    page.form.set(CARD);
    // Not awaited, since it cannot finish before the release below; its promise is kept and
    // awaited at the end.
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
    expect(app.paypalOrder).not.toHaveBeenCalled();
    // Shown once and not yet hidden: the ignored taps return at the lock, before they could show
    // the indicator again or hide the one in use.
    expect([utility.loadingShown, utility.loadingHidden]).toEqual([1, 0]);
    tokens.release();
    await paying;
    expect([utility.loadingShown, utility.loadingHidden]).toEqual([1, 1]);
  });

  // "being_paid" locks nothing: only "paid" does, so an unfinished PayPal order can be continued
  // or another method chosen.
  it.each<[string, Reply, string | undefined]>([
    ['unpaid', { success: true, data: { status: 'unpaid' } }, undefined],
    [
      'being paid by an open PayPal order',
      { success: true, data: { status: 'being_paid', method: 'paypal', order: { id: 'O', status: 'CREATED' } } },
      BEING_PAID,
    ],
  ])('opens on the state the back end holds, %s, and offers every payment once it is known', async (_name, state, text) => {
    const { root, fixture } = open(HAND_OFF, { paymentState: state });
    fixture.detectChanges();
    expect(button(root, 'Card payment', 'Submit')?.disabled, 'nothing is offered before the state is known').toBe(true);
    // Settles the payment state, which unlocks the page, and the client id, which the PayPal
    // button needs as well.
    await flush();
    fixture.detectChanges();
    expect(statusText(root)).toBe(text);
    const buttons = [
      button(root, 'Card payment', 'Submit'),
      button(root, 'PayPal payment', 'Pay Now'),
      button(root, 'Cash payment', 'Pay Now'),
    ];
    expect(buttons.map((b) => b?.disabled)).toEqual([false, false, false]);
  });

  // The two states block in different ways: "paid" removes the sections, while an unknown state
  // leaves `state` undefined and explains itself through NO_STATE.
  it.each<[string, Reply]>([
    ['paid', { success: true, data: PAID_BY_PAYPAL }],
    ['unknown', offline],
  ])('opened on a job whose payment is %s, offers no payment at all', async (name, state) => {
    const { page, app, paypal, root, fixture } = open(HAND_OFF, { paymentState: state });
    await flush();
    fixture.detectChanges();
    if (name === 'paid') {
      expect(statusText(root)).toBe('This job is paid: $25 by PayPal on June 5, 2027.');
      expect(sections(root)).toEqual([]);
    } else expect(page.notice()).toBe(NO_STATE);
    // A complete card is set so that the lock alone, and not a form problem, can be what stops the
    // charge.
    page.form.set(CARD);
    await Promise.all([page.bankpayment(), page.makepayment(), page.cashpayment()]);
    expect([app.makepayment, app.paypalOrder, app.cashpayment].map((call) => call.mock.calls.length)).toEqual([0, 0, 0]);
    expect(paypal.asked).toEqual([]);
  });

  it('PayPal: "Pay Now" waits for the client id and uses the last one given', async () => {
    let give!: (reply: unknown) => void;
    // The client id stays pending while price and state arrive, so what holds the PayPal button
    // back is the missing id and not the general lock.
    const { page, paypal, root, fixture } = open(HAND_OFF, { paypalDetails: () => new Promise((resolve) => (give = resolve)) });
    await flush();
    fixture.detectChanges();
    expect(button(root, 'PayPal payment', 'Pay Now')?.disabled).toBe(true);
    await page.makepayment();
    expect(paypal.asked).toEqual([]);
    // Two ids are given to show that the last one wins.
    give({ success: true, data: [{ paypal_client_id: 'old' }, { paypal_client_id: 'client-9' }] });
    await flush();
    fixture.detectChanges();
    expect(button(root, 'PayPal payment', 'Pay Now')?.disabled).toBe(false);
    // A cancelled payment is enough here, because the request to PayPal is recorded before the
    // outcome.
    paypal.answer = 'cancel';
    await page.makepayment();
    expect(paypal.asked.map(({ clientId, currency }) => [clientId, currency])).toEqual([['client-9', 'USD']]);
  });

  it('PayPal: without a client id the payment is not offered', async () => {
    // A refused lookup gives no ids, so the state goes from "loading" to "unavailable" instead of
    // waiting on.
    const { page, root, fixture } = open(HAND_OFF, { paypalDetails: { success: false } });
    await flush();
    fixture.detectChanges();
    expect(page.paypalState()).toBe('unavailable');
    expect(root.textContent).toContain(NO_PAYPAL);
  });

  it("PayPal: pays the back end's order, which the back end takes on approval; a cancelled or refused payment takes nothing", async () => {
    const { page, app, paypal, navigation, utility } = open();
    await flush();
    // After a cancelled or failed attempt the page looks up the state again. The default "unpaid"
    // unlocks it, which is what lets the same page make three attempts in a row.
    paypal.answer = 'cancel';
    await page.makepayment();
    paypal.answer = { error: 'PayPal refused the payment.' };
    await page.makepayment();
    expect(app.paypalCapture).not.toHaveBeenCalled();
    expect(utility.toasts).toEqual(['PayPal refused the payment.']);
    expect(navigation.calls).toEqual([]);

    paypal.answer = 'approve';
    await page.makepayment();
    // The order request names the job and the worker but no amount. It is sent on each attempt,
    // and the same order id comes back each time.
    expect(app.paypalOrder.mock.calls).toEqual([1, 2, 3].map(() => ['tok', { job_id: 'job1', job_completed_by: 'worker1' }]));
    expect(paypal.orders).toEqual(['ORDER-1', 'ORDER-1', 'ORDER-1']);
    expect(app.paypalCapture.mock.calls).toEqual([['tok', { job_id: 'job1', order_id: 'ORDER-1' }]]);
    expect(utility.toasts.at(-1)).toBe(PAID);
    expect(navigation.calls).toEqual([['pop']]);
    expect(page.locked()).toBe(true);
  });

  // `startOrder` throws the message of a refusal, or PAYPAL_NOT_STARTED when no answer came. Since
  // nothing was paid here, the state is then looked up, and the second reply reveals an earlier
  // payment.
  it.each<[string, Reply, string]>([
    ['refused', { success: false, message: 'This job is already paid' }, 'This job is already paid'],
    ['unanswered', offline, PAYPAL_NOT_STARTED],
  ])('PayPal: a start %s opens no PayPal screen, says why and shows what the back end holds', async (_name, start, toast) => {
    const { page, app, paypal, utility, root, fixture } = open(HAND_OFF, {
      paypalOrder: start,
      paymentState: inTurn({ success: true, data: { status: 'unpaid' } }, { success: true, data: PAID_BY_PAYPAL }),
    });
    await flush();
    await page.makepayment();
    fixture.detectChanges();
    expect(paypal.orders).toEqual([]);
    expect(app.paypalCapture).not.toHaveBeenCalled();
    expect(utility.toasts).toEqual([toast]);
    expect(statusText(root)).toBe('This job is paid: $25 by PayPal on June 5, 2027.');
  });

  // The unanswered capture first sets PAYPAL_UNKNOWN. A lookup that finds the payment clears it;
  // one that fails keeps it and leaves the state undefined, so the page is locked either way.
  it.each<[string, Reply, string | undefined, string | undefined]>([
    ['that went through', { success: true, data: PAID_BY_PAYPAL }, 'This job is paid: $25 by PayPal on June 5, 2027.', undefined],
    ['that cannot be looked up', offline, undefined, PAYPAL_UNKNOWN],
  ])(
    'PayPal: an unanswered capture %s is never shown as a success and leaves nothing to pay again',
    async (_name, after, status, notice) => {
      const opened = open(HAND_OFF, { paypalCapture: offline, paymentState: inTurn({ success: true, data: { status: 'unpaid' } }, after) });
      const { page, app, paypal } = opened;
      await flush();
      await page.makepayment();
      expectUnanswered(opened, status, notice);
      expect(page.locked()).toBe(true);
      await Promise.all([page.makepayment(), page.cashpayment()]);
      // The single PayPal request and capture belong to the first payment; the later taps add
      // nothing.
      expect([paypal.asked.length, app.paypalCapture.mock.calls.length, app.cashpayment.mock.calls.length]).toEqual([1, 1, 0]);
    },
  );

  it('PayPal: a refused capture says why, and the page shows the state the back end holds', async () => {
    const { page, navigation, utility, root, fixture } = open(HAND_OFF, {
      paypalCapture: { success: false, message: 'This job is already paid' },
      paymentState: inTurn({ success: true, data: { status: 'unpaid' } }, { success: true, data: { ...PAID_BY_PAYPAL, method: 'cash' } }),
    });
    await flush();
    await page.makepayment();
    fixture.detectChanges();
    expect(utility.toasts).toEqual(['This job is already paid']);
    expect(navigation.calls).toEqual([]);
    expect(statusText(root)).toBe('This job is paid: $25 by cash on June 5, 2027.');
  });

  it('opened without a price, loads the job before any payment can start', async () => {
    let load!: (reply: unknown) => void;
    // Without a tip the page has to fetch the job. The reply is held back, so after the flush the
    // payment state is known and the price alone is missing.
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
    // The loaded job brings a price of 40, distinct from the 25 of the hand-off, so the cost shown
    // can only come from this reply.
    load({ success: true, data: { _id: 'job1', tip: 40, description: 'Loaded job' } });
    await flush();
    fixture.detectChanges();
    expect(root.querySelector('.cost')?.textContent).toBe('Cost : $40');
    expect(root.querySelector('.description')?.textContent).toBe('Loaded job');
    // The call that was ignored before now goes through, as the loaded price was the last thing
    // the lock waited for.
    await page.cashpayment();
    expect(app.cashpayment).toHaveBeenCalledTimes(1);
  });

  it('opened without a price that cannot be loaded, offers no payment', async () => {
    // A null price counts as missing, just like an undefined one. The refused load leaves the job
    // unset, so the page stays locked although the payment state is known.
    const { page, app } = open({ ...HAND_OFF, tip: null }, { postDetails: { success: false, message: 'No such job' } });
    await flush();
    expect(page.notice()).toBe(NO_PRICE);
    await page.cashpayment();
    expect(app.cashpayment).not.toHaveBeenCalled();
  });

  // The last two columns are the expected toasts and navigation calls. Only the accepted notice
  // closes the page; the other two keep it open after a new lookup of the state.
  it.each<[string, Reply, string[], unknown[][]]>([
    ['accepted', { success: true }, [PAID], [['pop']]],
    ['refused', { success: false, message: 'The worker does not take cash' }, ['The worker does not take cash'], []],
    ['unanswered', offline, [CASH_FAILED], []],
  ])('cash: a notice %s', async (_name, reply, toasts, navigations) => {
    const { page, app, navigation, utility } = open(HAND_OFF, { cashpayment: reply });
    await flush();
    await page.cashpayment();
    // The cash notice carries the session token and the job id, without an amount.
    expect(app.cashpayment).toHaveBeenCalledWith('tok', 'job1');
    expect(utility.toasts).toEqual(toasts);
    expect(navigation.calls).toEqual(navigations);
  });
});
