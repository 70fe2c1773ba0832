/*
 * Checks how chat messages are built for sending and read back, how a stored page merges into a
 * shown conversation, how downloads are named and which media addresses are accepted, then how
 * SocketChatConnection behaves across connects, drops and closing. The first four groups call
 * plain functions and compare their results. The last group runs the real connection over a
 * hand-written socket: a test fires socket events, reads what was emitted and answers
 * acknowledgements itself. The connection does part of its work in promise callbacks, so those
 * tests flush microtasks between an action and the check of its effect.
 */
import { CONFIG } from '../config/config';
import { ShownMessage, downloadName, isOwnMedia, mergeStored, newMessageKey, receivedMessage, sentMessage, storedMessage } from './chat';
import { CLOSE_LINGER_MS, ChatSocket, SocketChatConnection } from './chat-channel';

/**
 * Shared by the sending tests. The picture is undefined but typed as an optional string, so a test
 * can spread the record and put a picture in.
 */
const conversation = {
  token: 'tok',
  userid: 'me',
  username: 'Ann Lee',
  ownPicture: undefined as string | undefined,
  partnerId: 'bob',
  partnerName: 'Bob Stone',
  partnerPicture: 'bob.png',
};

describe('the sent form of a message', () => {
  it('holds the text exactly as typed, its keys in order, and leaves out what is not set', () => {
    // Months count from zero, so 2 is March. The date is built from local parts, and the expected
    // chattime '9:5:7' is that local clock without leading zeros; chatDate is the same instant in
    // UTC.
    const at = new Date(2019, 2, 25, 9, 5, 7);
    // Compared as a list of entries because toEqual on objects ignores key order and passes over
    // keys whose value is undefined. With no own picture set, no senderImage or userimage entry
    // may appear.
    expect(Object.entries(sentMessage(conversation, { type: 'text', chatText: '  hi  ' }, at, 'k1'))).toEqual([
      ['type', 'text'],
      ['chatMode', 'Chat'],
      ['jsonWebToken', 'tok'],
      ['chatText', '  hi  '],
      ['chatFile', ''],
      ['thumbnail', ''],
      ['chatFileName', ''],
      ['chatFileSize', 'data.size'],
      ['chatDate', at.toISOString()],
      ['userid', 'me'],
      ['username', 'Ann Lee'],
      ['remoteusername', 'Bob Stone'],
      ['remoteuserimage', 'bob.png'],
      ['remoteuserid', 'bob'],
      ['messagedelete', ''],
      ['chattime', '9:5:7'],
      ['randomid', 'k1'],
    ]);
  });

  it('gets a key of its own for every message', () => {
    // A Set drops duplicates, so one repeated key among the hundred would bring the size below
    // 100.
    const keys = new Set(Array.from({ length: 100 }, newMessageKey));
    expect(keys.size).toBe(100);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });

  it('carries a picture as its file and thumbnail, with isShare first and no text', () => {
    const sent = sentMessage(
      { ...conversation, ownPicture: 'me.png' },
      { type: 'image', file: 'http://x/a.png', isShare: true },
      new Date(),
      'k2',
    );
    expect(Object.keys(sent).slice(0, 3)).toEqual(['isShare', 'type', 'chatMode']);
    expect(sent).toMatchObject({
      isShare: true,
      chatFile: 'http://x/a.png',
      thumbnail: 'http://x/a.png',
      senderImage: 'me.png',
      userimage: 'me.png',
    });
    // toMatchObject tolerates extra keys, so the absence of the text key needs a check of its own.
    expect('chatText' in sent).toBe(false);
  });
});

describe('messages read from the channel and the history', () => {
  it.each([
    ['a text', 'hello'],
    ['a list', [{ _id: 'm1' }]],
    ['null', null],
  ])('ignores a payload that is %s', (_name, payload) => {
    expect(receivedMessage(payload)).toBeNull();
  });

  it('keeps only texts of the right type and drops a time that is not a date', () => {
    // Three fields have the wrong type or content: a number as text, a word as time, an object as
    // name. The message itself must survive with just those fields undefined.
    const shown = receivedMessage({ _id: 'm1', userid: 'bob', remoteuserid: 'me', type: 'text', chatText: 42, time: 'soon', UserName: {} });
    expect(shown).toMatchObject({ _id: 'm1', userid: 'bob', type: 'text', chatText: undefined, time: undefined, UserName: undefined });
  });

  // The third argument is the own picture and the fourth the partner's; the stored userId compared
  // with 'me' decides which one is used. The numeric chatDate comes back as an ISO string.
  it('gives a stored message the avatar of its sender side, and skips one without an id', () => {
    expect(
      storedMessage({ _id: 's1', userId: 'me', chatType: 'text', chatDate: 1_700_000_000_000 }, 'me', 'me.png', 'bob.png'),
    ).toMatchObject({
      senderImage: 'me.png',
      time: new Date(1_700_000_000_000).toISOString(),
    });
    expect(storedMessage({ _id: 's2', userId: 'bob' }, 'me', 'me.png', 'bob.png')?.senderImage).toBe('bob.png');
    expect(storedMessage({ userId: 'bob' }, 'me')).toBeNull();
  });
});

describe('merging stored messages into the conversation', () => {
  // A stored row uses its id as its key. The fields are spread last, so a case can override the
  // sender or add a randomid.
  const stored = (id: string, fields: Partial<ShownMessage> = {}): ShownMessage => ({ key: id, _id: id, userid: 'bob', ...fields });
  // An unsent row has no _id yet; its key doubles as the randomid by which its stored copy is
  // recognised later.
  const unsent = (key: string, state: 'pending' | 'failed' = 'pending'): ShownMessage => ({ key, randomid: key, userid: 'me', state });
  const mine = (id: string, randomid: string) => stored(id, { userid: 'me', randomid });
  // Shortens each row to one string: 'k2:failed' still has a state, 'A' has equal key and id, and
  // 'k1=M' is a row that kept its key k1 but took over the stored id M.
  const rows = (list: ShownMessage[]) => list.map((e) => (e.state ? `${e.key}:${e.state}` : e._id === e.key ? e.key : `${e.key}=${e._id}`));

  // The columns are the title, the rows shown, the stored run, whether that run is an older page,
  // and the expected rows. In the own-message case, M carries randomid k1 and comes from 'me', so
  // the pending k1 becomes 'k1=M' ahead of B, while k2 has no stored copy and stays last as
  // failed.
  it.each<[string, ShownMessage[], ShownMessage[], boolean, string[]]>([
    ['an older page goes above what is shown', [stored('C'), stored('D')], [stored('A'), stored('B')], true, ['A', 'B', 'C', 'D']],
    ['what came after goes below', [stored('A'), stored('B')], [stored('C'), stored('D')], false, ['A', 'B', 'C', 'D']],
    [
      'messages received before the history take their stored place, once',
      [stored('X'), stored('Y')],
      [stored('A'), stored('X'), stored('B'), stored('Y')],
      true,
      ['A', 'X', 'B', 'Y'],
    ],
    [
      'after a drop, what was missed and what arrived since stand in the stored order',
      [stored('A'), stored('B'), stored('D')],
      [stored('C'), stored('D'), stored('E')],
      false,
      ['A', 'B', 'C', 'D', 'E'],
    ],
    [
      'a chat server that sends the whole page again adds only what is new',
      [stored('A'), stored('B'), stored('C')],
      [stored('A'), stored('B'), stored('C'), stored('D')],
      false,
      ['A', 'B', 'C', 'D'],
    ],
    [
      'an own message stored under its key is sent, in its row, at its stored place; the rest stay unsent at the end',
      [stored('A'), unsent('k1'), unsent('k2', 'failed')],
      [mine('M', 'k1'), stored('B')],
      false,
      ['A', 'k1=M', 'B', 'k2:failed'],
    ],
    [
      "another member's message with the same key settles nothing",
      [stored('A'), unsent('k1')],
      [stored('P', { randomid: 'k1' })],
      false,
      ['A', 'P', 'k1:pending'],
    ],
  ])('%s', (_name, list, run, older, expected) => {
    expect(rows(mergeStored(list, run, older))).toEqual(expected);
  });

  it('keeps the rows already shown as they are', () => {
    const live = stored('X', { time: 'live' });
    const merged = mergeStored([live], [stored('A'), stored('X', { time: 'stored' })], true);
    // toBe checks identity: the very object already shown must remain, not an equal copy or the
    // stored version with its other time. It is at index 1 because A from the older page goes
    // above it.
    expect(merged[1]).toBe(live);
  });
});

describe('downloaded files and media addresses', () => {
  // Escaped separators count too: '..%2F..%2Fetc%2Fpasswd' must give 'etcpasswd', with slashes and
  // leading dots gone. Where no usable name is left, as with '%2e%2e' or an address ending in a
  // slash, the result is 'file'.
  it.each([
    ['http://x/uploads/chat/abc.png', 'abc.png'],
    ['http://x/uploads/chat/abc.png?token=t#frag', 'abc.png'],
    ['http://x/uploads/chat/..%2F..%2Fetc%2Fpasswd', 'etcpasswd'],
    ['http://x/uploads/chat/%2e%2e', 'file'],
    ['http://x/a/..\\..\\win.ini', 'win.ini'],
    ['http://x/uploads/chat/', 'file'],
    ['http://x/uploads/chat/.hidden.png', 'hidden.png'],
  ])('saves %s under a name without any path: %s', (address, name) => {
    expect(downloadName(address)).toBe(name);
  });

  it("loads media only from the app's own back end", () => {
    expect(isOwnMedia(`${CONFIG.API_ENDPOINT}uploads/chat/a.png`)).toBe(true);
    expect(isOwnMedia(`${CONFIG.CHAT_ENDPOINT}x.png`)).toBe(true);
    // Covers a foreign host, addresses with other schemes, a relative path, an empty string and a
    // value that is not a string; each must give false rather than throw.
    for (const address of [
      'https://elsewhere.example/a.png',
      'javascript:alert(1)',
      'data:image/png;base64,AAAA',
      '/relative.png',
      '',
      42,
    ]) {
      expect(isOwnMedia(address)).toBe(false);
    }
  });
});

/** A socket that records what is emitted and lets the test connect, drop and acknowledge. */
class FakeSocket {
  connected = false;
  /**
   * True stands for a client that is still retrying. The connection reads it on connect_error, and
   * a test sets it to false to play a refusal by the server.
   */
  active = true;
  connects = 0;
  /**
   * The acknowledgement callbacks are kept, so a test can answer any try later and in any order.
   */
  readonly emitted: Array<{ event: string; payload: unknown; ack?: (reply: unknown) => void }> = [];
  private readonly handlers = new Map<string, Array<(...args: unknown[]) => void>>();
  on(event: string, handler: (...args: unknown[]) => void) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  emit(event: string, payload: unknown, ack?: (reply: unknown) => void) {
    this.emitted.push({ event, payload, ack });
    return this;
  }
  /**
   * Just counts the call. The socket becomes connected when the test fires 'connect'.
   */
  connect() {
    this.connects++;
    return this;
  }
  /**
   * Changes the flag without firing 'disconnect', so the connection's own handler for that event
   * does not run here.
   */
  disconnect() {
    this.connected = false;
    return this;
  }
  fire(event: string, ...args: unknown[]) {
    // The flag changes before the handlers run, as the connection reads it to decide whether to
    // emit at once. Events other than these two leave it as it was.
    this.connected = event === 'connect' ? true : event === 'disconnect' ? false : this.connected;
    for (const handler of this.handlers.get(event) ?? []) handler(...args);
  }
  events() {
    return this.emitted.map((e) => e.event);
  }
}

describe('the conversation connection', () => {
  // Several microtask turns let chained promise callbacks finish. No timer is involved, so it also
  // works while the clock is faked.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  async function connection() {
    const socket = new FakeSocket();
    const made = new SocketChatConnection(
      { userid: 'me', sessionid: 'tok', chatToken: 'tok' },
      'bob',
      async () => socket as unknown as ChatSocket,
    );
    // The connection attaches its socket handlers once the connect promise resolves; an event
    // fired before this flush would reach none of them.
    await flush();
    return { socket, made };
  }

  it('announces the pair on every connection, before the messages that waited for it', async () => {
    const { socket, made } = await connection();
    const acked = vi.fn();
    void made.send({ n: 1 }).then(acked);
    await flush();
    // The message is queued but not emitted, since the socket is not connected yet.
    expect(socket.emitted).toEqual([]);

    socket.fire('connect');
    expect(socket.events()).toEqual(['peerConnectRequest', 'sendchat']);
    expect(socket.emitted[0].payload).toEqual({ remoteuserid: 'bob', userid: 'me' });

    // Dropped before the acknowledgement: sent again after the new announcement.
    socket.fire('disconnect');
    socket.fire('connect');
    expect(socket.events()).toEqual(['peerConnectRequest', 'sendchat', 'peerConnectRequest', 'sendchat']);
    // Entries 0 and 2 are announcements, 1 and 3 the two tries of the same message. Answering 3
    // settles the send; the late answer to 1 finds the item gone from the queue and resolves an
    // already resolved promise, which has no effect.
    socket.emitted[3].ack?.({ success: true, data: { _id: 'm1' } });
    socket.emitted[1].ack?.({ success: true, data: { _id: 'm1' } });
    await flush();
    expect(acked).toHaveBeenCalledTimes(1);
    expect(acked).toHaveBeenCalledWith({ success: true, data: { _id: 'm1' } });

    // Acknowledged messages are not sent again.
    socket.fire('disconnect');
    socket.fire('connect');
    expect(socket.events().filter((e) => e === 'sendchat')).toHaveLength(2);
  });

  it('treats an acknowledgement that is not a record as a refusal', async () => {
    const { socket, made } = await connection();
    socket.fire('connect');
    const ack = made.send({});
    await flush();
    // Entry 0 is the announcement, so the message's callback is at index 1.
    socket.emitted[1].ack?.('ok');
    expect(await ack).toEqual({ success: false });
  });

  it('asks for what was missed after every reconnection, not after the first connection', async () => {
    const { socket, made } = await connection();
    const missed = vi.fn();
    made.onReconnect(missed);
    socket.fire('connect');
    expect(missed).not.toHaveBeenCalled();
    socket.fire('disconnect', 'transport close');
    socket.fire('connect');
    socket.fire('disconnect', 'ping timeout');
    socket.fire('connect');
    expect(missed).toHaveBeenCalledTimes(2);
  });

  it('closed by the chat server it connects again, to learn whether the session holds; a dropped line the client retries itself', async () => {
    const { socket, made } = await connection();
    socket.fire('connect');
    socket.fire('disconnect', 'transport close');
    expect(socket.connects).toBe(0);
    socket.fire('disconnect', 'io server disconnect');
    expect(socket.connects).toBe(1);
    made.close();
    await flush();
    // After close the same reason must not reopen the channel, so the count stays at 1.
    socket.fire('disconnect', 'io server disconnect');
    expect(socket.connects).toBe(1);
  });

  it('a refused connection ends the session once: what waits is refused, later sends at once; a line that is down ends nothing', async () => {
    const { socket, made } = await connection();
    const ended = vi.fn();
    made.onEnded(ended);
    const waiting = made.send({ n: 1 });
    await flush();
    // The socket is still active here, so this error counts as a line that is down and the waiting
    // message stays queued.
    socket.fire('connect_error', new Error('websocket error'));
    expect(ended).not.toHaveBeenCalled();

    socket.active = false;
    socket.fire('connect_error', new Error('Your session has ended, please sign in again'));
    // The repeated refusal shows that the ended handlers run once, guarded by the connection's
    // ended flag.
    socket.fire('connect_error', new Error('Your session has ended, please sign in again'));
    expect(ended).toHaveBeenCalledTimes(1);
    expect(await waiting).toEqual({ success: false });
    expect(await made.send({ n: 2 })).toEqual({ success: false });
    expect(socket.events()).toEqual([]);
  });

  it('closed with a message on its way, it disconnects once that message is acknowledged, and tells of nothing more', async () => {
    const { socket, made } = await connection();
    const heard = vi.fn();
    made.onMessage(heard);
    socket.fire('connect');
    const acked = vi.fn();
    void made.send({ n: 1 }).then(acked);
    await flush();
    made.close();
    await flush();
    expect(socket.connected).toBe(true);
    socket.fire('chatReciveRemoteuser', { _id: 'p1' });
    // A drop while closing clears the in-flight mark, so the next connect announces the pair and
    // sends the unacknowledged message again. Its acknowledgement then empties the queue, which
    // triggers the disconnect.
    socket.fire('disconnect', 'transport close');
    socket.fire('connect');
    expect(socket.events()).toEqual(['peerConnectRequest', 'sendchat', 'peerConnectRequest', 'sendchat']);
    socket.emitted[3].ack?.({ success: true, data: { _id: 'm1' } });
    await flush();
    expect(acked).toHaveBeenCalledWith({ success: true, data: { _id: 'm1' } });
    expect(socket.connected).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });

  it('closed with nothing on its way, it disconnects at once; a message that is never acknowledged holds it a while only', async () => {
    // The clock must be faked before close is called, because close starts the linger timer.
    vi.useFakeTimers();
    try {
      const idle = await connection();
      idle.socket.fire('connect');
      idle.made.close();
      await flush();
      expect(idle.socket.connected).toBe(false);

      const { socket, made } = await connection();
      socket.fire('connect');
      void made.send({ n: 1 });
      await flush();
      made.close();
      // One millisecond short of the linger time the socket must still be connected; the last
      // millisecond below completes it and the socket disconnects.
      await vi.advanceTimersByTimeAsync(CLOSE_LINGER_MS - 1);
      expect(socket.connected).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(socket.connected).toBe(false);
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it('a withdrawn message is not sent again, but the acknowledgement of a try made still settles it', async () => {
    const { socket, made } = await connection();
    socket.fire('connect');
    // Kept in a variable because withdraw finds the queued item by object identity; an equal but
    // separate object would match nothing.
    const message = { n: 1 };
    const acked = vi.fn();
    void made.send(message).then(acked);
    await flush();
    made.withdraw(message);
    socket.fire('disconnect', 'transport close');
    socket.fire('connect');
    expect(socket.events()).toEqual(['peerConnectRequest', 'sendchat', 'peerConnectRequest']);
    // The callback of the first try still holds the item, so it resolves the send although the
    // withdrawal removed the item from the queue.
    socket.emitted[1].ack?.({ success: true, data: { _id: 'm1' } });
    await flush();
    expect(acked).toHaveBeenCalledWith({ success: true, data: { _id: 'm1' } });
  });
});
