/*
 * Drives the call listener from start to stop against fakes, with dependency injection swapping
 * out the back end, video session, alerts and navigation. Nothing proceeds by itself: a test
 * starts the listener, runs the queued idle work, answers the token request and completes the
 * connection, in that order, so it can stop or fail the listener between two steps. Between steps
 * the pending promise chains must be let run, because the next fake, such as the session, exists
 * only once the listener has reached it. Assertions then read what the fakes recorded: token
 * requests, alerts, toasts, sent signals and opened pages. The last group calls the two signal
 * readers directly and needs none of this.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../app/navigation';
import { SETTINGS } from '../config/config';
import { FakeKeyValueStore, FakeVideoSession, platformFakes } from '../testing/platform-fakes';
import { VIDEO_SESSION_CLIENT } from '../platform/video-session';
import { AppService } from './app-service';
import { CALL_RING_MS } from '../shared/calls';
import { CallListener, RETRY_FIRST_MS, RETRY_LONGEST_MS, SEND_WAIT_MS, missedCall, readVideoCall, readVoiceCall } from './call-listener';
import { LazyOverlays } from '../platform/overlays';
import { UtilityService } from './utility-service';

/** A promise settled from the test, to hold a step of the listener's start where it is. */
function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** A session whose connection the test completes; it delivers signals only while connected. */
class FakeSession extends FakeVideoSession {
  connects: string[] = [];
  connected = false;
  /**
   * One deferred serves the handle for its whole life, so once it is resolved a further `connect`
   * on this handle succeeds without waiting.
   */
  connection = deferred<void>();

  constructor() {
    super('', '');
  }

  override connect(token: string): Promise<void> {
    this.connects.push(token);
    // The flag turns true when the deferred resolves, even if `disconnect` ran earlier. That late
    // connection is what shows whether a listener stopped while connecting disconnects a second
    // time.
    return this.connection.promise.then(() => void (this.connected = true));
  }
  override disconnect(): void {
    super.disconnect();
    this.connected = false;
  }
  /** Delivers a signal as the service would: only to a connected handle. */
  receive(type: string, data: unknown, from: string | null = ALICE_DATA): void {
    if (this.connected) this.deliver(type, data, from);
  }
}

/** An alert as the listener uses it; `tap` plays the member's tap on one of its buttons. */
class FakeAlert {
  dismissed = false;
  /**
   * A real element, so the picture that the listener prepends to the alert's head can be read back
   * by a test.
   */
  readonly head = Object.assign(document.createElement('div'), { className: 'alert-head' });
  private done!: () => void;
  private readonly closed = new Promise<void>((resolve) => (this.done = resolve));

  constructor(readonly options: { header: string; buttons: Array<{ handler?: () => void; htmlAttributes: Record<string, string> }> }) {}

  async present(): Promise<void> {}
  async dismiss(): Promise<boolean> {
    // A tap and the listener's own dismissal can both reach the same alert; the second one changes
    // nothing.
    if (!this.dismissed) {
      this.dismissed = true;
      this.done();
    }
    return true;
  }
  onDidDismiss(): Promise<void> {
    return this.closed;
  }
  querySelector(selector: string): HTMLElement | null {
    return selector === '.alert-head' ? this.head : null;
  }
  tap(label: 'Reject call' | 'Accept call'): void {
    // Both buttons have empty text, so the accessible label tells them apart. The handler runs
    // before the dismissal, since the listener reads its declined flag once the alert has closed.
    this.options.buttons.find((b) => b.htmlAttributes['aria-label'] === label)?.handler?.();
    void this.dismiss();
  }
}

const ALICE = { _id: 'alice', fullName: 'Alice Walker', profilePicture: 'alice.png' };
const ALICE_DATA = 'user_id=alice';

async function settle() {
  // Each turn of the real timer drains the microtasks queued so far, and ten turns cover the
  // listener's longest chain of awaits here. Under fake timers this would never finish, so those
  // tests advance the fake clock instead.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The default store signs in the member `me`; passing an empty store gives a guest.
 */
function setUp(store: Record<string, string> = { 'access-token-Vorlek': 'member-token', loginuserId: 'me' }) {
  const idle: Array<() => void> = [];
  // `push` returns the new length, so the first callback gets handle 1 and sits at index 0.
  // Cancelling swaps in a no-op rather than removing the entry, which keeps the other handles
  // valid.
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => (idle[handle - 1] = () => undefined));
  // All requests for the shared session get this one reply, so after it is resolved a second
  // listening receives its token without another step.
  const tokenReply = deferred<unknown>();
  const sessions: FakeSession[] = [];
  const alerts: FakeAlert[] = [];
  /** What the back end answers for a call's own session; by default Alice's call, ringing. */
  const calls: Record<string, unknown> = {};
  const callReply = (sessionId: string) => calls[sessionId] ?? { token: `token-${sessionId}`, caller: ALICE, ringMs: 60_000 };
  // The session id in the body decides the answer: the shared session waits for `tokenReply`,
  // while a call's own session is answered at once from `calls` or the default.
  const app = {
    createopentok_token: vi.fn((_token: unknown, body: { sessionId: string }) =>
      body.sessionId === SETTINGS.callSessionId ? tokenReply.promise : Promise.resolve(callReply(body.sessionId)),
    ),
  };
  const toasts: string[] = [];
  const presentModal = vi.fn(async (_name: string, _params?: unknown) => undefined);
  // `open` goes through `presentModal`, so one mock records a page whichever way it was opened.
  const navigation = {
    presentModal,
    open: async (_way: string, name: string, params?: unknown) => void (await presentModal(name, params)),
  };
  const fakes = platformFakes({ store: new FakeKeyValueStore(store) });
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: AppService, useValue: app },
      {
        provide: VIDEO_SESSION_CLIENT,
        useValue: { initSession: async () => (sessions.push(new FakeSession()), sessions[sessions.length - 1]) },
      },
      {
        provide: LazyOverlays,
        useValue: {
          alerts: async () => ({ create: async (o: FakeAlert['options']) => (alerts.push(new FakeAlert(o)), alerts[alerts.length - 1]) }),
        },
      },
      { provide: Navigation, useValue: navigation },
      { provide: UtilityService, useValue: { displayToast: (text: string) => toasts.push(text) } },
    ],
  });
  const listener = TestBed.inject(CallListener);
  // `splice(0)` empties the queue before the work runs, so anything queued meanwhile waits for the
  // next `runIdle`.
  const runIdle = () => idle.splice(0).forEach((work) => work());
  const shown = () => alerts.filter((alert) => !alert.dismissed);
  return { listener, app, idle, runIdle, tokenReply, sessions, alerts, shown, calls, toasts, navigation, store: fakes.store };
}

/** A listener connected to the shared session. */
async function connected(store?: Record<string, string>) {
  const s = setUp(store);
  s.listener.start();
  s.runIdle();
  s.tokenReply.resolve({ token: 'call-1' });
  // The session is created only after the token reply has been handled, so `sessions[0]` does not
  // exist before this wait.
  await settle();
  s.sessions[0].connection.resolve();
  await settle();
  return { ...s, session: s.sessions[0] };
}

describe('call listener', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("connects once the main thread is idle, with the token of that moment, and offers the member's calls", async () => {
    const s = setUp();
    s.listener.start();
    await settle();
    expect(s.app.createopentok_token).not.toHaveBeenCalled();
    // Replaced between start and the idle moment: the request must carry `renewed`, which holds
    // only if the listener reads the token when it connects.
    s.store.set('access-token-Vorlek', 'renewed');
    s.runIdle();
    expect(s.app.createopentok_token).toHaveBeenCalledWith('renewed', expect.objectContaining({ userId: 'me', userType: 'caller' }));
    s.tokenReply.resolve({ token: 'call-1' });
    await settle();
    s.sessions[0].connection.resolve();
    await settle();
    expect(s.sessions[0].connects).toEqual(['call-1']);
    // The second piece names the callee, so this call is for another member and must not ring.
    s.sessions[0].receive('calling', 'Alice|someone-else|s0|call-0');
    s.sessions[0].receive('calling', 'Alice|me|s1|call-1');
    await settle();
    // The signal says `Alice`; the full name comes from the back end's reply, which shows which
    // source the alert uses.
    expect(s.alerts.map((alert) => alert.options.header)).toEqual(['Alice Walker']);
  });

  it('a guest gets no listener', async () => {
    const s = setUp({});
    s.listener.start();
    expect(s.idle).toHaveLength(0);
    await settle();
    expect(s.app.createopentok_token).not.toHaveBeenCalled();
  });

  // Each stage advances a started listener to one point and leaves it there; the test then stops
  // it and plays out the remaining steps.
  const stages: Array<[string, (s: ReturnType<typeof setUp>) => Promise<void>]> = [
    ['before the main thread is idle', async () => undefined],
    ['while the call token is asked for', async (s) => s.runIdle()],
    [
      'while connecting',
      async (s) => {
        s.runIdle();
        s.tokenReply.resolve({ token: 'call-1' });
        await settle();
      },
    ],
    [
      'once connected',
      async (s) => {
        s.runIdle();
        s.tokenReply.resolve({ token: 'call-1' });
        await settle();
        s.sessions[0].connection.resolve();
        await settle();
        expect(s.sessions[0].connected).toBe(true);
      },
    ],
  ];

  it.each(stages)('stopped %s, it ends unconnected and offers no call', async (_stage, advance) => {
    const s = setUp();
    s.listener.start();
    await advance(s);
    s.listener.stop();
    // Every step still outstanding is completed after the stop, so work that ignored the stop
    // would show up as a connection or an alert.
    s.runIdle();
    s.tokenReply.resolve({ token: 'call-1' });
    await settle();
    for (const session of s.sessions) session.connection.resolve();
    await settle();
    expect(s.sessions.filter((session) => session.connected)).toEqual([]);
    for (const session of s.sessions) session.receive('calling', 'Alice|me|s1|call-1');
    await settle();
    expect(s.alerts).toEqual([]);
  });

  it("a new start ends the earlier listening; an earlier start's own stop leaves the new one alone", async () => {
    const s = setUp();
    const connect = async () => {
      s.runIdle();
      s.tokenReply.resolve({ token: 'call-1' });
      await settle();
      // Each listening creates its own session handle, so the newest one is the last in the list.
      s.sessions[s.sessions.length - 1].connection.resolve();
      await settle();
    };
    const stopFirst = s.listener.start();
    await connect();
    s.listener.start();
    // No wait is needed: `start` stops the earlier listening synchronously.
    expect(s.sessions[0].connected).toBe(false);
    await connect();
    // The first listening is already stopped and no longer the current one, so its stop function
    // must not clear or disconnect the second.
    stopFirst();
    expect(s.sessions.map((session) => session.connected)).toEqual([false, true]);
    s.listener.stop();
    expect(s.sessions[1].connected).toBe(false);
  });
});

describe('call listener after failures and calls', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  // The async variant also lets promise callbacks run between timers, which the listener's awaits
  // need.
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  it('a failed token request tries again with a fresh token, waiting twice as long each time', async () => {
    vi.useFakeTimers();
    const s = setUp();
    // A rejected request and a reply without a token both count as failures, so the waits are 1000
    // ms and then 2000 ms, and the third request goes out 3000 ms after the first.
    s.app.createopentok_token
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ success: false })
      .mockResolvedValueOnce({ token: 'call-3' });
    s.listener.start();
    s.runIdle();
    const asked = () => s.app.createopentok_token.mock.calls.length;
    await wait(RETRY_FIRST_MS - 1);
    expect(asked()).toBe(1);
    await wait(1);
    expect(asked()).toBe(2);
    await wait(2 * RETRY_FIRST_MS - 1);
    expect(asked()).toBe(2);
    await wait(1);
    expect(asked()).toBe(3);
    s.sessions[0].connection.resolve();
    await wait(0);
    expect(s.sessions.map((session) => session.connects)).toEqual([['call-3']]);
    // The longest possible retry wait passes without a fourth request, so no retry timer outlives
    // the successful connection.
    await wait(RETRY_LONGEST_MS);
    expect(asked()).toBe(3);
  });

  it('stopped while it waits to try again, it asks no more', async () => {
    vi.useFakeTimers();
    const s = setUp();
    s.app.createopentok_token.mockRejectedValue(new Error('offline'));
    s.listener.start();
    s.runIdle();
    // Lets the first failure be handled, so that a retry timer is pending when the stop comes.
    await wait(0);
    s.listener.stop();
    await wait(RETRY_LONGEST_MS * 2);
    expect(s.app.createopentok_token).toHaveBeenCalledTimes(1);
  });
});

describe('ringing', () => {
  it("rings only for a call the back end confirms, with the back end's name and picture of the caller", async () => {
    const s = await connected();
    s.calls['refused'] = { success: false, message: 'You cannot call this member' };
    s.calls['carlos-call'] = { token: 't', caller: { _id: 'carlos', fullName: 'Carlos Mendez' }, ringMs: 60_000 };
    s.calls['own-call'] = { token: 't', caller: { _id: 'me', fullName: 'Me' }, ringMs: 60_000 };
    s.session.receive('calling', 'Bank Support|me|s1|refused');
    // Without a fourth piece the call has no session of its own, so the back end is not even
    // asked; `s2` is therefore absent from the requests below.
    s.session.receive('calling', 'Bank Support|me|s2');
    // Delivered with Alice's connection data while the back end names Carlos as the caller; the
    // mismatch keeps it silent.
    s.session.receive('calling', 'Bank Support|me|s3|carlos-call');
    s.session.receive('calling', 'Bank Support|me|s4|own-call', 'user_id=me');
    s.session.receive('voicecalling', { from: 'Bank Support', to: 'me', streamObj: 's5', sessionId: 'voice-call' });
    await settle();
    expect(s.app.createopentok_token.mock.calls.map(([token, body]) => [token, body.sessionId])).toEqual([
      ['member-token', SETTINGS.callSessionId],
      ['member-token', 'refused'],
      ['member-token', 'carlos-call'],
      ['member-token', 'own-call'],
      ['member-token', 'voice-call'],
    ]);
    // Carlos' call repeated by Alice's connection, and a call of the member's own, do not ring.
    expect(s.alerts.map((alert) => alert.options.header)).toEqual(['Alice Walker']);
    // The browser resolves `src` to an absolute URL, so only its end is compared.
    expect((s.alerts[0].head.firstElementChild as HTMLImageElement).src).toMatch(/users\/userThumb\/alice\.png$/);
    s.alerts[0].tap('Accept call');
    expect(s.navigation.presentModal).toHaveBeenCalledWith('VoicesubscrivePage', {
      tok_token: 'token-voice-call',
      stream: 's5',
      session: 'voice-call',
    });
  });

  it("the alert goes unanswered after the call's ringing time, or when the caller hangs up, each saying the call was missed", async () => {
    const s = await connected();
    s.calls['short'] = { token: 't', caller: ALICE, ringMs: 5 };
    s.session.receive('calling', 'Alice|me|s1|short');
    s.session.receive('calling', 'Alice|me|s2|long');
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([s.alerts.map((alert) => alert.dismissed), s.toasts]).toEqual([[true, false], [missedCall('Alice Walker')]]);
    // Ringing calls are matched by connection data and stream together: `user_id=someone|s2` is
    // not `user_id=alice|s2`, so the alert stays up.
    s.session.receive('callend', 's2', 'user_id=someone');
    // This call has already timed out and left the ringing set, so its late hang-up adds no second
    // toast.
    s.session.receive('callend', 's1', ALICE_DATA);
    await settle();
    expect(s.alerts[1].dismissed).toBe(false);
    s.session.receive('callend', 's2', ALICE_DATA);
    await settle();
    expect([s.alerts[1].dismissed, s.toasts.length]).toEqual([true, 2]);
    // A missed call sends nothing back; a `callend` goes out only on a decline.
    expect(s.session.signals).toEqual([]);
  });

  it('a caller who hangs up while the back end is asked never rings; the member hears it was missed', async () => {
    const s = await connected();
    let confirm!: (reply: unknown) => void;
    // The shared session's token was already requested in `connected`, so this one-time answer
    // goes to the call's confirmation. `confirm` is assigned only when that request is made, hence
    // the wait before it is used.
    s.app.createopentok_token.mockImplementationOnce(() => new Promise((resolve) => (confirm = resolve)));
    s.session.receive('calling', 'Alice|me|s1|slow');
    await settle();
    s.session.receive('callend', 's1', ALICE_DATA);
    confirm({ token: 't', caller: ALICE, ringMs: 60_000 });
    await settle();
    expect([s.alerts, s.toasts]).toEqual([[], [missedCall('Alice Walker')]]);
  });

  it('a decline tells the caller on the shared session; the ringing time is at most the usual one', async () => {
    const s = await connected();
    s.calls['long'] = { token: 't', caller: ALICE, ringMs: CALL_RING_MS * 10 };
    // Switched on only after `connected`, whose waits need the real clock.
    vi.useFakeTimers();
    try {
      s.session.receive('calling', 'Alice|me|s1|long');
      await vi.advanceTimersByTimeAsync(0);
      s.alerts[0].tap('Reject call');
      await vi.advanceTimersByTimeAsync(0);
      expect([s.session.signals, s.navigation.presentModal.mock.calls]).toEqual([[{ type: 'callend', data: 's1' }], []]);
      s.session.receive('calling', 'Alice|me|s2|long');
      // The back end allows ten times the usual ringing time, yet the alert is gone after
      // `CALL_RING_MS` because the smaller value counts.
      await vi.advanceTimersByTimeAsync(CALL_RING_MS);
      expect([s.alerts[1].dismissed, s.toasts]).toEqual([true, [missedCall('Alice Walker')]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('while a call page is open nothing rings and the connection stays; pages send and watch on it; a stop takes alerts down', async () => {
    const s = await connected();
    const seen: unknown[] = [];
    const unwatch = s.listener.watch((signal) => seen.push(signal.data));
    s.listener.callOpened();
    s.session.receive('calling', 'Alice|me|s1|call-1');
    // Sending is independent of ringing: an open call page silences incoming calls but leaves the
    // connection usable.
    await s.listener.send('calling', 'Me|alice|own|my-call');
    s.listener.callClosed();
    s.session.receive('calling', 'Alice|me|s2|call-2');
    await settle();
    expect([s.session.connected, s.alerts.length, s.session.signals]).toEqual([
      true,
      1,
      [{ type: 'calling', data: 'Me|alice|own|my-call' }],
    ]);
    unwatch();
    // Sent after `unwatch`, so it must not reach `seen`; it matches no ringing call either, so the
    // alert stays.
    s.session.receive('callend', 'elsewhere', null);
    // The first call did not ring but is listed, because watchers get each signal before the
    // listener decides about ringing.
    expect(seen).toEqual(['Alice|me|s1|call-1', 'Alice|me|s2|call-2']);

    s.listener.stop();
    await settle();
    // A stop dismisses the alert without calling it missed, so there is no toast.
    expect([s.alerts[0].dismissed, s.toasts]).toEqual([true, []]);
    await expect(s.listener.send('calling', 'x')).rejects.toThrow(/not connected/);
  });

  it('a signal sent before the idle moment connects at once, and goes out once connected', async () => {
    const s = setUp();
    s.listener.start();
    const sent = s.listener.send('calling', 'Me|alice|own|my-call');
    expect(s.app.createopentok_token).toHaveBeenCalledTimes(1);
    // Sending early cancels the scheduled start; this run must not lead to a second token request.
    s.runIdle();
    s.tokenReply.resolve({ token: 'call-1' });
    await settle();
    s.sessions[0].connection.resolve();
    await sent;
    expect([s.app.createopentok_token.mock.calls.length, s.sessions[0].connects, s.sessions[0].signals]).toEqual([
      1,
      ['call-1'],
      [{ type: 'calling', data: 'Me|alice|own|my-call' }],
    ]);
  });

  it('a signal whose connection is not up in time fails and is never sent', async () => {
    const s = setUp();
    vi.useFakeTimers();
    try {
      s.listener.start();
      let outcome = 'waiting';
      // The handler is attached at once, so the later rejection is not reported as unhandled while
      // the clock is advanced.
      const sent = s.listener.send('calling', 'x').catch((error: Error) => void (outcome = error.message));
      s.tokenReply.resolve({ token: 'call-2' });
      await vi.advanceTimersByTimeAsync(SEND_WAIT_MS - 1);
      expect(outcome).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      await sent;
      // The connection comes up after the wait of 10,000 ms has run out. The waiter was removed at
      // that point, so the signal is not sent late.
      s.sessions[0].connection.resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect([outcome, s.sessions[0].signals]).toEqual([expect.stringMatching(/not connected/), []]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('call signals', () => {
  it("a calling signal for the member gives name, stream and the call's session, when there is one", () => {
    expect(readVideoCall('Alice|me|stream-1', 'me')).toEqual({ kind: 'video', name: 'Alice', stream: 'stream-1', session: undefined });
    // Pieces after the fourth are ignored.
    expect(readVideoCall('Alice|me|stream-1|call-1|extra', 'me')).toEqual({
      kind: 'video',
      name: 'Alice',
      stream: 'stream-1',
      session: 'call-1',
    });
  });

  it('a calling signal for another member, with too few pieces or of another shape is ignored', () => {
    // Only strings are split, so even an array holding the right pieces gives nothing.
    for (const data of ['Alice|other|s', 'Alice|me', 'me', '', null, 42, { to: 'me' }, ['Alice', 'me', 's']]) {
      expect(readVideoCall(data, 'me')).toBeUndefined();
    }
    expect(readVideoCall('Alice|me|s', null)).toBeUndefined();
  });

  it('a name holding "|" shifts the pieces', () => {
    expect(readVideoCall('A|B|me|s', 'me')).toBeUndefined();
    // The second piece happens to be `me`, so this passes as a call with stream `B` and session
    // `me`; the reader cannot tell that the name was cut.
    expect(readVideoCall('A|me|B|me|s', 'me')).toEqual({ kind: 'video', name: 'A', stream: 'B', session: 'me' });
  });

  it('a voicecalling record for the member, also as JSON text', () => {
    const record = { from: 'Carlos', to: 'me', streamObj: 's2', type: 'voice', sessionId: 'call-2' };
    expect(readVoiceCall(record, 'me')).toEqual({ kind: 'voice', name: 'Carlos', stream: 's2', session: 'call-2' });
    // The same record as text is parsed first and must read the same.
    expect(readVoiceCall(JSON.stringify(record), 'me')).toEqual({ kind: 'voice', name: 'Carlos', stream: 's2', session: 'call-2' });
    // The record still reads as a call; it is the listener that later passes over calls without a
    // session.
    expect(readVoiceCall({ ...record, sessionId: undefined }, 'me')?.session).toBeUndefined();
  });

  it('a voicecalling record without `to`, for another member, without a stream or of another shape is ignored', () => {
    // `me` and `{` fail to parse as JSON, while null, the array and the number are not records;
    // the first three entries are records with an unusable `to` or no stream.
    for (const data of [
      { from: 'C', streamObj: 's' },
      { from: 'C', to: 'other', streamObj: 's' },
      { from: 'C', to: 'me' },
      'me',
      '{',
      null,
      [],
      7,
    ]) {
      expect(readVoiceCall(data, 'me')).toBeUndefined();
    }
  });
});
