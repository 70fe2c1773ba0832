import { InjectionToken } from '@angular/core';

export interface LocalNotification {
  id: number;
  title: string;
  text: string;
  /** Address of a picture shown with the notification. */
  icon?: string;
}

/** Notifications the app itself shows at once. */
export interface LocalNotifications {
  schedule(notification: LocalNotification): Promise<void>;
}

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotifications>('LocalNotifications');
