/*
 * Checks how the back end is configured, what its test-control addresses do, and that it can be
 * restarted while in use. Option parsing is tested on plain objects, without a server. The other
 * groups run real servers: one without the test control, one shared by the control tests, and a
 * fresh restartable one for each restart test. Those that start their own ask for port 0, so they
 * cannot clash with a running back end, and read the real port back before building a `Client`.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { rm } from 'node:fs/promises';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { APP_ORIGINS, DEFAULT_API_PORT, DEFAULT_CALL_SESSION_ID, DEMO_EMAIL, DEMO_PASSWORD } from '../constants.ts';
import { io } from 'socket.io-client';
import { optionsFromEnv, startRestartable, startServers, type RunningServers } from '../main.ts';
import { Client, next, refusal, useServers, type Json } from './helpers.ts';

describe('start-up options from the environment', () => {
  test("defaults: standard ports, the app's origins, no test control", () => {
    // An explicit empty object keeps the variables of the machine running the tests out of the
    // result.
    const o = optionsFromEnv({});
    assert.equal(o.apiPort, DEFAULT_API_PORT);
    assert.deepEqual(o.origins, APP_ORIGINS);
    assert.equal(o.callSessionId, DEFAULT_CALL_SESSION_ID);
    assert.equal(o.testControl, false);
  });

  test('ports, extra origins, call session and test control are read', () => {
    const o = optionsFromEnv({
      API_PORT: '4000',
      CHAT_PORT: '4001',
      APP_ORIGIN: 'http://a.test, http://b.test',
      CALL_SESSION_ID: 's',
      VORLEK_TEST_CONTROL: '1',
    });
    // Ports arrive as text and must come out as numbers: strict comparison would reject '4000'.
    assert.deepEqual([o.apiPort, o.chatPort, o.callSessionId, o.testControl], [4000, 4001, 's', true]);
    // Extra origins are added behind the built-in ones, and the space after the comma is dropped.
    assert.deepEqual(o.origins, [...APP_ORIGINS, 'http://a.test', 'http://b.test']);
    // A value that merely sounds like consent does not switch the control on; `1` above does.
    assert.equal(optionsFromEnv({ VORLEK_TEST_CONTROL: 'yes' }).testControl, false);
  });
});

describe('started without the test control', () => {
  let servers: RunningServers;
  let api: Client;
  before(async () => {
    // The spread comes first so that the zero ports and the host override what the environment
    // options say. The test control stays off because the object passed in does not name it.
    servers = await startServers({ ...optionsFromEnv({ APP_ORIGIN: 'http://extra.test' }), apiPort: 0, chatPort: 0, host: '127.0.0.1' });
    api = new Client(`http://127.0.0.1:${servers.apiPort}/`);
  });
  after(() => servers.close());

  test('every test-control address is unknown', async () => {
    for (const [method, path] of [
      ['POST', '__test/reset'],
      ['GET', `__test/code?to=${DEMO_EMAIL}`],
      ['POST', '__test/push'],
      ['POST', '__test/signal'],
      ['POST', '__test/block'],
      ['POST', '__test/renewals-expire'],
      ['POST', '__test/calls'],
      ['POST', '__test/chats'],
      ['POST', '__test/restart'],
    ]) {
      // One body with the fields of several addresses serves all the POSTs, so a 404 cannot be
      // blamed on an absent email or recipient. A GET is sent without a body.
      const reply = await api.call(method, path, method === 'POST' ? { email: DEMO_EMAIL, to: 'x', type: 't', payload: {} } : undefined);
      assert.equal(reply.status, 404, path);
    }
    // The loop posted this very email to `__test/block`. A login that still works shows the call
    // had no effect behind its 404.
    assert.equal((await api.post('users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.success, true, 'not blocked');
  });

  test("CORS admits the app's origins and no others", async () => {
    // Sends the preflight a browser would send before a JSON POST. Node's `fetch` does not enforce
    // CORS itself, so the answer has to be read from the header.
    const allowed = async (origin: string) => {
      const res = await fetch(`${api.base}users/login`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
      // The origin must be echoed exactly; a reply of `*` would count as not admitted.
      return res.headers.get('access-control-allow-origin') === origin;
    };
    // The results keep the order of the list. The third origin is admitted through `APP_ORIGIN` in
    // the set-up, and the last differs from an admitted one by its port alone.
    assert.deepEqual(
      await Promise.all(
        ['http://localhost:4200', 'http://127.0.0.1:4200', 'http://extra.test', 'http://evil.test', 'http://localhost:4201'].map(allowed),
      ),
      [true, true, true, false, false],
    );
  });
});

describe('the test control', () => {
  const h = useServers();

  test('a reset brings back the seed: members, tokens, codes and files', async () => {
    await h.api.post('__test/reset');
    // This token is issued before the second reset, so that it can be shown to be dead afterwards.
    const { token } = await h.signIn();
    // Signing up leaves two traces for the reset to remove: the member, and a code sent to the
    // phone number.
    await h.api.post('users/createuser', {
      email: 'temp@example.com',
      deviceId: null,
      fullName: 'Temp Member',
      password: 'Temp_123',
      confirmpassword: 'Temp_123',
      phoneno: '+15550003333',
      skill: 'x',
      terms: true,
    });
    await h.api.post('users/addInstallDevice', { deviceId: 'seen-before' });
    // Removes the file behind the server's back; the 404 on the next line confirms it is gone, so
    // finding it later proves the reset restored it.
    await rm(join(h.servers.store.uploadsDir, 'users', 'demo.jpg'));
    assert.equal((await h.api.get('users/userThumb/demo.jpg')).status, 404);

    assert.equal((await h.api.post('__test/reset')).body.success, true);

    assert.equal((await h.api.get(`users/getfaq/?token=${token}`)).status, 401);
    // `%2B` is an encoded plus sign. A bare `+` in a query is read as a space and would ask for a
    // different number, making the 404 meaningless.
    assert.equal((await h.api.get('__test/code?to=%2B15550003333')).status, 404);
    // Repeats the earlier sign-up field for field, which succeeds only if the first member has
    // been forgotten.
    assert.equal(
      (
        await h.api.post('users/createuser', {
          email: 'temp@example.com',
          deviceId: null,
          fullName: 'Temp Member',
          password: 'Temp_123',
          confirmpassword: 'Temp_123',
          phoneno: '+15550003333',
          skill: 'x',
          terms: true,
        })
      ).body.success,
      true,
      'the address is free again',
    );
    assert.equal((await h.api.post('users/addInstallDevice', { deviceId: 'seen-before' })).body.success, true);
    const picture = await fetch(`${h.api.base}users/userThumb/demo.jpg`);
    assert.equal(picture.status, 200);
    // FF D8 FF is how a JPEG begins, so the restored file is a picture and not an empty
    // placeholder.
    assert.deepEqual([...new Uint8Array(await picture.arrayBuffer()).slice(0, 3)], [0xff, 0xd8, 0xff]);
  });

  test('a code is read for the address it was sent to only', async () => {
    await h.api.post('__test/reset');
    await h.api.post('users/forgetpassword', { email: DEMO_EMAIL });
    assert.equal((await h.api.get(`__test/code?to=${DEMO_EMAIL}`)).status, 200);
    // Alice asked for no code, so hers is unknown although one has just been issued to the demo
    // member.
    assert.equal((await h.api.get('__test/code?to=alice@vorlek.local')).status, 404);
  });

  test("added gallery posts share the seed's picture, or each get a picture of its own when asked", async () => {
    await h.api.post('__test/reset');
    const { token } = await h.signIn();
    await h.api.post('__test/gallery', { email: DEMO_EMAIL, count: 2 });
    await h.api.post('__test/gallery', { email: DEMO_EMAIL, count: 3, distinct: true });
    // Selects by title, so that seeded gallery posts do not enter the count.
    const added = (await h.api.get(`users/gallerylist/?token=${token}`)).body.data.filter((p: Json) => p.title.startsWith('Added post'));
    assert.equal(added.length, 5);
    const paths: string[] = added.map((p: Json) => p.path);
    // Five posts but four paths: the first two share one picture, and the three distinct ones
    // bring one each, 1 + 3 = 4.
    assert.equal(new Set(paths).size, 4);
    // Downloads each different picture once. A path may be a full address or relative to the API
    // base, and both are handled.
    const pictures = await Promise.all(
      [...new Set(paths)].map(async (path) =>
        Buffer.from(await (await fetch(path.startsWith('http') ? path : h.api.base + path)).arrayBuffer()),
      ),
    );
    // In a PNG the letters follow a leading non-text byte, hence bytes 1 to 3; a JPEG is known by
    // its first three bytes.
    const isPicture = (p: Buffer) =>
      p.subarray(1, 4).toString('latin1') === 'PNG' || p.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]));
    for (const picture of pictures) assert.ok(isPicture(picture));
    // Different paths could still serve the same bytes, so the contents are compared as well. They
    // become text first because a `Set` compares buffers by identity.
    assert.equal(new Set(pictures.map((p) => p.toString('base64'))).size, 4);
  });

  test('blocking an unknown member is refused', async () => {
    assert.equal((await h.api.post('__test/block', { email: 'nobody@example.com' })).status, 404);
  });
});

describe('restarting the back end', () => {
  /** The first answer to a GET of `path`, asked every 50 ms while the back end is away, at most `tries` more times. */
  const firstAnswer = async (api: Client, path: string, tries: number) => {
    // A failed connection becomes null and means "still away". Any HTTP reply counts as an answer,
    // including the 401 that both callers hope for.
    let answer = await api.get(path).catch(() => null);
    for (let tried = 0; answer === null && tried < tries; tried++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      answer = await api.get(path).catch(() => null);
    }
    // Null if the back end never came back; the callers' `faq?.status` is then undefined and their
    // assertion fails.
    return answer;
  };

  test('drops every connection and comes back on the same ports knowing no session', async () => {
    const running = await startRestartable({ apiPort: 0, chatPort: 0, host: '127.0.0.1', testControl: true });
    // The ports are noted before the restart, as `running.servers` is read again afterwards to
    // compare.
    const { apiPort, chatPort } = running.servers;
    const api = new Client(`http://127.0.0.1:${apiPort}/`);
    const chatUrl = `http://127.0.0.1:${chatPort}`;
    // Opens a chat connection of its own for each call. With reconnection off, a dropped client
    // stays dropped instead of returning by itself and blurring the result.
    const chat = (token: string, id: string) =>
      io(chatUrl, {
        query: { userid: id, sessionid: token, chatToken: token },
        transports: ['websocket'],
        reconnection: false,
        forceNew: true,
      });
    try {
      const { body: login } = await api.post('users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
      const before = chat(login.token, login.data._id);
      await next(before, 'connect');
      // Starts listening before the restart is requested; set up later, it could miss the event
      // and wait forever.
      const dropped = next<string>(before, 'disconnect');
      assert.equal((await api.post('__test/restart')).body.success, true);
      // Socket.IO gives this reason when the connection is cut underneath it, as opposed to the
      // server politely disconnecting one socket.
      assert.equal(await dropped, 'transport close');

      // 100 tries with 50 ms between them allow about 5 s, plus the time the requests take.
      const faq = await firstAnswer(api, `users/getfaq/?token=${login.token}`, 100);
      assert.equal(faq?.status, 401, 'the session is gone');
      assert.deepEqual([running.servers.apiPort, running.servers.chatPort], [apiPort, chatPort]);
      const after = chat(login.token, login.data._id);
      // The chat side must have forgotten the session too, so the old token is turned away there
      // as well.
      assert.match(await refusal(after), /session has ended/);
      after.disconnect();
      assert.equal((await api.post('users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.success, true);
    } finally {
      // Runs even when an assertion fails, so that the servers do not stay open and keep the test
      // process alive.
      await running.close();
    }
  });

  test('a request still on its way does not hold the restart up: its connection drops too', async () => {
    const running = await startRestartable({ apiPort: 0, chatPort: 0, host: '127.0.0.1', testControl: true });
    const api = new Client(`http://127.0.0.1:${running.servers.apiPort}/`);
    try {
      const { body: login } = await api.post('users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
      // Headers sent, half the body still to come: the server is answering it when the restart begins.
      const halfSent = connect(running.servers.apiPort, '127.0.0.1');
      // Registered before the socket is even connected, so the close is caught whenever it
      // happens.
      const dropped = once(halfSent, 'close');
      await once(halfSent, 'connect');
      // The headers promise 100 bytes and just 4 follow, so the server keeps waiting for the other
      // 96 and the request cannot finish by itself.
      halfSent.write('POST /users/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em');
      // Gives the server time to receive the headers; otherwise the restart might begin before
      // this request is under way.
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.equal((await api.post('__test/restart')).body.success, true);

      // 60 tries at 50 ms make up the 3 s named in the message. A restart that waited for the
      // unfinished request would run past them.
      const faq = await firstAnswer(api, `users/getfaq/?token=${login.token}`, 60);
      assert.equal(faq?.status, 401, 'back within 3 s, knowing no session');
      // Resolves once the half-sent connection has closed; if the restart left it open, the test
      // would not get beyond this line.
      await dropped;
    } finally {
      await running.close();
    }
  });
});
