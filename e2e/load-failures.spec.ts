/*
 * Declares one test for every pairing of a way the back end fails with a page that loads data from
 * it. The failures are made by Playwright routes in the browser, so the server itself keeps
 * running and `call` still reaches it. Each test signs in, breaks the back end, opens the page,
 * reads its failure notices, then mends the back end and retries each load. A last test covers an
 * ended session, where the reason must be part of the notice.
 */
import { Page, Route, expect } from '@playwright/test';
import { API, DEMO, call, resetServer, signedIn, test } from './support';

const ENDED = 'Your session has ended, please sign in again';
const api = new URL(API);
/**
 * The chat address is the API's host one port higher: 3000 gives 3001. `API` has to name its port,
 * since `URL` leaves `port` empty for a scheme's default one.
 */
const CHAT = `${api.protocol}//${api.hostname}:${Number(api.port) + 1}/`;

/** How the back end fails: every request to it meets the same answer. */
const BREAKS: Array<[string, (route: Route) => Promise<void>]> = [
  ['answers 500', (route) => route.fulfill({ status: 500, json: { success: false, message: 'Server error' } })],
  ['is unreachable', (route) => route.abort('connectionrefused')],
];

/** Breaks the back end once the home grid has loaded: a home grid that fails sends the member to sign in. */
async function breakBackEnd(page: Page, answer: (route: Route) => Promise<void>) {
  // Waiting for the first tile lets the home grid finish before the routes are set. The chat
  // address needs its own route because the pattern for `API` does not cover another port.
  await expect(page.locator('page-search-image .tile').first()).toBeVisible();
  await page.route(`${API}**`, answer);
  await page.route(`${CHAT}**`, answer);
}

async function mendBackEnd(page: Page) {
  // With `wait`, route handlers still running finish before this returns, so a retry pressed
  // afterwards meets the real back end.
  await page.unrouteAll({ behavior: 'wait' });
}

interface Ids {
  alice: string;
  category: string;
  job: string;
}

/** A page, what it is opened with, what each of its loads says when it fails, and what it shows once loaded. */
const PAGES: Array<{
  name: string;
  element: string;
  /**
   * A function and not an object, because the table is built when the module loads and the ids are
   * fetched later.
   */
  params?: (ids: Ids) => object;
  /** Where the page shows its list, when it does not at first. */
  listView?: boolean;
  /**
   * Listed in the order the page shows its notices, since they are compared by position.
   */
  failed: string[];
  /** What the page shows once loaded; the seed leaves some lists empty. */
  loaded?: string;
}> = [
  {
    name: 'ProfilePage',
    element: 'page-profile',
    failed: ['The profile', 'The gallery', 'The recommendations'],
    loaded: '.about',
  },
  {
    name: 'UserProfilePage',
    element: 'page-user-profile',
    params: ({ alice }) => ({ data: { userid: alice, fullName: 'Alice Walker' } }),
    failed: ['The profile', 'The recommendations'],
    loaded: '.about',
  },
  { name: 'ServiceListPage', element: 'page-service-list', failed: ['The service categories'], loaded: '.category' },
  {
    name: 'CategoryServiceListPage',
    element: 'page-category-service-list',
    params: ({ category }) => ({ data: { id: category, name: 'Cleaning', serviceinfo: [], icon: null } }),
    listView: true,
    failed: ['The jobs'],
  },
  {
    name: 'ServiceAcceptedPage',
    element: 'page-service-accepted',
    params: ({ job }) => ({ data: { id: job } }),
    failed: ['The applicants'],
    loaded: '.applicant',
  },
  { name: 'MypostPage', element: 'page-mypost', failed: ['Your posted jobs'], loaded: '.job' },
  { name: 'MyWorkPage', element: 'page-my-work', failed: ['Your work'] },
  { name: 'PaymentHistoryPage', element: 'page-payment-history', failed: ['The payment history'] },
  { name: 'RatingListPage', element: 'page-rating-list', failed: ['The ratings'], loaded: '.rating' },
  { name: 'RecomandationPage', element: 'page-recomandation', failed: ['The recommendations'], loaded: '.recommendation' },
  { name: 'FaqPage', element: 'page-faq', failed: ['The questions and answers'], loaded: '.faq-entry' },
  { name: 'ChatlistPage', element: 'page-chatlist', failed: ['The conversations'], loaded: '.conversation' },
  {
    name: 'TextchatModalPage',
    element: 'page-textchat-modal',
    params: ({ alice }) => ({ data: { id: alice, fullName: 'Alice Walker' } }),
    failed: ['The messages'],
    loaded: '.row',
  },
];

/**
 * Filled once before the tests run. Test bodies may read it, but code that declares tests may not.
 */
let ids: Ids;

test.beforeAll(async () => {
  await resetServer();
  const demo = await call('POST', 'users/login', DEMO);
  const alice = await call('POST', 'users/login', { email: 'alice@vorlek.local', password: DEMO.password });
  const categories = await call('GET', `services/categorylist10/?lat=40.7&long=-74&token=${demo.token}`);
  const jobs = await call('GET', `services/mypostlist/?token=${demo.token}`);
  // The first category and the member's first job of the freshly reset seed are used, so both
  // lists must hold at least one entry.
  ids = { alice: alice.data._id, category: categories.data[0]._id, job: jobs.data[0]._id };
});

// The loops run when the module loads. Test titles must be unique, so each pair of failure and
// page name may occur only once.
for (const [how, answer] of BREAKS) {
  for (const shown of PAGES) {
    test(`when the back end ${how}, ${shown.name} says what could not be loaded, and "Try again" loads it`, async ({ page }) => {
      await signedIn(page);
      await breakBackEnd(page, answer);
      // A function cannot be passed into the browser, so `params` is called here and only its
      // result is sent. It is undefined for pages that need none.
      await page.evaluate(([name, params]) => window.localNavigation.push(name, params), [shown.name, shown.params?.(ids)] as const);
      const opened = page.locator(shown.element);
      if (shown.listView) await opened.locator('ion-segment-button[value="listView"]').click();
      const failures = opened.locator('app-load-failed');
      // A page that words its own refusals gives the back end's reason in place; the others toast it.
      const said = (what: string) => new RegExp(`^${what} could not be loaded\\.\\s*(Server error\\s*)?Try again$`);
      // An array asks for exactly one notice per failed load, in order. For 'The jobs' the pattern
      // accepts both "The jobs could not be loaded. Try again" and the same with "Server error"
      // before "Try again".
      await expect(failures).toHaveText(shown.failed.map(said));
      await mendBackEnd(page);
      for (const what of shown.failed) {
        // The notices share one button name, so each is found by its text. A position would shift
        // as notices before it disappear.
        await failures.filter({ hasText: what }).getByRole('button', { name: 'Try again' }).click();
      }
      await expect(failures).toHaveCount(0);
      // Pages without `loaded` are checked only by the absence of notices.
      if (shown.loaded) await expect(opened.locator(shown.loaded).first()).toBeVisible();
    });
  }
}

test('an ended session is said where the content would be when the page words its own refusals', async ({ page }) => {
  await signedIn(page);
  await breakBackEnd(page, (route) => route.fulfill({ status: 401, json: { success: false, message: ENDED } }));
  await page.evaluate(() => window.localNavigation.push('PaymentHistoryPage'));
  // Unlike the pattern in the table's tests, this one requires the reason, so a notice without it
  // fails.
  await expect(page.locator('page-payment-history app-load-failed')).toHaveText(
    new RegExp(`^The payment history could not be loaded\\.\\s*${ENDED}\\s*Try again$`),
  );
});
