import { PlatformName } from '../platform-info';

/**
 * The local build plays the phone in a desktop browser. What a phone would decide for itself
 * (which operating system it runs, whether location services are on) comes from the page's
 * address, so that a tester or a browser test can choose it: `?platform=ios&location=off`.
 */
export type LocalDeviceSettingName =
  | 'platform'
  | 'location'
  | 'device'
  /** `denied`: the SEND_SMS request is refused; `fail`: the request itself fails. */
  | 'sms-permission'
  /** `fail`: text messages cannot be sent. */
  | 'sms'
  /** `denied`: access to the storage for downloads is refused. */
  | 'storage'
  /** `denied`: the camera and the microphone are refused to calls. */
  | 'media'
  /** A push message (JSON) whose notification was tapped to start the app. */
  | 'launch-push'
  /** How many milliseconds after start the tapped message of `launch-push` arrives; at once by default. */
  | 'launch-push-after';

export function localDeviceSetting(name: LocalDeviceSettingName, search = globalThis.location?.search ?? ''): string | null {
  return new URLSearchParams(search).get(name);
}

export function localPlatformName(search?: string): PlatformName {
  const chosen = localDeviceSetting('platform', search);
  return chosen === 'ios' || chosen === 'windows' ? chosen : 'android';
}
