/*
 * Checks how DevicePaymentTokens turns a card into a token or an error, without touching the
 * network. A test calls answer to replace the global fetch with a chosen reply. Requests are
 * recorded in sent, which is emptied before each test, and the real fetch is put back afterwards.
 */
import { CONFIG } from '../../config/config';
import { TOKEN_FAILED } from '../payment-token';
import { DevicePaymentTokens } from './payment-token';

/**
 * The number mixes dashes and spaces so that the first test can show that only its digits are
 * sent.
 */
const card = { number: '4242-4242 4242-4242', expMonth: 4, expYear: 2031, cvc: '123', name: 'Ann' };

describe('DevicePaymentTokens card tokens', () => {
  const realFetch = globalThis.fetch;
  let sent: Array<{ url: string; init: RequestInit }>;
  const answer = (reply: () => Promise<Response>) => {
    globalThis.fetch = ((url: string, init: RequestInit) => {
      sent.push({ url, init });
      return reply();
    }) as typeof fetch;
  };
  beforeEach(() => (sent = []));
  afterEach(() => (globalThis.fetch = realFetch));

  it("posts the card's digits to Stripe's token endpoint with the publishable key", async () => {
    answer(async () => new Response(JSON.stringify({ id: 'tok_9' }), { status: 200 }));
    expect(await new DevicePaymentTokens().cardToken(card)).toEqual({ id: 'tok_9' });
    const [{ url, init }] = sent;
    expect(url).toBe('https://api.stripe.com/v1/tokens');
    expect((init.headers as Record<string, string>)['Authorization']).toBe(`Bearer ${CONFIG.STRIPE_KEY}`);
    // Parsing the body back as a form compares decoded values, so the month is the text 4, without
    // a leading zero.
    const form = new URLSearchParams(String(init.body));
    expect([form.get('card[number]'), form.get('card[exp_month]'), form.get('card[exp_year]'), form.get('card[cvc]')]).toEqual([
      '4242424242424242',
      '4',
      '2031',
      '123',
    ]);
  });

  it("gives Stripe's error text, or a text of its own when Stripe cannot be reached", async () => {
    answer(async () => new Response(JSON.stringify({ error: { message: 'Your card was declined.' } }), { status: 402 }));
    expect(await new DevicePaymentTokens().cardToken(card)).toEqual({ error: 'Your card was declined.' });
    // A rejected fetch means no reply at all; the method must still resolve, with the fixed text.
    answer(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await new DevicePaymentTokens().cardToken(card)).toEqual({ error: TOKEN_FAILED });
  });
});
