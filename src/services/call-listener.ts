import { Injectable, inject } from '@angular/core';
import { Navigation } from '../app/navigation';
import { PageName } from '../app/page-registry';
import { SETTINGS } from '../config/config';
import { memberPictureUrl } from '../pipes/member-picture-pipe';
import { PLATFORM_INFO } from '../platform/platform-info';
import { VIDEO_SESSION_CLIENT, VideoSession, VideoSignal } from '../platform/video-session';
import { CALL_RING_MS } from '../shared/calls';
import { AppService } from './app-service';
import { whenIdle } from '../platform/idle';
import { LazyOverlays } from '../platform/overlays';
import { Requests } from './request';
import { Session } from './session';
import { UtilityService } from './utility-service';

export type CallKind = 'video' | 'voice';

export const CALL_ANSWER_PAGES: Record<CallKind, PageName> = { video: 'SubscribervideoPage', voice: 'VoicesubscrivePage' };

/** The connection data the service gives a member's connections. */
export function connectionDataOf(userId: string): string {
  return `user_id=${userId}`;
}

/** The signal that ends a call, sent with the caller's stream id: hung up, declined or cancelled. */
export const CALL_END_SIGNAL = 'callend';

export const missedCall = (name: string) => `Missed call from ${name}`;

/** What a call signal holds once read: the caller's name and stream, if it is for `ownId`. */
export interface CallOffer {
  kind: CallKind;
  name: string;
  stream: string;
  /** The call's own session, which the back end made for its two members. */
  session?: string;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** `calling`: "name|callee id|stream id|call session id"; too few pieces, or another callee, give nothing. */
export function readVideoCall(data: unknown, ownId: string | null): CallOffer | undefined {
  if (typeof data !== 'string' || ownId === null) return undefined;
  const pieces = data.split('|');
  if (pieces.length < 3 || pieces[1] !== ownId) return undefined;
  return { kind: 'video', name: pieces[0], stream: pieces[2], session: pieces[3] || undefined };
}

/** `voicecalling`: {from, to, streamObj, sessionId} (also as its JSON text); a record without `to` gives nothing. */
export function readVoiceCall(data: unknown, ownId: string | null): CallOffer | undefined {
  if (ownId === null) return undefined;
  let record = data;
  if (typeof record === 'string') {
    try {
      record = JSON.parse(record);
    } catch {
      return undefined;
    }
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined;
  const { from, to, streamObj, sessionId } = record as Record<string, unknown>;
  const stream = text(streamObj);
  if (text(to) !== ownId || stream === undefined) return undefined;
  return { kind: 'voice', name: text(from) ?? '', stream, session: text(sessionId) || undefined };
}

/** The caller as the back end's record has them. */
interface Caller {
  _id: string;
  fullName: string;
  profilePicture: unknown;
}

function callerOf(value: unknown): Caller | undefined {
  const record = value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
  const { _id, fullName, profilePicture } = record ?? {};
  return typeof _id === 'string' && _id && typeof fullName === 'string' ? { _id, fullName, profilePicture } : undefined;
}

/** How long to ring: what the back end says is left, at most the usual time. */
export function ringTime(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.min(value, CALL_RING_MS) : CALL_RING_MS;
}

/** The wait before a failed listening tries again with a fresh token: 1 s, doubling up to 60 s. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_LONGEST_MS = 60_000;

/** How long a signal sent before the listening is connected waits for its connection. */
export const SEND_WAIT_MS = 10_000;

const NOT_CONNECTED = 'not connected to the call-signalling session';

/** An incoming call while its alert is up. */
interface Ringing {
  /** The caller's connection data and stream: what their `callend` carries. */
  key: string;
  /** Takes the alert down, saying that the call was missed or not. */
  dismiss(missed: boolean): void;
}

const ringKey = (from: string | null, stream: unknown) => `${from ?? ''}|${String(stream)}`;

/** One listening, from its scheduling to its stop. */
class Listening {
  stopped = false;
  begun = false;
  connected = false;
  session?: VideoSession;
  callToken?: string;
  cancelStart?: () => void;
  retryTimer?: ReturnType<typeof setTimeout>;
  failures = 0;
  readonly ringing = new Set<Ringing>();
  /** Calls the back end is being asked about, and those of them whose caller hung up meanwhile. */
  readonly confirming = new Set<string>();
  readonly cancelled = new Set<string>();
  private listening = false;
  private readonly waiting = new Set<{ resolve(session: VideoSession): void; reject(error: Error): void }>();

  /** The connected session, once it is up; rejects after `ms` without it, or on a stop. */
  whenConnected(ms: number): Promise<VideoSession> {
    if (this.connected && this.session) return Promise.resolve(this.session);
    if (this.stopped) return Promise.reject(new Error(NOT_CONNECTED));
    return new Promise((resolve, reject) => {
      const waiter = {
        resolve: (session: VideoSession) => (clearTimeout(timer), resolve(session)),
        reject: (error: Error) => (clearTimeout(timer), reject(error)),
      };
      const timer = setTimeout(() => {
        this.waiting.delete(waiter);
        reject(new Error(NOT_CONNECTED));
      }, ms);
      this.waiting.add(waiter);
    });
  }

  up(session: VideoSession): void {
    this.failures = 0;
    this.connected = true;
    for (const waiter of this.waiting) waiter.resolve(session);
    this.waiting.clear();
  }

  /** The signal handlers, once: the handle keeps them across its connections. */
  listenOn(session: VideoSession, handle: (signal: VideoSignal) => void): void {
    if (this.listening) return;
    this.listening = true;
    for (const type of ['calling', 'voicecalling', CALL_END_SIGNAL]) session.on(type, handle);
  }

  stop(): void {
    this.stopped = true;
    this.connected = false;
    this.cancelStart?.();
    clearTimeout(this.retryTimer);
    this.session?.disconnect();
    for (const ringing of [...this.ringing]) ringing.dismiss(false);
    for (const waiter of this.waiting) waiter.reject(new Error(NOT_CONNECTED));
    this.waiting.clear();
  }
}

/**
 * The signed-in member's incoming-call listener: one connection to the shared call-signalling
 * session that rings for calls signalled for the member. The video SDK behind it is large, so it
 * connects only when the main thread is idle, and nothing waits for it. A failed token request or
 * connection is tried again with a fresh token, backing off.
 *
 * A call rings only once the back end has confirmed it: it hands this member a token for the
 * call's own session and names the caller, whose name and picture the alert shows. The alert goes
 * when the caller hangs up, after the ringing time ("missed"), or on decline, which tells the
 * caller. While a call page is open, no other call rings. The placing pages ring through this
 * connection (`send`) and hear declines on it (`watch`).
 */
@Injectable({ providedIn: 'root' })
export class CallListener {
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  private readonly videoClient = inject(VIDEO_SESSION_CLIENT);
  private readonly overlays = inject(LazyOverlays);
  private readonly navigation = inject(Navigation);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly utility = inject(UtilityService);
  private current?: Listening;
  private openCallPages = 0;
  private readonly watchers = new Set<(signal: VideoSignal) => void>();

  /**
   * Schedules listening for the signed-in member (a guest gets none), ending any earlier
   * listening. Returns a stop that ends this listening only, not a later one.
   */
  start(): () => void {
    this.stop();
    const listening = new Listening();
    if (this.session.signedIn) {
      this.current = listening;
      listening.cancelStart = whenIdle(() => void this.connect(listening));
    }
    return () => {
      listening.stop();
      if (this.current === listening) this.current = undefined;
    };
  }

  /** Disconnects the listening session, or cancels one not yet connected, and takes its alerts down (every logout). */
  stop(): void {
    this.current?.stop();
    this.current = undefined;
  }

  /** A call page opens: meanwhile no other call rings. */
  callOpened(): void {
    this.openCallPages++;
  }

  callClosed(): void {
    if (this.openCallPages > 0) this.openCallPages--;
  }

  /**
   * Sends a signal to the shared session. Before the listening is connected, it connects at once
   * rather than in an idle moment, and the signal waits for the connection; it rejects without a
   * listening, or when the connection is not up within `SEND_WAIT_MS`.
   */
  async send(type: string, data: string): Promise<void> {
    const listening = this.current;
    if (!listening) throw new Error(NOT_CONNECTED);
    if (!listening.begun) {
      listening.cancelStart?.();
      void this.connect(listening);
    }
    const session = await listening.whenConnected(SEND_WAIT_MS);
    await session.signal(type, data);
  }

  /** Hands every signal the listening takes to `watcher` until the returned function is called. */
  watch(watcher: (signal: VideoSignal) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private async connect(listening: Listening): Promise<void> {
    listening.begun = true;
    // Read when connecting: a renewal at start-up may have replaced the token meanwhile.
    const { token, userId } = this.session;
    const body = { userId, sessionId: SETTINGS.callSessionId, userType: 'caller' };
    const reply = await this.requests.read(() => this.app.createopentok_token(token, body), { what: 'call token', refusal: false });
    const callToken = reply?.['token'];
    if (listening.stopped) return;
    if (typeof callToken !== 'string' || !callToken) {
      console.error('call token: no token came');
      return this.retry(listening);
    }
    try {
      const session = listening.session ?? (await this.videoClient.initSession(SETTINGS.videoProjectKey, SETTINGS.callSessionId));
      listening.session = session;
      listening.callToken = callToken;
      if (listening.stopped) return;
      await session.connect(callToken);
    } catch (error) {
      console.error('call listener connection', error);
      if (!listening.stopped) this.retry(listening);
      return;
    }
    // Stopped while connecting: the disconnect came before the connection was up.
    if (listening.stopped) return listening.session.disconnect();
    listening.listenOn(listening.session, (signal) => this.signalled(listening, signal, userId));
    listening.up(listening.session);
  }

  private retry(listening: Listening): void {
    const wait = Math.min(RETRY_FIRST_MS * 2 ** listening.failures++, RETRY_LONGEST_MS);
    clearTimeout(listening.retryTimer);
    listening.retryTimer = setTimeout(() => void this.connect(listening), wait);
  }

  private signalled(listening: Listening, signal: VideoSignal, userId: string | null): void {
    if (listening.stopped) return;
    for (const watcher of this.watchers) watcher(signal);
    if (signal.type === CALL_END_SIGNAL) return this.hungUp(listening, ringKey(signal.from, signal.data));
    const call = signal.type === 'calling' ? readVideoCall(signal.data, userId) : readVoiceCall(signal.data, userId);
    if (call?.session) this.confirm(listening, call, signal.from, userId).catch((error) => console.error('call alert', error));
  }

  private hungUp(listening: Listening, key: string): void {
    const ringing = [...listening.ringing].find((r) => r.key === key);
    if (ringing) ringing.dismiss(true);
    else if (listening.confirming.has(key)) listening.cancelled.add(key);
  }

  /** Asks the back end for this member's token to the call; it refuses calls that may not ring. */
  private async confirm(listening: Listening, call: CallOffer, from: string | null, userId: string | null): Promise<void> {
    if (this.openCallPages > 0) return;
    const key = ringKey(from, call.stream);
    const body = { userId, sessionId: call.session, userType: 'caller' };
    listening.confirming.add(key);
    const reply = await this.requests
      .read(() => this.app.createopentok_token(this.session.token, body), { what: 'incoming call', refusal: false })
      .finally(() => listening.confirming.delete(key));
    const hungUp = listening.cancelled.delete(key);
    const token = reply?.['token'];
    const caller = callerOf(reply?.['caller']);
    if (listening.stopped || this.openCallPages > 0 || typeof token !== 'string' || !token || !caller || caller._id === userId) return;
    // A signal repeated by another member names a call that is not theirs.
    if (from !== null && from !== connectionDataOf(caller._id)) return;
    if (hungUp) return this.utility.displayToast(missedCall(caller.fullName));
    await this.ring(listening, call, caller, token, key, ringTime(reply?.['ringMs']));
  }

  private async ring(listening: Listening, call: CallOffer, caller: Caller, token: string, key: string, ringMs: number): Promise<void> {
    const fullScreen = this.platform.is('android');
    let declined = false;
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: caller.fullName,
      message: 'Calling....',
      cssClass: fullScreen ? 'call-alert call-alert-full' : 'call-alert',
      backdropDismiss: false,
      buttons: [
        {
          text: '',
          role: 'cancel',
          cssClass: 'call-reject',
          htmlAttributes: { 'aria-label': 'Reject call' },
          handler: () => void (declined = true),
        },
        {
          text: '',
          cssClass: 'call-accept',
          htmlAttributes: { 'aria-label': 'Accept call' },
          handler: () => this.answer(call, token),
        },
      ],
    });
    const timer = setTimeout(() => ringing.dismiss(true), ringMs);
    const ringing: Ringing = {
      key,
      dismiss: (missed) => {
        if (missed) this.utility.displayToast(missedCall(caller.fullName));
        void alert.dismiss();
      },
    };
    listening.ringing.add(ringing);
    void alert.onDidDismiss().then(() => {
      clearTimeout(timer);
      listening.ringing.delete(ringing);
      // The caller hears of the decline on the shared session.
      if (declined) this.send(CALL_END_SIGNAL, call.stream).catch((error) => console.error('decline not sent', error));
    });
    if (listening.stopped) return void alert.dismiss();
    await alert.present();
    const picture = document.createElement('img');
    picture.className = 'call-alert-picture';
    picture.alt = '';
    picture.src = memberPictureUrl(caller.profilePicture);
    alert.querySelector('.alert-head')?.prepend(picture);
  }

  /** The answer page joins the call's own session with the token the back end gave for it. */
  private answer(call: CallOffer, token: string): void {
    this.navigation.open('presentModal', CALL_ANSWER_PAGES[call.kind], { tok_token: token, stream: call.stream, session: call.session });
  }
}
