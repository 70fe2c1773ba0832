/*
 * Tests the placing side of a video call against fake sessions, streams and navigation. Two
 * channels matter throughout: the shared listener, which rings the callee and hears a decline, and
 * the call's own session, which carries streams and signals once both are in. Most cases start
 * from the ringing helper, then emit streams or deliver signals and compare what was sent,
 * disconnected, shown and dismissed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoStream } from '../../testing/platform-fakes';
import { CALL_NOTICES } from '../../services/call-run';
import { CALLEE, PLACED, REFUSAL_ENDS_CALL, place, refusedMedia, settle } from '../../testing/call-pages';
import { VideomodalPage } from './videomodal';

/**
 * The connection data that marks the callee; streams and signals with any other data must be
 * ignored.
 */
const CALLEE_DATA = `user_id=${CALLEE}`;

// Puts console.error back after the tests that silence it.
afterEach(() => vi.restoreAllMocks());

/** A video call placed and ringing: its own stream has started. */
async function ringing(notice: unknown = PLACED) {
  // A caller can pass another notice, such as one with a shorter ringing time.
  const placed = await place(VideomodalPage, Promise.resolve(notice));
  const joined = placed.session();
  const [publisher] = joined.publishers;
  // The page rings only when its own stream is created, so this event is what sends the calling
  // signal.
  publisher.emit('created', new FakeVideoStream('own-stream'));
  return { ...placed, joined, publisher };
}

describe('placing a video call', () => {
  it("has the back end place the call, joins the call's own session with its token, and rings through the listener", async () => {
    const { session, callnotification, listener } = await place(VideomodalPage);
    expect(callnotification).toHaveBeenCalledWith('access', { id: CALLEE, name: 'Demo Member' });
    const joined = session();
    expect([joined.projectKey, joined.sessionId, joined.tokens]).toEqual(['12345678', 'call-session', ['client-token']]);
    const [publisher] = joined.publishers;
    expect(publisher.options).toMatchObject({ name: 'Demo Member', publishVideo: true, resolution: '640x480', frameRate: 15 });
    // Joined but not yet ringing: the listener is open, and neither channel has sent anything
    // before the own stream exists.
    expect([joined.signals, listener.sent, listener.opened]).toEqual([[], [], 1]);
    publisher.emit('created', new FakeVideoStream('own-stream'));
    // The ring's data is four parts joined by bars: caller's name, callee's id, own stream id and
    // session id.
    expect(listener.sent).toEqual([{ type: 'calling', data: `Demo Member|${CALLEE}|own-stream|call-session` }]);
    expect(joined.signals).toEqual([]);
  });

  // The notice is a function so that the rejected promise is created inside its own test, not
  // while the table is built, where it would be an unhandled rejection.
  it.each([
    [
      'refused with a message',
      () => Promise.resolve({ success: false, message: 'You cannot call this member' }),
      'You cannot call this member',
    ],
    ['refused without one', () => Promise.resolve({ success: false }), CALL_NOTICES.notPlaced],
    ['not answered', () => Promise.reject(new Error('offline')), CALL_NOTICES.notPlaced],
    ['answered without a call', () => Promise.resolve({ success: true, data: { delivered: 1 } }), CALL_NOTICES.notPlaced],
  ])('a call notice %s says so, opens no session, rings nobody and closes', async (_case, notice, said) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fakes, utility, navigation, listener } = await place(VideomodalPage, notice());
    // The last case shows that success alone is not enough: without a session in the data the call
    // counts as not placed.
    expect([utility.toasts, fakes.calls.sessions, listener.sent, navigation.calls]).toEqual([[said], [], [], [['dismissModal']]]);
    expect(listener.closed).toBe(1);
  });

  it("subscribes to the callee's streams only, and ends only on the callee's callend", async () => {
    const { joined, navigation, publisher } = await ringing();
    const calleeStream = new FakeVideoStream('answer', CALLEE_DATA);
    // Another member's stream arrives first, so taking the first stream to appear would fail here.
    joined.emit('created', new FakeVideoStream('other', 'user_id=someone'));
    joined.emit('created', calleeStream);
    expect(joined.subscribed.map((s) => [s.stream, s.element.id])).toEqual([[calleeStream, 'subscriber']]);
    joined.deliver('callend', 'answer', 'user_id=someone');
    // A signal without connection data cannot be matched to the callee and must not end the call.
    joined.deliver('callend', 'answer', null);
    joined.emit('destroyed', new FakeVideoStream('other', 'user_id=someone'));
    // Checked before the real callend, which proves that the three events above changed nothing.
    expect([joined.disconnects, navigation.calls]).toEqual([0, []]);
    joined.deliver('callend', 'answer', CALLEE_DATA);
    expect([joined.disconnects, publisher.destroyed, navigation.calls]).toEqual([1, true, [['dismissModal']]]);
  });

  it("ends when the callee's stream ends", async () => {
    const { joined, navigation, publisher } = await ringing();
    const calleeStream = new FakeVideoStream('answer', CALLEE_DATA);
    joined.emit('created', calleeStream);
    joined.emit('destroyed', calleeStream);
    expect([joined.disconnects, publisher.destroyed, navigation.calls]).toEqual([1, true, [['dismissModal']]]);
  });

  it("ends with a notice when the callee declines, and only on the callee's decline of this call", async () => {
    const { listener, joined, utility, navigation } = await ringing();
    // Each of these three signals is wrong in just one respect: the sender, the stream, then the
    // type.
    listener.deliver('callend', 'own-stream', 'user_id=someone');
    listener.deliver('callend', 'another-stream', CALLEE_DATA);
    listener.deliver('calling', 'own-stream', CALLEE_DATA);
    expect(navigation.calls).toEqual([]);
    listener.deliver('callend', 'own-stream', CALLEE_DATA);
    expect([utility.toasts, joined.disconnects, joined.publishers[0].destroyed, navigation.calls]).toEqual([
      [CALL_NOTICES.declined],
      1,
      true,
      [['dismissModal']],
    ]);
    // The page must stop watching the listener once the call is over.
    expect(listener.watchers.size).toBe(0);
  });

  // Rings for 5 ms while ringOut waits 20 ms on real timers, so the ringing time has surely passed
  // when the checks run.
  const SHORT_RING = { ...PLACED, data: { ...PLACED.data, ringMs: 5 } };
  const ringOut = () => new Promise((resolve) => setTimeout(resolve, 20));

  it("unanswered for the call's ringing time, it tells the callee's alert, ends and says so", async () => {
    const { listener, utility, joined, navigation } = await ringing(SHORT_RING);
    await ringOut();
    // The first entry is the calling signal itself, so the slice leaves only what followed it.
    expect(listener.sent.slice(1)).toEqual([{ type: 'callend', data: 'own-stream' }]);
    expect([utility.toasts, joined.disconnects, navigation.calls]).toEqual([[CALL_NOTICES.noAnswer], 1, [['dismissModal']]]);
  });

  it('answered, it rings no more and hears no decline', async () => {
    const { listener, utility, joined, navigation } = await ringing(SHORT_RING);
    // The callee's stream counts as the answer and must stop the ringing timer.
    joined.emit('created', new FakeVideoStream('answer', CALLEE_DATA));
    await ringOut();
    listener.deliver('callend', 'own-stream', CALLEE_DATA);
    // One sent entry is the original ring: no callend followed the timeout, and the late decline
    // closed nothing.
    expect([utility.toasts, navigation.calls, listener.sent.length]).toEqual([[], [], 1]);
  });

  it("the end-call button while ringing tells the callee's alert on the shared session", async () => {
    const { page, listener, joined, navigation } = await ringing();
    page.hangUp();
    // The callee has not joined yet, so the end goes out through the listener and the call's own
    // session stays silent.
    expect([listener.sent[1], joined.signals, navigation.calls]).toEqual([{ type: 'callend', data: 'own-stream' }, [], [['dismissModal']]]);
  });

  it("the end-call button in the call tells the callee on the call's own session", async () => {
    const { page, listener, joined } = await ringing();
    joined.emit('created', new FakeVideoStream('answer', CALLEE_DATA));
    page.hangUp();
    // After the answer it is the other way round: the listener still has only the ring, and the
    // callend goes out on the call's session.
    expect([listener.sent.length, joined.signals, joined.disconnects]).toEqual([1, [{ type: 'callend', data: 'own-stream' }], 1]);
  });

  it('a ring that cannot be sent ends the call with a notice', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { listener, session, utility, navigation } = await place(VideomodalPage);
    // Set after place but before the own stream is created, so it is the ring that fails.
    listener.sendFailure = new Error('not connected');
    session().publishers[0].emit('created', new FakeVideoStream('own-stream'));
    // The failed send is handled asynchronously, so pending work must finish before the checks.
    await settle();
    expect([utility.toasts, session().disconnects, navigation.calls]).toEqual([[CALL_NOTICES.notPlaced], 1, [['dismissModal']]]);
  });

  it('a connection the service ends ends the call with a notice', async () => {
    const { joined, utility, publisher, navigation } = await ringing();
    // The connection is already gone here, so the test looks at the publisher and the navigation,
    // not at a disconnect.
    joined.drop();
    expect([utility.toasts, publisher.destroyed, navigation.calls]).toEqual([[CALL_NOTICES.ended], true, [['dismissModal']]]);
  });

  it('closed before the call notice is answered, it publishes nothing and rings nobody', async () => {
    let arrive!: (reply: unknown) => void;
    // The reply is held back, and arrive releases it after the page has been destroyed.
    const { page, fakes, navigation, fixture, listener } = await place(VideomodalPage, new Promise((resolve) => (arrive = resolve)));
    page.hangUp();
    fixture.destroy();
    arrive(PLACED);
    await settle();
    // One dismissal and one listener close: hanging up and destroying the page must not each do
    // it, and the late reply must not open a session.
    expect([navigation.calls, fakes.calls.sessions, listener.sent, listener.closed]).toEqual([[['dismissModal']], [], [], 1]);
  });

  it('a refused camera is said in a message box; the call is ended, rings nobody and closes', async () => {
    expect(await refusedMedia(VideomodalPage)).toEqual(REFUSAL_ENDS_CALL);
  });
});
