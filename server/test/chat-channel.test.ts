/*
 * Runs the chat service and the main API for real and checks, through socket.io clients and HTTP
 * calls, how members connect, exchange messages and upload media. A test usually signs members in,
 * opens connections that announce a partner, sends through one of them, and compares the
 * acknowledgement with what the partner received and what was stored. Stored messages are read
 * through the history endpoint or straight from the store, which lives in this same process.
 * Listeners have to be attached before the action that triggers them, because an event without a
 * listener is lost.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, mock, test } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { DEMO_PASSWORD } from '../constants.ts';
import { CHAT_TEXT_LIMIT } from '../chat/channel.ts';
import { makePng } from '../lib/png.ts';
import { next, refusal, useServers } from './helpers.ts';

const h = useServers();
const open: Socket[] = [];
// Several tests count stored messages or expect a particular one at the top of the history, so
// nothing may carry over from the test before.
beforeEach(() => h.api.post('__test/reset'));
// `splice(0)` empties the list while handing over its sockets, so a later test does not disconnect
// them again. It also runs after a failed test, which keeps that test's connections from staying
// open.
afterEach(() => {
  for (const s of open.splice(0)) s.disconnect();
});

type Session = { token: string; id: string };
type Ack = { success: boolean; message?: string; data?: Record<string, unknown> };

/**
 * `forceNew` gives each call a connection of its own, even when one member connects several times
 * to the same address. With `reconnection` off, a disconnect is final and a refused connection is
 * not retried, which the logout and refusal tests rely on. Each socket is recorded in `open` for
 * the cleanup.
 */
function connect(query: Record<string, string>): Socket {
  const s = io(h.chatUrl, { query, transports: ['websocket'], reconnection: false, forceNew: true });
  open.push(s);
  return s;
}

const connectAs = (me: Session) => connect({ userid: me.id, sessionid: me.token, chatToken: me.token });

/**
 * Rejects when the server does not acknowledge within two seconds, so a missing answer fails the
 * test instead of hanging it. A refusal still resolves, with `success: false`.
 */
function ask(s: Socket, event: string, payload: unknown): Promise<Ack> {
  return s.timeout(2000).emitWithAck(event, payload);
}

/** A connection of `me` that has announced the conversation with `partner`. */
async function conversation(me: Session, partner: Session): Promise<Socket> {
  const s = connectAs(me);
  // Waiting for the acknowledgement matters: when this helper returns, the server has accepted the
  // pair, so a message sent next cannot overtake the announcement.
  assert.deepEqual(await ask(s, 'peerConnectRequest', { remoteuserid: partner.id, userid: me.id }), { success: true });
  return s;
}

/**
 * A complete, acceptable message, which the tests vary by spreading it and overriding fields. The
 * `username` is deliberately wrong: the stored name is expected to be the signed-in member's.
 * `chatDate` is the current time, so a test about repeated messages has to set it itself.
 */
function textMessage(me: Session, partner: Session, chatText: string): Record<string, unknown> {
  return {
    type: 'text',
    chatMode: 'Chat',
    jsonWebToken: me.token,
    chatText,
    chatFile: '',
    thumbnail: '',
    chatFileName: '',
    chatFileSize: 'data.size',
    chatDate: new Date().toISOString(),
    userid: me.id,
    username: 'Someone Else',
    remoteusername: 'Alice Walker',
    remoteuserid: partner.id,
    messagedelete: '',
    chattime: '9:5:7',
  };
}

/** Resolves true when nothing arrives for `event` within a short while. */
function silent(s: Socket, event: string, ms = 150): Promise<boolean> {
  // Whichever comes first decides, since a promise settles only once: after an event the timer's
  // later `resolve(true)` has no effect. The time starts at the call, so call this before sending
  // and await it afterwards.
  return new Promise((resolve) => {
    const seen = () => resolve(false);
    s.once(event, seen);
    setTimeout(() => {
      s.off(event, seen);
      resolve(true);
    }, ms);
  });
}

/**
 * Returns the newest message first, so index 0 is the latest one. It reads a single page of at
 * most 100 messages, so lengths taken from it are true counts only while the conversation stays
 * below that.
 */
async function history(me: Session, partner: Session) {
  const { body } = await h.chat.get(`api/chatHistory?remoteUserId=${partner.id}&page=1&limit=100&token=${me.token}`);
  return body.Chats.docs as Array<Record<string, unknown>>;
}

async function pair() {
  return { demo: await h.signIn(), alice: await h.signIn('alice@vorlek.local') };
}

describe('chat channel: connecting', () => {
  test('refuses a connection without a live token or naming another member', async () => {
    const { demo, alice } = await pair();
    // The three cases differ in what is wrong: a token that is no session, a live token used with
    // someone else's id, and no credentials at all, which gets the same answer as a bad token.
    assert.match(await refusal(connect({ userid: demo.id, sessionid: 'not-a-token', chatToken: 'x' })), /session has ended/);
    assert.match(await refusal(connect({ userid: alice.id, sessionid: demo.token, chatToken: demo.token })), /another member/);
    assert.match(await refusal(connect({})), /session has ended/);
  });

  test('refuses announcing oneself, an unknown member or in another name', async () => {
    const { demo, alice } = await pair();
    const s = connectAs(demo);
    // All requests go over one socket, so each answer also shows that the malformed requests
    // before it did not break the connection.
    for (const request of [
      { remoteuserid: demo.id, userid: demo.id },
      { remoteuserid: 'aaaaaaaaaaaaaaaaaaaaaaaa', userid: demo.id },
      { remoteuserid: alice.id, userid: alice.id },
      { remoteuserid: 42 },
      'not a record',
      null,
    ]) {
      assert.equal((await ask(s, 'peerConnectRequest', request)).success, false, JSON.stringify(request));
    }
  });
});

describe('chat channel: messages', () => {
  test('stores a message and delivers it once, in the shown form, to the partner who opened the pair', async () => {
    const { demo, alice } = await pair();
    const mine = await conversation(demo, alice);
    const partner = await conversation(alice, demo);
    // This is Alice too, but with the pair she has with Carlos open. Its silence shows that
    // delivery goes by conversation and not merely by member.
    const bystander = await conversation(alice, await h.signIn('carlos@vorlek.local'));
    const arrived = next<Record<string, unknown>>(partner, 'chatReciveRemoteuser');
    const quiet = [silent(mine, 'chatReciveRemoteuser'), silent(bystander, 'chatReciveRemoteuser')];

    const ack = await ask(mine, 'sendchat', textMessage(demo, alice, '  <b>hi</b> there  '));
    const shown = await arrived;
    assert.equal(ack.success, true);
    // The sender gets the same record as the partner, id and time included.
    assert.deepEqual(ack.data, shown);
    assert.deepEqual(
      { ...shown, _id: typeof shown._id, time: typeof shown.time },
      {
        _id: 'string',
        userid: demo.id,
        remoteuserid: alice.id,
        type: 'text',
        chatText: '  <b>hi</b> there  ',
        chatFile: '',
        thumbnail: '',
        time: 'string',
        senderImage: 'demo.jpg',
        UserName: 'Demo Member',
      },
    );
    assert.deepEqual(await Promise.all(quiet), [true, true], 'neither echoed to the sender nor sent to another conversation');

    const stored = (await history(alice, demo))[0];
    assert.equal(stored._id, shown._id);
    assert.equal(stored.chatText, '  <b>hi</b> there  ');
    assert.equal(stored.username, 'Demo Member', 'the name comes from the token, not from the message');
    assert.ok(!JSON.stringify(h.servers.store.db.chats).includes(demo.token), 'the sent token is not kept');
  });

  test('a picture message keeps its address and shows no text', async () => {
    const { demo, alice } = await pair();
    const mine = await conversation(demo, alice);
    const partner = await conversation(alice, demo);
    const address = `${h.api.base}uploads/chat/abc.png`;
    const arrived = next<Record<string, unknown>>(partner, 'chatReciveRemoteuser');
    // Takes `chatText` out altogether, so the picture message is sent without that field rather
    // than with an empty one.
    const { chatText, ...picture } = textMessage(demo, alice, '');
    assert.equal(
      (await ask(mine, 'sendchat', { ...picture, isShare: false, type: 'image', chatFile: address, thumbnail: address })).success,
      true,
    );
    const shown = await arrived;
    assert.equal(shown.type, 'image');
    assert.equal(shown.thumbnail, address);
    assert.equal('chatText' in shown, false);
  });

  test('refuses messages that are malformed, not announced, in another name or too long, and keeps none', async () => {
    const { demo, alice } = await pair();
    const carlos = await h.signIn('carlos@vorlek.local');
    const mine = await conversation(demo, alice);
    const partner = await conversation(alice, demo);
    // Each case below starts from this message and spoils one aspect of it. The same message is
    // accepted at the end, so the refusals come from the change and not from the base.
    const good = textMessage(demo, alice, 'hello');
    const cases: Array<[string, unknown]> = [
      ['not a record', 'hello'],
      ['an array', [good]],
      ['another sender', { ...good, userid: alice.id }],
      ['a pair not announced', { ...good, remoteuserid: carlos.id }],
      ['an unknown type', { ...good, type: 'pdf' }],
      ['no type', { ...good, type: undefined }],
      ['a number for the text', { ...good, chatText: 12 }],
      ['an empty text', { ...good, chatText: '   ' }],
      ['a huge text', { ...good, chatText: 'x'.repeat(CHAT_TEXT_LIMIT + 1) }],
      ['a picture without an address', { ...good, type: 'image', chatFile: 'javascript:alert(1)' }],
    ];
    const before = h.servers.store.db.chats.length;
    const nothing = silent(partner, 'chatReciveRemoteuser', 300);
    for (const [name, payload] of cases) {
      const ack = await ask(mine, 'sendchat', payload);
      assert.equal(ack.success, false, name);
      assert.ok(ack.message, name);
    }
    assert.equal(await nothing, true);
    assert.equal(h.servers.store.db.chats.length, before);
    // The connection and the server are still fine afterwards.
    assert.equal((await ask(mine, 'sendchat', good)).success, true);
  });

  test('a message to a member blocked either way is refused', async () => {
    const carlos = await h.signIn('carlos@vorlek.local');
    const priya = await h.signIn('priya@vorlek.local');
    const before = h.servers.store.db.chats.length;
    for (const [from, to] of [
      [carlos, priya],
      [priya, carlos],
    ]) {
      // `conversation` asserts that the announcement succeeds, so in both directions a block stops
      // the message and not the opening of the pair.
      const s = await conversation(from, to);
      const ack = await ask(s, 'sendchat', textMessage(from, to, 'hello'));
      assert.deepEqual(ack, { success: false, message: 'You cannot chat with this member' });
    }
    assert.equal(h.servers.store.db.chats.length, before);
  });

  test('a recipient without the conversation open gets the "chat message" push instead', async () => {
    // The order matters here: the push connection supplies the device token, and Alice's login
    // must carry it for pushes to reach this socket. She opens no conversation yet, which is what
    // makes the first message a push.
    const push = io(`${h.chatUrl}/local-push`, { auth: {}, transports: ['websocket'], reconnection: false, forceNew: true });
    open.push(push);
    const deviceToken = await next<string>(push, 'token');
    const login = await h.api.post('users/login', { email: 'alice@vorlek.local', password: DEMO_PASSWORD, device_token: deviceToken });
    const alice = { token: login.body.token, id: login.body.data._id };
    const demo = await h.signIn();
    const mine = await conversation(demo, alice);
    const pushed = next<Record<string, unknown>>(push, 'message');
    await ask(mine, 'sendchat', textMessage(demo, alice, 'are you there?'));
    assert.deepEqual(await pushed, {
      page_name: 'chat message',
      entity_id: demo.id,
      user_name: 'Demo Member',
      title: 'Demo Member',
      body: 'are you there?',
    });

    // From here Alice has the pair open while her push connection stays up, so the next message
    // could go either way. Both listeners are in place before it is sent.
    const partner = await conversation(alice, demo);
    const noPush = silent(push, 'message');
    const live = next(partner, 'chatReciveRemoteuser');
    await ask(mine, 'sendchat', textMessage(demo, alice, 'now live'));
    await live;
    assert.equal(await noPush, true, 'an open conversation gets the message, not a push');
  });

  test('a message sent again is stored and delivered once, and acknowledged as the first time', async () => {
    const { demo, alice } = await pair();
    const mine = await conversation(demo, alice);
    const partner = await conversation(alice, demo);
    // Two fixed moments, 10:00:00.005 and 10:00:09.000 local time. They are sent as `chatDate`, so
    // whether two messages share a moment does not depend on how fast the test runs.
    const at = new Date(2027, 0, 1, 10, 0, 0, 5).toISOString();
    const later = new Date(2027, 0, 1, 10, 0, 9).toISOString();
    const long = 'k'.repeat(101);
    // [case, first, second (each over a text of the case's own), stored copies]
    const cases: Array<[string, Record<string, unknown>, Record<string, unknown>, number]> = [
      ['the same text at the same moment', {}, {}, 1],
      ['the same picture at the same moment', { type: 'image', chatFile: 'a.png' }, { type: 'image', chatFile: 'a.png' }, 1],
      ['the same key, sent at another moment', { randomid: 'k-1' }, { randomid: 'k-1', chatDate: later }, 1],
      ['another text at the same moment', {}, { chatText: 'other' }, 2],
      ['another picture at the same moment', { type: 'image', chatFile: 'a.png' }, { type: 'image', chatFile: 'b.png' }, 2],
      ['another key for the same text and moment', { randomid: 'k-2' }, { randomid: 'k-3' }, 2],
      ['no moment and no key', { chatDate: undefined }, { chatDate: undefined }, 2],
      ['a moment that is not a date', { chatDate: 'soon' }, { chatDate: 'soon' }, 2],
      ['a key too long to be one, and no moment', { randomid: long, chatDate: 'soon' }, { randomid: long, chatDate: 'soon' }, 2],
    ];
    for (const [index, [name, first, second, copies]] of cases.entries()) {
      // The case name is the default text, so cases that share the moment `at` do not count as
      // repeats of each other. Pictures are kept apart by the index in their address: `a.png`
      // becomes `1-a.png` in the second case and `4-a.png` in the fifth, where the other picture
      // is `4-b.png`.
      const message = (fields: Record<string, unknown>) => {
        const m: Record<string, unknown> = { ...textMessage(demo, alice, name), chatDate: at, ...fields };
        if (m.type === 'image') Object.assign(m, { chatFile: `${h.api.base}uploads/chat/${index}-${String(m.chatFile)}`, thumbnail: '' });
        return m;
      };
      const storedBefore = (await history(alice, demo)).length;
      const relayed: unknown[] = [];
      const record = (m: unknown) => relayed.push(m);
      // Collects every delivery during the case, whereas `next` waits for a single one.
      partner.on('chatReciveRemoteuser', record);
      const a = await ask(mine, 'sendchat', message(first));
      const b = await ask(mine, 'sendchat', message(second));
      // A last message of its own: once it arrives, everything delivered before it has arrived too.
      const barrier = next(partner, 'chatReciveRemoteuser');
      await ask(mine, 'sendchat', textMessage(demo, alice, `after: ${name}`));
      await barrier;
      partner.off('chatReciveRemoteuser', record);
      assert.equal(a.success && b.success, true, name);
      // The closing message is counted too, hence the minus one. A repeat that is delivered once
      // leaves two entries in `relayed`, and 2 - 1 = 1 copy.
      assert.equal(relayed.length - 1, copies, `${name}: delivered`);
      assert.equal((await history(alice, demo)).length - storedBefore - 1, copies, `${name}: stored`);
      // For a repeat the whole acknowledgement must be equal, including the id of the copy stored
      // first. Otherwise the two ids must differ.
      if (copies === 1) assert.deepEqual(b, a, `${name}: acknowledged as the first time`);
      else assert.notEqual(b.data?._id, a.data?._id, name);
    }
  });

  test('messages stored at the same moment keep the order they were stored in', async () => {
    const { demo, alice } = await pair();
    const mine = await conversation(demo, alice);
    const moment = Date.now();
    // The servers run in this process, so the stopped clock applies to them as well and both
    // messages are stored at one reading of `Date.now`. The `finally` puts the clock back even if
    // a send fails, so other tests are not affected.
    mock.method(Date, 'now', () => moment);
    let first: Ack, second: Ack;
    try {
      first = await ask(mine, 'sendchat', textMessage(demo, alice, 'first'));
      second = await ask(mine, 'sendchat', textMessage(demo, alice, 'second'));
    } finally {
      mock.restoreAll();
    }
    // Newest first: the two new messages precede the latest one the conversation already held
    // after the reset.
    assert.deepEqual(
      (await history(alice, demo)).slice(0, 3).map((m) => m.chatText),
      ['second', 'first', 'Saturday morning works for me.'],
    );
    const { body: since } = await h.chat.get(
      `api/chatHistory?remoteUserId=${demo.id}&page=1&limit=10&after=${first.data!._id}&token=${alice.token}`,
    );
    assert.deepEqual(
      since.Chats.docs.map((m: { _id: string }) => m._id),
      [second.data!._id],
      'after a message: only what was stored after it',
    );
    const list = await h.chat.post(`api/chatListUser/?token=${alice.token}`, { userId: alice.id });
    assert.equal(list.body.Chats[0].msg, 'second');
    await h.chat.post(`api/messageread/?token=${alice.token}`, { userid: alice.id, remoteuserid: demo.id, chat_id: first.data!._id });
    const unread = await h.chat.post(`api/messageCount/?token=${alice.token}`, { userId: alice.id, remoteuserId: demo.id });
    assert.equal(unread.body.response_data, 1, 'read up to the first: the second is still unread');
  });

  test("logout closes the member's connections on every device, and they cannot come back", async () => {
    const { demo, alice } = await pair();
    const phone = await conversation(demo, alice);
    // Signing in again gives the same member a second session. The logout below names only the
    // first token, yet this connection has to close as well.
    const tablet = await conversation(await h.signIn(), alice);
    const partner = await conversation(alice, demo);
    const closed = [next<string>(phone, 'disconnect'), next<string>(tablet, 'disconnect')];
    const { body } = await h.api.get(`users/logout?token=${demo.token}`);
    assert.equal(body.success, true);
    // This is the reason socket.io reports when the server itself closes the socket, which tells
    // it apart from a lost connection.
    assert.deepEqual(await Promise.all(closed), ['io server disconnect', 'io server disconnect']);
    assert.equal(partner.connected, true, "the partner's connection stays");
    assert.match(await refusal(connectAs(demo)), /session has ended/);
  });

  test('a send whose session has ended meanwhile is refused and its connection closed', async () => {
    const { demo, alice } = await pair();
    const mine = await conversation(demo, alice);
    await h.api.post('__test/block', { email: 'demo@vorlek.local' });
    const closed = next<string>(mine, 'disconnect');
    // The refusal has to arrive before the connection closes, otherwise `ask` would reject instead
    // of returning the message.
    assert.deepEqual(await ask(mine, 'sendchat', textMessage(demo, alice, 'still here?')), {
      success: false,
      message: 'Your session has ended, please sign in again',
    });
    assert.equal(await closed, 'io server disconnect');
  });

  test('an open connection outlives the renewal of the token it was opened with; a new one needs the new token', async () => {
    const { demo, alice } = await pair();
    const mine = await conversation(demo, alice);
    const renewed: string = (await h.api.get(`users/generateNewToken/${demo.token}`)).body.data;
    await h.api.post('__test/renewals-expire');
    // The message still carries the old token in `jsonWebToken`, and is accepted over the
    // connection that is already open.
    const sent = await ask(mine, 'sendchat', textMessage(demo, alice, 'still here'));
    assert.deepEqual([sent.success, sent.data?.chatText], [true, 'still here']);
    assert.match(await refusal(connectAs(demo)), /session has ended/);
    // The announcement leaves out `userid`, which is accepted: the field is refused when it names
    // another member, not when it is absent.
    assert.equal((await ask(connectAs({ id: demo.id, token: renewed }), 'peerConnectRequest', { remoteuserid: alice.id })).success, true);
  });

  test('connections are dropped when the back end is reset', async () => {
    const { demo, alice } = await pair();
    const s = await conversation(demo, alice);
    const gone = next(s, 'disconnect');
    await h.api.post('__test/reset');
    await gone;
  });
});

describe('chat media upload', () => {
  // Just a recognisable start of an MP4 file followed by zeros. It is no playable video, but
  // enough for the upload to take it as one.
  const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64)]);

  // The file name and the untyped blob give no hint of the kind of content, so the server has only
  // the form key and the bytes to go by. `fetch` sets the multipart header with its boundary
  // itself, so none is given here.
  async function upload(token: string, fileKey: string, content: Buffer) {
    const form = new FormData();
    form.append(fileKey, new Blob([new Uint8Array(content)]), 'upload.bin');
    const res = await fetch(`${h.api.base}users/chatImage/?token=${token}`, { method: 'POST', body: form });
    return { status: res.status, body: await res.json() };
  }

  test('stores a picture or a video by its key and answers the full address it is served at', async () => {
    const { token } = await h.signIn();
    for (const [key, content, type] of [
      ['profilePicture', makePng([1, 2, 3]), 'image/png'],
      ['file', MP4, 'video/mp4'],
    ] as const) {
      const { body } = await upload(token, key, content);
      assert.equal(body.success, true, key);
      assert.match(body.data, new RegExp(`^${h.api.base}uploads/chat/[0-9a-f]{24}\\.(png|mp4)$`));
      // Fetches the answered address as it stands, without a token, and expects the very bytes
      // that were uploaded.
      const served = await fetch(body.data);
      assert.equal(served.headers.get('content-type'), type);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), content);
    }
  });

  test('refuses no token, another key and content that is not what its key says', async () => {
    const { token } = await h.signIn();
    assert.equal((await upload('nope', 'profilePicture', makePng([1, 2, 3]))).status, 401);
    // An unknown key gives 400 even with a valid picture. Under a known key, content of the wrong
    // kind gives 415, tried in both directions and with plain text.
    const cases: Array<[string, Buffer, number]> = [
      ['image', makePng([1, 2, 3]), 400],
      ['profilePicture', MP4, 415],
      ['file', makePng([1, 2, 3]), 415],
      ['profilePicture', Buffer.from('<script>alert(1)</script>'), 415],
    ];
    for (const [key, content, status] of cases) {
      const reply = await upload(token, key, content);
      assert.equal(reply.status, status, key);
      assert.equal(reply.body.success, false);
      assert.equal(reply.body.data, undefined);
    }
  });
});
