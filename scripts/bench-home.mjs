// Pages the home grid with 2,000 extra posts in Chromium and reports the longest main-thread task
// while scrolling through 200 posts; then scrolls the explore viewer and reports how many of its
// video elements played at once.
//   node scripts/bench-home.mjs [app port, default 4340] [--no-build]
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, devices } from '@playwright/test';
import { BENCH_DIST, DEMO, TRACE_CATEGORIES, buildBench, chromiumPath, serveWithBackEnd, summary, tasksOf } from './bench-support.mjs';

const [appPortText = '4340', build = ''] = process.argv.slice(2);
const appPort = Number(appPortText);
const EXTRA_POSTS = 2000;
const SCROLLED_POSTS = 200;
const LIMIT_MS = 100;

if (build !== '--no-build') buildBench();
const { call, stop } = await serveWithBackEnd(BENCH_DIST, appPort);
try {
  // Posts are added in batches of 1,000, here two. A total that is not a multiple of 1,000 would
  // be rounded up: 2,500 would add 3,000.
  for (let added = 0; added < EXTRA_POSTS; added += 1000)
    await call('POST', '__test/gallery', { email: 'alice@vorlek.local', count: 1000 });
  const login = await call('POST', 'users/login', DEMO);

  // Videos play with their sound on, as on the phone.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  // Registered before the page is loaded, so that the app already finds the login in storage when
  // it starts.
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

  // Tracing begins once the first tile is there, which keeps the app's start out of the measured
  // tasks.
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const started = Date.now();
  const grid = page.locator('page-search-image ion-content');
  // Small steps with a pause give the grid time to load more as its end comes near. The loop ends
  // on the number of tiles in the document, so it relies on tiles staying there after they scroll
  // out of view. After two minutes it gives up with an error instead of scrolling on for ever.
  while ((await tiles.count()) < SCROLLED_POSTS) {
    await grid.evaluate((el) => el.scrollByPoint(0, 600, 0));
    await sleep(50);
    if (Date.now() - started > 120_000) throw new Error('the grid did not reach 200 posts');
  }
  const reachedAfter = Date.now() - started;
  // Leaves time for the work set off by the last scroll step to enter the trace.
  await sleep(500);
  const gridTasks = tasksOf(await browser.stopTracing());

  await tiles.first().click();
  const blocks = page.locator('page-photo-modal app-post-block');
  await blocks.first().waitFor();
  const viewer = page.locator('page-photo-modal ion-content');
  let mostPlaying = 0;
  let videos = 0;
  // Sixty steps of 300 pixels cover up to 18,000 pixels. The pause lets videos start or stop
  // before they are counted.
  for (let i = 0; i < 60; i++) {
    await viewer.evaluate((el) => el.scrollByPoint(0, 300, 0));
    await sleep(150);
    // Both counts are taken in one call, so they describe the same moment.
    const counts = await page.evaluate(() => {
      const all = [...document.querySelectorAll('page-photo-modal video')];
      return { videos: all.length, playing: all.filter((v) => !v.paused).length };
    });
    // The two maxima are kept apart and may come from different steps, so the report is not a
    // snapshot of one moment.
    mostPlaying = Math.max(mostPlaying, counts.playing);
    videos = Math.max(videos, counts.videos);
  }
  await browser.close();

  console.log(`home grid with ${EXTRA_POSTS} extra posts: ${SCROLLED_POSTS} tiles reached after ${reachedAfter} ms`);
  const worst = summary('scrolling the grid', gridTasks);
  console.log(`explore viewer: at most ${mostPlaying} of ${videos} video elements playing at once`);
  // Two videos playing at once in a single sample are enough to fail the run, even if every task
  // was short.
  const ok = worst <= LIMIT_MS && mostPlaying <= 1;
  console.log(ok ? `OK: no task over ${LIMIT_MS} ms, at most one video playing` : 'TOO SLOW or too many videos playing');
  process.exitCode = ok ? 0 : 1;
} finally {
  stop();
}
