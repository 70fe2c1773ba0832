/*
 * Wraps OpenTok's session, publisher and subscriber so that pages deal in plain stream records and
 * promises. Publishers come from initPublisher and go to publish, while other members' streams
 * arrive through onStreams and are shown with subscribe. The session keeps two maps: SDK streams
 * by id, for subscribe, and its publishers, so that property changes reach the right handlers.
 */
import type * as OTNamespace from '@opentok/client';
import {
  PublisherOptions,
  StreamHandlers,
  SubscriberOptions,
  VideoPublisher,
  VideoSession,
  VideoSignal,
  VideoStream,
  VideoSubscriber,
} from '../video-session';

type OTModule = typeof OTNamespace;
type OTSession = OTNamespace.Session;
type OTStream = OTNamespace.Stream;
type OTPublisher = OTNamespace.Publisher;
type OTSubscriber = OTNamespace.Subscriber;
type OTDimensions = OTNamespace.Dimensions;
type OTResolution = NonNullable<OTNamespace.PublisherProperties['resolution']>;
type OTFrameRate = NonNullable<OTNamespace.PublisherProperties['frameRate']>;

// Loaded with the SDK, on the first session handle.

function streamOf(stream: OTStream): VideoStream {
  // A snapshot of plain values: later changes to the SDK stream do not show in it, which is why
  // change handlers are given a new one.
  return {
    streamId: stream.streamId,
    connectionData: stream.connection?.data ?? null,
    name: stream.name,
    hasAudio: stream.hasAudio,
    hasVideo: stream.hasVideo,
  };
}

function dimensions(resolution: string | undefined): OTDimensions | undefined {
  // 640x480 gives width 640 and height 480. A missing text, or a side that is zero or not a
  // number, gives undefined and so states no preference.
  const [width, height] = (resolution ?? '').split('x').map(Number);
  return width && height ? { width, height } : undefined;
}

/**
 * Turns a promise's two callbacks into the single completion handler the SDK expects, which is
 * called without an error on success.
 */
function done(resolve: () => void, reject: (error: unknown) => void) {
  return (error?: unknown) => (error ? reject(error) : resolve());
}

class OpenTokPublisher implements VideoPublisher {
  /**
   * Property changes are reported on the session, so OpenTokSession reads this list to pass on
   * those of the publisher's own stream.
   */
  readonly changeHandlers: StreamHandlers[] = [];

  constructor(readonly publisher: OTPublisher) {}

  get stream(): VideoStream | undefined {
    return this.publisher.stream ? streamOf(this.publisher.stream) : undefined;
  }

  onStream(handlers: StreamHandlers): void {
    this.publisher.on('streamCreated', (event) => handlers.created?.(streamOf(event.stream)));
    this.publisher.on('streamDestroyed', (event) => {
      // The page decides what leaves the screen.
      event.preventDefault();
      handlers.destroyed?.(streamOf(event.stream));
    });
    this.changeHandlers.push(handlers);
  }

  publishAudio(on: boolean): void {
    this.publisher.publishAudio(on);
  }

  destroy(): void {
    this.publisher.destroy();
  }
}

export class OpenTokSession implements VideoSession {
  /** The SDK's streams by id, to subscribe to the one a page names. */
  private readonly streams = new Map<string, OTStream>();
  private readonly publishers = new Map<OTPublisher, OpenTokPublisher>();

  constructor(
    private readonly OT: OTModule,
    private readonly session: OTSession,
  ) {
    // Registered in the constructor, ahead of the handlers onStreams adds, so a stream is already
    // in the map when a page hears of it and wants to subscribe.
    session.on('streamCreated', ({ stream }) => void this.streams.set(stream.streamId, stream));
    session.on('streamDestroyed', ({ stream }) => void this.streams.delete(stream.streamId));
    // The session reports property changes of every stream, the own ones included.
    session.on('streamPropertyChanged', (event) => {
      // For another member's stream there is no publisher, so the lookup gives undefined and the
      // loop runs over nothing; onStreams handles that case.
      const own = this.publishers.get(session.getPublisherForStream(event.stream)!);
      for (const handlers of own?.changeHandlers ?? []) handlers.changed?.(streamOf(event.stream), event.changedProperty);
    });
  }

  connect(token: string): Promise<void> {
    return new Promise((resolve, reject) => void this.session.connect(token, done(resolve, reject)));
  }

  on(type: string, handler: (signal: VideoSignal) => void): void {
    // OpenTok keeps a handle's handlers across its connections.
    this.session.on(`signal:${type}`, (event) => handler({ type, data: event.data, from: event.from?.data ?? null }));
  }

  signal(type: string, data: string): Promise<void> {
    return new Promise((resolve, reject) => void this.session.signal({ type, data }, done(resolve, reject)));
  }

  onStreams(handlers: StreamHandlers): void {
    // OpenTok reports the streams already present to a handler added later, as new ones.
    this.session.on('streamCreated', ({ stream }) => handlers.created?.(streamOf(stream)));
    this.session.on('streamDestroyed', (event) => {
      // The SDK would otherwise unsubscribe and remove the video element itself; here that is left
      // to the page.
      event.preventDefault();
      handlers.destroyed?.(streamOf(event.stream));
    });
    this.session.on('streamPropertyChanged', (event) => {
      // Own streams are skipped because their changes go to the publisher's handlers.
      if (!this.session.getPublisherForStream(event.stream)) handlers.changed?.(streamOf(event.stream), event.changedProperty);
    });
  }

  initPublisher(element: HTMLElement, options: PublisherOptions): Promise<VideoPublisher> {
    return new Promise((resolve, reject) => {
      // For audio only, a null videoSource keeps the SDK from opening a camera, while undefined
      // lets it use the default one.
      const publisher = this.OT.initPublisher(
        element,
        {
          insertMode: 'append',
          name: options.name,
          publishVideo: options.publishVideo,
          videoSource: options.publishVideo ? undefined : null,
          resolution: options.publishVideo ? (options.resolution as OTResolution | undefined) : undefined,
          frameRate: options.frameRate as OTFrameRate | undefined,
          width: options.width,
          height: options.height,
        },
        (error) => {
          if (error) return reject(error);
          const wrapped = new OpenTokPublisher(publisher);
          // Keyed by the SDK's object because getPublisherForStream returns that, not the wrapper.
          this.publishers.set(publisher, wrapped);
          resolve(wrapped);
        },
      );
    });
  }

  publish(publisher: VideoPublisher): Promise<void> {
    // The cast means the publisher must be one that initPublisher returned.
    return new Promise((resolve, reject) => void this.session.publish((publisher as OpenTokPublisher).publisher, done(resolve, reject)));
  }

  subscribe(stream: VideoStream, element: HTMLElement, options: SubscriberOptions = {}): Promise<VideoSubscriber> {
    // The page holds only a plain record, so the SDK's stream is found again by id. Once
    // streamDestroyed has removed it, subscribing rejects.
    const known = this.streams.get(stream.streamId);
    if (!known) return Promise.reject(new Error('no such stream in the session'));
    return new Promise((resolve, reject) => {
      const subscriber: OTSubscriber = this.session.subscribe(
        known,
        element,
        {
          insertMode: 'append',
          width: '100%',
          height: '100%',
          preferredResolution: dimensions(options.preferredResolution),
          preferredFrameRate: options.preferredFrameRate,
          subscribeToVideo: options.subscribeToVideo,
        },
        (error) => (error ? reject(error) : resolve(new OpenTokSubscriber(stream, subscriber))),
      );
    });
  }

  unsubscribe(subscriber: VideoSubscriber): void {
    this.session.unsubscribe((subscriber as OpenTokSubscriber).subscriber);
  }

  disconnect(): void {
    void this.session.disconnect();
  }

  onDisconnected(handler: () => void): void {
    this.session.on('sessionDisconnected', (event) => {
      // clientDisconnected is the reason after this side's own disconnect, so the handler runs
      // only for other endings, such as a lost network.
      if (event.reason !== 'clientDisconnected') handler();
    });
  }
}

class OpenTokSubscriber implements VideoSubscriber {
  constructor(
    readonly stream: VideoStream,
    readonly subscriber: OTSubscriber,
  ) {}
}
