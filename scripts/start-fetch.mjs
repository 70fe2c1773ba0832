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

/** Opens the start page as a guest on a first start and returns every script it fetched, with its gzip size. */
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
    await page.route(BUILD_BACK_END, async (route) => {
      const url = route
        .request()
        .url()
        .replace(BUILD_BACK_END, (_all, port) => `http://localhost:${port === '3000' ? apiPort : apiPort + 1}/`);
      await route.fulfill({ response: await route.fetch({ url }) }).catch(() => route.abort());
    });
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
    await networkQuiet(pending);
    return scripts;
  } finally {
    await browser.close();
    for (const child of children) child.kill();
  }
}

export async function checkStartFetch(dist, appPort) {
  const scripts = await startFetch(dist, appPort);
  let bytes = 0;
  let compilerFound = false;
  for (const body of scripts.values()) {
    bytes += gzipSync(body, { level: 9 }).length;
    // A text of the template compiler's lexer: present only when the runtime compiler is bundled.
    if (body.includes('Unexpected character [')) compilerFound = true;
  }
  const kib = bytes / 1024;
  const sourceMaps = readdirSync(dist).some((file) => file.endsWith('.map'));
  return {
    ok: kib <= START_FETCH_LIMIT_KIB && !compilerFound && !sourceMaps && scripts.size > 0,
    scripts,
    report: `the guest's start fetched ${scripts.size} scripts, ${kib.toFixed(1)} KiB gzip (limit ${START_FETCH_LIMIT_KIB} KiB)${compilerFound ? ', runtime compiler found' : ''}${sourceMaps ? ', source maps found' : ''}`,
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dist = 'dist/production/browser', port = '4350'] = process.argv.slice(2);
  const { scripts, report } = await checkStartFetch(dist, Number(port));
  const sizes = [...scripts].map(([file, body]) => [file, gzipSync(body, { level: 9 }).length]).sort((a, b) => b[1] - a[1]);
  for (const [file, size] of sizes) console.log(`${(size / 1024).toFixed(1).padStart(7)} KiB  ${file}`);
  console.log(report);
}
