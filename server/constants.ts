/** Fixed values of the local back end that the app, its tests and its docs rely on. */

export const DEMO_EMAIL = 'demo@vorlek.local';
/** Obeys the app's own password rule (letters, digits, '-' and '_'), so it can be typed anywhere. */
export const DEMO_PASSWORD = 'Demo_1234';

export const DEFAULT_API_PORT = 3000;
export const DEFAULT_CHAT_PORT = 3001;

export const APP_ORIGINS = ['http://localhost:4200', 'http://127.0.0.1:4200'];

/** Shared call-signalling session joined by every signed-in member (72 characters). */
export const DEFAULT_CALL_SESSION_ID = '1_MX40NzExMjIzM35-MTcwMDAwMDAwMDAwMH5sb2NhbC1jYWxsLXNlc3Npb24tdm9ybGVrfn';

/** The position around which the seeded jobs lie (New York City Hall). */
export const SEED_POSITION = { lat: 40.7128, long: -74.006 };

/** Jobs farther than this from the asked position are not listed. */
export const SEARCH_RADIUS_MILES = 60;

/**
 * Stand-ins for the Facebook and Google accounts a person can sign in with locally.
 * The app's local sign-in adapter offers these; the access token is checked like a
 * provider would.
 */
export const SOCIAL_IDENTITIES = [
  { type: 'facebook', userID: 'fb-100001', accessToken: 'local-fb-token-100001', name: 'Demo Member', email: DEMO_EMAIL },
  { type: 'facebook', userID: 'fb-100002', accessToken: 'local-fb-token-100002', name: 'Frank Facebook', email: 'frank@vorlek.local' },
  { type: 'googleplus', userID: 'g-200001', accessToken: 'local-google-token-200001', name: 'Grace Google', email: 'grace@vorlek.local' },
  { type: 'googleplus', userID: 'g-200002', accessToken: 'local-google-token-200002', name: 'Bruno Blocked', email: 'bruno@vorlek.local' },
] as const;

export const JSON_BODY_LIMIT = 1024 * 1024;

/** The platform's PayPal client id that the local PayPal service knows (a setting: PAYPAL_CLIENT_ID). */
export const LOCAL_PAYPAL_CLIENT_ID = 'local-paypal-client-id';
