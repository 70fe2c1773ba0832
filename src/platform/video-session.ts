import { InjectionToken } from '@angular/core';

export interface VideoSignal {
  type: string;
  data: unknown;
}

/**
 * A session handle of the video-session service. Handlers registered with `on` stay in force
 * across later connections of the same handle.
 */
export interface VideoSession {
  /** Resolves once connected; rejects with the service's error. */
  connect(token: string): Promise<void>;
  on(type: string, handler: (signal: VideoSignal) => void): void;
  disconnect(): void;
}

/** The video-session service's client (OpenTok on the phone). */
export interface VideoSessionClient {
  initSession(projectKey: string, sessionId: string): Promise<VideoSession>;
}

export const VIDEO_SESSION_CLIENT = new InjectionToken<VideoSessionClient>('VideoSessionClient');
