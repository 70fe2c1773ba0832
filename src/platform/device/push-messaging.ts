import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging, Notification as PushNotification } from '@capacitor-firebase/messaging';
import { PushMessage, PushMessaging } from '../push-messaging';

function messageOf(notification: PushNotification | undefined, wasTapped: boolean): PushMessage {
  const data = notification?.data;
  const fields = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  return { ...fields, wasTapped };
}

/**
 * Firebase Cloud Messaging through `@capacitor-firebase/messaging` (topics, token, refresh, taps).
 * Outside the native shell the plugin's web stand-in would load Firebase's web SDK, which has no
 * web configuration here to work with, so a browser gets no push messages and loads none of it.
 */
export class DevicePushMessaging implements PushMessaging {
  private permission?: Promise<unknown>;
  private readonly available = Capacitor.isNativePlatform();

  private askPermission(): Promise<unknown> {
    this.permission ??= FirebaseMessaging.requestPermissions().catch((error) => console.error('push permission', error));
    return this.permission;
  }

  private requireShell(): void {
    if (!this.available) throw new Error('push messages need the native shell');
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.requireShell();
    await this.askPermission();
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.requireShell();
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  async getToken(): Promise<string> {
    this.requireShell();
    await this.askPermission();
    return (await FirebaseMessaging.getToken()).token;
  }

  onTokenRefresh(handler: (token: string) => void): void {
    if (!this.available) return;
    void FirebaseMessaging.addListener('tokenReceived', (event) => handler(event.token));
  }

  onMessage(handler: (message: PushMessage) => void): void {
    if (!this.available) return;
    void FirebaseMessaging.addListener('notificationReceived', (event) => handler(messageOf(event.notification, false)));
    void FirebaseMessaging.addListener('notificationActionPerformed', (event) => handler(messageOf(event.notification, true)));
  }
}
