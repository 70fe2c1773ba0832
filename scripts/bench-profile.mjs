// Opens the own profile with 1,000 added gallery posts, each with a picture of its own, in Chromium
// at 4x CPU throttle, and reports the longest main-thread task while opening it and while scrolling
// to the end of the gallery.
//   node scripts/bench-profile.mjs [app port, default 4330] [--no-build]
import { setTimeout as sleep } from 'node:timers/promises';
import {
  BENCH_DIST,
  DEMO,
  TRACE_CATEGORIES,
  buildBench,
  benchOptions,
  memberPage,
  serveWithBackEnd,
  summary,
  tasksOf,
  throttleCpu,
} from './bench-support.mjs';

const { appPort, build } = benchOptions(4330);
const POSTS = 1000;
const CPU_SLOWDOWN = 4;
const OPEN_LIMIT_MS = 150;
const SCROLL_LIMIT_MS = 50;

if (build) buildBench();
const servers = await serveWithBackEnd(BENCH_DIST, appPort);
const { browser, page } = await memberPage(servers);
try {
  await servers.call('POST', '__test/gallery', { email: DEMO.email, count: POSTS, distinct: true });
  await page.goto(`http://localhost:${appPort}/?ionic:animated=false`);
  await page.locator('ion-tab-bar').waitFor();
  await sleep(1000);
  await throttleCpu(page, CPU_SLOWDOWN);

  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const opened = Date.now();
  await page.evaluate(() => window.localNavigation.push('ProfilePage'));
  await page.locator('page-profile .gallery .cell').first().waitFor();
  const shownAfter = Date.now() - opened;
  await sleep(1500);
  const openTasks = tasksOf(await browser.stopTracing());

  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const content = await page.locator('page-profile ion-content').elementHandle();
  // Counted with the page's own query: the test runner's selector engine would walk every shadow
  // root in the page's main thread at each step, which is the work being measured.
  const cells = () => page.evaluate(() => document.querySelectorAll('page-profile .gallery .cell').length);
  // Scrolled as a finger would, a screen at a time, until the last cell is rendered and the end is reached.
  for (let step = 0; step < 2000; step++) {
    const atEnd = await content.evaluate(async (el) => {
      const scroller = await el.getScrollElement();
      await el.scrollByPoint(0, scroller.clientHeight, 0);
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
    if (atEnd && (await cells()) === POSTS + 3) break;
    await sleep(100);
  }
  await sleep(1000);
  const scrollTasks = tasksOf(await browser.stopTracing());
  const rendered = await cells();
  const nodes = await page.evaluate(() => document.querySelectorAll('page-profile *').length);

  console.log(`profile with ${POSTS + 3} gallery posts at ${CPU_SLOWDOWN}x CPU: first cell after ${shownAfter} ms`);
  const opening = summary('opening', openTasks);
  const scrolling = summary('scrolling to the end', scrollTasks);
  console.log(`at the end: ${rendered} cells rendered, ${nodes} elements in the profile page`);
  const ok = opening <= OPEN_LIMIT_MS && scrolling <= SCROLL_LIMIT_MS && rendered === POSTS + 3;
  console.log(ok ? `OK: opening under ${OPEN_LIMIT_MS} ms, scrolling under ${SCROLL_LIMIT_MS} ms` : 'NOT REACHED');
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  servers.stop();
}
