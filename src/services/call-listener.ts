import { Injectable, inject } from '@angular/core';
import { Navigation } from '../app/navigation';
import { PageName } from '../app/page-registry';
import { SETTINGS } from '../config/config';
import { PLATFORM_INFO } from '../platform/platform-info';
import { VIDEO_SESSION_CLIENT, VideoSession } from '../platform/video-session';
import { AppService } from './app.service';
import { whenIdle } from './idle';
import { LazyOverlays } from './overlays';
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

/** One listening, from its scheduling to its stop. */
class Listening {
  stopped = false;
  session?: VideoSession;
  callToken?: string;
  cancelStart?: () => void;

  stop(): void {
    this.stopped = true;
    this.cancelStart?.();
    this.session?.disconnect();
  }
}

/**
 * The signed-in member's incoming-call listener: one connection to the shared call session that
 * offers calls signalled for the member. The video SDK behind it is large, so it connects only
 * when the main thread is idle, and nothing waits for it.
 */
@Injectable({ providedIn: 'root' })
export class CallListener {
  private readonly app = inject(AppService);
  private readonly session = inject(Session);
  private readonly videoClient = inject(VIDEO_SESSION_CLIENT);
  private readonly overlays = inject(LazyOverlays);
  private readonly navigation = inject(Navigation);
  private readonly platform = inject(PLATFORM_INFO);
  private current?: Listening;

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

  private async connect(listening: Listening): Promise<void> {
    // Read when connecting: a renewal at start-up may have replaced the token meanwhile.
    const { token, userId } = this.session;
    let callToken: unknown;
    try {
      const reply = await this.app.createopentok_token(token, { userId, sessionId: SETTINGS.callSessionId, userType: 'caller' });
      callToken = reply?.token;
    } catch (error) {
      console.error('call token', error);
      return;
    }
    if (typeof callToken !== 'string' || !callToken) {
      console.error('call token: the reply holds no token');
      return;
    }
    if (listening.stopped) return;
    try {
      const session = await this.videoClient.initSession(SETTINGS.videoProjectKey, SETTINGS.callSessionId);
      if (listening.stopped) return;
      listening.session = session;
      listening.callToken = callToken;
      await session.connect(callToken);
    } catch (error) {
      console.error('call listener connection', error);
      return;
    }
    // Stopped while connecting: the stop's disconnect came before the connection was up.
    if (listening.stopped) {
      listening.session.disconnect();
      return;
    }
    listening.session.on('calling', ({ data }) => this.offer(listening, readVideoCall(data, userId)));
    listening.session.on('voicecalling', ({ data }) => this.offer(listening, readVoiceCall(data, userId)));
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

  private answer(listening: Listening, call: CallOffer): void {
    this.navigation
      .presentModal(CALL_ANSWER_PAGES[call.kind], { tok_token: listening.callToken, stream: call.stream })
      .catch((error) => console.error('answer page', error))
      .then(() => this.reconnect(listening));
  }

  /** After an answer page: the same handle, the same token; the handlers are still there. */
  private reconnect(listening: Listening): void {
    if (listening.stopped || !listening.session || !listening.callToken) return;
    listening.session.connect(listening.callToken).catch((error) => console.error('call listener reconnection', error));
  }
}
