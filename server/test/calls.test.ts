/*
 * Tests calls from the notice that places them to the logout that ends them, with real sockets on
 * '/video-session' and '/local-push'. A member signs in, gets a client token for a session over
 * HTTP and joins with it; one shared session carries signals, while each placed call has its own
 * session for streams and media. The helpers build on one another in that order, up to a call with
 * both sides joined. Listeners have to be attached before the action that triggers them. To show
 * that something did not arrive, a test sends a later message as a barrier and then looks at what
 * was collected.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import { SIGNAL_BYTES_PER_WINDOW, SIGNALS_PER_WINDOW, STREAMS_PER_CONNECTION, type StreamRecord } from '../realtime/video.ts';
import { next, refusal, useServers, type Json } from './helpers.ts';

const h = useServers();
// One test makes Alice block Demo; if that outlived the test, later calls between the two would be
// refused.
beforeEach(() => h.api.post('__test/reset'));

const PASSWORD = 'Demo_1234';
const DEMO = 'demo@vorlek.local';
const ALICE = 'alice@vorlek.local';
const CARLOS = 'carlos@vorlek.local';
const PRIYA = 'priya@vorlek.local';

interface Joined {
  socket: Socket;
  id: string;
  /**
   * The sign-in token for HTTP requests, not the client token that opened the socket.
   */
  token: string;
  /**
   * Names one connection, not a member: media messages are addressed by it, and one member can
   * hold several, as Alice does in the logout test.
   */
  connectionId: string;
  /**
   * The streams listed at the moment of joining; later changes arrive as events and do not update
   * this array.
   */
  streams: StreamRecord[];
}

/** Connects to a session with a client token and waits for what the back end tells on joining. */
async function connect(sessionId: string, clientToken: string, id: string): Promise<Omit<Joined, 'token'>> {
  // The socket gets its listener in the same turn in which it is created, so the 'session' event
  // cannot come before it.
  const socket = h.socket('/video-session', { sessionId, token: clientToken });
  const session = await next<{ connectionId: string; connectionData: string; streams: StreamRecord[] }>(socket, 'session');
  // The member id comes back from the back end although the handshake sent none, so every joined
  // connection is checked to belong to the member it was opened for.
  assert.equal(session.connectionData, `user_id=${id}`);
  return { socket, id, connectionId: session.connectionId, streams: session.streams };
}

async function clientToken(token: string, userId: string, sessionId: string) {
  // Returns the whole reply, because tests also read its message, caller and ringMs. On a refusal
  // there is no token in it, so callers that expect one fail later, on joining.
  return (await h.api.post(`services/opentok-create-token/?token=${token}`, { userId, sessionId, userType: 'caller' })).body;
}

/** A member's connection to the shared call-signalling session. */
async function joinShared(email = DEMO): Promise<Joined> {
  // Signs in on each call, so the connection does not depend on a token from an earlier step of
  // the test.
  const { token, id } = await h.signIn(email, PASSWORD);
  const reply = await clientToken(token, id, h.servers.store.callSessionId);
  return { ...(await connect(h.servers.store.callSessionId, reply.token, id)), token };
}

/** A call placed through the call notice: its session and the caller's token for it. */
async function place(callerEmail = DEMO, calleeEmail = ALICE) {
  const caller = await h.signIn(callerEmail, PASSWORD);
  const callee = await h.signIn(calleeEmail, PASSWORD);
  // The name 'x' is not the caller's real one, which lets tests check that the member's record is
  // used instead.
  const reply = await h.api.post(`services/callnotification/?token=${caller.token}`, { id: callee.id, name: 'x' });
  // Stops here with the server's message if the call is refused, before the missing data causes a
  // less clear error.
  assert.equal(reply.body.success, true, reply.body.message);
  const { sessionId, token } = reply.body.data;
  return { caller, callee, sessionId: sessionId as string, callerToken: token as string };
}

/** A call whose caller, then callee, have joined its session. */
async function inCall(callerEmail = DEMO, calleeEmail = ALICE) {
  const placed = await place(callerEmail, calleeEmail);
  // The caller joins before the callee has even asked for a token. The call ends when either side
  // leaves, so both sockets have to stay open for as long as a test needs the call.
  const caller = await connect(placed.sessionId, placed.callerToken, placed.caller.id);
  const answer = await clientToken(placed.callee.token, placed.callee.id, placed.sessionId);
  const callee = await connect(placed.sessionId, answer.token, placed.callee.id);
  // The callee's token is already used up by the join above; it is handed back for the test that
  // tries it a second time.
  return { ...placed, callerSide: caller, calleeSide: callee, calleeToken: answer.token as string };
}

/** Emits and waits for the acknowledgement. */
function ask(socket: Socket, event: string, payload: unknown): Promise<Json> {
  // If the back end does not acknowledge the event, this promise stays pending, so use it only for
  // events that are answered: 'signal' and 'publish' here, but not 'media', 'change' or
  // 'unpublish'.
  return new Promise((resolve) => socket.emit(event, payload, resolve));
}

/** Collects every event of a kind that reaches a socket. */
function collect(socket: Socket, event: string): unknown[] {
  // The caller holds this same array while it fills up, so its content means something only after
  // a barrier has arrived. Events from before the call are not in it.
  const seen: unknown[] = [];
  socket.on(event, (value: unknown) => seen.push(value));
  return seen;
}

/** Resolves once a socket has been dropped by the back end. */
const dropped = (socket: Socket) => (socket.connected ? next(socket, 'disconnect') : Promise.resolve());

describe('call signals', () => {
  test("carry the sender's connection data, not one the client claims", async () => {
    const caller = await joinShared();
    const callee = await joinShared(ALICE);
    const arrived = next(callee.socket, 'signal');
    // The signal claims to come from the callee; the next check expects the caller's id in its
    // place.
    assert.deepEqual(await ask(caller.socket, 'signal', { type: 'callend', data: 'stream-1', from: `user_id=${callee.id}` }), { ok: true });
    assert.deepEqual(await arrived, { type: 'callend', data: 'stream-1', from: `user_id=${caller.id}` });
  });

  test('missing, oversized or wrongly typed signals are refused and reach nobody', async () => {
    const caller = await joinShared();
    const callee = await joinShared(ALICE);
    const seen = collect(callee.socket, 'signal');
    // The data limit lies between 8000 characters, which the budget test below gets through, and
    // the 8200 refused here; a type of 129 characters is too long.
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
    // Messages on one connection arrive in order, so any refused signal that had leaked through
    // would already be in seen when the barrier comes. The barrier has no data, and it arrives
    // with data set to null.
    const barrier = next(callee.socket, 'signal');
    await ask(caller.socket, 'signal', { type: 'barrier' });
    await barrier;
    assert.deepEqual(seen, [{ type: 'barrier', data: null, from: `user_id=${caller.id}` }]);
  });

  test('each connection has its own budget of signals and of their bytes', async () => {
    const flooder = await joinShared(CARLOS);
    const listener = await joinShared(ALICE);
    const seen = collect(listener.socket, 'signal');
    const replies = [];
    // The bound is inclusive, so this sends one signal more than the budget allows. Each reply is
    // awaited, so the last one sent is the one refused.
    for (let i = 0; i <= SIGNALS_PER_WINDOW; i++) replies.push((await ask(flooder.socket, 'signal', { type: 'ping', data: 'x' })).ok);
    assert.deepEqual([replies.slice(0, SIGNALS_PER_WINDOW).every(Boolean), replies[SIGNALS_PER_WINDOW]], [true, false]);

    // A fresh connection is needed, because the flooder has no signals left and would be refused
    // for their number, not their size.
    const bulky = await joinShared(PRIYA);
    const big = 'x'.repeat(8000);
    const sizes = [];
    // Sends at least one signal more than the data alone could fill. With a budget of 80,000
    // bytes, for example, the loop would run 11 times, and at 8002 bytes a signal, as the check
    // below counts it, 9 would be accepted.
    for (let i = 0; i < SIGNAL_BYTES_PER_WINDOW / 8000 + 1; i++)
      sizes.push((await ask(bulky.socket, 'signal', { type: 'big', data: big })).ok);
    assert.equal(sizes.filter(Boolean).length, Math.floor(SIGNAL_BYTES_PER_WINDOW / 8002));

    // Another connection still signals.
    const own = await joinShared();
    const barrier = next(listener.socket, 'signal');
    assert.equal((await ask(own.socket, 'signal', { type: 'barrier' })).ok, true);
    await barrier;
    // What the listener received equals what the senders were told was accepted, plus the barrier,
    // so no refused signal was passed on.
    assert.equal(seen.length, SIGNALS_PER_WINDOW + Math.floor(SIGNAL_BYTES_PER_WINDOW / 8002) + 1);
  });
});

describe('a call of its own', () => {
  test("its tokens go to its two members only, and the callee's reply names the caller from the record", async () => {
    const { sessionId, callee } = await place();
    // The callee asks with an ordinary sign-in token; being the member who was called is what gets
    // the client token.
    const answer = await clientToken(callee.token, callee.id, sessionId);
    assert.equal(typeof answer.token, 'string');
    // The call was placed with the name 'x', yet the reply gives the full name on record. ringMs
    // is the time left to answer, still above 50 seconds right after placing.
    assert.deepEqual([answer.caller.fullName, answer.ringMs > 50_000], ['Demo Member', true]);

    const carlos = await h.signIn(CARLOS, PASSWORD);
    const stranger = await clientToken(carlos.token, carlos.id, sessionId);
    assert.deepEqual([stranger.success, stranger.token], [false, undefined]);
    // Carlos presents the sign-in token that joinShared returns, which is valid for HTTP requests
    // but is not a client token for this session.
    assert.equal(
      await refusal(h.socket('/video-session', { sessionId, token: (await joinShared(CARLOS)).token })),
      'Invalid session token',
    );
  });

  test('nobody learns its streams from the shared session, nor reaches them from there', async () => {
    const eavesdropper = await joinShared(CARLOS);
    // Both listeners are attached before the call exists, so its whole course is covered.
    const overheard = [...['streamCreated', 'media'].map((event) => collect(eavesdropper.socket, event))];
    const call = await inCall();
    const reachedCaller = collect(call.callerSide.socket, 'media');
    const created = next<Json>(call.calleeSide.socket, 'streamCreated');
    const { stream } = await ask(call.callerSide.socket, 'publish', { name: 'Demo', hasAudio: true, hasVideo: true });
    assert.deepEqual(await created, stream);
    // A media request to the caller's connection from outside the call goes nowhere: the
    // eavesdropper's acknowledged signal, sent after it, shows the back end has handled it.
    const request = { to: call.callerSide.connectionId, streamId: stream.streamId, kind: 'request', role: 'subscriber' };
    eavesdropper.socket.emit('media', request);
    await ask(eavesdropper.socket, 'signal', { type: 'after-media' });
    // Attached only after the outsider's message has been handled, so it resolves on the callee's
    // request. reachedCaller has been collecting from before both, and would show the outsider's
    // message as an extra first entry.
    const relayed = next<Json>(call.callerSide.socket, 'media');
    call.calleeSide.socket.emit('media', request);
    await relayed;
    assert.deepEqual(
      reachedCaller.map((m: Json) => m.from),
      [call.calleeSide.connectionId],
    );
    // What the shared session hears next comes after anything it could have heard of the call.
    const priya = await joinShared(PRIYA);
    // A newcomer to the shared session gets no streams in the joining list either, although the
    // call has one at this moment.
    assert.deepEqual(priya.streams, []);
    const barrier = next(eavesdropper.socket, 'signal');
    await ask(priya.socket, 'signal', { type: 'barrier' });
    await barrier;
    assert.deepEqual(overheard, [[], []]);
  });

  test('is refused between members of whom either blocked the other, and never rings', async () => {
    const carlos = await h.signIn(CARLOS, PASSWORD);
    const priya = await h.signIn(PRIYA, PASSWORD);
    // The test makes no block between these two itself; it relies on the seed for one. Both
    // directions are tried because a block has to stop calls whichever of the two placed it.
    for (const [from, to] of [
      [priya, carlos],
      [carlos, priya],
    ]) {
      const reply = await h.api.post(`services/callnotification/?token=${from.token}`, { id: to.id });
      assert.deepEqual([reply.body.success, reply.body.message, reply.body.data], [false, 'You cannot call this member', undefined]);
    }
    // A block made while a call rings stops the callee from joining it.
    const { sessionId, callee, caller } = await place(DEMO, ALICE);
    const blocked = await h.api.post(`users/permanentblock/?token=${callee.token}`, { user_id: callee.id, block_id: caller.id });
    assert.equal(blocked.body.success, true, blocked.body.message);
    assert.equal((await clientToken(callee.token, callee.id, sessionId)).success, false);
  });

  test('each token joins once, and the call ends for both as soon as either leaves', async () => {
    const call = await inCall();
    // inCall has already joined with this token, so even its rightful owner cannot open a second
    // connection with it.
    assert.equal(
      await refusal(h.socket('/video-session', { sessionId: call.sessionId, token: call.calleeToken })),
      'Invalid session token',
    );
    // Has to be prepared before the callee leaves, so that the caller's 'disconnect' event finds a
    // listener.
    const partnerGone = dropped(call.callerSide.socket);
    call.calleeSide.socket.disconnect();
    await partnerGone;
    const again = await clientToken(call.callee.token, call.callee.id, call.sessionId);
    assert.deepEqual([again.success, again.message], [false, 'This call has ended']);
  });

  test('a caller who leaves while ringing ends the call: the callee can no longer join', async () => {
    const placed = await place();
    const caller = await connect(placed.sessionId, placed.callerToken, placed.caller.id);
    // Issued while the caller is still there, so it is a valid, unused token. That it is refused
    // at the end shows that the end of the call cancels tokens already handed out.
    const answer = await clientToken(placed.callee.token, placed.callee.id, placed.sessionId);
    caller.socket.disconnect();
    // The back end hears of the disconnect after the client: ask until it has ended the call.
    await waitFor(async () => (await clientToken(placed.callee.token, placed.callee.id, placed.sessionId)).success === false);
    assert.equal(await refusal(h.socket('/video-session', { sessionId: placed.sessionId, token: answer.token })), 'Invalid session token');
  });

  test('rings for a limited time: later, no token is issued and an earlier token no longer joins', async (t) => {
    // Only Date is replaced: sockets and timeouts run on real time, while the clock read for the
    // ringing time stands still until tick moves it. That makes the exact values 300 and 1 below
    // possible.
    t.mock.timers.enable({ apis: ['Date'], now: Date.now() });
    // Set before the call is placed, so that this call gets the short time.
    await h.api.post('__test/calls', { ringMs: 300 });
    const placed = await place();
    const answer = await clientToken(placed.callee.token, placed.callee.id, placed.sessionId);
    assert.equal(answer.ringMs, 300);
    // 299 of the 300 ms have passed, which leaves 1. One more tick brings the remaining time to 0,
    // and at exactly that moment the call already counts as over.
    t.mock.timers.tick(299);
    assert.equal((await clientToken(placed.callee.token, placed.callee.id, placed.sessionId)).ringMs, 1);
    t.mock.timers.tick(1);
    const late = await clientToken(placed.callee.token, placed.callee.id, placed.sessionId);
    assert.deepEqual([late.success, late.message], [false, 'This call has ended']);
    // A call that ran out of time answers 'This call has ended' on joining, whereas one ended by a
    // leaving caller answers 'Invalid session token'.
    assert.equal(await refusal(h.socket('/video-session', { sessionId: placed.sessionId, token: answer.token })), 'This call has ended');
  });
});

/** Asks until the condition holds, for a bounded while. */
async function waitFor(condition: () => Promise<boolean>): Promise<void> {
  // Up to 100 attempts with a pause of 20 ms after each give the condition at least 2 seconds. The
  // pauses use setTimeout, so they need real timers.
  for (let i = 0; i < 100; i++) {
    if (await condition()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('the condition never held');
}

describe('call streams', () => {
  test('are announced with their connection data, listed to the later comer, and end with their connection', async () => {
    const placed = await place();
    const caller = await connect(placed.sessionId, placed.callerToken, placed.caller.id);
    // Published before the callee joins, so the callee must learn of the stream from the joining
    // list and not from an event.
    const reply = await ask(caller.socket, 'publish', {
      name: 'Demo Member',
      hasAudio: true,
      hasVideo: true,
      streamId: 'chosen-by-client',
    });
    assert.equal(reply.ok, true);
    const stream = reply.stream;
    // The back end picks the stream id itself, so a client cannot take over an id that is already
    // in use.
    assert.notEqual(stream.streamId, 'chosen-by-client');
    assert.equal(stream.connectionData, `user_id=${placed.caller.id}`);

    const answer = await clientToken(placed.callee.token, placed.callee.id, placed.sessionId);
    const callee = await connect(placed.sessionId, answer.token, placed.callee.id);
    assert.deepEqual(callee.streams, [stream]);

    const destroyed = next(callee.socket, 'streamDestroyed');
    // Ends the stream by request while the caller stays connected. The event carries the full
    // stream record, not just the id that was sent.
    caller.socket.emit('unpublish', stream.streamId);
    assert.deepEqual(await destroyed, stream);
  });

  test(`are published in a call's session only, ${STREAMS_PER_CONNECTION} per connection`, async () => {
    const shared = await joinShared();
    const refused = await ask(shared.socket, 'publish', { name: 'Demo', hasAudio: true, hasVideo: true });
    assert.deepEqual(refused, { ok: false, message: "Streams are published in a call's own session" });

    const { callerSide, calleeSide } = await inCall();
    const results = [];
    // One attempt more than allowed, each awaited so that the results stay in order. A limit of 2,
    // for example, would give true, true, false.
    for (let i = 0; i <= STREAMS_PER_CONNECTION; i++)
      results.push((await ask(callerSide.socket, 'publish', { hasAudio: true, hasVideo: false })).ok);
    assert.deepEqual(results, [...Array(STREAMS_PER_CONNECTION).fill(true), false]);
    // The callee can still publish in the same session, so the limit counts per connection and not
    // per call.
    assert.equal((await ask(calleeSide.socket, 'publish', { hasAudio: true, hasVideo: false })).ok, true);
  });

  test('only the publisher changes or ends its stream, and only its sound or video', async () => {
    const { callerSide: caller, calleeSide: callee } = await inCall();
    const { stream } = await ask(caller.socket, 'publish', { name: 'Demo Member', hasAudio: true, hasVideo: false });
    // What the callee would change or end of the caller's stream would be told to the caller.
    const changes = collect(caller.socket, 'streamPropertyChanged');
    const ends = collect(caller.socket, 'streamDestroyed');
    // Neither event is acknowledged, so whether they had an effect can be seen only from what is
    // announced to the other side.
    callee.socket.emit('change', { streamId: stream.streamId, property: 'hasAudio', value: false });
    callee.socket.emit('unpublish', stream.streamId);
    const changed = next<Json>(callee.socket, 'streamPropertyChanged');
    // Three changes go out but just the last is valid: one names a property that may not be
    // changed, one has a text where a boolean belongs. changed resolves with the first
    // announcement, so it would show either of them had it been accepted.
    caller.socket.emit('change', { streamId: stream.streamId, property: 'connectionData', value: 'user_id=x' });
    caller.socket.emit('change', { streamId: stream.streamId, property: 'hasAudio', value: 'no' });
    caller.socket.emit('change', { streamId: stream.streamId, property: 'hasAudio', value: false });
    assert.deepEqual(await changed, { stream: { ...stream, hasAudio: false }, property: 'hasAudio' });
    // The callee's own publish is announced to the caller after its change and end would have been.
    const barrier = next(caller.socket, 'streamCreated');
    await ask(callee.socket, 'publish', { hasAudio: true, hasVideo: false });
    await barrier;
    // An empty list of changes also shows that the publisher is not told of its own accepted
    // change.
    assert.deepEqual([changes, ends], [[], []]);
  });

  test('bad stream requests are refused without harm', async () => {
    const { callerSide: caller, calleeSide: callee } = await inCall();
    for (const options of [null, {}, { hasAudio: 'yes', hasVideo: true }]) {
      assert.equal((await ask(caller.socket, 'publish', options)).ok, false);
    }
    // An object where an id is expected, then null where a record is expected. Nothing answers
    // them, so the publish that follows shows that the connection and the back end still work.
    caller.socket.emit('unpublish', { streamId: 'nothing' });
    caller.socket.emit('change', null);
    const created = next<Json>(callee.socket, 'streamCreated');
    await ask(caller.socket, 'publish', { hasAudio: true, hasVideo: false });
    assert.equal((await created).connectionData, `user_id=${caller.id}`);
  });
});

describe('call media messages', () => {
  test('go to the one connection they name, in the same session, stamped with the sender', async () => {
    const { callerSide: caller, calleeSide: callee } = await inCall();
    const bystander = await joinShared(CARLOS);
    const overheard = collect(bystander.socket, 'media');
    const toCaller = collect(caller.socket, 'media');
    // The from field names the bystander on purpose and has to be replaced on delivery. No stream
    // with the id 's' was published, so the relay does not depend on one.
    const offer = {
      to: callee.connectionId,
      from: bystander.connectionId,
      streamId: 's',
      kind: 'description',
      role: 'publisher',
      description: { type: 'offer', sdp: 'v=0' },
    };
    // The first three name a connection that cannot be reached: one that does not exist, the
    // sender's own, and one in another session. The fourth is addressed correctly but is too
    // large.
    for (const message of [
      { ...offer, to: 'no-such-connection' },
      { ...offer, to: caller.connectionId },
      { ...offer, to: bystander.connectionId },
      { ...offer, sdp: 'x'.repeat(70_000) },
    ]) {
      caller.socket.emit('media', message);
    }
    // No await stands between these sends and this listener, so it is in place before anything can
    // come back. Had the oversized message been relayed, it would arrive first and fail the
    // comparison.
    const arrived = next<Json>(callee.socket, 'media');
    caller.socket.emit('media', offer);
    // The delivered message no longer has its to field, and from holds the sender's real
    // connection.
    const { to: _to, ...content } = offer;
    assert.deepEqual(await arrived, { ...content, from: caller.connectionId });
    // The callee's answer reaches the caller after anything of the caller's own that came back to it.
    const answered = next(caller.socket, 'media');
    callee.socket.emit('media', { ...content, to: caller.connectionId, description: { type: 'answer', sdp: 'v=0' } });
    await answered;
    assert.deepEqual(
      toCaller.map((m: Json) => m.from),
      [callee.connectionId],
    );
    // And a signal of the shared session reaches the bystander after anything it could have overheard.
    const priya = await joinShared(PRIYA);
    const barrier = next(bystander.socket, 'signal');
    await ask(priya.socket, 'signal', { type: 'barrier' });
    await barrier;
    assert.deepEqual(overheard, []);
  });
});

describe('the call notice', () => {
  test('pushes "calling message" to the callee\'s device with the caller\'s own name, and hands the caller its call', async () => {
    const calleeDevice = 'local-alicephone01';
    // Signing in with a device token ties that device to Alice; the push socket then registers
    // under the same token.
    await h.api.post('users/login', { email: ALICE, password: PASSWORD, device_token: calleeDevice });
    const device = h.socket('/local-push', { deviceToken: calleeDevice });
    // Waiting for 'token' makes sure the device is registered before the call is placed; otherwise
    // the push could be sent with no socket to receive it.
    await next(device, 'token');
    const pushed = next<Json>(device, 'message');
    const { token } = await h.signIn();
    const alice = await h.signIn(ALICE, PASSWORD);
    const reply = await h.api.post(`services/callnotification/?token=${token}`, { id: alice.id, name: 'Somebody Else' });
    assert.equal(reply.body.success, true);
    // The exact keys handed to the caller. The session among them is a new one, not the shared
    // signalling session.
    assert.deepEqual(Object.keys(reply.body.data).sort(), ['delivered', 'ringMs', 'sessionId', 'token']);
    assert.notEqual(reply.body.data.sessionId, h.servers.store.callSessionId);
    const push = await pushed;
    assert.equal(push.page_name, 'calling message');
    assert.equal(push.title, 'Demo Member');
    assert.doesNotMatch(JSON.stringify(push), /Somebody Else/);
  });

  test('is refused for an unknown member, oneself and without a token', async () => {
    const demo = await h.signIn();
    for (const id of ['no-such-member', demo.id]) {
      const reply = await h.api.post(`services/callnotification/?token=${demo.token}`, { id, name: 'x' });
      assert.equal(reply.body.success, false, id);
    }
    // Without a token the request fails with status 401, while the two refusals above are read
    // from success in the body.
    assert.equal((await h.api.post('services/callnotification/', { id: demo.id })).status, 401);
  });
});

describe('logout', () => {
  test('ends the call tokens, the connections made with them and the calls they were in', async () => {
    const shared = await joinShared(ALICE);
    const call = await inCall(DEMO, ALICE);
    const ringing = await place(CARLOS, ALICE);
    const ringingCaller = await connect(ringing.sessionId, ringing.callerToken, ringing.caller.id);
    // A client token that was issued but not used before logout, to show that logout cancels
    // tokens as well as open connections.
    const unused = await clientToken(shared.token, shared.id, h.servers.store.callSessionId);
    // Two of these sockets are Alice's; the other two belong to Demo and Carlos, whose calls end
    // because she was in them. The waits are set up before logout so that no 'disconnect' is
    // missed.
    const drops = [shared.socket, call.calleeSide.socket, call.callerSide.socket, ringingCaller.socket].map(dropped);

    // One logout is enough for everything above, although the calls were set up through separate
    // sign-ins of Alice.
    await h.api.get(`users/logout?token=${shared.token}`);
    await Promise.all(drops);
    const sessionId = h.servers.store.callSessionId;
    assert.equal(await refusal(h.socket('/video-session', { sessionId, token: unused.token })), 'Invalid session token');
    const signedInAgain = await h.signIn(ALICE, PASSWORD);
    // Signing in again does not bring back the call that was ringing at logout.
    assert.equal((await clientToken(signedInAgain.token, signedInAgain.id, ringing.sessionId)).message, 'This call has ended');
    // The other members keep their own connections.
    const demo = await joinShared(DEMO);
    assert.equal(demo.socket.connected, true);
  });

  test('forgets the device: no push reaches it, by token or by topic, until the member signs in on it again', async () => {
    const deviceToken = 'local-alicephone02';
    const { token } = (await h.api.post('users/login', { email: ALICE, password: PASSWORD, device_token: deviceToken })).body;
    const device = h.socket('/local-push', { deviceToken });
    await next(device, 'token');
    assert.equal(await device.emitWithAck('subscribe', 'marketing'), true);
    // Collects from here to the end of the test, so the final count of 1 covers both the silence
    // after logout and the push after the new sign-in.
    const got = collect(device, 'message');
    const demo = await h.signIn();
    // Takes the id from the store, because signing Alice in to learn it would add another session
    // next to the one being tested.
    const alice = h.servers.store.memberByEmail(ALICE)!;

    await h.api.get(`users/logout?token=${token}`);
    const notice = await h.api.post(`services/callnotification/?token=${demo.token}`, { id: alice._id });
    // The call itself is still placed; it just reaches no device. The device's socket stays open
    // meanwhile, so the zero comes from the logout and not from a lost connection.
    assert.equal(notice.body.data.delivered, 0);
    assert.equal((await h.api.post('__test/push', { topic: 'marketing', payload: { page_name: 'topic' } })).body.data.delivered, 0);

    // The same device token on the same open socket: signing in is enough to get pushes again,
    // without a new connection.
    await h.api.post('users/login', { email: ALICE, password: PASSWORD, device_token: deviceToken });
    const arrived = next(device, 'message');
    await h.api.post(`services/callnotification/?token=${demo.token}`, { id: alice._id });
    assert.equal(((await arrived) as Json).page_name, 'calling message');
    assert.equal(got.length, 1);
  });
});

describe('/local-push tokens and topics', () => {
  test('a topic named like a device token reaches its subscribers only, and a device push its device only', async () => {
    const owner = h.socket('/local-push', { deviceToken: 'local-ownerphone1' });
    const snoop = h.socket('/local-push', {});
    await Promise.all([next(owner, 'token'), next(snoop, 'token')]);
    // The topic has the same text as the owner's device token, so the two kinds of address must be
    // kept apart for the counts below to hold.
    assert.equal(await snoop.emitWithAck('subscribe', 'local-ownerphone1'), true);
    const snooped = collect(snoop, 'message');
    const owned = collect(owner, 'message');
    assert.equal((await h.api.post('__test/push', { to: 'local-ownerphone1', payload: { n: 1 } })).body.data.delivered, 1);
    assert.equal((await h.api.post('__test/push', { topic: 'local-ownerphone1', payload: { n: 2 } })).body.data.delivered, 1);
    // The third push is the owner's barrier: had the topic push gone to the owner too, n: 2 would
    // be in the list before n: 3.
    const barrier = next(owner, 'message');
    await h.api.post('__test/push', { to: 'local-ownerphone1', payload: { n: 3 } });
    await barrier;
    assert.deepEqual([owned, snooped], [[{ n: 1 }, { n: 3 }], [{ n: 2 }]]);
    const unsubscribed = await snoop.emitWithAck('unsubscribe', 'local-ownerphone1');
    assert.equal(unsubscribed, true);
    // With its one subscriber gone, the topic push still succeeds but reaches nobody. A push that
    // names neither a device nor a topic is refused with 400.
    assert.equal((await h.api.post('__test/push', { topic: 'local-ownerphone1', payload: {} })).body.data.delivered, 0);
    assert.equal((await h.api.post('__test/push', { payload: {} })).status, 400);
  });
});
