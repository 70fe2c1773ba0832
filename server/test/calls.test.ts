import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import { next, useServers } from './helpers.ts';

const h = useServers();
beforeEach(() => h.api.post('__test/reset'));

const PASSWORD = 'Demo_1234';
const quiet = () => new Promise((r) => setTimeout(r, 80));

interface Joined {
  socket: Socket;
  id: string;
  connectionId: string;
  streams: unknown[];
}

/** A member's connection to the shared call session, with what the back end told it on joining. */
async function join(email = 'demo@vorlek.local'): Promise<Joined> {
  const { token, id } = await h.signIn(email, PASSWORD);
  const sessionId = h.servers.store.callSessionId;
  const { body } = await h.api.post(`services/opentok-create-token/?token=${token}`, { userId: id, sessionId, userType: 'caller' });
  const socket = h.socket('/video-session', { sessionId, token: body.token });
  const session = await next<{ connectionId: string; connectionData: string; streams: unknown[] }>(socket, 'session');
  assert.equal(session.connectionData, `user_id=${id}`);
  return { socket, id, connectionId: session.connectionId, streams: session.streams };
}

/** Emits and waits for the acknowledgement. */
function ask(socket: Socket, event: string, payload: unknown): Promise<any> {
  return new Promise((resolve) => socket.emit(event, payload, resolve));
}

/** Collects every event of a kind that reaches a socket. */
function collect(socket: Socket, event: string): unknown[] {
  const seen: unknown[] = [];
  socket.on(event, (value: unknown) => seen.push(value));
  return seen;
}

describe('call signals', () => {
  test("carry the sender's connection data, not one the client claims", async () => {
    const caller = await join();
    const callee = await join('alice@vorlek.local');
    const arrived = next(callee.socket, 'signal');
    assert.deepEqual(await ask(caller.socket, 'signal', { type: 'callend', data: 'stream-1', from: `user_id=${callee.id}` }), { ok: true });
    assert.deepEqual(await arrived, { type: 'callend', data: 'stream-1', from: `user_id=${caller.id}` });
  });

  test('missing, oversized or wrongly typed signals are refused and reach nobody', async () => {
    const caller = await join();
    const callee = await join('alice@vorlek.local');
    const seen = collect(callee.socket, 'signal');
    const cases: unknown[] = [
      null,
      'calling',
      {},
      { type: 42, data: 'x' },
      { type: '' },
      { type: 'x'.repeat(129) },
      { type: 'calling', data: 'x'.repeat(8200) },
    ];
    for (const signal of cases) {
      assert.equal((await ask(caller.socket, 'signal', signal)).ok, false, JSON.stringify(signal)?.slice(0, 40));
    }
    await quiet();
    assert.deepEqual(seen, []);
  });
});

describe('call streams', () => {
  test('are announced with their connection data, listed to later comers, and end with their connection', async () => {
    const caller = await join();
    const callee = await join('alice@vorlek.local');
    const created = next<any>(callee.socket, 'streamCreated');
    const reply = await ask(caller.socket, 'publish', {
      name: 'Demo Member',
      hasAudio: true,
      hasVideo: true,
      streamId: 'chosen-by-client',
    });
    assert.equal(reply.ok, true);
    const stream = reply.stream;
    assert.notEqual(stream.streamId, 'chosen-by-client');
    assert.deepEqual(await created, stream);
    assert.equal(stream.connectionData, `user_id=${caller.id}`);

    const later = await join('carlos@vorlek.local');
    assert.deepEqual(later.streams, [stream]);

    const destroyed = next(callee.socket, 'streamDestroyed');
    caller.socket.disconnect();
    assert.deepEqual(await destroyed, stream);
    assert.deepEqual((await join('priya@vorlek.local')).streams, []);
  });

  test('only the publisher changes or ends its stream, and only its sound or video', async () => {
    const caller = await join();
    const callee = await join('alice@vorlek.local');
    const { stream } = await ask(caller.socket, 'publish', { name: 'Demo Member', hasAudio: true, hasVideo: false });
    const changes = collect(caller.socket, 'streamPropertyChanged');
    const ends = collect(caller.socket, 'streamDestroyed');
    callee.socket.emit('change', { streamId: stream.streamId, property: 'hasAudio', value: false });
    callee.socket.emit('unpublish', stream.streamId);
    const changed = next<any>(callee.socket, 'streamPropertyChanged');
    caller.socket.emit('change', { streamId: stream.streamId, property: 'connectionData', value: 'user_id=x' });
    caller.socket.emit('change', { streamId: stream.streamId, property: 'hasAudio', value: 'no' });
    caller.socket.emit('change', { streamId: stream.streamId, property: 'hasAudio', value: false });
    assert.deepEqual(await changed, { stream: { ...stream, hasAudio: false }, property: 'hasAudio' });
    await quiet();
    assert.deepEqual([changes, ends], [[], []]);
    assert.equal((await join('carlos@vorlek.local')).streams.length, 1);
  });

  test('bad stream requests are refused without harm', async () => {
    const caller = await join();
    for (const options of [null, {}, { hasAudio: 'yes', hasVideo: true }]) {
      assert.equal((await ask(caller.socket, 'publish', options)).ok, false);
    }
    caller.socket.emit('unpublish', { streamId: 'nothing' });
    caller.socket.emit('change', null);
    assert.deepEqual((await join('alice@vorlek.local')).streams, []);
  });
});

describe('call media messages', () => {
  test('go to the one connection they name, stamped with the sender', async () => {
    const caller = await join();
    const callee = await join('alice@vorlek.local');
    const bystander = await join('carlos@vorlek.local');
    const overheard = collect(bystander.socket, 'media');
    const arrived = next<any>(callee.socket, 'media');
    const offer = {
      to: callee.connectionId,
      from: bystander.connectionId,
      streamId: 's',
      kind: 'description',
      role: 'publisher',
      description: { type: 'offer', sdp: 'v=0' },
    };
    caller.socket.emit('media', offer);
    const { to: _to, ...content } = offer;
    assert.deepEqual(await arrived, { ...content, from: caller.connectionId });
    for (const message of [
      { ...offer, to: 'no-such-connection' },
      { ...offer, to: caller.connectionId },
      { ...offer, to: bystander.connectionId, sdp: 'x'.repeat(70_000) },
    ]) {
      caller.socket.emit('media', message);
    }
    await quiet();
    assert.deepEqual(overheard, []);
  });
});

describe('the call notice', () => {
  test('pushes "calling message" to the callee\'s device with the caller\'s own name', async () => {
    const calleeDevice = 'local-alicephone01';
    await h.api.post('users/login', { email: 'alice@vorlek.local', password: PASSWORD, device_token: calleeDevice });
    const device = h.socket('/local-push', { deviceToken: calleeDevice });
    await next(device, 'token');
    const pushed = next<any>(device, 'message');
    const { token } = await h.signIn();
    const alice = await h.signIn('alice@vorlek.local', PASSWORD);
    const reply = await h.api.post(`services/callnotification/?token=${token}`, { id: alice.id, name: 'Somebody Else' });
    assert.equal(reply.body.success, true);
    const push = await pushed;
    assert.equal(push.page_name, 'calling message');
    assert.equal(push.title, 'Demo Member');
    assert.doesNotMatch(JSON.stringify(push), /Somebody Else/);
  });

  test('is refused for an unknown member, oneself, a block either way and without a token', async () => {
    const demo = await h.signIn();
    const carlos = await h.signIn('carlos@vorlek.local', PASSWORD);
    const priya = await h.signIn('priya@vorlek.local', PASSWORD);
    const cases: Array<[string | undefined, string]> = [
      [demo.token, 'no-such-member'],
      [demo.token, demo.id],
      [carlos.token, priya.id],
      [priya.token, carlos.id],
    ];
    for (const [token, id] of cases) {
      const reply = await h.api.post(`services/callnotification/?token=${token}`, { id, name: 'x' });
      assert.equal(reply.body.success, false, id);
    }
    assert.equal((await h.api.post('services/callnotification/', { id: priya.id })).status, 401);
  });
});
