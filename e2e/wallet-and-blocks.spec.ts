/*
 * Covers the block list, the point wallet, the single post page and the comments page for one's
 * own posts. The small helpers either move the app (push, back) or ask the back end what it holds
 * (commentsOn, likeState), and tests set the two side by side after an action. Other members act
 * through API tokens from signIn while the browser stays signed in as the demo member. The server
 * is reset before each test because several expectations, such as three wallet entries worth 7250
 * points, depend on the seeded data.
 */
import { Page, expect } from '@playwright/test';
import { DEMO, call, resetServer, shownTitle, signedIn, test, toast } from './support';

/**
 * Takes the last match, as pages further down the navigation stack can still be in the DOM.
 */
const shown = (page: Page, selector: string) => page.locator(selector).last();

/**
 * Parameters are serialised on their way into the browser, so they have to be plain data.
 */
async function push(page: Page, name: string, params?: object) {
  await page.evaluate(({ name, params }) => window.localNavigation.push(name, params), { name, params });
}

/**
 * Pages underneath may have back buttons of their own; the last visible one belongs to the page on
 * top.
 */
async function back(page: Page) {
  await page.locator('ion-back-button:visible').last().click();
}

/**
 * Obtains a token without touching the browser, so one test can act as two members at once.
 */
async function signIn(email: string) {
  const reply = await call('POST', 'users/login', { email, password: DEMO.password });
  return { token: reply.token as string, id: reply.data._id as string, fullName: reply.data.fullName as string };
}

/**
 * Returns just the texts, in the order of the reply, ready to compare with the list on a page.
 */
async function commentsOn(token: string, imageid: string): Promise<string[]> {
  const reply = await call('POST', `users/showallcomment/?token=${token}`, { imageid });
  return reply.data.map((c: { comment: string }) => c.comment);
}

/**
 * The like total belongs to the post, whereas is_like depends on whose token is sent. The reply
 * carries it beside `data`, not inside.
 */
async function likeState(token: string, id: string) {
  const reply = await call('GET', `users/likecount/${id}?token=${token}`);
  return { like: reply.data.like as number, is_like: reply.is_like as boolean };
}

test.beforeEach(async ({ page }) => {
  await resetServer();
  if (process.env['E2E_CONSOLE']) page.on('console', (m) => console.log('console:', m.text()));
});

test('a member blocked on their profile is found in the block list from the side menu and unblocked there', async ({ page }) => {
  const { token } = await signedIn(page);
  const nora = await signIn('nora@vorlek.local');
  await push(page, 'UserProfilePage', { data: { userid: nora.id, fullName: nora.fullName } });
  await shown(page, 'page-user-profile').getByRole('button', { name: 'Block this member' }).click();
  await toast(page, 'You have block this user successfully');
  // Confirms the block on the server before the menu route is tried, so a failure further down
  // points to the list and not to the blocking.
  expect((await call('GET', `users/userdetails30/${nora.id}/?token=${token}`)).message).toBe('Blocked');

  await push(page, 'ProfilePage');
  await shown(page, 'page-profile').getByRole('button', { name: 'Settings' }).click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'Blocking' }).click();
  await expect(shownTitle(page)).toHaveText('Blocked List');
  const list = shown(page, 'page-blocklist');
  await expect(list.locator('.name')).toHaveText([nora.fullName]);

  await list.getByRole('button', { name: `Unblock ${nora.fullName}` }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Are you sure you want to unblock this user?');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);
  // Cancel must leave the entry alone; the server still holds exactly one.
  expect((await call('POST', `users/getblocklist/?token=${token}`)).data).toHaveLength(1);

  await list.getByRole('button', { name: `Unblock ${nora.fullName}` }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await toast(page, 'User is remove from Blocklist');
  await expect(list.locator('.empty')).toHaveText('Block list is empty');
  expect((await call('POST', `users/getblocklist/?token=${token}`)).data).toEqual([]);
  // Besides the empty list, the profile request itself has to stop answering with the blocked
  // message.
  expect((await call('GET', `users/userdetails30/${nora.id}/?token=${token}`)).message).not.toBe('Blocked');
});

test('the point wallet pages ten at a time from the profile, and a post picture opens the single post page', async ({ page }) => {
  // Twelve added entries and the three seeded ones make 15, enough for one full page of ten and a
  // second one of five.
  expect((await call('POST', '__test/points', { email: DEMO.email, count: 12 })).success).toBe(true);
  const { token } = await signedIn(page);
  const total = (await call('GET', `users/getTotalpoint/?token=${token}`)).data as number;
  await push(page, 'ProfilePage');
  await shown(page, 'page-profile').locator('.points').click();
  await expect(shownTitle(page)).toHaveText('Point Wallet');
  const wallet = shown(page, 'page-pointshistory');
  const lines = wallet.locator('.entry .text');
  await expect(lines).toHaveCount(10);
  await expect(lines.first()).toHaveText('You got 1 tip for uploading image');
  // Opening the wallet leaves the seen flag and the current total in local storage. Stored values
  // are strings, hence 'true' and String(total).
  expect(await page.evaluate(() => [localStorage.getItem('enter'), localStorage.getItem('tips')])).toEqual(['true', String(total)]);

  const scrollDown = () =>
    wallet.locator('ion-content').evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await scrollDown();
  await expect(lines).toHaveCount(15);
  // Newest entries come first, so the twelve added ones take indexes 0 to 11 and the seeded ones
  // follow at 12 to 14.
  await expect(lines.nth(12)).toHaveText('Alice Walker liked your post you got 250 tips');
  await expect(lines.nth(13)).toHaveText('You got 2000 tips for uploading image');
  await expect(lines.nth(14)).toHaveText('You got 5000 tips for signup in Vorlek app');
  // The second page brought fewer than ten entries, so paging has ended: the infinite scroll is
  // removed and another scroll adds no duplicates.
  await scrollDown();
  await expect(wallet.locator('ion-infinite-scroll')).toHaveCount(0);
  await expect(lines).toHaveCount(15);

  // The seeded like names Alice and Demo's sunset post: the line opens Alice, the picture the post.
  await lines.nth(12).click();
  await expect(shownTitle(page)).toHaveText('Alice Walker');
  await back(page);
  await expect(shownTitle(page)).toHaveText('Point Wallet');
  // The picture button sits inside the entry, whose own tap opens the member. Landing on the image
  // page shows that the two taps are kept apart.
  await wallet.locator('.entry').nth(12).getByRole('button', { name: 'Open the post' }).click();
  await expect(shownTitle(page)).toHaveText('image');
  const post = shown(page, 'page-profile-image');
  await expect(post.locator('.post-title')).toHaveText('Sunset over the river');
  await expect(post.locator('img.picture')).toHaveAttribute('src', /^http:\/\/localhost:\d+\/uploads\/gallery\//);
  // Accepts, for example, 'Posted on :June 3, 2024 @ 4:05 PM', with no leading zero required for
  // the day or the hour.
  await expect(post.locator('.date')).toHaveText(/^Posted on :\w+ \d{1,2}, \d{4} @ \d{1,2}:\d{2} [AP]M$/);
  await expect(post.getByRole('button', { name: 'Edit the title' })).toBeVisible();
  // Index 2 of page 2 at ten per page is 10 + 2 = 12, the same entry that was tapped in the list.
  const sunset = (await call('GET', `users/getPointList10/?page=2&limit=10&token=${token}`)).data[2].galleryId;
  await expect(post.locator('.like-count')).toHaveText(`${(await likeState(token, sunset._id)).like} Likes`);
  await expect(post.locator('.comment-count')).toHaveText(`${(await commentsOn(token, sunset._id)).length} Comments`);
});

test("the home page's point badge opens the wallet and hides once seen, until another member's like earns a point", async ({ page }) => {
  const { token } = await signedIn(page);
  const home = shown(page, 'page-search-image');
  // The sum of the three seeded entries: 5000 + 2000 + 250.
  await expect(home.locator('.points-badge')).toHaveText('7250');
  await home.locator('.points').click();
  await expect(shownTitle(page)).toHaveText('Point Wallet');
  await expect(shown(page, 'page-pointshistory').locator('.entry')).toHaveCount(3);
  await back(page);
  await expect(home.locator('.points-badge')).toHaveCount(0);

  const carlos = await signIn('carlos@vorlek.local');
  const posts: { _id: string }[] = (await call('GET', `users/gallerylist/?token=${token}`)).data;
  // Promise.all keeps the order of its input, so an index found in `states` is valid for `posts`
  // as well.
  const states = await Promise.all(posts.map((p) => likeState(carlos.token, p._id)));
  // Picks a post this member has not liked yet, because the test needs a new like. At least one
  // such post must exist, otherwise the index is -1 and there is nothing to like.
  const notLiked = posts[states.findIndex((state) => !state.is_like)];
  expect((await call('POST', `users/userliking/?token=${carlos.token}`, { imageid: notLiked._id })).message).toBe(
    'Like given successfully',
  );
  // The badge returns with the new total, 7250 + 1, not with the single point gained. The longer
  // timeout lets the open home page pick up the change without being reloaded.
  await expect(home.locator('.points-badge')).toHaveText('7251', { timeout: 8000 });
  await home.locator('.points').click();
  await expect(shown(page, 'page-pointshistory').locator('.entry .text').first()).toHaveText('Carlos Mendez liked your post you got 1 tip');
});

test('the single post page: a like re-read from the back end, a comment counted on return, a new title', async ({ page }) => {
  const { token } = await signedIn(page);
  const [own] = (await call('GET', `users/gallerylist/?token=${token}`)).data;
  // Renames the gallery record's fields to the ones the page takes, for example path to url,
  // convertedVideo to converted and createdAt to date.
  const photolist = {
    id: own._id,
    type: own.type,
    url: own.path,
    imageThumb: own.imageThumb,
    converted: own.convertedVideo,
    title: own.title,
    date: own.createdAt,
    userid: own.userid,
    param: 'profile',
  };
  await push(page, 'ProfileImagePage', { photolist });
  const post = shown(page, 'page-profile-image');
  const before = await likeState(token, own._id);
  // The like below is expected to add one, which holds only if the member has not liked the post
  // before.
  expect(before.is_like).toBe(false);
  await expect(post.locator('.like-count')).toHaveText(`${before.like} Likes`);

  // Without `exact` the name would also match 'Unlike', since role names are matched by substring
  // and without regard to case.
  await post.getByRole('button', { name: 'Like', exact: true }).click();
  await toast(page, 'Like given successfully');
  await expect(post.locator('.like-count')).toHaveText(`${before.like + 1} Likes`);
  await expect(post.getByRole('button', { name: 'Unlike' })).toHaveAttribute('aria-pressed', 'true');
  // The server must agree with the screen on both the total and the member's own state.
  expect(await likeState(token, own._id)).toEqual({ like: before.like + 1, is_like: true });

  const seeded = await commentsOn(token, own._id);
  await expect(post.locator('.comment-count')).toHaveText(`${seeded.length} Comments`);
  await post.locator('.comment-count').click();
  await expect(shownTitle(page)).toHaveText('comment');
  const comments = shown(page, 'page-comment');
  await comments.locator('ion-textarea textarea').fill('Evening walk');
  await comments.getByRole('button', { name: 'Send the comment' }).click();
  await expect(comments.locator('.comment-text')).toHaveText([...seeded, 'Evening walk']);
  await back(page);
  // The post page was open underneath all along, so the higher number shows that it refreshes its
  // count on return.
  await expect(post.locator('.comment-count')).toHaveText(`${seeded.length + 1} Comments`);

  await post.getByRole('button', { name: 'Edit the title' }).click();
  await expect(shownTitle(page)).toHaveText('Edit Post');
  await shown(page, 'page-editpost').locator('ion-textarea textarea').fill('Evening light');
  await shown(page, 'page-editpost').getByRole('button', { name: 'Save the title' }).click();
  // Saving leads back to the post page by itself, and that page has to show the new title without
  // being opened again.
  await expect(shownTitle(page)).toHaveText('image');
  await expect(post.locator('.post-title')).toHaveText('Evening light');
  const [saved] = (await call('GET', `users/gallerylist/?token=${token}`)).data;
  expect(saved.title).toBe('Evening light');
});

test("the own-post comments page deletes another member's comment", async ({ page }) => {
  const { token } = await signedIn(page);
  const [own] = (await call('GET', `users/gallerylist/?token=${token}`)).data;
  const seeded = await commentsOn(token, own._id);
  const alice = await signIn('alice@vorlek.local');
  // Both comments are stored before the page opens, so its first load includes them. They are sent
  // one after the other to fix the order expected below.
  await call('POST', `users/usercomment/${own._id}?token=${alice.token}`, { comment: 'From Alice', imageid: own._id });
  await call('POST', `users/usercomment/${own._id}?token=${token}`, { comment: 'My own', imageid: own._id });

  await push(page, 'CommentOwnPage', { id: own._id });
  const comments = shown(page, 'page-comment-own');
  await expect(comments.locator('.comment-text')).toHaveText([...seeded, 'From Alice', 'My own']);
  // Whoever wrote a comment, the post's owner gets a delete button for it: the seeded ones plus
  // the two added here.
  await expect(comments.getByRole('button', { name: 'Delete the comment' })).toHaveCount(seeded.length + 2);
  // Narrowing to one comment first is necessary, because a click on a locator that matches several
  // buttons is an error.
  await comments.locator('.comment').filter({ hasText: 'From Alice' }).getByRole('button', { name: 'Delete the comment' }).click();
  await toast(page, 'Comment deleted successfully');
  await expect(comments.locator('.comment-text')).toHaveText([...seeded, 'My own']);
  // The deletion must have reached the server and must have left the other comments in place and
  // in order.
  expect(await commentsOn(token, own._id)).toEqual([...seeded, 'My own']);
});
