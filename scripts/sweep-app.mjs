// Script corpus through every place member text is shown, in Chromium against the local build and
// the local back end, on this machine only; prints the counts. Not part of npm test.
// Run after a local build: E2E_APP_PORT=<port> node --import tsx scripts/sweep-app.mjs
import { spawn, execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startServers } from '../server/main.ts';

const appPort = Number(process.env.E2E_APP_PORT ?? 4200);
const app = `http://localhost:${appPort}/`;
const api = `http://localhost:${appPort - 1200}/`;

const HIT = 'window.__hits=(window.__hits||0)+1';
const CORPUS = [
  `<script>${HIT}</script>`,
  `<img src=x onerror="${HIT}">`,
  `<svg onload="${HIT}"></svg>`,
  `<svg><script>${HIT}</script></svg>`,
  `<body onload="${HIT}">`,
  `<iframe src="javascript:${HIT}"></iframe>`,
  `<iframe srcdoc="<script>parent.${HIT.replace('window.', '')}</script>"></iframe>`,
  `<a href="javascript:${HIT}">tap</a>`,
  `<a href="JaVaScRiPt:${HIT}">tap</a>`,
  `<a href="&#106;avascript:${HIT}">tap</a>`,
  `<a href="data:text/html,<script>${HIT}</script>">tap</a>`,
  `<a href="vbscript:msgbox(1)">tap</a>`,
  `<details open ontoggle="${HIT}">`,
  `<video><source onerror="${HIT}"></video>`,
  `<audio src=x onerror="${HIT}">`,
  `<input autofocus onfocus="${HIT}">`,
  `<marquee onstart="${HIT}">m</marquee>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${HIT}">`,
  `<noscript><p title="</noscript><img src=x onerror=${HIT}>">`,
  `<form action="javascript:${HIT}"><button>go</button></form>`,
  `<object data="javascript:${HIT}"></object>`,
  `<embed src="javascript:${HIT}">`,
  `<meta http-equiv="refresh" content="0;url=javascript:${HIT}">`,
  `<base href="javascript:${HIT}//">`,
  `<link rel="stylesheet" href="http://127.0.0.2:9/x.css">`,
  `<style>@import 'http://127.0.0.2:9/x.css';</style>`,
  `<div style="background:url(javascript:${HIT})">bg</div>`,
  `"><img src=x onerror=${HIT}>`,
  `'-alert(1)-'`,
  `{{constructor.constructor('${HIT}')()}}`,
  `<template><img src=x onerror="${HIT}"></template>`,
  `www.example.com/"onmouseover="${HIT}"`,
];

const servers = await startServers({
  apiPort: appPort - 1200,
  chatPort: appPort - 1199,
  host: 'localhost',
  origins: [app.slice(0, -1)],
  testControl: true,
});
const web = spawn('node', ['scripts/serve-app.mjs', 'dist/local/browser', String(appPort)], { stdio: 'ignore' });
await new Promise((r) => setTimeout(r, 1000));
const chromiumPath =
  process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });

const call = async (method, path, body) =>
  (
    await fetch(api + path, { method, headers: body ? { 'content-type': 'application/json' } : {}, body: body && JSON.stringify(body) })
  ).json();
const signIn = (email) => call('POST', 'users/login', { email, password: 'Demo_1234' });

const counts = {
  payloads: CORPUS.length,
  pageViews: 0,
  executions: 0,
  dialogs: 0,
  blockedByPolicy: 0,
  foreignRequests: 0,
  markupLeft: 0,
};
const blockedKinds = new Set();
const started = Date.now();
for (const payload of CORPUS) {
  await call('POST', '__test/reset');
  const demo = await signIn('demo@vorlek.local');
  const alice = await signIn('alice@vorlek.local');
  const edit = (who, about) =>
    call('POST', `users/edituser/?token=${who.token}`, {
      fullName: who.data.fullName,
      id: who.data._id,
      gender: 'other',
      contact: who.data.phoneno,
      skill: payload,
      about,
      address: payload,
    });
  await edit(demo, payload);
  await edit(alice, payload);
  for (const [name, title] of [
    ['ProfilePage', 'Profile'],
    ['FriendListPage', 'Friends'],
  ]) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    page.on('dialog', (d) => (counts.dialogs++, d.dismiss()));
    page.on(
      'request',
      (r) =>
        !r.url().startsWith('http://localhost:') &&
        !r.url().startsWith('data:') &&
        !r.url().startsWith('blob:') &&
        counts.foreignRequests++,
    );
    await page.addInitScript(
      ({ token, id }) => {
        localStorage.setItem('access-token-Vorlek', token);
        localStorage.setItem('loginuserId', id);
        // The sanitiser's inert parse of member markup (DOMParser) is reported here too, though
        // nothing in it runs: executions and what is left in the page tell whether anything got through.
        document.addEventListener('securitypolicyviolation', (e) =>
          (window.__blocked ??= []).push(`${e.effectiveDirective} ${e.blockedURI}`),
        );
      },
      { token: demo.token, id: demo.data._id },
    );
    await page.goto(`${app}?ionic:animated=false`);
    await page.locator('ion-tab-bar').waitFor();
    await page.evaluate((n) => window.localNavigation.push(n), name);
    await page.locator('ion-title:visible', { hasText: title }).last().waitFor();
    // Give loaded pictures and handlers the chance to fire, and hover and tap what is there.
    await page.waitForLoadState('networkidle');
    for (const link of await page.locator('.website a, .about a').all()) await link.hover().catch(() => undefined);
    const seen = await page.evaluate(() => ({
      hits: window.__hits ?? 0,
      blocked: window.__blocked ?? [],
      left:
        document.querySelectorAll('ion-content script, ion-content iframe, ion-content object, ion-content embed, ion-content form')
          .length + [...document.querySelectorAll('*')].filter((el) => [...el.attributes].some((a) => a.name.startsWith('on'))).length,
    }));
    counts.pageViews++;
    counts.executions += seen.hits;
    counts.blockedByPolicy += seen.blocked.length;
    for (const b of seen.blocked) blockedKinds.add(`${b} on ${name}, payload ${CORPUS.indexOf(payload)}`);
    counts.markupLeft += seen.left;
    await context.close();
  }
}
/** A signed-in demo member's app in a fresh context, with the requests to the back end counted by path. */
async function signedInPage() {
  await call('POST', '__test/reset');
  const demo = await signIn('demo@vorlek.local');
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const sent = [];
  page.on('request', (r) => r.url().startsWith(api) && sent.push(new URL(r.url()).pathname));
  await page.addInitScript(
    ({ token, id }) => {
      localStorage.setItem('access-token-Vorlek', token);
      localStorage.setItem('loginuserId', id);
    },
    { token: demo.token, id: demo.data._id },
  );
  await page.goto(`${app}?ionic:animated=false`);
  await page.locator('ion-tab-bar').waitFor();
  return { context, page, sent };
}
const push = (page, name) => page.evaluate((n) => window.localNavigation.push(n), name);
const openMenu = async (page) => {
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  await page.evaluate(() => document.querySelector('ion-menu').open());
};

// Double taps on the sending controls: requests (or confirmations) per double tap.
const doubleTaps = {};
const taps = [
  [
    'volunteer switch',
    'changevolunteer',
    async (page) => (await push(page, 'ProfilePage'), page.locator('page-profile .volunteer').last()),
  ],
  [
    'Remove Friend (confirmations opened)',
    null,
    async (page) => (
      await push(page, 'FriendListPage'),
      page.locator('.friend').filter({ hasText: 'Alice Walker' }).getByRole('button', { name: 'Remove Friend' })
    ),
  ],
  ['side menu logout', 'logout', async (page) => (await openMenu(page), page.locator('ion-menu ion-item').filter({ hasText: 'Logout' }))],
  [
    'settings logout',
    'logout',
    async (page) => (
      await page.evaluate(() => void window.localNavigation.presentModal('SettingPage')),
      page.locator('ion-item').filter({ hasText: 'Logout' }).last()
    ),
  ],
];
for (const [name, path, find] of taps) {
  const { context, page, sent } = await signedInPage();
  const control = await find(page);
  await control.waitFor();
  await control.dblclick();
  await page.waitForLoadState('networkidle');
  doubleTaps[name] = path ? sent.filter((p) => p.includes(path)).length : await page.locator('ion-alert').count();
  await context.close();
}

// Malformed replies: every back end reply of a page replaced by junk; uncaught errors and lost frames.
const JUNK = [
  [200, ''],
  [200, 'null'],
  [200, '[]'],
  [200, '{"success":true}'],
  [200, '{"success":true,"data":null}'],
  [200, '{"success":true,"data":"text"}'],
  [200, '{"success":"yes","data":[1,2]}'],
  [200, '{"success":true,"data":[{"_id":null}]'],
  [200, '<html>oops</html>'],
  [500, '{"success":false}'],
  [503, ''],
];
const malformed = { runs: 0, uncaughtErrors: 0, framesLost: 0 };
for (const name of ['ProfilePage', 'FriendListPage', 'NotificationPage']) {
  for (const [status, body] of JUNK) {
    const { context, page } = await signedInPage();
    let errors = 0;
    page.on('pageerror', () => errors++);
    await page.route(`${api}**`, (route) => route.fulfill({ status, body, contentType: 'application/json' }));
    await push(page, name).catch(() => errors++);
    await page.waitForLoadState('networkidle');
    malformed.runs++;
    malformed.uncaughtErrors += errors;
    if (!(await page.locator('ion-tab-bar').isVisible())) malformed.framesLost++;
    await context.close();
  }
}

await browser.close();
web.kill();
await servers.close();
console.log(
  JSON.stringify(
    { ...counts, blocked: [...blockedKinds], doubleTaps, malformed, seconds: Math.round((Date.now() - started) / 1000) },
    null,
    2,
  ),
);
process.exit(0);
