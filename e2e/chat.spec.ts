/*
 * Drives the chat between two signed-in members in a browser: what one page sends is checked on
 * the other page, in the sender's own bubble and again after the conversation is reopened. Most
 * tests sign members in through `memberOn`, open the conversation on each side and then type and
 * send through the page. The reconnection tests put a proxy between one member's page and the chat
 * server; it has to be in place before the app opens its connection. Where a test must show that
 * something did not happen, it sends a later message and waits for that one before it counts.
 */
import { Page, WebSocketRoute, expect } from '@playwright/test';
import { API, Account, DEMO, Member, MemberOn, call, resetServer, shownTitle, test } from './support';

// The tests count bubbles and unread messages from the seeded data, four bubbles between Demo and
// Alice, so what one test sends must not be left for the next.
test.beforeEach(resetServer);

/**
 * The push test spreads this object into the body of `users/login`, so its field names have to be
 * the ones that request takes.
 */
const ALICE = { email: 'alice@vorlek.local', password: DEMO.password };
/** A 1×1 PNG picture. */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Works through the app's own navigation handle inside the page, so just the plain `id` and name
 * cross over, not the `Member` objects. The title check makes the caller wait until the
 * conversation is on top. It does not wait for the history or the connection; tests that depend on
 * those first wait for four bubbles.
 */
async function openChat(me: Member, partner: Member): Promise<void> {
  await me.page.evaluate(({ id, fullName }) => window.localNavigation.push('TextchatModalPage', { data: { id, fullName } }), {
    id: partner.id,
    fullName: partner.name,
  });
  await expect(shownTitle(me.page)).toHaveText(partner.name);
}

/**
 * A locator is looked up again at each use, so `bubbles(page).last()` means whichever message is
 * last at that moment, not the one that was last when the locator was made.
 */
const bubbles = (page: Page) => page.locator('page-textchat-modal .row');

/**
 * `fill` replaces what the field holds, so an unsent text from an earlier step does not end up in
 * front of the new one.
 */
async function type(page: Page, text: string): Promise<void> {
  await page.locator('page-textchat-modal ion-textarea textarea').fill(text);
}

/**
 * Without `exact`, Playwright matches names by substring and ignores case, so any button whose
 * name merely contains "send" would match too.
 */
async function send(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

async function say(page: Page, text: string): Promise<void> {
  await type(page, text);
  await send(page);
}

const ENDED = 'Your session has ended, please sign in again';
/**
 * Matches any non-empty `data-state`, "pending" and "failed" alike, so it belongs in a negated
 * assertion: `not.toHaveAttribute('data-state', SETTLED)` passes once the bubble has no state
 * left.
 */
const SETTLED = /./;

/**
 * A member's line to the chat server through a proxy that the test can cut, in one direction or
 * both, and restore: the cut connection then ends, as a phone notices a line it lost, and the app's
 * next connection goes through. Set before the app is opened: the proxy takes only pages opened after it.
 */
async function chatLine(page: Page) {
  // The handlers below read these flags for each message, so a cut takes effect on connections
  // already open and also holds for one the app opens while the line is down.
  const cut = { down: false, up: false };
  // Holds both ends of each connection, the app's and the server's, because `restore` has to close
  // both.
  const open: WebSocketRoute[] = [];
  /** The token each connection was opened with, in order. */
  const tokens: string[] = [];
  // Matches on the query parameter, so sockets without a `sessionid` are left alone.
  await page.routeWebSocket(
    (url) => url.searchParams.has('sessionid'),
    (app) => {
      tokens.push(new URL(app.url()).searchParams.get('sessionid') ?? '');
      const server = app.connectToServer();
      open.push(app, server);
      // Once a message handler is set, Playwright stops forwarding in that direction by itself. A
      // message is therefore passed on here or lost for good: nothing is queued for the time after
      // the cut.
      app.onMessage((message) => {
        if (!cut.up) server.send(message);
      });
      server.onMessage((message) => {
        if (!cut.down) app.send(message);
      });
    },
  );
  return {
    tokens,
    /** Drops what the chat server sends, and with `both` what the app sends too. */
    cut(both = false) {
      // Each call sets both directions anew: `cut()` stops the server's messages and lets the
      // app's through, `cut(true)` stops both, and `cut()` after `cut(true)` opens the way up
      // again.
      cut.down = true;
      cut.up = both;
    },
    async restore() {
      // `splice(0)` empties the list before the first close, so a connection the app opens
      // meanwhile stays listed for the next `restore`. The flags are lifted last, so the old
      // connections carry nothing more while they are being closed.
      for (const end of open.splice(0)) await end.close();
      cut.down = cut.up = false;
    },
  };
}

/** A member whose line to the chat server the test can cut. */
async function memberWithLine(memberOn: MemberOn, account: Account) {
  let line: Awaited<ReturnType<typeof chatLine>> | undefined;
  // The proxy is installed in the set-up callback of `memberOn`, as it would not catch a
  // connection made before it.
  const member = await memberOn(account, async (page) => {
    line = await chatLine(page);
  });
  // The assertion on `line` relies on `memberOn` having awaited its callback by the time it
  // resolves.
  return { member, line: line! };
}

/**
 * Leaves the conversation and enters it again, so that counts made afterwards test the stored
 * history and not what the open page had gathered.
 */
async function reopen(me: Member, partner: Member): Promise<void> {
  await me.page.evaluate(() => window.localNavigation.pop());
  await openChat(me, partner);
}

test("a message typed by one member appears on the other one's screen, and both keep the history", async ({ memberOn }) => {
  const demo = await memberOn(DEMO);
  const alice = await memberOn(ALICE);
  await openChat(demo, alice);
  await openChat(alice, demo);
  // The seeded conversation, oldest at the top.
  await expect(bubbles(alice.page)).toHaveCount(4);
  await expect(bubbles(alice.page).first()).toContainText('Hi! Is the cat job still open?');
  await expect(bubbles(alice.page).last()).toContainText('Saturday morning works for me.');

  await type(demo.page, '  See you Saturday  ');
  // Taken after the typing, so the figure covers the click, the delivery and the wait for the
  // bubble. It is recorded as an annotation and no limit is asserted.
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
  // Four seeded messages and the new one make five. The filtered count then shows that the fifth
  // is this message and not a second copy of another.
  await expect(bubbles(alice.page)).toHaveCount(5);
  await expect(bubbles(alice.page).filter({ hasText: 'See you Saturday' })).toHaveCount(1);
});

test('a message full of script and markup shows as typed and runs nothing', async ({ memberOn }) => {
  const demo = await memberOn(DEMO);
  const alice = await memberOn(ALICE);
  const ran: string[] = [];
  // Gives Alice's page the function the payload calls, before the payload arrives. Each part
  // passes its own word, so a failure shows in `ran` which of them was executed.
  await alice.page.exposeFunction('payloadRan', (what: string) => ran.push(what));
  await openChat(demo, alice);
  await openChat(alice, demo);
  // Combines a script element, an image whose failed load would run code, a `javascript:` link,
  // quotes and an ampersand, and ends in a bare host name, the one piece expected to become a
  // link.
  const payload =
    '<script>payloadRan("script")</script><img src=x onerror="payloadRan(\'img\')"><a href="javascript:payloadRan(\'link\')">x</a> "quoted" & vorlek.com';
  await type(demo.page, payload);
  await send(demo.page);
  const shown = bubbles(alice.page).last().locator('.chat-text');
  await expect(shown).toHaveText(payload);
  // The one anchor is made from the bare "vorlek.com" at the end. The typed `<a>` stays text,
  // otherwise there would be two.
  await expect(shown.locator('a')).toHaveCount(1);
  await expect(shown.locator('a')).toHaveAttribute('href', 'http://vorlek.com');
  await expect(shown.locator('img, script')).toHaveCount(0);
  // What the payload would run, it would run while its bubble is drawn: a later message is the barrier.
  await say(demo.page, 'and this comes after it');
  await expect(bubbles(alice.page).last()).toContainText('and this comes after it');
  expect(ran).toEqual([]);
});

test('the conversation list shows the last message and the unread badge, and is current on every entry', async ({ memberOn }) => {
  const alice = await memberOn(ALICE);
  const demo = await memberOn(DEMO);
  await demo.page.evaluate(() => window.localNavigation.push('ChatlistPage'));
  await expect(shownTitle(demo.page)).toHaveText('Chat List');
  const aliceRow = demo.page.locator('.conversation', { hasText: 'Alice Walker' });
  await expect(aliceRow).toContainText('Saturday morning works for me.');
  // Two unread messages come with the seeded data; the badge has to be gone after the conversation
  // has been read.
  await expect(aliceRow.locator('.unread')).toHaveText('2');
  await expect(demo.page.locator('.conversation').first()).toContainText('Carlos');
  // Every row shows the partner's picture.
  for (const picture of await demo.page.locator('.conversation img').all()) {
    // A broken picture also counts as `complete`, with a natural width of 0, so the width is what
    // shows that the file really loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  }

  await openChat(alice, demo);
  await type(alice.page, 'One more thing');
  await send(alice.page);
  // Waits for the acknowledgement, so that the message is stored before Demo opens the
  // conversation and reads it from there.
  await expect(bubbles(alice.page).last()).not.toHaveAttribute('data-state', /./);

  // Reading the conversation clears the badge; the list shows it when entered again.
  await aliceRow.locator('.summary').click();
  await expect(shownTitle(demo.page)).toHaveText('Alice Walker');
  await expect(bubbles(demo.page).last()).toContainText('One more thing');
  await demo.page.evaluate(() => window.localNavigation.pop());
  await expect(shownTitle(demo.page)).toHaveText('Chat List');
  // Carlos stood first before; Alice's new message has moved her row to the top.
  await expect(demo.page.locator('.conversation').first()).toContainText('One more thing');
  await expect(aliceRow.locator('.unread')).toHaveCount(0);

  // A partial name in lower case has to be enough to find "Carlos".
  await demo.page.getByRole('searchbox').fill('carl');
  await expect(demo.page.locator('.conversation')).toHaveCount(1);
  await expect(demo.page.locator('.conversation')).toContainText('Carlos');
});

test("a picture sent from the gallery appears as a picture message on the partner's screen", async ({ memberOn }) => {
  const demo = await memberOn(DEMO);
  const alice = await memberOn(ALICE);
  await openChat(demo, alice);
  await openChat(alice, demo);
  // Left unsent on purpose: the check further down expects this draft to survive the whole trip
  // through the picture pages.
  await type(demo.page, 'kept while the picture goes');
  await demo.page.getByRole('button', { name: 'Attach' }).click();
  // The wait starts before the click and is awaited after it. Started later it could miss the
  // chooser, and awaited here it would block the click that opens it.
  const chooser = demo.page.waitForEvent('filechooser');
  await demo.page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'cat.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(demo.page.locator('page-image-share ion-title')).toHaveText('imageShare');
  await demo.page.locator('page-image-share').getByRole('button', { name: 'Send' }).click();

  const picture = bubbles(alice.page).last().locator('img.picture');
  await expect(picture).toHaveAttribute('src', new RegExp(`^${API}uploads/chat/[0-9a-f]{24}\\.png$`));
  // The sent picture is one pixel wide, so a width of 1 shows that the image itself is served
  // under the new address, not just that the address has the right form.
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
  // The preview was closed before the download, so a count of 0 shows that the button did not also
  // trigger the tap on the picture.
  await expect(alice.page.locator('page-share-preview')).toHaveCount(0);
});

test('a post shared to a friend arrives as a picture message, once even when the friend is picked twice', async ({
  memberOn,
  accessibilitySweep,
}) => {
  // The sharer's clock is the test's to run: the conversation sends what it was handed a moment after it opens.
  const demo = await memberOn(DEMO, (page) => page.clock.install());
  const alice = await memberOn(ALICE);
  await openChat(alice, demo);
  const post = (await call('GET', `users/galleryListWithPaginate20/?page=1&limit=10&token=${demo.token}`)).data?.[0];
  // Falls back to the member's own thumbnail when the gallery is empty or its first post has no
  // `imageThumb`, so the test does not depend on a post being there.
  const photopath = post?.imageThumb ?? `${API}users/userThumb/demo.jpg`;
  await demo.page.evaluate((record) => window.localNavigation.push('FriendforsharePage', record), {
    data: { photopath, sharetypes: 'image' },
  });
  await expect(shownTitle(demo.page)).toHaveText('Share with Friends');
  const aliceRow = demo.page.locator('.friend', { hasText: 'Alice Walker' });
  await aliceRow.getByRole('button', { name: 'Send' }).click();
  await expect(shownTitle(demo.page)).toHaveText('Alice Walker');
  // An installed clock keeps running by itself until it is paused, so the first share goes out
  // without the test moving the time.
  await expect(bubbles(alice.page).last().locator('img.picture')).toHaveAttribute('src', photopath);

  await demo.page.evaluate(() => window.localNavigation.pop());
  // Registered before the second pick, so that a quick answer is not missed. `finished()` below
  // then waits for the whole body before the clock is moved.
  const ownProfile = demo.page.waitForResponse((response) => response.url().includes('users/viewDetails10/'));
  await aliceRow.locator('.share-target').click();
  await expect(shownTitle(demo.page)).toHaveText('Alice Walker');
  await (await ownProfile).finished();
  await accessibilitySweep.flush(demo.page.context());
  // Past the moment a share would go out; a message sent after it on the same line is the barrier.
  await demo.page.clock.runFor(2000);
  await say(demo.page, 'sent after the second pick');
  await expect(bubbles(alice.page).last()).toContainText('sent after the second pick');
  // One picture after two picks: the second opened the conversation without sending the post
  // again.
  await expect(bubbles(alice.page).locator('img.picture')).toHaveCount(1);
});

test('a message to a member without the conversation open arrives as a "chat message" push that opens the list', async ({ memberOn }) => {
  const alice = await memberOn(ALICE);
  // The app stores its device token some time after the start, so the test polls for it before
  // reading it.
  await expect.poll(() => alice.page.evaluate(() => localStorage.getItem('deviceToken'))).toMatch(/^local-/);
  const deviceToken = await alice.page.evaluate(() => localStorage.getItem('deviceToken'));
  // Signs Alice in once more, this time with the device token of her open page, so that the back
  // end knows where to push to.
  await call('POST', 'users/login', { ...ALICE, device_token: deviceToken });
  const demo = await memberOn(DEMO);
  await openChat(demo, alice);
  await type(demo.page, 'Are you there?');
  await send(demo.page);
  const banner = alice.page.locator('.local-banner[data-kind="push"]');
  await expect(banner).toContainText('Are you there?');
  await banner.click();
  await expect(shownTitle(alice.page)).toHaveText('Chat List');
  await expect(alice.page.locator('.conversation', { hasText: 'Demo Member' })).toContainText('Are you there?');
});

test.describe('when the line drops, the back end restarts or the member logs out', () => {
  test('a message whose acknowledgement was lost is stored, delivered and shown once', async ({ memberOn }) => {
    const { member: demo, line } = await memberWithLine(memberOn, DEMO);
    const alice = await memberOn(ALICE);
    await openChat(demo, alice);
    await openChat(alice, demo);
    await expect(bubbles(alice.page)).toHaveCount(4);

    // Cuts just the way down: the message still reaches the server and Alice, but the
    // acknowledgement does not come back, so Demo's bubble stays pending.
    line.cut();
    await say(demo.page, 'Did you get this?');
    await expect(bubbles(alice.page).last()).toContainText('Did you get this?');
    await expect(bubbles(demo.page).last()).toHaveAttribute('data-state', 'pending');
    await line.restore();
    await expect(bubbles(demo.page).last()).not.toHaveAttribute('data-state', SETTLED);
    // Delivered after everything sent before it: had the first been delivered again, it would be here by now.
    await say(demo.page, 'And this one?');
    await expect(bubbles(alice.page).last()).toContainText('And this one?');
    // Both sides are checked, as a repeat could show up at the receiver or as a second bubble at
    // the sender. After reopening, four seeded messages and two new ones make six.
    for (const [me, partner] of [
      [alice, demo],
      [demo, alice],
    ]) {
      await expect(bubbles(me.page).filter({ hasText: 'Did you get this?' })).toHaveCount(1);
      await reopen(me, partner);
      await expect(bubbles(me.page)).toHaveCount(6);
      await expect(bubbles(me.page).filter({ hasText: 'Did you get this?' })).toHaveCount(1);
    }
  });

  test("what was sent while a member's line was down reaches the open conversation once it is back, in the stored order", async ({
    memberOn,
  }) => {
    const demo = await memberOn(DEMO);
    const { member: alice, line } = await memberWithLine(memberOn, ALICE);
    await openChat(demo, alice);
    await openChat(alice, demo);
    await expect(bubbles(alice.page)).toHaveCount(4);

    line.cut(true);
    await say(demo.page, 'Are you still there?');
    // Demo's line is not cut, so his message is acknowledged and stored before Alice types hers.
    // That fixes the order the later checks expect.
    await expect(bubbles(demo.page).last()).not.toHaveAttribute('data-state', SETTLED);
    await say(alice.page, 'Typed in a tunnel');
    await expect(bubbles(alice.page).last()).toHaveAttribute('data-state', 'pending');
    await line.restore();

    await expect(bubbles(alice.page).last()).toContainText('Typed in a tunnel');
    await expect(bubbles(alice.page).last()).not.toHaveAttribute('data-state', SETTLED);
    // `nth` counts from 0, so this is the fifth bubble, right after the four seeded ones: Demo's
    // message goes in above Alice's pending one although it reached her page later.
    await expect(bubbles(alice.page).nth(4)).toContainText('Are you still there?');
    await expect(bubbles(alice.page)).toHaveCount(6);
    await expect(bubbles(demo.page).last()).toContainText('Typed in a tunnel');
    await reopen(alice, demo);
    await expect(bubbles(alice.page)).toHaveCount(6);
    await expect(bubbles(alice.page).nth(4)).toContainText('Are you still there?');
    await expect(bubbles(alice.page).nth(5)).toContainText('Typed in a tunnel');
  });

  test('after a restart of the back end the conversation says the session has ended, keeps the message as not sent and offers to sign in', async ({
    memberOn,
  }) => {
    const demo = await memberOn(DEMO);
    const alice = await memberOn(ALICE);
    await openChat(demo, alice);
    await expect(bubbles(demo.page)).toHaveCount(4);

    // The poll below turns a refused connection into 0 and waits for 401, so neither the stopped
    // server nor the old one still answering ends the wait.
    expect((await call('POST', '__test/restart', {})).success).toBe(true);
    // Back, and knowing no session of before.
    await expect
      .poll(
        () =>
          fetch(`${API}users/getfaq/?token=${demo.token}`).then(
            (r) => r.status,
            () => 0,
          ),
        { timeout: 15_000 },
      )
      .toBe(401);
    await say(demo.page, 'Anyone there?');
    const ended = demo.page.locator('page-textchat-modal .ended');
    // The longer timeout leaves the app time to connect again and to be refused.
    await expect(ended).toContainText(ENDED, { timeout: 15_000 });
    await expect(bubbles(demo.page).last()).toHaveAttribute('data-state', 'failed');
    await expect(bubbles(demo.page).last()).toContainText('Not sent');
    await expect(bubbles(demo.page).last()).toContainText('Anyone there?');
    await ended.getByRole('button', { name: 'Sign in' }).click();
    await expect(demo.page.locator('page-login-option')).toBeVisible();
  });

  test("a logout on the member's other phone ends the open conversation, which says so and receives nothing more", async ({ memberOn }) => {
    const demo = await memberOn(DEMO);
    const alice = await memberOn(ALICE);
    // A second page signed in as the same member, with a session of its own.
    const otherPhone = await memberOn(DEMO);
    await openChat(demo, alice);
    await openChat(alice, demo);
    await expect(bubbles(demo.page)).toHaveCount(4);

    const menu = otherPhone.page.locator('ion-menu');
    await menu.waitFor({ state: 'attached' });
    // The menu is off screen, so it is opened through the element's own `open()`. The cast is
    // needed because the DOM type does not declare that method.
    await menu.evaluate((element) => (element as unknown as { open(): Promise<boolean> }).open());
    await menu.locator('ion-item').filter({ hasText: 'Logout' }).click();
    await expect(demo.page.locator('page-textchat-modal .ended')).toContainText(ENDED);

    await say(alice.page, 'Only for Demo');
    // Alice's message has been accepted by the server at this point, so Demo's unchanged count of
    // four is not just a message still on its way.
    await expect(bubbles(alice.page).last()).not.toHaveAttribute('data-state', SETTLED);
    // The conversation's connection was refused before the message was sent: nothing can reach it.
    await expect(bubbles(demo.page)).toHaveCount(4);
    await say(demo.page, 'Still me');
    await expect(bubbles(demo.page).last()).toHaveAttribute('data-state', 'failed');
  });

  test('a message on its way when the conversation is closed still reaches the partner once the line is back', async ({ memberOn }) => {
    const { member: demo, line } = await memberWithLine(memberOn, DEMO);
    const alice = await memberOn(ALICE);
    await openChat(demo, alice);
    await openChat(alice, demo);
    await expect(bubbles(alice.page)).toHaveCount(4);

    line.cut(true);
    await say(demo.page, 'Sent while leaving');
    await expect(bubbles(demo.page).last()).toHaveAttribute('data-state', 'pending');
    await demo.page.evaluate(() => window.localNavigation.pop());
    // The page is out of the DOM while its message is still pending, so the later delivery has to
    // come from something that outlives the page.
    await expect(demo.page.locator('page-textchat-modal')).toHaveCount(0);
    await line.restore();
    await expect(bubbles(alice.page).last()).toContainText('Sent while leaving');
    await reopen(alice, demo);
    await expect(bubbles(alice.page).filter({ hasText: 'Sent while leaving' })).toHaveCount(1);
  });

  test('a conversation opened before the token was renewed connects again with the renewed token once the old one has ended', async ({
    memberOn,
  }) => {
    // The renewal at start-up is held back until the conversation has connected with the old token.
    let renew: () => void = () => undefined;
    // The promise's function runs at once, so `renew` is the real resolver before any request can
    // reach the held route.
    const renewalHeld = new Promise<void>((resolve) => (renew = resolve));
    let line: Awaited<ReturnType<typeof chatLine>> | undefined;
    const demo = await memberOn(DEMO, async (page) => {
      line = await chatLine(page);
      await page.route('**/users/generateNewToken/**', async (route) => {
        await renewalHeld;
        await route.continue();
      });
    });
    const alice = await memberOn(ALICE);
    await openChat(demo, alice);
    await openChat(alice, demo);
    await expect(bubbles(demo.page)).toHaveCount(4);
    // Exactly one connection, opened with the sign-in token: the state the test needs before it
    // lets the renewal through.
    expect(line!.tokens).toEqual([demo.token]);

    renew();
    await expect.poll(() => demo.page.evaluate(() => localStorage.getItem('access-token-Vorlek'))).not.toBe(demo.token);
    const renewed = await demo.page.evaluate(() => localStorage.getItem('access-token-Vorlek'));
    expect((await fetch(`${API}__test/renewals-expire`, { method: 'POST' })).ok).toBe(true);
    // The connection opened with the old token still carries messages; `tokens` reaching exactly 2
    // later confirms that no new one was made for this.
    await say(demo.page, 'Before the drop');
    await expect(bubbles(alice.page).last()).toContainText('Before the drop');

    // Nothing is sent during the cut. What matters is `restore`, which closes the connection and
    // so makes the app open its second one.
    line!.cut(true);
    await line!.restore();
    await expect.poll(() => line!.tokens.length).toBe(2);
    expect(line!.tokens[1]).toBe(renewed);
    await say(demo.page, 'After the drop');
    await expect(bubbles(alice.page).last()).toContainText('After the drop');
    await expect(demo.page.locator('page-textchat-modal .ended')).toHaveCount(0);
  });
});
