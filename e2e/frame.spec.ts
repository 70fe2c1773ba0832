/*
 * Drives the running app in a browser and checks its navigation frame: tabs, stacked pages,
 * overlays and the back control. Before a test the lifecycle recorder goes in, then the app opens
 * for a device registered once for the file. Tests move the app by clicks or by calling
 * window.localNavigation inside the page, then compare the shown title and the recorded enter and
 * leave events. Reading those events also empties the record, so a test can read once to drop
 * earlier events before it acts.
 */
import { Page, expect } from '@playwright/test';
import { openApp, recordLifecycle, registerDevice, resetServer, shownTitle, takeLifecycle, test } from './support';

declare global {
  interface Window {
    pending: Promise<unknown>;
  }
}

// A device the back end already knows: no first-install welcome covers the frame.
const DEVICE = 'frame-tests';
test.beforeAll(async () => {
  await resetServer();
  await registerDevice(DEVICE);
});

/** Closes the overlay as its page would, once it has finished appearing. */
async function dismissWhenPresented(page: Page, kind: 'modal' | 'popover', result?: unknown): Promise<void> {
  // A dismiss call that rejects counts as false, so the poll tries again; it stops at the first
  // true, so a closed overlay is not dismissed twice. Kind and result travel as one array because
  // evaluate takes a single argument and its function can't see the test's variables.
  await expect
    .poll(() =>
      page.evaluate(
        ([kind, result]) =>
          (kind === 'modal' ? window.localNavigation.dismissModal(result) : window.localNavigation.dismissPopover(result)).catch(
            () => false,
          ),
        [kind, result] as const,
      ),
    )
    .toBe(true);
}

test.beforeEach(async ({ page }) => {
  // The recorder has to be in place before the app opens, or the home page's first enter events
  // would be lost.
  await recordLifecycle(page);
  await openApp(page, `device=${DEVICE}`);
  await expect(shownTitle(page)).toHaveText('Vorlek');
});

test('shows the four tabs with the home page entered once', async ({ page }) => {
  await expect(page.locator('ion-tab-button')).toHaveText(['Home', 'Provide Service', 'Service Accepted', 'Request Service']);
  expect(await takeLifecycle(page)).toEqual(['WillEnter:Vorlek', 'DidEnter:Vorlek']);
});

// The push functions run in the browser, not in the test process, so they may use only what the
// page has.
for (const { how, push, title } of [
  { how: 'a page pushed on the active stack', push: () => window.localNavigation.push('NotificationPage'), title: 'Notification' },
  {
    how: 'a root-stack page covering the frame',
    push: () => window.localNavigation.pushRoot('RecomandationPage'),
    title: 'recomandation',
  },
]) {
  test(`${how} leaves the tab page, and popping it by the back control enters the tab page again`, async ({ page }) => {
    await takeLifecycle(page);
    await page.evaluate(push);
    await expect(shownTitle(page)).toHaveText(title);
    // The page being left hears WillLeave first and DidLeave last, with the new page's enter
    // events between them. The pop gives the same pattern with the titles swapped.
    expect(await takeLifecycle(page)).toEqual(['WillLeave:Vorlek', `WillEnter:${title}`, `DidEnter:${title}`, 'DidLeave:Vorlek']);
    await page.locator('ion-back-button').last().click();
    await expect(shownTitle(page)).toHaveText('Vorlek');
    expect(await takeLifecycle(page)).toEqual([`WillLeave:${title}`, 'WillEnter:Vorlek', 'DidEnter:Vorlek', `DidLeave:${title}`]);
  });
}

test('a tap on the back control while the pushed page is still moving in pops it once the move ends', async ({ page }) => {
  // Direct children of the first tab's stack: 1 means only the root page is there, 2 that the
  // pushed page is still present.
  const pages = page.locator('ion-tab').first().locator('ion-nav > .ion-page');
  // On a busy machine the control may first exist only once the move has ended: then the push is tried again.
  await expect(async () => {
    await expect(pages).toHaveCount(1);
    // The wait and both taps run inside the page, because a Playwright click would wait for the
    // button to stop moving and so miss the transition.
    const tappedWhileMoving = await page.evaluate(async () => {
      const stack = document.querySelector('ion-tab ion-nav') as HTMLElement & { isTransitioning?: boolean };
      void window.localNavigation.push('NotificationPage');
      // Tapped as soon as the new page's control exists, twice: the second tap must not pop a second page.
      for (;;) {
        await new Promise(requestAnimationFrame);
        const back = stack.querySelector('page-notification ion-back-button') as HTMLElement | null;
        if (!back) continue;
        const moving = stack.isTransitioning === true;
        back.click();
        back.click();
        return moving;
      }
    });
    // The stack must be back at one page before the attempt is judged. If the move had already
    // ended at the tap, the next check fails and toPass starts over from that one page.
    await expect(page.locator('page-notification')).toHaveCount(0);
    expect(tappedWhileMoving).toBe(true);
  }).toPass({ timeout: 30_000 });
  await expect(shownTitle(page)).toHaveText('Vorlek');
  await expect(pages).toHaveCount(1);
});

test('a tab switch leaves the page of the old tab and enters the new one; each tab gets its root once', async ({ page }) => {
  await takeLifecycle(page);
  await page.getByRole('tab', { name: 'Provide Service' }).click();
  await expect(shownTitle(page)).toHaveText('Service List');
  // Both lists are sorted, so the first visit checks which events occur but not their order; the
  // return to Home checks the exact order.
  expect((await takeLifecycle(page)).sort()).toEqual(
    ['WillLeave:Vorlek', 'DidLeave:Vorlek', 'WillEnter:Service List', 'DidEnter:Service List'].sort(),
  );
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(shownTitle(page)).toHaveText('Vorlek');
  expect(await takeLifecycle(page)).toEqual(['WillLeave:Service List', 'WillEnter:Vorlek', 'DidLeave:Service List', 'DidEnter:Vorlek']);
  await page.getByRole('tab', { name: 'Provide Service' }).click();
  await expect(shownTitle(page)).toHaveText('Service List');
  // Two visits must still leave one page in the second tab, and the third tab, not opened yet,
  // must hold none.
  await expect(page.locator('ion-tab').nth(1).locator('.ion-page')).toHaveCount(1);
  await expect(page.locator('ion-tab').nth(2).locator('.ion-page')).toHaveCount(0);
});

test('set root replaces the whole root stack, tab frame included', async ({ page }) => {
  await page.evaluate(() => window.localNavigation.pushRoot('RecomandationPage'));
  await expect(shownTitle(page)).toHaveText('recomandation');
  await takeLifecycle(page);
  await page.evaluate(() => window.localNavigation.setRoot('CashoutPage'));
  await expect(shownTitle(page)).toHaveText('Cashout');
  await expect(page.locator('ion-tabs')).toHaveCount(0);
  await expect(page.locator('ion-back-button')).toBeHidden();
  expect(await takeLifecycle(page)).toEqual(['WillLeave:recomandation', 'WillEnter:Cashout', 'DidEnter:Cashout', 'DidLeave:recomandation']);
});

test('a modal and a pop-over hand their result back to the opener and leave the page beneath entered', async ({ page }) => {
  await takeLifecycle(page);
  await page.evaluate(() => {
    // Stored and not returned: evaluate waits for a returned promise, and this one settles only
    // when the modal is closed.
    window.pending = window.localNavigation.presentModal('ServiceImageModalPage');
  });
  await expect(page.locator('ion-modal ion-title')).toHaveText('Job picture');
  await dismissWhenPresented(page, 'modal', { code: '1234' });
  expect(await page.evaluate(() => window.pending)).toEqual({ code: '1234' });

  await page.evaluate(() => {
    window.pending = window.localNavigation.presentPopover('ProfilepopupPage');
  });
  await expect(page.locator('ion-popover page-profilepopup .about')).toHaveText('Please write something about you');
  await dismissWhenPresented(page, 'popover');
  expect(await page.evaluate(() => window.pending)).toBeUndefined();
  expect((await takeLifecycle(page)).filter((entry) => entry.endsWith('Vorlek'))).toEqual([]);
});

test('offline, a tab or a page whose code was never fetched says the app is offline and nothing moves; back online it opens', async ({
  page,
  context,
}) => {
  const offline = page.locator('ion-toast.native-toast').filter({ hasText: 'The app is offline. Try again once the network is back.' });
  // Started again with the network gone for scripts from the moment the frame begins fetching the
  // pages of its tabs ahead: their code never comes. The toast's code came before.
  let fetchingAhead = false;
  // The flag lives in the test process, where the route handler reads it, while the mark is set in
  // the page; the exposed function links the two.
  await page.exposeFunction('fetchingAhead', () => (fetchingAhead = true));
  // Init scripts run on the next page load, before the app's own scripts, so the wrapper is there
  // when the app sets its mark.
  await page.addInitScript(() => {
    const mark = performance.mark.bind(performance);
    performance.mark = ((name: string, options?: PerformanceMarkOptions) => {
      if (name === 'pages fetched ahead') (window as unknown as { fetchingAhead(): void }).fetchingAhead();
      return mark(name, options);
    }) as typeof performance.mark;
  });
  await page.route('**/*.js', (route) => (fetchingAhead ? route.abort('internetdisconnected') : route.continue()));
  // The first start's request for the position was refused; the second start would say so in an alert over the frame.
  await context.grantPermissions(['geolocation']);
  await openApp(page, `device=${DEVICE}`);
  // Lifting the block before this measure exists could let some page code through.
  await page.waitForFunction(() => performance.getEntriesByName('pages fetched ahead', 'measure').length > 0);
  await page.unrouteAll();
  await takeLifecycle(page);
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Provide Service' }).click();
  await expect(offline).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(shownTitle(page)).toHaveText('Vorlek');
  await expect(page.evaluate(() => window.localNavigation.push('HelpPage'))).rejects.toThrow();
  await expect(offline).toHaveCount(2);
  await expect(shownTitle(page)).toHaveText('Vorlek');
  expect(await takeLifecycle(page)).toEqual([]);

  await context.setOffline(false);
  // The same tab and page as before: a failed fetch must not stop a later one from succeeding.
  await page.getByRole('tab', { name: 'Provide Service' }).click();
  await expect(shownTitle(page)).toHaveText('Service List');
  await page.evaluate(() => window.localNavigation.push('HelpPage'));
  await expect(shownTitle(page)).toHaveText('Help');
});
