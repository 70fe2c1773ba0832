/*
 * Pins down how a raw call signal becomes a call record or `undefined`. A video signal is text
 * split at "|" into name, member and stream, while a voice signal is an object or its JSON text.
 */
import { describe, expect, it } from 'vitest';
import { readVideoCall, readVoiceCall } from './tabs';

describe('call signals', () => {
  it('a calling signal for the member gives name and stream; further pieces are ignored', () => {
    expect(readVideoCall('Alice|me|stream-1', 'me')).toEqual({ kind: 'video', name: 'Alice', stream: 'stream-1' });
    expect(readVideoCall('Alice|me|stream-1|extra', 'me')).toEqual({ kind: 'video', name: 'Alice', stream: 'stream-1' });
  });

  it('a calling signal for another member, with too few pieces or of another shape is ignored', () => {
    // 'Alice|me' names the right member but has no stream, and the array holds the right pieces
    // but is not text.
    for (const data of ['Alice|other|s', 'Alice|me', 'me', '', null, 42, { to: 'me' }, ['Alice', 'me', 's']]) {
      expect(readVideoCall(data, 'me')).toBeUndefined();
    }
    expect(readVideoCall('Alice|me|s', null)).toBeUndefined();
  });

  it('a name holding "|" shifts the pieces', () => {
    expect(readVideoCall('A|B|me|s', 'me')).toBeUndefined();
    // Pieces count by position: the text splits into A, me, B, me, s, so the second piece matches
    // and B is taken as the stream.
    expect(readVideoCall('A|me|B|me|s', 'me')).toEqual({ kind: 'video', name: 'A', stream: 'B' });
  });

  it('a voicecalling record for the member, also as JSON text', () => {
    const record = { from: 'Carlos', to: 'me', streamObj: 's2', type: 'voice' };
    expect(readVoiceCall(record, 'me')).toEqual({ kind: 'voice', name: 'Carlos', stream: 's2' });
    expect(readVoiceCall(JSON.stringify(record), 'me')).toEqual({ kind: 'voice', name: 'Carlos', stream: 's2' });
  });

  it('a voicecalling record without `to`, for another member, without a stream or of another shape is ignored', () => {
    // '{' and 'me' are not valid JSON, so the parse error must end as `undefined`, not as a throw.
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
