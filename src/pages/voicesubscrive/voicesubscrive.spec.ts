import { describe, expect, it } from 'vitest';
import { FakeVideoStream } from '../../platform/fakes';
import { answer } from '../../testing/call-pages';
import { VoicesubscrivePage } from './voicesubscrive';

describe('answering a voice call', () => {
  it.each(['destroyed', 'sound off'] as const)(
    'publishes sound only and closes when the caller stream is %s, not on other changes',
    async (end) => {
      const { session, publisher, navigation } = await answer(VoicesubscrivePage);
      expect(publisher.options).toMatchObject({ publishVideo: false, name: 'Alice Walker' });
      const caller = new FakeVideoStream('caller-stream', null, true, false);
      session.emit('changed', caller, 'hasAudio');
      session.emit('created', caller);
      expect(session.subscribed.map((s) => s.options)).toEqual([{ subscribeToVideo: false }]);
      session.emit('changed', caller, 'videoDimensions');
      session.emit('destroyed', new FakeVideoStream('other-call'));
      session.emit('changed', new FakeVideoStream('other-call', null, false), 'hasAudio');
      expect(navigation.calls).toEqual([]);

      if (end === 'destroyed') session.emit('destroyed', caller);
      else session.emit('changed', new FakeVideoStream('caller-stream', null, false, false), 'hasAudio');
      expect(publisher.audio).toEqual([false]);
      expect(navigation.calls).toEqual([['dismissModal']]);
    },
  );
});
