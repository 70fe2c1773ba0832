// Pages the home grid with 2,000 extra posts in Chromium and reports the longest main-thread task
// while scrolling through 200 posts; then scrolls the explore viewer and reports how many of its
// video elements played at once.
//   node scripts/bench-home.mjs [dist/e2e-home/browser] [app port, default 4340]
// Build first: npx ng build --configuration local --output-path dist/e2e-home
import { spawn, execSync } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, devices } from '@playwright/test';

const [dist = 'dist/e2e-home/browser', appPortText = '4340'] = process.argv.slice(2);
const appPort = Number(appPortText);
const apiPort = appPort - 1200;
const API = `http://localhost:${apiPort}/`;
const EXTRA_POSTS = 2000;
const SCROLLED_POSTS = 200;
const LIMIT_MS = 100;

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
  for (let added = 0; added < EXTRA_POSTS; added += 1000)
    await call('POST', '__test/gallery', { email: 'alice@vorlek.local', count: 1000 });
  const login = await call('POST', 'users/login', { email: 'demo@vorlek.local', password: 'Demo_1234' });

  const executablePath =
    process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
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
  const tiles = page.locator('page-search-image .tile');
  await tiles.first().waitFor();

  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  const started = Date.now();
  const grid = page.locator('page-search-image ion-content');
  while ((await tiles.count()) < SCROLLED_POSTS) {
    await grid.evaluate((el) => el.scrollByPoint(0, 600, 0));
    await sleep(50);
    if (Date.now() - started > 120_000) throw new Error('the grid did not reach 200 posts');
  }
  const reachedAfter = Date.now() - started;
  await sleep(500);
  const gridTasks = tasksOf(await browser.stopTracing());

  await tiles.first().click();
  const blocks = page.locator('page-photo-modal app-post-block');
  await blocks.first().waitFor();
  const viewer = page.locator('page-photo-modal ion-content');
  let mostPlaying = 0;
  let videos = 0;
  for (let i = 0; i < 60; i++) {
    await viewer.evaluate((el) => el.scrollByPoint(0, 300, 0));
    await sleep(150);
    const counts = await page.evaluate(() => {
      const all = [...document.querySelectorAll('page-photo-modal video')];
      return { videos: all.length, playing: all.filter((v) => !v.paused).length };
    });
    mostPlaying = Math.max(mostPlaying, counts.playing);
    videos = Math.max(videos, counts.videos);
  }
  await browser.close();

  console.log(`home grid with ${EXTRA_POSTS} extra posts: ${SCROLLED_POSTS} tiles reached after ${reachedAfter} ms`);
  const worst = summary('scrolling the grid', gridTasks);
  console.log(`explore viewer: at most ${mostPlaying} of ${videos} video elements playing at once`);
  const ok = worst <= LIMIT_MS && mostPlaying <= 1;
  console.log(ok ? `OK: no task over ${LIMIT_MS} ms, at most one video playing` : 'TOO SLOW or too many videos playing');
  process.exitCode = ok ? 0 : 1;
} finally {
  for (const child of children) child.kill();
}
