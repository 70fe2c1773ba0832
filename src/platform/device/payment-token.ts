import type { Stripe } from '@stripe/stripe-js';
import { CONFIG } from '../../config/config';
import { bankAccountTokenRequest, BankAccountDetails, CardDetails, PaymentTokens, TOKEN_FAILED, TokenOutcome } from '../payment-token';

let stripe: Promise<Stripe> | null = null;

/** Stripe.js, fetched from Stripe with the publishable key when a page first asks for a token. */
function stripeJs(): Promise<Stripe> {
  stripe ??= import('@stripe/stripe-js/pure')
    .then(({ loadStripe }) => loadStripe(CONFIG.STRIPE_KEY))
    .then((loaded) => {
      if (!loaded) throw new Error('Stripe.js did not load');
      return loaded;
    })
    .catch((error) => {
      stripe = null;
      throw error;
    });
  return stripe;
}

/**
 * Bank accounts through Stripe.js. Stripe.js tokenises cards only from its own card element, so
 * a card typed into the app's inputs goes to Stripe's token endpoint with the publishable key, as
 * Stripe's mobile libraries do.
 */
export class DevicePaymentTokens implements PaymentTokens {
  async bankAccountToken(account: BankAccountDetails): Promise<TokenOutcome> {
    try {
      const { token, error } = await (await stripeJs()).createToken('bank_account', bankAccountTokenRequest(account));
      return token ? { id: token.id } : { error: error?.message || TOKEN_FAILED };
    } catch {
      return { error: TOKEN_FAILED };
    }
  }

  async cardToken(card: CardDetails): Promise<TokenOutcome> {
    const form = new URLSearchParams({
      'card[number]': card.number.replace(/[\s-]/g, ''),
      'card[exp_month]': String(card.expMonth),
      'card[exp_year]': String(card.expYear),
      'card[cvc]': card.cvc,
      'card[name]': card.name,
    });
    try {
      const reply = await fetch('https://api.stripe.com/v1/tokens', {
        method: 'POST',
        headers: { Authorization: `Bearer ${CONFIG.STRIPE_KEY}`, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: form,
      });
      const body = (await reply.json()) as { id?: string; error?: { message?: string } };
      return reply.ok && body.id ? { id: body.id } : { error: body.error?.message || TOKEN_FAILED };
    } catch {
      return { error: TOKEN_FAILED };
    }
  }
}
