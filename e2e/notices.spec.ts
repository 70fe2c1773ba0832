/*
 * Checks that what another member does through the API reaches a signed-in page by itself. The
 * page only signs in and waits while direct calls play the other member. Moving the page's clock
 * on ten seconds then raises the unread count, and the same two notices are followed from the bell
 * to the list and on to the job.
 */
import { expect } from '@playwright/test';
import { call, resetServer, shownTitle, signedIn, test } from './support';

const SOFA = 'Help carrying a sofa upstairs';
const CARLOS = { email: 'carlos@vorlek.local', password: 'Demo_1234' };

test.beforeEach(resetServer);

test("another member's steps on a job reach the bell and the notification list, and a notice opens its job", async ({ page }) => {
  // Installed before sign-in, so the timers the app starts belong to the controlled clock and
  // fastForward can fire them without a real wait.
  await page.clock.install();
  const demo = await signedIn(page);
  await page.getByRole('tab', { name: 'Request Service' }).click();
  const bell = page.locator('page-dashboard ion-badge.unread');
  await expect(bell).toHaveText('2');

  // Carlos, on his own phone, confirms Demo for his job and is paid in cash.
  const carlos = (await call('POST', 'users/login', CARLOS)).token;
  const sofa = (await call('GET', `services/mypostlist/?token=${carlos}`)).data.find(
    (j: { description: string }) => j.description === SOFA,
  );
  expect((await call('POST', `services/applyservice/?token=${demo.token}`, { id: sofa._id, bank: [], cash: true })).success).toBe(true);
  const [application] = (await call('GET', `services/applicantlist?id=${sofa._id}&token=${carlos}`)).data;
  await call('POST', `services/confirmapplication/?token=${carlos}`, { id: sofa._id, applicationid: application.details._id });
  expect((await call('GET', `services/cashPaymentNotification/${sofa._id}?token=${carlos}`)).success).toBe(true);

  await page.clock.fastForward(10_000);
  // 2 unread notices at the start, plus one for the confirmation and one for the cash payment,
  // make 4. The list below shows the later one first.
  await expect(bell).toHaveText('4');
  await page.locator('page-dashboard ion-button.bell').click();
  await expect(shownTitle(page)).toHaveText('Notification');
  const rows = page.locator('page-notification ion-item-sliding');
  await expect(rows.locator('.notification-message').first()).toHaveText(`Carlos Mendez pays you in cash for "${SOFA}"`);
  await expect(rows.locator('.notification-message').nth(1)).toHaveText(`Carlos Mendez confirmed you for "${SOFA}"`);
  await rows.first().locator('ion-item').click();
  await expect(shownTitle(page)).toHaveText('Details');
  await expect(page.locator('page-job-card')).toContainText(SOFA);
});
