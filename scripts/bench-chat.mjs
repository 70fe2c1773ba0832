// Chat benchmark on loopback, in Chromium with two members on two browser contexts:
//  1. latency of 200 messages from the send control to the partner's bubble (p50, p95, max);
//  2. opening the conversation with 5,000 stored messages: the longest main-thread task.
//   node scripts/bench-chat.mjs [dist/local/browser] [app port, default 4340]
// Build first: npx ng build --configuration local
import { spawn, execSync } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, devices } from '@playwright/test';
import { tasksOf } from './bench-support.mjs';

const [dist = 'dist/local/browser', appPortText = '4340'] = process.argv.slice(2);
const appPort = Number(appPortText);
const apiPort = appPort - 1200;
const API = `http://localhost:${apiPort}/`;
const MESSAGES = 200;
const STORED = 5000;
const P95_LIMIT_MS = 100;
const TASK_LIMIT_MS = 200;

const children = [];
function start(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'ignore', env: { ...process.env, ...env } });
  children.push(child);
  return child;
}
async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    if (
      await fetch(url).then(
        () => true,
        () => false,
      )
    )
      return;
    await sleep(200);
  }
  throw new Error(`${url} did not come up`);
}
const call = async (method, path, body) =>
  (await fetch(API + path, { method, headers: { 'content-type': 'application/json' }, body: body && JSON.stringify(body) })).json();

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function member(browser, email) {
  const login = await call('POST', 'users/login', { email, password: 'Demo_1234' });
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.addInitScript(
    ({ token, id }) => {
      localStorage.setItem('access-token-Vorlek', token);
      localStorage.setItem('loginuserId', id);
    },
    { token: login.token, id: login.data._id },
  );
  await page.goto(`http://localhost:${appPort}/?ionic:animated=false`);
  await page.locator('ion-tab-bar').waitFor();
  return { page, id: login.data._id, name: login.data.fullName };
}

const openChat = (me, partner) =>
  me.page.evaluate(({ id, fullName }) => window.localNavigation.push('TextchatModalPage', { data: { id, fullName } }), {
    id: partner.id,
    fullName: partner.name,
  });

try {
  start('node', ['--import', 'tsx', 'server/main.ts'], {
    VORLEK_TEST_CONTROL: '1',
    API_PORT: String(apiPort),
    CHAT_PORT: String(apiPort + 1),
    APP_ORIGIN: `http://localhost:${appPort}`,
  });
  start('node', ['scripts/serve-app.mjs', dist, String(appPort)]);
  await waitFor(`${API}users/userThumb/demo.png`);
  await waitFor(`http://localhost:${appPort}/`);

  const executablePath =
    process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

  // 1. Latency.
  const demo = await member(browser, 'demo@vorlek.local');
  const alice = await member(browser, 'alice@vorlek.local');
  await openChat(demo, alice);
  await openChat(alice, demo);
  await alice.page.waitForFunction(() => document.querySelectorAll('page-textchat-modal .row').length >= 4);
  await alice.page.evaluate(() => {
    window.arrivals = new Map();
    new MutationObserver(() => {
      const now = performance.timeOrigin + performance.now();
      for (const text of document.querySelectorAll('page-textchat-modal .row .chat-text')) {
        const key = text.textContent;
        if (key?.startsWith('bench-') && !window.arrivals.has(key)) window.arrivals.set(key, now);
      }
    }).observe(document.querySelector('page-textchat-modal .messages'), { childList: true, subtree: true });
  });
  const latencies = [];
  for (let i = 0; i < MESSAGES; i++) {
    const text = `bench-${i}`;
    const sentAt = await demo.page.evaluate((value) => {
      const field = document.querySelector('page-textchat-modal ion-textarea textarea');
      field.value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      const at = performance.timeOrigin + performance.now();
      document.querySelector('page-textchat-modal ion-footer ion-button.send').click();
      return at;
    }, text);
    await alice.page.waitForFunction((key) => window.arrivals.has(key), text);
    latencies.push((await alice.page.evaluate((key) => window.arrivals.get(key), text)) - sentAt);
  }
  latencies.sort((a, b) => a - b);
  const p95 = percentile(latencies, 95);
  console.log(
    `latency over ${MESSAGES} messages: p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${latencies.at(-1).toFixed(1)} ms`,
  );

  // 2. Opening a long conversation, with the other phones gone so the trace holds one renderer.
  await demo.page.context().close();
  await alice.page.context().close();
  await call('POST', '__test/reset');
  await call('POST', '__test/chats', { from: 'demo@vorlek.local', to: 'carlos@vorlek.local', count: STORED });
  const reader = await member(browser, 'demo@vorlek.local');
  const carlos = await call('POST', 'users/login', { email: 'carlos@vorlek.local', password: 'Demo_1234' });
  const total = STORED + 2;
  await browser.startTracing(reader.page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const opened = Date.now();
  await openChat(reader, { id: carlos.data._id, name: carlos.data.fullName });
  await reader.page.waitForFunction((count) => document.querySelectorAll('page-textchat-modal .row').length === count, total, {
    timeout: 60_000,
  });
  const shownAfter = Date.now() - opened;
  await sleep(1000);
  const tasks = tasksOf(await browser.stopTracing());
  const longest = Math.max(0, ...tasks);
  console.log(
    `conversation of ${total} messages shown after ${shownAfter} ms; longest task ${longest.toFixed(1)} ms, tasks over 50 ms: ${tasks.filter((ms) => ms > 50).length}`,
  );
  await browser.close();

  const ok = p95 < P95_LIMIT_MS && longest <= TASK_LIMIT_MS;
  console.log(
    ok
      ? 'OK'
      : `TOO SLOW: p95 ${p95.toFixed(1)} ms (limit ${P95_LIMIT_MS}), longest task ${longest.toFixed(1)} ms (limit ${TASK_LIMIT_MS})`,
  );
  process.exitCode = ok ? 0 : 1;
} finally {
  for (const child of children) child.kill();
}
