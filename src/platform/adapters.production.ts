import { EnvironmentProviders, Provider } from '@angular/core';
import { KEY_VALUE_STORE, WebKeyValueStore } from './key-value-store';
import { LOCATION_DIAGNOSTICS } from './location-diagnostics';
import { NATIVE_TOAST } from './native-toast';
import { PLATFORM_INFO } from './platform-info';
import { FILE_TRANSFER } from './file-transfer';
import { MEDIA_PICKER, VIDEO_TOOLS } from './media';
import { ANDROID_PERMISSIONS, CONTACT_PICKER, SHARE_SHEET, SMS_SENDER } from './phone';
import { DeviceFileTransfer } from './device/file-transfer';
import { DeviceMediaPicker, DeviceVideoTools } from './device/media';
import { DeviceAndroidPermissions, DeviceContactPicker, DeviceShareSheet, DeviceSmsSender } from './device/phone';
import { DeviceLocationDiagnostics, DeviceNativeToast, DevicePlatformInfo } from './device/platform';
import { DeviceFacebookAuth, DeviceGoogleAuth } from './device/social-auth';
import { FACEBOOK_AUTH, GOOGLE_AUTH } from './social-auth';
import { DEVICE_ID } from './device-id';
import { CURRENT_POSITION } from './position';
import { STATUS_BAR } from './status-bar';
import { SPLASH_SCREEN } from './splash-screen';
import { PUSH_MESSAGING } from './push-messaging';
import { LOCAL_NOTIFICATIONS } from './local-notifications';
import { VIDEO_SESSION_CLIENT } from './video-session';
import { DeviceCurrentPosition, DeviceDeviceId, DeviceLocalNotifications, DeviceSplashScreen, DeviceStatusBar } from './device/core';
import { DevicePushMessaging } from './device/push-messaging';
import { DeviceVideoSessionClient } from './device/video-session';

import { FILE_DOWNLOADS } from './file-download';
import { DeviceFileDownloads } from './device/file-download';
import { PAYMENT_TOKENS } from './payment-token';
import { DevicePaymentTokens } from './device/payment-token';
import { PAYPAL_CHECKOUT } from './paypal';
import { DevicePaypalCheckout } from './device/paypal';
/** The device adapters: Capacitor plugins inside the native shell. */
export const platformAdapters: Array<Provider | EnvironmentProviders> = [
  { provide: KEY_VALUE_STORE, useFactory: () => new WebKeyValueStore() },
  { provide: PLATFORM_INFO, useClass: DevicePlatformInfo },
  { provide: NATIVE_TOAST, useClass: DeviceNativeToast },
  { provide: LOCATION_DIAGNOSTICS, useClass: DeviceLocationDiagnostics },
  { provide: MEDIA_PICKER, useClass: DeviceMediaPicker },
  { provide: VIDEO_TOOLS, useClass: DeviceVideoTools },
  { provide: FILE_TRANSFER, useClass: DeviceFileTransfer },
  { provide: ANDROID_PERMISSIONS, useClass: DeviceAndroidPermissions },
  { provide: CONTACT_PICKER, useClass: DeviceContactPicker },
  { provide: SMS_SENDER, useClass: DeviceSmsSender },
  { provide: SHARE_SHEET, useClass: DeviceShareSheet },
  { provide: GOOGLE_AUTH, useClass: DeviceGoogleAuth },
  { provide: FACEBOOK_AUTH, useClass: DeviceFacebookAuth },
  { provide: DEVICE_ID, useClass: DeviceDeviceId },
  { provide: CURRENT_POSITION, useClass: DeviceCurrentPosition },
  { provide: STATUS_BAR, useClass: DeviceStatusBar },
  { provide: SPLASH_SCREEN, useClass: DeviceSplashScreen },
  { provide: PUSH_MESSAGING, useClass: DevicePushMessaging },
  { provide: LOCAL_NOTIFICATIONS, useClass: DeviceLocalNotifications },
  { provide: VIDEO_SESSION_CLIENT, useClass: DeviceVideoSessionClient },
  { provide: FILE_DOWNLOADS, useClass: DeviceFileDownloads },
  { provide: PAYMENT_TOKENS, useClass: DevicePaymentTokens },
  { provide: PAYPAL_CHECKOUT, useClass: DevicePaypalCheckout },
];
