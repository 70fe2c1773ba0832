import { Browser, BrowserContext, Locator, Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test as checkedTest } from './accessibility';

/** The local build's handle on the app's navigation (see src/app/test-handle.ts). */
type LocalNavigation = {
  push(name: string, params?: object): Promise<void>;
  pushRoot(name: string): Promise<void>;
  pop(): Promise<void>;
  setRoot(name: string): Promise<void>;
  presentModal(name: string, params?: object): Promise<unknown>;
  presentPopover(name: string): Promise<unknown>;
  dismissModal(result?: unknown): Promise<boolean>;
  dismissPopover(result?: unknown): Promise<boolean>;
};

declare global {
  interface Window {
    localNavigation: LocalNavigation;
  }
}

/** The local back end of this run (see playwright.config.ts). */
export const API = process.env['E2E_API'] ?? 'http://localhost:3000/';

/** Where the local back end of this run prints (see playwright.config.ts). */
const BACK_END_LOG = process.env['E2E_BACK_END_LOG'] ?? 'reports/back-end-3000.log';

/**
 * The text of the last e-mail or SMS to an address, as the back end printed it in its terminal
 * ("SMS to +12015550123: Your Vorlek verification code is 123456"), once it is there.
 */
export async function printedTo(address: string): Promise<string> {
  const escaped = address.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const line = new RegExp(`^(?:SMS|E-mail) to ${escaped}: (.*)$`, 'gm');
  let text: string | undefined;
  await expect
    .poll(() => (text = [...readFileSync(BACK_END_LOG, 'utf8').matchAll(line)].at(-1)?.[1]), { message: `nothing printed for ${address}` })
    .toBeTruthy();
  return text!;
}

/** Puts the local back end back to its seed; every test file starts from it. */
export async function resetServer(): Promise<void> {
  const reply = await fetch(`${API}__test/reset`, { method: 'POST' });
  if (!reply.ok) throw new Error(`reset failed: ${reply.status}`);
}

/** Records the page lifecycle events as "event:title of the page". */
export async function recordLifecycle(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { lifecycle: string[] }).lifecycle = seen;
    for (const type of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave']) {
      window.addEventListener(
        type,
        (event) => {
          const title = (event.target as HTMLElement).querySelector(':scope > ion-header ion-title')?.textContent?.trim();
          if (title) seen.push(`${type.replace('ionView', '')}:${title}`);
        },
        true,
      );
    }
  });
}

export async function takeLifecycle(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = (window as unknown as { lifecycle: string[] }).lifecycle;
    return seen.splice(0, seen.length);
  });
}

let markers = 0;

/**
 * Resolves once a request the page sends now has been reported to the test. Requests are reported
 * in the order sent, so every request the page had sent before has been reported too.
 */
export async function requestsReported(page: Page): Promise<void> {
  const marker = `request-marker=${++markers}`;
  const seen = page.waitForRequest((request) => request.url().includes(marker));
  await page.evaluate((marker) => void fetch(`/?${marker}`).catch(() => undefined), marker);
  await seen;
}

/** Opens the app without animations, with the given local device settings. */
export async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto(`/?ionic:animated=false${query ? '&' + query : ''}`);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

/** The page on top of the screen: the last page of the innermost shown stack. */
export function shownTitle(page: Page) {
  return page.locator('ion-title:visible').last();
}

/** Registers a device id with the local back end, so that a start with it is not a first install. */
export async function registerDevice(deviceId: string): Promise<void> {
  await fetch(`${API}users/addInstallDevice`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId }),
  });
}

export const DEMO = { email: 'demo@vorlek.local', password: 'Demo_1234' };

/** Calls the local back end directly, as another device would. */
export async function call(method: string, path: string, body?: unknown) {
  const reply = await fetch(API + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return reply.json();
}

/** Signs the demo member in through the back end and opens the app with the session stored. */
export async function signedIn(page: Page, query = ''): Promise<{ token: string; id: string }> {
  const reply = await call('POST', 'users/login', DEMO);
  const session = { token: reply.token as string, id: reply.data._id as string };
  await storeSession(page, session);
  await openApp(page, query);
  return session;
}

/** Has the page start with the session stored, as a sign-in leaves it. */
async function storeSession(page: Page, session: { token: string; id: string }): Promise<void> {
  await page.addInitScript(({ token, id }) => {
    localStorage.setItem('access-token-Vorlek', token);
    localStorage.setItem('loginuserId', id);
  }, session);
}

export interface Member {
  page: Page;
  id: string;
  token: string;
  name: string;
}

export type Account = { email: string; password: string };

/** A member signed in on a phone of its own (a browser context), with the app open. */
export type MemberOn = (account: Account, prepare?: (page: Page) => Promise<void>) => Promise<Member>;

/** `prepare` runs on the page before the app is opened. */
async function signedInOnPhone(
  browser: Browser,
  account: Account,
  phones: BrowserContext[],
  prepare?: (page: Page) => Promise<void>,
): Promise<Member> {
  const phone = await browser.newContext();
  phones.push(phone);
  const page = await phone.newPage();
  const reply = await call('POST', 'users/login', account);
  const member = { page, id: reply.data._id as string, token: reply.token as string, name: reply.data.fullName as string };
  await storeSession(page, member);
  await prepare?.(page);
  await openApp(page);
  return member;
}

/**
 * The contrast ratio (1 to 21) of the colour an element draws in `property`, its text colour by
 * default, against what lies behind it, from the computed styles: the backgrounds of the element
 * and its ancestors laid over one another up to the first opaque one, over `behind` where none is.
 * For text over a picture, ask over white and over black.
 */
export function contrast(element: Locator, behind: 'white' | 'black', property = 'color'): Promise<number> {
  return element.evaluate(
    (element, { behind, property }) => {
      type Rgba = [number, number, number, number];
      const parse = (css: string): Rgba => {
        const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
        return [r, g, b, a];
      };
      const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a), 1];
      const layers: Rgba[] = [];
      for (let at: Element | null = element; at; at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null)) {
        const layer = parse(getComputedStyle(at).backgroundColor);
        if (layer[3] > 0) layers.push(layer);
        if (layer[3] >= 1) break;
      }
      const base: Rgba = behind === 'white' ? [255, 255, 255, 1] : [0, 0, 0, 1];
      const background = layers.reduceRight((below, layer) => over(layer, below), base);
      const drawn = over(parse(getComputedStyle(element).getPropertyValue(property)), background);
      const luminance = ([r, g, b]: Rgba) =>
        [r, g, b]
          .map((v) => v / 255)
          .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
          .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
      const [light, dark] = [luminance(drawn), luminance(background)].sort((a, b) => b - a);
      return (light + 0.05) / (dark + 0.05);
    },
    { behind, property },
  );
}

export { screensChecked } from './accessibility';

/** Waits for the app's toast with the text. */
export function toast(page: Page, text: string | RegExp): Promise<void> {
  return expect(page.locator('ion-toast.native-toast').filter({ hasText: text }).last()).toBeVisible();
}

/**
 * Browser tests take `test` from here: it checks every screen they show with axe, and its
 * `memberOn` signs members in on phones of their own, closed when the test ends.
 */
export const test = checkedTest.extend<{ memberOn: MemberOn }>({
  memberOn: async ({ browser }, use) => {
    const phones: BrowserContext[] = [];
    await use((account, prepare) => signedInOnPhone(browser, account, phones, prepare));
    for (const phone of phones) await phone.close();
  },
});
