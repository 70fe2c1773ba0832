import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AttemptLimiter } from './lib/attempts.ts';
import { newCode, newId, newSecret } from './lib/ids.ts';
import { phoneKey } from './lib/phones.ts';
import { normaliseEmail } from './lib/rules.ts';
import type { Db, Id, Member, PaymentToken } from './model.ts';
import { seed } from './seed.ts';
import { CALL_RING_MS } from '../src/shared/calls.ts';

/** A text the local back end "sent" by e-mail or SMS. */
export interface SentMessage {
  channel: 'E-mail' | 'SMS';
  to: string;
  text: string;
}

export const verificationText = (code: string) => `Your Vorlek verification code is ${code}`;

/** All state of the local back end, in memory, with its uploads in a temporary folder. */
export class Store {
  db!: Db;
  /** Tokens replaced by a renewal, with the time of their renewal: they are not renewed again. */
  readonly renewedTokens = new Map<string, number>();
  /** A renewed token keeps working this long, for requests already on their way, then ends. */
  renewedTokenMs = 5 * 60_000;

  /** Password resets asked for and not yet used, by member id. */
  readonly passwordResets = new Map<Id, { code: string; expiresAt: number; attemptsLeft: number }>();
  passwordResetMs = 30 * 60_000;

  /** A sign-up that waits for its phone code this long may be made again by anyone. */
  pendingSignUpMs = 30 * 60_000;

  /** How long a call rings unanswered; the test control shortens it. */
  callRingMs = CALL_RING_MS;

  /** Failed sign-ins and code checks, per account and per client address. */
  readonly failedAttempts = {
    account: new AttemptLimiter(10, 15 * 60_000),
    client: new AttemptLimiter(100, 15 * 60_000),
  };

  private constructor(
    readonly uploadsDir: string,
    readonly callSessionId: string,
  ) {}

  static async open(callSessionId: string): Promise<Store> {
    const store = new Store(await mkdtemp(join(tmpdir(), 'vorlek-uploads-')), callSessionId);
    await store.reset();
    return store;
  }

  /** Back to the seed: members, tokens, codes, uploads, everything. */
  async reset(): Promise<void> {
    await rm(this.uploadsDir, { recursive: true, force: true });
    this.db = await seed(this.uploadsDir, this.callSessionId);
    this.renewedTokens.clear();
    this.callRingMs = CALL_RING_MS;
    this.passwordResets.clear();
    this.failedAttempts.account.clear();
    this.failedAttempts.client.clear();
  }

  /** Issues a new token for a live one; the old one ends `renewedTokenMs` later. */
  renewToken(token: string, memberId: Id): string {
    this.renewedTokens.set(token, Date.now());
    return this.issueToken(memberId);
  }

  private readonly tokensEndedListeners: Array<(memberId: Id) => void> = [];

  /** Ends every token of a member, renewed or not, and tells what was opened with them to close. */
  endTokensOf(memberId: Id): void {
    for (const [token, id] of this.db.tokens) {
      if (id !== memberId) continue;
      this.db.tokens.delete(token);
      this.renewedTokens.delete(token);
    }
    for (const listener of this.tokensEndedListeners) listener(memberId);
  }

  /** Channels and sessions opened with a member's tokens register here to be closed at logout. */
  onTokensEnded(listener: (memberId: Id) => void): void {
    this.tokensEndedListeners.push(listener);
  }

  async close(): Promise<void> {
    await rm(this.uploadsDir, { recursive: true, force: true });
  }

  /** The member a token belongs to, if the token is live and the member may act. */
  memberByToken(token: unknown): Member | null {
    if (typeof token !== 'string') return null;
    const renewedAt = this.renewedTokens.get(token);
    if (renewedAt !== undefined && Date.now() - renewedAt >= this.renewedTokenMs) {
      this.db.tokens.delete(token);
      this.renewedTokens.delete(token);
    }
    const id = this.db.tokens.get(token);
    const member = id ? this.db.members.get(id) : undefined;
    return member && !member.isBlocked ? member : null;
  }

  issueToken(memberId: Id): string {
    const token = newSecret();
    this.db.tokens.set(token, memberId);
    return token;
  }

  memberByEmail(email: string): Member | undefined {
    const wanted = normaliseEmail(email);
    return [...this.db.members.values()].find((m) => m.email === wanted);
  }

  /** Keeps a notice of a marketplace event in a member's notification list, unread. */
  notify(to: Member, message: string, jobId: Id): void {
    this.db.notices.push({ _id: newId(), userid: to._id, message, date: new Date().toISOString(), serviceid: jobId, read: false });
  }

  private readonly sentListeners: Array<(message: SentMessage) => void> = [];

  /**
   * Records a text "sent" to a phone number or e-mail address and tells the listeners; the test
   * control reads back the code, or the whole text when there is none.
   */
  send(address: string, text: string, code?: string): void {
    this.db.outbox.set(address, code ?? text);
    const message = { channel: address.includes('@') ? 'E-mail' : 'SMS', to: address, text } as const;
    for (const listener of this.sentListeners) listener(message);
  }

  /** What the local back end "sends" by e-mail or SMS goes to these listeners (its terminal). */
  onSent(listener: (message: SentMessage) => void): void {
    this.sentListeners.push(listener);
  }

  /** Whether a phone number, however written, is another member's or waits for another member's code. */
  phoneTakenByOther(phoneno: string, memberId: Id): boolean {
    const key = phoneKey(phoneno);
    const owned = [...this.db.members.values()].some(
      (m) => m._id !== memberId && m.phoneno && phoneKey(m.phoneno) === key && (!m.pendingSignUp || this.isPendingSignUp(m)),
    );
    const waiting = [...this.db.phoneCodes].some(([number, pending]) => pending.userId !== memberId && phoneKey(number) === key);
    return owned || waiting;
  }

  /** Whether a sign-up still waits for its phone code and has not yet expired. */
  isPendingSignUp(member: Member): boolean {
    return member.pendingSignUp && Date.now() - Date.parse(member.createdAt) < this.pendingSignUpMs;
  }

  /** Sends a new verification code to a phone number; five wrong tries lock it until a new one is asked for. */
  sendPhoneCode(phoneno: string, userId: Id): string {
    const code = newCode();
    this.db.phoneCodes.set(phoneno, { code, userId, attemptsLeft: 5 });
    this.send(phoneno, verificationText(code), code);
    return code;
  }

  /** A new single-use token of the local stand-in for Stripe. */
  issuePaymentToken(type: PaymentToken['type'], last4: string, name: string): PaymentToken {
    const token = {
      id: `${type === 'card' ? 'tok' : 'btok'}_${newSecret(18)}`,
      type,
      last4,
      name,
      used: false,
      createdAt: new Date().toISOString(),
    };
    this.db.paymentTokens.set(token.id, token);
    return token;
  }

  /** Spends a token: null when it is unknown, of the other kind or spent before. */
  usePaymentToken(id: unknown, type: PaymentToken['type']): PaymentToken | null {
    const token = typeof id === 'string' ? this.db.paymentTokens.get(id) : undefined;
    if (!token || token.type !== type || token.used) return null;
    token.used = true;
    return token;
  }
}
