// Lighthouse (mobile preset) on the optimised local build against the local back end: the guest's
// start page, a member's home page and a member's own profile, five runs each, medians printed.
// Slow; not part of npm test.
//   node scripts/bench-lighthouse.mjs [app port, default 4360] [--no-build]
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { BENCH_DIST, DEMO, benchOptions, buildBench, chromiumPath, serveWithBackEnd } from './bench-support.mjs';

const { appPort, build } = benchOptions(4360);
const RUNS = 5;
const origin = `http://localhost:${appPort}`;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One Lighthouse run in a fresh Chromium profile; `prepare` may set up the page's storage first. */
async function run(url, prepare) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  try {
    const page = await browser.newPage();
    if (prepare) await prepare(page);
    const flags = { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', disableStorageReset: Boolean(prepare) };
    const { lhr } = await lighthouse(url, flags, undefined, page);
    const audit = (id) => lhr.audits[id].numericValue;
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
    };
  } finally {
    await browser.disconnect();
    await chrome.kill();
  }
}

async function measure(label, url, prepare) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(url, prepare));
  const of = (key) => median(runs.map((r) => r[key]));
  console.log(
    `${label}: performance ${of('score')} (runs ${runs.map((r) => r.score).join(', ')}), ` +
      `FCP ${(of('fcp') / 1000).toFixed(2)} s, LCP ${(of('lcp') / 1000).toFixed(2)} s, TBT ${Math.round(of('tbt'))} ms (medians of ${RUNS})`,
  );
}

if (build) buildBench();
const servers = await serveWithBackEnd(BENCH_DIST, appPort);
try {
  await measure('guest start page', `${origin}/`);
  const login = await servers.call('POST', 'users/login', DEMO);
  // The session is stored from a page of the app's origin that loads none of the app, so nothing is cached.
  const signIn = async (page) => {
    await page.goto(`${origin}/manifest.webmanifest`);
    await page.evaluate(
      ({ token, id }) => {
        localStorage.setItem('access-token-Vorlek', token);
        localStorage.setItem('loginuserId', id);
      },
      { token: login.token, id: login.data._id },
    );
  };
  await measure('member home', `${origin}/`, signIn);
  await measure('own profile', `${origin}/?open=ProfilePage`, signIn);
} finally {
  servers.stop();
}
