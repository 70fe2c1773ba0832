/*
 * Drives the member profile page and the views reached from it: friend, stranger, guest and
 * blocked states, the unread badge, the website text, the post viewer and the applicant card.
 * Tests read or prepare data by calling the back end directly, then open the page through the
 * app's own navigation object and compare what is shown with the replies. The back end is shared
 * state, so it is reset before each test, and fixed numbers such as an unread count of 2 rely on
 * that. Changes made by tapping are in several tests confirmed by a second look at the server.
 */
import { Page, expect } from '@playwright/test';
import { API, DEMO, call, openApp, registerDevice, resetServer, shownTitle, signedIn, test, toast } from './support';

// A device the back end knows: no first-install welcome covers a guest's frame.
const DEVICE = 'user-profile-tests';

/** The chat server sits one port above the REST back end. */
const CHAT = API.replace(/:(\d+)\//, (_m, port) => `:${Number(port) + 1}/`);

/**
 * Earlier pages can stay in the DOM beneath a newly pushed one, so the last match is the profile
 * opened most recently.
 */
const profile = (page: Page) => page.locator('page-user-profile').last();

/**
 * Signs in over the API alone, which leaves the browser's own session untouched. It works for
 * accounts that share the demo member's password.
 */
async function member(email: string) {
  const reply = await call('POST', 'users/login', { email, password: DEMO.password });
  return { id: reply.data._id as string, token: reply.token as string, name: reply.data.fullName as string };
}

/**
 * Pushes the page by name, as the app does, and returns once the visible title is the member's
 * name. That title says nothing about whether the profile's details have loaded, so callers assert
 * on those separately.
 */
async function openProfile(page: Page, who: { id: string; name: string }) {
  await page.evaluate(({ id, name }) => window.localNavigation.push('UserProfilePage', { data: { userid: id, fullName: name } }), who);
  await expect(shownTitle(page)).toHaveText(who.name);
}

test.beforeEach(async ({ page }) => {
  await resetServer();
  // The listener is attached before a test opens the app, so start-up messages are echoed too when
  // E2E_CONSOLE is set.
  if (process.env['E2E_CONSOLE']) page.on('console', (m) => console.log('console:', m.text()));
});

test('a friend sees the posts the back end sent; a stranger and a guest see the friends-only text', async ({ page, browser }) => {
  const alice = await member('alice@vorlek.local');
  const priya = await member('priya@vorlek.local');
  await call('POST', '__test/gallery', { email: 'priya@vorlek.local', count: 2 });
  const { token } = await signedIn(page);
  // Expected counts are taken from the same reply the app gets, not written as constants. The
  // gallery must not be empty here, or comparing cell counts could pass with 0 against 0.
  const sent = await call('GET', `users/userdetails30/${alice.id}/?token=${token}`);
  expect(sent.gallery.length).toBeGreaterThan(0);

  await openProfile(page, alice);
  const p = profile(page);
  await expect(p.locator('.name')).toHaveText('Alice Walker');
  await expect(p.locator('.gallery .cell')).toHaveCount(sent.gallery.length);
  await expect(p.locator('.friend-count')).toHaveText(String(sent.friendCount));
  await expect(p.getByRole('button', { name: 'Connected' })).toBeVisible();
  await expect(p.locator('.volunteer')).toHaveAttribute('alt', 'Volunteer');

  await page.locator('ion-back-button:visible').last().click();
  await openProfile(page, priya);
  // Tests for the key itself: for someone who is not a friend the reply has no gallery at all,
  // which differs from a friend with an empty one.
  expect('gallery' in (await call('GET', `users/userdetails30/${priya.id}/?token=${token}`))).toBe(false);
  await expect(profile(page).locator('.friends-only')).toHaveText('Only Friends can see post');
  await expect(profile(page).locator('.gallery')).toHaveCount(0);

  // A new browser context has its own storage, so the sign-in made on the first page does not
  // carry over and this visitor really is a guest.
  const guestContext = await browser.newContext();
  const guest = await guestContext.newPage();
  await registerDevice(DEVICE);
  await openApp(guest, `device=${DEVICE}`);
  await openProfile(guest, priya);
  await expect(profile(guest).locator('.name')).toHaveText('Priya Shah');
  await expect(profile(guest).locator('.friends-only')).toHaveText('Only Friends can see post');
  await profile(guest).getByRole('button', { name: 'Connect' }).click();
  await expect(guest.locator('page-login-option')).toBeVisible();
  // Contexts made by hand are closed by hand; the page fixture belongs to another one.
  await guestContext.close();
});

test('connect answers a pending request: the page reloads connected and shows the posts', async ({ page }) => {
  const priya = await member('priya@vorlek.local');
  await call('POST', '__test/gallery', { email: 'priya@vorlek.local', count: 2 });
  await signedIn(page);
  await openProfile(page, priya);
  const p = profile(page);
  await expect(p.locator('.friends-only')).toBeVisible();
  // Role names match by substring, so 'Connect' would also find a 'Connected' button. The
  // friends-only text checked just before shows that the two are not connected yet.
  await p.getByRole('button', { name: 'Connect' }).click();
  await toast(page, 'You are now connected with Priya Shah');
  await expect(p.getByRole('button', { name: 'Connected' })).toBeVisible();
  // Matches the count of 2 requested from the gallery helper above. The profile was never
  // reopened, so the cells prove that the page reloaded itself.
  await expect(p.locator('.gallery .cell')).toHaveCount(2);
  // The button stays usable after connecting, and a further tap just reports the existing
  // connection.
  await p.getByRole('button', { name: 'Connected' }).click();
  await toast(page, 'You are already connected');
});

test('block: the icon goes, the next opening says the member is blocked, and an unblock from the block list gives the profile back', async ({
  page,
}) => {
  const nora = await member('nora@vorlek.local');
  const { token } = await signedIn(page);
  await openProfile(page, nora);
  const p = profile(page);
  await expect(p.locator('.name')).toHaveText('Nora Quinn');
  await p.getByRole('button', { name: 'Block this member' }).click();
  await toast(page, 'You have block this user successfully');
  // The icon must be gone from the page that is still open, not merely after the next opening.
  await expect(p.getByRole('button', { name: 'Block this member' })).toHaveCount(0);
  const list = await call('POST', `users/getblocklist/?token=${token}`, {});
  // Searching the serialised list for the id keeps the check independent of how the entries are
  // shaped.
  expect(JSON.stringify(list.data)).toContain(nora.id);

  await page.locator('ion-back-button:visible').last().click();
  await openProfile(page, nora);
  await toast(page, 'You have blocked this user');
  // openProfile still succeeds for a blocked member because it looks at the page title, while the
  // name inside the page stays empty. The about text falls back to its placeholder, and neither
  // posts nor the friends-only text appear.
  await expect(profile(page).locator('.name')).toHaveText('');
  await expect(profile(page).locator('.about')).toHaveText('Please write some thing about yourself');
  await expect(profile(page).locator('.gallery, .friends-only')).toHaveCount(0);
  await page.evaluate(() => window.localNavigation.push('BlocklistPage'));
  const blocked = page.locator('page-blocklist').last();
  // Passing an array makes the match cover the whole list, so a second blocked member would fail
  // it.
  await expect(blocked.locator('.name')).toHaveText(['Nora Quinn']);
  await blocked.getByRole('button', { name: 'Unblock Nora Quinn' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await toast(page, 'User is remove from Blocklist');
  // Two steps back, first from the block list and then from the blocked profile beneath it. The
  // next opening therefore builds a new page instead of showing the old one.
  await page.locator('ion-back-button:visible').last().click();
  await page.locator('ion-back-button:visible').last().click();
  await openProfile(page, nora);
  await expect(profile(page).locator('.name')).toHaveText('Nora Quinn');
  await expect(profile(page).getByRole('button', { name: 'Block this member' })).toBeVisible();
});

test('the unread badge follows the chat server, and the chat opens with the member', async ({ page }) => {
  const alice = await member('alice@vorlek.local');
  const demo = await signedIn(page);
  await openProfile(page, alice);
  const badge = profile(page).locator('.unread');
  await expect(badge).toHaveText('2');
  // Marks the messages as read straight at the chat server, without the app taking part, so the
  // open page has to find out by itself. CHAT is the REST base with its port raised by one, for
  // example :4000/ becoming :4001/, and it keeps the closing slash that this path relies on.
  const read = await fetch(`${CHAT}api/messageread/?token=${demo.token}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userid: demo.id, remoteuserid: alice.id }),
  });
  expect((await read.json()).success).toBe(true);
  // The page gets up to 8 seconds to notice the change. With nothing unread the badge element is
  // removed, not shown as 0.
  await expect(badge).toHaveCount(0, { timeout: 8000 });
  await profile(page).getByRole('button', { name: 'Chat' }).click();
  await expect(shownTitle(page)).toHaveText('Alice Walker');
  await expect(page.locator('page-textchat-modal')).toBeVisible();
});

test('a website text full of script and event-attribute payloads runs nothing and keeps its links', async ({ page }) => {
  const nora = await member('nora@vorlek.local');
  // Each payload writes a different number to window.ran, so a failure shows which one ran last.
  // The plain web address and mail address at the end have to survive as links.
  const payload =
    '<img src=x onerror="window.ran=1"><script>window.ran=2</script><a href="javascript:window.ran=3">go</a>' +
    '<svg onload="window.ran=4"></svg><b onmouseover="window.ran=5">hover</b> http://"onmouseover="window.ran=6"x.com ' +
    'see example.com and mail nora@example.com';
  // The text is stored through the address field, and the profile shows it in its website element.
  const saved = await call('POST', `users/edituser/?token=${nora.token}`, {
    fullName: 'Nora Quinn',
    id: nora.id,
    contact: '+12125550109',
    address: payload,
  });
  expect(saved.success).toBe(true);
  await signedIn(page);
  await openProfile(page, nora);
  const website = profile(page).locator('.website');
  // The saved text has no scheme in front of this address, so the http prefix in the link comes
  // from the linking step.
  await expect(website.locator('a[href="http://example.com"]')).toHaveAttribute('target', '_blank');
  await expect(website.locator('a[href="mailto:nora@example.com"]')).toHaveText('nora@example.com');
  // Mouse-over handlers and javascript links do nothing until someone interacts, so the hover and
  // the click give them their chance before window.ran is read.
  await website.getByText('hover').hover();
  await website.getByText('go').click();
  expect(await website.locator('script, img, svg, b, [onerror], [onload], [onmouseover], a[href^="javascript"]').count()).toBe(0);
  const hrefs = await website.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href') ?? ''));
  // A link without an href was mapped to an empty string and fails the pattern. An empty list
  // would pass `every`, but the two links asserted above rule that out. The joined addresses serve
  // as the failure message.
  expect(
    hrefs.every((href) => /^(https?|mailto):/.test(href)),
    hrefs.join(' '),
  ).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
});

test('a gallery cell opens the member post viewer on that post, then pages through that member only', async ({ page }) => {
  const alice = await member('alice@vorlek.local');
  await call('POST', '__test/gallery', { email: 'alice@vorlek.local', count: 12 });
  const { token } = await signedIn(page);
  // The reply's order is the reference for the rest of the test: cells and viewer titles are
  // compared with it by index.
  const grid: Array<{ _id: string; title: string }> = (await call('GET', `users/userdetails30/${alice.id}/?token=${token}`)).gallery;
  await openProfile(page, alice);
  // The second cell is used on purpose: a viewer that ignored the tapped post and started at the
  // first would show grid[0] and fail.
  await profile(page).locator('.gallery .cell').nth(1).click();
  const viewer = page.locator('page-photo-modal-profile');
  const titles = viewer.locator('app-post-block .post-title');
  await expect(titles.first()).toHaveText(grid[1].title);
  // In this viewer the blocks offer no chat, report or edit controls.
  await expect(viewer.locator('app-post-block .chat, app-post-block .report, app-post-block .edit')).toHaveCount(0);
  await expect(viewer.locator('.author-name').first()).toHaveText('Alice Walker');
  // Each attempt jumps to the bottom without animation, which lets the next batch load, and then
  // counts the titles. The viewer starts at index 1, so a grid of 12 posts has to end at 11
  // titles.
  await expect
    .poll(async () => {
      await viewer
        .locator('ion-content')
        .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      return titles.count();
    })
    .toBe(grid.length - 1);
  // Compares the full list in order, so a missing, repeated or foreign post fails. The author
  // check after it ties the blocks to the same member.
  await expect(titles).toHaveText(grid.slice(1).map((p) => p.title));
  await expect(viewer.locator('.author-name')).toHaveText(Array(grid.length - 1).fill('Alice Walker'));
  await viewer.locator('.author').first().click();
  await expect(shownTitle(page)).toHaveText('Alice Walker');
});

test("the person card confirms once and hands over to payment; the applicant's picture opens the profile", async ({ page }) => {
  const alice = await member('alice@vorlek.local');
  const { token } = await signedIn(page);
  // The job and the application are looked up by content, since the card needs their real ids for
  // the confirmation to work.
  const job = (await call('GET', `services/mypostlist/?token=${token}`)).data.find(
    (j: { description: string }) => j.description === 'Feed the cat for a weekend',
  );
  const application = (await call('GET', `__test/applications?job=${job._id}`)).data.find((a: { userid: string }) => a.userid === alice.id);
  const card = {
    userid: alice.id,
    fullName: alice.name,
    profilePicture: `${API}users/userThumb/alice.png`,
    about: 'Dogs, parks and long walks.',
    Applyid: application._id,
    serviceid: job._id,
    status: application.status,
    type: 'sercviceAccept',
  };
  // `void` drops the promise of presentPopover, so evaluate returns without waiting for it or
  // trying to pass its result back to the test.
  const present = (data: object) =>
    page.evaluate(
      (data) =>
        void (window.localNavigation as unknown as { presentPopover(n: string, p: object): Promise<unknown> }).presentPopover(
          'ProfilepopupPage',
          { data },
        ),
      data,
    );
  // Records what the card opens, whatever the payment page looks like.
  await page.evaluate(() => {
    // The log lives on the page's window because the wrapped function runs in the browser; the
    // test fetches it later through evaluate.
    const nav = window.localNavigation;
    const pushes: unknown[] = [];
    (window as unknown as { pushes: unknown[] }).pushes = pushes;
    // Binding keeps `this` right when the original push is called from the wrapper.
    const push = nav.push.bind(nav);
    // The comma expression records the call first and then returns the original's result, so
    // navigation goes on as usual.
    nav.push = (name: string, params?: object) => (pushes.push([name, params]), push(name, params));
  });
  await present(card);
  const popup = page.locator('ion-popover page-profilepopup');
  await expect(popup.locator('.name')).toHaveText('Alice Walker');
  await popup.getByRole('button', { name: 'Confirm' }).click();
  await toast(page, 'Job application successfully confirm');
  // The comparison covers the whole log, so a second push would fail it: one tap on Confirm leads
  // to one payment page. The `confirm` value is required to be present but is not compared.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { pushes: unknown[] }).pushes))
    .toEqual([
      [
        'MakePaymentPage',
        {
          data: {
            Job_id: job._id,
            cash: true,
            paypal: { paypal_email: 'alice@vorlek.local' },
            tip: job.tip,
            confirm: expect.anything(),
            description: job.description,
            userid: alice.id,
          },
        },
      ],
    ]);
  await expect(shownTitle(page)).toHaveText('makePayment');
  // The card closes once the page it opened is shown.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // Asks the back end for the stored status, so the toast is not the only evidence of the
  // confirmation.
  const after = (await call('GET', `__test/applications?job=${job._id}`)).data;
  expect(after.find((a: { _id: string }) => a._id === application._id).status).toBe('accepted');

  // The same card with an accepted status must not offer Confirm again. The spread leaves the
  // first card object unchanged.
  await present({ ...card, status: 'accepted' });
  await expect(popup.locator('.name')).toHaveText('Alice Walker');
  await expect(popup.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
  await popup.getByRole('button', { name: 'Profile of Alice Walker' }).click();
  await expect(shownTitle(page)).toHaveText('Alice Walker');
  await expect(page.locator('ion-popover')).toHaveCount(0);
});

test('opened from the job card, a guest tap closes the profile before the sign-in page opens', async ({ page }) => {
  const nora = await member('nora@vorlek.local');
  await registerDevice(DEVICE);
  await openApp(page, `device=${DEVICE}`);
  // Written out instead of using openProfile because of the extra `modal` value, which tells the
  // page that it was opened from the job card.
  await page.evaluate(
    ({ id, name }) => window.localNavigation.push('UserProfilePage', { data: { userid: id, fullName: name, modal: 'modal' } }),
    nora,
  );
  await expect(profile(page).locator('.name')).toHaveText('Nora Quinn');
  await profile(page).getByRole('button', { name: 'Friends / Associates' }).click();
  await expect(page.locator('page-login-option')).toBeVisible();
  // A count of zero means that the profile has left the DOM, not that the sign-in page merely
  // covers it.
  await expect(page.locator('page-user-profile')).toHaveCount(0);
});
