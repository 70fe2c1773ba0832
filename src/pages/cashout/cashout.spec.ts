/*
 * Checks the payout form from choosing a way to keeping a bank token. Each test fills the
 * cashwidth signal through open, then either reads the drawn sections or calls savebankDeatils and
 * looks at the fake token provider. That provider records what it was asked and can hold its
 * answer back, which makes the time between request and reply testable. The validation tables
 * alter a valid form, so a failure points to the altered fields.
 */
import { describe, expect, it } from 'vitest';
import { createPage } from '../../testing/page-harness';
import { CashoutPage, Cashwidth } from './cashout';

/**
 * Lets pending promise callbacks run after a held answer is released, so that the code after the
 * await has finished before the assertions.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Passes every check as it stands. The account number is text because its leading zeros have to
 * reach the provider unchanged.
 */
const GOOD: Cashwidth = {
  payment: 'bank',
  name: "Ann O'Neil",
  number: '0001234567',
  rounting: '110000000',
  email: 'ann@example.com',
  phoneno: '+12125550199',
};

/**
 * The form is set before change detection, so the view a test reads already shows it. Without an
 * argument the form is empty and no way is chosen.
 */
function open(form: Cashwidth = {}) {
  const opened = createPage(CashoutPage);
  opened.page.cashwidth.set(form);
  opened.fixture.detectChanges();
  return { ...opened, tokens: opened.fakes.payments, root: opened.fixture.nativeElement as HTMLElement };
}

describe('CashoutPage', () => {
  it('shows no section and no button until a way is chosen, then only its own section', () => {
    const { page, fixture, root } = open();
    const sections = () => [...root.querySelectorAll('section')].map((s) => s.className);
    expect([sections(), root.querySelectorAll('ion-button').length]).toEqual([[], 0]);
    // The class names are not always the value of the choice: "cash" is drawn as the section
    // "other". Running all three on one page also shows that the earlier section goes away.
    for (const [way, shown] of [
      ['bank', 'bank'],
      ['paypal', 'paypal'],
      ['cash', 'other'],
    ] as const) {
      page.edit('payment', way);
      fixture.detectChanges();
      expect(sections()).toEqual([shown]);
      expect(root.querySelectorAll('section ion-button.apply').length).toBe(1);
    }
  });

  // The contact details live in one form shared by the three ways, so switching from bank to
  // PayPal must show the same address again.
  it('keeps the e-mail address and the phone number when another way is chosen', () => {
    const { page, fixture, root } = open({ payment: 'bank' });
    page.edit('email', 'ann@example.com');
    page.edit('phoneno', '+12125550199');
    page.edit('payment', 'paypal');
    fixture.detectChanges();
    expect(root.querySelector<HTMLIonInputElement>('section.paypal ion-input.email')!.value).toBe('ann@example.com');
    expect(page.cashwidth().phoneno).toBe('+12125550199');
  });

  // Each row spoils one field of GOOD. The limits are tested just outside the range: 9 and 18
  // digits for the account, 6 and 16 characters for the phone number, its plus sign included. An
  // empty name and a name of blanks get different texts.
  it.each([
    ['no holder name', { name: '' }, 'Please input your name on bank account'],
    ['a blank holder name', { name: '   ' }, 'Enter Valid name'],
    ['a digit in the name', { name: 'Ann 2' }, 'Special characters are not allowed'],
    ['a hyphen in the name', { name: 'Ann-Marie' }, 'Special characters are not allowed'],
    ['a full stop in the name', { name: 'Ann B.' }, 'Special characters are not allowed'],
    ['a name of two letters', { name: 'Al' }, 'Name minimum 3 characters'],
    ['no account number', { number: '' }, 'Please input your bank account number'],
    ['an account number of 9', { number: '123456789' }, 'Enter Valid Account number'],
    ['an account number of 18', { number: '123456789012345678' }, 'Enter Valid Account number'],
    ['no routing number', { rounting: '' }, 'Plaese enter your routing number'],
    ['no e-mail address', { email: '' }, 'Enter email id'],
    ['an unreadable e-mail address', { email: 'ann@example' }, 'Invalid email id'],
    ['no phone number', { phoneno: '' }, 'Enter your valid phone no'],
    ['a phone number of 6', { phoneno: '+12345' }, 'Phone number is not valid'],
    ['a phone number of 16', { phoneno: '+123456789012345' }, 'Phone number is not valid'],
  ])('refuses %s with its toast and asks for no token', async (_name, change, toast) => {
    const { page, tokens, utility } = open({ ...GOOD, ...change });
    await page.savebankDeatils();
    // Exactly one toast appears, the provider is not asked, and the input stays for the member to
    // correct.
    expect([utility.toasts, tokens.asked, page.cashwidth()]).toEqual([[toast], [], { ...GOOD, ...change }]);
  });

  // The counterpart of the refusals, just inside the limits: 10 and 17 digits for the account, 7
  // and 15 characters for the phone number with its plus sign.
  it.each([
    ['an account number of 10 and a phone number of 7', { number: '1234567890', phoneno: '+123456' }],
    ['an account number of 17 and a phone number of 15', { number: '12345678901234567', phoneno: '+12345678901234' }],
    ['blanks and an apostrophe in the name', { name: "Mary O'Brien Lee" }],
  ])('takes %s', async (_name, change) => {
    const { page, tokens, utility } = open({ ...GOOD, ...change });
    await page.savebankDeatils();
    expect([utility.toasts, tokens.asked.length]).toEqual([[], 1]);
  });

  it('keeps the token with the account, empties the bank fields and keeps the contact; a second tap is refused', async () => {
    const { page, tokens, utility } = open(GOOD);
    tokens.answer = { id: 'btok_1' };
    await page.savebankDeatils();
    // Only the three bank fields go to the provider; the e-mail address and the phone number are
    // not part of the request.
    expect(tokens.asked).toEqual([{ bank: { accountHolderName: "Ann O'Neil", accountNumber: '0001234567', routingNumber: '110000000' } }]);
    expect(page.bankDetails()).toEqual({
      name: "Ann O'Neil",
      number: '0001234567',
      routing: '110000000',
      stripe_bank_token: 'btok_1',
      email: 'ann@example.com',
      phoneno: '+12125550199',
    });
    // The chosen way, the e-mail address and the phone number survive; the three bank fields are
    // emptied.
    expect(page.cashwidth()).toEqual({ ...GOOD, name: '', number: '', rounting: '' });
    await page.savebankDeatils();
    // The second tap fails at the first check because the name is now empty. It stops before the
    // indicator opens, so the counts below stay at one.
    expect(utility.toasts).toEqual(['Please input your name on bank account']);
    expect([utility.loadingShown, utility.loadingHidden]).toEqual([1, 1]);
  });

  it("a refused token shows the provider's text and keeps the input; taps while asking are ignored", async () => {
    const { page, tokens, utility, fixture, root } = open(GOOD);
    // Keeps the first request unanswered, so the second call meets a page that is still busy.
    tokens.hold = true;
    void page.savebankDeatils();
    void page.savebankDeatils();
    // The button's disabled state comes from a signal and reaches the DOM only after change
    // detection.
    fixture.detectChanges();
    expect(root.querySelector<HTMLIonButtonElement>('section.bank ion-button.apply')!.disabled).toBe(true);
    tokens.release({ error: 'The routing number is not valid' });
    await flush();
    // A refusal leaves everything as it was: the form is still GOOD and no bank details are kept.
    // The single request shows that the second call was ignored and not queued.
    expect([utility.toasts, tokens.asked.length, page.cashwidth(), page.bankDetails()]).toEqual([
      ['The routing number is not valid'],
      1,
      GOOD,
      undefined,
    ]);
    // The indicator closes after a refused token as well as after a success.
    expect(utility.loadingHidden).toBe(1);
  });
});
