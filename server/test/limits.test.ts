/*
 * Sends hand-written HTTP bytes over plain sockets to servers started with short timeouts, and
 * checks that malformed, oversized and stalled requests end in a JSON refusal or a closed
 * connection. The raw helper gives back the received text with the elapsed time, and statusAndBody
 * turns that text into a status and a parsed body. The last group uses a push socket instead and
 * tests how many topics one connection may follow.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, test } from 'node:test';
import { MAX_TOPICS } from '../realtime/push.ts';
import { next, useServers } from './helpers.ts';

/**
 * The trickling test sends a byte every 150 ms, below idleMs, so that requestMs is the limit it
 * runs into.
 */
const h = useServers({ timeouts: { idleMs: 300, requestMs: 600 } });

interface Raw {
  /** What the server sent before it closed the connection, or null when it was still open at the end. */
  answer: string | null;
  ms: number;
}

/** Sends raw bytes (in steps, `gapMs` apart) and reads until the server closes the connection. */
function raw(port: number, steps: string[], gapMs = 0, waitMs = 3000): Promise<Raw> {
  const started = Date.now();
  return new Promise((resolve) => {
    let got = '';
    const socket = connect(port, '127.0.0.1');
    const timers: NodeJS.Timeout[] = [];
    // Destroying the socket raises its close event, which calls this again; the second resolve has
    // no effect, so a null answer stays null.
    const end = (answer: string | null) => {
      timers.forEach(clearTimeout);
      socket.destroy();
      resolve({ answer, ms: Date.now() - started });
    };
    // Steps fall due at 0, gapMs, 2 × gapMs and so on; those due after the socket stops being
    // writable are dropped.
    socket.on('connect', () => steps.forEach((step, i) => timers.push(setTimeout(() => socket.writable && socket.write(step), i * gapMs))));
    socket.on('data', (d) => (got += d));
    socket.on('close', () => end(got));
    // Without a listener Node would throw the error; the close event that follows settles the
    // promise.
    socket.on('error', () => undefined);
    timers.push(setTimeout(() => end(null), waitMs));
  });
}

const statusAndBody = (answer: string | null) => {
  // A null answer is read as empty text and gives status NaN with a null body, so a status
  // comparison fails instead of throwing.
  const [head, body] = (answer ?? '').split('\r\n\r\n');
  return { status: Number(head.split(' ')[1]), body: body ? JSON.parse(body) : null };
};

describe('refusals before a route is reached keep the envelope', () => {
  const request = (line: string, headers = '') => `${line}\r\nHost: x\r\n${headers}Connection: close\r\n\r\n`;
  const cases: [string, string, number][] = [
    ['bad URL', request('GET /users/%zz HTTP/1.1'), 400],
    ['parameter too long', request(`GET /users/userdetails30/${'a'.repeat(600)} HTTP/1.1`), 414],
    ['headers too large', request('GET /users/getfaq HTTP/1.1', `X-Big: ${'a'.repeat(20_000)}\r\n`), 431],
    ['no request line', 'BLAH\r\n\r\n', 400],
  ];
  for (const [name, text, status] of cases) {
    test(name, async () => {
      const { answer } = await raw(h.servers.apiPort, [text]);
      const reply = statusAndBody(answer);
      assert.equal(reply.status, status);
      assert.equal(reply.body.success, false);
      assert.ok(reply.body.message && !reply.body.message.includes('aaaa'), reply.body.message);
    });
  }

  test('on the chat server too', async () => {
    const { answer } = await raw(h.servers.chatPort, [request('GET /api/%zz HTTP/1.1')]);
    assert.deepEqual(statusAndBody(answer), { status: 400, body: { success: false, message: 'The address is not valid' } });
  });
});

describe('slow request bodies', () => {
  // Promises 100 body bytes that the tests below do not deliver, which leaves the server waiting
  // for the rest.
  const head = 'POST /users/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n';

  test('a connection that stops sending is closed', async () => {
    for (const port of [h.servers.apiPort, h.servers.chatPort]) {
      const { answer, ms } = await raw(port, [head + '{"email":']);
      assert.notEqual(answer, null, 'closed');
      assert.ok(ms < 2000, String(ms));
    }
  });

  test('a body that trickles in is refused once the request takes too long', async () => {
    // Twenty spaces, 150 ms apart, need 3 seconds in all, well past the request limit of 600 ms.
    const trickle = [head, ...Array.from({ length: 20 }, () => ' ')];
    const { answer, ms } = await raw(h.servers.apiPort, trickle, 150, 5000);
    assert.equal(statusAndBody(answer).status, 408);
    assert.deepEqual(statusAndBody(answer).body, { success: false, message: 'The request took too long to arrive' });
    assert.ok(ms < 2500, String(ms));
  });

  test('the servers go on working', async () => {
    assert.equal((await h.api.post('users/addInstallDevice', { deviceId: 'after-slow-bodies' })).body.success, true);
  });
});

describe('push topics per connection', () => {
  test(`a connection follows at most ${MAX_TOPICS} topics`, async () => {
    const device = h.socket('/local-push', {});
    await next(device, 'token');
    const taken: boolean[] = [];
    // Runs one past the limit: indexes 0 to MAX_TOPICS - 1 must be accepted and index MAX_TOPICS
    // refused.
    for (let i = 0; i <= MAX_TOPICS; i++) taken.push(await device.emitWithAck('subscribe', `topic-${i}`));
    assert.deepEqual([taken.slice(0, MAX_TOPICS).every(Boolean), taken[MAX_TOPICS]], [true, false]);
    assert.equal(await device.emitWithAck('subscribe', 'topic-0'), true, 'a topic already followed stays');
    const delivered = async (topic: string) => (await h.api.post('__test/push', { topic, payload: {} })).body.data.delivered;
    assert.deepEqual([await delivered(`topic-${MAX_TOPICS - 1}`), await delivered(`topic-${MAX_TOPICS}`)], [1, 0]);
  });
});
