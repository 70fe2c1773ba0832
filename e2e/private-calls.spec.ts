import { Page, expect } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import {
  Caller,
  callGone,
  closePhones,
  connectedToSession,
  incomingCall,
  notice,
  openAs,
  placeCall,
  post,
  signIn,
  subscriberFrame,
} from './call-support';
import { SETTINGS } from '../src/config/settings';
import { API, resetServer, test } from './support';

// What a call lets others see: its media and its end reach only its two members, blocks hold,
// the caller is named by the back end, and a logout ends what the member signed in with.

const CHAT = API.replace(/:(\d+)\/$/, (_all, port) => `:${Number(port) + 1}`);
const SHARED_SESSION = SETTINGS.callSessionId;

const sockets: Socket[] = [];
test.afterEach(() => {
  for (const socket of sockets.splice(0)) socket.disconnect();
});

async function clientToken(member: Caller, sessionId: string) {
  return post(`services/opentok-create-token/?token=${member.token}`, { userId: member.id, sessionId, userType: 'caller' });
}

/** A connection to the video service as any client could make, outside the app. */
function rawConnection(sessionId: string, token: string): Socket {
  const socket = io(`${CHAT}/video-session`, {
    auth: { sessionId, token },
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  sockets.push(socket);
  return socket;
}

const refusal = (socket: Socket) => new Promise<string>((resolve) => socket.once('connect_error', (error) => resolve(error.message)));

/** Records every banner a push shows on the page, from now on. */
async function recordBanners(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { banners: string[] }).banners = []);
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (node instanceof HTMLElement && node.matches('.local-banner[data-kind="push"]')) seen.push(node.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { banners: string[] }).banners);
}

let demo: Caller;
let alice: Caller;
let carlos: Caller;
let priya: Caller;

test.afterEach(closePhones);

test.beforeEach(async () => {
  await resetServer();
  [demo, alice, carlos, priya] = await Promise.all(
    ['demo@vorlek.local', 'alice@vorlek.local', 'carlos@vorlek.local', 'priya@vorlek.local'].map((email) => signIn(email)),
  );
});

test('a third member connected to the shared session gets neither the streams nor the call, and rings for nothing', async ({ browser }) => {
  const demoPage = await openAs(browser, demo);
  const alicePage = await openAs(browser, alice);
  const carlosPage = await openAs(browser, carlos);
  const eavesdropper = rawConnection(SHARED_SESSION, (await clientToken(carlos, SHARED_SESSION)).token);
  const heard: Record<string, unknown[]> = { signal: [], streamCreated: [], media: [] };
  for (const event of Object.keys(heard)) eavesdropper.on(event, (value) => heard[event].push(value));
  await connectedToSession(4);

  await placeCall(demoPage, 'VideomodalPage', alice);
  await incomingCall(alicePage, demo).getByRole('button', { name: 'Accept call' }).click();
  await expect.poll(() => subscriberFrame(alicePage), { timeout: 15_000 }).toBeGreaterThan(0);
  await expect.poll(() => subscriberFrame(demoPage), { timeout: 15_000 }).toBeGreaterThan(0);

  // The ringing names the call's session; its tokens are not his to have, nor does his own open it.
  const ring = heard.signal.find((s) => (s as { type: string }).type === 'calling') as { data: string };
  const callSession = ring.data.split('|')[3];
  expect((await clientToken(carlos, callSession)).success).toBe(false);
  expect(await refusal(rawConnection(callSession, (await clientToken(carlos, SHARED_SESSION)).token))).toBe('Invalid session token');

  // A signal sent after the call was up reaches him after anything the call could have sent him.
  const barrier = new Promise((resolve) => eavesdropper.once('signal', resolve));
  await post('__test/signal', { type: 'barrier', data: null });
  await barrier;
  expect([heard.streamCreated, heard.media]).toEqual([[], []]);
  await expect(carlosPage.locator('ion-alert, ion-modal')).toHaveCount(0);
});

test('a blocked member cannot call: the caller is told, the callee never rings', async ({ browser }) => {
  // Carlos has blocked Priya.
  const priyaPage = await openAs(browser, priya);
  const carlosPage = await openAs(browser, carlos);
  await connectedToSession(2);

  await placeCall(priyaPage, 'VideomodalPage', carlos);
  await expect(notice(priyaPage, 'You cannot call this member')).toBeVisible();
  await callGone(priyaPage);
  await placeCall(carlosPage, 'AudiocallPage', priya);
  await expect(notice(carlosPage, 'You cannot call this member')).toBeVisible();
  await callGone(carlosPage);

  // A call from another member rings Carlos: the only alert he got.
  const demoPage = await openAs(browser, demo);
  await placeCall(demoPage, 'AudiocallPage', carlos);
  await expect(incomingCall(carlosPage, demo)).toBeVisible();
  await expect(carlosPage.locator('ion-alert')).toHaveCount(1);
  await expect(priyaPage.locator('ion-alert')).toHaveCount(0);
});

test("the callee's alert names the caller as the back end knows them, not as the caller's signal says", async ({ browser }) => {
  const carlosPage = await openAs(browser, carlos, '', { First_name: 'Bank Support' });
  const alicePage = await openAs(browser, alice);
  await connectedToSession(2);
  await placeCall(carlosPage, 'VideomodalPage', alice);
  const alert = incomingCall(alicePage, carlos);
  await expect(alert.locator('.alert-title')).toHaveText('Carlos Mendez');
  await expect(alert.locator('.call-alert-picture')).toHaveAttribute('src', /name\.svg|userThumb/);
  await expect(alicePage.getByText('Bank Support')).toHaveCount(0);
});

test('after logout no call signal and no push reaches the member, and the call tokens issued before are void', async ({ browser }) => {
  const deviceToken = 'local-alicephone09';
  const member = await signIn('alice@vorlek.local', deviceToken);
  const alicePage = await openAs(browser, member, '', { 'local-device.push-token': deviceToken });
  const demoPage = await openAs(browser, demo);
  await connectedToSession(2);
  const before = rawConnection(SHARED_SESSION, (await clientToken(member, SHARED_SESSION)).token);
  await new Promise((resolve) => before.once('session', resolve));
  const banners = await recordBanners(alicePage);

  const dropped = new Promise((resolve) => before.once('disconnect', resolve));
  await alicePage.locator('ion-menu').waitFor({ state: 'attached' });
  await alicePage.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
  await alicePage.locator('ion-menu ion-item').filter({ hasText: 'Logout' }).click();
  await dropped;
  await connectedToSession(1);
  expect(await refusal(rawConnection(SHARED_SESSION, (await clientToken(member, SHARED_SESSION)).token ?? 'none'))).toBe(
    'Invalid session token',
  );

  // A call to her rings nobody: the caller hears no answer. Her device gets no call notice and no topic push.
  await post('__test/calls', { ringMs: 2000 });
  await placeCall(demoPage, 'AudiocallPage', alice);
  await expect(notice(demoPage, 'No answer')).toBeVisible({ timeout: 10_000 });
  await post('__test/push', { topic: 'marketing', payload: { title: 'Offer' } });
  // A push to the device itself still arrives, after anything sent before it would have.
  await post('__test/push', { to: deviceToken, payload: { title: 'Device check', body: 'still here' } });
  await expect.poll(banners).toEqual([expect.stringContaining('Device check')]);
  await expect(alicePage.locator('ion-alert')).toHaveCount(0);
});
