import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { TSchema } from '@sinclair/typebox';
import { LOCAL_PAYPAL_CLIENT_ID } from '../constants.ts';
import { decimalText, dollars } from '../domain/money.ts';
import * as payments from '../domain/payments.ts';
import type { Payment, PaypalOrder } from '../model.ts';
import { fail, ok, signedIn } from '../reply.ts';
import { money, object, optionalText, text } from '../schema.ts';
import type { Store } from '../store.ts';
import type { PushSender } from './calls.ts';

export const PAID = 'Your payment sucessfully Done';

/** A recorded payment as the payment page shows it. */
const paymentView = (p: Payment) => ({
  method: p.payment_type,
  amount: dollars(p.amountCents),
  date: p.payment_added,
  transaction_id: p.transaction_id,
});

const orderView = (order: PaypalOrder) => ({ id: order.id, status: order.status, amount: decimalText(order.amountCents) });

/** The payment requests, the PayPal client id and orders, the cash notice, and where a job's payment stands. */
export const paymentRoutes: FastifyPluginAsyncTypebox<{ store: Store; push: PushSender; paypalClientId?: string }> = async (
  app,
  { store, push, paypalClientId = LOCAL_PAYPAL_CLIENT_ID },
) => {
  /** What the payment requests share; the amount the app sends is never what is charged. */
  const paymentBody = <R extends Record<string, TSchema>, O extends Record<string, TSchema>>(required: R, optional: O) =>
    object({ job_id: text(100), job_completed_by: text(100), ...required }, { amount: money, payment_type: optionalText(20), ...optional });

  app.get(
    '/bankpaypal/allbankpaypallist',
    signedIn(store, async () => ok({ data: [{ paypal_client_id: paypalClientId }] })),
  );

  app.get(
    '/payment/state/:id',
    signedIn(store, { params: object({ id: text(100) }) }, async (req, me) => {
      const state = payments.paymentState(store, me, req.params.id);
      if (typeof state === 'string') return fail(state);
      if (state.status === 'paid') return ok({ data: { status: 'paid', ...paymentView(state.payment) } });
      if (state.status === 'being_paid') return ok({ data: { status: 'being_paid', method: 'paypal', order: orderView(state.order) } });
      return ok({ data: { status: 'unpaid' } });
    }),
  );

  // Charges the owner's card for the job's own price, paid out to the worker's bank account.
  app.post(
    '/payment/transaction',
    signedIn(store, { body: paymentBody({ stripe_source: text(200) }, { stripe_bank_source: optionalText(200) }) }, async (req, me) => {
      const payable = payments.payableJob(store, me, req.body.job_id, req.body.job_completed_by);
      if (typeof payable === 'string') return fail(payable);
      const payment = payments.chargeCard(store, payable, req.body.stripe_source, req.body.stripe_bank_source);
      if (typeof payment === 'string') return fail(payment);
      return ok({ message: PAID, data: { transaction_id: payment.transaction_id, amount: dollars(payment.amountCents) } });
    }),
  );

  // The platform's record of a card payment, which the charge itself now records: older app versions still send it.
  app.post(
    '/payment/admin_transaction',
    signedIn(store, { body: paymentBody({ stripe_source_admin: text(200) }, {}) }, async (req, me) => {
      const payable = payments.confirmedJob(store, me, req.body.job_id, req.body.job_completed_by);
      if (typeof payable === 'string') return fail(payable);
      const payment = payments.paymentOf(store, payable.job._id);
      if (!payment?.adminTransaction) return fail('The card payment of this job has not gone through');
      return ok({ message: 'Transaction recorded' });
    }),
  );

  // The job's PayPal order, for its own price: a second start, on this phone or another, gets the same open order.
  app.post(
    '/payment/paypal_order',
    signedIn(store, { body: object({ job_id: text(100) }, { job_completed_by: optionalText(100) }) }, async (req, me) => {
      const payable = payments.payableJob(store, me, req.body.job_id, req.body.job_completed_by);
      if (typeof payable === 'string') return fail(payable);
      const order = payments.startPaypalOrder(store, payable);
      return typeof order === 'string' ? fail(order) : ok({ data: orderView(order) });
    }),
  );

  // Takes the PayPal order the owner approved and records the payment, once: the same order again answers the same.
  app.post(
    '/payment/paypal_capture',
    signedIn(store, { body: object({ job_id: text(100), order_id: text(100) }) }, async (req, me) => {
      const payment = payments.capturePaypalOrder(store, me, req.body.job_id, req.body.order_id);
      return typeof payment === 'string' ? fail(payment) : ok({ message: PAID, data: paymentView(payment) });
    }),
  );

  // Records a PayPal sale that an older app version made in PayPal's screen on its own.
  const paypalRecord = object(
    { job_id: text(100), job_completed_by: text(100), transaction_id: text(200) },
    {
      amount_paid: money,
      transaction_date: optionalText(100),
      payment_type: optionalText(20),
      sender_id: optionalText(100),
      description: optionalText(200),
    },
  );
  app.post(
    '/users/payment_paypal',
    signedIn(store, { body: paypalRecord }, async (req, me) => {
      const { job_id, job_completed_by, transaction_id } = req.body;
      const payment = payments.recordPaypalSale(store, me, job_id, job_completed_by, transaction_id);
      return typeof payment === 'string' ? fail(payment) : ok({ message: PAID });
    }),
  );

  // The owner pays in cash: the job counts as paid and the worker gets the notice.
  app.get(
    '/services/cashPaymentNotification/:id',
    signedIn(store, { params: object({ id: text(100) }) }, async (req, me) => {
      const payable = payments.payableJob(store, me, req.params.id);
      if (typeof payable === 'string') return fail(payable);
      const paid = payments.payCash(store, payable);
      if (typeof paid === 'string') return fail(paid);
      if (payable.worker.deviceToken) {
        const body = payments.paymentNotice(me.fullName, paid, payable.job);
        push(payable.worker.deviceToken, { page_name: 'CashPayment', title: 'Cash payment', body, serviceid: payable.job._id });
      }
      return ok({ message: 'The worker was told that you pay in cash' });
    }),
  );
};
