/*
 * Runs the two socket namespaces end to end: a client socket connects, the test waits for events
 * on it, and HTTP calls to the __test routes make the server push or signal. The tests share one
 * h, with a reset posted before each, so the delivered counts start from a clean state. A wait for
 * an event is set up before the action that causes it, because the event can arrive before the
 * HTTP reply and a later listener would miss it.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import { next, refusal, useServers } from './helpers.ts';

const h = useServers();
beforeEach(() => h.api.post('__test/reset'));

/**
 * A socket that is already connected will not emit 'connect' again, so waiting for the event alone
 * could hang. The check settles that case at once.
 */
const connected = (s: Socket) => (s.connected ? Promise.resolve() : next(s, 'connect'));

describe('/local-push', () => {
  test('gives a new device a local token and delivers pushes to it', async () => {
    const device = h.socket('/local-push', {});
    const token = await next<string>(device, 'token');
    assert.match(token, /^local-[A-Za-z0-9_-]+$/);
    const payload = { page_name: 'chat message', entity_id: 'x', wasTapped: false };
    const arrived = next(device, 'message');
    const sent = await h.api.post('__test/push', { to: token, payload });
    assert.equal(sent.body.data.delivered, 1);
    assert.deepEqual(await arrived, payload);
  });

  test('keeps a well-formed token the device brings, replaces a malformed one', async () => {
    // This token fits the pattern of "local-" followed by letters, digits, "_" or "-", so it comes
    // back unchanged. The second one below lacks the prefix and contains dots and slashes, so the
    // device is given another.
    const kept = h.socket('/local-push', { deviceToken: 'local-abcdefgh1234' });
    assert.equal(await next(kept, 'token'), 'local-abcdefgh1234');
    const replaced = h.socket('/local-push', { deviceToken: '../../other-device' });
    assert.notEqual(await next(replaced, 'token'), '../../other-device');
  });

  test('delivers a topic push to subscribers only', async () => {
    const subscriber = h.socket('/local-push', {});
    const bystander = h.socket('/local-push', {});
    // Both waits start together. Awaiting the subscriber first would add the bystander's listener
    // late, and its token might already have gone by.
    const [, bystanderToken] = await Promise.all([next<string>(subscriber, 'token'), next<string>(bystander, 'token')]);
    // The acknowledgement means the server has handled the subscription before the topic push is
    // posted. A plain emit could lose that race and leave delivered at 0.
    assert.equal(await subscriber.emitWithAck('subscribe', 'marketing'), true);
    const bystanderGot: unknown[] = [];
    bystander.on('message', (payload) => bystanderGot.push(payload));
    const arrived = next(subscriber, 'message');
    const sent = await h.api.post('__test/push', { topic: 'marketing', payload: { page_name: 'upload' } });
    assert.equal(sent.body.data.delivered, 1);
    assert.deepEqual(await arrived, { page_name: 'upload' });
    // A push of its own, sent after the topic push: once it is there, the topic push would have been too.
    const own = next(bystander, 'message');
    await h.api.post('__test/push', { to: bystanderToken, payload: { page_name: 'own' } });
    await own;
    assert.deepEqual(bystanderGot, [{ page_name: 'own' }]);
  });
});

describe('/video-session', () => {
  // The default is evaluated on each call, so it reads the store's current shared session id even
  // after a reset.
  async function videoToken(sessionId = h.servers.store.callSessionId) {
    const { token, id } = await h.signIn();
    const { body } = await h.api.post(`services/opentok-create-token/?token=${token}`, { userId: id, sessionId, userType: 'caller' });
    return { token: body.token as string, id, sessionId };
  }

  test('refuses a connection without a token issued for that session', async () => {
    const issued = await videoToken();
    // No credentials at all, the right session with an invented token, and a genuine token paired
    // with a different session. The last shows that the token is tied to its session.
    const cases = [{}, { sessionId: issued.sessionId, token: 'forged' }, { sessionId: 'another-session', token: issued.token }];
    for (const auth of cases) {
      assert.equal(await refusal(h.socket('/video-session', auth)), 'Invalid session token', JSON.stringify(auth));
    }
  });

  test("relays a client's signal to the other connections of the session only", async () => {
    const a = await videoToken();
    const b = await videoToken();
    const caller = h.socket('/video-session', { sessionId: a.sessionId, token: a.token });
    const callee = h.socket('/video-session', { sessionId: b.sessionId, token: b.token });
    // Both ends must have joined before the signal goes out, since the relay reaches only
    // connections present at that moment.
    await Promise.all([connected(caller), connected(callee)]);
    const callerGot: string[] = [];
    caller.on('signal', (signal: { type: string }) => callerGot.push(signal.type));
    const arrived = next(callee, 'signal');
    caller.emit('signal', { type: 'calling', data: `Demo Member|${b.id}|stream-1` });
    // The sender did not supply "from": the server adds it, built from the id of the member whose
    // token the caller joined with.
    assert.deepEqual(await arrived, { type: 'calling', data: `Demo Member|${b.id}|stream-1`, from: `user_id=${a.id}` });
    // The callee's answer reaches the caller after any echo of the caller's own signal would have.
    const answer = next(caller, 'signal');
    callee.emit('signal', { type: 'ping', data: null });
    await answer;
    assert.deepEqual(callerGot, ['ping']);
  });

  test('the test control sends signals on the shared call session', async () => {
    const issued = await videoToken();
    const listener = h.socket('/video-session', { sessionId: issued.sessionId, token: issued.token });
    await connected(listener);
    const arrived = next(listener, 'signal');
    const data = { from: 'Alice Walker', to: issued.id, streamObj: 'stream-2', type: 'voice' };
    const sent = await h.api.post('__test/signal', { type: 'voicecalling', data });
    assert.equal(sent.body.data.delivered, 1);
    // No connection sent this signal, so "from" is null, while the data object arrives with its
    // structure intact.
    assert.deepEqual(await arrived, { type: 'voicecalling', data, from: null });
  });

  test('a reset ends the connections and the tokens they joined with', async () => {
    const issued = await videoToken();
    const listener = h.socket('/video-session', { sessionId: issued.sessionId, token: issued.token });
    await connected(listener);
    const dropped = next(listener, 'disconnect');
    await h.api.post('__test/reset');
    await dropped;
    // The same credentials were accepted before the reset, so the refusal shows that the token
    // ended along with the connection.
    assert.equal(await refusal(h.socket('/video-session', issued)), 'Invalid session token');
  });
});
