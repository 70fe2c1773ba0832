import { Injectable, inject } from '@angular/core';
import { Navigation } from '../app/navigation';
import { PageName } from '../app/page-registry';
import { SETTINGS } from '../config/config';
import { PLATFORM_INFO } from '../platform/platform-info';
import { VIDEO_SESSION_CLIENT, VideoSession } from '../platform/video-session';
import { AppService } from './app-service';
import { whenIdle } from './idle';
import { LazyOverlays } from './overlays';
import { Requests } from './request';
import { Session } from './session';

export type CallKind = 'video' | 'voice';

export const CALL_ANSWER_PAGES: Record<CallKind, PageName> = { video: 'SubscribervideoPage', voice: 'VoicesubscrivePage' };

/** What a call signal holds once read: the caller's name and stream, if it is for `ownId`. */
export interface CallOffer {
  kind: CallKind;
  name: string;
  stream: string;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** `calling`: "name|callee id|stream id"; too few pieces, or another callee, give nothing. */
export function readVideoCall(data: unknown, ownId: string | null): CallOffer | undefined {
  if (typeof data !== 'string' || ownId === null) return undefined;
  const pieces = data.split('|');
  if (pieces.length < 3 || pieces[1] !== ownId) return undefined;
  return { kind: 'video', name: pieces[0], stream: pieces[2] };
}

/** `voicecalling`: {from, to, streamObj} (also as its JSON text); a record without `to` gives nothing. */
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
  const { from, to, streamObj } = record as Record<string, unknown>;
  const stream = text(streamObj);
  if (text(to) !== ownId || stream === undefined) return undefined;
  return { kind: 'voice', name: text(from) ?? '', stream };
}

/** The wait before a failed listening tries again with a fresh token: 1 s, doubling up to 60 s. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_LONGEST_MS = 60_000;

/** One listening, from its scheduling to its stop. */
class Listening {
  stopped = false;
  /** A call page holds the device's connection meanwhile. */
  released = false;
  session?: VideoSession;
  callToken?: string;
  cancelStart?: () => void;
  retryTimer?: ReturnType<typeof setTimeout>;
  failures = 0;
  private offering = false;

  /** Neither stopped nor lent to a call page. */
  get active(): boolean {
    return !this.stopped && !this.released;
  }

  /** The signal handlers, once: the handle keeps them across its connections. */
  offerOn(session: VideoSession, offer: (signal: 'calling' | 'voicecalling', data: unknown) => void): void {
    if (this.offering) return;
    this.offering = true;
    session.on('calling', ({ data }) => offer('calling', data));
    session.on('voicecalling', ({ data }) => offer('voicecalling', data));
  }

  pause(): void {
    clearTimeout(this.retryTimer);
    this.session?.disconnect();
  }

  stop(): void {
    this.stopped = true;
    this.cancelStart?.();
    this.pause();
  }
}

/**
 * The signed-in member's incoming-call listener: one connection to the shared call session that
 * offers calls signalled for the member. The video SDK behind it is large, so it connects only
 * when the main thread is idle, and nothing waits for it. A failed token request or connection
 * is tried again with a fresh token, backing off. The device holds one connection to the shared
 * session: every call page borrows it (`take`) and the listener connects again when the last
 * call page has given it back.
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
  private current?: Listening;
  private openCallPages = 0;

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

  /** Disconnects the listening session, or cancels one not yet connected (every logout). */
  stop(): void {
    this.current?.stop();
    this.current = undefined;
  }

  /** A call page opens: the listening's connection ends, for the page to make its own. */
  take(): void {
    if (this.openCallPages++ > 0 || !this.current) return;
    this.current.released = true;
    this.current.pause();
  }

  /** A call page closes: when it was the last, the listening connects again. */
  giveBack(): void {
    if (this.openCallPages === 0 || --this.openCallPages > 0) return;
    const listening = this.current;
    if (!listening?.released) return;
    listening.released = false;
    void this.reconnect(listening);
  }

  private async connect(listening: Listening): Promise<void> {
    // Read when connecting: a renewal at start-up may have replaced the token meanwhile.
    const { token, userId } = this.session;
    const body = { userId, sessionId: SETTINGS.callSessionId, userType: 'caller' };
    const reply = await this.requests.read(() => this.app.createopentok_token(token, body), { what: 'call token', refusal: false });
    const callToken = reply?.['token'];
    if (!listening.active) return;
    if (typeof callToken !== 'string' || !callToken) {
      console.error('call token: no token came');
      return this.retry(listening);
    }
    try {
      const session = listening.session ?? (await this.videoClient.initSession(SETTINGS.videoProjectKey, SETTINGS.callSessionId));
      listening.session = session;
      listening.callToken = callToken;
      if (!listening.active) return;
      await session.connect(callToken);
    } catch (error) {
      console.error('call listener connection', error);
      if (listening.active) this.retry(listening);
      return;
    }
    this.connected(listening, userId);
  }

  /** After a call page: the same token first; when that no longer connects, a fresh one. */
  private async reconnect(listening: Listening): Promise<void> {
    const { session, callToken } = listening;
    if (!session || !callToken) return this.connect(listening);
    try {
      await session.connect(callToken);
    } catch (error) {
      console.error('call listener reconnection', error);
      if (listening.active) this.retry(listening);
      return;
    }
    this.connected(listening, this.session.userId);
  }

  private connected(listening: Listening, userId: string | null): void {
    // Stopped or lent while connecting: the disconnect came before the connection was up.
    if (!listening.active) {
      listening.session?.disconnect();
      return;
    }
    listening.failures = 0;
    listening.offerOn(listening.session!, (type, data) =>
      this.offer(listening, type === 'calling' ? readVideoCall(data, userId) : readVoiceCall(data, userId)),
    );
  }

  private retry(listening: Listening): void {
    const wait = Math.min(RETRY_FIRST_MS * 2 ** listening.failures++, RETRY_LONGEST_MS);
    clearTimeout(listening.retryTimer);
    listening.retryTimer = setTimeout(() => void this.connect(listening), wait);
  }

  private offer(listening: Listening, call: CallOffer | undefined): void {
    if (!call || listening.stopped) return;
    const fullScreen = this.platform.is('android');
    this.overlays
      .alerts()
      .then((alerts) =>
        alerts.create({
          header: call.name,
          message: 'Calling....',
          cssClass: fullScreen ? 'call-alert call-alert-full' : 'call-alert',
          backdropDismiss: false,
          buttons: [
            { text: '', role: 'cancel', cssClass: 'call-reject', htmlAttributes: { 'aria-label': 'Reject call' } },
            {
              text: '',
              cssClass: 'call-accept',
              htmlAttributes: { 'aria-label': 'Accept call' },
              handler: () => this.answer(listening, call),
            },
          ],
        }),
      )
      .then((alert) => alert.present())
      .catch((error) => console.error('call alert', error));
  }

  /** The answer page borrows the connection and gives it back when it closes. */
  private answer(listening: Listening, call: CallOffer): void {
    this.navigation
      .presentModal(CALL_ANSWER_PAGES[call.kind], { tok_token: listening.callToken, stream: call.stream })
      .catch((error) => console.error('answer page', error));
  }
}
