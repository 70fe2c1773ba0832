import { ElementRef, inject } from '@angular/core';
import { Navigation } from '../app/navigation';
import { SETTINGS } from '../config/config';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MESSAGE_BOX } from '../platform/maps';
import { ANDROID_PERMISSIONS } from '../platform/phone';
import { PLATFORM_INFO } from '../platform/platform-info';
import { PublisherOptions, VIDEO_SESSION_CLIENT, VideoPublisher, VideoSession } from '../platform/video-session';
import { AppService } from './app-service';
import { CALL_END_SIGNAL, CallListener, connectionDataOf, ringTime } from './call-listener';
import { SESSION, Session } from './session';
import { Requests } from './request';
import { UtilityService } from './utility-service';

/** What the call pages tell the member when a call ends before or without its own end-call button. */
export const CALL_NOTICES = {
  notPlaced: 'The call could not be placed, please try again',
  declined: 'The call was declined',
  noAnswer: 'No answer',
  ended: 'The call has ended',
} as const;

/** A call the back end placed: its own session, this side's token for it, and its ringing time. */
export interface PlacedCall {
  sessionId: string;
  token: string;
  ringMs: number;
}

/** The parameter record of the placing pages. */
export interface CalleeRecord {
  /** The callee's user identifier. */
  id?: unknown;
  /** Passed on with a voice call. */
  type?: unknown;
}

/** The callee's id from the page's parameter, if it is one. */
export function calleeOf(data: CalleeRecord | undefined): string | undefined {
  const id = data?.id;
  return typeof id === 'string' && id ? id : undefined;
}

/** The words for a camera or microphone the member or the phone refused. */
export function mediaRefusal(error: unknown, camera: boolean): string {
  const name = (error as { name?: unknown } | null)?.name;
  const refused = name === 'NotAllowedError' || name === 'OT_USER_MEDIA_ACCESS_DENIED' || name === 'PermissionDeniedError';
  const devices = camera ? 'the camera and the microphone' : 'the microphone';
  if (refused) return `The call needs ${devices}. Please allow them in the phone's settings and try again.`;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : `The call could not use ${devices}.`;
}

/**
 * One call page's hold on the call: its session and publisher, the ringing of a placed call, all
 * ended when the page closes, so the camera and the microphone are released and steps still
 * pending publish nothing. While it is open, the listener rings for no other call.
 */
export class CallRun {
  private readonly client = inject(VIDEO_SESSION_CLIENT);
  private readonly permissions = inject(ANDROID_PERMISSIONS);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly listener = inject(CallListener);
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly navigation = inject(Navigation);
  private readonly messageBox = inject(MESSAGE_BOX);
  private readonly utility = inject(UtilityService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  readonly member = inject(Session);

  session?: VideoSession;
  publisher?: VideoPublisher;
  private opened = false;
  private ended = false;
  private camera = true;
  /** The own stream once it rang the callee; the ringing lasts until the callee's stream comes. */
  private ownStream?: string;
  private ringing?: { timer: ReturnType<typeof setTimeout>; unwatch: () => void };

  get closed(): boolean {
    return this.ended;
  }

  /** The stored call keys, or the settings they copy when a sign-in stored none. */
  get projectKey(): string {
    return this.store.get(SESSION.callApiKey) ?? SETTINGS.videoProjectKey;
  }

  /** The answering pages join the call's session, or the one the sign-in stored when none is named. */
  get storedSessionId(): string {
    return this.store.get(SESSION.callSessionId) ?? SETTINGS.callSessionId;
  }

  /** Holds off other calls; then, on Android only, asks for the permissions. */
  async prepare(camera: boolean): Promise<boolean> {
    this.camera = camera;
    if (!this.opened) {
      this.opened = true;
      this.listener.callOpened();
    }
    try {
      await this.platform.ready();
      if (this.platform.is('android')) await this.permissions.requestCall(camera);
    } catch (error) {
      console.error('call permissions', error);
      return false;
    }
    return !this.ended;
  }

  /**
   * The call notice, with the access token of the moment: the back end places the call and hands
   * back its session. A refusal (a block, say) is said in the back end's words and ends the page.
   */
  async place(calleeId: string): Promise<PlacedCall | undefined> {
    const reply = await this.requests.send(() => this.app.callnotification(this.member.token, { id: calleeId, name: this.member.name }), {
      what: 'call notice',
      refusal: CALL_NOTICES.notPlaced,
      failure: CALL_NOTICES.notPlaced,
    });
    if (this.ended) return undefined;
    if (!reply) return void this.finish();
    const data = (reply.data ?? {}) as Record<string, unknown>;
    const { sessionId, token } = data;
    if (typeof sessionId !== 'string' || !sessionId || typeof token !== 'string' || !token) return void this.finish(CALL_NOTICES.notPlaced);
    return { sessionId, token, ringMs: ringTime(data['ringMs']) };
  }

  /** The session handle; when the service ends the connection, the call ends with a notice. */
  async open(sessionId: string): Promise<VideoSession | undefined> {
    const session = await this.client.initSession(this.projectKey, sessionId);
    if (this.ended) return undefined;
    this.session = session;
    session.onDisconnected(() => this.finish(CALL_NOTICES.ended));
    return session;
  }

  /** Connects; false when the connection failed (said with `failure` and ending the page) or the page closed meanwhile. */
  async connect(token: string | undefined, failure: string): Promise<boolean> {
    if (!this.session || !token) return false;
    try {
      await this.session.connect(token);
    } catch (error) {
      console.error('call connection', error);
      this.finish(failure);
      return false;
    }
    return !this.ended;
  }

  /** Creates the publisher; a refusal is said in a message box and ends the call. */
  async publish(element: HTMLElement, options: Omit<PublisherOptions, 'name'>): Promise<VideoPublisher | undefined> {
    const session = this.session;
    if (!session) return undefined;
    try {
      const publisher = await session.initPublisher(element, { ...options, name: this.member.name ?? '' });
      if (this.ended) {
        publisher.destroy();
        return undefined;
      }
      this.publisher = publisher;
      return publisher;
    } catch (error) {
      this.fail(error);
      return undefined;
    }
  }

  /** Sends the publisher's stream; a failure is said in a message box and ends the call. */
  async send(publisher: VideoPublisher): Promise<boolean> {
    try {
      await this.session?.publish(publisher);
      return !this.ended;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  /**
   * Rings the callee on the shared session with the own stream. The ringing ends on the callee's
   * decline, or unanswered after the call's ringing time, each ending the call with a notice; a
   * ring that cannot be sent ends it too.
   */
  ring(type: string, data: string, ownStream: string, calleeId: string, ringMs: number): void {
    if (this.ended || this.ringing) return;
    this.ownStream = ownStream;
    const calleeData = connectionDataOf(calleeId);
    const unwatch = this.listener.watch(({ type, data, from }) => {
      if (type === CALL_END_SIGNAL && from === calleeData && data === ownStream) this.finish(CALL_NOTICES.declined);
    });
    const timer = setTimeout(() => {
      this.hangUp();
      this.finish(CALL_NOTICES.noAnswer);
    }, ringMs);
    this.ringing = { timer, unwatch };
    this.listener.send(type, data).catch((error) => {
      console.error(`${type} not sent`, error);
      this.finish(CALL_NOTICES.notPlaced);
    });
  }

  /** The callee's stream has come: the ringing is over. */
  answered(): void {
    this.stopRinging();
  }

  /** The placing side's end-call: while ringing, the callee's alert is told to go; else the callee. */
  hangUp(): void {
    if (!this.ownStream) return;
    if (this.ringing) this.listener.send(CALL_END_SIGNAL, this.ownStream).catch((error) => console.info('ring not cancelled', error));
    else this.signal(CALL_END_SIGNAL, this.ownStream);
  }

  signal(type: string, data: string): void {
    this.session?.signal(type, data).catch((error) => console.info(`${type} not sent`, error));
  }

  /** Closes the page's own modal. */
  close(): void {
    const modal = this.host.closest('ion-modal');
    const dismissed = modal ? modal.dismiss() : this.navigation.dismissModal();
    dismissed.catch((error) => console.error('call page dismissal', error));
  }

  /** Ends everything the page holds and lets other calls ring again; runs once. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.stopRinging();
    this.publisher?.destroy();
    this.session?.disconnect();
    if (this.opened) this.listener.callClosed();
  }

  /** Ends the call, says why when a notice is given, and closes the page. */
  finish(notice?: string): void {
    if (this.ended) return;
    if (notice) this.utility.displayToast(notice);
    this.end();
    this.close();
  }

  private stopRinging(): void {
    if (!this.ringing) return;
    clearTimeout(this.ringing.timer);
    this.ringing.unwatch();
    this.ringing = undefined;
  }

  private fail(error: unknown): void {
    console.error('call media', error);
    const message = mediaRefusal(error, this.camera);
    this.end();
    this.messageBox.alert(message).catch((shown) => console.error('message box', shown));
    this.close();
  }
}
