/*
 * Adapts Capacitor plugins and Firebase messaging to the app's platform interfaces. The device,
 * position, status bar, splash and local notification classes are stateless pass-throughs whose
 * failures reach the caller. Push messaging keeps two things per instance: whether the native
 * shell is present, and one shared permission request that topic subscription and token reads wait
 * for. Incoming pushes travel from a plugin listener through messageOf to the page's handler as
 * one flat object.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { FirebaseMessaging, Notification as PushNotification } from '@capacitor-firebase/messaging';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications as CapacitorLocalNotifications } from '@capacitor/local-notifications';
import { SplashScreen as CapacitorSplashScreen } from '@capacitor/splash-screen';
import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';
import { DeviceId } from '../device-id';
import { LocalNotification, LocalNotifications } from '../local-notifications';
import { CurrentPosition, Position, PositionOptions } from '../position';
import { PushMessage, PushMessaging } from '../push-messaging';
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
    const { coords } = await Geolocation.getCurrentPosition({ ...options });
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

/**
 * Flattens a push into its data fields plus the tap flag. A missing notification, or data that is
 * not an object, gives just the flag; data { kind: 'job' } on a tap gives { kind: 'job',
 * wasTapped: true }.
 */
function messageOf(notification: PushNotification | undefined, wasTapped: boolean): PushMessage {
  const data = notification?.data;
  const fields = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  // wasTapped comes last so that a data field of the same name cannot replace it.
  return { ...fields, wasTapped };
}

/**
 * Firebase Cloud Messaging through `@capacitor-firebase/messaging` (topics, token, refresh, taps).
 * Outside the native shell the plugin's web stand-in would load Firebase's web SDK, which has no
 * web configuration here to work with, so a browser gets no push messages and loads none of it.
 */
export class DevicePushMessaging implements PushMessaging {
  /**
   * Holds the promise, not its answer, so calls that overlap share one request.
   */
  private permission?: Promise<unknown>;
  private readonly available = Capacitor.isNativePlatform();

  private askPermission(): Promise<unknown> {
    // A failed request is logged and turned into a fulfilled promise, so subscribing and token
    // reads still go ahead. That promise is kept too, so this instance does not ask again.
    this.permission ??= FirebaseMessaging.requestPermissions().catch((error) => console.error('push permission', error));
    return this.permission;
  }

  private requireShell(): void {
    // Both callers are async methods, so this throw reaches their callers as a rejected promise,
    // before permission is asked.
    if (!this.available) throw new Error('push messages need the native shell');
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.requireShell();
    await this.askPermission();
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async getToken(): Promise<string> {
    this.requireShell();
    await this.askPermission();
    return (await FirebaseMessaging.getToken()).token;
  }

  onTokenRefresh(handler: (token: string) => void): void {
    // In a browser the handler is quietly not registered, unlike the token and topic calls, which
    // reject there.
    if (!this.available) return;
    void FirebaseMessaging.addListener('tokenReceived', (event) => handler(event.token));
  }

  onMessage(handler: (message: PushMessage) => void): void {
    if (!this.available) return;
    // Two plugin events feed the one handler, so a push can reach it twice: on arrival with
    // wasTapped false and on a tap with true.
    void FirebaseMessaging.addListener('notificationReceived', (event) => handler(messageOf(event.notification, false)));
    void FirebaseMessaging.addListener('notificationActionPerformed', (event) => handler(messageOf(event.notification, true)));
  }
}

export class DeviceLocalNotifications implements LocalNotifications {
  async schedule(notification: LocalNotification): Promise<void> {
    const permission = await CapacitorLocalNotifications.requestPermissions();
    // A refusal ends in a normal return, so no error is raised.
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
