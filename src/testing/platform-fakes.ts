/*
 * Plays the phone, browser and service ports in memory, so that pages and services run in unit
 * tests without a device or a network. One call of `platformFakes` makes a set of fakes and the
 * Angular providers that inject those same instances, so what a test sets on a fake is what the
 * code under test meets, and what that code does is left on the fake to be read. Answers are set
 * beforehand as plain fields, where an `Error` usually stands for a rejection, and they stay in
 * force until changed. Other fakes keep a promise open until the test settles it, or let the test
 * raise the events a service would send.
 */
import { Provider } from '@angular/core';
import { KEY_VALUE_STORE, KeyValueStore } from '../platform/key-value-store';
import { LOCATION_DIAGNOSTICS, LocationDiagnostics } from '../platform/location-diagnostics';
import { NATIVE_TOAST, NativeToast } from '../platform/native-toast';
import { PLATFORM_INFO, PlatformInfo, PlatformName } from '../platform/platform-info';
import { FACEBOOK_AUTH, FacebookAuth, GOOGLE_AUTH, GoogleAuth, SocialIdentity } from '../platform/social-auth';
import { FILE_TRANSFER, FileTransfer, TransferProgress, UploadRequest } from '../platform/file-transfer';
import { MEDIA_PICKER, MediaPicker, PhotoPickOptions, PickedMedia, ThumbnailOptions, VIDEO_TOOLS, VideoTools } from '../platform/media';
import {
  ANDROID_PERMISSIONS,
  AndroidPermissions,
  CONTACT_PICKER,
  ContactPicker,
  PickedContact,
  SHARE_SHEET,
  SMS_SENDER,
  ShareContent,
  ShareSheet,
  SmsSender,
} from '../platform/phone';
import {
  PublisherOptions,
  StreamHandlers,
  SubscriberOptions,
  VIDEO_SESSION_CLIENT,
  VideoPublisher,
  VideoSession,
  VideoSessionClient,
  VideoSignal,
  VideoStream,
  VideoSubscriber,
} from '../platform/video-session';
import {
  GEOCODER,
  Geocoder,
  GeocoderAnswer,
  MAPS,
  MESSAGE_BOX,
  PLACE_SEARCH,
  LatLng,
  MapOptions,
  MapView,
  Maps,
  MarkerLayer,
  MessageBox,
  PickedPlace,
  PlaceSearch,
} from '../platform/maps';
import { FILE_DOWNLOADS, FileDownloads } from '../platform/file-download';
import { BankAccountDetails, CardDetails, PAYMENT_TOKENS, PaymentTokens, TokenOutcome } from '../platform/payment-token';
import { PUSH_MESSAGING, PushMessage, PushMessaging } from '../platform/push-messaging';
import { PAYPAL_CHECKOUT, PaypalCheckout, PaypalCheckoutRequest, PaypalOutcome, failureText } from '../platform/paypal';

/** Fakes of the ports for unit tests: plain records a test can read and set. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  get(key: string): string | null {
    // A key stored with the empty text gives that text back; only a key that was never set, or was
    // removed, gives null.
    return this.entries.has(key) ? this.entries.get(key)! : null;
  }

  set(key: string, value: string): void {
    // Values that slip past the types are kept as text, as browser storage does: null becomes
    // 'null' and 5 becomes '5'.
    this.entries.set(key, String(value));
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  /**
   * A copy of the entries as they stand now: later writes to the store do not show in it.
   */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}

/**
 * Both fields can be changed after construction, so one test can move from the native shell to a
 * browser. The name 'other' makes `is('android')` false.
 */
export class FakePlatformInfo implements PlatformInfo {
  constructor(
    public nativeShell = true,
    public name: PlatformName | 'other' = 'android',
  ) {}

  ready(): Promise<void> {
    return Promise.resolve();
  }

  isNativeShell(): boolean {
    return this.nativeShell;
  }

  is(name: PlatformName): boolean {
    return this.name === name;
  }
}

export class FakeNativeToast implements NativeToast {
  readonly shown: string[] = [];

  async show(text: string): Promise<void> {
    this.shown.push(text);
  }

  /**
   * Leaves no record, so `shown` holds the toasts alone.
   */
  async prepare(): Promise<void> {}
}

export class FakeLocationDiagnostics implements LocationDiagnostics {
  settingsOpened = 0;

  /**
   * True or false is the answer to the location check; an error makes the check itself fail.
   */
  constructor(public enabled: boolean | Error = true) {}

  async isLocationEnabled(): Promise<boolean> {
    if (this.enabled instanceof Error) throw this.enabled;
    return this.enabled;
  }

  async openLocationSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

/**
 * Serves either provider. `platformFakes` makes one instance for each, so their counts and answers
 * stay apart.
 */
export class FakeSocialAuth implements GoogleAuth, FacebookAuth {
  signIns = 0;
  signOuts = 0;

  /** What the next sign-in gives: an identity, null for a cancel, or an error to reject with. */
  constructor(public next: SocialIdentity | null | Error = null) {}

  async signIn(): Promise<SocialIdentity | null> {
    // Counted before the outcome is looked at, so cancelled and failed attempts count too.
    this.signIns++;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }

  async signOut(): Promise<void> {
    this.signOuts++;
  }
}

/**
 * Turns a prepared value into a port's reply. Being async, it makes an `Error` a rejected promise
 * instead of a throw at the call, so callers meet the failure where they await it.
 */
const answer = async <T>(value: T | Error): Promise<T> => {
  if (value instanceof Error) throw value;
  return value;
};

/** Hands out what the test put in: a file, null for a cancel, or an Error for a failure. */
export class FakeMediaPicker implements MediaPicker {
  /**
   * Each method has an answer field of its own, and null, the starting value, plays a user who
   * cancels.
   */
  photo: PickedMedia | null | Error = null;
  video: PickedMedia | null | Error = null;
  capture: PickedMedia | null | Error = null;
  readonly calls: string[] = [];

  pickPhoto() {
    this.calls.push('pickPhoto');
    return answer(this.photo);
  }

  pickVideo() {
    this.calls.push('pickVideo');
    return answer(this.video);
  }

  capturePhoto() {
    this.calls.push('capturePhoto');
    return answer(this.capture);
  }

  /**
   * The answer of `captureVideo`, while `capture` above belongs to `capturePhoto`; `picked`
   * answers `pickMedia`.
   */
  recording: PickedMedia | null | Error = null;
  picked: PickedMedia | null | Error = null;

  captureVideo() {
    this.calls.push('captureVideo');
    return answer(this.recording);
  }

  pickMedia() {
    this.calls.push('pickMedia');
    return answer(this.picked);
  }

  /**
   * Several photos come as a list, so picking nothing is the empty list here, not null. The very
   * array set here is handed out, without a copy.
   */
  photos: PickedMedia[] | Error = [];
  readonly photoPicks: PhotoPickOptions[] = [];

  pickPhotos(options: PhotoPickOptions) {
    this.calls.push('pickPhotos');
    this.photoPicks.push(options);
    return answer(this.photos);
  }
}

export class FakeVideoTools implements VideoTools {
  /**
   * The size given for whatever file is asked about; an error makes the size check fail.
   */
  bytes: number | Error = 1024;
  thumb: string | null | Error = 'blob:thumb';
  readonly thumbnails: Array<{ path: string; options: ThumbnailOptions }> = [];

  size(): Promise<number> {
    return answer(this.bytes);
  }

  thumbnail(path: string, options: ThumbnailOptions): Promise<string | null> {
    this.thumbnails.push({ path, options });
    return answer(this.thumb);
  }
}

/**
 * The test's handle on one open transfer. `progress` is the caller's own callback, while `finish`
 * and `fail` settle the promise the caller awaits; the first of the two decides and later calls
 * change nothing.
 */
export interface FakeUpload {
  request: UploadRequest;
  progress(progress: TransferProgress): void;
  finish(body: string): void;
  fail(error?: unknown): void;
}

/** Keeps every transfer open until the test reports its progress and finishes or fails it. */
export class FakeFileTransfer implements FileTransfer {
  readonly uploads: FakeUpload[] = [];

  upload(request: UploadRequest, onProgress: (progress: TransferProgress) => void): Promise<string> {
    // The promise's function runs at once, so the entry is in `uploads` as soon as `upload` has
    // returned, before anything is awaited.
    return new Promise((resolve, reject) => {
      // `fail()` without an argument rejects with the 'transfer failed' error; whatever else is
      // passed is the rejection itself.
      this.uploads.push({ request, progress: onProgress, finish: resolve, fail: (error = new Error('transfer failed')) => reject(error) });
    });
  }

  last(): FakeUpload {
    const upload = this.uploads[this.uploads.length - 1];
    // Fails with a clear message when the code under test never started a transfer, instead of an
    // undefined value breaking a later line.
    if (!upload) throw new Error('no upload was started');
    return upload;
  }
}

export class FakeAndroidPermissions implements AndroidPermissions {
  /** Answers of the SEND_SMS requests in turn: granted, refused, or the request failing. */
  smsAnswers: Array<boolean | Error> = [true];
  /**
   * Counts the requests and also picks the next entry of `smsAnswers`, so resetting it starts the
   * answers over.
   */
  smsRequests = 0;
  cameraRequests = 0;
  /** The call permission requests, each true when it asked for the camera too. */
  callRequests: boolean[] = [];
  callFailure?: Error;

  async requestCamera(): Promise<void> {
    this.cameraRequests++;
  }

  async requestCall(camera: boolean): Promise<void> {
    // Recorded before the failure is thrown, so a refused request still shows what was asked for.
    this.callRequests.push(camera);
    if (this.callFailure) throw this.callFailure;
  }

  requestSendSms(): Promise<boolean> {
    // The last answer repeats once the list is used up: with [false, true] the first request is
    // refused, and the second and third are granted. The list needs at least one entry, since the
    // index would otherwise be -1.
    const next = this.smsAnswers[Math.min(this.smsRequests++, this.smsAnswers.length - 1)];
    return answer(next);
  }
}

export class FakeContactPicker implements ContactPicker {
  contact: PickedContact | null | Error = null;

  pickContact(): Promise<PickedContact | null> {
    return answer(this.contact);
  }
}

export class FakeSmsSender implements SmsSender {
  readonly sent: Array<{ number: string; text: string }> = [];
  failure?: Error;

  async send(number: string, text: string): Promise<void> {
    // Checked before recording, so `sent` holds only messages that went out.
    if (this.failure) throw this.failure;
    this.sent.push({ number, text });
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }
}

/** Records every download; `failure` makes the next ones fail with it. */
export class FakeFileDownloads implements FileDownloads {
  readonly saved: Array<{ url: string; name: string }> = [];
  failure: Error | null = null;

  async save(url: string, name: string): Promise<string> {
    // A failed download leaves no entry in `saved`; setting `failure` back to null lets the next
    // ones succeed.
    if (this.failure) throw this.failure;
    this.saved.push({ url, name });
    return name;
  }
}

export class FakeVideoStream implements VideoStream {
  /**
   * Only `hasAudio` can change later, so a test can mute a stream and then emit the change for the
   * same object.
   */
  constructor(
    readonly streamId: string,
    readonly connectionData: string | null = null,
    public hasAudio = true,
    readonly hasVideo = true,
    readonly name = '',
  ) {}
}

export class FakeVideoPublisher implements VideoPublisher {
  /**
   * Undefined until the test emits 'created', so the time between publishing and the stream's
   * start can be tested.
   */
  stream: VideoStream | undefined;
  readonly handlers: StreamHandlers[] = [];
  /**
   * The switches in the order they were made; the last entry is the current state, and an empty
   * list means audio was never switched.
   */
  readonly audio: boolean[] = [];
  destroyed = false;

  constructor(
    readonly element: HTMLElement,
    readonly options: PublisherOptions,
  ) {}

  onStream(handlers: StreamHandlers): void {
    this.handlers.push(handlers);
  }

  publishAudio(on: boolean): void {
    this.audio.push(on);
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** The test plays the service: the own stream has started, ended or changed. */
  emit(event: keyof StreamHandlers, stream: VideoStream, property = ''): void {
    // Set before the handlers run, so a handler that reads `stream` finds it. Other events leave
    // it as it is, even when the stream has ended.
    if (event === 'created') this.stream = stream;
    for (const handler of this.handlers) handler[event]?.(stream, property);
  }
}

/** A session whose every answer the test decides: connect, publish and subscribe wait for it. */
export class FakeVideoSession implements VideoSession {
  /**
   * Holds the token of each attempt, including those that `connectFailure` then rejects.
   */
  readonly tokens: string[] = [];
  readonly signals: Array<{ type: string; data: string }> = [];
  readonly signalHandlers: Array<{ type: string; handler: (signal: VideoSignal) => void }> = [];
  readonly streamHandlers: StreamHandlers[] = [];
  /**
   * Publishers that were made; `published` holds those actually handed to `publish`, so a test can
   * tell a prepared camera from one on air.
   */
  readonly publishers: FakeVideoPublisher[] = [];
  readonly published: VideoPublisher[] = [];
  readonly subscribed: Array<{ stream: VideoStream; element: HTMLElement; options?: SubscriberOptions }> = [];
  readonly unsubscribed: VideoSubscriber[] = [];
  readonly disconnectHandlers: Array<() => void> = [];
  /**
   * Each failure field rejects its own method for as long as it is set. To affect a page's first
   * call, set it through `prepare` of the client, before the page has the session.
   */
  connectFailure?: Error;
  publisherFailure?: Error;
  signalFailure?: Error;
  subscribeFailure?: Error;
  disconnects = 0;

  constructor(
    readonly projectKey: string,
    readonly sessionId: string,
  ) {}

  async connect(token: string): Promise<void> {
    this.tokens.push(token);
    if (this.connectFailure) throw this.connectFailure;
  }

  on(type: string, handler: (signal: VideoSignal) => void): void {
    this.signalHandlers.push({ type, handler });
  }

  async signal(type: string, data: string): Promise<void> {
    // A signal that fails is not recorded, so `signals` lists only those sent.
    if (this.signalFailure) throw this.signalFailure;
    this.signals.push({ type, data });
  }

  onStreams(handlers: StreamHandlers): void {
    this.streamHandlers.push(handlers);
  }

  async initPublisher(element: HTMLElement, options: PublisherOptions): Promise<VideoPublisher> {
    // Thrown before a publisher exists, so `publishers` stays empty when the camera or microphone
    // is refused.
    if (this.publisherFailure) throw this.publisherFailure;
    const publisher = new FakeVideoPublisher(element, options);
    this.publishers.push(publisher);
    return publisher;
  }

  async publish(publisher: VideoPublisher): Promise<void> {
    this.published.push(publisher);
  }

  async subscribe(stream: VideoStream, element: HTMLElement, options?: SubscriberOptions): Promise<VideoSubscriber> {
    if (this.subscribeFailure) throw this.subscribeFailure;
    this.subscribed.push({ stream, element, options });
    // A new object for each subscription, so a test can match an entry of `unsubscribed` to it by
    // identity.
    return { stream };
  }

  unsubscribe(subscriber: VideoSubscriber): void {
    this.unsubscribed.push(subscriber);
  }

  /**
   * Only counts: the handlers of `onDisconnected` do not run here, and a test that wants them to
   * calls `drop`.
   */
  disconnect(): void {
    this.disconnects++;
  }

  onDisconnected(handler: () => void): void {
    this.disconnectHandlers.push(handler);
  }

  /** The test plays the service ending the connection. */
  drop(): void {
    for (const handler of this.disconnectHandlers) handler();
  }

  /** The test plays the service: a signal or another client's stream event. */
  deliver(type: string, data: unknown, from: string | null): void {
    // The type must match exactly. Handlers run synchronously in the order they were registered,
    // and there is no way to remove one.
    for (const entry of this.signalHandlers) if (entry.type === type) entry.handler({ type, data, from });
  }

  /**
   * Reaches the handlers of `onStreams`; events of the page's own stream go through the
   * publisher's `emit`.
   */
  emit(event: keyof StreamHandlers, stream: VideoStream, property = ''): void {
    for (const handler of this.streamHandlers) handler[event]?.(stream, property);
  }
}

export class FakeVideoSessionClient implements VideoSessionClient {
  readonly sessions: FakeVideoSession[] = [];
  /** Set before a session is made, to shape its answers. */
  prepare?: (session: FakeVideoSession) => void;

  async initSession(projectKey: string, sessionId: string): Promise<VideoSession> {
    const session = new FakeVideoSession(projectKey, sessionId);
    // Runs before the session is listed or returned, so the caller cannot connect or publish
    // before its answers are shaped. Within `prepare`, `last` does not find this session yet.
    this.prepare?.(session);
    this.sessions.push(session);
    return session;
  }

  /**
   * The newest session; a test has to let the page's pending promises run first, or there may be
   * none to give.
   */
  last(): FakeVideoSession {
    const session = this.sessions[this.sessions.length - 1];
    if (!session) throw new Error('no session was started');
    return session;
  }
}

/** Push messaging that keeps the topics joined and hands the handlers to the test. */
export class FakePushMessaging implements PushMessaging {
  /**
   * Not readonly, since leaving a topic replaces the array: read it from the fake afresh instead
   * of keeping a reference.
   */
  topics: string[] = [];
  onMessageHandler?: (m: PushMessage) => void;
  onRefresh?: (t: string) => void;
  async subscribeToTopic(topic: string) {
    this.topics.push(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    // Drops each entry of the topic, so one call undoes a topic joined twice.
    this.topics = this.topics.filter((t) => t !== topic);
  }
  async getToken() {
    return 'push-1';
  }
  onMessage(h: (m: PushMessage) => void) {
    // One handler is kept, and a later registration takes its place; the test calls it to play an
    // incoming message.
    this.onMessageHandler = h;
  }
  onTokenRefresh(h: (t: string) => void) {
    this.onRefresh = h;
  }
}

/**
 * The fakes by port, with the providers that inject them. A test reaches them here to set answers
 * and read records, without asking the injector.
 */
export interface PlatformFakes {
  store: FakeKeyValueStore;
  platform: FakePlatformInfo;
  toast: FakeNativeToast;
  location: FakeLocationDiagnostics;
  google: FakeSocialAuth;
  facebook: FakeSocialAuth;
  media: FakeMediaPicker;
  video: FakeVideoTools;
  transfer: FakeFileTransfer;
  permissions: FakeAndroidPermissions;
  contacts: FakeContactPicker;
  sms: FakeSmsSender;
  share: FakeShareSheet;
  calls: FakeVideoSessionClient;
  maps: FakeMaps;
  geocoder: FakeGeocoder;
  places: FakePlaceSearch;
  messageBox: FakeMessageBox;
  downloads: FakeFileDownloads;
  payments: FakePaymentTokens;
  paypal: FakePaypalCheckout;
  push: FakePushMessaging;
  providers: Provider[];
}

/**
 * Makes new instances on each call, so nothing recorded in one test leaks into another unless an
 * override is shared. An override replaces the fake in both the result and the providers;
 * `providers` itself cannot be overridden, as it is derived from the fakes. Some of the classes
 * are declared further down, so this must not be called while the module is still loading.
 */
export function platformFakes(overrides: Partial<Omit<PlatformFakes, 'providers'>> = {}): PlatformFakes {
  const fakes = {
    store: overrides.store ?? new FakeKeyValueStore(),
    platform: overrides.platform ?? new FakePlatformInfo(),
    toast: overrides.toast ?? new FakeNativeToast(),
    location: overrides.location ?? new FakeLocationDiagnostics(),
    google: overrides.google ?? new FakeSocialAuth(),
    facebook: overrides.facebook ?? new FakeSocialAuth(),
    media: overrides.media ?? new FakeMediaPicker(),
    video: overrides.video ?? new FakeVideoTools(),
    transfer: overrides.transfer ?? new FakeFileTransfer(),
    permissions: overrides.permissions ?? new FakeAndroidPermissions(),
    contacts: overrides.contacts ?? new FakeContactPicker(),
    sms: overrides.sms ?? new FakeSmsSender(),
    share: overrides.share ?? new FakeShareSheet(),
    calls: overrides.calls ?? new FakeVideoSessionClient(),
    maps: overrides.maps ?? new FakeMaps(),
    geocoder: overrides.geocoder ?? new FakeGeocoder(),
    places: overrides.places ?? new FakePlaceSearch(),
    messageBox: overrides.messageBox ?? new FakeMessageBox(),
    downloads: overrides.downloads ?? new FakeFileDownloads(),
    payments: overrides.payments ?? new FakePaymentTokens(),
    paypal: overrides.paypal ?? new FakePaypalCheckout(),
    push: overrides.push ?? new FakePushMessaging(),
  };
  // Uses `useValue`, so Angular injects these very objects. A new port needs its entry here as
  // well as its field above, or code that injects it finds no provider.
  return {
    ...fakes,
    providers: [
      { provide: KEY_VALUE_STORE, useValue: fakes.store },
      { provide: PLATFORM_INFO, useValue: fakes.platform },
      { provide: NATIVE_TOAST, useValue: fakes.toast },
      { provide: LOCATION_DIAGNOSTICS, useValue: fakes.location },
      { provide: GOOGLE_AUTH, useValue: fakes.google },
      { provide: FACEBOOK_AUTH, useValue: fakes.facebook },
      { provide: MEDIA_PICKER, useValue: fakes.media },
      { provide: VIDEO_TOOLS, useValue: fakes.video },
      { provide: FILE_TRANSFER, useValue: fakes.transfer },
      { provide: ANDROID_PERMISSIONS, useValue: fakes.permissions },
      { provide: CONTACT_PICKER, useValue: fakes.contacts },
      { provide: SMS_SENDER, useValue: fakes.sms },
      { provide: SHARE_SHEET, useValue: fakes.share },
      { provide: VIDEO_SESSION_CLIENT, useValue: fakes.calls },
      { provide: MAPS, useValue: fakes.maps },
      { provide: GEOCODER, useValue: fakes.geocoder },
      { provide: PLACE_SEARCH, useValue: fakes.places },
      { provide: MESSAGE_BOX, useValue: fakes.messageBox },
      { provide: FILE_DOWNLOADS, useValue: fakes.downloads },
      { provide: PAYMENT_TOKENS, useValue: fakes.payments },
      { provide: PAYPAL_CHECKOUT, useValue: fakes.paypal },
      { provide: PUSH_MESSAGING, useValue: fakes.push },
    ],
  };
}

// Maps, addresses, place search and the message box.

export class FakeMapView implements MapView {
  readonly layers: Array<MarkerLayer<unknown>> = [];
  destroyed = false;

  addMarkers<T>(layer: MarkerLayer<T>): void {
    // Layers of different item types share one list, so the item type is given up here; the layer
    // itself is unchanged.
    this.layers.push(layer as MarkerLayer<unknown>);
  }

  destroy(): void {
    this.destroyed = true;
  }
}

export class FakeMaps implements Maps {
  readonly drawn: Array<{ options: MapOptions; view: FakeMapView }> = [];

  /**
   * The element is not used: nothing is rendered, and the test reads the markers from the recorded
   * view.
   */
  async create(_element: HTMLElement, options: MapOptions): Promise<MapView> {
    const view = new FakeMapView();
    this.drawn.push({ options, view });
    return view;
  }
}

/** Answers each lookup with `answer`, or holds it until the test calls `release`. */
export class FakeGeocoder implements Geocoder {
  answer: GeocoderAnswer = { status: 'OK', results: [{ formatted_address: 'Somewhere 1', address_components: [] }] };
  hold = false;
  readonly asked: LatLng[] = [];
  /**
   * Held lookups, oldest first.
   */
  private readonly waiting: Array<(answer: GeocoderAnswer) => void> = [];

  reverse(position: LatLng): Promise<GeocoderAnswer> {
    this.asked.push(position);
    // Looked at when the question is asked: turning `hold` off later does not answer lookups
    // already waiting, which still need `release`.
    if (!this.hold) return Promise.resolve(this.answer);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /**
   * Answers only the oldest held lookup, and does nothing when none waits. With two held, the
   * first call settles the first lookup and the second call the other. Without an argument it
   * gives `answer` as it stands at that moment.
   */
  release(answer: GeocoderAnswer = this.answer): void {
    this.waiting.shift()?.(answer);
  }
}

export class FakePlaceSearch implements PlaceSearch {
  /**
   * The callback attached last; the test calls it to play a user choosing a suggestion.
   */
  onPlace?: (place: PickedPlace) => void;
  detached = false;
  /** The places `find` knows, by the text asked; the texts asked are kept in `asked`. */
  readonly known = new Map<string, PickedPlace>();
  readonly asked: string[] = [];

  async attach(_input: HTMLInputElement, onPlace: (place: PickedPlace) => void): Promise<() => void> {
    this.onPlace = onPlace;
    // Detaching only sets the flag. `onPlace` stays callable, so a test can also play a choice
    // that arrives late.
    return () => (this.detached = true);
  }

  async find(text: string): Promise<PickedPlace | null> {
    this.asked.push(text);
    // Texts must match a key of `known` exactly; any other finds nothing and gives null.
    return this.known.get(text) ?? null;
  }
}

export class FakeMessageBox implements MessageBox {
  readonly shown: string[] = [];

  /**
   * Resolves at once, as if the user had closed the message straight away.
   */
  async alert(text: string): Promise<void> {
    this.shown.push(text);
  }
}

/**
 * Answers each token request with `answer` (by default a new token id per request), or holds it
 * until the test calls `release`; the requests are kept in `asked`.
 */
export class FakePaymentTokens implements PaymentTokens {
  /**
   * Null stands for a fresh id per request; an outcome set here is given to bank accounts and
   * cards alike.
   */
  answer: TokenOutcome | null = null;
  hold = false;
  readonly asked: Array<{ bank: BankAccountDetails } | { card: CardDetails }> = [];
  /**
   * One count for both kinds of token, raised only when an id is made up, not when a set outcome
   * is used.
   */
  private made = 0;
  private readonly waiting: Array<(outcome: TokenOutcome) => void> = [];

  bankAccountToken(bank: BankAccountDetails): Promise<TokenOutcome> {
    this.asked.push({ bank });
    return this.outcome('btok_fake');
  }

  cardToken(card: CardDetails): Promise<TokenOutcome> {
    this.asked.push({ card });
    return this.outcome('tok_fake');
  }

  release(outcome?: TokenOutcome): void {
    // The outcome passed in comes first, then `answer`, then a new id. With nothing waiting, the
    // argument is not evaluated either, so the count stays put. The kind of the held request is
    // not kept, so the id begins with tok_fake_ for both.
    this.waiting.shift()?.(outcome ?? this.answer ?? { id: `tok_fake_${++this.made}` });
  }

  private outcome(prefix: string): Promise<TokenOutcome> {
    if (this.hold) return new Promise((resolve) => this.waiting.push(resolve));
    // A bank account followed by a card gives btok_fake_1 and then tok_fake_2, so no two made-up
    // ids are alike.
    return Promise.resolve(this.answer ?? { id: `${prefix}_${++this.made}` });
  }
}

/**
 * Plays PayPal's screen over the order `createOrder` gives: the payer does what `answer` says
 * (approves by default). Requests are kept in `asked`, the orders shown in `orders`.
 */
export class FakePaypalCheckout implements PaypalCheckout {
  answer: 'approve' | 'cancel' | { error: string } = 'approve';
  readonly asked: PaypalCheckoutRequest[] = [];
  readonly orders: string[] = [];

  async pay(request: PaypalCheckoutRequest): Promise<PaypalOutcome> {
    this.asked.push(request);
    try {
      // The order is made before the payer decides, so a cancelled or failed payment has also
      // called `createOrder` and left its id in `orders`.
      const orderId = await request.createOrder();
      this.orders.push(orderId);
      // Read only once the order exists, so a test may still change the payer's choice while
      // `createOrder` is pending.
      const answer = this.answer;
      if (answer === 'cancel') return { status: 'cancelled' };
      if (answer !== 'approve') return { status: 'failed', error: answer.error };
      // Awaited before the payment counts as approved: if it rejects, the outcome is 'failed'
      // although the payer agreed.
      await request.onApprove(orderId);
      return { status: 'approved' };
    } catch (error) {
      // A failure of `createOrder` or `onApprove` comes back as an outcome with its text, not as a
      // rejection. If making the order failed, `orders` has no entry for it.
      return { status: 'failed', error: failureText(error) };
    }
  }
}
