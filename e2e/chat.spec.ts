import { Browser, BrowserContext, Page, expect } from '@playwright/test';
import { API, DEMO, Member, call, memberOn as signedInOn, resetServer, shownTitle, test } from './support';

const phones: BrowserContext[] = [];
test.beforeEach(resetServer);
test.afterEach(async () => {
  for (const phone of phones.splice(0)) await phone.close();
});

const ALICE = { email: 'alice@vorlek.local', password: DEMO.password };
/** A 1×1 PNG picture. */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const memberOn = (browser: Browser, account: { email: string; password: string }) => signedInOn(browser, account, phones);

async function openChat(me: Member, partner: Member): Promise<void> {
  await me.page.evaluate(({ id, fullName }) => window.localNavigation.push('TextchatModalPage', { data: { id, fullName } }), {
    id: partner.id,
    fullName: partner.name,
  });
  await expect(shownTitle(me.page)).toHaveText(partner.name);
}

const bubbles = (page: Page) => page.locator('page-textchat-modal .row');

async function type(page: Page, text: string): Promise<void> {
  await page.locator('page-textchat-modal ion-textarea textarea').fill(text);
}

async function send(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

test("a message typed by one member appears on the other one's screen, and both keep the history", async ({ browser }) => {
  const demo = await memberOn(browser, DEMO);
  const alice = await memberOn(browser, ALICE);
  await openChat(demo, alice);
  await openChat(alice, demo);
  // The seeded conversation, oldest at the top.
  await expect(bubbles(alice.page)).toHaveCount(4);
  await expect(bubbles(alice.page).first()).toContainText('Hi! Is the cat job still open?');
  await expect(bubbles(alice.page).last()).toContainText('Saturday morning works for me.');

  await type(demo.page, '  See you Saturday  ');
  const sentAt = Date.now();
  await send(demo.page);
  await expect(bubbles(alice.page).last()).toContainText('See you Saturday');
  const latency = Date.now() - sentAt;
  test.info().annotations.push({ type: 'send to display (ms)', description: String(latency) });
  // Sent and acknowledged: no pending mark is left on the sender's side.
  await expect(bubbles(demo.page).last()).not.toHaveAttribute('data-state', /./);
  await expect(bubbles(demo.page).last()).toHaveClass(/own/);
  await expect(bubbles(alice.page).last()).toHaveClass(/partner/);
  await expect(demo.page.locator('page-textchat-modal ion-textarea textarea')).toHaveValue('');

  // Reopened: the message is in the history once.
  await alice.page.evaluate(() => window.localNavigation.pop());
  await openChat(alice, demo);
  await expect(bubbles(alice.page)).toHaveCount(5);
  await expect(bubbles(alice.page).filter({ hasText: 'See you Saturday' })).toHaveCount(1);
});

test('a message full of script and markup shows as typed and runs nothing', async ({ browser }) => {
  const demo = await memberOn(browser, DEMO);
  const alice = await memberOn(browser, ALICE);
  const ran: string[] = [];
  await alice.page.exposeFunction('payloadRan', (what: string) => ran.push(what));
  await openChat(demo, alice);
  await openChat(alice, demo);
  const payload =
    '<script>payloadRan("script")</script><img src=x onerror="payloadRan(\'img\')"><a href="javascript:payloadRan(\'link\')">x</a> "quoted" & vorlek.com';
  await type(demo.page, payload);
  await send(demo.page);
  const shown = bubbles(alice.page).last().locator('.chat-text');
  await expect(shown).toHaveText(payload);
  await expect(shown.locator('a')).toHaveCount(1);
  await expect(shown.locator('a')).toHaveAttribute('href', 'http://vorlek.com');
  await expect(shown.locator('img, script')).toHaveCount(0);
  await alice.page.waitForTimeout(300);
  expect(ran).toEqual([]);
});

test('the conversation list shows the last message and the unread badge, and is current on every entry', async ({ browser }) => {
  const alice = await memberOn(browser, ALICE);
  const demo = await memberOn(browser, DEMO);
  await demo.page.evaluate(() => window.localNavigation.push('ChatlistPage'));
  await expect(shownTitle(demo.page)).toHaveText('Chat List');
  const aliceRow = demo.page.locator('.conversation', { hasText: 'Alice Walker' });
  await expect(aliceRow).toContainText('Saturday morning works for me.');
  await expect(aliceRow.locator('.unread')).toHaveText('2');
  await expect(demo.page.locator('.conversation').first()).toContainText('Carlos');

  await openChat(alice, demo);
  await type(alice.page, 'One more thing');
  await send(alice.page);
  await expect(bubbles(alice.page).last()).not.toHaveAttribute('data-state', /./);

  // Reading the conversation clears the badge; the list shows it when entered again.
  await aliceRow.locator('.summary').click();
  await expect(shownTitle(demo.page)).toHaveText('Alice Walker');
  await expect(bubbles(demo.page).last()).toContainText('One more thing');
  await demo.page.evaluate(() => window.localNavigation.pop());
  await expect(shownTitle(demo.page)).toHaveText('Chat List');
  await expect(demo.page.locator('.conversation').first()).toContainText('One more thing');
  await expect(aliceRow.locator('.unread')).toHaveCount(0);

  await demo.page.getByRole('searchbox').fill('carl');
  await expect(demo.page.locator('.conversation')).toHaveCount(1);
  await expect(demo.page.locator('.conversation')).toContainText('Carlos');
});

test("a picture sent from the gallery appears as a picture message on the partner's screen", async ({ browser }) => {
  const demo = await memberOn(browser, DEMO);
  const alice = await memberOn(browser, ALICE);
  await openChat(demo, alice);
  await openChat(alice, demo);
  await type(demo.page, 'kept while the picture goes');
  await demo.page.getByRole('button', { name: 'Attach' }).click();
  const chooser = demo.page.waitForEvent('filechooser');
  await demo.page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'cat.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(demo.page.locator('page-image-share ion-title')).toHaveText('imageShare');
  await demo.page.locator('page-image-share').getByRole('button', { name: 'Send' }).click();

  const picture = bubbles(alice.page).last().locator('img.picture');
  await expect(picture).toHaveAttribute('src', new RegExp(`^${API}uploads/chat/[0-9a-f]{24}\\.png$`));
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  await expect(demo.page.locator('page-textchat-modal ion-textarea textarea')).toHaveValue('kept while the picture goes');

  // A tap opens the preview with the same picture; the download button only downloads.
  await bubbles(alice.page).last().getByRole('button', { name: 'Open picture' }).click();
  await expect(alice.page.locator('page-share-preview .picture')).toHaveAttribute('style', /uploads\/chat\//);
  await alice.page.locator('page-share-preview').getByRole('button', { name: 'Back' }).click();
  await expect(alice.page.locator('page-share-preview')).toHaveCount(0);
  const download = alice.page.waitForEvent('download');
  await bubbles(alice.page).last().getByRole('button', { name: 'Download' }).click();
  expect((await download).suggestedFilename()).toMatch(/^[0-9a-f]{24}\.png$/);
  await expect(alice.page.locator('page-share-preview')).toHaveCount(0);
});

test('a post shared to a friend arrives as a picture message, once even when the friend is picked twice', async ({ browser }) => {
  const demo = await memberOn(browser, DEMO);
  const alice = await memberOn(browser, ALICE);
  await openChat(alice, demo);
  const post = (await call('GET', `users/galleryListWithPaginate20/?page=1&limit=10&token=${demo.token}`)).data?.[0];
  const photopath = post?.imageThumb ?? `${API}users/userThumb/demo.jpg`;
  await demo.page.evaluate((record) => window.localNavigation.push('FriendforsharePage', record), {
    data: { photopath, sharetypes: 'image' },
  });
  await expect(shownTitle(demo.page)).toHaveText('Share with Friends');
  const aliceRow = demo.page.locator('.friend', { hasText: 'Alice Walker' });
  await aliceRow.getByRole('button', { name: 'Send' }).click();
  await expect(shownTitle(demo.page)).toHaveText('Alice Walker');
  await expect(bubbles(alice.page).last().locator('img.picture')).toHaveAttribute('src', photopath);

  await demo.page.evaluate(() => window.localNavigation.pop());
  await aliceRow.locator('.share-target').click();
  await expect(shownTitle(demo.page)).toHaveText('Alice Walker');
  await demo.page.waitForTimeout(1500);
  await expect(bubbles(alice.page).locator('img.picture')).toHaveCount(1);
});

test('a message to a member without the conversation open arrives as a "chat message" push that opens the list', async ({ browser }) => {
  const alice = await memberOn(browser, ALICE);
  await expect.poll(() => alice.page.evaluate(() => localStorage.getItem('deviceToken'))).toMatch(/^local-/);
  const deviceToken = await alice.page.evaluate(() => localStorage.getItem('deviceToken'));
  await call('POST', 'users/login', { ...ALICE, device_token: deviceToken });
  const demo = await memberOn(browser, DEMO);
  await openChat(demo, alice);
  await type(demo.page, 'Are you there?');
  await send(demo.page);
  const banner = alice.page.locator('.local-banner[data-kind="push"]');
  await expect(banner).toContainText('Are you there?');
  await banner.click();
  await expect(shownTitle(alice.page)).toHaveText('Chat List');
  await expect(alice.page.locator('.conversation', { hasText: 'Demo Member' })).toContainText('Are you there?');
});
