// Ten video calls between two members in Chromium with its fake camera and microphone, on loopback:
// the time from the callee's "Accept" to the caller's video playing on the callee's screen.
//   node scripts/bench-calls.mjs [dist/local/browser] [app port, default 4340]
// Build first: npx ng build --configuration local
import { chromium, devices } from '@playwright/test';
import { DEMO, chromiumPath, serveWithBackEnd } from './bench-support.mjs';

/**
 * Both arguments go by position, so a port can be given only after a build folder.
 */
const [dist = 'dist/local/browser', appPortText = '4340'] = process.argv.slice(2);
const CALLS = 10;
const LIMIT_MS = 1000;

const appPort = Number(appPortText);
const stack = await serveWithBackEnd(dist, appPort);
try {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  // Each member gets a browser context of their own, because the login lives in localStorage and
  // two members in one context would overwrite each other's.
  const open = async (email) => {
    const login = await stack.call('POST', 'users/login', { email, password: DEMO.password });
    const member = { token: login.token, id: login.data._id, name: login.data.fullName };
    const page = await (await browser.newContext({ ...devices['Pixel 7'] })).newPage();
    // Init scripts run before the page's own scripts, so the app finds the login in storage when
    // it starts.
    await page.addInitScript((m) => {
      localStorage.setItem('access-token-Vorlek', m.token);
      localStorage.setItem('loginuserId', m.id);
      localStorage.setItem('First_name', m.name);
    }, member);
    await page.goto(`http://localhost:${appPort}/?ionic:animated=false`);
    await page.locator('ion-tab-bar').waitFor();
    return { member, page };
  };
  const caller = await open(DEMO.email);
  const callee = await open('alice@vorlek.local');
  const listeners = async () => (await stack.call('POST', '__test/signal', { type: 'ping', data: null })).data.delivered;

  const times = [];
  for (let i = 0; i < CALLS; i++) {
    // A call starts only once a test signal is reported delivered twice, which is checked anew
    // before each round, every 50 ms and without a time limit.
    while ((await listeners()) !== 2) await new Promise((r) => setTimeout(r, 50));
    // The void drops what presentModal returns, so evaluate comes back at once instead of waiting
    // for it.
    await caller.page.evaluate((id) => void window.localNavigation.presentModal('VideomodalPage', { data: { id } }), callee.member.id);
    await callee.page.locator('ion-alert .call-accept').waitFor();
    // Measured in the callee's page: from the tap to the first frame of the caller's video.
    const ms = await callee.page.evaluate(
      () =>
        new Promise((resolve) => {
          const tapped = performance.now();
          document.querySelector('ion-alert .call-accept').click();
          const poll = () => {
            // The width of a video stays 0 until its metadata has loaded, so an element that is
            // merely attached does not count. The check repeats once per animation frame, which is
            // also how fine the measured time can be.
            const video = document.querySelector('ion-modal #subscriber video');
            if (video && video.videoWidth > 0 && !video.paused) resolve(performance.now() - tapped);
            else requestAnimationFrame(poll);
          };
          poll();
        }),
    );
    times.push(ms);
    await callee.page.locator('ion-modal .end-call').click();
    // Both sides must have dropped their modal before the next round, or its selectors could match
    // the one left from this call.
    for (const side of [caller, callee]) await side.page.locator('ion-modal').waitFor({ state: 'detached' });
  }
  await browser.close();

  const sorted = [...times].sort((a, b) => a - b);
  // With ten calls this is the mean of the fifth and sixth fastest, sorted[4] and sorted[5]. The
  // formula needs an even CALLS, as an odd one would give fractional indexes.
  const median = (sorted[CALLS / 2 - 1] + sorted[CALLS / 2]) / 2;
  console.log(`accept to the caller's video playing, ${CALLS} calls (ms): ${times.map((t) => t.toFixed(0)).join(', ')}`);
  console.log(`median ${median.toFixed(0)} ms, fastest ${sorted[0].toFixed(0)} ms, slowest ${sorted[CALLS - 1].toFixed(0)} ms`);
  console.log(median < LIMIT_MS ? `OK: median under ${LIMIT_MS} ms` : `TOO SLOW: median ${median.toFixed(0)} ms`);
  // Setting the exit code instead of calling process.exit lets the finally block still stop the
  // servers.
  process.exitCode = median < LIMIT_MS ? 0 : 1;
} finally {
  stack.stop();
}
