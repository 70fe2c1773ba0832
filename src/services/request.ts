import { Injectable, inject, signal } from '@angular/core';
import { SESSION_ENDED } from '../shared/session';
import { ApiReply, Listed } from './api-types';
import { UtilityService } from './utility-service';

/**
 * The state of one sending control. While its request runs a second tap is ignored, so a form,
 * a payment or a toggle cannot send twice; templates disable the control on `busy()`.
 */
export class SendGuard {
  readonly busy = signal(false);
}

export interface SendOptions {
  /** Names the request in the console when it fails. */
  what: string;
  /** The loading indicator: 'short' closes itself after 5 s, 'long' after 120 s. None by default. */
  indicator?: 'short' | 'long';
  /** The repeated-tap rule: requests sharing a guard never run at the same time. */
  guard?: SendGuard;
  /**
   * The tap that asks for the request. The second tap of a double tap (the browser counts the
   * clicks of one gesture) sends nothing, even when the first one's request has already ended:
   * a double tap on a toggle does not toggle back.
   */
  tap?: Event;
  /**
   * Shown when the reply is a refusal without a message of its own. A refusal with a message shows
   * that message; `false` shows nothing (the page says it in its own words); a function picks the
   * text for each refusal, or nothing.
   */
  refusal?: string | false | ((reply: ApiReply) => string | false);
  /** Shown when no usable reply came (no connection, not JSON, an error page). Console only by default. */
  failure?: string;
}

/** What came of a request: the reply (of the operation's own type) when it succeeded, or why it did not. */
export type Outcome<R extends ApiReply = ApiReply> =
  | { ok: true; reply: R & { success: true } }
  | { ok: false; reason: 'busy' }
  /**
   * `errorStatus`: the refusal came with an error status (an ended session, a failure of the back
   * end); `sessionEnded`: it said the session's token has ended; `toasted`: a toast said it.
   */
  | { ok: false; reason: 'refused'; reply: R; errorStatus: boolean; sessionEnded: boolean; toasted: boolean }
  | { ok: false; reason: 'failed'; error: unknown };

const isRepeatedTap = (tap: Event | undefined) => tap instanceof MouseEvent && tap.detail > 1;

/**
 * Why a load brought nothing to show: the back end's own words when it refused with a message that
 * no toast has said (an ended session, say).
 */
export interface LoadFailure {
  message?: string;
}

/** The failure to show for a load that brought nothing usable, from what came of it. */
export function loadFailure(outcome: Outcome): LoadFailure {
  const message = !outcome.ok && outcome.reason === 'refused' && !outcome.toasted ? outcome.reply.message : undefined;
  return typeof message === 'string' && message !== '' ? { message } : {};
}

/** What a load of a list brought: its rows, or the failure to show where they would be. */
export function listOf<T>(outcome: Outcome<Listed<T>>): { rows: T[]; failure: undefined } | { rows: undefined; failure: LoadFailure } {
  return outcome.ok ? { rows: outcome.reply.data, failure: undefined } : { rows: undefined, failure: loadFailure(outcome) };
}

function isReply(value: unknown): value is ApiReply {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The one way pages send: the indicator, the refusal toast with the reply's message, logging and
 * the repeated-tap rule. Only a reply whose `success` is true counts as success; a refusal
 * answered with an error status (an ended session, say) is a refusal like any other.
 */
@Injectable({ providedIn: 'root' })
export class Requests {
  private readonly utility = inject(UtilityService);

  /** The reply when it succeeded; undefined otherwise, having said why as the options ask. */
  async send<R extends ApiReply>(request: () => Promise<R>, options: SendOptions): Promise<(R & { success: true }) | undefined> {
    const outcome = await this.attempt(request, options);
    return outcome.ok ? outcome.reply : undefined;
  }

  /** As `send`, for pages that act on a refusal or a failure in their own way. */
  attempt<R extends ApiReply>(request: () => Promise<R>, options: SendOptions): Promise<Outcome<R>> {
    return this.run(request, options, false);
  }

  /**
   * For a reply whose `success` is not read: any reply record counts. Undefined when no usable
   * reply came or the back end refused with an error status.
   */
  async read<R extends ApiReply>(request: () => Promise<R>, options: SendOptions): Promise<R | undefined> {
    const outcome = await this.run(request, options, true);
    return outcome.ok ? outcome.reply : undefined;
  }

  private async run<R extends ApiReply>(request: () => Promise<R>, options: SendOptions, anyReply: boolean): Promise<Outcome<R>> {
    const { guard } = options;
    if (guard?.busy() || isRepeatedTap(options.tap)) return { ok: false, reason: 'busy' };
    guard?.busy.set(true);
    if (options.indicator === 'short') this.utility.showLoading();
    if (options.indicator === 'long') this.utility.imashowLoading();
    try {
      const reply = await request();
      if (isReply(reply) && (anyReply || reply.success === true)) return { ok: true, reply: reply as R & { success: true } };
      if (isReply(reply) && reply.success === false) return this.refused(reply, options, false);
      return this.failed(new Error('reply is not a success or a refusal'), options);
    } catch (error) {
      // The REST client rejects a refusal sent with an error status with its parsed body.
      if (isReply(error) && error.success === false) return this.refused(error as R, options, true);
      return this.failed(error, options);
    } finally {
      // What the caller does next (closing its modal, say) waits until the indicator is gone.
      if (options.indicator) await this.utility.hideLoading();
      guard?.busy.set(false);
    }
  }

  private refused<R extends ApiReply>(reply: R, options: SendOptions, errorStatus: boolean): Outcome<R> {
    const { refusal } = options;
    const own = typeof reply.message === 'string' && reply.message !== '' ? reply.message : undefined;
    const text = typeof refusal === 'function' ? refusal(reply) : refusal === false ? false : (own ?? refusal);
    if (text) this.utility.displayToast(text);
    const sessionEnded = errorStatus && reply.message === SESSION_ENDED;
    return { ok: false, reason: 'refused', reply, errorStatus, sessionEnded, toasted: !!text };
  }

  private failed<R extends ApiReply>(error: unknown, options: SendOptions): Outcome<R> {
    console.error(`${options.what} failed`, error);
    if (options.failure) this.utility.displayToast(options.failure);
    return { ok: false, reason: 'failed', error };
  }
}
