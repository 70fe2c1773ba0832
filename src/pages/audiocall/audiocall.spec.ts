import { describe, expect, it } from 'vitest';
import { FakeVideoStream } from '../../platform/fakes';
import { CALLEE, REFUSAL_ENDS_CALL, place, refusedMedia } from '../../testing/call-pages';
import { AudiocallPage } from './audiocall';

describe('placing a voice call', () => {
  it('a refused microphone is said in a message box; the call is ended, rings nobody and closes', async () => {
    expect(await refusedMedia(AudiocallPage)).toEqual(REFUSAL_ENDS_CALL);
  });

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
