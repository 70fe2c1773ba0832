/*
 * Drives the chat server over HTTP as seeded members and checks who may register, read history,
 * count unread messages and mark them read. Tokens come from signing in at the API server and then
 * travel to the chat server, in the body when registering and in the query string elsewhere. A
 * reset runs before each test, so the fixed message counts hold whatever an earlier test marked as
 * read.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { useServers } from './helpers.ts';

const h = useServers();
// The client is looked up inside the arrow because useServers fills in h.api in its own before
// hook; while this module loads it is still undefined.
beforeEach(() => h.api.post('__test/reset'));

interface Message {
  _id: string;
  userId: string;
  chatText: string;
  chatDate: number;
  receiver_seen: boolean;
}

async function members() {
  const demo = await h.signIn();
  const alice = await h.signIn('alice@vorlek.local');
  const carlos = await h.signIn('carlos@vorlek.local');
  return { demo, alice, carlos };
}

describe('chat registration', () => {
  test('gives a signed-in member a chat token, the same one again later', async () => {
    const { demo } = await members();
    const body = {
      name: 'Demo Member',
      email: 'demo@vorlek.local',
      profileImage: null,
      websiteId: demo.id,
      token: demo.token,
      lastActive: Date.now(),
      deviceTokenAndroid: null,
      status: 'Online',
      profile_pic_status: 'true',
    };
    const first = await h.chat.post('api/newUsers/', body);
    assert.equal(first.body.success, true);
    assert.ok(first.body.chatToken);
    // Registering is repeatable: the second post of the same body has to return the first token,
    // not issue another.
    assert.equal((await h.chat.post('api/newUsers/', body)).body.chatToken, first.body.chatToken);
  });

  test("refuses an ended token and another member's id", async () => {
    const { demo, alice } = await members();
    // An ended token gives a 401, while a live token used with someone else's id is answered with
    // success false and no chatToken.
    assert.equal((await h.chat.post('api/newUsers/', { websiteId: demo.id, token: 'ended' })).status, 401);
    const foreign = await h.chat.post('api/newUsers/', { websiteId: alice.id, token: demo.token });
    assert.equal(foreign.body.success, false);
    assert.equal(foreign.body.chatToken, undefined);
  });
});

describe('history, counts and read marks', () => {
  test('the history holds the conversation, newest first, paged', async () => {
    const { demo, alice } = await members();
    const all = await h.chat.get(`api/chatHistory?remoteUserId=${alice.id}&page=1&limit=100000&token=${demo.token}`);
    const docs: Message[] = all.body.Chats.docs;
    assert.equal(docs.length, 4);
    // The comparison is strict, so two messages with an equal chatDate would fail it; the first
    // entry has no predecessor and passes.
    assert.ok(docs.every((m, i) => i === 0 || docs[i - 1].chatDate > m.chatDate));
    assert.equal(docs[0].chatText, 'Saturday morning works for me.');
    // Pages count from 1. With four messages and a limit of 3, page 1 holds indexes 0 to 2 and
    // page 2 just the oldest, index 3.
    const page2 = await h.chat.get(`api/chatHistory?remoteUserId=${alice.id}&page=2&limit=3&token=${demo.token}`);
    assert.deepEqual(
      page2.body.Chats.docs.map((m: Message) => m._id),
      [docs[3]._id],
    );
    assert.equal((await h.chat.get(`api/chatHistory?remoteUserId=${alice.id}&page=1&limit=10`)).status, 401);
  });

  test('members blocked with each other get no history', async () => {
    const carlos = await h.signIn('carlos@vorlek.local');
    const priya = await h.signIn('priya@vorlek.local');
    for (const [me, other] of [
      [carlos, priya],
      [priya, carlos],
    ]) {
      const { body } = await h.chat.get(`api/chatHistory?remoteUserId=${other.id}&page=1&limit=10&token=${me.token}`);
      assert.equal(body.success, false);
      assert.equal(body.Chats, undefined);
    }
  });

  test('unread counts fall as messages are marked read, up to the given message', async () => {
    const { demo, alice, carlos } = await members();
    // The partner's id is spelled remoteuserId here, remoteUserId in the history query and
    // remoteuserid in a read mark. Keys are case-sensitive, so keep each route's own spelling.
    const count = async (from: string) =>
      (await h.chat.post(`api/messageCount/?token=${demo.token}`, { userId: demo.id, remoteuserId: from })).body.response_data;
    const total = async () => (await h.chat.post(`api/totalmessageCount/?token=${demo.token}`, { userId: demo.id })).body.Chats;
    assert.deepEqual([await count(alice.id), await count(carlos.id), await total()], [2, 0, 2]);
    assert.equal((await h.chat.post(`api/totalmessageCount/?token=${carlos.token}`, { userId: carlos.id })).body.Chats, 1);

    const docs: Message[] = (await h.chat.get(`api/chatHistory?remoteUserId=${alice.id}&page=1&limit=100&token=${demo.token}`)).body.Chats
      .docs;
    // The history is newest first, so the last unread entry is the older of the two. Marking up to
    // it leaves the newer one unread, and the count goes from 2 to 1.
    const olderUnread = docs.filter((m) => !m.receiver_seen).at(-1)!;
    await h.chat.post(`api/messageread/?token=${demo.token}`, { userid: demo.id, remoteuserid: alice.id, chat_id: olderUnread._id });
    assert.equal(await count(alice.id), 1);
    // Without a chat_id the mark covers the whole conversation, which takes the remaining 1 to 0.
    await h.chat.post(`api/messageread/?token=${demo.token}`, { userid: demo.id, remoteuserid: alice.id });
    assert.equal(await count(alice.id), 0);
    assert.equal(
      (await h.chat.post(`api/totalmessageCount/?token=${alice.token}`, { userId: alice.id })).body.Chats,
      0,
      'reading does not touch what the other member has to read',
    );
  });

  test('a read mark for a message of another conversation is refused', async () => {
    const { demo, alice, carlos } = await members();
    // This message belongs to the conversation with Carlos, while the read mark below names Alice
    // as the partner. The mismatch has to be refused and Alice's count has to stay at 2.
    const carlosMsg: Message = (await h.chat.get(`api/chatHistory?remoteUserId=${carlos.id}&page=1&limit=10&token=${demo.token}`)).body
      .Chats.docs[0];
    const { body } = await h.chat.post(`api/messageread/?token=${demo.token}`, {
      userid: demo.id,
      remoteuserid: alice.id,
      chat_id: carlosMsg._id,
    });
    assert.equal(body.success, false);
    assert.equal(
      (await h.chat.post(`api/messageCount/?token=${demo.token}`, { userId: demo.id, remoteuserId: alice.id })).body.response_data,
      2,
    );
  });

  test('the conversation list has one entry per partner, latest first, with unread counts', async () => {
    const { demo, alice, carlos } = await members();
    const { body } = await h.chat.post(`api/chatListUser/?token=${demo.token}`, { userId: demo.id });
    // Carlos comes first although nothing of his is unread: the order follows the latest message,
    // not the unread count.
    assert.deepEqual(
      body.Chats.map((c: { remoteUserId: string; unreadcount: number; msg: string }) => [c.remoteUserId, c.unreadcount, c.msg]),
      [
        [carlos.id, 0, 'Any time.'],
        [alice.id, 2, 'Saturday morning works for me.'],
      ],
    );
    const priya = await h.signIn('priya@vorlek.local');
    assert.deepEqual((await h.chat.post(`api/chatListUser/?token=${priya.token}`, { userId: priya.id })).body.Chats, []);
  });

  test("the list, counts and read marks need the member's own token", async () => {
    const { demo, alice } = await members();
    const asks: Array<[string, Record<string, string>]> = [
      ['api/chatListUser/', { userId: demo.id }],
      ['api/messageCount/', { userId: demo.id, remoteuserId: alice.id }],
      ['api/totalmessageCount/', { userId: demo.id }],
      ['api/messageread/', { userid: demo.id, remoteuserid: alice.id }],
    ];
    for (const [path, body] of asks) {
      assert.equal((await h.chat.post(path, body)).status, 401, `${path} without a token`);
      // Alice's token is live, but the body still names the demo member, so the refusal must come
      // from comparing the two.
      const foreign = await h.chat.post(`${path}?token=${alice.token}`, body);
      assert.equal(foreign.body.success, false, `${path} with another member's token`);
      // The three keys are those a successful reply might carry data in. A leaked count of 0 would
      // still fail here, because ?? passes over null and undefined but not 0.
      assert.equal(foreign.body.Chats ?? foreign.body.response_data ?? foreign.body.data, undefined);
    }
    const count = await h.chat.post(`api/messageCount/?token=${demo.token}`, { userId: demo.id, remoteuserId: alice.id });
    assert.equal(count.body.response_data, 2, 'nothing was marked read by the refused calls');
  });
});
