/*
 * Adapts Capacitor's device, location, notification, splash screen and status bar plugins to the
 * app's own platform interfaces. The classes hold no state and each method goes straight to its
 * plugin, so instances can be shared and called in any order. Plugin failures are not caught here
 * and reach the caller as rejected promises.
 */
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications as CapacitorLocalNotifications } from '@capacitor/local-notifications';
import { SplashScreen as CapacitorSplashScreen } from '@capacitor/splash-screen';
import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';
import { DeviceId } from '../device-id';
import { LocalNotification, LocalNotifications } from '../local-notifications';
import { CurrentPosition, Position, PositionOptions } from '../position';
import { SplashScreen } from '../splash-screen';
import { StatusBar } from '../status-bar';

// Capacitor plugins register a small proxy here; their native or web code loads on first call.

export class DeviceDeviceId implements DeviceId {
  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}

export class DeviceCurrentPosition implements CurrentPosition {
  async get(options: PositionOptions): Promise<Position> {
    // The options are spread into a new object, so the plugin does not get the caller's own.
    const { coords } = await Geolocation.getCurrentPosition({ ...options });
    // Only the two coordinates are kept; accuracy, altitude and the timestamp stop here.
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

export class DeviceStatusBar implements StatusBar {
  async styleDefault(): Promise<void> {
    await CapacitorStatusBar.setStyle({ style: Style.Default });
  }
}

export class DeviceSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    await CapacitorSplashScreen.hide();
  }
}

export class DeviceLocalNotifications implements LocalNotifications {
  async schedule(notification: LocalNotification): Promise<void> {
    const permission = await CapacitorLocalNotifications.requestPermissions();
    // Without permission the call resolves quietly, so a caller cannot tell from the promise
    // whether the notification was scheduled.
    if (permission.display !== 'granted') return;
    await CapacitorLocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.text,
          largeBody: notification.text,
          attachments: notification.icon ? [{ id: 'icon', url: notification.icon }] : undefined,
        },
      ],
    });
  }
}
