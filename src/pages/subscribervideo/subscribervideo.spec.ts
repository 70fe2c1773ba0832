/*
 * Runs the answering page against fake call services and checks what it joins, publishes, signals
 * and releases. `answer` brings the page to a connected call, after which the tests emit streams
 * and signals as the other side would. The failure and permission tests use `openCallPage`
 * instead, so that they can adjust the fakes before `settle` lets the start run on. Release is
 * checked through counters, which show a missing release as well as a repeated one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoStream } from '../../testing/platform-fakes';
import { CALL_NOTICES } from '../../services/call-run';
import { ANSWERING_STORE, answer, openCallPage, settle } from '../../testing/call-pages';
import { SubscribervideoPage } from './subscribervideo';

afterEach(() => vi.restoreAllMocks());

describe('answering a video call', () => {
  it("joins the call's own session with the token the listener got for it, publishing after the connection", async () => {
    const { session, publisher, listener } = await answer(SubscribervideoPage);
    // The token list must hold exactly one entry, so a second connection attempt would fail the
    // check.
    expect([session.projectKey, session.sessionId, session.tokens]).toEqual(['12345678', 'call-session', ['call-token']]);
    expect(publisher.options).toMatchObject({ name: 'Alice Walker', publishVideo: true, resolution: '320x240', frameRate: 15 });
    expect([session.published, listener.opened]).toEqual([[publisher], 1]);
  });

  it('subscribes only to the caller stream, once; the end-call button then tells the caller and ends the call', async () => {
    const { session, page, navigation, publisher } = await answer(SubscribervideoPage);
    const caller = new FakeVideoStream('caller-stream');
    // Of the three streams, the first has another id and the third repeats one already taken, so
    // only the middle one is subscribed to.
    session.emit('created', new FakeVideoStream('other-call'));
    session.emit('created', caller);
    session.emit('created', new FakeVideoStream('caller-stream'));
    expect(session.subscribed.map((s) => [s.stream, s.element.id, s.options])).toEqual([
      [caller, 'subscriber', { preferredResolution: '640x480', preferredFrameRate: 15 }],
    ]);
    // Neither the end of another stream nor an end signal naming one may close this call.
    session.emit('destroyed', new FakeVideoStream('other-call'));
    session.deliver('callend', 'other-stream', null);
    expect([session.disconnects, navigation.calls]).toEqual([0, []]);
    page.hangUp();
    // The signal carries the caller's stream id, the same kind of value the page compares when an
    // end signal comes in.
    expect(session.signals).toEqual([{ type: 'callend', data: 'caller-stream' }]);
    expect([publisher.destroyed, session.disconnects, navigation.calls]).toEqual([true, 1, [['dismissModal']]]);
  });

  it.each([
    ['ends it', (s: Awaited<ReturnType<typeof answer>>['session']) => s.deliver('callend', 'caller-stream', 'user_id=caller')],
    ['stream ends', (s: Awaited<ReturnType<typeof answer>>['session']) => s.emit('destroyed', new FakeVideoStream('caller-stream'))],
    ['connection is ended by the service', (s: Awaited<ReturnType<typeof answer>>['session']) => s.drop()],
  ])('when the caller %s, the page closes with camera and connection released', async (_case, end) => {
    const { session, publisher, navigation, listener } = await answer(SubscribervideoPage);
    // The stream must be taken first, because the page reacts to a stream's end only if it is the
    // one it took.
    session.emit('created', new FakeVideoStream('caller-stream'));
    end(session);
    // Each way of ending must release the camera, disconnect and close the modal once, even where
    // the service dropped the connection itself.
    expect([publisher.destroyed, session.disconnects, navigation.calls, listener.closed]).toEqual([true, 1, [['dismissModal']], 1]);
  });

  it('the end-call button before the caller stream sends nothing and closes; closing releases camera and session', async () => {
    const { session, publisher, page, navigation, fixture, listener } = await answer(SubscribervideoPage);
    // No stream has been taken yet, so there is no id to signal and the page just leaves.
    page.hangUp();
    expect(session.signals).toEqual([]);
    expect(navigation.calls).toEqual([['dismissModal']]);
    fixture.destroy();
    // Destroying the page after hanging up must not release things again, so both counters stay at
    // 1.
    expect([publisher.destroyed, session.disconnects, listener.closed]).toEqual([true, 1, 1]);
  });

  it('a call that can no longer be joined says so, publishes nothing and closes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const opened = openCallPage(SubscribervideoPage, { stored: ANSWERING_STORE, inputs: { tok_token: 't', stream: 's', session: 'c' } });
    // Set after the page is opened but in time, since the page awaits its preparation before it
    // opens a session.
    opened.fakes.calls.prepare = (session) => (session.connectFailure = new Error('This call has ended'));
    await settle();
    // The publisher is made before connecting, but the failed connection ends the run before it is
    // sent.
    expect([opened.fakes.calls.last().published, opened.utility.toasts, opened.navigation.calls]).toEqual([
      [],
      [CALL_NOTICES.ended],
      [['dismissModal']],
    ]);
  });
});

describe('the permission step', () => {
  it.each([
    { platform: 'android', failure: undefined, asked: [true], started: true },
    { platform: 'ios', failure: undefined, asked: [], started: true },
    { platform: 'android', failure: new Error('no permission service'), asked: [true], started: false },
  ] as const)('on $platform, failing: $failure, asks $asked and starts: $started', async ({ platform, failure, asked, started }) => {
    // No `session` input is given, so the page falls back to the stored session id.
    const opened = openCallPage(SubscribervideoPage, { stored: ANSWERING_STORE, inputs: { tok_token: 't', stream: 's' } });
    opened.fakes.platform.name = platform;
    opened.fakes.permissions.callFailure = failure;
    await settle();
    // iOS starts without a request, Android makes one, and a request that throws keeps the call
    // from starting.
    expect(opened.fakes.permissions.callRequests).toEqual(asked);
    expect(opened.fakes.calls.sessions.length).toBe(started ? 1 : 0);
  });
});
