/*
 * Checks that the pages behind the tabs and the menu open without asking for another script, once
 * for a member and once for a guest. Each road brings its own start and walk, and one shared test
 * body runs them. Between the two it waits for the app's performance measure and only then begins
 * recording, so the scripts loaded during start-up are not counted.
 */
import { Page, expect } from '@playwright/test';
import { openApp, registerDevice, resetServer, shownTitle, signedIn, test } from './support';

// A device the back end already knows: no first-install welcome covers the frame.
const DEVICE = 'pages-ahead';
test.beforeAll(async () => {
  await resetServer();
  await registerDevice(DEVICE);
});

/** The scripts the page asks for from now on. */
function scriptsAskedFor(page: Page): string[] {
  const paths: string[] = [];
  // The listener goes on adding to the array after it has been returned, so the caller must keep
  // that same array and read it once the walk is over.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') paths.push(new URL(request.url()).pathname);
  });
  return paths;
}

const roads: Array<{ who: string; start: (page: Page) => Promise<unknown>; walk: (page: Page) => Promise<void> }> = [
  {
    who: 'a member',
    start: (page) => signedIn(page, `device=${DEVICE}`),
    walk: async (page) => {
      await page.locator('page-search-image').getByRole('button', { name: 'My profile' }).click();
      await expect(shownTitle(page)).toHaveText('Profile');
      await page.locator('page-profile').getByRole('button', { name: 'Settings' }).click();
      await page.locator('ion-menu ion-item').filter({ hasText: 'FAQ' }).click();
      await expect(shownTitle(page)).toHaveText('faq');
      for (const [tab, page_] of [
        ['Provide Service', 'page-service-list'],
        ['Service Accepted', 'page-mypost'],
        ['Request Service', 'page-dashboard'],
      ]) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(page.locator(`page-tabs ${page_}`)).toBeVisible();
      }
    },
  },
  {
    who: 'a guest',
    start: (page) => openApp(page, `device=${DEVICE}`),
    walk: async (page) => {
      await page.getByRole('tab', { name: 'Provide Service' }).click();
      await expect(page.locator('page-tabs page-service-list')).toBeVisible();
      await page.getByRole('tab', { name: 'Request Service' }).click();
      // For a guest this tab ends at the login choice, which sits directly in the root nav and not
      // inside page-tabs.
      await expect(page.locator('#main-content > ion-nav > page-login-option')).toBeVisible();
    },
  },
];

for (const { who, start, walk } of roads) {
  test(`${who}'s start fetches the pages of the tab bar and the side menu ahead: opening them asks for no script`, async ({ page }) => {
    await start(page);
    // Recording before this measure exists could catch the early fetches themselves and fail the
    // empty list.
    await page.waitForFunction(() => performance.getEntriesByName('pages fetched ahead', 'measure').length > 0);
    const scripts = scriptsAskedFor(page);
    await walk(page);
    expect(scripts).toEqual([]);
  });
}
