// What the guest's start page fetches in Chromium until it is idle: every script, lazy ones
// included, gzipped; and whether the runtime template compiler or source maps came along. The
// production build's back-end addresses are answered by a local back end.
//   node scripts/start-fetch.mjs [dist/production/browser] [app port, default 4350]
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { chromiumPath, waitFor } from './bench-support.mjs';

export const START_FETCH_LIMIT_KIB = 200;

/** The production build's back-end addresses (src/config/settings.production.ts). */
const BUILD_BACK_END = /^https:\/\/api\.vorlek\.example:(3000|3001)\//;

/** Resolves once no request has been pending for `quietMs`. */
async function networkQuiet(pending, quietMs = 500) {
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    await sleep(50);
    if (pending.size > 0) quietSince = Date.now();
  }
}

/** The performance mark the app sets as it starts fetching pages ahead (FETCH_AHEAD_MARK in src/app/fetch-ahead.ts). */
const FETCH_AHEAD_MARK = 'pages fetched ahead';

/**
 * Opens the start page as a guest on a first start and returns the scripts it fetched: those of the
 * start, and those of the pages the app fetched ahead of the guest's taps once its first screen was
 * shown. A script is of a page fetched ahead when it was asked for after the app's mark and came of
 * a page's loader (the loaders are named after their pages), so that the start's own work after the
 * mark (the toolkit's idle-time helpers, a welcome alert) still counts as the start's.
 */
export async function startFetch(dist, appPort) {
  const apiPort = appPort - 1200;
  const children = [
    spawn('node', ['--import', 'tsx', 'server/main.ts'], {
      stdio: 'ignore',
      env: { ...process.env, API_PORT: String(apiPort), CHAT_PORT: String(apiPort + 1), APP_ORIGIN: `http://localhost:${appPort}` },
    }),
    spawn('node', ['scripts/serve-app.mjs', dist, String(appPort)], { stdio: 'ignore' }),
  ];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await waitFor(`http://localhost:${apiPort}/`);
    await waitFor(`http://localhost:${appPort}/`);
    const page = await (await browser.newContext({ ...devices['Pixel 7'] })).newPage();
    // Room for the timings of every request, fetched ahead or not.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));
    await page.route(BUILD_BACK_END, async (route) => {
      const url = route
        .request()
        .url()
        .replace(BUILD_BACK_END, (_all, port) => `http://localhost:${port === '3000' ? apiPort : apiPort + 1}/`);
      await route.fulfill({ response: await route.fetch({ url }) }).catch(() => route.abort());
    });
    // What asked for each script: the module that imports it, or the function whose import() did.
    const askedBy = new Map();
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Network.enable');
    devtools.on('Network.requestWillBeSent', ({ type, request, initiator }) => {
      if (type !== 'Script') return;
      const importer = initiator.url ? new URL(initiator.url).pathname : undefined;
      askedBy.set(new URL(request.url).pathname, { importer, caller: initiator.stack?.callFrames?.[0]?.functionName });
    });
    const firstCaller = (path) => {
      let asked = askedBy.get(path);
      for (let depth = 0; asked?.importer && depth < 100; depth++) asked = askedBy.get(asked.importer);
      return asked?.caller ?? '';
    };
    const pending = new Set();
    const scripts = new Map();
    page.on('request', (request) => pending.add(request));
    page.on('requestfailed', (request) => pending.delete(request));
    page.on('requestfinished', async (request) => {
      const response = await request.response();
      if (request.resourceType() === 'script' && response) {
        const body = await response.body().catch(() => Buffer.alloc(0));
        scripts.set(new URL(request.url()).pathname, body);
      }
      pending.delete(request);
    });
    await page.goto(`http://localhost:${appPort}/`);
    await page.locator('ion-tab-bar').waitFor();
    // Idle: the network quiet and an idle callback run, twice, since work done when idle may fetch more.
    for (let round = 0; round < 2; round++) {
      await networkQuiet(pending);
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(undefined))));
    }
    // The pages fetched ahead, once the start's own loading is over: listed apart from the start.
    await page
      .waitForFunction((mark) => performance.getEntriesByName(mark, 'measure').length > 0, FETCH_AHEAD_MARK, { timeout: 15_000 })
      .catch(() => undefined);
    await networkQuiet(pending);
    const askedAfterMark = await page.evaluate((mark) => {
      const since = performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= since)
        .map((entry) => new URL(entry.name).pathname);
    }, FETCH_AHEAD_MARK);
    const ahead = new Map([...scripts].filter(([path]) => askedAfterMark.includes(path) && /Page$/.test(firstCaller(path))));
    return { start: new Map([...scripts].filter(([path]) => !ahead.has(path))), ahead };
  } finally {
    await browser.close();
    for (const child of children) child.kill();
  }
}

const gzipKib = (scripts) => [...scripts.values()].reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0) / 1024;

export async function checkStartFetch(dist, appPort) {
  const { start: scripts, ahead } = await startFetch(dist, appPort);
  // A text of the template compiler's lexer: present only when the runtime compiler is bundled.
  const compilerFound = [...scripts.values(), ...ahead.values()].some((body) => body.includes('Unexpected character ['));
  const kib = gzipKib(scripts);
  const sourceMaps = readdirSync(dist).some((file) => file.endsWith('.map'));
  return {
    ok: kib <= START_FETCH_LIMIT_KIB && !compilerFound && !sourceMaps && scripts.size > 0,
    scripts,
    ahead,
    report:
      `the guest's start fetched ${scripts.size} scripts, ${kib.toFixed(1)} KiB gzip (limit ${START_FETCH_LIMIT_KIB} KiB)` +
      `; fetched ahead after its first screen: ${ahead.size} scripts, ${gzipKib(ahead).toFixed(1)} KiB` +
      `${compilerFound ? ', runtime compiler found' : ''}${sourceMaps ? ', source maps found' : ''}`,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dist = 'dist/production/browser', port = '4350'] = process.argv.slice(2);
  const { scripts, ahead, report } = await checkStartFetch(dist, Number(port));
  for (const [title, list] of [
    ['start', scripts],
    ['fetched ahead', ahead],
  ]) {
    console.log(`${title}:`);
    const sizes = [...list].map(([file, body]) => [file, gzipSync(body, { level: 9 }).length]).sort((a, b) => b[1] - a[1]);
    for (const [file, size] of sizes) console.log(`${(size / 1024).toFixed(1).padStart(7)} KiB  ${file}`);
  }
  console.log(report);
}
