// A signed-in member's start in Chromium at 4x CPU throttle, with the video SDK loading as the
// phone build loads it: the local build's listener speaks to the local back end, so the SDK's own
// script is loaded into the page the moment the listener asks for its call token. Reports the
// longest main-thread task from the start until the page is idle with the SDK in place.
//   node scripts/bench-member-start.mjs [app port, default 4340] [--no-build]
import { readFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  BENCH_DIST,
  TRACE_CATEGORIES,
  buildBench,
  benchOptions,
  memberPage,
  serveWithBackEnd,
  summary,
  tasksOf,
  throttleCpu,
} from './bench-support.mjs';

const { appPort, build } = benchOptions(4340);
const CPU_SLOWDOWN = 4;
const LIMIT_MS = 200;
const SDK = readFileSync('node_modules/@opentok/client/dist/js/opentok.min.js');

if (build) buildBench();
const servers = await serveWithBackEnd(BENCH_DIST, appPort);
const { browser, page } = await memberPage(servers);
try {
  await page.route('**/bench/opentok.min.js', (route) => route.fulfill({ body: SDK, contentType: 'text/javascript' }));
  let tokenAskedAt;
  let sdkLoaded;
  page.on('request', (request) => {
    if (!request.url().includes('services/opentok-create-token') || sdkLoaded) return;
    tokenAskedAt = Date.now();
    sdkLoaded = page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const script = document.createElement('script');
          script.src = '/bench/opentok.min.js';
          script.onload = () => resolve(typeof window.OT);
          script.onerror = reject;
          document.head.append(script);
        }),
    );
  });
  await throttleCpu(page, CPU_SLOWDOWN);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const started = Date.now();
  await page.goto(`http://localhost:${appPort}/`);
  await page.locator('ion-tab-bar').waitFor();
  const tabsAfter = Date.now() - started;
  for (let i = 0; i < 300 && !sdkLoaded; i++) await sleep(100);
  if (!sdkLoaded) throw new Error('the call listener never asked for its token');
  const sdk = await sdkLoaded;
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(undefined))));
  await sleep(1000);
  const tasks = tasksOf(await browser.stopTracing());

  console.log(
    `member start at ${CPU_SLOWDOWN}x CPU: tab bar after ${tabsAfter} ms, listener asked for its token after ${tokenAskedAt - started} ms; SDK: ${sdk}`,
  );
  const longest = summary('start with the SDK loading', tasks);
  console.log(longest <= LIMIT_MS ? `OK: no task over ${LIMIT_MS} ms` : `NOT REACHED: a task of ${longest.toFixed(1)} ms`);
  process.exitCode = longest <= LIMIT_MS ? 0 : 1;
} finally {
  await browser.close();
  servers.stop();
}
