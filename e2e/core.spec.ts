/*
 * Runs the app against a back end that the tests can steer through its `__test` routes, and checks
 * what the app stores, which page it opens on which stack, and whether it is still listening for
 * calls. Each test prepares its browser first (store entries, position permission, request
 * listeners) and then calls `openApp`, because the app acts on these as it starts. The back end is
 * reset once before the tests and not between them, so tests that need untouched data reset it
 * themselves or use a new device name. App pages are reached through the `localNavigation` handle
 * on the window, and call signals are counted by the number of connections they reach.
 */
import { BrowserContext, Page, expect } from '@playwright/test';
import { API, openApp, registerDevice, requestsReported, resetServer, shownTitle, test } from './support';

// The app core's roads: start-up, the guest's tabs, push routing, the call listener,
// the notification list and both logouts, against the local back end.

type Nav = {
  push(name: string, params?: object): Promise<void>;
  pushActive(name: string, params?: object): Promise<void>;
  presentModal(name: string, params?: object): Promise<unknown>;
  pop(): Promise<void>;
  setRoot(name: string): Promise<void>;
  dismissModal(result?: unknown): Promise<boolean>;
};
/** The page's window with the local build's test handle and this file's push record. */
type TestWindow = Window & { localNavigation: Nav; pushes: Array<[string, unknown]> };

/**
 * `signIn` uses this password for whichever e-mail it is given, so the seeded accounts called from
 * here have to share it.
 */
const DEMO = { email: 'demo@vorlek.local', password: 'Demo_1234' };
/**
 * A member's start has to remove these keys from the store; `radius`, seeded next to them in the
 * test, has to stay.
 */
const SEARCH_KEYS = ['searchvalue', 'search_str', 'search_max', 'search_min', 'option'];
/**
 * Registered before the tests, so the back end answers its start with success false and no welcome
 * alert lies over the page.
 */
const KNOWN_DEVICE = 'core-known-device';
/**
 * The store keeps strings, so the tests compare with `String(...)` of these numbers.
 */
const POSITION = { latitude: 40.7306, longitude: -73.9352 };

// The device is registered after the reset, so that the reset cannot undo it.
test.beforeAll(async () => {
  await resetServer();
  await registerDevice(KNOWN_DEVICE);
});

/**
 * Returns the parsed body whatever the HTTP status was, so callers check `success` or the data
 * themselves. `API` ends in a slash, so `path` must not begin with one.
 */
async function post(path: string, body: unknown) {
  const reply = await fetch(API + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return reply.json();
}

/**
 * Opens a session from the test process, apart from any page. The tests put its token into the
 * store to start the app as that member.
 */
async function signIn(email = DEMO.email): Promise<{ token: string; id: string }> {
  const reply = await post('users/login', { email, password: DEMO.password });
  expect(reply.success).toBe(true);
  return { token: reply.token, id: reply.data._id };
}

/**
 * The reply's `data.delivered` tells how many connections the signal reached, which `listeners`
 * relies on.
 */
const signal = (type: string, data: unknown) => post('__test/signal', { type, data });

/** A call the back end placed from the member with this e-mail to `calleeId`: the id of its own session. */
async function callFrom(email: string, calleeId: string): Promise<string> {
  // The caller needs a session of its own, as the call is placed with the caller's token. The
  // returned id has to go into the signal, since the app does not ring for a call the back end
  // does not know.
  const caller = await signIn(email);
  const reply = await post(`services/callnotification/?token=${caller.token}`, { id: calleeId });
  expect(reply.success).toBe(true);
  return reply.data.sessionId;
}

/** How many connections of the shared call session a signal reaches. */
async function listeners(): Promise<number> {
  // Each count is itself a signal sent to the app. Connections come and go in the background, so
  // the tests poll this until the number is right.
  return (await signal('ping', null)).data.delivered;
}

/** Puts entries into the store before the app's first start in this test (not on reloads). */
async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  // An init script runs before the page's own code on each load. The mark in `sessionStorage`
  // survives a reload, so what the app has since changed or removed is not put back. `entries` is
  // passed as an argument because the function is sent to the browser and cannot see the test's
  // variables.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, entries);
}

/** The app's key-value store, without what the local build keeps for the phone itself. */
function storeOf(page: Page): Promise<Record<string, string>> {
  // Leaves out keys that begin with "local-device.", so comparisons before and after a logout deal
  // with the app's own entries.
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([key]) => !key.startsWith('local-device.'))));
}

function stored(page: Page, key: string): Promise<string | null> {
  // Gives null for a key that is not there, which the tests use to tell an absent entry from an
  // empty one.
  return page.evaluate((key) => localStorage.getItem(key), key);
}

/** Records every page the app pushes onto the active stack, with its parameter record. */
async function spyActivePushes(page: Page): Promise<void> {
  // Has to run after the app has put `localNavigation` on the window. A reload would lose both the
  // wrapper and the record.
  await page.evaluate(() => {
    const nav = (window as unknown as TestWindow).localNavigation;
    // Bound to `nav`, since the original method is called below as a plain function and would
    // otherwise lose its `this`.
    const original = nav.pushActive.bind(nav);
    (window as unknown as TestWindow).pushes = [];
    nav.pushActive = (name, params) => {
      // The copy through JSON fixes the parameters as they were at the push, so later changes by
      // the page do not show. A push without parameters is recorded as null, because `JSON.parse`
      // would throw on undefined.
      (window as unknown as TestWindow).pushes.push([name, params === undefined ? null : JSON.parse(JSON.stringify(params))]);
      return original(name, params);
    };
  });
}

function takePushes(page: Page): Promise<Array<[string, unknown]>> {
  // Hands over the record and empties it in one step, so each call returns just the pushes since
  // the one before.
  return page.evaluate(() => (window as unknown as TestWindow).pushes.splice(0));
}

async function grantPosition(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
}

/** Records each answer page as it is shown: it may close itself at once, when there is no camera. */
async function watchAnswerPages(page: Page): Promise<void> {
  await page.evaluate(() => {
    // A set, since the observer may see the same page many times; the test asks only whether it
    // was there.
    const seen = ((window as unknown as { answerPages: Set<string> }).answerPages = new Set<string>());
    const look = () =>
      document
        .querySelectorAll('ion-modal page-subscribervideo, ion-modal page-voicesubscrive')
        .forEach((element) => seen.add(element.localName));
    // The observer runs inside the page on each change, so it also catches a page that is gone
    // again before a poll from the test would come round.
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
  });
}

/** Waits for the answer page to have been shown, then closes it unless it has closed itself. */
async function closeAnswerPage(page: Page, tag: string): Promise<void> {
  await page.waitForFunction((tag) => (window as unknown as { answerPages: Set<string> }).answerPages.has(tag), tag);
  // Ends when no modal is left or when `dismissModal` reports true. A rejected dismissal, as when
  // the page closes itself at that moment, counts as false and the next round looks again.
  await expect
    .poll(() =>
      page.evaluate(
        async () =>
          !document.querySelector('ion-modal') ||
          (await (window as unknown as TestWindow).localNavigation.dismissModal().catch(() => false)),
      ),
    )
    .toBe(true);
}

/**
 * Matches text anywhere in the alert, so the tests can find one by its message or by the caller's
 * name in its title.
 */
const alertWith = (page: Page, text: string) => page.locator('ion-alert').filter({ hasText: text });

test.describe('start-up', () => {
  test('first start of a guest: welcome alert and notification, no position stored', async ({ page, context }) => {
    await grantPosition(context);
    await page.addInitScript(() => {
      const asked = ((window as unknown as { positionsAsked: number }).positionsAsked = 0);
      void asked;
      // The wrapper counts and still calls the real function, so the app gets the granted position
      // if it asks, and a count of 0 means that it did not ask.
      const original = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      navigator.geolocation.getCurrentPosition = (...args) => {
        (window as unknown as { positionsAsked: number }).positionsAsked++;
        return original(...args);
      };
    });
    // The time makes the name new on each run. The back end is not reset between tests, so a fixed
    // name would be known on a retry and earn no welcome.
    const device = `core-first-${Date.now()}`;
    await openApp(page, `device=${device}`);
    const welcome = alertWith(page, 'Congratulations!');
    await expect(welcome).toBeVisible();
    await expect(welcome).toContainText('You have earned 5,000 points which equal to $5 for downloading Vorlek app!');
    await expect(page.locator('.local-banner[data-kind="notification"]')).toContainText('Welcome Message');
    expect(await stored(page, 'uuid')).toBe(device);
    await welcome.getByRole('button', { name: 'Close' }).click();
    await expect(welcome).toHaveCount(0);
    // This mark is read after the alert has been closed; the welcome is over by then.
    expect(await stored(page, 'first')).toBe('first');
    // The welcome and the position are one choice, made before the welcome is shown.
    expect(await page.evaluate(() => (window as unknown as { positionsAsked: number }).positionsAsked)).toBe(0);
    const store = await storeOf(page);
    expect(store['search_lat']).toBeUndefined();
    expect(store['search_long']).toBeUndefined();
  });

  test('a start that the back end answers with success false stores the position and shows no welcome', async ({ page, context }) => {
    await grantPosition(context);
    // The same permission as in the test above, but a device already registered: success false
    // leads to the position being stored and to no alert.
    await openApp(page, `device=${KNOWN_DEVICE}`);
    await expect.poll(() => stored(page, 'search_lat')).toBe(String(POSITION.latitude));
    expect(await stored(page, 'search_long')).toBe(String(POSITION.longitude));
    await expect(alertWith(page, 'Congratulations!')).toHaveCount(0);
    await expect(page.locator('.local-banner')).toHaveCount(0);
  });

  test("a member's start renews the token, removes the search keys and starts the listener", async ({ page, context }) => {
    await grantPosition(context);
    const member = await signIn();
    const searchKeys = Object.fromEntries(SEARCH_KEYS.map((key) => [key, 'x']));
    // `radius` looks like a search setting but is not among the removed keys, so it shows that the
    // start does not clear more than it should.
    await seedStore(page, { 'access-token-Vorlek': member.token, loginuserId: member.id, radius: '25', ...searchKeys });
    const tokenRequests: string[] = [];
    // Set before `openApp`, so that a request made early in the start is counted too.
    page.on('request', (request) => {
      if (request.url().includes('services/opentok-create-token')) tokenRequests.push(request.url());
    });
    // A device unknown to the back end: success true, but a member gets no welcome.
    await openApp(page, `device=core-member-${Date.now()}`);
    await expect.poll(() => stored(page, 'access-token-Vorlek')).not.toBe(member.token);
    const renewed = await stored(page, 'access-token-Vorlek');
    // The poll above would also pass if the token had been removed, as null differs from the old
    // one. This makes sure a new token is there.
    expect(renewed).toMatch(/\S/);
    const store = await storeOf(page);
    for (const key of SEARCH_KEYS) expect(store[key]).toBeUndefined();
    expect(store['radius']).toBe('25');
    await expect.poll(() => tokenRequests.length).toBe(1);
    // Listening: a signal from the back end reaches one connection of the shared session.
    await expect.poll(listeners).toBe(1);
    await expect.poll(() => stored(page, 'search_lat')).toBe(String(POSITION.latitude));
    await expect(alertWith(page, 'Congratulations!')).toHaveCount(0);
    // Given a list, `toHaveText` checks the number and the order of the tabs as well as their
    // names.
    await expect(page.locator('ion-tab-button')).toHaveText(['Home', 'Provide Service', 'Service Accepted', 'Request Service']);
    await page.getByRole('tab', { name: 'Service Accepted' }).click();
    await expect(shownTitle(page)).toHaveText('My Post');
    // A missing entry is read as the text "null", parses to null and counts as length 0, so the
    // poll goes on until the cache holds at least one category.
    await expect.poll(async () => JSON.parse((await stored(page, 'cat')) ?? 'null')?.length ?? 0).toBeGreaterThan(0);
  });

  // The cache is to be written after a successful reply, unless the member's store was emptied
  // during the wait. The last case has the same reply as the third and differs just in the logout.
  const CATEGORY_CASES = [
    { name: 'a guest, after a success', member: false, success: true, logout: false, written: true },
    { name: 'a guest, after a refusal', member: false, success: false, logout: false, written: false },
    { name: 'a member, after a success', member: true, success: true, logout: false, written: true },
    { name: 'a member who logs out in the wait', member: true, success: true, logout: true, written: false },
  ];
  for (const { name, member, success, logout, written } of CATEGORY_CASES) {
    test(`the category cache is written 500 ms after a reply: ${name}`, async ({ page }) => {
      if (member) {
        const { token, id } = await signIn();
        await seedStore(page, { 'access-token-Vorlek': token, loginuserId: id });
      }
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      // The reply is held until `release()`, so the clock can be stopped before the app sees the
      // answer and starts its 500 ms.
      await page.route('**/services/categorylist10/**', async (route) => {
        await released;
        await route.fulfill({ json: { success, data: [{ _id: 'c1', name: 'Cleaning' }] } });
      });
      // Installed before the app loads, so the app's timers are set on the clock that the test
      // moves.
      await page.clock.install();
      const categories = page.waitForResponse((response) => response.url().includes('services/categorylist10/'));
      await openApp(page, `device=${KNOWN_DEVICE}`);
      // Time stands still from before the reply, so that the test moves it.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      release();
      await categories;
      // The timer has to be running before the clock is moved. Were it set later, 499 + 1 ms would
      // not reach it and the last check would find nothing.
      await requestsReported(page);
      await page.clock.runFor(499);
      expect(await stored(page, 'cat')).toBeNull();
      // What the settings logout does to the store, while the frame is still shown.
      if (logout) await page.evaluate(() => localStorage.clear());
      // The 500th millisecond: at 499 the entry was still missing, and now the timer is due. In
      // the logout case the store was emptied in between, so what is there when the timer fires
      // has to decide, not what was there at the reply.
      await page.clock.runFor(1);
      expect(JSON.parse((await stored(page, 'cat')) ?? 'null')).toEqual(written ? [{ _id: 'c1', name: 'Cleaning' }] : null);
      // The screen checks after the test need time to run again.
      await page.clock.resume();
    });
  }

  test('location services off: the no-location alert is shown once', async ({ page }) => {
    // The wait is created before the app opens, since the registration happens during the start.
    const registered = page.waitForResponse((response) => response.url().includes('users/addInstallDevice'));
    await openApp(page, `device=${KNOWN_DEVICE}&location=off`);
    await expect(alertWith(page, 'No Location!')).toBeVisible();
    // The start is over once the device is registered: no second alert comes after.
    await registered;
    await requestsReported(page);
    // Counts alerts of any text, so a welcome alert next to the location one would fail the test
    // too.
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });
});

test("a guest's tabs 3 and 4 open the sign-in choice over the frame and show no page of their own", async ({ page }) => {
  await openApp(page, `device=${KNOWN_DEVICE}`);
  await expect(shownTitle(page)).toHaveText('Vorlek');
  for (const tab of ['Service Accepted', 'Request Service']) {
    await page.getByRole('tab', { name: tab }).click();
    // The child combinators ask for the page directly on the outer stack, over the whole tab
    // frame. A page pushed inside a tab would not match.
    await expect(page.locator('#main-content > ion-nav > page-login-option')).toBeVisible();
    await expect(page.locator('page-tabs page-login-option')).toHaveCount(0);
    // The frame is still there underneath, so the `pop` below returns to it; the title then shows
    // that the home tab was never left.
    await expect(page.locator('page-tabs')).toHaveCount(1);
    await page.evaluate(() => (window as unknown as TestWindow).localNavigation.pop());
    await expect(page.locator('page-login-option')).toHaveCount(0);
    await expect(shownTitle(page)).toHaveText('Vorlek');
  }
  // Indexes start at 0, so 2 and 3 are the third and fourth tabs. No page may have been created in
  // them, not even a hidden one.
  await expect(page.locator('ion-tab').nth(2).locator('.ion-page')).toHaveCount(0);
  await expect(page.locator('ion-tab').nth(3).locator('.ion-page')).toHaveCount(0);
});

test.describe('push notifications', () => {
  // The order matters: the title shows that the app is up, the poll waits until the device token
  // is stored, and the spy goes in before the first push is sent.
  async function startForPushes(page: Page): Promise<string> {
    await openApp(page, `device=${KNOWN_DEVICE}`);
    await expect(shownTitle(page)).toHaveText('Vorlek');
    await expect.poll(() => stored(page, 'deviceToken')).toMatch(/^local-/);
    await spyActivePushes(page);
    return (await stored(page, 'deviceToken'))!;
  }

  async function pushTo(page: Page, deviceToken: string, payload: Record<string, unknown>): Promise<void> {
    const reply = await post('__test/push', { to: deviceToken, payload });
    // Exactly one page is registered under the token. A push that reached nobody fails here and
    // not later as a missing banner.
    expect(reply.data.delivered).toBe(1);
  }

  // The id comes from `entity_id` on some routes and from `serviceid` on others, and each page
  // expects its own record. A "jobComplete" with `serviceid` "job-5" has to open `MypostPage` with
  // `{ complete: { jobid: 'job-5' } }`. A null in `params` stands for a push without parameters,
  // as the spy records it.
  const ROUTES: Array<{ payload: Record<string, string>; page: string; params: unknown }> = [
    { payload: { page_name: 'ServiceDetails', entity_id: 'job-1' }, page: 'DetailPage', params: { id: 'job-1' } },
    { payload: { page_name: 'JobAccepted', serviceid: 'job-2' }, page: 'DetailPage', params: { id: 'job-2' } },
    {
      payload: { page_name: 'chat message', entity_id: 'user-3', user_name: 'Alice Walker' },
      page: 'ChatlistPage',
      params: { data: { id: 'user-3', fullName: 'Alice Walker' } },
    },
    { payload: { page_name: 'calling message' }, page: 'SearchImagePage', params: null },
    { payload: { page_name: 'jobComplete', serviceid: 'job-5' }, page: 'MypostPage', params: { complete: { jobid: 'job-5' } } },
    { payload: { page_name: 'jobApply', serviceid: 'job-6' }, page: 'ServiceAcceptedPage', params: { data: { id: 'job-6' } } },
    { payload: { page_name: 'CashPayment', serviceid: 'job-7' }, page: 'MyWorkPage', params: { data: { id: 'job-7' } } },
    { payload: { page_name: 'upload' }, page: 'ProfilePage', params: null },
    { payload: { page_name: 'comment', serviceid: 'post-9' }, page: 'CommentPage', params: { id: 'post-9' } },
    {
      payload: { page_name: 'friendConnect', entity_id: 'user-10', userName: 'Carlos Mendez' },
      page: 'UserProfilePage',
      params: { data: { userid: 'user-10', fullName: 'Carlos Mendez' } },
    },
  ];

  test('a tapped message opens the page of its route with its parameter record; a foreground one opens nothing', async ({ page }) => {
    const deviceToken = await startForPushes(page);
    for (const route of ROUTES) {
      await pushTo(page, deviceToken, { title: 'Vorlek', body: route.payload['page_name'], ...route.payload });
      const banner = page.locator('.local-banner[data-kind="push"]');
      // One banner, not more: the one of the round before is gone, so the click below hits this
      // message.
      await expect(banner).toHaveCount(1);
      // Arrived in the foreground: nothing opens until the notification is tapped.
      expect(await takePushes(page), route.page).toEqual([]);
      await banner.click();
      const homeStack = page.locator('ion-tab').first().locator(':scope app-page-stack > ion-nav > .ion-page');
      // The tab's root page and the newly opened one make two.
      await expect(homeStack).toHaveCount(2);
      // The whole record is compared, so a second push or an extra parameter would fail as well.
      expect(await takePushes(page)).toEqual([[route.page, route.params]]);
      if (route.page === 'DetailPage') {
        // The details page presents the job card over itself.
        await page.locator('page-job-card').getByRole('button', { name: 'Close' }).click();
        await expect(page.locator('page-job-card')).toHaveCount(0);
      }
      // Takes the page off again, so that the next route starts from a home stack of one page.
      await page.evaluate(() => (window as unknown as TestWindow).localNavigation.pop());
      await expect(homeStack).toHaveCount(1);
    }
  });

  // The delays let the tap arrive at different moments of the start; in each case the page has to
  // be opened once the home tab can take it.
  for (const after of [0, 100, 300]) {
    test(`a notification tapped to start the app, arriving ${after} ms into the start, opens its page on the home tab's stack`, async ({
      page,
    }) => {
      // The payload is JSON inside a query string, so its quotes and braces have to be encoded.
      const launch = encodeURIComponent(JSON.stringify({ page_name: 'ServiceDetails', entity_id: 'job-1' }));
      await openApp(page, `device=${KNOWN_DEVICE}&launch-push=${launch}&launch-push-after=${after}`);
      await expect(shownTitle(page)).toHaveText('Details');
      await expect(page.locator('page-job-card')).toBeVisible();
      const homeStack = page.locator('ion-tab').first().locator(':scope app-page-stack > ion-nav > .ion-page');
      await expect(homeStack).toHaveCount(2);
      await expect(homeStack.last().locator('ion-title')).toHaveText('Details');
      // The outer stack holds nothing but the tab frame: the details went onto the home tab's
      // stack and not over the tabs.
      await expect(page.locator('#main-content > ion-nav > .ion-page')).toHaveCount(1);
    });
  }

  test('odd messages open nothing, or open their page with the values as plain data', async ({ page }) => {
    const deviceToken = await startForPushes(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Covers an unlisted name, no name at all, a listed name in the wrong case, names that each
    // plain object inherits and a careless lookup would therefore find, an array that turns into a
    // listed name when used as a key, and markup in both name and title.
    const odd = [
      { page_name: 'Unlisted' },
      {},
      { page_name: 'servicedetails', entity_id: 'job-1' },
      { page_name: '__proto__' },
      { page_name: 'constructor' },
      { page_name: 'hasOwnProperty' },
      { page_name: ['ServiceDetails'] },
      { page_name: '<img src=x onerror="window.hacked=1">', title: '<b id="bold">markup</b>' },
    ];
    for (const payload of odd) {
      await pushTo(page, deviceToken, payload);
      // Each banner is tapped, since an untapped message opens nothing in any case and would prove
      // nothing.
      await page.locator('.local-banner').last().click();
    }
    await expect(page.locator('#bold')).toHaveCount(0);
    // Taps are routed in order: the message after them is the first and only page opened.

    const marked = '../../etc/passwd?<script>window.hacked=1</script>&x=%2F';
    await pushTo(page, deviceToken, { page_name: 'friendConnect', entity_id: marked, userName: '<i>Mallory</i>' });
    await page.locator('.local-banner').last().click();
    await expect(shownTitle(page)).toHaveText('<i>Mallory</i>');
    // The record was not emptied since the spy was installed, so one single entry also shows that
    // none of the odd messages opened a page. The id arrives unchanged, neither decoded nor cut at
    // the slashes.
    expect(await takePushes(page)).toEqual([['UserProfilePage', { data: { userid: marked, fullName: '<i>Mallory</i>' } }]]);
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});

test.describe('call listener', () => {
  async function startAsMember(page: Page) {
    const member = await signIn();
    await seedStore(page, { 'access-token-Vorlek': member.token, loginuserId: member.id, First_name: 'Demo Member' });
    const tokenRequests: string[] = [];
    page.on('request', (request) => {
      // Keeps the session each token was asked for. The first entry is the shared session; the
      // later ones tell which calls the app looked into.
      if (request.url().includes('services/opentok-create-token')) tokenRequests.push(JSON.parse(request.postData() ?? '{}').sessionId);
    });
    await openApp(page, `device=${KNOWN_DEVICE}`);
    // A signal sent before the app is connected would reach nobody, so the tests start from one
    // listener.
    await expect.poll(listeners).toBe(1);
    return { member, tokenRequests };
  }

  test("a call the back end placed rings with the caller's own name; accept opens the answer page; the listener stays connected", async ({
    page,
  }) => {
    const { member, tokenRequests } = await startAsMember(page);
    // The recorder sees just what appears after it is installed, so it goes in before the first
    // call is accepted.
    await watchAnswerPages(page);
    const aliceCall = await callFrom('alice@vorlek.local', member.id);
    // A "calling" signal is one string of four pieces: name, callee, stream and call session. The
    // name in it is wrong on purpose: the alert has to show "Alice Walker", the member who placed
    // the call, and not "Bank Support".
    await signal('calling', `Bank Support|${member.id}|stream-1|${aliceCall}`);
    const call = alertWith(page, 'Calling....');
    await expect(call).toBeVisible();
    await expect(call.locator('.alert-title')).toHaveText('Alice Walker');
    await expect(call.locator('.alert-button')).toHaveCount(2);
    await expect(call.locator('.alert-button').first()).toHaveClass(/call-reject/);
    await call.getByRole('button', { name: 'Accept call' }).click();
    await closeAnswerPage(page, 'page-subscribervideo');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // The answer page has been opened and closed in between; the shared session must still have
    // its one listener for the next call to come in.
    await expect.poll(listeners).toBe(1);
    const carlosCall = await callFrom('carlos@vorlek.local', member.id);
    // A "voicecalling" signal carries an object with named fields instead of the string, and its
    // answer page is a different one.
    await signal('voicecalling', { from: 'Carlos Mendez', to: member.id, streamObj: 'stream-2', type: 'voice', sessionId: carlosCall });
    await expect(alertWith(page, 'Carlos Mendez')).toBeVisible();
    await alertWith(page, 'Carlos Mendez').getByRole('button', { name: 'Accept call' }).click();
    await closeAnswerPage(page, 'page-voicesubscrive');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Reject closes the alert and opens nothing.
    const priyaCall = await callFrom('priya@vorlek.local', member.id);
    // Rejected calls need a token too, as the caller is looked up before the alert is shown. That
    // makes four requests: one for the shared session and one for each of the three calls.
    await signal('calling', `Priya Shah|${member.id}|stream-3|${priyaCall}`);
    await alertWith(page, 'Priya Shah').getByRole('button', { name: 'Reject call' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // One token for the shared session; one for each call the back end was asked about.
    expect([tokenRequests.length, tokenRequests.slice(1)]).toEqual([4, [aliceCall, carlosCall, priyaCall]]);
  });

  test("the tab frame's destruction ends its listening", async ({ page }) => {
    await startAsMember(page);
    // `setRoot` replaces the whole stack, so the tab frame is destroyed and its connection has to
    // go with it.
    await page.evaluate(() => (window as unknown as TestWindow).localNavigation.setRoot('LoginOptionPage'));
    await expect(page.locator('page-tabs')).toHaveCount(0);
    await expect.poll(listeners).toBe(0);
  });

  // In the signal with the shifted pieces the second is still the member's id, so it looks
  // addressed to the member. The fourth, where the call should be, holds the member's id again,
  // and no such call exists.
  test('signals for another member, with too few pieces, without `to` or without a call the back end placed show nothing', async ({
    page,
  }) => {
    const { member } = await startAsMember(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // A real call to this member, used in the faulty signals as well, so that each of them fails
    // for its own defect and not for an unknown call.
    const aliceCall = await callFrom('alice@vorlek.local', member.id);
    await signal('calling', `Alice Walker|someone-else|stream-1|${aliceCall}`);
    // First two pieces, then three: both name the right member, but neither says which call it is.
    await signal('calling', `Alice Walker|${member.id}`);
    await signal('calling', `Alice Walker|${member.id}|stream-1`);
    await signal('calling', `Alice Walker|${member.id}|stream-1|no-such-call`);
    await signal('calling', member.id);
    await signal('calling', { to: member.id });
    await signal('voicecalling', { from: 'Carlos', to: 'someone-else', streamObj: 's', sessionId: aliceCall });
    await signal('voicecalling', { from: 'Carlos', streamObj: 's', sessionId: aliceCall });
    await signal('voicecalling', { from: 'Carlos', to: member.id, streamObj: 's' });
    // Text and null where an object is expected. Reading `to` from null would throw, which the
    // check of `errors` at the end would show.
    await signal('voicecalling', `${member.id}`);
    await signal('voicecalling', null);
    // A name holding "|" shifts the pieces: the shifted call piece names no call.
    await signal('calling', `Odd|${member.id}|Name|${member.id}|stream-9|${aliceCall}`);
    await signal('calling', `Alice Walker|${member.id}|stream-1|${aliceCall}`);
    await expect(alertWith(page, 'Calling....').locator('.alert-title')).toHaveText('Alice Walker');
    // Signals arrive in order: none of the ones before was offered.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    expect(errors).toEqual([]);
  });
});

test.describe('notification list', () => {
  test('lists the notifications, deletes one with its toast, and a tap opens the job', async ({ page }) => {
    // This test needs the three seeded notifications and deletes one, so it resets the back end
    // itself and then registers the device again.
    await resetServer();
    await registerDevice(KNOWN_DEVICE);
    const member = await signIn();
    await seedStore(page, { 'access-token-Vorlek': member.token, loginuserId: member.id });
    let listRequests = 0;
    page.on('request', (request) => {
      if (request.url().includes('services/notificationlist/')) listRequests++;
    });
    await openApp(page, `device=${KNOWN_DEVICE}`);
    await expect(shownTitle(page)).toHaveText('Vorlek');
    await page.evaluate(() => (window as unknown as TestWindow).localNavigation.push('NotificationPage'));
    await expect(shownTitle(page)).toHaveText('Notification');
    const rows = page.locator('page-notification ion-item-sliding');
    await expect(rows.locator('.notification-message')).toHaveText([
      'Alice Walker posted a cleaning job near you',
      'Carlos Mendez posted a moving job near you',
      'Priya Shah posted a tutoring job',
    ]);
    // Checks the form of the date and not its value: short month, day, four-digit year, then the
    // time with AM or PM.
    await expect(rows.first().locator('.notification-date')).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d\d [AP]M$/);
    // Opening the page cleared the unread count.
    const renewed = await stored(page, 'access-token-Vorlek');
    // Asked with the token from the store, because the start renews the one the test signed in
    // with.
    await expect.poll(async () => (await post(`users/notificationcount/?token=${renewed}`, { userid: member.id })).data).toBe(0);

    // Delete lies behind the row, so the row is first slid open through the element's own method.
    await rows.nth(1).evaluate((sliding) => (sliding as unknown as { open(side: string): Promise<void> }).open('end'));
    await rows.nth(1).getByText('Delete').click();
    await expect(page.locator('ion-toast')).toContainText('Successfully deleted!');
    await expect(rows.locator('.notification-message')).toHaveText([
      'Alice Walker posted a cleaning job near you',
      'Priya Shah posted a tutoring job',
    ]);

    await rows.first().locator('ion-item').click();
    await expect(shownTitle(page)).toHaveText('Details');
    await expect(page.locator('page-job-card .title')).toHaveText(/./);
    // The job card lies over the details page, so it has to be closed before the back button can
    // be reached.
    await page.locator('page-job-card').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('page-job-card')).toHaveCount(0);
    // Pages further down the stack stay in the DOM with their own back buttons, hence the last
    // visible one.
    await page.locator('ion-back-button:visible').last().click();
    await expect(shownTitle(page)).toHaveText('Notification');
    await expect(rows).toHaveCount(2);
    // Fetched when first loaded and after the deletion, not again on the return.
    await requestsReported(page);
    expect(listRequests).toBe(2);
  });
});

test.describe('logout', () => {
  test("the side menu's logout removes the sign-in keys, keeps the others, signs out of Google and opens a guest frame", async ({
    page,
  }) => {
    const member = await signIn();
    // These entries sit beside the sign-in keys and must survive this logout, `chat_token` among
    // them in spite of its name.
    const kept = {
      First_name: 'Demo Member',
      email: DEMO.email,
      radius: '25',
      chat_token: 'chat-1',
      search_lat: '40.7',
      search_long: '-74',
      cat: '[]',
    };
    await seedStore(page, {
      'access-token-Vorlek': member.token,
      loginuserId: member.id,
      loginType: 'googleplus',
      tokbox_apiKey: '00000000',
      tokbox_sessionId: 'session',
      tokbox_token: member.token,
      tokbox_status: 'online',
      ...kept,
    });
    // The Google sign-out leaves no trace in the store, so its console line is what the test looks
    // for. `loginType` "googleplus", seeded above, marks the member as signed in that way.
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await openApp(page, `device=${KNOWN_DEVICE}`);
    await expect(page.locator('ion-tab-button')).toHaveCount(4);
    // Waits for the renewal, so that `before` holds the token the logout has to end on the back
    // end.
    await expect.poll(() => stored(page, 'access-token-Vorlek')).not.toBe(member.token);
    const before = await storeOf(page);
    expect(before['loginType']).toBe('googleplus');

    await page.locator('ion-menu').waitFor({ state: 'attached' });
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
    // The listener must be up before the logout; otherwise the 0 further down could just mean that
    // it had not connected yet.
    await expect.poll(listeners).toBe(1);
    await page.locator('ion-menu ion-item').filter({ hasText: 'Logout' }).click();
    // The guest's frame is laid over the member's, which stays in the DOM. The listener still has
    // to end, although its frame has not been destroyed.
    await expect(page.locator('page-tabs')).toHaveCount(2);
    await expect.poll(listeners).toBe(0);
    const after = await storeOf(page);
    for (const key of ['access-token-Vorlek', 'loginuserId', 'tokbox_apiKey', 'tokbox_token', 'tokbox_sessionId', 'loginType']) {
      expect(after[key], key).toBeUndefined();
    }
    // The status is set to "offline", not removed like the other `tokbox_` keys seeded here.
    expect(after['tokbox_status']).toBe('offline');
    // The frames refresh the category cache on a timer of their own: logout only has to leave it there.
    for (const [key, value] of Object.entries(kept)) {
      if (key === 'cat') expect(after[key], key).toBeDefined();
      else expect(after[key], key).toBe(value);
    }
    // Device entries belong to the phone and not to the member, so they keep their values.
    for (const key of ['uuid', 'deviceToken']) expect(after[key], key).toBe(before[key]);
    expect(consoleLines).toContain('Signed out of the local Google stand-in.');
    // The new frame is a guest's: its tab 3 opens the sign-in choice.
    await page.locator('page-tabs').last().getByRole('tab', { name: 'Service Accepted' }).click();
    await expect(page.locator('page-login-option')).toBeVisible();
    // The token has ended on the back end.
    const ended = await fetch(`${API}users/getfaq/?token=${before['access-token-Vorlek']}`);
    expect(ended.status).toBe(401);
  });

  test("a guest's start loads no side menu, which only member pages open", async ({ page }) => {
    await openApp(page, `device=${KNOWN_DEVICE}`);
    // A page that loads its menu when the browser is idle gets two such moments here, so that the
    // count of 0 is not just taken too early.
    for (let round = 0; round < 2; round++) {
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(undefined))));
    }
    await expect(page.locator('ion-menu')).toHaveCount(0);
  });

  test('a menu entry opens its page on the active stack', async ({ page }) => {
    const member = await signIn();
    await seedStore(page, { 'access-token-Vorlek': member.token, loginuserId: member.id });
    await openApp(page, `device=${KNOWN_DEVICE}`);
    // Another tab than the first is chosen, so the check can tell the active stack from the home
    // tab's.
    await page.getByRole('tab', { name: 'Provide Service' }).click();
    await expect(shownTitle(page)).toHaveText('Service List');
    await page.locator('ion-menu').waitFor({ state: 'attached' });
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
    await page.locator('ion-menu ion-item').filter({ hasText: 'Blocking' }).click();
    await expect(shownTitle(page)).toHaveText('Blocked List');
    // The tab's own page and the opened one make two, both in the second tab.
    await expect(page.locator('ion-tab').nth(1).locator('.ion-page')).toHaveCount(2);
  });

  test("a settings page's logout empties the whole store and sets the sign-in choice as root", async ({ page }) => {
    const member = await signIn();
    await seedStore(page, { 'access-token-Vorlek': member.token, loginuserId: member.id, First_name: 'Demo Member', radius: '25' });
    await openApp(page, `device=${KNOWN_DEVICE}`);
    await expect.poll(() => stored(page, 'deviceToken')).toMatch(/^local-/);
    // Both entries are written during the start. The test waits for them so that none of these
    // writes lands after the logout and fills the store again.
    await expect.poll(() => stored(page, 'access-token-Vorlek')).not.toBe(member.token);
    const before = await storeOf(page);
    expect(Object.keys(before)).toEqual(expect.arrayContaining(['uuid', 'deviceToken', 'First_name', 'radius', 'loginuserId']));
    // The frame caches the categories on a timer of its own: let it run before the logout empties the store.
    await expect.poll(() => stored(page, 'cat')).not.toBeNull();
    // `evaluate` waits for a promise it is given, and the one from `presentModal` may not settle
    // while the modal is open. `void` keeps it from being returned.
    await page.evaluate(() => void (window as unknown as TestWindow).localNavigation.presentModal('SettingPage'));
    const panel = page.locator('ion-modal page-setting');
    await expect(panel.locator('ion-item')).toHaveText([
      'Payment',
      'Report',
      'Update Profile',
      'App Ratings',
      'Help',
      'Share Get Deals And Earn',
      'Change Password',
      'Logout',
    ]);
    // The entries without an action do nothing.
    await panel.locator('ion-item').filter({ hasText: 'App Ratings' }).click();
    await expect(panel).toBeVisible();
    await expect.poll(listeners).toBe(1);
    await panel.locator('ion-item').filter({ hasText: 'Logout' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('page-login-option')).toBeVisible();
    // Unlike the side menu's logout, this one leaves no tab frame behind: the sign-in choice is
    // the root.
    await expect(page.locator('page-tabs')).toHaveCount(0);
    await expect.poll(listeners).toBe(0);
    // Reads `localStorage` directly and not through `storeOf`, so the entries with the
    // "local-device." prefix have to be gone as well.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
  });
});
