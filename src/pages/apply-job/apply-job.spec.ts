/*
 * Checks the job application page against fake services: the bank field rules, the making of a
 * bank record from a token, and the body sent for different mixes of boxes. open builds a fresh
 * page whose applyjob answer can be replaced, fill and addBank act on it through the page's own
 * methods, and the tests then read what the fakes recorded. The two tables pair an input with its
 * expected outcome, so a new rule is mostly a new row.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { createPage } from '../../testing/page-harness';
import { bankAccountProblem } from '../../services/payout-checks';
import { APPLY_TEXTS, ApplyForm, ApplyJobPage } from './apply-job';

/**
 * Runs twenty rounds of queued promise callbacks, so late ones have finished before the
 * assertions.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const JOB = { name: 'Paint the fence', tip: 40, id: 'job1' };
/**
 * An account that passes the checks: a twelve-digit number and a name with an apostrophe and a
 * space.
 */
const BANK = { name: "Ann O'Neil", number: '000123456789', rounting: '110000000' };

/**
 * The default answer is an accepted application; tests hand in their own function for a refusal, a
 * rejection or an answer that is held back.
 */
function open(
  applyjob: (token: unknown, body: Record<string, unknown>) => Promise<unknown> = async () => ({
    success: true,
    message: 'You applied successfully',
  }),
) {
  // One test opens two pages in a row, so the previous testing module has to be dropped before the
  // next is set up.
  TestBed.resetTestingModule();
  const app = { applyjob: vi.fn(applyjob) };
  const opened = createPage(ApplyJobPage, { app, stored: { 'access-token-Vorlek': 'tok' }, inputs: { data: JOB } });
  // tokens is the fake payment service: asked lists the accounts it was given, and answer sets the
  // outcome it returns.
  return { ...opened, app, tokens: opened.fakes.payments };
}

type Opened = ReturnType<typeof open>;
/** Sets the form's fields, one step after the other, as taps and typing would. */
const fill = (opened: Opened, ...steps: ApplyForm[]) => {
  // Later steps overwrite earlier ones: { paypal: true, Pemail } followed by { paypal: false }
  // ends unticked with the address still in the form.
  for (const fields of steps) for (const [key, value] of Object.entries(fields)) opened.page.set(key as keyof ApplyForm, value);
};
/**
 * Ticks the bank box, fills the fields and waits for the attempt to end, whether a record is made
 * or not.
 */
const addBank = async (opened: Opened, fields: ApplyForm = BANK) => {
  fill(opened, { bank: true, ...fields });
  await opened.page.savebankDeatils();
};

describe('ApplyJobPage bank checks', () => {
  // The last item is the expected message, null meaning no problem. The account number rows sit on
  // both sides of each edge: 9 and 18 digits fail, 10 and 17 pass.
  const cases: Array<[string, ApplyForm, string | null]> = [
    ['no name', { ...BANK, name: '' }, 'Please input your name on bank account'],
    ['a name of three spaces', { ...BANK, name: '   ' }, 'Enter Valid name'],
    ['a hyphen', { ...BANK, name: 'Ann-Marie' }, 'Special characters are not allowed'],
    ['a full stop', { ...BANK, name: 'Ann B. Smith' }, 'Special characters are not allowed'],
    ['a digit', { ...BANK, name: 'Ann 2' }, 'Special characters are not allowed'],
    ['two letters', { ...BANK, name: 'Al' }, 'Name minimum 3 characters'],
    ['an apostrophe and a space', BANK, null],
    ['no account number', { ...BANK, number: '' }, 'Please input your bank account number'],
    ['9 digits', { ...BANK, number: '123456789' }, 'Enter Valid Account number'],
    ['18 digits', { ...BANK, number: '123456789012345678' }, 'Enter Valid Account number'],
    ['10 digits', { ...BANK, number: '1234567890' }, null],
    ['17 digits', { ...BANK, number: '12345678901234567' }, null],
    ['no routing number', { ...BANK, rounting: '' }, 'Plaese enter your routing number'],
  ];
  // Calls the check directly, with no page built.
  for (const [name, form, problem] of cases) it(name, () => expect(bankAccountProblem(form)).toBe(problem));

  it('a made token becomes the bank record and empties the inputs; a refused one shows its text and keeps both', async () => {
    const opened = open();
    await addBank(opened);
    expect(opened.tokens.asked).toEqual([
      { bank: { accountHolderName: "Ann O'Neil", accountNumber: '000123456789', routingNumber: '110000000' } },
    ]);
    // Kept for an identity check further down: toBe(first) shows that a refused token left the
    // very same record in place.
    const first = opened.page.bankDetails();
    expect(first).toEqual({
      number: '000123456789',
      routing: '110000000',
      name: "Ann O'Neil",
      stripe_bank_token: expect.stringMatching(/^btok_/),
    });
    expect([opened.page.job().name, opened.page.job().number, opened.page.job().rounting]).toEqual(['', '', '']);
    // Equal counts mean that each loading indicator shown was also hidden.
    expect(opened.utility.loadingHidden).toBe(opened.utility.loadingShown);

    opened.tokens.answer = { error: 'The routing number provided is not valid.' };
    // Only the routing number differs from the first attempt, and it must still be in the form
    // after the refusal so that it can be corrected.
    await addBank(opened, { ...BANK, rounting: '110000001' });
    expect(opened.utility.toasts).toEqual(['The routing number provided is not valid.']);
    expect(opened.page.bankDetails()).toBe(first);
    expect(opened.page.job().rounting).toBe('110000001');
  });

  it('a failed check asks for no token', async () => {
    const opened = open();
    // Three digits are too few, so the payment service must not be asked at all.
    await addBank(opened, { ...BANK, number: '123' });
    expect([opened.tokens.asked, opened.utility.toasts]).toEqual([[], ['Enter Valid Account number']]);
  });
});

describe('ApplyJobPage apply', () => {
  // A string is the toast expected when nothing is sent; an object is the exact body expected in
  // the request.
  const cases: Array<[string, (opened: Opened) => Promise<void>, Record<string, unknown> | string]> = [
    ['no box ticked', async () => undefined, APPLY_TEXTS.noMethod],
    [
      'PayPal ticked with no address, even beside a bank record',
      async (o) => {
        // With a bank record made and its box ticked, the missing PayPal address is the one thing
        // left to stop the application.
        await addBank(o);
        fill(o, { paypal: true });
      },
      APPLY_TEXTS.noPaypalEmail,
    ],
    ['the bank box ticked but no details added', async (o) => fill(o, { bank: true, cash: true }), APPLY_TEXTS.bankNotAdded],
    [
      'PayPal and "Other"',
      async (o) => fill(o, { cash: true, paypal: true, Pemail: 'a@b.co' }),
      { id: 'job1', paypal: { paypal_email: 'a@b.co' }, bank: [], cash: true },
    ],
    [
      'an address typed, then PayPal unticked',
      async (o) => fill(o, { paypal: true, Pemail: 'a@b.co', cash: true }, { paypal: false }),
      { id: 'job1', bank: [], cash: true },
    ],
    [
      'a bank record made, then the box unticked',
      async (o) => {
        // The record outlives the unticking; the empty bank array in the result shows that the box
        // decides what is sent.
        await addBank(o);
        fill(o, { bank: false, cash: true });
      },
      { id: 'job1', bank: [], cash: true },
    ],
    [
      'two bank records: the second is sent',
      async (o) => {
        // Both calls make a token and the later record replaces the earlier one, hence the name
        // Second Holder and the token ending in 2.
        await addBank(o, { ...BANK, name: 'First Holder' });
        await addBank(o, { ...BANK, name: 'Second Holder' });
      },
      { id: 'job1', bank: { number: '000123456789', routing: '110000000', name: 'Second Holder', stripe_bank_token: 'btok_fake_2' } },
    ],
    [
      '"Other" ticked then unticked, with PayPal',
      async (o) => fill(o, { cash: true, paypal: true, Pemail: 'a@b.co' }, { cash: false }),
      { id: 'job1', paypal: { paypal_email: 'a@b.co' }, bank: [], cash: false },
    ],
  ];
  for (const [name, arrange, expected] of cases) {
    it(name, async () => {
      const opened = open();
      await arrange(opened);
      await opened.page.apply();
      if (typeof expected === 'string') {
        expect(opened.app.applyjob).not.toHaveBeenCalled();
        expect(opened.utility.toasts).toEqual([expected]);
      } else {
        expect(opened.app.applyjob).toHaveBeenCalledWith('tok', expected);
        // toHaveBeenCalledWith treats a key holding undefined like a missing one, so the key lists
        // are compared as well; this pins their order too.
        expect(Object.keys(opened.app.applyjob.mock.calls[0][1])).toEqual(Object.keys(expected));
      }
    });
  }

  it('ignores taps while its request runs, then goes back to the card', async () => {
    // Holding the resolver keeps the first request pending, so the two further taps fall inside
    // it.
    let answer!: (reply: unknown) => void;
    const opened = open(() => new Promise((resolve) => (answer = resolve)));
    fill(opened, { cash: true });
    const first = opened.page.apply();
    await opened.page.apply();
    await opened.page.apply();
    expect(opened.app.applyjob).toHaveBeenCalledTimes(1);
    answer({ success: true, message: 'You applied successfully' });
    await first;
    expect([opened.utility.toasts, opened.navigation.calls]).toEqual([[APPLY_TEXTS.applied], [['pop']]]);
  });

  it('a refusal shows its message and stays; no reply at all says so and stays', async () => {
    const refused = open(async () => ({ success: false, message: 'You have already applied for this job' }));
    fill(refused, { cash: true });
    await refused.page.apply();
    expect([refused.utility.toasts, refused.navigation.calls]).toEqual([['You have already applied for this job'], []]);

    // A rejected call must end in the page's own failure text, not in the error's 'offline'.
    const failed = open(() => Promise.reject(new Error('offline')));
    fill(failed, { cash: true });
    await failed.page.apply();
    await flush();
    expect([failed.utility.toasts, failed.navigation.calls]).toEqual([[APPLY_TEXTS.failed], []]);
  });
});
