import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoStream } from '../../platform/fakes';
import { ANSWERING_STORE, answer, openCallPage, settle } from '../../testing/call-pages';
import { SubscribervideoPage } from './subscribervideo';

afterEach(() => vi.restoreAllMocks());

describe('answering a video call', () => {
  it('joins with the stored keys and the listener token, publishing after the connection', async () => {
    const { session, publisher } = await answer(SubscribervideoPage);
    expect([session.projectKey, session.sessionId, session.tokens]).toEqual(['12345678', 'stored-session', ['listener-token']]);
    expect(publisher.options).toMatchObject({ name: 'Alice Walker', publishVideo: true, resolution: '320x240', frameRate: 15 });
    expect(session.published).toEqual([publisher]);
  });

  it('subscribes only to the caller stream, once; other calls and their end leave it alone', async () => {
    const { session, page, navigation } = await answer(SubscribervideoPage);
    const caller = new FakeVideoStream('caller-stream');
    session.emit('created', new FakeVideoStream('other-call'));
    session.emit('created', caller);
    session.emit('created', new FakeVideoStream('caller-stream'));
    expect(session.subscribed.map((s) => [s.stream, s.element.id, s.options])).toEqual([
      [caller, 'subscriber', { preferredResolution: '640x480', preferredFrameRate: 15 }],
    ]);
    session.emit('destroyed', new FakeVideoStream('other-call'));
    expect([session.unsubscribed.length, session.disconnects]).toEqual([0, 0]);

    session.emit('destroyed', caller);
    await settle();
    expect([session.unsubscribed.length, session.disconnects]).toEqual([1, 1]);
    expect(navigation.calls).toEqual([]);
    page.hangUp();
    expect(session.signals).toEqual([{ type: 'callend', data: 'caller-stream' }]);
    expect(navigation.calls).toEqual([['dismissModal']]);
  });

  it('the end-call button before the caller stream sends nothing and closes; closing releases camera and session', async () => {
    const { session, publisher, page, navigation, fixture, listener } = await answer(SubscribervideoPage);
    page.hangUp();
    expect(session.signals).toEqual([]);
    expect(navigation.calls).toEqual([['dismissModal']]);
    expect(listener.taken).toBe(1);
    fixture.destroy();
    expect([publisher.destroyed, session.disconnects, listener.givenBack]).toEqual([true, 1, 1]);
  });

  it('a failed connection publishes nothing', async () => {
    const opened = openCallPage(SubscribervideoPage, { stored: ANSWERING_STORE, inputs: { tok_token: 't', stream: 's' } });
    opened.fakes.calls.prepare = (session) => (session.connectFailure = new Error('refused'));
    await settle();
    expect(opened.fakes.calls.last().published).toEqual([]);
  });
});

describe('the permission step', () => {
  it.each([
    { platform: 'android', failure: undefined, asked: [true], started: true },
    { platform: 'ios', failure: undefined, asked: [], started: true },
    { platform: 'android', failure: new Error('no permission service'), asked: [true], started: false },
  ] as const)('on $platform, failing: $failure, asks $asked and starts: $started', async ({ platform, failure, asked, started }) => {
    const opened = openCallPage(SubscribervideoPage, { stored: ANSWERING_STORE, inputs: { tok_token: 't', stream: 's' } });
    opened.fakes.platform.name = platform;
    opened.fakes.permissions.callFailure = failure;
    await settle();
    expect(opened.fakes.permissions.callRequests).toEqual(asked);
    expect(opened.fakes.calls.sessions.length).toBe(started ? 1 : 0);
  });
});
