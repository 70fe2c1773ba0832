// Build settings of the `local` configuration: the local back end and placeholder keys.
// The local back end listens 1200 and 1199 ports below the app's own port (4200: 3000 and 3001),
// so that several copies of the app and its back end can run side by side.
const appPort = Number(globalThis.location?.port || 4200);

export const SETTINGS = {
  apiEndpoint: `http://localhost:${appPort - 1200}/`,
  chatEndpoint: `http://localhost:${appPort - 1199}/`,
  pushSenderId: '000000000000',
  stripePublishableKey: 'pk_live_REPLACEWITHYOURKEY000000',
  mapsApiKey: 'REPLACE-WITH-MAPS-KEY-OF-39-CHARACTERS0',
  videoProjectKey: '00000000',
  callSessionId: '1_MX40NzExMjIzM35-MTcwMDAwMDAwMDAwMH5sb2NhbC1jYWxsLXNlc3Npb24tdm9ybGVrfn',
  welcomeIconUrl: `http://localhost:${appPort}/assets/images/congoImage.svg`,
  supportEmail: 'support@vorlek.local',
  website: `http://localhost:${appPort}/`,
  playStoreLink: 'https://play.google.com/store/apps/details?id=com.vorlek.app',
  appStoreLink: 'https://apps.apple.com/app/vorlek/id0000000000',
  googleWebClientId: '000000000000-local.apps.googleusercontent.com',
  googleIosClientId: '000000000000-local.apps.googleusercontent.com',
  facebookAppId: '000000000000000',
};
