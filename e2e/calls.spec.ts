import { Browser, Page, expect } from '@playwright/test';
import { API, openApp, resetServer, test } from './support';

// Calls between two members in two browser contexts, with Chromium's fake camera and microphone
// (the `calls` project of playwright.config.ts): real media over RTCPeerConnection, signalled
// through the local back end.

type Member = { token: string; id: string; name: string };
type CallWindow = Window & {
  localNavigation: { presentModal(name: string, params?: object): Promise<unknown> };
  /** Every camera and microphone stream the page opened. */
  mediaOpened: MediaStream[];
};

const PASSWORD = 'Demo_1234';

async function post(path: string, body: unknown): Promise<any> {
  const reply = await fetch(API + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return reply.json();
}

async function signIn(email: string): Promise<Member> {
  const reply = await post('users/login', { email, password: PASSWORD });
  expect(reply.success).toBe(true);
  return { token: reply.token, id: reply.data._id, name: reply.data.fullName };
}

/** Opens the app for a member in a context of its own, recording the media it opens. */
async function openAs(browser: Browser, member: Member, query = ''): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript((member) => {
    const win = window as unknown as CallWindow;
    win.mediaOpened = [];
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const media = await original(constraints);
      win.mediaOpened.push(media);
      return media;
    };
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('access-token-Vorlek', member.token);
    localStorage.setItem('loginuserId', member.id);
    localStorage.setItem('First_name', member.name);
  }, member);
  await openApp(page, query);
  return page;
}

/** Waits until this many listeners (and call pages) are connected to the shared session. */
async function connectedToSession(count: number): Promise<void> {
  await expect.poll(async () => (await post('__test/signal', { type: 'ping', data: null })).data.delivered).toBe(count);
}

function placeCall(page: Page, pageName: 'VideomodalPage' | 'AudiocallPage', callee: Member): Promise<void> {
  return page.evaluate(
    ({ pageName, id }) => void (window as unknown as CallWindow).localNavigation.presentModal(pageName, { data: { id, type: 'voice' } }),
    { pageName, id: callee.id },
  );
}

const incomingCall = (page: Page, caller: Member) =>
  page.locator('ion-alert').filter({ hasText: 'Calling....' }).filter({ hasText: caller.name });
const callPage = (page: Page) => page.locator('ion-modal .call-screen');
/** The call page's dialog, named for assistive technology once it is presented. */
const callDialog = (page: Page, name: 'Video call' | 'Voice call') => page.locator(`ion-modal [role="dialog"][aria-label="${name}"]`);
const endCall = (page: Page) => page.locator('ion-modal').getByRole('button', { name: 'End call' });

/** The frame size of the other side's video, once it plays. */
async function subscriberFrame(page: Page): Promise<number> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('ion-modal #subscriber video');
    return video && !video.paused ? video.videoWidth * video.videoHeight : 0;
  });
}

/** Whether the other side's sound reaches the page on a live track. */
async function subscriberHasLiveSound(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const media = document.querySelector<HTMLVideoElement>('ion-modal #subscriber video')?.srcObject as MediaStream | null;
    return !!media && media.getAudioTracks().some((track) => track.readyState === 'live');
  });
}

/** Tracks of the camera and microphone still live on the page. */
async function liveTracks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as CallWindow).mediaOpened.flatMap((media) => media.getTracks()).filter((track) => track.readyState === 'live')
        .length,
  );
}

let caller: Member;
let callee: Member;

test.beforeEach(async () => {
  await resetServer();
  caller = await signIn('demo@vorlek.local');
  callee = await signIn('alice@vorlek.local');
});

test('a video call is answered, both sides see each other, the callee ends it for both; the listener takes the next call', async ({
  browser,
}) => {
  const callerPage = await openAs(browser, caller);
  const calleePage = await openAs(browser, callee);
  const errors: string[] = [];
  for (const page of [callerPage, calleePage]) page.on('pageerror', (error) => errors.push(error.message));
  await connectedToSession(2);

  await placeCall(callerPage, 'VideomodalPage', callee);
  await expect(callDialog(callerPage, 'Video call')).toBeAttached();
  await incomingCall(calleePage, caller).getByRole('button', { name: 'Accept call' }).click();
  await expect(callPage(calleePage)).toBeVisible();

  await expect.poll(() => subscriberFrame(calleePage), { timeout: 15_000 }).toBeGreaterThan(0);
  await expect.poll(() => subscriberFrame(callerPage), { timeout: 15_000 }).toBeGreaterThan(0);

  await endCall(calleePage).click();
  for (const page of [calleePage, callerPage]) {
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => liveTracks(page)).toBe(0);
  }

  // Both listeners are connected again: the next call, now by voice the other way, is taken.
  await connectedToSession(2);
  await placeCall(calleePage, 'AudiocallPage', caller);
  await incomingCall(callerPage, callee).getByRole('button', { name: 'Accept call' }).click();
  await expect(callDialog(callerPage, 'Voice call')).toBeAttached();
  await expect.poll(() => subscriberHasLiveSound(callerPage), { timeout: 15_000 }).toBe(true);
  await expect.poll(() => subscriberHasLiveSound(calleePage), { timeout: 15_000 }).toBe(true);
  expect(await callerPage.locator('ion-modal #subscriber video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBe(0);

  // The voice caller hangs up: the answering page closes on it.
  await endCall(calleePage).click();
  for (const page of [calleePage, callerPage]) {
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => liveTracks(page)).toBe(0);
  }
  expect(errors).toEqual([]);
});

test('a declined call leaves the caller waiting; ending it releases the camera and the callee gets the next call', async ({ browser }) => {
  const callerPage = await openAs(browser, caller);
  const calleePage = await openAs(browser, callee);
  await connectedToSession(2);

  await placeCall(callerPage, 'VideomodalPage', callee);
  await incomingCall(calleePage, caller).getByRole('button', { name: 'Reject call' }).click();
  await expect(calleePage.locator('ion-alert')).toHaveCount(0);
  await expect(calleePage.locator('ion-modal')).toHaveCount(0);
  await expect(callPage(callerPage)).toBeVisible();
  expect(await subscriberFrame(callerPage)).toBe(0);
  await expect.poll(() => liveTracks(callerPage)).toBeGreaterThan(0);

  await endCall(callerPage).click();
  await expect(callerPage.locator('ion-modal')).toHaveCount(0);
  await expect.poll(() => liveTracks(callerPage)).toBe(0);

  await connectedToSession(2);
  await placeCall(callerPage, 'AudiocallPage', callee);
  await expect(callDialog(callerPage, 'Voice call')).toBeAttached();
  await expect(incomingCall(calleePage, caller)).toBeVisible();
});

test('a refused camera says so and rings nobody', async ({ browser }) => {
  const callerPage = await openAs(browser, caller, 'media=denied');
  const calleePage = await openAs(browser, callee);
  await connectedToSession(2);
  const message = new Promise<string>((resolve) =>
    callerPage.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.dismiss();
    }),
  );

  await placeCall(callerPage, 'VideomodalPage', callee);
  expect(await message).toContain('The call needs the camera and the microphone');
  await expect(callerPage.locator('ion-modal')).toHaveCount(0);
  // Nothing half-open: only the two listeners are in the session, and nobody was rung.
  await connectedToSession(2);
  await expect(calleePage.locator('ion-alert')).toHaveCount(0);
});
