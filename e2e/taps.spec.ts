/*
 * Checks that two quick taps on a control count as one action, for opening pages as well as for
 * sending data. Navigation cases come from a table that yields one test per control; likes, friend
 * requests and comments have tests of their own that count POST requests. Both kinds call
 * requestsReported before counting, so that a surplus request already sent cannot be missed. The
 * sending tests also tap once more or inspect the reply, to show that the first tap had its
 * effect.
 */
import { Locator, Page, Request, expect } from '@playwright/test';
import { call, registerDevice, requestsReported, resetServer, shownTitle, signedIn, test, toast } from './support';

// A double tap is one action: it opens one page, and it sends one like, one friend request, one comment.

const DEVICE = 'tap-tests';
// The device is registered after the reset, which puts the back end back to its seed.
test.beforeEach(async () => {
  await resetServer();
  await registerDevice(DEVICE);
});

const home = (page: Page) => page.locator('page-search-image');

/**
 * Looks up a member's id and name by signing in as them, so the tests need no fixed ids.
 */
async function member(email: string) {
  const reply = await call('POST', 'users/login', { email, password: 'Demo_1234' });
  return { id: reply.data._id as string, name: reply.data.fullName as string };
}

async function openExplore(page: Page) {
  await home(page).locator('.tile').first().click();
  await expect(shownTitle(page)).toHaveText('Explore');
  return page.locator('page-photo-modal app-post-block').first();
}

async function openProfile(page: Page, email: string) {
  const who = await member(email);
  // Opens the profile through the navigation handle instead of by tapping through the app, so the
  // double tap under test is the first gesture the profile receives.
  await page.evaluate(({ id, name }) => window.localNavigation.push('UserProfilePage', { data: { userid: id, fullName: name } }), who);
  await expect(shownTitle(page)).toHaveText(who.name);
  return page.locator('page-user-profile').last();
}

/** What a double tap reaches: the page opened first, then the control; `opens` is the page that opens once. */
const DOUBLE_TAPS: Array<{
  /**
   * Goes into the test title and is also compared with 'a home grid tile' in the loop, so renaming
   * that entry would silently drop its view count check.
   */
  control: string;
  /**
   * What this returns is handed to `tap` as `at`. Entries without it start from the home page and
   * get undefined, so only entries that have it may use `at!`.
   */
  before?: (page: Page) => Promise<Locator>;
  tap: (page: Page, at?: Locator) => Locator;
  opens: string;
}> = [
  { control: 'a home grid tile', tap: (page) => home(page).locator('.tile').first(), opens: 'page-photo-modal' },
  { control: 'Search', tap: (page) => home(page).getByRole('button', { name: 'Search' }), opens: 'page-searchall' },
  { control: 'the feed icon', tap: (page) => home(page).getByRole('button', { name: 'Feed' }), opens: 'page-currentpost' },
  { control: 'the points icon', tap: (page) => home(page).locator('.points'), opens: 'page-pointshistory' },
  { control: 'the bell', tap: (page) => home(page).locator('.bell'), opens: 'page-notification' },
  { control: 'the own picture', tap: (page) => home(page).getByRole('button', { name: 'My profile' }), opens: 'page-profile' },
  { control: "a post author's name", before: openExplore, tap: (_, post) => post!.locator('button.author'), opens: 'page-user-profile' },
  {
    control: "a cell of a member's gallery",
    before: (page) => openProfile(page, 'alice@vorlek.local'),
    tap: (_, profile) => profile!.locator('.gallery .cell').first(),
    opens: 'page-photo-modal-profile',
  },
  {
    control: 'a story bubble',
    tap: (page) => page.locator('app-story-strip').getByRole('button', { name: 'Stories of Alice Walker' }),
    opens: 'page-storypage',
  },
];

for (const { control, before, tap, opens } of DOUBLE_TAPS) {
  test(`a double tap on ${control} opens one page`, async ({ page }) => {
    await signedIn(page, `device=${DEVICE}`);
    await expect(home(page).locator('.tile').first()).toBeVisible();
    const at = await before?.(page);
    const views: string[] = [];
    // Listens from just before the double tap, so views counted while `before` ran are left out.
    page.on('request', (request) => request.url().includes('/createView/') && views.push(request.url()));

    await tap(page, at).dblclick();
    await expect(page.locator(opens).first()).toBeVisible();
    // Opened after the double tap, on the same stack or as a further modal: once it is shown, a second page would be too.
    if (opens === 'page-storypage') void page.evaluate(() => window.localNavigation.presentModal('HelpPage')).catch(() => undefined);
    else void page.evaluate(() => window.localNavigation.push('HelpPage'));
    await expect(page.locator('page-help')).toBeVisible();
    // Lets requests sent so far reach the listener first; without it a second createView request
    // could arrive after the count.
    await requestsReported(page);
    await expect(page.locator(opens)).toHaveCount(1);
    if (control === 'a home grid tile') expect(views).toHaveLength(1);
  });
}

/** Taps the control as a finger does, `count` being the browser's count of the taps in one gesture. */
async function tapAt(page: Page, control: Locator, count = 1): Promise<void> {
  // Uses the raw mouse because the tap count of a gesture has to be set by hand. Nothing here
  // waits for the control to be enabled or to stop moving, and a control without a box makes it
  // fail.
  const box = (await control.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down({ clickCount: count });
  await page.mouse.up({ clickCount: count });
}

/** A double tap whose second tap comes after the first one's request has been answered. */
async function doubleTapAfterReply(page: Page, control: Locator, path: string, sent: Request[]): Promise<void> {
  // Set up before the first tap, as a quick reply could otherwise arrive unseen.
  const answered = page.waitForResponse((response) => response.url().includes(path));
  await tapAt(page, control);
  await answered;
  // A count of 2 marks this as the second tap of the same gesture, even though the reply has come
  // in between. A guard that merely blocks while a request is running would let it through.
  await tapAt(page, control, 2);
  await requestsReported(page);
  expect(sent).toHaveLength(1);
}

function recording(page: Page, path: string): Request[] {
  const sent: Request[] = [];
  // Filters on POST, so a preflight or a read on the same path does not count.
  page.on('request', (request) => request.url().includes(path) && request.method() === 'POST' && sent.push(request));
  return sent;
}

test('a double tap on Like likes once; a new tap unlikes', async ({ page }) => {
  await signedIn(page, `device=${DEVICE}`);
  const post = await openExplore(page);
  const like = post.locator('button.like');
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  const sent = recording(page, '/users/userliking/');

  await doubleTapAfterReply(page, like, '/users/userliking/', sent);
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // The default count of 1 makes this a new gesture, so it must get through: one request from the
  // double tap plus this one gives 2.
  await tapAt(page, like);
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  expect(sent).toHaveLength(2);
});

test('a double tap on Connect sends one friend request', async ({ page }) => {
  await signedIn(page, `device=${DEVICE}`);
  const profile = await openProfile(page, 'nora@vorlek.local');
  const sent = recording(page, '/friends/sentfriendrequest/');
  const refusals: string[] = [];
  // Looks at the replies as well, since a single request that the back end turned down would
  // satisfy the count alone.
  page.on('response', async (response) => {
    if (response.url().includes('/friends/sentfriendrequest/') && (await response.json()).success !== true) refusals.push(response.url());
  });

  await doubleTapAfterReply(page, profile.getByRole('button', { name: 'Connect' }), '/friends/sentfriendrequest/', sent);
  expect(refusals).toEqual([]);
});

test('a refused comment keeps its text; the second tap of a double tap does not send it again, a new tap does', async ({ page }) => {
  // Answers in place of the back end, with an ordinary HTTP reply whose body reports failure. The
  // page thus has to read `success` to notice the refusal.
  await page.route('**/users/usercomment/**', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: false, message: 'Comments are closed' }) }),
  );
  await signedIn(page, `device=${DEVICE}`);
  const post = await openExplore(page);
  await post.locator('.comment-count').click();
  const comments = page.locator('page-comment');
  await comments.locator('ion-textarea textarea').fill('Lovely light');
  const sent = recording(page, '/users/usercomment/');

  await doubleTapAfterReply(page, comments.locator('ion-button.send'), '/users/usercomment/', sent);
  await toast(page, 'Comments are closed');
  await expect(comments.locator('ion-textarea textarea')).toHaveValue('Lovely light');
  await tapAt(page, comments.locator('ion-button.send'));
  // Polled because the tap returns before its request need have been reported.
  await expect.poll(() => sent.length).toBe(2);
});
