import { ElementRef, inject } from '@angular/core';
import { Navigation } from '../app/navigation';
import { SETTINGS } from '../config/config';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MESSAGE_BOX } from '../platform/maps';
import { ANDROID_PERMISSIONS } from '../platform/phone';
import { PLATFORM_INFO } from '../platform/platform-info';
import { PublisherOptions, VIDEO_SESSION_CLIENT, VideoPublisher, VideoSession } from '../platform/video-session';
import { AppService } from './app-service';
import { CallListener } from './call-listener';
import { SESSION, Session } from './session';
import { Requests } from './request';

/** The connection data the service gives a member's connections. */
export function connectionDataOf(userId: string): string {
  return `user_id=${userId}`;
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
 * One call page's hold on the call: the device's connection taken from the listener while the
 * page is open, the permission step, its session and publisher, all ended when the page closes,
 * so the camera and the microphone are released and steps still pending publish nothing.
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
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  readonly member = inject(Session);

  session?: VideoSession;
  publisher?: VideoPublisher;
  private taken = false;
  private ended = false;
  private camera = true;

  get closed(): boolean {
    return this.ended;
  }

  /** The stored call keys, or the settings they copy when a sign-in stored none. */
  get projectKey(): string {
    return this.store.get(SESSION.callApiKey) ?? SETTINGS.videoProjectKey;
  }

  /** The shared call session of the settings, which the placing pages join. */
  readonly sessionId = SETTINGS.callSessionId;

  /** The answering pages join the session the sign-in stored. */
  get storedSessionId(): string {
    return this.store.get(SESSION.callSessionId) ?? SETTINGS.callSessionId;
  }

  /** Takes the device's connection; then, on Android only, asks for the permissions. */
  async prepare(camera: boolean): Promise<boolean> {
    this.camera = camera;
    if (!this.taken) {
      this.taken = true;
      this.listener.take();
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

  /** A client token for the shared session, or undefined when none came. */
  async clientToken(): Promise<string | undefined> {
    const body = { userId: this.member.userId, sessionId: SETTINGS.callSessionId, userType: 'caller' };
    const reply = await this.requests.read(() => this.app.createopentok_token(this.member.token, body), {
      what: 'call token',
      refusal: false,
    });
    const token = reply?.['token'];
    return typeof token === 'string' && token && !this.ended ? token : undefined;
  }

  async open(sessionId: string): Promise<VideoSession | undefined> {
    const session = await this.client.initSession(this.projectKey, sessionId);
    if (this.ended) return undefined;
    this.session = session;
    return session;
  }

  /** Connects; false when the connection failed or the page closed meanwhile. */
  async connect(token: string | undefined): Promise<boolean> {
    if (!this.session || !token) return false;
    try {
      await this.session.connect(token);
    } catch (error) {
      console.error('call connection', error);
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

  /** The call notice, sent with the stored call token; its reply and failure do not matter. */
  notify(calleeId: string): void {
    const token = this.store.get(SESSION.callToken) ?? this.member.token;
    void this.requests.read(() => this.app.callnotification(token, { id: calleeId, name: this.member.name }), {
      what: 'call notice',
      refusal: false,
    });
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

  /** Ends everything the page holds and gives the device's connection back; runs once. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.publisher?.destroy();
    this.session?.disconnect();
    if (this.taken) this.listener.giveBack();
  }

  private fail(error: unknown): void {
    console.error('call media', error);
    const message = mediaRefusal(error, this.camera);
    this.end();
    this.messageBox.alert(message).catch((shown) => console.error('message box', shown));
    this.close();
  }
}
