// What the benchmark scripts share: the optimised local build, its back end, Chromium, and the
// main-thread tasks of a performance trace.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, devices } from '@playwright/test';

export const BENCH_DIST = 'dist/bench/browser';

/**
 * Has the optimised builds merge esbuild's many small shared chunks (Angular's Rollup pass): each
 * chunk is a request and a round trip of its own, and a start of ninety of them waits on the network.
 */
export const MERGED_CHUNKS = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

export function chromiumPath() {
  return (
    process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  );
}

/** The local configuration (local back end, local adapters) optimised as the production build is. */
export function buildBench() {
  const result = spawnSync('node', ['node_modules/@angular/cli/bin/ng.js', 'build', '--configuration', 'local,bench'], {
    stdio: 'inherit',
    env: { ...process.env, ...MERGED_CHUNKS },
  });
  if (result.status !== 0) throw new Error('the benchmark build failed');
}

const answers = (url) =>
  fetch(url).then(
    () => true,
    () => false,
  );

export async function waitFor(url) {
  for (let i = 0; i < 150; i++) {
    if (await answers(url)) return;
    await sleep(200);
  }
  throw new Error(`${url} did not come up`);
}

/**
 * Serves a build on `appPort` with a local back end 1200 and 1199 ports below it, test control on.
 * Returns the back end's address and a stop for both.
 */
export async function serveWithBackEnd(dist, appPort) {
  const apiPort = appPort - 1200;
  // A server left over from an interrupted run would answer in place of the new ones, unnoticed.
  for (const port of [apiPort, apiPort + 1, appPort]) {
    if (await answers(`http://localhost:${port}/`)) throw new Error(`port ${port} is already in use: stop what serves it first`);
  }
  const children = [
    spawn('node', ['--import', 'tsx', 'server/main.ts'], {
      stdio: 'ignore',
      env: {
        ...process.env,
        VORLEK_TEST_CONTROL: '1',
        API_PORT: String(apiPort),
        CHAT_PORT: String(apiPort + 1),
        APP_ORIGIN: `http://localhost:${appPort}`,
      },
    }),
    spawn('node', ['scripts/serve-app.mjs', dist, String(appPort)], { stdio: 'ignore' }),
  ];
  const stop = () => children.forEach((child) => child.kill());
  // Stopped from outside (Ctrl-C, a time limit), the benchmark takes its servers with it.
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => (stop(), process.exit(1)));
  try {
    await waitFor(`http://localhost:${apiPort}/`);
    await waitFor(`http://localhost:${appPort}/`);
  } catch (error) {
    stop();
    throw error;
  }
  const api = `http://localhost:${apiPort}/`;
  const call = async (method, path, body) =>
    (await fetch(api + path, { method, headers: { 'content-type': 'application/json' }, body: body && JSON.stringify(body) })).json();
  return { api, call, stop };
}

export const DEMO = { email: 'demo@vorlek.local', password: 'Demo_1234' };

/** A phone-sized page of a new Chromium whose store holds the demo member's session. */
export async function memberPage(servers) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const login = await servers.call('POST', 'users/login', DEMO);
  const page = await (await browser.newContext({ ...devices['Pixel 7'] })).newPage();
  await page.addInitScript(
    ({ token, id }) => {
      localStorage.setItem('access-token-Vorlek', token);
      localStorage.setItem('loginuserId', id);
    },
    { token: login.token, id: login.data._id },
  );
  return { browser, page };
}

/** The app port given on the command line, or `fallback`; and whether to build first. */
export function benchOptions(fallback) {
  const args = process.argv.slice(2);
  return { appPort: Number(args.find((arg) => /^\d+$/.test(arg)) ?? fallback), build: !args.includes('--no-build') };
}

/** Main-thread tasks of the page's renderer, in ms, from a trace's top-level task events. */
export function tasksOf(trace) {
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

export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

export function summary(label, tasks) {
  const longest = Math.max(0, ...tasks);
  const over50 = tasks.filter((ms) => ms > 50).length;
  console.log(`${label}: longest task ${longest.toFixed(1)} ms, tasks over 50 ms: ${over50}, tasks: ${tasks.length}`);
  return longest;
}

/** Slows the page's CPU down as a phone's would be, `rate` times. */
export async function throttleCpu(page, rate) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}
