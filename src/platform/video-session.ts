import { InjectionToken } from '@angular/core';

export interface VideoSignal {
  type: string;
  data: unknown;
  /** Connection data of the sender (`user_id=<id>`), set by the service; null when it has none. */
  from: string | null;
}

/** A stream published in a session, by this client or another. */
export interface VideoStream {
  readonly streamId: string;
  /** Connection data of the publishing client (`user_id=<id>`). */
  readonly connectionData: string | null;
  readonly name: string;
  readonly hasAudio: boolean;
  readonly hasVideo: boolean;
}

/** What the pages follow of streams; every handler is optional. */
export interface StreamHandlers {
  created?(stream: VideoStream): void;
  destroyed?(stream: VideoStream): void;
  /** A property of the stream changed, `hasAudio` when its sound is switched on or off. */
  changed?(stream: VideoStream, property: string): void;
}

export interface PublisherOptions {
  name: string;
  publishVideo: boolean;
  /** "640x480"; ignored without video. */
  resolution?: string;
  frameRate?: number;
  width?: number | string;
  height?: number | string;
}

export interface SubscriberOptions {
  /** "640x480"; the service's default when absent. */
  preferredResolution?: string;
  preferredFrameRate?: number;
  subscribeToVideo?: boolean;
}

/** The member's own camera and microphone, shown in the element it was created in. */
export interface VideoPublisher {
  /** Its stream once published, as the other clients see it. */
  readonly stream: VideoStream | undefined;
  /** Own stream: `created` once it has started, `destroyed`, `changed`. */
  onStream(handlers: StreamHandlers): void;
  publishAudio(on: boolean): void;
  /** Ends its stream and releases the camera and the microphone. */
  destroy(): void;
}

export interface VideoSubscriber {
  readonly stream: VideoStream;
}

/**
 * A session handle of the video-session service. Handlers registered with `on` and `onStreams`
 * stay in force across later connections of the same handle.
 */
export interface VideoSession {
  /** Resolves once connected; rejects with the service's error. */
  connect(token: string): Promise<void>;
  on(type: string, handler: (signal: VideoSignal) => void): void;
  /** Sends a signal to every other connection of the session; rejects when it was not sent. */
  signal(type: string, data: string): Promise<void>;
  /** Streams of other clients; those already present are reported to each new set of handlers. */
  onStreams(handlers: StreamHandlers): void;
  /** Asks for the camera (when `publishVideo`) and the microphone; rejects when they are refused. */
  initPublisher(element: HTMLElement, options: PublisherOptions): Promise<VideoPublisher>;
  publish(publisher: VideoPublisher): Promise<void>;
  /** Shows the stream in the element; rejects when the stream is gone or cannot be received. */
  subscribe(stream: VideoStream, element: HTMLElement, options?: SubscriberOptions): Promise<VideoSubscriber>;
  unsubscribe(subscriber: VideoSubscriber): void;
  /** Ends the connection and the streams published on it; the publishers keep their media. */
  disconnect(): void;
  /** The connection was ended by the service or the network, not by `disconnect`. */
  onDisconnected(handler: () => void): void;
}

/** The video-session service's client (OpenTok on the phone). */
export interface VideoSessionClient {
  initSession(projectKey: string, sessionId: string): Promise<VideoSession>;
}

export const VIDEO_SESSION_CLIENT = new InjectionToken<VideoSessionClient>('VideoSessionClient');
