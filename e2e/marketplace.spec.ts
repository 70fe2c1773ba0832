import { Page, expect } from '@playwright/test';
import { DEMO, call, openApp, registerDevice, resetServer, shownTitle, signedIn, test } from './support';

const HERE = { latitude: 40.7128, longitude: -74.006 };
test.use({ geolocation: HERE, permissions: ['geolocation'] });
// A device the back end knows: no first-install welcome covers a guest's pages.
const DEVICE = 'marketplace-tests';

const card = (page: Page) => page.locator('page-job-card');
const toast = (page: Page, text: string) => expect(page.locator('ion-toast.native-toast').filter({ hasText: text }).last()).toBeVisible();
const FLAT = 'Deep clean of a two-room flat';

/** Ionic's segment button takes the tap on its own element, around the inner button that carries the role. */
const chooseMode = (within: ReturnType<Page['locator']>, mode: 'Map View' | 'List View') =>
  within.locator('ion-segment-button').filter({ hasText: mode }).click();

async function provideService(page: Page) {
  await page.getByRole('tab', { name: 'Provide Service' }).click();
  await expect(page.locator('page-service-list .category').first()).toBeVisible();
}

async function openCategoryList(page: Page, category: string) {
  await page.locator('page-service-list .category').filter({ hasText: category }).click();
  const jobs = page.locator('page-category-service-list');
  await expect(jobs.locator('ion-title')).toHaveText(category);
  await chooseMode(jobs, 'List View');
  return jobs;
}

/** Signs a member in through the back end and opens the app with that session stored. */
async function signedInAs(page: Page, email: string) {
  const reply = await call('POST', 'users/login', { email, password: DEMO.password });
  await page.addInitScript(
    ({ token, id }) => {
      localStorage.setItem('access-token-Vorlek', token);
      localStorage.setItem('loginuserId', id);
    },
    { token: reply.token as string, id: reply.data._id as string },
  );
  await openApp(page);
  return { token: reply.token as string, id: reply.data._id as string };
}

test.beforeEach(async ({ page }) => {
  await resetServer();
  await registerDevice(DEVICE);
  if (process.env['E2E_CONSOLE']) page.on('console', (m) => console.log('console:', m.text()));
});

test('a guest browses the categories and their map, and is sent to sign in from a job card', async ({ page }) => {
  await openApp(page, `device=${DEVICE}`);
  await provideService(page);
  const categories = page.locator('page-service-list .category');
  await expect(categories.filter({ hasText: 'Cleaning' }).locator('.count')).toHaveText('1');
  await expect(categories.filter({ hasText: 'Gardening' }).locator('.count')).toHaveText('0');

  await chooseMode(page.locator('page-service-list'), 'Map View');
  const clusters = page.locator('page-service-list .marker-cluster');
  await expect(clusters.first()).toBeVisible();

  await chooseMode(page.locator('page-service-list'), 'List View');
  const jobs = await openCategoryList(page, 'Cleaning');
  await jobs.locator('.job').filter({ hasText: FLAT }).click();
  await expect(shownTitle(page)).toHaveText('Details');
  await expect(card(page).locator('.owner-name')).toHaveText('Alice Walker');
  await expect(card(page).locator('.place')).toHaveText(/^\s*New York,\d{5}\s*$/);
  await card(page).getByRole('button', { name: 'Accept' }).click();
  await expect(card(page)).toHaveCount(0);
  await expect(page.locator('page-login-option')).toBeVisible();
});
