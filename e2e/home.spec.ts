/*
 * Checks the home grid and the pages reached from it, as a guest and as a signed-in member, with
 * the back end reset before each test. Tests act through clicks or window.localNavigation, and
 * several compare what the app shows with what is read straight from the back end. Some also
 * record the page's requests, and that listener has to be attached before the app opens. The post
 * viewer is reached either by a tile or by pushing it with a post id looked up by title.
 */
import { Page, Request, expect } from '@playwright/test';
import { call, openApp, registerDevice, resetServer, shownTitle, signedIn, test, toast } from './support';

// A device the back end knows: no first-install welcome covers a guest's home page.
const DEVICE = 'home-tests';
// Reset for each test and not once for the file, because tests here change likes, reports,
// comments, a title and the notification count.
test.beforeEach(async () => {
  await resetServer();
  await registerDevice(DEVICE);
});

const home = (page: Page) => page.locator('page-search-image');
const tiles = (page: Page) => home(page).locator('.tile');
const explore = (page: Page) => page.locator('page-photo-modal');
const blocks = (page: Page) => explore(page).locator('app-post-block');

/** The whole home grid as the back end pages it. */
async function grid(): Promise<Array<{ _id: string; title: string }>> {
  // Asks for pages of 12 until one comes back empty. With 30 posts, pages 1 to 3 give 12, 12 and
  // 6, and the empty page 4 ends the loop.
  const all = [];
  for (let page = 1; ; page++) {
    const { data } = await call('GET', `users/searchbase10/?page=${page}&limit=12`);
    if (data.length === 0) return all;
    all.push(...data);
  }
}

async function postId(title: string): Promise<string> {
  // Takes the first post with that title. An unknown title throws here, so the viewer is not
  // opened without an id.
  const post = (await grid()).find((p) => p.title === title);
  if (!post) throw new Error(`no post "${title}"`);
  return post._id;
}

/** Opens the explore viewer at a post, as a tile does. */
async function openExplore(page: Page, title: string) {
  const id = await postId(title);
  // Goes past the grid, so a post can be opened even if its tile isn't loaded yet. The id is an
  // argument because the function runs in the browser.
  await page.evaluate((id) => window.localNavigation.push('PhotoModalPage', { photolist: { id } }), id);
  await expect(shownTitle(page)).toHaveText('Explore');
  await expect(blocks(page).first().locator('.post-title')).toHaveText(title);
  return id;
}

async function scrollToEnd(page: Page, content: ReturnType<Page['locator']>) {
  // scrollToBottom is a method of the ion-content element, hence the call inside the page. A
  // duration of 0 jumps without animation.
  await content.locator('ion-content').evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

test('a guest sees the grid without badges, and meets the sign-in page on search and on a post action', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await openApp(page, `device=${DEVICE}`);
  await expect(tiles(page)).toHaveCount(12);
  await expect(home(page).locator('.bell, .points, .own-picture, .feed, ion-badge')).toHaveCount(0);
  // The tiles are already shown, so the grid's request is in the list; on an empty list this check
  // would pass without proving a thing.
  expect(requests.filter((u) => u.includes('searchbase10')).every((u) => !u.includes('token='))).toBe(true);

  await home(page).locator('.search-box').click();
  await expect(page.locator('page-login-option')).toBeVisible();
  await page.evaluate(() => window.localNavigation.pop());

  await tiles(page).first().click();
  await expect(shownTitle(page)).toHaveText('Explore');
  expect(requests.some((u) => u.includes('createView'))).toBe(false);
  await blocks(page).first().locator('.like').click();
  await expect(page.locator('page-login-option')).toBeVisible();
});

test("a member's badges follow the back end's counts", async ({ page }) => {
  const { token, id } = await signedIn(page);
  await expect(home(page).locator('.notification-badge')).toHaveText('2');
  await expect(home(page).locator('.points-badge')).toHaveText('7250');
  await expect(home(page).locator('.own-picture img')).toHaveAttribute('src', /users\/userThumb\/demo\.jpg$/);
  // Changes the count at the back end behind the page's back; the longer timeout below gives the
  // page time to learn of it.
  await call('POST', `users/updatenotification?token=${token}`, { userid: id });
  await expect(home(page).locator('.notification-badge')).toHaveCount(0, { timeout: 8000 });
  await home(page).locator('.feed').click();
  await expect(shownTitle(page)).toHaveText('Feed');
});

test('the home page and the tab bar draw their icons without a request for an icon file', async ({ page }) => {
  const iconFiles: string[] = [];
  page.on('request', (r) => {
    // Counts svg files loaded by fetch; one loaded by an img element has another resource type.
    // The pathname is tested so that a query string can't hide the ending.
    if (/\.svg$/.test(new URL(r.url()).pathname) && r.resourceType() === 'fetch') iconFiles.push(r.url());
  });
  await signedIn(page);
  // Waits for the grid, since count() below reads the marks as they stand. With 3 marks, 8 + 3 =
  // 11 icons are expected.
  await expect(home(page).locator('.video-mark').first()).toBeVisible();
  const icons = page.locator(
    'page-search-image ion-header ion-icon, page-search-image .search-bar ion-icon, .video-mark, ion-tab-bar ion-icon',
  );
  // The points and notification buttons, search and feed, the four tabs, and a mark on each video tile.
  await expect(icons).toHaveCount(8 + (await home(page).locator('.video-mark').count()));
  // An icon's svg appears in its shadow root some time after the element exists, so the number of
  // undrawn icons is polled until it is 0.
  await expect.poll(() => icons.evaluateAll((all) => all.filter((icon) => !icon.shadowRoot?.querySelector('svg')).length)).toBe(0);
  expect(iconFiles).toEqual([]);
});

test('the grid pages on scroll, gives every fifth video a large playing tile, and reloads on a second Home tap', async ({ page }) => {
  const pages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('searchbase10/')) pages.push(url.searchParams.get('page')!);
  });
  await signedIn(page);
  await expect(tiles(page)).toHaveCount(12);
  const large = home(page).locator('.tile.large');
  await expect(large).toHaveCount(1);
  await expect(large.locator('video')).toHaveAttribute('src', /\.mp4$/);
  await scrollToEnd(page, home(page));
  await expect(tiles(page)).toHaveCount(24);
  await scrollToEnd(page, home(page));
  await expect(tiles(page)).toHaveCount(36);
  // The exact list also shows that no page was asked for twice.
  expect(pages).toEqual(['1', '2', '3']);

  // Home is already the active tab, so this tap reloads: page 1 is asked for again and the 36
  // tiles shrink to 12.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect.poll(() => pages).toEqual(['1', '2', '3', '1']);
  await expect(tiles(page)).toHaveCount(12);
});

test('the explore viewer opened from the third post pages on from it', async ({ page }) => {
  const posts = await grid();
  await signedIn(page);
  await expect(tiles(page)).toHaveCount(12);
  await tiles(page).nth(2).click();
  await expect(shownTitle(page)).toHaveText('Explore');
  const titles = blocks(page).locator('.post-title');
  await expect(titles.first()).toHaveText(posts[2].title);
  await expect(blocks(page)).toHaveCount(10);
  await scrollToEnd(page, explore(page));
  await expect(blocks(page)).toHaveCount(20);
  // The viewer starts at index 2, so its 20 blocks are posts 2 to 21; slice stops before 22. The
  // array form checks order and number as well.
  await expect(titles).toHaveText(posts.slice(2, 22).map((p) => p.title));
});

test('a like toggled twice, and a report', async ({ page }) => {
  const { token } = await signedIn(page);
  const id = await openExplore(page, 'Beach, wide');
  const block = blocks(page).first();
  await block.locator('.like').click();
  await expect(block.locator('.like')).toHaveAttribute('aria-pressed', 'true');
  await expect(block.locator('.like-count')).toHaveText('1 Likes');
  await block.locator('.like').click();
  await expect(block.locator('.like')).toHaveAttribute('aria-pressed', 'false');
  await expect(block.locator('.like-count')).toHaveText('0 Likes');

  await block.locator('.report').click();
  await expect(block.locator('.report')).toHaveAttribute('aria-label', 'Reported');
  // Read back from the back end, so the report is known to be stored and not just shown on the
  // button.
  const reply = await call('GET', `users/galleryListWithPaginate20/?token=${token}&galleryId=${id}&firstDataRequired=true`);
  expect(reply.flagList.map((f: { gal_id: string }) => f.gal_id)).toEqual([id]);
});

test('a comment added and deleted', async ({ page }) => {
  await signedIn(page);
  await openExplore(page, 'Morning walk');
  await blocks(page).first().locator('.comment-count').click();
  const comments = page.locator('page-comment');
  await expect(comments.locator('.comment-text')).toHaveText(['Which park is that?']);
  await expect(comments.locator('.delete')).toHaveCount(0);

  // Sent with the field still empty: the app answers with a toast and adds no comment, as the list
  // of two below confirms.
  await comments.locator('.send').click();
  await toast(page, 'Enter your comments');
  await comments.locator('ion-textarea textarea').fill('  Central Park?  ');
  await comments.locator('.send').click();
  await expect(comments.locator('.comment-text')).toHaveText(['Which park is that?', '  Central Park?  ']);
  await expect(comments.locator('ion-textarea textarea')).toHaveValue('');
  await expect(comments.locator('.delete')).toHaveCount(1);
  await comments.locator('.delete').click();
  await toast(page, 'Comment deleted successfully');
  await expect(comments.locator('.comment-text')).toHaveText(['Which park is that?']);
});

test('the likes and views lists', async ({ page }) => {
  await signedIn(page);
  await openExplore(page, 'Sunset over the river');
  const block = blocks(page).first();
  await block.locator('.like-count').click();
  await expect(shownTitle(page)).toHaveText('Likes');
  await expect(page.locator('page-like-list .member-name')).toHaveText(['Alice Walker', 'Carlos Mendez']);
  await page.locator('page-like-list .member-picture').first().click();
  await expect(shownTitle(page)).toHaveText('Alice Walker');
  await expect(page.locator('page-user-profile .name')).toHaveText('Alice Walker');
  // The first pop leaves the profile, the second the Likes list, which brings the viewer back for
  // the next tap.
  await page.evaluate(() => window.localNavigation.pop());
  await page.evaluate(() => window.localNavigation.pop());
  await block.locator('.views').click();
  await expect(shownTitle(page)).toHaveText('Views');
  await expect(page.locator('page-viewlist .member-name')).toHaveText(['Alice Walker', 'Carlos Mendez']);
});

test('a title edited is seen in the viewer; leaving without saving keeps the old one', async ({ page }) => {
  await signedIn(page);
  await openExplore(page, 'The bridge');
  const block = blocks(page).first();
  await block.locator('.edit').click();
  const editor = page.locator('page-editpost');
  await expect(shownTitle(page)).toHaveText('Edit Post');
  await editor.locator('ion-textarea textarea').fill('Not saved');
  await page.evaluate(() => window.localNavigation.pop());
  await expect(block.locator('.post-title')).toHaveText('The bridge');

  await block.locator('.edit').click();
  await editor.locator('ion-textarea textarea').fill('The old bridge at dawn');
  await editor.locator('.save').click();
  await expect(shownTitle(page)).toHaveText('Explore');
  await expect(block.locator('.post-title')).toHaveText('The old bridge at dawn');
  // The viewer could be showing its own copy, so the grid is read again to see that the back end
  // has the new title.
  expect((await grid()).some((p) => p.title === 'The old bridge at dawn')).toBe(true);
});

test('a search typed fast shows only the results of the last text, in each segment', async ({ page }) => {
  // The first texts are answered last, so a page that applied every reply would show them.
  const SEARCH = /users\/(userSearch|serviceSearch|postSearch)/;
  // The searches sent and not yet answered (a preflight the browser makes on its own is not one of them).
  const waiting = new Set<Request>();
  // The route handler and these events hand over the same Request object, so the set can drop it
  // by identity. Failed requests are dropped too, or a cancelled search would stay in the set for
  // good.
  const settled = (request: Request) => waiting.delete(request);
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  await page.route(SEARCH, async (route) => {
    waiting.add(route.request());
    const text: string | undefined = route.request().postDataJSON()?.searchText;
    // Texts under three characters are held for 600 ms, so of 'c', 'ca' and 'car' the last is sent
    // on first. An empty text is held too; a body without searchText is not.
    if (text !== undefined && text.length < 3) await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  await signedIn(page);
  await home(page).locator('.search-box').click();
  const search = page.locator('page-searchall');
  await expect(search.locator('.member-name')).toHaveCount(5);
  const cases = [
    { segment: 'Users', typed: ['c', 'ca', 'car'], rows: '.member-name', expected: ['Carlos Mendez'] },
    { segment: 'Service', typed: ['d', 'de', 'dee'], rows: '.job-description', expected: ['Deep clean of a two-room flat'] },
    { segment: 'Volunteer', typed: ['a', 'al', 'ali'], rows: '.member-name', expected: ['Alice Walker'] },
    { segment: 'Post', typed: ['b', 'br', 'bri'], rows: '.post-title', expected: ['The bridge'] },
  ];
  for (const { segment, typed, rows, expected } of cases) {
    await search.locator('ion-segment-button', { hasText: segment }).click();
    const input = search.locator('ion-searchbar input');
    for (const text of typed) await input.fill(text);
    // The rows are compared only once no search is open; earlier, the list could look right while
    // a held reply could still overwrite it.
    await expect.poll(() => waiting.size, { timeout: 10_000 }).toBe(0);
    await expect(search.locator(rows), `${segment}: late replies dropped`).toHaveText(expected);
  }
  // Relies on the Post case being last in the list, which leaves that segment and its one result
  // open.
  await search.locator('.post-tile').first().click();
  await expect(shownTitle(page)).toHaveText('Explore');
  await expect(blocks(page).first().locator('.post-title')).toHaveText('The bridge');
});
