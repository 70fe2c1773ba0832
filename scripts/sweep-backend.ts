// Hostile sweep of the local back end on localhost, bounded in count and time; prints the counts.
// Run: node --import tsx scripts/sweep-backend.ts   (not part of npm test)
import { readFileSync, readdirSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { io as connectSocket } from 'socket.io-client';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../server/constants.ts';
import { startServers } from '../server/main.ts';
import type { Store } from '../server/store.ts';

const SLOW_CONNECTIONS = 200;
const SOCKETS = 200;
const EVENTS_PER_SOCKET = 20;
const CONCURRENT = 50;
const WRONG_PASSWORDS = 600;

const counts = { requests: 0, status5xx: 0, crashes: 0, stateChangedOnRefusal: 0, refusalsOutsideEnvelope: 0 };
const findings: string[] = [];

const servers = await startServers({
  apiPort: 0,
  chatPort: 0,
  host: '127.0.0.1',
  testControl: true,
  timeouts: { idleMs: 2000, requestMs: 4000 },
});
const api = `http://127.0.0.1:${servers.apiPort}/`;
const chat = `http://127.0.0.1:${servers.chatPort}/`;
const store: Store = servers.store;

/** Everything a refused request must leave as it was. */
function stateOf(): string {
  const { db } = store;
  const { outbox, ...rest } = db;
  return JSON.stringify(rest, (_k, v) => (v instanceof Map || v instanceof Set ? [...v.entries()] : v));
}

async function send(base: string, method: string, path: string, body?: string | FormData, headers: Record<string, string> = {}) {
  counts.requests++;
  try {
    const res = await fetch(base + path, {
      method,
      body,
      headers: typeof body === 'string' ? { 'content-type': 'application/json', ...headers } : headers,
    });
    const text = await res.text();
    let parsed: { success?: unknown; message?: unknown } | null = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    return { status: res.status, parsed, text };
  } catch (error) {
    counts.crashes++;
    findings.push(`no answer: ${method} ${path}: ${String(error)}`);
    return null;
  }
}

/** Routes as the route files declare them. */
function routes(): { method: string; path: string; server: string }[] {
  const found: { method: string; path: string; server: string }[] = [];
  const walk = (dir: string, server: string) => {
    for (const file of readdirSync(dir)) {
      if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
      const source = readFileSync(join(dir, file), 'utf8');
      for (const m of source.matchAll(/\.(get|post|put|delete)(?:<[\s\S]*?>)?\(\s*'(\/[^']*)'/g)) {
        if (!m[2].startsWith('/__test')) found.push({ method: m[1].toUpperCase(), path: m[2].slice(1), server });
      }
    }
  };
  walk('server/rest', 'api');
  walk('server/chat', 'chat');
  return found;
}

const demo = await (
  await fetch(api + 'users/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  })
).json();
const alice = await (
  await fetch(api + 'users/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'alice@vorlek.local', password: DEMO_PASSWORD }),
  })
).json();
const ids = { demo: demo.data._id as string, alice: alice.data._id as string };

const hostileParams = ['..%2F..%2Fetc%2Fpasswd', '%00', 'x'.repeat(2000), '%zz', '<script>', ids.alice, '1e309', '{"$gt":""}'];
const hostileValues: unknown[] = [
  null,
  1,
  -1,
  1e309,
  true,
  [],
  ['x'],
  {},
  { $gt: '' },
  'x'.repeat(100_000),
  '<img src=x onerror=alert(1)>',
  "' OR 1=1 --",
  '../../etc/passwd',
  ids.alice,
];
const keys = [
  'email',
  'password',
  'userid',
  'userId',
  'id',
  'user_id',
  'block_id',
  'friend_from',
  'phoneno',
  'fullName',
  'token',
  'websiteId',
  'deviceId',
  'type',
  'report',
  'npass',
  'contact',
  'mobileNo',
  'page',
  'limit',
  'name',
];

async function hostile(method: string, path: string, server: string) {
  const base = server === 'api' ? api : chat;
  const filled = (param: string) => path.replace(/:[A-Za-z]+/g, param);
  const tokens = ['', `?token=${alice.token}`, '?token=ended', `?token=${demo.token}&token=${alice.token}`];
  const variants: [string, string | FormData | undefined][] = [];
  for (const t of tokens) variants.push([filled(ids.alice) + t, method === 'GET' || method === 'DELETE' ? undefined : '{}']);
  for (const p of hostileParams) if (path.includes(':')) variants.push([filled(p) + `?token=${demo.token}`, undefined]);
  if (method === 'POST' || method === 'PUT') {
    variants.push([filled(ids.demo) + `?token=${demo.token}`, '{"email": "a@b.co", ']);
    variants.push([filled(ids.demo) + `?token=${demo.token}`, '["x"]']);
    variants.push([filled(ids.demo) + `?token=${demo.token}`, '{"__proto__":{"admin":true},"constructor":{"prototype":{"admin":true}}}']);
    for (const value of hostileValues)
      variants.push([filled(ids.demo) + `?token=${demo.token}`, JSON.stringify(Object.fromEntries(keys.map((k) => [k, value])))]);
    const form = new FormData();
    form.append('title', 'x'.repeat(10_000));
    form.append('image', new Blob([new Uint8Array([0x3c, 0x73, 0x76, 0x67])]), '../../x.svg');
    variants.push([filled(ids.demo) + `?token=${demo.token}`, form]);
  }
  for (const q of ['page=-1&limit=1e9', 'page=1&limit=101', 'name=%00%ff', 'mobileNo=(646)%20555-0199&mobileNo=1']) {
    variants.push([filled(ids.demo) + `?token=${demo.token}&${q}`, method === 'GET' || method === 'DELETE' ? undefined : '{}']);
  }
  for (const [target, body] of variants) {
    const before = stateOf();
    const reply = await send(base, method, target, body);
    if (!reply) continue;
    if (reply.status >= 500) {
      counts.status5xx++;
      findings.push(`${reply.status}: ${method} ${target.slice(0, 80)}`);
    }
    const refused = reply.status >= 400 || reply.parsed?.success === false;
    if (refused && (reply.parsed?.success !== false || typeof reply.parsed?.message !== 'string')) {
      counts.refusalsOutsideEnvelope++;
      findings.push(`outside the envelope: ${reply.status} ${method} ${target.slice(0, 80)}: ${reply.text.slice(0, 80)}`);
    }
    if (refused && stateOf() !== before) {
      counts.stateChangedOnRefusal++;
      findings.push(`refused but changed: ${method} ${target.slice(0, 80)}`);
    }
    if (!refused) await fetch(api + '__test/reset', { method: 'POST' }).then(() => relogin());
  }
}

async function relogin() {
  const again = async (email: string) =>
    await (
      await fetch(api + 'users/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: DEMO_PASSWORD }),
      })
    ).json();
  const d = await again(DEMO_EMAIL);
  const a = await again('alice@vorlek.local');
  Object.assign(demo, d);
  Object.assign(alice, a);
  ids.demo = d.data._id;
  ids.alice = a.data._id;
}

const started = Date.now();
const list = routes();
for (const r of list) await hostile(r.method, r.path, r.server);
const hostileRequests = counts.requests;

// Raw refusals before a route is reached.
async function raw(port: number, text: string, waitMs = 3000): Promise<string | null> {
  counts.requests++;
  return new Promise((resolve) => {
    let got = '';
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    const timer = setTimeout(() => (socket.destroy(), resolve(null)), waitMs);
    socket.on('data', (d) => (got += d));
    socket.on('error', () => undefined);
    socket.on('close', () => (clearTimeout(timer), resolve(got)));
  });
}
for (const port of [servers.apiPort, servers.chatPort]) {
  for (const text of [
    'GET /users/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    `GET /users/userdetails30/${'a'.repeat(600)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
    `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    'NOT HTTP\r\n\r\n',
  ]) {
    const answer = await raw(port, text);
    const body = answer?.split('\r\n\r\n')[1] ?? '';
    if (!/"success":false/.test(body)) {
      counts.refusalsOutsideEnvelope++;
      findings.push(`raw refusal outside the envelope on ${port}: ${answer?.slice(0, 60)}`);
    }
  }
}

// Slow bodies: connections that promise 100 bytes and send 10.
const slow = await Promise.all(
  Array.from({ length: SLOW_CONNECTIONS }, () =>
    raw(
      servers.apiPort,
      'POST /users/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":"',
      10_000,
    ),
  ),
);
const slowStillOpen = slow.filter((answer) => answer === null).length;

// Junk socket events.
let socketEvents = 0;
const sockets = Array.from({ length: SOCKETS }, (_, i) => {
  const namespace = ['/', '/local-push', '/video-session'][i % 3];
  return connectSocket(chat + namespace.slice(1), {
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    auth: i % 2 ? { token: demo.token } : { token: { $gt: '' } },
  });
});
await new Promise((r) => setTimeout(r, 1000));
const junk: unknown[] = [
  null,
  1,
  'x'.repeat(100_000),
  { type: 'x'.repeat(1000) },
  [1, 2, 3],
  { __proto__: { admin: true } },
  { to: ids.alice, message: '<script>' },
];
for (const s of sockets) {
  for (let e = 0; e < EVENTS_PER_SOCKET; e++) {
    s.emit(['subscribe', 'signal', 'message', 'join', 'typing', 'read', 'x'.repeat(200)][e % 7], junk[e % junk.length]);
    socketEvents++;
  }
}
await new Promise((r) => setTimeout(r, 1500));
for (const s of sockets) s.disconnect();

// Many topics on one connection.
const topics = connectSocket(chat + 'local-push', { transports: ['websocket'], reconnection: false, forceNew: true });
await new Promise((r) => topics.once('token', r));
let topicsTaken = 0;
for (let i = 0; i < 2000; i++) if (await topics.emitWithAck('subscribe', `t${i}`)) topicsTaken++;
topics.disconnect();

// Concurrent requests where twice would do harm.
await fetch(api + '__test/reset', { method: 'POST' });
await relogin();
const pointsBefore = store.db.members.get(ids.demo)!.points;
const spellings = ['(646) 555-0199', '+1 646 555 0199', '646-555-0199', '+16465550199'];
await Promise.all(
  Array.from({ length: CONCURRENT }, (_, i) =>
    send(api, 'GET', `users/getLinkSharePoint/?mobileNo=${encodeURIComponent(spellings[i % 4])}&token=${demo.token}`),
  ),
);
const sharePaid = (store.db.members.get(ids.demo)!.points - pointsBefore) / 10;
const signUp = (password: string) =>
  JSON.stringify({
    email: 'race@example.com',
    deviceId: 'd',
    fullName: 'Race Member',
    password,
    confirmpassword: password,
    phoneno: '+15550009999',
    skill: 'x',
    terms: true,
  });
const signUps = await Promise.all(
  Array.from({ length: CONCURRENT }, (_, i) => send(api, 'POST', 'users/createuser', signUp(`Pass_${i}xx`))),
);
const signUpsAccepted = signUps.filter((r) => r?.parsed?.success === true).length;

// Wrong passwords in a row.
let wrongAnswered = 0;
let wrongHeld = 0;
for (let i = 0; i < WRONG_PASSWORDS; i++) {
  const r = await send(api, 'POST', 'users/login', JSON.stringify({ email: DEMO_EMAIL, password: `Wrong_${i}` }));
  if (r?.status === 429) wrongHeld++;
  else wrongAnswered++;
}

// Points farming: upload then delete.
await fetch(api + '__test/reset', { method: 'POST' });
await relogin();
const farmBefore = store.db.members.get(ids.demo)!.points;
const png = readFileSync('src/assets/imgs/logo.svg');
for (let round = 0; round < 5; round++) {
  const form = new FormData();
  form.append('title', `Round ${round}`);
  form.append('image', new Blob([new Uint8Array(png)]), 'p.png');
  const up = await send(api, 'POST', `users/uploadgalleryimage/?token=${demo.token}`, form);
  const post = JSON.parse(up?.text ?? '{}').data;
  if (post) await send(api, 'DELETE', `users/deletegallery10/${post._id}?token=${demo.token}`);
}
const farmed = store.db.members.get(ids.demo)!.points - farmBefore;

const guest = await send(api, 'GET', `users/userdetails30/${ids.alice}`);
const guestSeesPosition = guest?.text.includes('latitude') ?? false;
const alive = (await send(api, 'POST', 'users/addInstallDevice', JSON.stringify({ deviceId: 'after-sweep' })))?.parsed?.success === true;
if (!alive) counts.crashes++;

await servers.close();
console.log(
  JSON.stringify(
    {
      routes: list.length,
      hostileRequests,
      ...counts,
      slowConnections: SLOW_CONNECTIONS,
      slowStillOpenAfter10s: slowStillOpen,
      sockets: SOCKETS,
      socketEvents,
      topicsTakenOf2000: topicsTaken,
      concurrentLinkSharesPaid: sharePaid,
      concurrentSignUpsAccepted: signUpsAccepted,
      wrongPasswords: WRONG_PASSWORDS,
      wrongPasswordsAnswered: wrongAnswered,
      wrongPasswordsHeldBack: wrongHeld,
      pointsAfterFiveUploadDeleteRounds: farmed,
      guestSeesPosition,
      seconds: Math.round((Date.now() - started) / 1000),
      findings: findings.slice(0, 30),
    },
    null,
    2,
  ),
);
process.exit(0);
