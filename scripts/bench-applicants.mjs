// Opens the applicants of a job with 300 added applicants (APPLICANTS=30 for fewer) in Chromium at 4x
// CPU throttle, scrolls the list to its end, then opens the map, and reports the longest main-thread
// task of each step.
//   node scripts/bench-applicants.mjs [app port, default 5200] [--no-build]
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

const { appPort, build } = benchOptions(5200);
const APPLICANTS = Number(process.env.APPLICANTS ?? 300);
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const LIMIT_MS = 200;
const SCROLL_LIMIT_MS = 100;

if (build) buildBench();
const servers = await serveWithBackEnd(BENCH_DIST, appPort);
const { browser, page } = await memberPage(servers);
try {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 40.7128, longitude: -74.006 });
  const login = await servers.call('POST', 'users/login', { email: 'demo@vorlek.local', password: 'Demo_1234' });
  const jobs = (await servers.call('GET', `services/mypostlist/?token=${login.token}`)).data;
  const job = jobs.find((j) => j.description === 'Feed the cat for a weekend');
  await servers.call('POST', '__test/applicants', { job: job._id, count: APPLICANTS });
  const total = APPLICANTS + 2;

  await page.goto(`http://localhost:${appPort}/?ionic:animated=false`);
  await page.locator('ion-tab-bar').waitFor();
  await sleep(1000);
  await throttleCpu(page, CPU_SLOWDOWN);

  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const opened = Date.now();
  const { _id: id, tip, description, status, paymentSuccess } = job;
  await page.evaluate((data) => window.localNavigation.push('ServiceAcceptedPage', { data }), {
    id,
    tip,
    description,
    status,
    paymentSuccess,
  });
  await page.locator('page-service-accepted li.applicant').first().waitFor();
  const listAfter = Date.now() - opened;
  await sleep(2500);
  const listTasks = tasksOf(await browser.stopTracing());

  // Scrolled as a finger would, a screen at a time, until every applicant is rendered.
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const content = await page.locator('page-service-accepted ion-content').elementHandle();
  // Counted with the page's own query: the test runner's selector engine would walk every shadow
  // root in the page's main thread at each step, which is the work being measured.
  const rows = () => page.evaluate(() => document.querySelectorAll('page-service-accepted li.applicant').length);
  for (let step = 0; step < 2000 && (await rows()) < total; step++) {
    await content.evaluate(async (el) => el.scrollByPoint(0, (await el.getScrollElement()).clientHeight, 0));
    await sleep(100);
  }
  await sleep(1000);
  const scrollTasks = tasksOf(await browser.stopTracing());
  const rendered = await rows();

  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const mapOpened = Date.now();
  await page.locator('page-service-accepted ion-segment-button[value="mapView"]').click();
  await page.locator('page-service-accepted .marker-cluster').first().waitFor();
  const clusteredAfter = Date.now() - mapOpened;
  await sleep(1500);
  const mapTasks = tasksOf(await browser.stopTracing());
  const counted = await page.evaluate(() =>
    [...document.querySelectorAll('page-service-accepted .marker-cluster span')].reduce((sum, s) => sum + Number(s.textContent), 0),
  );
  const single = await page.locator('page-service-accepted .leaflet-marker-icon:not(.marker-cluster)').count();

  console.log(
    `${total} applicants at ${CPU_SLOWDOWN}x CPU: first rows shown after ${listAfter} ms, map clustered after ${clusteredAfter} ms`,
  );
  console.log(`map: ${counted} applicants in clusters, ${single} single markers`);
  const list = summary('opening the list (map load of the 2 s timer included)', listTasks);
  const scrolling = summary(`scrolling to the end (${rendered} rows rendered)`, scrollTasks);
  const map = summary('drawing and clustering the map', mapTasks);
  const ok = list <= LIMIT_MS && scrolling <= SCROLL_LIMIT_MS && map <= LIMIT_MS && rendered === total && counted + single === total;
  console.log(ok ? `OK: no task over ${LIMIT_MS} ms, none over ${SCROLL_LIMIT_MS} ms scrolling` : 'NOT REACHED');
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  servers.stop();
}
