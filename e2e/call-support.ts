import { Browser, BrowserContext, Page, expect } from '@playwright/test';
import { API, openApp } from './support';

// Calls between members in browser contexts of their own, with Chromium's fake camera and
// microphone (the `calls` project of playwright.config.ts): real media over RTCPeerConnection,
// signalled through the local back end.

export type Caller = { token: string; id: string; name: string };
type CallWindow = Window & {
  localNavigation: { presentModal(name: string, params?: object): Promise<unknown> };
  /** Every camera and microphone stream the page opened. */
  mediaOpened: MediaStream[];
};

export const PASSWORD = 'Demo_1234';

const phones: BrowserContext[] = [];

/** Closes the browser contexts the test opened, so that no app of theirs lingers into the next test. */
export async function closePhones(): Promise<void> {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
}

export async function post(path: string, body: unknown) {
  const reply = await fetch(API + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return reply.json();
}

export async function signIn(email: string, deviceToken?: string): Promise<Caller> {
  const reply = await post('users/login', { email, password: PASSWORD, device_token: deviceToken });
  expect(reply.success).toBe(true);
  return { token: reply.token, id: reply.data._id, name: reply.data.fullName };
}

/**
 * Opens the app for a member in a context of its own, recording the media it opens; `stored`
 * adds entries to the store (the name the app sends, the phone's push token).
 */
export async function openAs(browser: Browser, member: Caller, query = '', stored: Record<string, string> = {}): Promise<Page> {
  const context = await browser.newContext();
  phones.push(context);
  const page = await context.newPage();
  await page.addInitScript(
    ({ member, stored }) => {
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
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    { member, stored },
  );
  await openApp(page, query);
  return page;
}

/** Waits until this many listeners are connected to the shared session. */
export async function connectedToSession(count: number): Promise<void> {
  await expect.poll(async () => (await post('__test/signal', { type: 'ping', data: null })).data.delivered).toBe(count);
}

export function placeCall(page: Page, pageName: 'VideomodalPage' | 'AudiocallPage', callee: Caller): Promise<void> {
  return page.evaluate(
    ({ pageName, id }) => void (window as unknown as CallWindow).localNavigation.presentModal(pageName, { data: { id, type: 'voice' } }),
    { pageName, id: callee.id },
  );
}

export const incomingCall = (page: Page, caller: Caller) =>
  page.locator('ion-alert').filter({ hasText: 'Calling....' }).filter({ hasText: caller.name });
export const callPage = (page: Page) => page.locator('ion-modal .call-screen');
/** The call page's dialog, named for assistive technology once it is presented. */
export const callDialog = (page: Page, name: 'Video call' | 'Voice call') =>
  page.locator(`ion-modal [role="dialog"][aria-label="${name}"]`);
export const endCall = (page: Page) => page.locator('ion-modal').getByRole('button', { name: 'End call' });
export const notice = (page: Page, text: string) => page.locator('ion-toast.native-toast').filter({ hasText: text });

/** The frame size of the other side's video, once it plays. */
export async function subscriberFrame(page: Page): Promise<number> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>('ion-modal #subscriber video');
    return video && !video.paused ? video.videoWidth * video.videoHeight : 0;
  });
}

/** Whether the other side's sound reaches the page on a live track. */
export async function subscriberHasLiveSound(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const media = document.querySelector<HTMLVideoElement>('ion-modal #subscriber video')?.srcObject as MediaStream | null;
    return !!media && media.getAudioTracks().some((track) => track.readyState === 'live');
  });
}

/** Tracks of the camera and microphone still live on the page. */
export async function liveTracks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as CallWindow).mediaOpened.flatMap((media) => media.getTracks()).filter((track) => track.readyState === 'live')
        .length,
  );
}

/** Both pages show no call page any more, and neither holds a live camera or microphone track. */
export async function callGone(...pages: Page[]): Promise<void> {
  for (const page of pages) {
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => liveTracks(page)).toBe(0);
  }
}
