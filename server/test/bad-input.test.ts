/*
 * Sends a table of unusable requests to the API and chat servers, and expects each to be refused
 * with its status and a message while the store stays the same. The table is built before any
 * member has signed in, so it holds the placeholders LIVE, ENDED and ID, which each test replaces
 * from the session that the before hook fills. The store is turned into text before and after each
 * request, and the two texts must match. A last test uses the same live session to show that both
 * servers still answer.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../constants.ts';
import type { Store } from '../store.ts';
import { useServers } from './helpers.ts';

const h = useServers();

/** Everything a bad request could have changed, as one comparable text. */
function stateOf(store: Store): string {
  const { db } = store;
  // JSON.stringify writes a Map or a Set as {}, which would hide any change, so the entries are
  // spread into an array first. They come in insertion order, so a record removed and added again
  // at the end also shows as a difference.
  const listed = (m: Map<unknown, unknown> | Set<unknown>) => [...m.entries()];
  return JSON.stringify({
    members: listed(db.members),
    tokens: listed(db.tokens),
    devices: listed(db.devices),
    outbox: listed(db.outbox),
    phoneCodes: listed(db.phoneCodes),
    chatUsers: listed(db.chatUsers),
    videoTokens: listed(db.videoTokens),
    reports: db.reports,
    notices: db.notices,
    chats: db.chats,
    jobs: db.jobs,
    posts: db.posts,
    likes: db.likes,
    flags: db.flags,
    views: db.views,
    comments: db.comments,
  });
}

interface Case {
  name: string;
  /**
   * Left out, the request goes to the API server.
   */
  server?: 'api' | 'chat';
  method: string;
  path: string;
  /**
   * A string is sent exactly as written, anything else as JSON with its placeholders filled, and
   * undefined means no body at all.
   */
  body?: unknown;
  headers?: Record<string, string>;
  /**
   * In the table, 400 goes with unusable input or file names, 401 with an absent, doubled, unknown
   * or ended token, 404 with an unknown address or file, and 413 with a body that is too large.
   */
  status: number;
}

describe('bad input gets a clear refusal and changes nothing', () => {
  // The hook fills this same object in place, and the tests read it only when they run, after the
  // hook.
  const session = { live: '', ended: '', id: '' };
  // Runs once for the whole group, not before each case. That is enough because a refused request
  // must leave nothing behind for the next one.
  before(async () => {
    await h.api.post('__test/reset');
    const live = await h.signIn();
    // Logout ends every token of its member, so the ended one is another member's.
    const ended = await h.signIn('alice@vorlek.local');
    // The token was valid until this call, so the ENDED cases test a token that was once issued,
    // unlike the 'unknown token' case.
    await h.api.get(`users/logout/?token=${ended.token}`);
    Object.assign(session, { live: live.token, ended: ended.token, id: live.id });
  });

  // 1024 * 1024 + 10 is 1,048,586 characters of one byte each, so this value alone passes 1 MB
  // before the JSON around it is counted.
  const big = 'x'.repeat(1024 * 1024 + 10);
  // Rows about bad input on addresses that need a token use LIVE, so that the expected 400 comes
  // from the input and not from a 401 for the token. To add a row, keep the rest of its request
  // valid, or another check may refuse it first.
  const cases: Case[] = [
    { name: 'malformed JSON', method: 'POST', path: 'users/login', body: '{"email": "a@b.co", ', status: 400 },
    { name: 'malformed JSON on sign-up', method: 'POST', path: 'users/createuser', body: '{email:1}', status: 400 },
    {
      name: 'empty JSON body',
      method: 'POST',
      path: 'users/addInstallDevice',
      body: '',
      headers: { 'content-type': 'application/json' },
      status: 400,
    },
    { name: 'a list instead of a record', method: 'POST', path: 'users/addInstallDevice', body: ['d'], status: 400 },
    {
      name: 'plain text instead of JSON',
      method: 'POST',
      path: 'users/login',
      body: 'email=a',
      headers: { 'content-type': 'text/plain' },
      status: 400,
    },
    { name: 'missing key', method: 'POST', path: 'users/login', body: { email: DEMO_EMAIL }, status: 400 },
    { name: 'missing device id', method: 'POST', path: 'users/addInstallDevice', body: {}, status: 400 },
    {
      name: 'sign-up with seven keys',
      method: 'POST',
      path: 'users/createuser',
      body: {
        email: 'x@y.co',
        deviceId: null,
        fullName: 'Xavier',
        password: 'abc_123',
        confirmpassword: 'abc_123',
        phoneno: '+15550002222',
      },
      status: 400,
    },
    { name: 'number for a text', method: 'POST', path: 'users/addInstallDevice', body: { deviceId: 42 }, status: 400 },
    {
      name: 'list for an e-mail',
      method: 'POST',
      path: 'users/login',
      body: { email: [DEMO_EMAIL], password: DEMO_PASSWORD },
      status: 400,
    },
    {
      name: 'record for terms',
      method: 'POST',
      path: 'users/createuser',
      body: {
        email: 'x@y.co',
        deviceId: null,
        fullName: 'Xavier',
        password: 'abc_123',
        confirmpassword: 'abc_123',
        phoneno: '+15550002222',
        skill: 'x',
        terms: {},
      },
      status: 400,
    },
    {
      name: 'number for a new password',
      method: 'POST',
      path: 'users/changepassword/?token=LIVE',
      body: { id: 'ID', npass: 12345678 },
      status: 400,
    },
    {
      name: 'poisoned prototype',
      method: 'POST',
      path: 'users/addInstallDevice',
      body: '{"deviceId":"d","__proto__":{"admin":true}}',
      status: 400,
    },
    {
      name: 'number for a chat token',
      server: 'chat',
      method: 'POST',
      path: 'api/newUsers/',
      body: { token: 1, websiteId: 'ID' },
      status: 400,
    },
    { name: 'missing query key', method: 'DELETE', path: 'services/deletenotification/?token=LIVE', status: 400 },
    { name: 'list for a liked post', method: 'POST', path: 'users/userliking/?token=LIVE', body: { imageid: ['x'] }, status: 400 },
    {
      name: 'number for a comment',
      method: 'POST',
      path: 'users/usercomment/x?token=LIVE',
      body: { comment: 5, imageid: 'x' },
      status: 400,
    },
    { name: 'malformed JSON in a comment', method: 'POST', path: 'users/usercomment/x?token=LIVE', body: '{"comment":', status: 400 },
    { name: 'missing title', method: 'POST', path: 'users/editPost/x?token=LIVE', body: {}, status: 400 },
    {
      name: 'query record for a search text',
      method: 'POST',
      path: 'users/postSearch/?token=LIVE',
      body: { searchText: { $regex: '.*' } },
      status: 400,
    },
    {
      name: 'text for the volunteer switch',
      method: 'POST',
      path: 'users/userSearch/?token=LIVE',
      body: { volunteer: 'yes' },
      status: 400,
    },
    { name: 'ended token in a view path', method: 'GET', path: 'users/createView/x/ENDED', status: 401 },
    { name: 'ended token liking', method: 'POST', path: 'users/userliking/?token=ENDED', body: { imageid: 'x' }, status: 401 },
    { name: 'body over 1 MB', method: 'POST', path: 'users/addInstallDevice', body: { deviceId: big }, status: 413 },
    { name: 'chat body over 1 MB', server: 'chat', method: 'POST', path: 'api/chatListUser/', body: { userId: big }, status: 413 },
    { name: 'unknown token', method: 'GET', path: 'users/getfaq/?token=not-a-token', status: 401 },
    { name: 'no token', method: 'GET', path: 'services/notificationlist/', status: 401 },
    { name: 'two tokens', method: 'GET', path: 'services/notificationlist/?token=LIVE&token=LIVE', status: 401 },
    { name: 'ended token', method: 'GET', path: 'services/notificationlist/?token=ENDED', status: 401 },
    { name: 'ended token renewed', method: 'GET', path: 'users/generateNewToken/ENDED', status: 401 },
    {
      name: 'ended token changing a password',
      method: 'POST',
      path: 'users/changepassword/?token=ENDED',
      body: { id: 'ID', npass: 'Taken_over1' },
      status: 401,
    },
    {
      name: 'ended token on the chat server',
      server: 'chat',
      method: 'POST',
      path: 'api/newUsers/',
      body: { token: 'ENDED', websiteId: 'ID' },
      status: 401,
    },
    { name: 'parent folder in a picture name', method: 'GET', path: 'users/userThumb/..%2F..%2F..%2Fetc%2Fpasswd', status: 400 },
    // The URL resolves an encoded dot-dot segment before it is sent, leaving an unknown address.
    { name: 'dot-dot as a picture name', method: 'GET', path: 'users/userThumb/%2E%2E', status: 404 },
    { name: 'hidden file name', method: 'GET', path: 'users/userThumb/.demo.png', status: 400 },
    { name: 'nul byte in a file name', method: 'GET', path: 'uploads/users/demo.png%00.mp4', status: 400 },
    { name: 'back-slash in a file name', method: 'GET', path: 'uploads/gallery/..%5Cusers%5Cdemo.png', status: 400 },
    { name: 'folder outside the uploads', method: 'GET', path: 'uploads/..%2F..%2Fetc/passwd.png', status: 400 },
    { name: 'unknown folder', method: 'GET', path: 'uploads/secrets/demo.png', status: 400 },
    { name: 'missing file', method: 'GET', path: 'uploads/users/nobody.png', status: 404 },
    { name: 'unknown operation', method: 'POST', path: 'users/makeadmin', body: {}, status: 404 },
    { name: 'test control path on the chat server', server: 'chat', method: 'POST', path: '__test/reset', status: 404 },
  ];

  for (const c of cases) {
    test(c.name, async () => {
      // ID is replaced only with its quotes, as a whole JSON value, so the capitals inside another
      // word stay untouched. It therefore works in bodies but not in paths, which have no quotes;
      // LIVE and ENDED work in both.
      const fill = (s: string) =>
        s.replaceAll('LIVE', session.live).replaceAll('ENDED', session.ended).replaceAll('"ID"', `"${session.id}"`);
      // Strings skip both JSON.stringify and the placeholders, because malformed JSON has to
      // arrive malformed. The "__proto__" body also has to be a string: in an object literal that
      // key would set the prototype, and JSON.stringify would leave it out.
      const body = c.body === undefined ? undefined : typeof c.body === 'string' ? c.body : fill(JSON.stringify(c.body));
      // Taken inside the test, so each case is compared with the state just before its own
      // request. The same store is compared for both servers. The name hides the imported before
      // hook within this function.
      const before = stateOf(h.servers.store);
      const client = c.server === 'chat' ? h.chat : h.api;
      const reply = await client.call(c.method, fill(c.path), body, c.headers);
      // The reply body is the failure message, so a wrong status shows the server's own
      // explanation.
      assert.equal(reply.status, c.status, JSON.stringify(reply.body));
      assert.equal(reply.body.success, false);
      assert.equal(typeof reply.body.message, 'string');
      assert.ok(reply.body.message.length > 0);
      // Comparing after the reply catches a request that was refused but had already written
      // something.
      assert.equal(stateOf(h.servers.store), before);
    });
  }

  // Tests of a group run in the order they are declared, so this one follows all the cases. It
  // needs the live token to have survived them, and asks each server once with it before signing
  // in afresh.
  test('the servers go on working afterwards', async () => {
    assert.equal((await h.api.get(`users/getfaq/?token=${session.live}`)).body.success, true);
    assert.equal((await h.chat.post(`api/totalmessageCount/?token=${session.live}`, { userId: session.id })).body.success, true);
    assert.equal((await h.api.post('users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.success, true);
  });
});
