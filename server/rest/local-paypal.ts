/*
 * Plays the payer's side of PayPal against orders kept in `store.db`. A payment goes one of two
 * ways: an existing order is fetched and then answered, or a sale is made and settled in a single
 * call. Each route compares the client id before it touches an order, and refusals are ordinary
 * replies with `success: false`, not HTTP error codes.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { LOCAL_PAYPAL_CLIENT_ID } from '../constants.ts';
import { toCents } from '../../src/shared/form-rules.ts';
import { decimalText } from '../domain/money.ts';
import * as paypal from '../lib/paypal-service.ts';
import type { PaypalOrder } from '../model.ts';
import { fail, ok } from '../reply.ts';
import { money, object, oneOf, text } from '../schema.ts';
import type { Store } from '../store.ts';

/** An order as PayPal's screen shows it to the payer. */
const orderView = (order: PaypalOrder) => ({
  id: order.id,
  status: order.status,
  amount: decimalText(order.amountCents),
  currency: order.currency,
  description: order.description,
  create_time: order.create_time,
});

/**
 * These values feed the request schemas and also index `SALE_STATES`, so a new outcome needs an
 * entry there too, or a sale's reply would have no `state`.
 */
const OUTCOMES = ['approve', 'refuse', 'cancel'] as const;
/** The state older app versions read from a sale. */
const SALE_STATES = { approve: 'approved', refuse: 'refused', cancel: 'cancelled' } as const;

/** PayPal's payment screen as the local PayPal adapter plays it: the payer sees an order and approves, refuses or cancels it. */
export const localPaypalRoutes: FastifyPluginAsyncTypebox<{ store: Store; paypalClientId?: string }> = async (
  app,
  { store, paypalClientId = LOCAL_PAYPAL_CLIENT_ID },
) => {
  const client = object({ client_id: text(200) });

  app.get('/local/paypal/orders/:id', { schema: { params: object({ id: text(100) }), querystring: client } }, async (req) => {
    // Checked before the lookup, so a wrong client id gets the same answer whether or not the
    // order exists.
    if (req.query.client_id !== paypalClientId) return fail('PayPal does not know this client id');
    const order = paypal.findOrder(store.db, req.params.id);
    return order ? ok({ data: orderView(order) }) : fail(paypal.ORDER_UNKNOWN);
  });

  app.post(
    '/local/paypal/orders/:id/answer',
    { schema: { params: object({ id: text(100) }), body: object({ client_id: text(200), outcome: oneOf(OUTCOMES) }) } },
    async (req) => {
      if (req.body.client_id !== paypalClientId) return fail('PayPal does not know this client id');
      const order = paypal.answerOrder(store.db, req.params.id, req.body.outcome);
      // The view is built from the order `answerOrder` returns, not from one fetched earlier.
      return typeof order === 'string' ? fail(order) : ok({ data: orderView(order) });
    },
  );

  // A sale made in PayPal's screen by the app alone, as older app versions pay.
  app.post(
    '/local/paypal/payments',
    {
      schema: {
        body: object({ client_id: text(200), amount: money, currency: text(3), description: text(200), outcome: oneOf(OUTCOMES) }),
      },
    },
    async (req) => {
      const { client_id, currency, description, outcome } = req.body;
      if (client_id !== paypalClientId) return fail('PayPal does not know this client id');
      const amountCents = toCents(req.body.amount);
      // `toCents` gives a number or a text naming the problem; that text is replaced by PayPal's
      // own wording. An amount of 12.50 goes on as 1250.
      if (typeof amountCents === 'string') return fail('PayPal needs an amount above 0 with at most two decimals');
      // The match is exact, so 'usd' is refused just as 'EUR' is.
      if (currency !== 'USD') return fail('PayPal takes this payment in USD only');
      const order = paypal.sale(store.db, { amountCents, currency, description }, outcome);
      // `success` here means the sale was processed, not paid: the outcome 'refuse' still answers
      // `success: true`, with `state` 'refused'.
      return ok({ data: { ...orderView(order), state: SALE_STATES[outcome] } });
    },
  );
};
