import { InjectionToken } from '@angular/core';

/**
 * A push message as the app reads it: the payload's fields (texts), and `wasTapped`, true when
 * the user opened the app by tapping the notification, false when it came in the foreground.
 */
export type PushMessage = Record<string, unknown> & { wasTapped: boolean };

/** Push messaging (Firebase Cloud Messaging on the phone). */
export interface PushMessaging {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  getToken(): Promise<string>;
  /** Every later token the service hands out. */
  onTokenRefresh(handler: (token: string) => void): void;
  /** Tapped and foreground messages, in arrival order. */
  onMessage(handler: (message: PushMessage) => void): void;
}

export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('PushMessaging');
