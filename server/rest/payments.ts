import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { TSchema } from '@sinclair/typebox';
import { LOCAL_PAYPAL_CLIENT_ID } from '../constants.ts';
import { newId, newSecret } from '../lib/ids.ts';
import type { JobApplication, LedgerEntry, Member, Payment, PaypalPayment, ServiceJob } from '../model.ts';
import { fail, ok, signedIn } from '../reply.ts';
import { coordinate, object, oneOf, optionalText, text } from '../schema.ts';
import type { Store } from '../store.ts';
import type { PushSender } from './calls.ts';

export const ALREADY_PAID = 'This job is already paid';

/** What the worker is told of a payment to them. */
function paymentNotice(owner: string, payment: Payment, job: ServiceJob): string {
  return payment.payment_type === 'cash'
    ? `${owner} pays you in cash for "${job.description}"`
    : `${owner} paid you $${payment.payment_amount.toFixed(2)} for "${job.description}"`;
}

/** A job the member may pay now, with its confirmed application and worker. */
interface Payable {
  job: ServiceJob;
  application: JobApplication;
  worker: Member;
}

/** The payment requests, the PayPal client id, the cash notice, and the PayPal service played locally. */
export const paymentRoutes: FastifyPluginAsyncTypebox<{ store: Store; push: PushSender; paypalClientId?: string }> = async (
  app,
  { store, push, paypalClientId = LOCAL_PAYPAL_CLIENT_ID },
) => {
  const db = () => store.db;
  const paymentOf = (jobId: string) => db().payments.find((p) => p.job_id === jobId);

  /** The job, its confirmed application and worker when `me` owns it (and names its worker, when one is named); otherwise why not. */
  function confirmedJob(me: Member, jobId: string, workerId?: string): Payable | string {
    const job = db().jobs.find((j) => j._id === jobId);
    if (!job) return 'No such job';
    if (job.userid !== me._id) return 'Only the owner of a job may pay for it';
    const application = store.confirmedApplication(job);
    const worker = application && db().members.get(application.userid);
    if (!application || !worker) return 'This job has no confirmed worker yet';
    if (workerId !== undefined && workerId !== worker._id) return 'Payments go to the confirmed worker of the job only';
    return { job, application, worker };
  }

  /** As `confirmedJob`, for a job not paid yet. */
  function payableJob(me: Member, jobId: string, workerId?: string): Payable | string {
    const payable = confirmedJob(me, jobId, workerId);
    if (typeof payable === 'string') return payable;
    return payable.job.paymentSuccess || paymentOf(payable.job._id) ? ALREADY_PAID : payable;
  }

  function recordPayment({ job, worker }: Payable, type: Payment['payment_type'], transactionId: string | null): Payment {
    const payment: Payment = {
      _id: newId(),
      job_id: job._id,
      payment_from: job.userid,
      payment_to: worker._id,
      payment_amount: job.tip,
      payment_type: type,
      transaction_id: transactionId,
      payment_added: new Date().toISOString(),
      adminTransaction: null,
    };
    db().payments.push(payment);
    job.paymentSuccess = true;
    const owner = db().members.get(job.userid);
    store.notify(worker, paymentNotice(owner?.fullName ?? 'The job owner', payment, job), job._id);
    return payment;
  }

  const ledger = (entry: Omit<LedgerEntry, '_id' | 'createdAt'>) =>
    db().ledger.push({ _id: newId(), createdAt: new Date().toISOString(), ...entry });

  /** What the payment requests share; the amount the app sends is never what is charged. */
  const paymentBody = <R extends Record<string, TSchema>, O extends Record<string, TSchema>>(required: R, optional: O) =>
    object(
      { job_id: text(100), job_completed_by: text(100), ...required },
      { amount: coordinate, payment_type: optionalText(20), ...optional },
    );

  app.get(
    '/bankpaypal/allbankpaypallist',
    signedIn(store, async () => ok({ data: [{ paypal_client_id: paypalClientId }] })),
  );

  // Charges the owner's card for the job's own price, paid out to the worker's bank account.
  app.post(
    '/payment/transaction',
    signedIn(store, { body: paymentBody({ stripe_source: text(200) }, { stripe_bank_source: optionalText(200) }) }, async (req, me) => {
      const payable = payableJob(me, req.body.job_id, req.body.job_completed_by);
      if (typeof payable === 'string') return fail(payable);
      const bank = payable.application.bank;
      const bankToken = Array.isArray(bank) ? undefined : bank.stripe_bank_token;
      if (!bankToken) return fail('The worker takes no card payments: no bank account was given');
      if (req.body.stripe_bank_source && req.body.stripe_bank_source !== bankToken) return fail("That is not the worker's bank account");
      if (!store.usePaymentToken(req.body.stripe_source, 'card'))
        return fail('Your card could not be charged: the card token is not valid');
      const chargeId = `ch_${newSecret(18)}`;
      ledger({ kind: 'card', amount: payable.job.tip, reference: chargeId, job_id: payable.job._id });
      recordPayment(payable, 'bank', chargeId);
      return ok({ message: 'Your payment sucessfully Done', data: { transaction_id: chargeId, amount: payable.job.tip } });
    }),
  );

  // The platform's record of a card payment that went through; it charges nothing.
  app.post(
    '/payment/admin_transaction',
    signedIn(store, { body: paymentBody({ stripe_source_admin: text(200) }, {}) }, async (req, me) => {
      const payable = confirmedJob(me, req.body.job_id, req.body.job_completed_by);
      if (typeof payable === 'string') return fail(payable);
      const payment = paymentOf(payable.job._id);
      if (payment?.payment_type !== 'bank') return fail('The card payment of this job has not gone through');
      // A repeated request (its first reply lost) answers as the first did and spends nothing.
      if (payment.adminTransaction) return ok({ message: 'Transaction recorded' });
      if (!store.usePaymentToken(req.body.stripe_source_admin, 'card')) return fail('The card token is not valid');
      payment.adminTransaction = { source: req.body.stripe_source_admin, recordedAt: new Date().toISOString() };
      return ok({ message: 'Transaction recorded' });
    }),
  );

  // Records a payment made in PayPal's screen, when PayPal holds it as approved for this job's price.
  const paypalRecord = object(
    { job_id: text(100), job_completed_by: text(100), transaction_id: text(200) },
    {
      amount_paid: coordinate,
      transaction_date: optionalText(100),
      payment_type: optionalText(20),
      sender_id: optionalText(100),
      description: optionalText(200),
    },
  );
  app.post(
    '/users/payment_paypal',
    signedIn(store, { body: paypalRecord }, async (req, me) => {
      const paypal = db().paypalPayments.get(req.body.transaction_id);
      if (!paypal || paypal.state !== 'approved') return fail('PayPal has no approved payment with this transaction id');
      const recorded = db().payments.find((p) => p.transaction_id === paypal.id);
      // The same record sent again (its first reply lost) answers as the first did and records nothing.
      if (recorded) {
        return recorded.job_id === req.body.job_id && recorded.payment_from === me._id
          ? ok({ message: 'Your payment sucessfully Done' })
          : fail('This PayPal payment is already recorded');
      }
      const payable = payableJob(me, req.body.job_id, req.body.job_completed_by);
      if (typeof payable === 'string') return fail(payable);
      if (paypal.amount !== payable.job.tip) return fail("The PayPal payment's amount is not the job's price");
      recordPayment(payable, 'paypal', paypal.id);
      const entry = db().ledger.find((e) => e.kind === 'paypal' && e.reference === paypal.id);
      if (entry) entry.job_id = payable.job._id;
      return ok({ message: 'Your payment sucessfully Done' });
    }),
  );

  // The owner pays in cash: the job counts as paid and the worker gets the notice.
  app.get(
    '/services/cashPaymentNotification/:id',
    signedIn(store, { params: object({ id: text(100) }) }, async (req, me) => {
      const payable = payableJob(me, req.params.id);
      if (typeof payable === 'string') return fail(payable);
      if (payable.application.cash !== true) return fail('The worker does not take cash');
      const payment = recordPayment(payable, 'cash', null);
      if (payable.worker.deviceToken) {
        const body = paymentNotice(me.fullName, payment, payable.job);
        push(payable.worker.deviceToken, { page_name: 'CashPayment', title: 'Cash payment', body, serviceid: payable.job._id });
      }
      return ok({ message: 'The worker was told that you pay in cash' });
    }),
  );

  // PayPal's payment screen as the local PayPal adapter plays it: the member approves, refuses or cancels.
  app.post(
    '/local/paypal/payments',
    {
      schema: {
        body: object({
          client_id: text(200),
          amount: coordinate,
          currency: text(3),
          description: text(200),
          outcome: oneOf(['approve', 'refuse', 'cancel'] as const),
        }),
      },
    },
    async (req) => {
      const { client_id, currency, description, outcome } = req.body;
      if (client_id !== paypalClientId) return fail('PayPal does not know this client id');
      const amount = Number(req.body.amount);
      if (!Number.isFinite(amount) || amount <= 0) return fail('PayPal needs an amount above 0');
      if (currency !== 'USD') return fail('PayPal takes this payment in USD only');
      const state = ({ approve: 'approved', refuse: 'refused', cancel: 'cancelled' } as const)[outcome];
      const payment: PaypalPayment = {
        id: `PAYID-${newSecret(12).toUpperCase()}`,
        state,
        amount,
        currency,
        description,
        create_time: new Date().toISOString().replace(/\.\d+Z$/, 'Z'),
      };
      db().paypalPayments.set(payment.id, payment);
      if (state === 'approved') ledger({ kind: 'paypal', amount, reference: payment.id, job_id: null });
      return ok({ data: payment });
    },
  );
};
