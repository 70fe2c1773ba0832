/*
 * Plays the caller's side of a voice call against a fake session, publisher and listener. place
 * brings the page to the point where its publisher exists; the tests then emit stream events by
 * hand, in the order under study, and read what was signalled, subscribed to and closed.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoStream } from '../../testing/platform-fakes';
import { CALLEE, REFUSAL_ENDS_CALL, place, refusedMedia } from '../../testing/call-pages';
import { AudiocallPage } from './audiocall';

/**
 * Connection data that marks a stream or signal as the callee's; other data stands for someone
 * else in the session.
 */
const CALLEE_DATA = `user_id=${CALLEE}`;

describe('placing a voice call', () => {
  it('a refused microphone is said in a message box; the call is ended, rings nobody and closes', async () => {
    expect(await refusedMedia(AudiocallPage)).toEqual(REFUSAL_ENDS_CALL);
  });

  it('rings with a record once its own stream has started, then takes the first callee stream only', async () => {
    const { session, listener } = await place(AudiocallPage);
    const joined = session();
    expect(joined.sessionId).toBe('call-session');
    const [publisher] = joined.publishers;
    expect(publisher.options).toMatchObject({ name: 'Demo Member', publishVideo: false });
    // Comes from the callee but before the own stream has started, so the page must not take it.
    joined.emit('created', new FakeVideoStream('early', CALLEE_DATA));
    publisher.emit('created', new FakeVideoStream('own-stream'));
    expect(listener.sent.map((s) => [s.type, JSON.parse(s.data)])).toEqual([
      ['voicecalling', { from: 'Demo Member', to: CALLEE, streamObj: 'own-stream', type: 'voice', sessionId: 'call-session' }],
    ]);
    const answer = new FakeVideoStream('answer', CALLEE_DATA);
    joined.emit('created', new FakeVideoStream('other', 'user_id=someone'));
    joined.emit('created', answer);
    joined.emit('created', new FakeVideoStream('second', CALLEE_DATA));
    // Of four incoming streams one is taken: early came before the ringing, other is not the
    // callee's, and second follows an answer already taken.
    expect(joined.subscribed.map((s) => s.stream)).toEqual([answer]);
  });

  it('its own stream ending before the answer closes it; after the answer only the end-call button does', async () => {
    const before = await place(AudiocallPage);
    const own = new FakeVideoStream('own-stream');
    before.session().publishers[0].emit('created', own);
    // Nobody has answered yet, so losing the own stream closes the page.
    before.session().publishers[0].emit('destroyed', own);
    expect(before.navigation.calls).toEqual([['dismissModal']]);
  });

  it('the end-call button switches its sound off, tells the callee and ends the call', async () => {
    const { session, page, navigation, fixture } = await place(AudiocallPage);
    const joined = session();
    const [publisher] = joined.publishers;
    const own = new FakeVideoStream('own-stream');
    publisher.emit('created', own);
    joined.emit('created', new FakeVideoStream('answer', CALLEE_DATA));
    // The same event after the answer leaves the call open, as the next assertion shows.
    publisher.emit('destroyed', own);
    expect(navigation.calls).toEqual([]);
    page.hangUp();
    expect([publisher.audio, joined.signals, navigation.calls]).toEqual([
      [false],
      [{ type: 'callend', data: 'own-stream' }],
      [['dismissModal']],
    ]);
    expect([publisher.destroyed, joined.disconnects]).toEqual([true, 1]);
    fixture.destroy();
    // Destroying the page after the call has ended must not disconnect a second time.
    expect(joined.disconnects).toBe(1);
  });

  // The two rows end the call by different events: an end signal carrying the callee's data, and
  // the loss of the stream that was taken.
  it.each([
    ['ends it', (joined: ReturnType<Awaited<ReturnType<typeof place>>['session']>) => joined.deliver('callend', 'answer', CALLEE_DATA)],
    [
      'leaves',
      (joined: ReturnType<Awaited<ReturnType<typeof place>>['session']>) => joined.emit('destroyed', new FakeVideoStream('answer')),
    ],
  ])('when the callee %s, the call ends here too, camera and microphone released', async (_case, end) => {
    const { session, navigation } = await place(AudiocallPage);
    const joined = session();
    const [publisher] = joined.publishers;
    publisher.emit('created', new FakeVideoStream('own-stream'));
    joined.emit('created', new FakeVideoStream('answer', CALLEE_DATA));
    // An end signal from someone else must change nothing, so the page is still open before the
    // real ending is played.
    joined.deliver('callend', 'answer', 'user_id=someone');
    expect(navigation.calls).toEqual([]);
    end(joined);
    expect([publisher.destroyed, joined.disconnects, navigation.calls]).toEqual([true, 1, [['dismissModal']]]);
  });
});
