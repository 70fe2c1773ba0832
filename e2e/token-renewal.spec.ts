/*
 * Checks that a token renewal reaches pages that were created earlier with the old token. The
 * renewal request is held at a route handler while two tabs are opened, then released, and the
 * test waits for the stored token to change. The back end is told to end the old token, so the
 * requests that follow can succeed only with the renewed one. A request listener collects the
 * profile tokens throughout, which gives the last assertion its evidence.
 */
import { expect } from '@playwright/test';
import { API, call, resetServer, signedIn, test } from './support';

test.beforeEach(resetServer);

test('pages opened before the token was renewed send the renewed one, and keep working once the old one has ended', async ({ page }) => {
  // The renewal at start-up is held back until the pages below have been created with the old token.
  let renew: () => void = () => undefined;
  // The promise executor runs at once, so renew is already the real resolver by the time the route
  // handler or the test uses it.
  const renewalHeld = new Promise<void>((resolve) => (renew = resolve));
  await page.route('**/users/generateNewToken/**', async (route) => {
    await renewalHeld;
    await route.continue();
  });
  // Holds the token of each profile request in sending order; a request without a token is
  // recorded as an empty string.
  const profileRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('users/viewDetails10')) profileRequests.push(new URL(request.url()).searchParams.get('token') ?? '');
  });
  const { token: old } = await signedIn(page);
  for (const tab of ['Service Accepted', 'Request Service']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  // At least one profile request must have gone out while the renewal was still held, otherwise
  // the later comparison would not cover a page made with the old token.
  await expect.poll(() => profileRequests.length).toBeGreaterThan(0);

  renew();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('access-token-Vorlek'))).not.toBe(old);
  const renewed = await page.evaluate(() => localStorage.getItem('access-token-Vorlek'));
  // Ends the old token on the server. The refusal checked next proves that a page still sending it
  // would fail.
  expect((await fetch(`${API}__test/renewals-expire`, { method: 'POST' })).ok).toBe(true);
  expect((await call('GET', `users/getfaq/?token=${old}`)).message).toBe('Your session has ended, please sign in again');

  // Back on the pages made before the renewal: their requests go out with the renewed token and succeed.
  const sent = profileRequests.length;
  // The wait starts before the click, since a response that arrives first would be missed.
  const myJobs = page.waitForResponse((response) => response.url().includes('services/mypostlist'));
  await page.getByRole('tab', { name: 'Service Accepted' }).click();
  const jobs = await myJobs;
  expect(new URL(jobs.url()).searchParams.get('token')).toBe(renewed);
  expect((await jobs.json()).success).toBe(true);
  const profile = page.waitForResponse((response) => response.url().includes('users/viewDetails10'));
  await page.getByRole('tab', { name: 'Request Service' }).click();
  expect((await (await profile).json()).success).toBe(true);
  // Cutting off the first `sent` entries leaves the requests made after the renewal: exactly one,
  // with the renewed token.
  expect(profileRequests.slice(sent)).toEqual([renewed]);
  await expect(page.locator('ion-toast.native-toast')).toHaveCount(0);
});
