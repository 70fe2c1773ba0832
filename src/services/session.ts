import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store';
import type { Token } from './rest-client';

/** Keys of the session record and of the device entries in the key-value store. */
export const SESSION = {
  token: 'access-token-Vorlek',
  userId: 'loginuserId',
  name: 'First_name',
  email: 'email',
  radius: 'radius',
  loginType: 'loginType',
  chatToken: 'chat_token',
  callToken: 'tokbox_token',
  callSessionId: 'tokbox_sessionId',
  callApiKey: 'tokbox_apiKey',
  callStatus: 'tokbox_status',
  /** The own picture of the last own-profile reply; the text "null" when the member has none. Stays at logout. */
  picture: 'userImage',
} as const;

export const DEVICE = {
  pushToken: 'deviceToken',
  uuid: 'uuid',
  lat: 'search_lat',
  long: 'search_long',
  /** The categories near the search position, as the tab frame stored them (JSON). */
  categories: 'cat',
  /** "true" once the point wallet has been opened on this device. */
  walletOpened: 'enter',
  /** The point total at the last visit of the point wallet. */
  walletPoints: 'tips',
} as const;

export const GOOGLE_LOGIN_TYPE = 'googleplus';

/** The push topic every device follows until a member logs out on it. */
export const PUSH_TOPIC = 'marketing';

/** Shown when a logout got no usable reply: the member is still signed in and may try again. */
export const LOGOUT_FAILED = 'Logout failed. Please check your connection and try again.';

/**
 * Ends the session record as logout does: the token, the user id and the call credentials go,
 * the call status turns "offline"; name, e-mail, radius, chat token and device entries stay.
 * Returns whether the member had signed in through Google and must be signed out there too.
 */
export function endSession(store: KeyValueStore): { signOutOfGoogle: boolean } {
  for (const key of [SESSION.token, SESSION.userId, SESSION.callApiKey, SESSION.callToken, SESSION.callSessionId]) {
    store.remove(key);
  }
  store.set(SESSION.callStatus, 'offline');
  const signOutOfGoogle = store.get(SESSION.loginType) === GOOGLE_LOGIN_TYPE;
  if (signOutOfGoogle) store.remove(SESSION.loginType);
  return { signOutOfGoogle };
}

/**
 * The signed-in member as the store holds it, read on every use, so a renewed token is picked up
 * by pages that were created before the renewal.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly store = inject(KEY_VALUE_STORE);

  /** The access token; null for a guest. */
  get token(): Token {
    return this.store.get(SESSION.token);
  }

  get userId(): string | null {
    return this.store.get(SESSION.userId);
  }

  get name(): string | null {
    return this.store.get(SESSION.name);
  }

  /** The own picture, handed to the chat. */
  get picture(): string | null {
    return this.store.get(SESSION.picture);
  }

  /** Keeps the picture of an own-profile reply. */
  keepPicture(picture: unknown): void {
    this.store.set(SESSION.picture, typeof picture === 'string' && picture !== '' ? picture : 'null');
  }

  get signedIn(): boolean {
    return this.token !== null;
  }

  /** Whether a member id is the signed-in member's own. */
  isOwn(id: unknown): boolean {
    const own = this.userId;
    return own !== null && typeof id === 'string' && id === own;
  }
}
