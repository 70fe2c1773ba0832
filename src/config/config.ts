import { SETTINGS } from './settings';

export const CONFIG = Object.freeze({
  API_ENDPOINT: SETTINGS.apiEndpoint,
  CHAT_ENDPOINT: SETTINGS.chatEndpoint,
  PUSH_CONFIG: Object.freeze({
    forceShow: true,
    android: { senderID: SETTINGS.pushSenderId },
    ios: { alert: 'true', badge: false, sound: 'false' },
    windows: {},
  }),
  GEOLOC_CONFIG: Object.freeze({ enableHighAccuracy: false, timeout: 5000, maximumAge: 3000 }),
  STRIPE_KEY: SETTINGS.stripePublishableKey,
});

export { SETTINGS };
