/*
 * Runs video sessions between browsers, with a socket for signalling and WebRTC for the media. A
 * client makes a session, which must be connected before it can publish, subscribe or signal. A
 * subscriber sends a request to the publishing connection, which answers with an offer; the
 * subscriber returns an answer, and both sides trade candidates until a track arrives. The session
 * owns the maps of streams, publishers, subscribers and feeds and empties them when the connection
 * ends, while registered handlers stay for the next one.
 */
import type { Socket } from 'socket.io-client';
import { SETTINGS } from '../../config/settings';
import {
  PublisherOptions,
  StreamHandlers,
  SubscriberOptions,
  VideoPublisher,
  VideoSession,
  VideoSessionClient,
  VideoSignal,
  VideoStream,
  VideoSubscriber,
} from '../video-session';
import { localDeviceSetting } from './device-settings';

type Io = typeof import('socket.io-client').io;

/**
 * The video service played by the local back end's `/video-session` namespace and the browser:
 * the camera and microphone come from `getUserMedia`, and each subscription is an
 * `RTCPeerConnection` to the publishing browser, its offer, answer and candidates carried by
 * the namespace to that one connection.
 */
export class LocalVideoSessionClient implements VideoSessionClient {
  /**
   * Loads the socket library but opens no connection; that waits for connect on the returned
   * session. The project key is not used.
   */
  async initSession(_projectKey: string, sessionId: string): Promise<VideoSession> {
    const { io } = await import('socket.io-client');
    return new LocalVideoSession(sessionId, io);
  }
}

/**
 * How long a subscription may wait for its first track before it is given up.
 */
const SUBSCRIBE_TIMEOUT_MS = 15_000;
/**
 * How long a request to the namespace may wait for its acknowledgement.
 */
const ACK_TIMEOUT_MS = 5_000;

/** A stream as the namespace announces it: with the connection that publishes it. */
interface LocalStream extends VideoStream {
  readonly connectionId: string;
}

/** What travels between two browsers for one subscription. */
interface MediaMessage {
  from: string;
  streamId: string;
  /** `request` and `close` go from the subscriber to the publisher. */
  kind: 'request' | 'description' | 'candidate' | 'close';
  /** The role of the sender in this subscription. */
  role: 'publisher' | 'subscriber';
  description?: RTCSessionDescriptionInit;
  candidate?: RTCIceCandidateInit;
}

/**
 * Narrows a socket value to a record; null, lists and plain values give undefined.
 */
function fields(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

function streamFrom(value: unknown): LocalStream | undefined {
  const f = fields(value);
  if (!f) return undefined;
  const { streamId, connectionId, connectionData, name, hasAudio, hasVideo } = f;
  // Without these four fields a stream cannot be used, so it is refused. The connection data and
  // the name are optional and fall back to null and an empty string.
  if (typeof streamId !== 'string' || typeof connectionId !== 'string' || typeof hasAudio !== 'boolean' || typeof hasVideo !== 'boolean') {
    return undefined;
  }
  return {
    streamId,
    connectionId,
    connectionData: typeof connectionData === 'string' ? connectionData : null,
    name: typeof name === 'string' ? name : '',
    hasAudio,
    hasVideo,
  };
}

/**
 * Checks the routing fields but not the description or candidate, so code that receives the
 * message must test those before using them.
 */
function mediaFrom(value: unknown): MediaMessage | undefined {
  const f = fields(value);
  if (!f || typeof f['from'] !== 'string' || typeof f['streamId'] !== 'string') return undefined;
  if (!['request', 'description', 'candidate', 'close'].includes(f['kind'] as string)) return undefined;
  if (f['role'] !== 'publisher' && f['role'] !== 'subscriber') return undefined;
  return f as unknown as MediaMessage;
}

function notify(handlers: readonly StreamHandlers[], event: keyof StreamHandlers, stream: VideoStream, property = ''): void {
  for (const handler of handlers) {
    try {
      // Handlers are optional per event, and one that throws is logged so that the rest still run.
      handler[event]?.(stream, property);
    } catch (error) {
      console.error(`stream ${event} handler failed`, error);
    }
  }
}

/**
 * The publisher's own preview is muted, since playing the local microphone would cause an echo;
 * subscribed streams are not.
 */
function mediaElement(parent: HTMLElement, muted: boolean): HTMLVideoElement {
  const video = document.createElement('video');
  video.autoplay = true;
  video.playsInline = true;
  video.muted = muted;
  video.style.width = video.style.height = '100%';
  video.style.objectFit = 'cover';
  parent.append(video);
  return video;
}

function show(video: HTMLVideoElement, media: MediaStream): void {
  video.srcObject = media;
  // Browsers may refuse to play sound before the page has been used. The rejection is caught
  // because the media itself is still attached.
  video.play().catch((error) => console.info('playback waits for the page to be used', error));
}

/** One `RTCPeerConnection`; candidates that come before the other side's description wait. */
class PeerLink {
  readonly connection = new RTCPeerConnection();
  private readonly early: RTCIceCandidateInit[] = [];

  constructor(send: (message: Partial<MediaMessage>) => void) {
    this.connection.onicecandidate = ({ candidate }) => {
      // A null candidate marks the end of gathering and is not sent. toJSON gives a plain object
      // that can travel over the socket.
      if (candidate) send({ kind: 'candidate', candidate: candidate.toJSON() });
    };
  }

  async described(description: RTCSessionDescriptionInit): Promise<void> {
    await this.connection.setRemoteDescription(description);
    // addIceCandidate fails without a remote description, so the waiting candidates are added
    // after it is set, in the order they came. splice(0) empties the queue, so none is added
    // twice.
    for (const candidate of this.early.splice(0)) await this.connection.addIceCandidate(candidate);
  }

  async candidate(candidate: RTCIceCandidateInit): Promise<void> {
    if (this.connection.remoteDescription) await this.connection.addIceCandidate(candidate);
    else this.early.push(candidate);
  }

  close(): void {
    this.connection.close();
  }
}

class LocalPublisher implements VideoPublisher {
  /**
   * Set while the publisher is published and undefined before and after; publishAudio and
   * unpublish rely on this.
   */
  stream: LocalStream | undefined;
  session?: LocalVideoSession;
  private readonly handlers: StreamHandlers[] = [];
  private destroyed = false;

  constructor(
    readonly media: MediaStream,
    private readonly video: HTMLVideoElement,
    readonly options: PublisherOptions,
  ) {}

  onStream(handlers: StreamHandlers): void {
    this.handlers.push(handlers);
  }

  started(stream: LocalStream, session: LocalVideoSession): void {
    this.stream = stream;
    this.session = session;
    notify(this.handlers, 'created', stream);
  }

  /**
   * The fields are cleared before the handlers are told, so a handler already sees the publisher
   * as unpublished. A second call finds no stream and stays silent.
   */
  ended(): void {
    const stream = this.stream;
    this.stream = undefined;
    this.session = undefined;
    if (stream) notify(this.handlers, 'destroyed', stream);
  }

  publishAudio(on: boolean): void {
    // The tracks are switched even when nothing is published; the announcement below needs a
    // published stream whose state really changes.
    for (const track of this.media.getAudioTracks()) track.enabled = on;
    if (!this.stream || this.stream.hasAudio === on) return;
    // A new object replaces the old one, so a stream handed to a handler earlier keeps its values.
    this.stream = { ...this.stream, hasAudio: on };
    this.session?.announceChange(this.stream, 'hasAudio', on);
    notify(this.handlers, 'changed', this.stream, 'hasAudio');
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    // Unpublishing comes first, so the namespace is told and the feeds are closed before the
    // tracks stop. Stopping them ends the capture, and a stopped track cannot be started again.
    this.session?.unpublish(this);
    for (const track of this.media.getTracks()) track.stop();
    this.video.srcObject = null;
    this.video.remove();
  }
}

class LocalSubscriber implements VideoSubscriber {
  constructor(
    readonly stream: LocalStream,
    readonly link: PeerLink,
    readonly video: HTMLVideoElement,
  ) {}

  /**
   * Releases this side alone; telling the publishing browser is left to the session's unsubscribe.
   */
  close(): void {
    this.link.close();
    this.video.srcObject = null;
    this.video.remove();
  }
}

class LocalVideoSession implements VideoSession {
  private socket?: Socket;
  private readonly signalHandlers = new Map<string, Array<(signal: VideoSignal) => void>>();
  private readonly disconnectHandlers: Array<() => void> = [];
  private readonly streamHandlers: StreamHandlers[] = [];
  /** Other clients' streams. */
  private readonly streams = new Map<string, LocalStream>();
  /**
   * Holds publishers while they are published; feedRequest looks here for the stream a subscriber
   * asks for.
   */
  private readonly publishers = new Set<LocalPublisher>();
  /** Subscriptions of this client, by stream id. */
  private readonly subscribers = new Map<string, LocalSubscriber>();
  /** Links of this client's publishers to subscribing connections, by "connection stream". */
  private readonly feeds = new Map<string, PeerLink>();

  constructor(
    private readonly sessionId: string,
    private readonly io: Io,
  ) {}

  /** Each connection is its own, as an OpenTok connection is; the handlers stay with the handle. */
  connect(token: string): Promise<void> {
    // Ends any earlier connection first, so its streams and subscriptions do not mix with those of
    // the new one.
    this.disconnect();
    // Automatic reconnection is off, so a lost connection is reported to the disconnect handlers
    // and the caller must connect again.
    const socket = this.io(`${SETTINGS.chatEndpoint}video-session`, {
      auth: { sessionId: this.sessionId, token },
      forceNew: true,
      reconnection: false,
      transports: ['websocket'],
    });
    this.socket = socket;
    socket.on('signal', (signal: unknown) => this.signalArrived(signal));
    socket.on('streamCreated', (value: unknown) => this.streamCreated(streamFrom(value)));
    socket.on('streamDestroyed', (value: unknown) => this.streamDestroyed(streamFrom(value)));
    socket.on('streamPropertyChanged', (value: unknown) => {
      const stream = streamFrom(fields(value)?.['stream']);
      const property = fields(value)?.['property'];
      // A change to a stream that is not known here is ignored, which keeps "changed" from coming
      // before "created".
      if (!stream || typeof property !== 'string' || !this.streams.has(stream.streamId)) return;
      this.streams.set(stream.streamId, stream);
      notify(this.streamHandlers, 'changed', stream, property);
    });
    socket.on('media', (value: unknown) => {
      const message = mediaFrom(value);
      if (message) this.mediaArrived(message).catch((error) => console.error('media negotiation', error));
    });
    socket.on('disconnect', () => {
      // disconnect clears the field before closing, and a newer connect replaces it. In both cases
      // the sockets differ, so the disconnect handlers run for a lost connection and not for a
      // deliberate one.
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.dropConnection();
      for (const handler of this.disconnectHandlers) handler();
    });
    return new Promise((resolve, reject) => {
      // The promise resolves when the session event arrives, not when the socket connects, so
      // streams already in the session are known by then.
      socket.once('session', (value: unknown) => {
        for (const stream of (fields(value)?.['streams'] as unknown[] | undefined) ?? []) this.streamCreated(streamFrom(stream));
        resolve();
      });
      socket.once('connect_error', (error) => {
        socket.close();
        reject(error);
      });
    });
  }

  on(type: string, handler: (signal: VideoSignal) => void): void {
    // Builds a new list instead of adding to the old one, so a handler registered while a signal
    // is being delivered starts with the next signal.
    this.signalHandlers.set(type, [...(this.signalHandlers.get(type) ?? []), handler]);
  }

  signal(type: string, data: string): Promise<void> {
    return this.request('signal', { type, data }).then(() => undefined);
  }

  onStreams(handlers: StreamHandlers): void {
    this.streamHandlers.push(handlers);
    // Replays the known streams to the new handlers alone, so registering after connect misses
    // none of them.
    for (const stream of this.streams.values()) notify([handlers], 'created', stream);
  }

  async initPublisher(element: HTMLElement, options: PublisherOptions): Promise<VideoPublisher> {
    // Throws the same kind of error as a browser whose user refuses the camera, so callers can
    // test that path.
    if (localDeviceSetting('media') === 'denied') throw new DOMException('Permission denied', 'NotAllowedError');
    // "1280x720" becomes width 1280 and height 720; without a resolution it is 640 by 480.
    const [width, height] = (options.resolution ?? '640x480').split('x').map(Number);
    const video = options.publishVideo ? { width, height, frameRate: options.frameRate } : false;
    // Sound is requested even when video is off.
    const media = await navigator.mediaDevices.getUserMedia({ audio: true, video });
    const shown = mediaElement(element, true);
    show(shown, media);
    return new LocalPublisher(media, shown, options);
  }

  async publish(publisher: VideoPublisher): Promise<void> {
    const own = publisher as LocalPublisher;
    const reply = await this.request('publish', { name: own.options.name, hasAudio: true, hasVideo: own.options.publishVideo });
    const stream = streamFrom(fields(reply)?.['stream']);
    if (!stream) throw new Error('the stream was not published');
    // Added before the "created" handlers run, so a handler that destroys the publisher at once
    // finds it in the set and unpublishes it properly.
    this.publishers.add(own);
    own.started(stream, this);
  }

  subscribe(stream: VideoStream, element: HTMLElement, _options?: SubscriberOptions): Promise<VideoSubscriber> {
    const known = this.streams.get(stream.streamId);
    if (!known || !this.socket?.connected) return Promise.reject(new Error('no such stream in the session'));
    // There is one subscription per stream, so a new one closes the one before it.
    this.subscribers.get(known.streamId)?.close();
    const send = (message: Partial<MediaMessage>) => this.sendMedia(known.connectionId, known.streamId, 'subscriber', message);
    const link = new PeerLink(send);
    const video = mediaElement(element, false);
    const subscriber = new LocalSubscriber(known, link, video);
    this.subscribers.set(known.streamId, subscriber);
    return new Promise<VideoSubscriber>((resolve, reject) => {
      const timer = setTimeout(() => {
        // unsubscribe compares the objects, so the timer of a subscription that has since been
        // replaced leaves the newer one alone.
        this.unsubscribe(subscriber);
        reject(new Error('the stream did not arrive'));
      }, SUBSCRIBE_TIMEOUT_MS);
      // Fires for each track, so for sound and picture it runs twice. Both belong to the same
      // media stream, and resolving again has no effect.
      link.connection.ontrack = ({ streams }) => {
        clearTimeout(timer);
        show(video, streams[0]);
        resolve(subscriber);
      };
      // Sent last, when the track handler and the map entry are in place for the publisher's
      // offer.
      send({ kind: 'request' });
    });
  }

  unsubscribe(subscriber: VideoSubscriber): void {
    const own = this.subscribers.get(subscriber.stream.streamId);
    // A subscriber that was replaced or already removed is ignored, so calling this twice does no
    // harm.
    if (own !== subscriber) return;
    this.subscribers.delete(own.stream.streamId);
    own.close();
    this.sendMedia(own.stream.connectionId, own.stream.streamId, 'subscriber', { kind: 'close' });
  }

  onDisconnected(handler: () => void): void {
    this.disconnectHandlers.push(handler);
  }

  disconnect(): void {
    const socket = this.socket;
    // Cleared before closing so that the socket's disconnect event is not taken for a lost
    // connection. With no socket set, the cleanup below sends no messages.
    this.socket = undefined;
    socket?.close();
    this.dropConnection();
  }

  /** Called by a publisher of this session when its sound is switched on or off. */
  announceChange(stream: VideoStream, property: string, value: boolean): void {
    this.socket?.emit('change', { streamId: stream.streamId, property, value });
  }

  unpublish(publisher: LocalPublisher): void {
    const streamId = publisher.stream?.streamId;
    // delete gives false for a publisher that is not in the set, so a repeated call stops here.
    if (!this.publishers.delete(publisher) || !streamId) return;
    this.socket?.emit('unpublish', streamId);
    for (const [key, link] of this.feeds) {
      // Keys have the form "connection stream". The space in front keeps stream "s1" from matching
      // a key such as "c1 xs1". Deleting from a Map while going through it is allowed.
      if (key.endsWith(` ${streamId}`)) {
        link.close();
        this.feeds.delete(key);
      }
    }
    publisher.ended();
  }

  private dropConnection(): void {
    // Works on a copy because unpublish removes from the set. It also closes the feeds, which is
    // why they are not cleared here.
    for (const publisher of [...this.publishers]) this.unpublish(publisher);
    for (const subscriber of this.subscribers.values()) subscriber.close();
    this.subscribers.clear();
    // Other clients' streams are dropped without a "destroyed" event.
    this.streams.clear();
  }

  private request(event: string, payload: unknown): Promise<unknown> {
    const socket = this.socket;
    if (!socket?.connected) return Promise.reject(new Error('not connected to the session'));
    return new Promise((resolve, reject) => {
      // A missing acknowledgement comes back as the error argument once the timeout has passed.
      socket.timeout(ACK_TIMEOUT_MS).emit(event, payload, (error: Error | null, reply: unknown) => {
        if (error) return reject(error);
        const answer = fields(reply);
        // Success needs ok to be exactly true. A refusal carries its own message, or for example
        // "publish refused" when there is none.
        if (answer?.['ok'] !== true) return reject(new Error(String(answer?.['message'] ?? `${event} refused`)));
        resolve(answer);
      });
    });
  }

  private sendMedia(to: string, streamId: string, role: MediaMessage['role'], message: Partial<MediaMessage>): void {
    // The address fields come after the spread, so the message cannot override them. Without a
    // socket the message is dropped.
    this.socket?.emit('media', { ...message, to, streamId, role });
  }

  private signalArrived(value: unknown): void {
    const signal = fields(value);
    const type = signal?.['type'];
    if (typeof type !== 'string') return;
    // The sender is null when the namespace gives none as text; the data is passed on unchecked.
    const from = typeof signal!['from'] === 'string' ? (signal!['from'] as string) : null;
    for (const handler of this.signalHandlers.get(type) ?? []) {
      try {
        handler({ type, data: signal!['data'], from });
      } catch (error) {
        console.error('signal handler failed', error);
      }
    }
  }

  private streamCreated(stream: LocalStream | undefined): void {
    // A stream can be reported in the session list and again as an event; the second report is
    // dropped, so handlers hear of it once.
    if (!stream || this.streams.has(stream.streamId)) return;
    this.streams.set(stream.streamId, stream);
    notify(this.streamHandlers, 'created', stream);
  }

  private streamDestroyed(stream: LocalStream | undefined): void {
    const known = stream && this.streams.get(stream.streamId);
    if (!known) return;
    this.streams.delete(known.streamId);
    // Handlers get the stored stream, not the one in the event. A subscription to it is not closed
    // here.
    notify(this.streamHandlers, 'destroyed', known);
  }

  private async mediaArrived(message: MediaMessage): Promise<void> {
    // The role is the sender's, so a message from a subscriber concerns one of this client's own
    // publishers.
    if (message.role === 'subscriber') return this.feedRequest(message);
    const subscriber = this.subscribers.get(message.streamId);
    // Messages about a stream are accepted only from the connection that publishes it.
    if (!subscriber || subscriber.stream.connectionId !== message.from) return;
    const { link } = subscriber;
    if (message.kind === 'candidate' && message.candidate) return link.candidate(message.candidate);
    if (message.kind === 'description' && message.description?.type === 'offer') {
      // The offer must be set before an answer can be created, and the answer must be set locally
      // before it is sent.
      await link.described(message.description);
      const answer = await link.connection.createAnswer();
      await link.connection.setLocalDescription(answer);
      this.sendMedia(message.from, message.streamId, 'subscriber', { kind: 'description', description: answer });
    }
  }

  /** The other side of a subscription to one of this client's streams. */
  private async feedRequest(message: MediaMessage): Promise<void> {
    // One stream can feed many connections, so the key needs both ids.
    const key = `${message.from} ${message.streamId}`;
    if (message.kind === 'request') {
      const publisher = [...this.publishers].find((p) => p.stream?.streamId === message.streamId);
      if (!publisher) return;
      // A repeated request from the same connection starts afresh, and the old link is closed so
      // that it does not linger.
      this.feeds.get(key)?.close();
      const link = new PeerLink((reply) => this.sendMedia(message.from, message.streamId, 'publisher', reply));
      this.feeds.set(key, link);
      // Tracks go in before the offer is made; otherwise the offer would describe no media.
      for (const track of publisher.media.getTracks()) link.connection.addTrack(track, publisher.media);
      const offer = await link.connection.createOffer();
      await link.connection.setLocalDescription(offer);
      // Candidates may overtake this offer, since gathering starts once the local description is
      // set. The receiving link queues them.
      this.sendMedia(message.from, message.streamId, 'publisher', { kind: 'description', description: offer });
      return;
    }
    const link = this.feeds.get(key);
    // Late messages for a feed that was closed or unpublished end here.
    if (!link) return;
    if (message.kind === 'close') {
      link.close();
      this.feeds.delete(key);
    } else if (message.kind === 'candidate' && message.candidate) {
      await link.candidate(message.candidate);
    } else if (message.kind === 'description' && message.description?.type === 'answer') {
      await link.described(message.description);
    }
  }
}
