import { KeyValueStore } from '../platform/key-value-store';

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
} as const;

export const DEVICE = {
  pushToken: 'deviceToken',
  uuid: 'uuid',
  lat: 'search_lat',
  long: 'search_long',
} as const;

export const GOOGLE_LOGIN_TYPE = 'googleplus';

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
