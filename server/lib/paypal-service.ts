/**
 * The PayPal service as the local back end plays it: orders created for an amount, approved or
 * refused by the payer in PayPal's screen, and captured, which is when the money moves (a ledger
 * entry). Only these functions change the service's orders.
 */
import { randomBytes } from 'node:crypto';
import { newId } from './ids.ts';
import type { Db, PaypalOrder } from '../model.ts';

export const PAYPAL_REFUSED = 'PayPal refused the payment.';
export const ORDER_UNKNOWN = 'PayPal does not know this order';
export const ORDER_NOT_APPROVED = 'PayPal has not approved this order yet';
export const ORDER_CAPTURED = 'This PayPal order is already paid';
export const ORDER_VOIDED = 'This PayPal order can no longer be paid';

/** PayPal's ids: 17 capitals and digits. */
const paypalId = () => randomBytes(9).toString('hex').toUpperCase().slice(0, 17);
const now = () => new Date().toISOString().replace(/\.\d+Z$/, 'Z');

export interface OrderRequest {
  amountCents: number;
  currency: string;
  description: string;
  reference_id: string | null;
}

export function createOrder(db: Db, request: OrderRequest): PaypalOrder {
  const order: PaypalOrder = { id: paypalId(), status: 'CREATED', ...request, create_time: now(), capture: null };
  db.paypalOrders.set(order.id, order);
  return order;
}

export const findOrder = (db: Db, id: string | undefined): PaypalOrder | undefined => (id ? db.paypalOrders.get(id) : undefined);

/**
 * The payer's answer in PayPal's screen. Approving an approved order again changes nothing; a
 * refusal or a cancellation leaves the order open for another try.
 */
export function answerOrder(db: Db, id: string, outcome: 'approve' | 'refuse' | 'cancel'): PaypalOrder | string {
  const order = findOrder(db, id);
  if (!order) return ORDER_UNKNOWN;
  if (order.status === 'COMPLETED') return ORDER_CAPTURED;
  if (order.status === 'VOIDED') return ORDER_VOIDED;
  if (outcome === 'refuse') return PAYPAL_REFUSED;
  if (outcome === 'approve') order.status = 'APPROVED';
  return order;
}

/** Takes the money of an approved order, once. */
export function captureOrder(db: Db, id: string): PaypalOrder | string {
  const order = findOrder(db, id);
  if (!order) return ORDER_UNKNOWN;
  if (order.status === 'COMPLETED') return ORDER_CAPTURED;
  if (order.status !== 'APPROVED') return order.status === 'VOIDED' ? ORDER_VOIDED : ORDER_NOT_APPROVED;
  order.status = 'COMPLETED';
  order.capture = { id: paypalId(), create_time: now() };
  db.ledger.push({
    _id: newId(),
    kind: 'paypal',
    amountCents: order.amountCents,
    reference: order.capture.id,
    job_id: order.reference_id,
    createdAt: order.capture.create_time,
  });
  return order;
}

/**
 * A sale as PayPal's client SDK makes it without the merchant's back end, as older app versions
 * pay: the order is created, answered and, when approved, captured at once.
 */
export function sale(db: Db, request: Omit<OrderRequest, 'reference_id'>, outcome: 'approve' | 'refuse' | 'cancel'): PaypalOrder {
  const order = createOrder(db, { ...request, reference_id: null });
  if (outcome !== 'approve') {
    order.status = 'VOIDED';
    return order;
  }
  answerOrder(db, order.id, outcome);
  captureOrder(db, order.id);
  return order;
}
