import { InjectionToken } from '@angular/core';

/**
 * One PayPal payment of an order the back end makes and takes, the way PayPal's JavaScript SDK
 * works: `createOrder` asks the back end for the order, the payer approves it in PayPal's own
 * screen, and `onApprove` has the back end capture it.
 */
export interface PaypalCheckoutRequest {
  /** The platform's PayPal client id, as the back end gives it. */
  clientId: string;
  currency: 'USD';
  /** The id of the order to pay; rejects with an error whose message says why there is none. */
  createOrder(): Promise<string>;
  /** Runs once the payer approved the order, and is awaited before the checkout ends. */
  onApprove(orderId: string): Promise<void>;
}

/** How a checkout ended; it never rejects. */
export type PaypalOutcome = { status: 'approved' } | { status: 'cancelled' } | { status: 'failed'; error: string };

export interface PaypalCheckout {
  pay(request: PaypalCheckoutRequest): Promise<PaypalOutcome>;
}

export const PAYPAL_CHECKOUT = new InjectionToken<PaypalCheckout>('PaypalCheckout');

/** Said when PayPal could not be reached or gave no reason. */
export const PAYPAL_FAILED = 'PayPal could not take the payment. Please try again.';

/** The message of a rejected step, or `PAYPAL_FAILED`. */
export function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : undefined;
  return message ? message : PAYPAL_FAILED;
}
