/*
 * Answers token requests for a card or a bank account without a network call. The handler checks
 * the key, branches on the type and asks bankRefusal or cardRefusal for the first reason to
 * refuse, which stripeError turns into an error reply. A null reason leads on to
 * store.issuePaymentToken, which is handed the last four digits and the holder's name, not the
 * full number.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { object, text } from '../schema.ts';
import type { Store } from '../store.ts';

/** Stripe's documented test values: the one bank account and the cards that tokenise here. */
export const TEST_BANK = { routing: '110000000', account: '000123456789' };
export const TEST_CARDS = { succeeds: '4242424242424242', declined: '4000000000000002' };

type BankRequest = { routing_number: string; account_number: string; account_holder_name: string; country: string; currency: string };
type CardRequest = { number: string; exp_month: number; exp_year: number; cvc: string; name?: string };
/**
 * Both details are optional whatever the type says, so the handler itself checks that the matching
 * one is there; the other is ignored.
 */
type TokenRequest = { key: string; type: 'bank_account' | 'card'; bank_account?: BankRequest; card?: CardRequest };

const stripeError = (reply: FastifyReply, status: number, type: string, code: string, message: string) =>
  reply.code(status).send({ error: { type, code, message } });

/** Why Stripe would refuse this bank account, or null for the test account. */
function bankRefusal(bank: BankRequest): string | null {
  if (bank.country !== 'US' || bank.currency !== 'usd') return 'Only US bank accounts in usd are supported.';
  // The format is tested before the value, so an eight-digit number gets the message about its
  // length and a wrong nine-digit one the message about validity.
  if (!/^\d{9}$/.test(bank.routing_number)) return 'Routing number must have 9 digits';
  if (bank.routing_number !== TEST_BANK.routing) return 'The routing number provided is not valid.';
  if (bank.account_number !== TEST_BANK.account) return 'The account number provided is not valid.';
  return null;
}

/** Why Stripe would refuse this card, or null for the test card that succeeds. */
function cardRefusal(card: CardRequest, number: string, now = new Date()): string | null {
  if (number === TEST_CARDS.declined) return 'Your card was declined.';
  if (number !== TEST_CARDS.succeeds) return 'Your card number is incorrect.';
  if (!Number.isInteger(card.exp_month) || card.exp_month < 1 || card.exp_month > 12) return "Your card's expiration month is invalid.";
  // A card stays good through its expiry month. getMonth() counts from 0, hence the + 1: in June
  // it gives 5, so month 5 of this year has expired and month 6 passes. The year needs all four
  // digits, since 30 would be less than the current year.
  const expired = card.exp_year < now.getFullYear() || (card.exp_year === now.getFullYear() && card.exp_month < now.getMonth() + 1);
  if (!Number.isInteger(card.exp_year) || expired) return "Your card's expiration year is invalid.";
  if (!/^\d{3,4}$/.test(card.cvc)) return "Your card's security code is invalid.";
  return null;
}

/** Stripe's token endpoint as the local payment-token adapter calls it: each token is usable once. */
export function paymentTokenRoutes(app: FastifyInstance, store: Store) {
  const bankSchema = object({
    routing_number: text(40),
    account_number: text(40),
    account_holder_name: text(200),
    account_holder_type: text(20),
    country: text(2),
    currency: text(3),
  });
  const cardSchema = object(
    { number: text(40), exp_month: { type: 'integer' }, exp_year: { type: 'integer' }, cvc: text(10) },
    { name: text(200) },
  );

  app.post<{ Body: TokenRequest }>(
    '/local/stripe/tokens',
    {
      schema: {
        body: object(
          { key: text(200), type: { type: 'string', enum: ['bank_account', 'card'] } },
          { bank_account: bankSchema, card: cardSchema },
        ),
      },
    },
    async (req, reply) => {
      const { key, type, bank_account: bank, card } = req.body;
      if (!key.startsWith('pk_')) return stripeError(reply, 401, 'invalid_request_error', 'api_key_invalid', 'Invalid API Key provided.');
      // The schema's enum admits two types, so whatever passes this branch is a card request.
      if (type === 'bank_account') {
        if (!bank) return stripeError(reply, 400, 'invalid_request_error', 'parameter_missing', 'Missing required param: bank_account.');
        const refusal = bankRefusal(bank);
        if (refusal) return stripeError(reply, 400, 'invalid_request_error', 'account_number_invalid', refusal);
        return { id: store.issuePaymentToken('bank_account', bank.account_number.slice(-4), bank.account_holder_name).id, type };
      }
      if (!card) return stripeError(reply, 400, 'invalid_request_error', 'parameter_missing', 'Missing required param: card.');
      // Spaces and hyphens go first, so "4242 4242 4242 4242" matches the test card and the last
      // four are digits. Bank numbers get no such treatment and must match exactly.
      const number = card.number.replace(/[\s-]/g, '');
      const refusal = cardRefusal(card, number);
      // The error code depends on the exact wording of cardRefusal's message: if that text changes
      // there alone, a declined card is reported as invalid_card.
      if (refusal)
        return stripeError(reply, 402, 'card_error', refusal === 'Your card was declined.' ? 'card_declined' : 'invalid_card', refusal);
      return { id: store.issuePaymentToken('card', number.slice(-4), card.name ?? '').id, type };
    },
  );
}
