/*
 * Exercises the local token endpoint for cards and bank accounts, then the store method that
 * spends a token. The bank and card builders supply details that are accepted as they stand, and
 * tokenise posts them together with the key. The last test reads the store of the running server
 * directly, to see what was kept and when a token stops working. State is reset before each test.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { useServers } from './helpers.ts';

const h = useServers();
beforeEach(() => h.api.post('__test/reset'));

const key = 'pk_live_REPLACEWITHYOURKEY000000';
/**
 * Overrides are spread last and replace the defaults, so a case names just the field it changes.
 */
const bank = (fields: Record<string, string> = {}) => ({
  country: 'US',
  currency: 'usd',
  routing_number: '110000000',
  account_number: '000123456789',
  account_holder_name: 'Carlos Mendez',
  account_holder_type: 'individual',
  ...fields,
});
/**
 * Taken from the current date so that the default card stays valid as years pass; the expired case
 * overrides it with 2020.
 */
const nextYear = new Date().getFullYear() + 1;
const card = (fields: Record<string, unknown> = {}) => ({
  number: '4242 4242 4242 4242',
  exp_month: 12,
  exp_year: nextYear,
  cvc: '123',
  name: 'Demo',
  ...fields,
});
const tokenise = (body: Record<string, unknown>) => h.api.post('local/stripe/tokens', { key, ...body });

test("Stripe's test bank account and card tokenise, each to a token of its own kind", async () => {
  const fromBank = await tokenise({ type: 'bank_account', bank_account: bank() });
  // Dashes between the digit groups must not make this count as a different card number.
  const fromCard = await tokenise({ type: 'card', card: card({ number: '4242-4242-4242-4242' }) });
  assert.equal(fromBank.status, 200);
  assert.match(fromBank.body.id, /^btok_/);
  assert.equal(fromCard.status, 200);
  assert.match(fromCard.body.id, /^tok_/);
  const again = await tokenise({ type: 'bank_account', bank_account: bank() });
  assert.notEqual(again.body.id, fromBank.body.id, 'every request makes a new token');
});

test('other bank accounts, other cards and a wrong key are refused with a text and no token', async () => {
  // A row holds a name, the request, the expected status and the expected message. Bad card
  // details answer 402, while bad bank details and a missing card object answer 400.
  const refusals: Array<[string, Record<string, unknown>, number, string]> = [
    [
      'another account',
      { type: 'bank_account', bank_account: bank({ account_number: '000111111116' }) },
      400,
      'The account number provided is not valid.',
    ],
    [
      'another routing number',
      { type: 'bank_account', bank_account: bank({ routing_number: '110000001' }) },
      400,
      'The routing number provided is not valid.',
    ],
    [
      'a short routing number',
      { type: 'bank_account', bank_account: bank({ routing_number: '11000' }) },
      400,
      'Routing number must have 9 digits',
    ],
    ['the declined card', { type: 'card', card: card({ number: '4000 0000 0000 0002' }) }, 402, 'Your card was declined.'],
    ['an unknown card', { type: 'card', card: card({ number: '4242 4242 4242 4241' }) }, 402, 'Your card number is incorrect.'],
    ['an expired card', { type: 'card', card: card({ exp_year: 2020 }) }, 402, "Your card's expiration year is invalid."],
    ['month 13', { type: 'card', card: card({ exp_month: 13 }) }, 402, "Your card's expiration month is invalid."],
    ['a CVC of letters', { type: 'card', card: card({ cvc: 'abc' }) }, 402, "Your card's security code is invalid."],
    ['a card request without its card', { type: 'card' }, 400, 'Missing required param: card.'],
  ];
  for (const [name, body, status, message] of refusals) {
    const reply = await tokenise(body);
    // The undefined id shows that a refusal carries no token. Optional chaining lets a wrongly
    // accepted request fail as a mismatch under its case name instead of as a TypeError.
    assert.deepEqual([reply.status, reply.body.error?.message, reply.body.id], [status, message, undefined], name);
  }
  const noKey = await h.api.post('local/stripe/tokens', { key: 'sk_live_secret', type: 'card', card: card() });
  assert.equal(noKey.status, 401);
});

test('a token is spent once, only as its own kind, and keeps no full number', async () => {
  const store = h.servers.store;
  const { id } = (await tokenise({ type: 'bank_account', bank_account: bank() })).body;
  // For account 000123456789 the token keeps 6789. All stored tokens are serialised together, so
  // the full number would be found in whichever field held it.
  assert.deepEqual(
    [store.db.paymentTokens.get(id)?.last4, JSON.stringify([...store.db.paymentTokens.values()]).includes('000123456789')],
    ['6789', false],
  );
  // This has to come before the successful use: asking for the wrong kind must not spend the
  // token, since the next line still expects to get it.
  assert.equal(store.usePaymentToken(id, 'card'), null, 'a bank token is no card token');
  assert.equal(store.usePaymentToken(id, 'bank_account')?.id, id);
  assert.equal(store.usePaymentToken(id, 'bank_account'), null, 'spent');
  assert.equal(store.usePaymentToken('btok_unknown', 'bank_account'), null);
  // An object in place of the id must give null, not throw.
  assert.equal(store.usePaymentToken({ id }, 'bank_account'), null);
});
