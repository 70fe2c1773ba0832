/*
 * Runs LocalPaymentTokens against Angular's mock HTTP back end, so no request leaves the test. A
 * test starts a token call, picks up the pending request at the tokens address, checks its body
 * where that matters, answers it and then awaits the outcome. The success cases fix the exact wire
 * format for a bank account and a card. The table of failures shows that a bad reply or an error
 * becomes an outcome with an error text instead of a rejected promise.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CONFIG } from '../../config/config';
import { TOKEN_FAILED, TokenOutcome } from '../payment-token';
import { LocalPaymentTokens } from './payment-token';

const ADDRESS = `${CONFIG.API_ENDPOINT}local/stripe/tokens`;
const account = { accountHolderName: "Ann O'Neil", accountNumber: '000123456789', routingNumber: '110000000' };
const card = { number: '4242-4242-4242-4242', expMonth: 4, expYear: 2031, cvc: '123', name: 'Ann ' };

describe('LocalPaymentTokens', () => {
  let tokens: LocalPaymentTokens;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), LocalPaymentTokens] });
    tokens = TestBed.inject(LocalPaymentTokens);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered or sends one more than it expected.
  afterEach(() => http.verify());

  it('hands over the publishable key with a US individual bank account and gives the token id', async () => {
    // The promise is kept, not awaited, because it cannot settle before the request below is
    // flushed.
    const outcome = tokens.bankAccountToken(account);
    const request = http.expectOne(ADDRESS);
    expect(request.request.body).toEqual({
      key: CONFIG.STRIPE_KEY,
      type: 'bank_account',
      bank_account: {
        country: 'US',
        currency: 'usd',
        routing_number: '110000000',
        account_number: '000123456789',
        account_holder_name: "Ann O'Neil",
        account_holder_type: 'individual',
      },
    });
    request.flush({ id: 'btok_1', type: 'bank_account' });
    expect(await outcome).toEqual({ id: 'btok_1' });
  });

  it('sends the card as typed', async () => {
    const outcome = tokens.cardToken(card);
    const request = http.expectOne(ADDRESS);
    // Hyphens in the number and the trailing space in the name must survive: the service renames
    // expMonth to exp_month and expYear to exp_year but leaves the values alone.
    expect(request.request.body.card).toEqual({
      number: '4242-4242-4242-4242',
      exp_month: 4,
      exp_year: 2031,
      cvc: '123',
      name: 'Ann ',
    });
    request.flush({ id: 'tok_1' });
    expect(await outcome).toEqual({ id: 'tok_1' });
  });

  // A row holds the test name, a function that answers the pending request, and the expected
  // outcome.
  const failures: Array<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void, TokenOutcome]> = [
    [
      'a refusal gives its error text',
      (r) => r.flush({ error: { message: 'Your card was declined.' } }, { status: 402, statusText: 'Payment Required' }),
      { error: 'Your card was declined.' },
    ],
    ['no reply at all', (r) => r.error(new ProgressEvent('error')), { error: TOKEN_FAILED }],
    ['a refusal without a text', (r) => r.flush('', { status: 500, statusText: 'Server Error' }), { error: TOKEN_FAILED }],
    ['a reply without an id', (r) => r.flush({ id: 42 }), { error: TOKEN_FAILED }],
    ['a reply that is not a record', (r) => r.flush('null'), { error: TOKEN_FAILED }],
  ];
  for (const [name, answer, expected] of failures) {
    it(`never rejects: ${name}`, async () => {
      const outcome = tokens.cardToken(card);
      answer(http.expectOne(ADDRESS));
      // A rejection would make this await throw, so the comparison also proves that the promise
      // resolved.
      expect(await outcome).toEqual(expected);
    });
  }
});
