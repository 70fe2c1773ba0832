import { InjectionToken } from '@angular/core';

/** One single payment with immediate capture, made in PayPal's own screen. */
export interface PaypalPaymentRequest {
  /** The platform's PayPal client id, as the back end gives it. */
  clientId: string;
  /** Dollars, as a decimal text. */
  amount: string;
  currency: 'USD';
  description: string;
}

/** How a PayPal payment ended; a request never rejects. */
export type PaypalOutcome =
  { status: 'approved'; id: string; create_time: string } | { status: 'cancelled' } | { status: 'failed'; error: string };

export interface PaypalCheckout {
  pay(request: PaypalPaymentRequest): Promise<PaypalOutcome>;
}

export const PAYPAL_CHECKOUT = new InjectionToken<PaypalCheckout>('PaypalCheckout');

/** Said when PayPal could not be reached or gave no reason. */
export const PAYPAL_FAILED = 'PayPal could not take the payment. Please try again.';
