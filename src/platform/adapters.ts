import { EnvironmentProviders, Provider } from '@angular/core';
import { KEY_VALUE_STORE, WebKeyValueStore } from './key-value-store';
import { LOCATION_DIAGNOSTICS } from './location-diagnostics';
import { NATIVE_TOAST } from './native-toast';
import { PLATFORM_INFO } from './platform-info';
import { FILE_TRANSFER } from './file-transfer';
import { MEDIA_PICKER, VIDEO_TOOLS } from './media';
import { ANDROID_PERMISSIONS, CONTACT_PICKER, SHARE_SHEET, SMS_SENDER } from './phone';
import { LocalFileTransfer } from './local/file-transfer';
import { LocalMediaPicker, LocalVideoTools } from './local/media';
import { LocalAndroidPermissions, LocalContactPicker, LocalShareSheet, LocalSmsSender } from './local/phone';
import { LocalLocationDiagnostics, LocalNativeToast, LocalPlatformInfo } from './local/platform';
import { LocalFacebookAuth, LocalGoogleAuth } from './local/social-auth';
import { FACEBOOK_AUTH, GOOGLE_AUTH } from './social-auth';
import { DEVICE_ID } from './device-id';
import { CURRENT_POSITION } from './position';
import { STATUS_BAR } from './status-bar';
import { SPLASH_SCREEN } from './splash-screen';
import { PUSH_MESSAGING } from './push-messaging';
import { LOCAL_NOTIFICATIONS } from './local-notifications';
import { VIDEO_SESSION_CLIENT } from './video-session';
import { LocalCurrentPosition, LocalDeviceId, LocalLocalNotifications, LocalSplashScreen, LocalStatusBar } from './local/core';
import { LocalPushMessaging } from './local/push-messaging';
import { LocalVideoSessionClient } from './local/video-session';

import { FILE_DOWNLOADS } from './file-download';
import { LocalFileDownloads } from './local/file-download';
import { PAYMENT_TOKENS } from './payment-token';
import { LocalPaymentTokens } from './local/payment-token';
import { PAYPAL_CHECKOUT } from './paypal';
import { LocalPaypalCheckout } from './local/paypal';
/** The local adapters: the desktop browser and the local back end play the phone. */
export const platformAdapters: Array<Provider | EnvironmentProviders> = [
  { provide: KEY_VALUE_STORE, useFactory: () => new WebKeyValueStore() },
  { provide: PLATFORM_INFO, useClass: LocalPlatformInfo },
  { provide: NATIVE_TOAST, useClass: LocalNativeToast },
  { provide: LOCATION_DIAGNOSTICS, useClass: LocalLocationDiagnostics },
  { provide: MEDIA_PICKER, useClass: LocalMediaPicker },
  { provide: VIDEO_TOOLS, useClass: LocalVideoTools },
  { provide: FILE_TRANSFER, useClass: LocalFileTransfer },
  { provide: ANDROID_PERMISSIONS, useClass: LocalAndroidPermissions },
  { provide: CONTACT_PICKER, useClass: LocalContactPicker },
  { provide: SMS_SENDER, useClass: LocalSmsSender },
  { provide: SHARE_SHEET, useClass: LocalShareSheet },
  { provide: GOOGLE_AUTH, useClass: LocalGoogleAuth },
  { provide: FACEBOOK_AUTH, useClass: LocalFacebookAuth },
  { provide: DEVICE_ID, useClass: LocalDeviceId },
  { provide: CURRENT_POSITION, useClass: LocalCurrentPosition },
  { provide: STATUS_BAR, useClass: LocalStatusBar },
  { provide: SPLASH_SCREEN, useClass: LocalSplashScreen },
  { provide: PUSH_MESSAGING, useClass: LocalPushMessaging },
  { provide: LOCAL_NOTIFICATIONS, useClass: LocalLocalNotifications },
  { provide: VIDEO_SESSION_CLIENT, useClass: LocalVideoSessionClient },
  { provide: FILE_DOWNLOADS, useClass: LocalFileDownloads },
  { provide: PAYMENT_TOKENS, useClass: LocalPaymentTokens },
  { provide: PAYPAL_CHECKOUT, useClass: LocalPaypalCheckout },
];
