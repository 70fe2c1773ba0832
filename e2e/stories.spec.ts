/*
 * Drives the story features of the app through the browser: the strip of bubbles, posting, the
 * viewer of other members' stories and the list of own stories. Tests act through the page and
 * then, where data changes, ask the back end directly whether the change was stored. The small
 * locator helpers at the top are shared by the tests, and swipe supplies the mouse gestures that
 * move between slides, groups and pages. Names, counts and order in the expectations rest on the
 * seed data.
 */
import { Locator, Page, expect } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { call, resetServer, screensChecked, signedIn, test, toast } from './support';

// Reset before each test, not once per file: tests here post, react, comment and delete, and those
// changes would upset the counts expected by the next one.
test.beforeEach(async () => {
  await resetServer();
});

const ALICE = { email: 'alice@vorlek.local', password: 'Demo_1234' };

const strip = (page: Page) => page.locator('app-story-strip');
const bubble = (page: Page, name: string) => strip(page).getByRole('button', { name: `Stories of ${name}` });
const viewer = (page: Page) => page.locator('page-storypage');
const ownList = (page: Page) => page.locator('page-own-list');
/**
 * Locators are resolved anew at each use, so after a slide change the same expression points at
 * the new active slide. Slides other than the active one may hold the same buttons, hence the
 * narrowing.
 */
const activeSlide = (root: Locator) => root.locator('.swiper-slide-active');

/** A real PNG picture of `bytes` or a little more, so that its upload reports progress. */
function picture(bytes: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    // The length field counts the data alone, without the type or the four trailing bytes: the
    // header chunk states 13 but takes up 25 bytes.
    length.writeUInt32BE(data.length);
    return Buffer.concat([length, Buffer.from(type), data, Buffer.alloc(4)]);
  };
  const header = Buffer.alloc(13);
  // Width and height are both 1, so the image data stays tiny and the size of the file comes from
  // the padding.
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(1, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The padding follows the chunks as zero bytes, left uncompressed. picture(2_000_000) is
  // therefore 2,000,000 zeros plus well under a hundred bytes of picture.
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.from([0, 200, 80, 40]))), Buffer.alloc(bytes)]);
}

/**
 * Signs in through the back end without touching the page, so a test can read what another member
 * would see while the browser stays signed in as the demo member.
 */
async function token(account: { email: string; password: string }) {
  return (await call('POST', 'users/login', account)).token as string;
}

/** Drags the mouse across an element by (dx, dy) from its upper part (clear of toasts), as a finger swipe. */
async function swipe(page: Page, target: Locator, dx: number, dy: number) {
  await screensChecked(page);
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 4;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in two legs of five steps, so the page receives intermediate mouse moves as in a real
  // drag. With dx = -200 the pointer goes to x - 100, then x - 200, in ten moves of 20 pixels.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

test('the strip shows the own bubble and one bubble per member, ringed by the age of their newest story', async ({ page }) => {
  await signedIn(page);
  await expect(strip(page).locator('.own .name')).toHaveText('Your Story');
  await expect(strip(page).getByRole('button', { name: 'Your stories' })).toBeVisible();
  // Nora's story is more than a day old; Bruno may not act.
  await expect(strip(page).locator('.group .name')).toHaveText(['Alice Walker', 'Carlos Mendez', 'Priya Shah']);
  await expect(bubble(page, 'Alice Walker')).toHaveAttribute('data-ring', 'isGreen');
  await expect(bubble(page, 'Carlos Mendez')).toHaveAttribute('data-ring', 'isYellow');
  await expect(bubble(page, 'Priya Shah')).toHaveAttribute('data-ring', 'isYellow');
  // Carlos's video is not converted yet: it plays in its bubble from its upload.
  await expect(bubble(page, 'Carlos Mendez').locator('video')).toHaveAttribute('src', /carlos-story\.mp4\?#t=0\.8$/);
  // Reads the rings in one pass, in the order of the names checked above: index 0 is Alice Walker,
  // index 1 Carlos Mendez. Top and left borders are sampled because a half-coloured ring differs
  // between them.
  const colours = await strip(page)
    .locator('.group .ring')
    .evaluateAll((rings) => rings.map((ring) => [getComputedStyle(ring).borderTopColor, getComputedStyle(ring).borderLeftColor]));
  expect(colours[0]).toEqual(['rgb(46, 158, 79)', 'rgb(46, 158, 79)']);
  // Only the right half of the yellow ring is coloured.
  expect(colours[1][0]).toBe('rgb(242, 182, 0)');
  expect(colours[1][1]).not.toBe('rgb(242, 182, 0)');
});

test('posting a photo story: the progress bar moves, the story lands in the own bubble, a refused file says why', async ({ page }) => {
  const { token: mine } = await signedIn(page);
  const cdp = await page.context().newCDPSession(page);
  // Slows the upload to 1,500,000 bytes a second, so the picture of about 2,000,000 bytes takes
  // over a second and the bar has time to show values in between. A value of -1 leaves that
  // direction unthrottled.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 1_500_000 });

  // The wait starts before the clicks that open the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await strip(page).getByRole('button', { name: 'Add to your story' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'beach.PNG', mimeType: 'image/png', buffer: picture(2_000_000) });

  const posting = page.locator('page-poststory');
  await expect(posting.getByRole('img', { name: 'Your new story' })).toBeVisible();
  await posting.locator('ion-textarea textarea').fill('At the beach');
  // Watches the bar from inside the page, since polling from the test could skip values. It has to
  // be in place before the story is sent.
  await posting.evaluate((element) => {
    const seen: number[] = [];
    (window as unknown as { progress: number[] }).progress = seen;
    new MutationObserver(() => {
      const value = Number(element.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow'));
      // A missing bar gives NaN or 0 and is skipped, as is a real 0. Several mutations at the same
      // value add one entry, so 10, 10, 40 is kept as 10, 40.
      if (value && seen.at(-1) !== value) seen.push(value);
    }).observe(element, { subtree: true, childList: true, attributes: true });
  });
  const send = posting.getByRole('button', { name: 'Post story' });
  await send.click();
  // A second click while the first upload may still be running. `force` skips the wait for a
  // clickable button, and a failure is ignored because the button may already be gone; the check
  // for exactly one story with this title below shows whether it posted twice.
  await send.click({ force: true }).catch(() => undefined);
  await expect(posting).toHaveCount(0, { timeout: 15_000 });

  const progress = await page.evaluate(() => (window as unknown as { progress: number[] }).progress);
  expect(progress.length).toBeGreaterThan(2);
  // Equal to its own sorted copy means that the bar did not run backwards. The sort works on a
  // copy and compares numbers, as the default sort would put 100 before 20.
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
  expect(progress.at(-1)).toBe(100);

  const own = (await call('GET', `story/ownstoryList/?token=${mine}`)).data;
  expect(own.filter((s: { title: string }) => s.title === 'At the beach')).toHaveLength(1);
  // The new story is expected at index 0, so the own bubble is compared with that entry's picture
  // next.
  expect(own[0].title).toBe('At the beach');
  expect(own[0].thumbPath).toMatch(/\.png$/);
  await expect(strip(page).locator('.own img')).toHaveAttribute('src', own[0].thumbPath);

  // Lifts the upload limit again, as the second upload has no progress to observe.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  const second = page.waitForEvent('filechooser');
  await strip(page).getByRole('button', { name: 'Add to your story' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Gallery' }).click();
  // Name and MIME type both say PNG, so the refusal has to come from the content of the file.
  await (await second).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just some text') });
  await page.locator('page-poststory').getByRole('button', { name: 'Post story' }).click();
  await expect(page.locator('page-poststory')).toHaveCount(0);
  await toast(page, 'Only JPEG or PNG pictures or MP4 videos can be uploaded');
  // The count must equal the one taken after the first upload: the refused file leaves no story
  // behind.
  expect((await call('GET', `story/ownstoryList/?token=${mine}`)).data).toHaveLength(own.length);
});

test('watching two groups: next, previous and swipe, a reaction and a comment that the back end holds', async ({ page }) => {
  await signedIn(page);
  await bubble(page, 'Alice Walker').click();
  await expect(viewer(page).locator('.author')).toHaveText('Alice Walker');
  await expect(viewer(page).locator('.mark')).toHaveCount(2);
  await expect(activeSlide(viewer(page)).locator('.caption')).toHaveText('Off to the park');

  await activeSlide(viewer(page)).getByRole('button', { name: 'Next story' }).click();
  await expect(viewer(page).locator('.mark').nth(1)).toHaveClass(/active/);
  // Full visibility shows that the slide has come to rest, so the next button press does not land
  // in the middle of the move.
  await expect(activeSlide(viewer(page)).locator('video')).toBeInViewport({ ratio: 1 });
  await activeSlide(viewer(page)).getByRole('button', { name: 'Previous story' }).click();
  await expect(viewer(page).locator('.mark').nth(0)).toHaveClass(/active/);
  await expect(activeSlide(viewer(page)).locator('img.shown')).toBeInViewport({ ratio: 1 });

  await activeSlide(viewer(page)).getByRole('button', { name: 'React' }).click();
  await activeSlide(viewer(page)).getByRole('group', { name: 'Reactions' }).getByRole('button', { name: 'haha' }).click();
  await expect(activeSlide(viewer(page)).locator('.reaction img')).toHaveAttribute('src', /haha\.png$/);
  const box = activeSlide(viewer(page)).getByRole('textbox', { name: 'Comment' });
  // `exact` is needed because names match by substring, and the slide also has a button called
  // "Send to a friend". An empty comment box keeps Send disabled.
  await expect(activeSlide(viewer(page)).getByRole('button', { name: 'Send', exact: true })).toBeDisabled();
  await box.fill('Great park!');
  await activeSlide(viewer(page)).getByRole('button', { name: 'Send', exact: true }).click();
  await toast(page, 'Send Comment');
  await expect(box).toHaveValue('');

  const alice = await token(ALICE);
  // Reads the story as its author sees it. The first entry of Alice's own list is the one just
  // reacted to, the slide the viewer went back to before the reaction.
  const [aliceStory] = (await call('GET', `story/ownstoryList/?token=${alice}`)).data;
  expect(aliceStory.react.map((r: { createdBy: { fullName: string }; reaction: string }) => [r.createdBy.fullName, r.reaction])).toEqual([
    ['Demo Member', 'haha'],
  ]);
  const comments = (await call('GET', `story/storyCommentList/${aliceStory._id}?token=${alice}`)).data;
  expect(comments.map((c: { comment: string }) => c.comment)).toEqual(['Great park!']);

  // The slides take the first swipe; on the group's last story a left swipe brings the next member.
  await swipe(page, activeSlide(viewer(page)).locator('.media'), -200, 0);
  await expect(viewer(page).locator('.mark').nth(1)).toHaveClass(/active/);
  // Waits until the second slide is fully in view; a swipe started earlier could be taken as part
  // of the first move instead of leaving the group.
  await expect(activeSlide(viewer(page)).locator('video')).toBeInViewport({ ratio: 1 });
  await swipe(page, activeSlide(viewer(page)).locator('.media'), -200, 0);
  await expect(viewer(page).locator('.author')).toHaveText('Carlos Mendez');
  await expect(viewer(page).locator('.mark')).toHaveCount(1);

  // An upward drag closes the viewer, whichever group is open.
  await swipe(page, activeSlide(viewer(page)).locator('.media'), 0, -250);
  await expect(viewer(page)).toHaveCount(0);
});

test('story videos start muted in the strip and on the first slide, and the sound control shows the true state', async ({ page }) => {
  await signedIn(page);
  // Reads the live property, not the attribute: in HTML the `muted` attribute sets just the
  // initial state and does not follow later changes.
  const muted = (video: Locator) => video.evaluate((element) => (element as HTMLVideoElement).muted);
  expect(await muted(bubble(page, 'Carlos Mendez').locator('video'))).toBe(true);

  await bubble(page, 'Carlos Mendez').click();
  await expect(viewer(page).locator('.author')).toHaveText('Carlos Mendez');
  const video = activeSlide(viewer(page)).locator('video');
  expect(await muted(video)).toBe(true);
  // The button is named after what a press will do, so "Sound on" is shown while the video is
  // muted and "Sound off" once it plays aloud.
  await activeSlide(viewer(page)).getByRole('button', { name: 'Sound on' }).click();
  expect(await muted(video)).toBe(false);
  await expect(activeSlide(viewer(page)).getByRole('button', { name: 'Sound off' })).toBeVisible();
  // A sideways swipe that moves no slide mutes the video: the control says so.
  await swipe(page, activeSlide(viewer(page)).locator('.media'), 200, 0);
  await expect(activeSlide(viewer(page)).getByRole('button', { name: 'Sound on' })).toBeVisible();
  expect(await muted(video)).toBe(true);
});

test('a left swipe on the last group closes the viewer', async ({ page }) => {
  await signedIn(page);
  await bubble(page, 'Priya Shah').click();
  await expect(viewer(page).locator('.author')).toHaveText('Priya Shah');
  // Priya Shah is the last bubble in the strip, so there is no next member to move to and the
  // viewer closes.
  await swipe(page, activeSlide(viewer(page)).locator('.media'), -200, 0);
  await expect(viewer(page)).toHaveCount(0);
});

test('own stories: who responded, what they wrote, and deleting a story', async ({ page }) => {
  const { token: mine } = await signedIn(page);
  await strip(page).getByRole('button', { name: 'Your stories' }).click();
  await expect(ownList(page).locator('.mark')).toHaveCount(2);

  // The number in the button counts responses, not reactions: of the three rows, the one for
  // Carlos Mendez carries no reaction picture.
  await activeSlide(ownList(page)).getByRole('button', { name: '3 responses' }).click();
  const responses = page.locator('page-storyviewlist');
  await expect(responses.locator('.row .name')).toHaveText(['Alice Walker', 'Carlos Mendez', 'Priya Shah']);
  await expect(responses.locator('.row').nth(0).locator('img.reaction')).toHaveAttribute('src', /liks\.png$/);
  await expect(responses.locator('.row').nth(1).locator('img.reaction')).toHaveCount(0);
  await expect(responses.locator('.row').nth(2).locator('img.reaction')).toHaveAttribute('src', /love\.png$/);
  await responses.locator('ion-segment-button[value="comment"]').click();
  await expect(responses.locator('.row .comment')).toHaveText(['Lovely light!']);
  await responses.locator('ion-back-button').click();
  await expect(responses).toHaveCount(0);

  // Taken before the deletion, to know both ids. The list and the slides share their order, so
  // `first` is the story on screen and `second` the one that must remain.
  const [first, second] = (await call('GET', `story/ownstoryList/?token=${mine}`)).data;
  await activeSlide(ownList(page)).getByRole('button', { name: 'Delete this story' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }).click();
  await expect(ownList(page).locator('.mark')).toHaveCount(1);
  expect((await call('GET', `story/ownstoryList/?token=${mine}`)).data.map((s: { _id: string }) => s._id)).toEqual([second._id]);
  expect(first._id).not.toBe(second._id);

  await ownList(page).getByRole('button', { name: 'Close your stories' }).click();
  // With the first story gone, the own bubble has to fall back to the picture of the remaining
  // one.
  await expect(strip(page).locator('.own img')).toHaveAttribute('src', second.gifPath);
});

test('the author opens the profile above the viewer and back returns to it; sharing opens the friend picker', async ({ page }) => {
  await signedIn(page);
  await bubble(page, 'Alice Walker').click();
  await viewer(page).locator('.author').click();
  await expect(page.locator('page-user-profile')).toBeVisible();
  await page.locator('page-user-profile ion-back-button').click();
  // Waits for the profile to be gone from the page, so the next check shows the viewer itself back
  // on screen and not one lying underneath.
  await expect(page.locator('page-user-profile')).toHaveCount(0);
  await expect(viewer(page).locator('.author')).toBeVisible();
  await activeSlide(viewer(page)).getByRole('button', { name: 'Send to a friend' }).click();
  await expect(page.locator('page-friendforshare')).toBeVisible();
});
