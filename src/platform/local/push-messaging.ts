/*
 * Delivers push messages and a device token from a socket that is opened on first use and then
 * shared. Subscribing, asking for the token or adding a handler opens it. Incoming tokens settle
 * waiting callers and are stored in the browser, while incoming messages go to the registered
 * handlers and to a banner. A message that starts the app comes from a device setting instead and
 * is held until the first message handler registers.
 */
import type { Socket } from 'socket.io-client';
import { SETTINGS } from '../../config/settings';
import { PushMessage, PushMessaging } from '../push-messaging';
import { showBanner, textOf } from './banner';
import { LOCAL_DEVICE_PREFIX } from './core';
import { localDeviceSetting } from './device-settings';

const TOKEN_KEY = LOCAL_DEVICE_PREFIX + 'push-token';

/**
 * Push messaging played by the local back end's `/local-push` namespace. Each message arrives
 * as a foreground message and shows a banner; tapping the banner delivers it again as tapped,
 * as opening a notification from the tray does on a phone.
 */
export class LocalPushMessaging implements PushMessaging {
  /**
   * Holds the promise, not the socket, so callers that arrive while the library is still loading
   * share one connection.
   */
  private socket?: Promise<Socket>;
  private token?: string;
  private readonly tokenWaiters: Array<(token: string) => void> = [];
  private readonly refreshHandlers: Array<(token: string) => void> = [];
  private readonly messageHandlers: Array<(message: PushMessage) => void> = [];
  /** The tapped message that started the app, kept until a handler is there to take it. */
  private launchMessage?: PushMessage;

  constructor() {
    const launch = launchPayload();
    if (!launch) return;
    // A delay in milliseconds. A missing setting gives 0 and text that is no number gives NaN;
    // neither is above 0, so the message is then stored at once.
    const after = Number(localDeviceSetting('launch-push-after') ?? 0);
    // Decides when the delay ends, not when it starts: handlers registered meanwhile get the
    // message directly, otherwise it waits for the first one.
    const arrive = () => {
      if (this.messageHandlers.length) this.deliver(launch);
      else this.launchMessage = launch;
    };
    if (after > 0) setTimeout(arrive, after);
    else this.launchMessage = launch;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    (await this.connect()).emit('subscribe', topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    (await this.connect()).emit('unsubscribe', topic);
  }

  async getToken(): Promise<string> {
    await this.connect();
    if (this.token) return this.token;
    // Nothing is awaited between the check above and this push, so a token cannot slip in
    // unnoticed between them.
    return new Promise((resolve) => this.tokenWaiters.push(resolve));
  }

  onTokenRefresh(handler: (token: string) => void): void {
    this.refreshHandlers.push(handler);
    void this.connect();
  }

  onMessage(handler: (message: PushMessage) => void): void {
    this.messageHandlers.push(handler);
    void this.connect();
    const launch = this.launchMessage;
    // Cleared before delivery, so the launch message is handed out once even if a handler
    // registers another handler while it runs.
    this.launchMessage = undefined;
    if (launch) this.deliver(launch);
  }

  private connect(): Promise<Socket> {
    this.socket ??= import('socket.io-client').then(({ io }) => {
      // The auth function runs for each connection attempt, so a reconnection sends the token
      // stored by then.
      const socket = io(`${SETTINGS.chatEndpoint}local-push`, {
        // A phone keeps its push token across starts; so does this browser.
        auth: (give) => give({ deviceToken: localStorage.getItem(TOKEN_KEY) ?? undefined }),
        transports: ['websocket'],
      });
      socket.on('token', (token: unknown) => this.tokenArrived(token));
      socket.on('message', (payload: unknown) => this.messageArrived(payload));
      return socket;
    });
    return this.socket;
  }

  private tokenArrived(token: unknown): void {
    if (typeof token !== 'string' || !token) return;
    const earlier = this.token;
    this.token = token;
    localStorage.setItem(TOKEN_KEY, token);
    // splice(0) empties the list as it reads it, so a waiter is called once.
    for (const waiter of this.tokenWaiters.splice(0)) waiter(token);
    // The comparison is with the token received earlier in this run, not the stored one. Receiving
    // "a", "a", "b" calls the refresh handlers once, with "b".
    if (earlier && earlier !== token) for (const handler of this.refreshHandlers) handler(token);
  }

  private messageArrived(payload: unknown): void {
    // A payload that is not a plain record is treated as an empty one, so handlers still get a
    // message.
    const fields = payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : {};
    // wasTapped comes after the spread so that a field of that name in the payload cannot override
    // it.
    this.deliver({ ...fields, wasTapped: false });
    const title = textOf(fields['title']) || 'Vorlek';
    const text = textOf(fields['body']) || textOf(fields['message']) || textOf(fields['page_name']);
    showBanner({ kind: 'push', title, text }, () => this.deliver({ ...fields, wasTapped: true }));
  }

  private deliver(message: PushMessage): void {
    // Errors are caught per handler, so one that throws does not keep the message from the others.
    for (const handler of this.messageHandlers) {
      try {
        handler(message);
      } catch (error) {
        console.error('push handler failed', error);
      }
    }
  }
}

function launchPayload(): PushMessage | undefined {
  const text = localDeviceSetting('launch-push');
  if (!text) return undefined;
  try {
    const fields: unknown = JSON.parse(text);
    // JSON such as a list, a number or null is valid but not a message, and is dropped without an
    // error line.
    return fields && typeof fields === 'object' && !Array.isArray(fields) ? { ...fields, wasTapped: true } : undefined;
  } catch {
    console.error('launch-push is not JSON');
    return undefined;
  }
}
