import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../app/navigation';
import { FakeKeyValueStore, FakeVideoSession, platformFakes } from '../platform/fakes';
import { VIDEO_SESSION_CLIENT } from '../platform/video-session';
import { AppService } from './app-service';
import { CallListener, RETRY_FIRST_MS, RETRY_LONGEST_MS, readVideoCall, readVoiceCall } from './call-listener';
import { LazyOverlays } from './overlays';
import { UtilityService } from './utility-service';

/** A promise settled from the test, to hold a step of the listener's start where it is. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** A session whose connection the test completes; it delivers signals only while connected. */
class FakeSession extends FakeVideoSession {
  connects: string[] = [];
  connected = false;
  connection = deferred<void>();

  constructor() {
    super('', '');
  }

  override connect(token: string): Promise<void> {
    this.connects.push(token);
    return this.connection.promise.then(() => void (this.connected = true));
  }
  override disconnect(): void {
    super.disconnect();
    this.connected = false;
  }
  /** Delivers a signal as the service would: only to a connected handle. */
  receive(type: string, data: unknown): void {
    if (this.connected) this.deliver(type, data, null);
  }
}

async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

function setUp(store: Record<string, string> = { 'access-token-Vorlek': 'member-token', loginuserId: 'me' }) {
  const idle: Array<() => void> = [];
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => (idle[handle - 1] = () => undefined));
  const tokenReply = deferred<unknown>();
  const sessions: FakeSession[] = [];
  const alerts: Array<Record<string, unknown>> = [];
  const app = { createopentok_token: vi.fn(() => tokenReply.promise) };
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
          alerts: async () => ({ create: async (o: Record<string, unknown>) => (alerts.push(o), { present: async () => undefined }) }),
        },
      },
      { provide: Navigation, useValue: { presentModal: vi.fn(async () => undefined) } },
      { provide: UtilityService, useValue: { displayToast: vi.fn() } },
    ],
  });
  const listener = TestBed.inject(CallListener);
  const runIdle = () => idle.splice(0).forEach((work) => work());
  return { listener, app, idle, runIdle, tokenReply, sessions, alerts, store: fakes.store };
}

describe('call listener', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("connects once the main thread is idle, with the token of that moment, and offers the member's calls", async () => {
    const s = setUp();
    s.listener.start();
    await settle();
    expect(s.app.createopentok_token).not.toHaveBeenCalled();
    s.store.set('access-token-Vorlek', 'renewed');
    s.runIdle();
    expect(s.app.createopentok_token).toHaveBeenCalledWith('renewed', expect.objectContaining({ userId: 'me', userType: 'caller' }));
    s.tokenReply.resolve({ token: 'call-1' });
    await settle();
    s.sessions[0].connection.resolve();
    await settle();
    expect(s.sessions[0].connects).toEqual(['call-1']);
    s.sessions[0].receive('calling', 'Alice|someone-else|s0');
    s.sessions[0].receive('calling', 'Alice|me|s1');
    await settle();
    expect(s.alerts.map((alert) => alert['header'])).toEqual(['Alice']);
  });

  it('a guest gets no listener', async () => {
    const s = setUp({});
    s.listener.start();
    expect(s.idle).toHaveLength(0);
    await settle();
    expect(s.app.createopentok_token).not.toHaveBeenCalled();
  });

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
    s.runIdle();
    s.tokenReply.resolve({ token: 'call-1' });
    await settle();
    for (const session of s.sessions) session.connection.resolve();
    await settle();
    expect(s.sessions.filter((session) => session.connected)).toEqual([]);
    for (const session of s.sessions) session.receive('calling', 'Alice|me|s1');
    await settle();
    expect(s.alerts).toEqual([]);
  });

  it("a new start ends the earlier listening; an earlier start's own stop leaves the new one alone", async () => {
    const s = setUp();
    const connect = async () => {
      s.runIdle();
      s.tokenReply.resolve({ token: 'call-1' });
      await settle();
      s.sessions[s.sessions.length - 1].connection.resolve();
      await settle();
    };
    const stopFirst = s.listener.start();
    await connect();
    s.listener.start();
    expect(s.sessions[0].connected).toBe(false);
    await connect();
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
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  it('a failed token request tries again with a fresh token, waiting twice as long each time', async () => {
    vi.useFakeTimers();
    const s = setUp();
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
    await wait(RETRY_LONGEST_MS);
    expect(asked()).toBe(3);
  });

  it('stopped while it waits to try again, it asks no more', async () => {
    vi.useFakeTimers();
    const s = setUp();
    s.app.createopentok_token.mockRejectedValue(new Error('offline'));
    s.listener.start();
    s.runIdle();
    await wait(0);
    s.listener.stop();
    await wait(RETRY_LONGEST_MS * 2);
    expect(s.app.createopentok_token).toHaveBeenCalledTimes(1);
  });

  it('a call page borrows the connection and gives it back; when the old token no longer connects, a fresh one is asked for', async () => {
    vi.useFakeTimers();
    const s = setUp();
    const line = s.listener;
    s.listener.start();
    s.runIdle();
    s.tokenReply.resolve({ token: 'call-1' });
    await wait(0);
    const [session] = s.sessions;
    session.connection.resolve();
    await wait(0);

    line.take();
    expect(session.connected).toBe(false);
    line.giveBack();
    await wait(0);
    expect([session.connected, session.connects]).toEqual([true, ['call-1', 'call-1']]);
    session.receive('calling', 'Alice|me|s1');
    await wait(0);
    expect(s.alerts).toHaveLength(1);

    line.take();
    const gone = Promise.reject(new Error('token expired'));
    gone.catch(() => undefined);
    session.connection = { promise: gone, resolve: () => undefined };
    s.app.createopentok_token.mockResolvedValueOnce({ token: 'call-2' });
    line.giveBack();
    await wait(0);
    expect(session.connected).toBe(false);
    session.connection = deferred<void>();
    session.connection.resolve();
    await wait(RETRY_FIRST_MS);
    expect([session.connected, session.connects.slice(-1), s.sessions.length]).toEqual([true, ['call-2'], 1]);
    session.receive('voicecalling', { from: 'Carlos', to: 'me', streamObj: 's2' });
    await wait(0);
    expect(s.alerts.map((alert) => alert['header'])).toEqual(['Alice', 'Carlos']);
  });
});

describe('call signals', () => {
  it('a calling signal for the member gives name and stream; further pieces are ignored', () => {
    expect(readVideoCall('Alice|me|stream-1', 'me')).toEqual({ kind: 'video', name: 'Alice', stream: 'stream-1' });
    expect(readVideoCall('Alice|me|stream-1|extra', 'me')).toEqual({ kind: 'video', name: 'Alice', stream: 'stream-1' });
  });

  it('a calling signal for another member, with too few pieces or of another shape is ignored', () => {
    for (const data of ['Alice|other|s', 'Alice|me', 'me', '', null, 42, { to: 'me' }, ['Alice', 'me', 's']]) {
      expect(readVideoCall(data, 'me')).toBeUndefined();
    }
    expect(readVideoCall('Alice|me|s', null)).toBeUndefined();
  });

  it('a name holding "|" shifts the pieces', () => {
    expect(readVideoCall('A|B|me|s', 'me')).toBeUndefined();
    expect(readVideoCall('A|me|B|me|s', 'me')).toEqual({ kind: 'video', name: 'A', stream: 'B' });
  });

  it('a voicecalling record for the member, also as JSON text', () => {
    const record = { from: 'Carlos', to: 'me', streamObj: 's2', type: 'voice' };
    expect(readVoiceCall(record, 'me')).toEqual({ kind: 'voice', name: 'Carlos', stream: 's2' });
    expect(readVoiceCall(JSON.stringify(record), 'me')).toEqual({ kind: 'voice', name: 'Carlos', stream: 's2' });
  });

  it('a voicecalling record without `to`, for another member, without a stream or of another shape is ignored', () => {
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
