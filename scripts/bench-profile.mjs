// Opens the own profile with 300 extra gallery posts in Chromium and reports the longest main-thread
// task of a performance trace, while opening and while scrolling the grid to its end.
//   node scripts/bench-profile.mjs [dist/e2e-profile/browser] [app port, default 4330]
// Build first: npx ng build --configuration local --output-path dist/e2e-profile
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, devices } from '@playwright/test';
import { chromiumPath, startLocalStack } from './local-stack.mjs';

const [dist = 'dist/e2e-profile/browser', appPortText = '4330'] = process.argv.slice(2);
const appPort = Number(appPortText);
const POSTS = 300;
const LIMIT_MS = 200;

/** Main-thread tasks of the page's renderer, in ms, from the trace's top-level task events. */
function tasksOf(trace) {
  const events = JSON.parse(trace.toString()).traceEvents;
  const renderer = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return events
    .filter(
      (e) =>
        e.ph === 'X' &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        e.tid === renderer?.tid &&
        e.pid === renderer?.pid,
    )
    .map((e) => e.dur / 1000);
}

function summary(label, tasks) {
  const longest = Math.max(0, ...tasks);
  const over50 = tasks.filter((ms) => ms > 50).length;
  console.log(`${label}: longest task ${longest.toFixed(1)} ms, tasks over 50 ms: ${over50}, tasks: ${tasks.length}`);
  return longest;
}

const stack = await startLocalStack(dist, appPort);
const call = stack.call;
try {
  await call('POST', '__test/gallery', { email: 'demo@vorlek.local', count: POSTS });
  const login = await call('POST', 'users/login', { email: 'demo@vorlek.local', password: 'Demo_1234' });

  const executablePath = chromiumPath();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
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

  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const opened = Date.now();
  await page.evaluate(() => window.localNavigation.push('ProfilePage'));
  await page.waitForFunction((count) => document.querySelectorAll('page-profile .gallery .cell').length === count, POSTS + 3);
  const shownAfter = Date.now() - opened;
  await sleep(500);
  const openTasks = tasksOf(await browser.stopTracing());

  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const content = page.locator('page-profile ion-content');
  for (let i = 0; i < 40; i++) {
    await content.evaluate((el) => el.scrollByPoint(0, 400, 0));
    await sleep(50);
  }
  await sleep(500);
  const scrollTasks = tasksOf(await browser.stopTracing());
  await browser.close();

  console.log(`profile with ${POSTS + 3} gallery posts shown after ${shownAfter} ms`);
  const worst = Math.max(summary('opening', openTasks), summary('scrolling the grid', scrollTasks));
  console.log(worst <= LIMIT_MS ? `OK: no task over ${LIMIT_MS} ms` : `TOO SLOW: a task of ${worst.toFixed(1)} ms`);
  process.exitCode = worst <= LIMIT_MS ? 0 : 1;
} finally {
  stack.stop();
}
