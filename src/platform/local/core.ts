import { DeviceId } from '../device-id';
import { LocalNotification, LocalNotifications } from '../local-notifications';
import { CurrentPosition, Position, PositionOptions } from '../position';
import { SplashScreen } from '../splash-screen';
import { StatusBar } from '../status-bar';
import { localDeviceSetting } from './device-settings';
import { showBanner } from './banner';

/** Where the local build keeps what the phone itself would remember (not the app's own keys). */
export const LOCAL_DEVICE_PREFIX = 'local-device.';

export function localDeviceMemory(name: string, make: () => string, storage: Storage = localStorage): string {
  const key = LOCAL_DEVICE_PREFIX + name;
  let value = storage.getItem(key);
  if (!value) {
    value = make();
    storage.setItem(key, value);
  }
  return value;
}

/**
 * The browser's device id: chosen by the address (`?device=…`) or made once per browser and
 * remembered, like a phone's id across starts.
 */
export class LocalDeviceId implements DeviceId {
  async getId(): Promise<string> {
    const chosen = localDeviceSetting('device');
    if (chosen) return chosen;
    return localDeviceMemory('id', () => `browser-${crypto.randomUUID()}`);
  }
}

/** The browser's own geolocation, with the same options as on the phone. */
export class LocalCurrentPosition implements CurrentPosition {
  get(options: PositionOptions): Promise<Position> {
    return new Promise((resolve, reject) => {
      const geolocation = globalThis.navigator?.geolocation;
      if (!geolocation) return reject(new Error('No geolocation in this browser'));
      geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(error),
        options,
      );
    });
  }
}

/** A browser has no status bar nor splash screen: these only record that they were asked. */
export class LocalStatusBar implements StatusBar {
  async styleDefault(): Promise<void> {
    document.documentElement.dataset['statusBar'] = 'default';
  }
}

export class LocalSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    document.documentElement.dataset['splash'] = 'hidden';
  }
}

/** The browser's notifications where the person has allowed them, an on-screen banner otherwise. */
export class LocalLocalNotifications implements LocalNotifications {
  async schedule(notification: LocalNotification): Promise<void> {
    const Api = globalThis.Notification;
    if (Api && Api.permission === 'granted') {
      new Api(notification.title, { body: notification.text, icon: notification.icon, tag: String(notification.id) });
      return;
    }
    showBanner({ kind: 'notification', title: notification.title, text: notification.text });
  }
}
