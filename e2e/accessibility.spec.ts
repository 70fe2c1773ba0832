import { Page, expect } from '@playwright/test';
import { openApp, registerDevice, resetServer, shownTitle, test } from './support';

// A device the back end already knows: no first-install welcome covers the frame.
const DEVICE = 'accessibility-tests';
test.beforeAll(async () => {
  await resetServer();
  await registerDevice(DEVICE);
});

test.beforeEach(async ({ page }) => {
  await openApp(page, `device=${DEVICE}`);
  await expect(shownTitle(page)).toHaveText('SearchImagePage');
});

/** Presses Tab until the focused element matches, as a keyboard user would look for it. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>, presses = 30): Promise<void> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element.matches(':focus-within'))) return;
  }
  throw new Error('Tab never reached the control');
}

test('a screen with an unnamed button fails its test, naming the screen, the rule and the element', async ({
  page,
  accessibilitySweep,
}) => {
  await shownTitle(page).evaluate((title) => {
    const home = title.closest('.ion-page')!;
    home.querySelector('ion-content')!.insertAdjacentHTML('beforeend', '<button class="unnamed"></button>');
    home.dispatchEvent(new CustomEvent('ionViewDidEnter'));
  });
  await accessibilitySweep.flushAll();
  expect(() => accessibilitySweep.verdict()).toThrow(
    /page "SearchImagePage":\n.*\[critical\] button-name:.*\n\s+how: an icon-only[\s\S]*element: \.unnamed\n\s+html: <button class="unnamed">/,
  );
  await page.evaluate(() => document.querySelector('button.unnamed')!.remove());
});

test('the tab bar is a navigation landmark whose tabs Tab reaches and Enter selects', async ({ page }) => {
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await expect(tabs.getByRole('tab')).toHaveCount(4);
  const provide = tabs.getByRole('tab', { name: 'Provide Service' });
  await tabTo(page, provide);
  await page.keyboard.press('Enter');
  await expect(shownTitle(page)).toHaveText('ServiceListPage');
  await expect(provide).toHaveAttribute('aria-selected', 'true');
});

test('while a modal is open it is the only thing a screen reader finds, named by its title', async ({ page }) => {
  void page.evaluate(() => window.localNavigation.presentModal('ServiceImageModalPage'));
  await expect(page.getByRole('dialog', { name: 'ServiceImageModalPage' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await page.evaluate(() => window.localNavigation.dismissModal());
  await expect(page.getByRole('tab')).toHaveCount(4);
});

test('the viewport lets people zoom', async ({ page }) => {
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});
