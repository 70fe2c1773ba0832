/*
 * Turns bank account or card details into a token id by posting them to the local back end. The
 * two public methods shape the request body, and one private method sends it and folds success,
 * refusal and failure into a single outcome, so callers read a result instead of catching errors.
 */
import { Injectable, inject } from '@angular/core';
import { CONFIG } from '../../config/config';
import { LocalBackEnd } from './back-end';
import { bankAccountTokenRequest, BankAccountDetails, CardDetails, PaymentTokens, TOKEN_FAILED, TokenOutcome } from '../payment-token';

type TokenReply = { id?: string; error?: { message?: string } };

/** The local back end plays Stripe's token endpoint with Stripe's test account and card numbers. */
@Injectable()
export class LocalPaymentTokens implements PaymentTokens {
  private readonly backEnd = inject(LocalBackEnd);

  bankAccountToken(account: BankAccountDetails): Promise<TokenOutcome> {
    return this.tokenise({ type: 'bank_account', bank_account: bankAccountTokenRequest(account) });
  }

  cardToken(card: CardDetails): Promise<TokenOutcome> {
    const { number, expMonth, expYear, cvc, name } = card;
    return this.tokenise({ type: 'card', card: { number, exp_month: expMonth, exp_year: expYear, cvc, name } });
  }

  private async tokenise(request: Record<string, unknown>): Promise<TokenOutcome> {
    let reply: TokenReply;
    try {
      reply = await this.backEnd.post<TokenReply>('local/stripe/tokens', { key: CONFIG.STRIPE_KEY, ...request });
    } catch (failure) {
      // A rejection is read as if it were a reply, so a refusal carrying { error: { message } }
      // keeps its text. A null or undefined failure becomes an empty object.
      reply = (failure ?? {}) as TokenReply;
    }
    // The id must be a string: { id: 42 } gives TOKEN_FAILED. The || also replaces an empty
    // message, so the error text is not blank.
    return typeof reply?.id === 'string' ? { id: reply.id } : { error: reply?.error?.message || TOKEN_FAILED };
  }
}
