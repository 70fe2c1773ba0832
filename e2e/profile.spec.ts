/*
 * Drives the member's own profile, its editor, the friend list and the share page through a real
 * browser, against a back end put back to its seed before each test. A test signs in, pushes a
 * page by name and then checks what a member would see; where it needs more posts or friends, it
 * adds them through the `__test/` endpoints before signing in, so the first load already has them.
 * Uploads go through `pick`, which takes the clicks leading to the file chooser as a function,
 * often `addButton`. The files to upload are written to one temporary directory that the tests
 * share, each under its own name.
 */
import { Page, expect } from '@playwright/test';
import { mkdtempSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API, DEMO, call, requestsReported, resetServer, shownTitle, signedIn, test, toast } from './support';

/**
 * `mkdtempSync` adds a random ending, so workers that load this module side by side do not write
 * over each other's files.
 */
const files = mkdtempSync(join(tmpdir(), 'vorlek-e2e-'));
/**
 * Resolved from the working directory, so the run has to start in the folder that holds `server`.
 */
const CLIP = join(process.cwd(), 'server/seed/clip.mp4');

/** A real one-pixel picture. */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** A file with a PNG signature, padded to the size asked for. */
function pngFile(name: string, bytes: number): string {
  const path = join(files, name);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // `bytes` must be at least 8, the length of the signature, or `Buffer.alloc` throws on a
  // negative size. For 6 MiB it adds 6291456 - 8 = 6291448 zero bytes. There is no image data
  // behind the signature, so a test that needs the picture to decode uses `PIXEL` instead.
  writeFileSync(path, Buffer.concat([signature, Buffer.alloc(bytes - signature.length)]));
  return path;
}

/**
 * `name` is handed over as an argument because the callback runs in the browser and cannot see
 * this scope. Waiting for the title keeps the next step from acting on the page that was shown
 * before. The title is the text on screen, which can differ from the page's name:
 * `ShareAndEarnPage` shows "share And Earn".
 */
async function openPage(page: Page, name: string, title: string) {
  await page.evaluate((name) => window.localNavigation.push(name), name);
  await expect(shownTitle(page)).toHaveText(title);
}

/**
 * Takes the last match in the document, in case more than one profile page is in it. A locator is
 * looked up again at each use, so it stays valid when the page renders anew.
 */
const profile = (page: Page) => page.locator('page-profile').last();
const cells = (page: Page) => profile(page).locator('.gallery .cell');

/** Scrolls the profile to its end until the gallery has rendered `count` cells. */
async function scrollUntilRendered(page: Page, count: number) {
  const content = profile(page).locator('ion-content');
  await expect
    .poll(async () => {
      // The scroll is repeated on each attempt, because newly rendered cells push the end further
      // down and one jump may not reach it. The duration of 0 makes it a jump without animation.
      await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      return cells(page).count();
    })
    .toBe(count);
}

/** Picks a file through the file chooser that the given click opens. */
async function pick(page: Page, path: string, click: () => Promise<void>) {
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // good, and starting it after the click could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  await click();
  await (await chooser).setFiles(path);
}

/**
 * The first click only brings up the choices; the second, on the label, is the one that opens the
 * file chooser `pick` waits for.
 */
async function addButton(page: Page, label: string) {
  await profile(page).getByRole('button', { name: 'Add a post' }).click();
  await profile(page).getByRole('button', { name: label }).click();
}

test.beforeEach(async ({ page }) => {
  // Counts in the tests, such as 3 gallery cells or 2 friends, hold only from a fresh seed.
  await resetServer();
  // Set E2E_CONSOLE to any non-empty value to see the page's console in the test output.
  if (process.env['E2E_CONSOLE']) page.on('console', (m) => console.log('console:', m.text()));
});

test('the own profile as the seed has it', async ({ page }) => {
  await signedIn(page);
  await openPage(page, 'ProfilePage', 'Profile');
  const p = profile(page);
  await expect(p.locator('.name')).toHaveText('Demo Member');
  await expect(p.locator('.friend-count')).toHaveText('2');
  await expect(p.locator('.skill')).toHaveText('Handyman');
  // A thousand points make a dollar: 7250 / 1000 = 7.25.
  await expect(p.locator('.points')).toHaveText('Tip 7250 = $ 7.25');
  await expect(p.getByRole('button', { name: 'Cashout' })).toBeVisible();
  await expect(p.locator('.unread')).toHaveText('2');
  await expect(p.locator('.about')).toHaveText('Trying out the app. See https://example.com/demo');
  await expect(cells(page)).toHaveCount(3);
  await expect(p.locator('.review')).toHaveText(['Fed the cat twice a day, great help.', 'Quick and friendly.']);
  await expect(p.locator('.avatar')).toHaveAttribute('src', `${API}users/userThumb/demo.jpg`);
  await expect(p.locator('.volunteer')).toHaveAttribute('src', 'assets/images/profile_icon_one.svg');
  // The icon file is what shows the state: `profile_icon_one.svg` before the click,
  // `profile_icon.svg` once the member is a volunteer.
  await p.locator('.volunteer').click();
  await toast(page, 'You are now a volunteer');
  await expect(p.locator('.volunteer')).toHaveAttribute('src', 'assets/images/profile_icon.svg');
});

test('a website text full of script payloads runs nothing and keeps its link', async ({ page }) => {
  const { token, id } = await signedIn(page);
  // Each script sets `window.ran` to a number of its own, so a failure shows which one ran last.
  // The style would hide the tab bar, the fixed `div` would cover the screen, and the form and
  // last image point to another host. The plain `example.com` is the one part that has to survive,
  // as a link.
  const payload =
    '<img src=x onerror="window.ran=1"><script>window.ran=2</script><a href="javascript:window.ran=3">go</a>' +
    '<svg onload="window.ran=4"></svg><b onmouseover="window.ran=5">hover</b> see example.com' +
    '<style>ion-tab-bar { display: none }</style><div style="position:fixed;inset:0;z-index:99999">cover</div>' +
    '<form action="http://127.0.0.2:9/"><input name="typed"></form><img src="http://127.0.0.2:9/track.png">';
  // Saved straight through the API, so the text reaches the profile without passing the editor's
  // own checks. The `address` field is what the page shows as the website.
  const saved = await call('POST', `users/edituser/?token=${token}`, {
    fullName: 'Demo Member',
    id,
    gender: 'Male',
    contact: '+12125550100',
    skill: 'Handyman',
    about: 'Trying out the app today.',
    address: payload,
  });
  // Without this check a refused save would leave the seed's text in place, and the checks for
  // unwanted elements would prove nothing.
  expect(saved.success).toBe(true);
  await openPage(page, 'ProfilePage', 'Profile');
  const website = profile(page).locator('.website');
  // This also waits until the text is rendered, which the one-shot `count()` calls below do not
  // do.
  await expect(website.locator('a[href="http://example.com"]')).toHaveAttribute('target', '_blank');
  // A real click and hover give the `javascript:` link and the mouse handler their chance to run.
  // Playwright also requires the target to receive the pointer, so a surviving cover would make
  // these steps time out.
  await website.getByText('go').click();
  await website.getByText('hover').hover();
  expect(await website.locator('script, [onerror], [onload], [onmouseover], a[href^="javascript"]').count()).toBe(0);
  expect(await website.locator('style, div, form, input, img, svg, a:not([target="_blank"])').count()).toBe(0);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // Read last, after the click and the hover, so that all five scripts have had their occasion.
  expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
});

test('a photo post from the pick to the new cell, with the progress bar seen moving', async ({ page }) => {
  // An init script runs before the page's own scripts at each load, so it has to be added before
  // `signedIn` opens the app. It observes `document` because the body does not exist yet at that
  // moment.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { percents: string[] }).percents = seen;
    new MutationObserver(() => {
      const shown = document.querySelector('.loader-percent')?.textContent?.trim();
      // Stores a value only when it differs from the last one, as the observer also fires for
      // changes elsewhere on the page.
      if (shown && seen[seen.length - 1] !== shown) seen.push(shown);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await signedIn(page);
  await openPage(page, 'ProfilePage', 'Profile');
  await expect(cells(page)).toHaveCount(3);
  // A CDP session exists only in Chromium, so this test cannot run in another browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // At 2 MiB per second the 6 MiB file takes about 3 seconds, long enough for the bar to show
  // values in between. The -1 leaves downloads unthrottled.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 2 * 1024 * 1024,
  });

  await pick(page, pngFile('photo.png', 6 * 1024 * 1024), () => addButton(page, 'Add a photo'));
  const modal = page.locator('page-addphotovideomodal');
  await expect(modal.locator('ion-title')).toHaveText('Create Post');
  // Posting without a title is refused, and the modal stays open with the picked photo, so the
  // test goes on in it.
  await modal.getByRole('button', { name: 'POST' }).click();
  await toast(page, 'Please add title');
  await modal.locator('ion-textarea textarea').fill('Fresh photo');
  await modal.getByRole('button', { name: 'POST' }).click();
  await expect(page.locator('.loader-card')).toContainText('Uploading...');
  await toast(page, 'Image upload successfully');
  await expect(cells(page)).toHaveCount(4);
  await expect(page.locator('page-loader, page-addphotovideomodal')).toHaveCount(0);

  // `parseInt` drops the percent sign. It is wrapped in a function because `map` would otherwise
  // pass the index as its radix.
  const percents = (await page.evaluate(() => (window as unknown as { percents: string[] }).percents)).map((p) => parseInt(p, 10));
  // A bar that jumps from 0 to 100 gives only two distinct values and fails; at least one more has
  // to be seen. The second argument prints the values on failure.
  expect(new Set(percents).size, percents.join(' ')).toBeGreaterThan(2);
  // The bar may never go back. The comparator is needed because the default sort compares as text
  // and puts 100 before 20.
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  expect(Math.max(...percents)).toBeLessThanOrEqual(100);
  // Asks the back end itself, with the token the app stored at sign-in. The newest post comes
  // first in the list.
  const gallery = await call('GET', `users/gallerylist/?token=${await page.evaluate(() => localStorage.getItem('access-token-Vorlek'))}`);
  expect(gallery.data[0].title).toBe('Fresh photo');
});

test('a video post is uploaded and converted', async ({ page }) => {
  await signedIn(page);
  await openPage(page, 'ProfilePage', 'Profile');
  await expect(cells(page)).toHaveCount(3);
  await pick(page, CLIP, () => addButton(page, 'Add a video'));
  const modal = page.locator('page-addphotovideomodal');
  await expect(modal.locator('.preview')).toHaveAttribute('src', /^blob:/);
  // While the post is being made, the app keeps the preview's blob URL in local storage. Such a
  // URL dies with its document, so the end of this test checks that the key is gone after the
  // upload.
  expect(await page.evaluate(() => localStorage.getItem('imageview'))).toMatch(/^blob:/);
  await modal.locator('ion-textarea textarea').fill('My clip');
  await modal.getByRole('button', { name: 'POST' }).click();
  await toast(page, 'Video upload successfully');
  await expect(cells(page)).toHaveCount(4);
  await expect(cells(page).first().locator('img')).toHaveAttribute('src', /-thumb\.png$/);
  await expect(cells(page).first().locator('.video-icon')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('imageview'))).toBeNull();
});

test('a video over 100 MB is refused before anything is sent', async ({ page }) => {
  await signedIn(page);
  await openPage(page, 'ProfilePage', 'Profile');
  const big = join(files, 'big.mp4');
  writeFileSync(big, '');
  // `truncateSync` needs an existing file, hence the empty write before it, and it extends that
  // file without building the content in memory. The size is 105906176 bytes, above 100 MB whether
  // a megabyte is counted as 1000000 or 1048576 bytes.
  truncateSync(big, 101 * 1024 * 1024);
  await pick(page, big, () => addButton(page, 'Add a video'));
  await toast(page, 'Your photo is larger than 100 MB');
  await expect(page.locator('page-addphotovideomodal')).toHaveCount(0);
  await expect(cells(page)).toHaveCount(3);
});

test('a video the browser cannot read says so and leaves the profile as it was', async ({ page }) => {
  await signedIn(page);
  await openPage(page, 'ProfilePage', 'Profile');
  await expect(cells(page)).toHaveCount(3);
  const notes = join(files, 'notes.mp4');
  // The name ends in `.mp4` but the content is text, so the failure comes from reading the file,
  // not from its extension.
  writeFileSync(notes, 'just some text, not a video');
  await pick(page, notes, () => addButton(page, 'Add a video'));
  await toast(page, 'This video cannot be read');
  await expect(page.locator('page-addphotovideomodal')).toHaveCount(0);
  await expect(cells(page)).toHaveCount(3);
  // The refusal must not leave a preview URL behind either.
  expect(await page.evaluate(() => localStorage.getItem('imageview'))).toBeNull();
});

test('holding the third of five posts deletes it after "Yes"', async ({ page }) => {
  // Two posts on top of the three seeded ones make five.
  await call('POST', '__test/gallery', { email: DEMO.email, count: 2 });
  await signedIn(page);
  await openPage(page, 'ProfilePage', 'Profile');
  await expect(cells(page)).toHaveCount(5);
  const third = cells(page).nth(2);
  // Fixes which post is third, so that the test can later tell that this one went and not a
  // neighbour.
  await expect(third.locator('img')).toHaveAttribute('src', /demo-bridge-thumb\.jpg$/);
  const box = (await third.boundingBox())!;
  // The mouse is driven by hand because `click` would release the button at once, and the question
  // has to appear during the hold. The coordinates are relative to the viewport and nothing
  // scrolls here, so the cell has to be in view already.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const alert = page.locator('ion-alert');
  // The question comes while the finger is still down.
  await expect(alert).toHaveCount(1);
  await page.mouse.up();
  await expect(alert.locator('.alert-title')).toHaveText('Are you sure you want to delete your image?');
  await alert.getByRole('button', { name: 'Yes' }).click();
  await toast(page, 'You have successfully delete gallery image');
  await expect(cells(page)).toHaveCount(4);
  await expect(profile(page).locator('.gallery img[src$="demo-bridge-thumb.jpg"]')).toHaveCount(0);
  // Letting go after the hold must not count as a tap that opens the post.
  await expect(shownTitle(page)).toHaveText('Profile');
});

test('a long gallery renders its first cells, the rest as it is scrolled to the end, and a late cell opens its post', async ({ page }) => {
  await call('POST', '__test/gallery', { email: DEMO.email, count: 150 });
  await signedIn(page);
  await openPage(page, 'ProfilePage', 'Profile');
  // Two groups of 12 are rendered at first, out of 150 + 3 = 153 posts.
  await expect(cells(page)).toHaveCount(24);
  await scrollUntilRendered(page, 153);
  const label = (await cells(page).last().getAttribute('aria-label'))!;
  await cells(page).last().click();
  // The member's last post opens alone: nothing before it is shown.
  const viewer = page.locator('page-photo-modal-profile');
  await expect(viewer.locator('app-post-block')).toHaveCount(1);
  // A label such as "Photo: Lake" becomes "Lake", the title the viewer shows.
  await expect(viewer.locator('.post-title')).toHaveText(label.replace(/^(Photo|Video): /, ''));
});

test('each gallery batch stands in, until first laid out, with the height it then takes: nothing below it moves', async ({ page }) => {
  // 3 seeded posts and 50 more: four full groups of 12 and one of 5.
  await call('POST', '__test/gallery', { email: DEMO.email, count: 50 });
  await signedIn(page);
  await openPage(page, 'ProfilePage', 'Profile');
  await scrollUntilRendered(page, 53);
  // Read only after the scroll has rendered all 53 cells, since `evaluateAll` does not wait. A
  // computed value such as "auto 300px" loses its "auto" and parses to 300, to be compared with
  // the height the batch really has.
  const batches = await profile(page)
    .locator('.gallery .batch')
    .evaluateAll((elements) =>
      elements.map((batch) => ({
        standIn: parseFloat(getComputedStyle(batch).containIntrinsicSize.replace('auto', '')),
        height: batch.getBoundingClientRect().height,
      })),
    );
  expect(batches).toHaveLength(5);
  for (const { standIn, height } of batches) expect(Math.abs(standIn - height)).toBeLessThan(2);
});

test('a new profile picture shows at once', async ({ page }) => {
  await signedIn(page);
  await openPage(page, 'ProfilePage', 'Profile');
  await expect(profile(page).locator('.avatar')).toHaveAttribute('src', `${API}users/userThumb/demo.jpg`);
  await profile(page).getByRole('button', { name: 'Change picture' }).click();
  const me = join(files, 'me.png');
  writeFileSync(me, PIXEL);
  await pick(page, me, () => page.locator('ion-action-sheet').getByRole('button', { name: 'Gallery' }).click());
  const avatar = profile(page).locator('.avatar');
  // The new address has a file name of 24 hex digits, not the picked `me.png`, so the picture
  // shown is the stored one.
  await expect(avatar).toHaveAttribute('src', new RegExp(`^${API}users/userThumb/[0-9a-f]{24}\\.png$`));
  // `complete` is false while the picture loads, and `naturalWidth` is 0 if it cannot be decoded.
  // Only the one-pixel picture, loaded and decoded, gives 1.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
});

test('the profile editor: a save with the same number closes it, a changed number asks for the code', async ({ page }) => {
  await signedIn(page);
  await openPage(page, 'EditProfilePage', 'EditProfile');
  const editor = page.locator('page-edit-profile');
  await expect(editor.locator('ion-input[name="fullName"] input')).toHaveValue('Demo Member');
  // Two characters are one short of the minimum, so the save is refused and the editor stays open
  // for the next attempt.
  await editor.locator('ion-input[name="fullName"] input').fill('Al');
  await editor.getByRole('button', { name: 'Update' }).click();
  await toast(page, 'Name minimum 3 characters');
  await editor.locator('ion-input[name="fullName"] input').fill('Demo Person');
  await editor.locator('ion-input[name="skill"] input').fill('Painter');
  await editor.getByRole('button', { name: 'Update' }).click();
  await toast(page, 'Profile updated successfully');
  await expect(page.locator('page-edit-profile')).toHaveCount(0);
  // The phone number was left as it was, so no modal asks for a code.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await openPage(page, 'EditProfilePage', 'EditProfile');
  await expect(editor.locator('ion-input[name="fullName"] input')).toHaveValue('Demo Person');
  await editor.locator('.phone-input-field').fill('2125550199');
  await editor.getByRole('button', { name: 'Update' }).click();
  await toast(page, 'Profile updated successfully');
  await expect(page.locator('ion-modal')).toBeVisible();
  // The ten digits typed are looked up with +1 in front. The number has to be encoded, because a
  // bare plus in a query is read as a space.
  const code = await fetch(`${API}__test/code?to=${encodeURIComponent('+12125550199')}`).then((r) => r.json());
  expect(code.data).toMatch(/^\d{6}$/);
});

test('a verified code closes its modal once the indicator is gone: the page under it is read again', async ({ page }) => {
  await signedIn(page);
  await openPage(page, 'EditProfilePage', 'EditProfile');
  await page.locator('page-edit-profile .phone-input-field').fill('2125550199');
  await page.locator('page-edit-profile').getByRole('button', { name: 'Update' }).click();
  const modal = page.locator('ion-modal');
  await expect(modal.getByRole('button', { name: 'Verify' })).toBeVisible();
  const code = await fetch(`${API}__test/code?to=${encodeURIComponent('+12125550199')}`).then((r) => r.json());
  await modal.locator('input[placeholder="Verified code"]').fill(code.data);
  // As on a slow network: the reply comes once the indicator is on screen.
  await page.route(/users\/verify-account/, async (route) => {
    // Holds the request until the indicator is visible, so the reply cannot overtake it. The route
    // is set before the click on "Verify", or the request could slip past.
    await page.locator('ion-loading').waitFor();
    await route.continue();
  });
  await modal.getByRole('button', { name: 'Verify' }).click();
  await toast(page, 'Phone number verified successfully');
  await expect(modal).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Ionic sets `aria-hidden` on this container while an overlay is open. If it stayed after the
  // modal closed, screen readers would find an empty page.
  await expect(page.locator('#ion-view-container-root')).not.toHaveAttribute('aria-hidden');
  // `getByRole` skips what is under `aria-hidden`, so finding the four tabs shows that the page
  // can be read again.
  await expect(page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab')).toHaveCount(4);
});

test('the friend list pages, filters and removes', async ({ page }) => {
  // With the two seeded friends this makes 13: a first page of 10 and a second of 3.
  await call('POST', '__test/friends', { email: DEMO.email, count: 11 });
  await signedIn(page);
  await openPage(page, 'FriendListPage', 'Friends');
  const list = page.locator('page-friend-list');
  const names = list.locator('.friend-name');
  await expect(names).toHaveCount(10);
  await names.last().scrollIntoViewIfNeeded();
  await list
    .locator('ion-content')
    .evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await expect(names).toHaveCount(13);
  await expect(names.last()).toHaveText('Friend 11');

  // Typed key by key, so the filter sees the input grow as it does under a person's fingers.
  await list.locator('ion-input input').pressSequentially('ali');
  await expect(names).toHaveText(['Alice Walker']);
  await list.getByRole('button', { name: 'Clear search' }).click();
  // Clearing the search starts again at the first page, so 10 names show and not the 13 loaded
  // before.
  await expect(names).toHaveCount(10);
  await expect(list.locator('ion-input input')).toHaveValue('');

  await list.locator('.friend').filter({ hasText: 'Alice Walker' }).getByRole('button', { name: 'Remove Friend' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await toast(page, 'Friend is remove from friendlist');
  await expect(names.first()).toHaveText('Carlos Mendez');
  // One of the ten loaded names goes and none is fetched in its place: 10 - 1 = 9.
  await expect(names).toHaveCount(9);
});

// `as const` keeps each pair as a boolean and a string, so `query` can be passed to `signedIn`
// without a cast.
for (const [granted, query] of [
  [true, ''],
  [false, 'sms-permission=denied'],
] as const) {
  test(`share and earn with the SMS permission ${granted ? 'granted' : 'refused'}`, async ({ page }) => {
    await signedIn(page, query);
    await openPage(page, 'ShareAndEarnPage', 'share And Earn');
    await page.getByRole('button', { name: 'Share Now' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Share Google Play link' }).click();
    const smsRequests: string[] = [];
    // Attached before the contact is picked, so that no request the pick sets off is missed.
    page.on('request', (request) => {
      if (request.url().includes('local/sms') || request.url().includes('users/getLinkSharePoint/')) smsRequests.push(request.url());
    });
    await page.locator('ion-action-sheet.local-contact-picker').getByRole('button', { name: 'Maria Lopez' }).click();
    await expect(page.locator('ion-action-sheet.local-contact-picker')).toHaveCount(0);
    if (granted) {
      await toast(page, 'Share link with Maria Lopez successfully & earn 10 tips');
      // The endpoint that gives out verification codes also returns the link sent to this number.
      expect((await (await fetch(`${API}__test/code?to=${encodeURIComponent('+12125550150')}`)).json()).data).toBe(
        'https://play.google.com/store/apps/details?id=com.vorlek.app',
      );
    } else {
      // The picked contact's pass is over once the page has sent anything it was going to send.
      await requestsReported(page);
      expect(smsRequests).toEqual([]);
      // The back end bears it out: it holds no message for this number.
      expect((await fetch(`${API}__test/code?to=${encodeURIComponent('+12125550150')}`)).status).toBe(404);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    }
  });
}
