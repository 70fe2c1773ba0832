/*
 * Tests the answering side of a voice call: which events from the session close the page, and what
 * the end-call button sends. The answer helper brings the page to a joined, publishing state, and
 * fake streams then play the caller.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoStream } from '../../testing/platform-fakes';
import { answer } from '../../testing/call-pages';
import { VoicesubscrivePage } from './voicesubscrive';

describe('answering a voice call', () => {
  it.each(['destroyed', 'sound off', 'callend'] as const)(
    'publishes sound only and closes when the caller ends the call (%s), not on other changes',
    async (end) => {
      const { session, publisher, navigation } = await answer(VoicesubscrivePage);
      expect([publisher.options, session.sessionId]).toEqual([
        expect.objectContaining({ publishVideo: false, name: 'Alice Walker' }),
        'call-session',
      ]);
      const caller = new FakeVideoStream('caller-stream', null, true, false);
      // A change before the stream was created must be harmless, as the page knows no caller
      // stream yet.
      session.emit('changed', caller, 'hasAudio');
      session.emit('created', caller);
      expect(session.subscribed.map((s) => s.options)).toEqual([{ subscribeToVideo: false }]);
      // From here to the check, each event misses in one way: another property, or another
      // stream's id.
      session.emit('changed', caller, 'videoDimensions');
      session.emit('destroyed', new FakeVideoStream('other-call'));
      session.emit('changed', new FakeVideoStream('other-call', null, false), 'hasAudio');
      session.deliver('callend', 'other-call', null);
      expect(navigation.calls).toEqual([]);
      // The sound-off case sends a new stream object with the caller's id, so the page has to
      // match by id and not by object.
      if (end === 'destroyed') session.emit('destroyed', caller);
      else if (end === 'sound off') session.emit('changed', new FakeVideoStream('caller-stream', null, false, false), 'hasAudio');
      else session.deliver('callend', 'caller-stream', 'user_id=caller');
      // The microphone was switched off exactly once, and the session left once.
      expect([publisher.audio, publisher.destroyed, session.disconnects]).toEqual([[false], true, 1]);
      expect(navigation.calls).toEqual([['dismissModal']]);
    },
  );

  it('the end-call button tells the caller and ends the call for both', async () => {
    const { session, publisher, page, navigation } = await answer(VoicesubscrivePage);
    session.emit('created', new FakeVideoStream('caller-stream', null, true, false));
    page.hangUp();
    // The signal carries the caller's stream id, the same value the page itself accepts as a
    // callend.
    expect([session.signals, publisher.destroyed, session.disconnects, navigation.calls]).toEqual([
      [{ type: 'callend', data: 'caller-stream' }],
      true,
      1,
      [['dismissModal']],
    ]);
  });
});
