/*
 * Follows a job after an applicant has been confirmed: completion, rating, removal from the
 * worker's list and the payment history. Owner and worker each get a page of their own from
 * memberOn, so both sides can be watched in the same test. aliceWorksForDemo brings the seeded job
 * to the in-progress state over the API, and its callers then go on through the pages or further
 * API calls. It needs the job and the application as they are after a reset, which is why the
 * server is reset before each test.
 */
import { Page, expect } from '@playwright/test';
import { DEMO, Member, call, resetServer, shownTitle, test, toast } from './support';

// Repeats the reset for each test, since a job completed or deleted by one would be gone for the
// next.
test.beforeEach(resetServer);

const ALICE = { email: 'alice@vorlek.local', password: DEMO.password };
const CAT_JOB = 'Feed the cat for a weekend';

/** Demo confirms Alice for Demo's seeded cat job, which is then in progress. */
async function aliceWorksForDemo(demo: Member, alice: Member): Promise<string> {
  const job = (await call('GET', `services/mypostlist/?token=${demo.token}`)).data.find(
    (j: { description: string }) => j.description === CAT_JOB,
  );
  // Uses a test endpoint to list the job's applications; the one that counts is found by the
  // worker's id.
  const applications = (await call('GET', `__test/applications?job=${job._id}`)).data;
  const applicationid = applications.find((a: { userid: string }) => a.userid === alice.id)._id;
  // Sent with the owner's token and asserted, so a failed confirmation stops the test here and not
  // at some later page check.
  expect((await call('POST', `services/confirmapplication/?token=${demo.token}`, { id: job._id, applicationid })).success).toBe(true);
  // Sets the status directly, as the pages under test start from a job that is already under way.
  await call('POST', '__test/job-status', { id: job._id, status: 'Work-in-Progress' });
  return job._id;
}

async function openMenuEntry(page: Page, entry: string, title: string): Promise<void> {
  // A closed menu is not visible, so the wait is for its presence in the DOM.
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  // Opens the menu through the element's own method, which works from whatever page is showing and
  // needs no menu button there.
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
  await page.locator('ion-menu ion-item').filter({ hasText: entry }).click();
  await expect(shownTitle(page)).toHaveText(title);
}

/**
 * A locator is looked up anew at each use, so the same expression follows the card through its
 * status changes.
 */
const workCard = (page: Page) => page.locator('page-my-work ion-card').filter({ hasText: CAT_JOB });

test('the worker completes the job, the owner rates the worker, and the rating reaches the worker', async ({ memberOn }) => {
  const demo = await memberOn(DEMO);
  const alice = await memberOn(ALICE);
  await aliceWorksForDemo(demo, alice);

  await openMenuEntry(alice.page, 'My Work', 'My Works');
  await expect(workCard(alice.page).locator('.job-status')).toHaveText('Job Status: Work-in-Progress');
  await expect(workCard(alice.page).locator('.application-status')).toHaveText('Your Appliction Status: accepted');
  // Work in progress cannot be deleted from the list; the next test shows the button for a
  // completed and rated job.
  await expect(workCard(alice.page).getByRole('button', { name: 'Delete' })).toHaveCount(0);
  await workCard(alice.page).getByRole('button', { name: 'Job completed' }).click();
  await toast(alice.page, 'Your payment sucessfully Done');
  await expect(workCard(alice.page).locator('.job-status')).toHaveText('Job Status: Completed');
  await expect(workCard(alice.page).getByRole('button', { name: 'Job completed' })).toHaveCount(0);

  // The owner's page was opened before the job was completed. Switching to the tab has to show the
  // status the worker has just set.
  await demo.page.getByRole('tab', { name: 'Service Accepted' }).click();
  const ownJob = demo.page.locator('page-mypost ion-card').filter({ hasText: CAT_JOB });
  await expect(ownJob.locator('.status')).toHaveText('Status:Completed');
  await ownJob.getByRole('button', { name: 'Review' }).click();
  await expect(shownTitle(demo.page)).toHaveText('rating');
  const rating = demo.page.locator('page-rating');
  await expect(rating.locator('.description')).toHaveText(CAT_JOB);
  await rating.getByRole('radio', { name: '2 stars' }).click();
  // The second choice must replace the first. The ratings checked later read 4, neither 2 nor a
  // sum.
  await rating.getByRole('radio', { name: '4 stars' }).click();
  await rating.locator('ion-textarea textarea').fill('Fed the cat on time, twice a day.');
  await rating.getByRole('button', { name: 'Submit' }).click();
  await toast(demo.page, 'Rating Successful');
  // With the button gone, the same rating cannot be sent twice from this page.
  await expect(rating.getByRole('button', { name: 'Submit' })).toHaveCount(0);
  await demo.page.locator('page-rating ion-back-button').click();
  await expect(ownJob.locator('.status')).toHaveText('Status:Completed');
  // A rated job keeps its completed status but no longer offers a review.
  await expect(ownJob.getByRole('button', { name: 'Review' })).toHaveCount(0);

  await demo.page.evaluate(({ userid }) => window.localNavigation.push('UserProfilePage', { data: { userid, fullName: 'Alice Walker' } }), {
    userid: alice.id,
  });
  const onHerProfile = demo.page.locator('page-user-profile .recommendation').filter({ hasText: 'Fed the cat on time, twice a day.' });
  // The stars are checked through their accessible name, which carries the number that a screen
  // reader would announce.
  await expect(onHerProfile.locator('app-star-rating')).toHaveAccessibleName('4 of 5 stars');

  // Goes back from the work list before the menu is used for another page.
  await alice.page.locator('page-my-work ion-back-button').click();
  await openMenuEntry(alice.page, 'App Ratings', 'Rating');
  const received = alice.page.locator('page-rating-list ion-card').filter({ hasText: CAT_JOB });
  await expect(received.locator('.provider')).toHaveText('Demo Member');
  await expect(received.locator('app-star-rating')).toHaveAccessibleName('4 of 5 stars');
  await expect(received.locator('.review')).toHaveText('Fed the cat on time, twice a day.');

  // The worker's own profile shows the new review and also an average over the ratings received,
  // (5 + 4) / 2 = 4.5.
  await alice.page.evaluate(() => window.localNavigation.push('ProfilePage'));
  const recommendation = alice.page.locator('page-profile .recommendation').filter({ hasText: 'Fed the cat on time, twice a day.' });
  await expect(recommendation.locator('app-star-rating')).toHaveAccessibleName('4 of 5 stars');
  // The seeded five stars and these four.
  await expect(alice.page.locator('page-profile .rating app-star-rating')).toHaveAccessibleName('4.5 of 5 stars');
});

test('the worker removes the work of a completed job from the list, after the confirmation', async ({ memberOn }) => {
  const demo = await memberOn(DEMO);
  const alice = await memberOn(ALICE);
  const jobId = await aliceWorksForDemo(demo, alice);
  // Completion and rating go straight to the back end here, as the previous test already takes
  // them through the pages. The worker completes, the owner rates.
  expect((await call('GET', `services/completeservice/${jobId}?token=${alice.token}`)).success).toBe(true);
  await call('POST', `users/userrating/?token=${demo.token}`, { rating: 3, userid: alice.id, serviceid: jobId, review: 'Fine' });

  await openMenuEntry(alice.page, 'My Work', 'My Works');
  await expect(workCard(alice.page).locator('app-star-rating')).toHaveAccessibleName('3 of 5 stars');
  await workCard(alice.page).getByRole('button', { name: 'Delete' }).click();
  // Defined once and used for both dialogs, because the locator finds whichever alert is open at
  // that moment.
  const question = alice.page.locator('ion-alert').filter({ hasText: 'Are you want to delete your work ?' });
  await question.getByRole('button', { name: 'Cancel' }).click();
  // After Cancel the card has to remain; the same button then opens the question again.
  await expect(workCard(alice.page)).toHaveCount(1);

  await workCard(alice.page).getByRole('button', { name: 'Delete' }).click();
  await question.getByRole('button', { name: 'Delete' }).click();
  await toast(alice.page, 'Successfully deleted!');
  await expect(alice.page.locator('page-my-work ion-card')).toHaveCount(0);
  // Once the last card is gone, the page reports the empty list with its usual hint.
  await toast(alice.page, 'You have not apply for any service yet, your application will show up here when applied');
  // The server's list must be empty too, so the card was not just hidden on screen.
  expect((await call('GET', `services/myworks/?token=${alice.token}`)).data).toEqual([]);
});

test('payment history: the owner sees the payment made, the worker the payment received, each only once', async ({ memberOn }) => {
  const demo = await memberOn(DEMO);
  const alice = await memberOn(ALICE);
  const jobId = await aliceWorksForDemo(demo, alice);
  // Records the cash payment in the owner's name. Both histories below are expected to show this
  // one payment.
  expect((await call('GET', `services/cashPaymentNotification/${jobId}?token=${demo.token}`)).success).toBe(true);

  // One payment is seen from two sides: the job, amount and date are the same, and just the person
  // line differs between payer and receiver.
  for (const [member, side] of [
    [demo, 'Payment to : Alice Walker'],
    [alice, 'Payment from : Demo Member'],
  ] as const) {
    await openMenuEntry(member.page, 'Payment History', 'payment history');
    const payments = member.page.locator('page-payment-history ion-card');
    // Guards against the payment being listed twice, for instance once as made and once as
    // received.
    await expect(payments).toHaveCount(1);
    await expect(payments.locator('.job')).toHaveText(`Payment for : ${CAT_JOB}`);
    await expect(payments.locator('.person')).toHaveText(side);
    await expect(payments.locator('.amount')).toHaveText('Ammount : 25');
    // Matches a written-out date such as 'Payment Date : June 3, 2024', so the test does not
    // depend on the day it runs.
    await expect(payments.locator('.date')).toHaveText(/^Payment Date : [A-Z][a-z]+ \d{1,2}, \d{4}$/);
  }
});
