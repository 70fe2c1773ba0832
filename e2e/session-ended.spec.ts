/*
 * Walks a device without a stored session through three member pages and expects the same toast on
 * each. Two pages raise it on opening; the password page is tested by saving its form.
 */
import { expect } from '@playwright/test';
import { openApp, registerDevice, resetServer, shownTitle, test } from './support';

const ENDED = 'Your session has ended, please sign in again';
const GUEST_DEVICE = 'session-ended-guest';

test.beforeAll(async () => {
  await resetServer();
  await registerDevice(GUEST_DEVICE);
});

test('a guest who reaches a member page is told that the session has ended', async ({ page }) => {
  await openApp(page, `device=${GUEST_DEVICE}`);
  // Passes for one or more matching toasts, so a page that raises it twice still counts.
  const ended = () => expect(page.locator('ion-toast.native-toast').filter({ hasText: ENDED })).not.toHaveCount(0);
  for (const [name, title] of [
    ['FaqPage', 'faq'],
    ['EditProfilePage', 'EditProfile'],
  ]) {
    await page.evaluate((name) => window.localNavigation.push(name), name);
    await expect(shownTitle(page)).toHaveText(title);
    await ended();
    // Clears the toasts by hand; otherwise the next page's check could pass on one left over from
    // this page.
    await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));
    await page.evaluate(() => window.localNavigation.pop());
  }
  await page.evaluate(() => window.localNavigation.push('ChangePasswordPage'));
  const form = page.locator('page-change-password');
  await form.locator('input[placeholder="Type your new password"]').fill('Fresh_pass9');
  await form.locator('input[placeholder="Type your new password again"]').fill('Fresh_pass9');
  await form.getByRole('button', { name: 'Save' }).click();
  await ended();
});
