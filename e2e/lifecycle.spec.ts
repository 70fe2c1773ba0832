import { Page, expect } from '@playwright/test';
import { requestsReported, resetServer, shownTitle, signedIn, test } from './support';

test.beforeAll(resetServer);

/**
 * The own profile polls the unread chat count every 5000 ms while it is shown. Fake time lets
 * the test run the poll's clock forward: while shown, 5000 ms bring exactly one request; while
 * left, 12000 ms bring none.
 */
test('a page timer runs while the page is shown and stops whenever it is left', async ({ page, accessibilitySweep }) => {
  let polls = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('api/totalmessageCount/')) polls++;
  });
  await page.clock.install();
  await signedIn(page);
  await page.evaluate(() => window.localNavigation.push('ProfilePage'));
  await expect(shownTitle(page)).toHaveText('Profile');
  await expect.poll(() => polls).toBe(1); // the count asked for when the page is first loaded

  /**
   * The polls sent while the clock runs `ms` ahead. The check of the screen just shown runs on the
   * page's timers too: it is done first, or the run would carry the whole check with it. A request
   * the page sends once the run is over is the barrier: every poll the run set off was sent before.
   */
  async function pollsDuring(ms: number): Promise<number> {
    await accessibilitySweep.flush(page.context());
    const before = polls;
    await page.clock.runFor(ms);
    await requestsReported(page);
    return polls - before;
  }

  expect(await pollsDuring(5000)).toBe(1);

  const ways: Array<{ name: string; leave: (page: Page) => Promise<unknown>; come_back: (page: Page) => Promise<unknown> }> = [
    {
      name: 'a page pushed over it',
      leave: (page) => page.evaluate(() => window.localNavigation.push('NotificationPage')),
      come_back: (page) => page.evaluate(() => window.localNavigation.pop()),
    },
    {
      name: 'a switch of tabs',
      leave: (page) => page.getByRole('tab', { name: 'Provide Service' }).click(),
      come_back: (page) => page.getByRole('tab', { name: 'Home' }).click(),
    },
    {
      name: 'a root-stack page covering the tab frame',
      leave: (page) => page.evaluate(() => window.localNavigation.pushRoot('LoginOptionPage')),
      come_back: (page) => page.evaluate(() => window.localNavigation.pop()),
    },
  ];
  for (const way of ways) {
    await way.leave(page);
    await expect(page.locator('page-profile'), way.name).toBeHidden();
    expect(await pollsDuring(12000), `left by ${way.name}`).toBe(0);
    await way.come_back(page);
    await expect(page.locator('page-profile'), way.name).toBeVisible();
    expect(await pollsDuring(5000), `back from ${way.name}`).toBe(1);
  }
});
