/**
 * Paying a job's confirmed worker: by card, by PayPal or in cash, once per job whatever the
 * method. Plain functions over the store; each answers a record or the text of why not. Money
 * moves only where a payment is recorded in the same step, so a retry, a reload or a second
 * phone finds the payment instead of making another.
 */
import { newId, newSecret } from '../lib/ids.ts';
import { confirmedApplication } from './jobs.ts';
import { decimalText } from './money.ts';
import * as paypal from '../lib/paypal-service.ts';
import type { JobApplication, Member, Payment, PaypalOrder, ServiceJob } from '../model.ts';
import type { Store } from '../store.ts';

/** The short description PayPal's screen shows for every job's payment. */
const ORDER_DESCRIPTION = 'Description';

export const ALREADY_PAID = 'This job is already paid';
export const NO_CARD = 'The worker takes no card payments: no bank account was given';
export const NO_PAYPAL = 'The worker takes no PayPal payments';
export const NO_CASH = 'The worker does not take cash';
export const NOT_THIS_ORDER = 'This PayPal order is not the payment of this job';

/** A job with its confirmed application and worker. */
export interface Payable {
  job: ServiceJob;
  application: JobApplication;
  worker: Member;
}

/** Where a job's payment stands. */
export type PaymentState = { status: 'unpaid' } | { status: 'being_paid'; order: PaypalOrder } | { status: 'paid'; payment: Payment };

export const paymentOf = (store: Store, jobId: string) => store.db.payments.find((p) => p.job_id === jobId);

function payableOf(store: Store, job: ServiceJob): Payable | undefined {
  const application = confirmedApplication(store, job);
  const worker = application && store.db.members.get(application.userid);
  return application && worker ? { job, application, worker } : undefined;
}

/** The job, its confirmed application and worker when `me` owns it (and names its worker, when one is named); otherwise why not. */
export function confirmedJob(store: Store, me: Member, jobId: string, workerId?: string | null): Payable | string {
  const job = store.db.jobs.find((j) => j._id === jobId);
  if (!job) return 'No such job';
  if (job.userid !== me._id) return 'Only the owner of a job may pay for it';
  const payable = payableOf(store, job);
  if (!payable) return 'This job has no confirmed worker yet';
  if (workerId != null && workerId !== payable.worker._id) return 'Payments go to the confirmed worker of the job only';
  return payable;
}

/** As `confirmedJob`, for a job not paid yet; a PayPal order the owner approved is taken first, and so pays the job. */
export function payableJob(store: Store, me: Member, jobId: string, workerId?: string | null): Payable | string {
  const payable = confirmedJob(store, me, jobId, workerId);
  if (typeof payable === 'string') return payable;
  settlePaypal(store, payable);
  return paymentOf(store, jobId) ? ALREADY_PAID : payable;
}

function record(
  store: Store,
  { job, worker }: Payable,
  type: Payment['payment_type'],
  fields: Pick<Payment, 'transaction_id'> & Partial<Pick<Payment, 'paypalOrderId' | 'adminTransaction'>> = { transaction_id: null },
): Payment {
  const payment: Payment = {
    _id: newId(),
    job_id: job._id,
    payment_from: job.userid,
    payment_to: worker._id,
    amountCents: job.tipCents,
    payment_type: type,
    paypalOrderId: null,
    adminTransaction: null,
    payment_added: new Date().toISOString(),
    ...fields,
  };
  store.db.payments.push(payment);
  job.paymentSuccess = true;
  store.notify(worker, paymentNotice(store.db.members.get(job.userid)?.fullName ?? 'The job owner', payment, job), job._id);
  return payment;
}

/** What the worker is told of a payment to them. */
export function paymentNotice(owner: string, payment: Payment, job: ServiceJob): string {
  return payment.payment_type === 'cash'
    ? `${owner} pays you in cash for "${job.description}"`
    : `${owner} paid you $${decimalText(payment.amountCents)} for "${job.description}"`;
}

/** Charges the owner's card for the job's own price, to the worker's bank account, with the platform's transaction. */
export function chargeCard(store: Store, payable: Payable, cardToken: string, bankSource?: string | null): Payment | string {
  const { bank } = payable.application;
  const bankToken = Array.isArray(bank) ? undefined : bank.stripe_bank_token;
  if (!bankToken) return NO_CARD;
  if (bankSource && bankSource !== bankToken) return "That is not the worker's bank account";
  if (!store.usePaymentToken(cardToken, 'card')) return 'Your card could not be charged: the card token is not valid';
  const chargeId = `ch_${newSecret(18)}`;
  const recordedAt = new Date().toISOString();
  store.db.ledger.push({
    _id: newId(),
    kind: 'card',
    amountCents: payable.job.tipCents,
    reference: chargeId,
    job_id: payable.job._id,
    createdAt: recordedAt,
  });
  return record(store, payable, 'bank', { transaction_id: chargeId, adminTransaction: { source: chargeId, recordedAt } });
}

/** The job counts as paid in cash. */
export function payCash(store: Store, payable: Payable): Payment | string {
  return payable.application.cash === true ? record(store, payable, 'cash') : NO_CASH;
}

/** The job's PayPal order: the open one, or a new one for the job's own price. */
export function startPaypalOrder(store: Store, payable: Payable): PaypalOrder | string {
  const { job, application } = payable;
  if (!application.paypal) return NO_PAYPAL;
  const open = paypal.findOrder(store.db, store.db.jobOrders.get(job._id));
  if (open?.status === 'CREATED') return open;
  const order = paypal.createOrder(store.db, {
    amountCents: job.tipCents,
    currency: 'USD',
    description: ORDER_DESCRIPTION,
    reference_id: job._id,
  });
  store.db.jobOrders.set(job._id, order.id);
  return order;
}

/**
 * Takes and records the job's approved PayPal order in one step. The same order again answers
 * its payment; another order of the job, or a job paid otherwise, is refused.
 */
export function capturePaypalOrder(store: Store, me: Member, jobId: string, orderId: string): Payment | string {
  const payable = confirmedJob(store, me, jobId);
  if (typeof payable === 'string') return payable;
  if (store.db.jobOrders.get(jobId) !== orderId) return NOT_THIS_ORDER;
  settlePaypal(store, payable);
  const payment = paymentOf(store, jobId);
  if (!payment) return paypal.ORDER_NOT_APPROVED;
  return payment.paypalOrderId === orderId ? payment : ALREADY_PAID;
}

/**
 * Finds the job's PayPal order again and records what PayPal holds, for a job not paid yet: an
 * approved order is captured, and a captured one that no record holds (its reply lost) is recorded.
 */
function settlePaypal(store: Store, payable: Payable): void {
  if (paymentOf(store, payable.job._id)) return;
  const order = paypal.findOrder(store.db, store.db.jobOrders.get(payable.job._id));
  if (order?.status === 'APPROVED') paypal.captureOrder(store.db, order.id);
  if (order?.status === 'COMPLETED' && order.capture) {
    record(store, payable, 'paypal', { transaction_id: order.capture.id, paypalOrderId: order.id });
  }
}

/**
 * Records a PayPal sale that an older app version made on its own and now reports: only one that
 * PayPal holds as paid, for this job's price, that no record holds yet, for a job not paid yet.
 */
export function recordPaypalSale(store: Store, me: Member, jobId: string, workerId: string, orderId: string): Payment | string {
  const order = paypal.findOrder(store.db, orderId);
  if (order?.status !== 'COMPLETED' || !order.capture) return 'PayPal has no approved payment with this transaction id';
  const recorded = store.db.payments.find((p) => p.paypalOrderId === order.id);
  if (recorded) return recorded.job_id === jobId && recorded.payment_from === me._id ? recorded : 'This PayPal payment is already recorded';
  const payable = payableJob(store, me, jobId, workerId);
  if (typeof payable === 'string') return payable;
  if (order.amountCents !== payable.job.tipCents) return "The PayPal payment's amount is not the job's price";
  const entry = store.db.ledger.find((e) => e.kind === 'paypal' && e.reference === order.capture!.id);
  if (entry) entry.job_id = payable.job._id;
  return record(store, payable, 'paypal', { transaction_id: order.capture.id, paypalOrderId: order.id });
}

/** Where the payment of the owner's job stands, with what PayPal holds for it recorded first. */
export function paymentState(store: Store, me: Member, jobId: string): PaymentState | string {
  const payable = confirmedJob(store, me, jobId);
  if (typeof payable === 'string') return payable;
  settlePaypal(store, payable);
  const payment = paymentOf(store, jobId);
  if (payment) return { status: 'paid', payment };
  const order = paypal.findOrder(store.db, store.db.jobOrders.get(jobId));
  return order?.status === 'CREATED' ? { status: 'being_paid', order } : { status: 'unpaid' };
}

/** Every payment a member made or received, newest first, with what PayPal holds for their jobs recorded first. */
export function paymentsOf(store: Store, memberId: string): Payment[] {
  for (const jobId of store.db.jobOrders.keys()) {
    const job = store.db.jobs.find((j) => j._id === jobId);
    const payable = job && payableOf(store, job);
    if (payable && (job.userid === memberId || payable.worker._id === memberId)) settlePaypal(store, payable);
  }
  return store.db.payments
    .filter((p) => p.payment_from === memberId || p.payment_to === memberId)
    .sort((a, b) => b.payment_added.localeCompare(a.payment_added));
}
