import { InjectionToken } from '@angular/core';

/** A US bank account to be paid out to, as the member typed it. */
export interface BankAccountDetails {
  accountHolderName: string;
  accountNumber: string;
  routingNumber: string;
}

/** A card as the member typed it; the number may hold spaces or hyphens. */
export interface CardDetails {
  number: string;
  expMonth: number;
  expYear: number;
  cvc: string;
  name: string;
}

/** A single-use token's `id`, or the provider's error text; a token request never rejects. */
export type TokenOutcome = { id: string } | { error: string };

/** Card and bank-account tokenisation by the card-payment provider with the publishable key of the settings. */
export interface PaymentTokens {
  bankAccountToken(account: BankAccountDetails): Promise<TokenOutcome>;
  cardToken(card: CardDetails): Promise<TokenOutcome>;
}

export const PAYMENT_TOKENS = new InjectionToken<PaymentTokens>('PaymentTokens');

/** The error text shown when the provider could not be reached or gave no reason. */
export const TOKEN_FAILED = 'Could not reach the payment provider. Please try again.';

/** What the provider asks for a bank-account token: a US account in dollars of a person. */
export function bankAccountTokenRequest(account: BankAccountDetails) {
  return {
    country: 'US',
    currency: 'usd',
    routing_number: account.routingNumber,
    account_number: account.accountNumber,
    account_holder_name: account.accountHolderName,
    account_holder_type: 'individual',
  };
}
