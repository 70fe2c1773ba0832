// Chat benchmark on loopback, in Chromium with members on browser contexts of their own:
//  1. latency of 200 messages from the send control to the partner's bubble (p50, p95, max);
//  2. opening a conversation of 50 and of 5,000 stored messages, side by side: when the newest
//     message is shown at the foot of the screen (from opening, and from the history request, which
//     the page sends 500 ms after the partner's profile), the rows drawn, and the longest
//     main-thread task; then scrolling up ten screens: the longest task.
//   node scripts/bench-chat.mjs [app port, default 4340] [--no-build]
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, devices } from '@playwright/test';
import { BENCH_DIST, TRACE_CATEGORIES, benchOptions, buildBench, chromiumPath, serveWithBackEnd, tasksOf } from './bench-support.mjs';

const { appPort, build } = benchOptions(4340);
const MESSAGES = 200;
/**
 * Shortest first: the closing line takes its message count from the last result.
 */
const LENGTHS = [50, 5000];
/**
 * Taken off the number of messages to add, so that the total comes out as asked: for 5,000 stored,
 * 4,998 are added.
 */
const SEEDED = 2;
/** The newest message of the conversation: the seed's, as the added ones are older. */
const NEWEST = 'Any time.';
const P95_LIMIT_MS = 10;
const SHOWN_LIMIT_MS = 500;
const TASK_LIMIT_MS = 50;

/**
 * Nearest rank in a list sorted ascending: for p95 of 200 values, ceil(0.95 * 200) - 1 = 189, the
 * 190th smallest. It returns a measured value and never interpolates.
 */
const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

if (build) buildBench();
const servers = await serveWithBackEnd(BENCH_DIST, appPort);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

/**
 * Logs in through the back end and puts the token and id into storage before the app's scripts
 * run. The context is new each time, so members do not share storage, and the caller has to close
 * it.
 */
async function member(email) {
  const login = await servers.call('POST', 'users/login', { email, password: 'Demo_1234' });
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

/**
 * Both members open the same conversation, then demo sends one message at a time while an observer
 * in alice's page notes when each text first appears. The send time is read in one page and the
 * arrival in the other, so the time the test runner needs to ask for them is not part of the
 * result.
 */
async function latency() {
  const demo = await member('demo@vorlek.local');
  const alice = await member('alice@vorlek.local');
  await openChat(demo, alice);
  await openChat(alice, demo);
  // The observer below needs the message list in the page, and observe would throw if the list
  // were not there yet.
  await alice.page.waitForFunction(() => document.querySelectorAll('page-textchat-modal .row').length >= 4);
  await alice.page.evaluate(() => {
    window.arrivals = new Map();
    new MutationObserver(() => {
      // performance.now counts from each page's own start; adding timeOrigin puts both pages on
      // one clock, so that their times can be subtracted.
      const now = performance.timeOrigin + performance.now();
      for (const text of document.querySelectorAll('page-textchat-modal .row .chat-text')) {
        const key = text.textContent;
        // Every change scans all rows again, so only the first sighting is kept, and a later
        // redraw cannot move the time. The prefix leaves out the messages that were there before.
        if (key?.startsWith('bench-') && !window.arrivals.has(key)) window.arrivals.set(key, now);
      }
    }).observe(document.querySelector('page-textchat-modal .messages'), { childList: true, subtree: true });
  });
  const latencies = [];
  for (let i = 0; i < MESSAGES; i++) {
    const text = `bench-${i}`;
    const sentAt = await demo.page.evaluate((value) => {
      const field = document.querySelector('page-textchat-modal ion-textarea textarea');
      // Setting the value from a script fires no event, so the input event is sent by hand for the
      // app to notice the text. The clock is read after that, just before the click, which keeps
      // the typing out of the latency.
      field.value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      const at = performance.timeOrigin + performance.now();
      document.querySelector('page-textchat-modal ion-footer ion-button.send').click();
      return at;
    }, text);
    // The next message waits for this one to arrive, so the figures are for single messages and
    // not for a queue.
    await alice.page.waitForFunction((key) => window.arrivals.has(key), text);
    latencies.push((await alice.page.evaluate((key) => window.arrivals.get(key), text)) - sentAt);
  }
  // Closed here so that the pages do not run on beside the openings measured next.
  await demo.page.context().close();
  await alice.page.context().close();
  // Without a comparator the numbers would be sorted as text, with 10 before 9.
  latencies.sort((a, b) => a - b);
  return { p50: percentile(latencies, 50), p95: percentile(latencies, 95), max: latencies.at(-1) };
}

/** Opens the conversation of demo and Carlos grown to `stored` messages, alone in the browser. */
async function opening(stored) {
  // Each length starts from the seed again, otherwise the messages added for the first would count
  // towards the second.
  await servers.call('POST', '__test/reset', {});
  await servers.call('POST', '__test/chats', { from: 'demo@vorlek.local', to: 'carlos@vorlek.local', count: stored - SEEDED });
  const reader = await member('demo@vorlek.local');
  const carlos = await servers.call('POST', 'users/login', { email: 'carlos@vorlek.local', password: 'Demo_1234' });
  let historyAsked = 0;
  // Attached before the chat opens so that the first history request is not missed; later ones
  // leave the time alone. If none were seen, the 0 would make fromRequest enormous and the run
  // would miss its limit.
  reader.page.on('request', (request) => {
    if (request.url().includes('api/chatHistory') && !historyAsked) historyAsked = Date.now();
  });
  await browser.startTracing(reader.page, { categories: TRACE_CATEGORIES });
  const opened = Date.now();
  await openChat(reader, { id: carlos.data._id, name: carlos.data.fullName });
  // Shown: the newest message drawn, and the list scrolled so that it stands in the screen.
  await reader.page.waitForFunction(
    (text) => {
      // Being in the document is not enough: the last bubble must hold the expected text and lie
      // wholly between the top and the foot of the window.
      const last = [...document.querySelectorAll('page-textchat-modal .row .chat-text')].at(-1);
      if (last?.textContent !== text) return false;
      const box = last.getBoundingClientRect();
      return box.height > 0 && box.bottom <= window.innerHeight && box.top >= 0;
    },
    NEWEST,
    { timeout: 60_000, polling: 'raf' },
  );
  const shown = Date.now();
  // The trace runs on after the message is shown, so work that follows the first drawing counts
  // towards the opening too.
  await sleep(1500);
  const openTasks = tasksOf(await browser.stopTracing());
  const drawn = await reader.page.locator('page-textchat-modal .row').count();

  await browser.startTracing(reader.page, { categories: TRACE_CATEGORIES });
  const content = reader.page.locator('page-textchat-modal ion-content');
  for (let step = 0; step < 10; step++) {
    // A negative distance scrolls up, towards older messages, by one visible height per step.
    await content.evaluate(async (el) => el.scrollByPoint(0, -(await el.getScrollElement()).clientHeight, 0));
    await sleep(150);
  }
  await sleep(500);
  const scrollTasks = tasksOf(await browser.stopTracing());
  const drawnAfterScroll = await reader.page.locator('page-textchat-modal .row').count();
  await reader.page.context().close();
  // The 0 in each Math.max covers a trace without tasks, for which the maximum of nothing would be
  // -Infinity.
  return {
    stored,
    fromOpening: shown - opened,
    fromRequest: shown - historyAsked,
    drawn,
    openTask: Math.max(0, ...openTasks),
    drawnAfterScroll,
    scrollTask: Math.max(0, ...scrollTasks),
  };
}

try {
  const sent = await latency();
  console.log(
    `latency over ${MESSAGES} messages: p50 ${sent.p50.toFixed(1)} ms, p95 ${sent.p95.toFixed(1)} ms, max ${sent.max.toFixed(1)} ms`,
  );
  const results = [];
  // One after another, since a browser records only one trace at a time and parallel openings
  // would slow each other.
  for (const stored of LENGTHS) results.push(await opening(stored));
  const column = (label, value) => console.log(label.padEnd(44) + results.map((r) => String(value(r)).padStart(12)).join(''));
  column('conversation of', (r) => `${r.stored} msgs`);
  column('newest shown, from opening (ms)', (r) => r.fromOpening);
  column('newest shown, from the history request (ms)', (r) => r.fromRequest);
  column('rows drawn when shown', (r) => r.drawn);
  column('longest task while opening (ms)', (r) => r.openTask.toFixed(1));
  column('rows drawn after scrolling up 10 screens', (r) => r.drawnAfterScroll);
  column('longest task while scrolling up (ms)', (r) => r.scrollTask.toFixed(1));

  const long = results.at(-1);
  // Both lengths must keep the limits. The time from opening and the row counts are printed but
  // not judged.
  const ok =
    sent.p95 < P95_LIMIT_MS &&
    results.every((r) => r.fromRequest <= SHOWN_LIMIT_MS && r.openTask <= TASK_LIMIT_MS && r.scrollTask <= TASK_LIMIT_MS);
  console.log(
    ok
      ? `OK: p95 under ${P95_LIMIT_MS} ms; ${long.stored} messages shown within ${SHOWN_LIMIT_MS} ms of the request, no task over ${TASK_LIMIT_MS} ms`
      : `NOT REACHED: p95 under ${P95_LIMIT_MS} ms, shown within ${SHOWN_LIMIT_MS} ms of the request, no task over ${TASK_LIMIT_MS} ms`,
  );
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  servers.stop();
}
