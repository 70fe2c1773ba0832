import { Type } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../../config/config';
import { FakeVideoSession, FakeVideoStream } from '../../platform/fakes';
import { createPage } from '../../testing/page-harness';
import { AudiocallPage } from '../audiocall/audiocall';
import { VideomodalPage } from './videomodal';

const settle = () => new Promise((resolve) => setTimeout(resolve));
const STORED = {
  'access-token-Vorlek': 'access',
  loginuserId: 'me',
  First_name: 'Demo Member',
  tokbox_apiKey: '12345678',
  tokbox_token: 'notice-token',
};
const CALLEE = 'callee-id';

async function place<T>(
  page: Type<T>,
  token: Promise<unknown> = Promise.resolve({ token: 'client-token' }),
  prepare?: (session: FakeVideoSession) => void,
) {
  const createopentok_token = vi.fn(() => token);
  const callnotification = vi.fn(async () => ({ success: true }));
  const opened = createPage(page, {
    app: { createopentok_token, callnotification },
    stored: STORED,
    inputs: { data: { id: CALLEE, type: 'voice' } },
  });
  opened.fakes.calls.prepare = prepare;
  await settle();
  return { ...opened, createopentok_token, callnotification, session: () => opened.fakes.calls.last() };
}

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

  it.each<Type<unknown>>([VideomodalPage, AudiocallPage])(
    'a refused camera or microphone is said, and %o ends the call, rings nobody and closes',
    async (page) => {
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      const refused = new DOMException('Permission denied', 'NotAllowedError');
      const { session, navigation, callnotification } = await place(page, undefined, (s) => (s.publisherFailure = refused));
      expect(alert.mock.calls[0][0]).toMatch(/^The call needs .*microphone\. Please allow them/);
      expect([session().disconnects, session().signals, callnotification.mock.calls, navigation.calls]).toEqual([
        1,
        [],
        [],
        [['dismissModal']],
      ]);
      alert.mockRestore();
    },
  );
});

describe('placing a voice call', () => {
  it('rings with a record once its own stream has started, then takes the first callee stream only', async () => {
    const { session } = await place(AudiocallPage);
    const joined = session();
    const [publisher] = joined.publishers;
    expect(publisher.options).toMatchObject({ name: 'Demo Member', publishVideo: false });
    joined.emit('created', new FakeVideoStream('early', `user_id=${CALLEE}`));
    publisher.emit('created', new FakeVideoStream('own-stream'));
    expect(joined.signals.map((s) => [s.type, JSON.parse(s.data)])).toEqual([
      ['voicecalling', { from: 'Demo Member', to: CALLEE, streamObj: 'own-stream', type: 'voice' }],
    ]);
    const answer = new FakeVideoStream('answer', `user_id=${CALLEE}`);
    joined.emit('created', new FakeVideoStream('other', 'user_id=someone'));
    joined.emit('created', answer);
    joined.emit('created', new FakeVideoStream('second', `user_id=${CALLEE}`));
    expect(joined.subscribed.map((s) => s.stream)).toEqual([answer]);
  });

  it('its own stream ending before the answer closes it; after the answer only the end-call button does', async () => {
    const before = await place(AudiocallPage);
    const own = new FakeVideoStream('own-stream');
    before.session().publishers[0].emit('created', own);
    before.session().publishers[0].emit('destroyed', own);
    expect(before.navigation.calls).toEqual([['dismissModal']]);
  });

  it('the end-call button switches its sound off and closes, which ends its connection', async () => {
    const { session, page, navigation, fixture } = await place(AudiocallPage);
    const joined = session();
    const [publisher] = joined.publishers;
    const own = new FakeVideoStream('own-stream');
    publisher.emit('created', own);
    joined.emit('created', new FakeVideoStream('answer', `user_id=${CALLEE}`));
    publisher.emit('destroyed', own);
    expect(navigation.calls).toEqual([]);
    page.hangUp();
    expect([publisher.audio, navigation.calls]).toEqual([[false], [['dismissModal']]]);
    fixture.destroy();
    expect([publisher.destroyed, joined.disconnects]).toEqual([true, 1]);
  });
});
