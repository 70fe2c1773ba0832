// Build settings of the `production` configuration. The keys here are placeholders:
// the release pipeline writes the real values into this file before building.
const host = 'api.vorlek.example';

export const SETTINGS = {
  apiEndpoint: `https://${host}:3000/`,
  chatEndpoint: `https://${host}:3001/`,
  pushSenderId: '000000000000',
  stripePublishableKey: 'pk_live_REPLACEWITHYOURKEY000000',
  mapsApiKey: 'REPLACE-WITH-MAPS-KEY-OF-39-CHARACTERS0',
  videoProjectKey: '00000000',
  callSessionId: '1_REPLACE-WITH-THE-SHARED-CALL-SESSION-ID-000000000000000000000000000000',
  welcomeIconUrl: `https://${host}:3000/assets/congoImage.png`,
  supportEmail: 'support@vorlek.example',
  website: 'https://vorlek.example/',
  playStoreLink: 'https://play.google.com/store/apps/details?id=com.vorlek.app',
  appStoreLink: 'https://apps.apple.com/app/vorlek/id0000000000',
  googleWebClientId: '000000000000-REPLACE.apps.googleusercontent.com',
  googleIosClientId: '000000000000-REPLACE.apps.googleusercontent.com',
  facebookAppId: '000000000000000',
};
