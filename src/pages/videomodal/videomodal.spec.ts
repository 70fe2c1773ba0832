import { describe, expect, it } from 'vitest';
import { SETTINGS } from '../../config/config';
import { FakeVideoStream } from '../../platform/fakes';
import { CALLEE, REFUSAL_ENDS_CALL, place, refusedMedia, settle } from '../../testing/call-pages';
import { VideomodalPage } from './videomodal';

describe('placing a video call', () => {
  it('joins the shared session with its own token, publishes, sends the notice and rings with the own stream', async () => {
    const { session, createopentok_token, callnotification } = await place(VideomodalPage);
    expect(createopentok_token).toHaveBeenCalledWith('access', { userId: 'me', sessionId: SETTINGS.callSessionId, userType: 'caller' });
    const joined = session();
    expect([joined.projectKey, joined.sessionId, joined.tokens]).toEqual(['12345678', SETTINGS.callSessionId, ['client-token']]);
    const [publisher] = joined.publishers;
    expect(publisher.options).toMatchObject({ name: 'Demo Member', publishVideo: true, resolution: '640x480', frameRate: 15 });
    expect(callnotification).toHaveBeenCalledWith('notice-token', { id: CALLEE, name: 'Demo Member' });
    expect(joined.signals).toEqual([]);
    publisher.emit('created', new FakeVideoStream('own-stream'));
    expect(joined.signals).toEqual([{ type: 'calling', data: `Demo Member|${CALLEE}|own-stream` }]);
  });

  it("subscribes to the callee's streams only, and ends only on the callee's callend", async () => {
    const { session, navigation } = await place(VideomodalPage);
    const joined = session();
    const calleeStream = new FakeVideoStream('answer', `user_id=${CALLEE}`);
    joined.emit('created', new FakeVideoStream('other', 'user_id=someone'));
    joined.emit('created', calleeStream);
    expect(joined.subscribed.map((s) => [s.stream, s.element.id])).toEqual([[calleeStream, 'subscriber']]);

    joined.deliver('callend', 'answer', 'user_id=someone');
    joined.deliver('callend', 'answer', null);
    expect([joined.disconnects, navigation.calls]).toEqual([0, []]);
    joined.deliver('callend', 'answer', `user_id=${CALLEE}`);
    expect([joined.disconnects, joined.publishers[0].destroyed, navigation.calls]).toEqual([1, true, [['dismissModal']]]);
  });

  it('closed before its token arrives, it publishes nothing and rings nobody', async () => {
    let arrive!: (reply: unknown) => void;
    const { page, fakes, navigation, fixture } = await place(VideomodalPage, new Promise((resolve) => (arrive = resolve)));
    page.hangUp();
    fixture.destroy();
    arrive({ token: 'late-token' });
    await settle();
    expect(navigation.calls).toEqual([['dismissModal']]);
    expect(fakes.calls.sessions).toEqual([]);
  });

  it('a refused camera is said in a message box; the call is ended, rings nobody and closes', async () => {
    expect(await refusedMedia(VideomodalPage)).toEqual(REFUSAL_ENDS_CALL);
  });
});
