/*
 * Pays for one job by card, PayPal and cash and compares what the page says with what the back end
 * recorded. Most tests open the applicants of the same job, confirm one, land on the payment page
 * and then read the ledger and payments through a test route. Later tests break the payment off,
 * by a blocked request, a lost reply, a second phone or a reload, and expect one payment and a
 * page that reads paid. The counts are exact, so each test relies on the reset that runs before
 * it.
 */
import { Page, Route, expect } from '@playwright/test';
import { DEMO, MemberOn, call, resetServer, screensChecked, shownTitle, signedIn, test, toast } from './support';

test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });
test.beforeEach(resetServer);

const CAT_JOB = 'Feed the cat for a weekend';
const PRICE = 25;
const applicants = (page: Page) => page.locator('page-service-accepted');
const payment = (page: Page) => page.locator('page-make-payment');
const row = (page: Page, name: string) => applicants(page).locator('li.applicant', { hasText: name });

/**
 * Finds the job by its description among the posts of the token's owner. Another member's token
 * finds nothing, and reading the id then throws.
 */
async function catJob(token: string): Promise<string> {
  const jobs = (await call('GET', `services/mypostlist/?token=${token}`)).data as Array<{ _id: string; description: string }>;
  return jobs.find((j) => j.description === CAT_JOB)!._id;
}

/**
 * Gives two lists for a job: `ledger` holds the card and PayPal charges, `payments` the payment
 * records. A cash payment appears in the second only.
 */
const ledger = async (job: string) => (await call('GET', `__test/ledger?job=${job}`)).data;

/** Demo's applicants of the cat job, opened from the own posted jobs; Priya applies by bank account. */
async function openApplicants(page: Page) {
  const demo = await signedIn(page);
  const job = await catJob(demo.token);
  // Added before the list is opened, because viewApplicants waits for three rows: the two
  // applicants present after a reset and this one.
  await call('POST', '__test/application', { job, email: 'priya@vorlek.local', bank: true });
  await viewApplicants(page);
  return { demo, job };
}

/**
 * Needs the tab bar on screen and exactly three applicants on the job. The final count also makes
 * callers wait until the rows are there before they look for a button in one.
 */
async function viewApplicants(page: Page) {
  await page.getByRole('tab', { name: 'Service Accepted' }).click();
  await page.locator('page-mypost ion-card.job', { hasText: CAT_JOB }).getByRole('button', { name: 'View Applicants' }).click();
  await expect(shownTitle(page)).toHaveText('Service Accepted');
  await expect(applicants(page).locator('li.applicant')).toHaveCount(3);
}

/**
 * Confirming moves the app on to the payment page by itself, so callers go on with payment(page)
 * straight away. It works only while the row still offers Confirm.
 */
async function confirm(page: Page, name: string) {
  await row(page, name).getByRole('button', { name: 'Confirm' }).click();
  await toast(page, 'Job application successfully confirm');
  await expect(shownTitle(page)).toHaveText('makePayment');
}

async function fillCard(page: Page, number: string) {
  const form = payment(page);
  await form.getByLabel('Card holder name').fill('Demo Member');
  // Typed key by key so the field's mask handles each digit as it would for a person; fill would
  // set the whole value in one step.
  await form.getByLabel('Card number').pressSequentially(number);
  await form.locator('app-when-field button.field').click();
  const picker = form.locator('app-when-field ion-datetime');
  await expect(picker).toBeVisible();
  await screensChecked(page);
  // Two years ahead of the current year, so the expiry is in the future whenever the test runs: a
  // run in 2030 picks 2032.
  const year = String(new Date().getFullYear() + 2);
  await picker.locator('ion-picker-column-option').getByText(year, { exact: true }).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(form.locator('app-when-field button.field')).toContainText(year);
  await form.getByLabel('CVV').fill('123');
}

test('the owner confirms an applicant from the list and pays by card: one charge of the job price, then no more offers', async ({
  page,
}) => {
  const { job } = await openApplicants(page);
  await expect(row(page, 'Alice Walker')).toContainText(`$${PRICE}`);
  await confirm(page, 'Priya Shah');
  const form = payment(page);
  await expect(form).toContainText(CAT_JOB);
  await expect(form).toContainText(`Cost : $${PRICE}`);
  // This applicant applied with a bank account, so the card is the one way to pay on offer. The
  // PayPal test below confirms an applicant with the opposite choice.
  await expect(form.getByText('Pay by Credit Card / Debit Card')).toBeVisible();
  await expect(form.getByText('Pay by PayPal Account')).toHaveCount(0);
  await expect(form.getByText('Pay by Cash')).toHaveCount(0);

  // The card number takes its mask; the CVV is hidden.
  await fillCard(page, '4000 0000 0000 0002');
  await expect(form.getByLabel('Card number')).toHaveValue('4000-0000-0000-0002');
  await expect(form.getByLabel('CVV').first()).toHaveAttribute('type', 'password');
  await form.getByRole('button', { name: 'Submit' }).click();
  await toast(page, 'Your card was declined.');
  await expect(shownTitle(page)).toHaveText('makePayment');
  expect((await ledger(job)).ledger).toEqual([]);

  // Emptied first because pressSequentially adds to what is already in the field, and the declined
  // number is still there.
  await form.getByLabel('Card number').fill('');
  await form.getByLabel('Card number').pressSequentially('4242424242424242');
  // A second tap while the payment runs is ignored.
  await form.getByRole('button', { name: 'Submit' }).dblclick();
  await toast(page, 'Your payment sucessfully Done');
  await expect(shownTitle(page)).toHaveText('Service Accepted');
  const { ledger: entries, payments } = await ledger(job);
  // The ledger counts in cents, so the price of 25 must appear as one entry of 2500. A second
  // charge from the double click would add an entry and fail the comparison.
  expect(entries.map((e: { kind: string; amountCents: number }) => [e.kind, e.amountCents])).toEqual([['card', PRICE * 100]]);
  expect(payments).toHaveLength(1);
  expect(payments[0].adminTransaction).not.toBeNull();

  await expect(row(page, 'Priya Shah').getByRole('button', { name: 'Make Payment' })).toHaveCount(0);
  await expect(applicants(page).getByRole('button', { name: 'Confirm' })).toHaveCount(0);
});

test('PayPal: a refused and a cancelled payment record nothing and leave the page; an approved one is recorded once', async ({ page }) => {
  const { job } = await openApplicants(page);
  await confirm(page, 'Alice Walker');
  const form = payment(page);
  await expect(form.getByText('Pay by PayPal Account')).toBeVisible();
  await expect(form.getByText('Pay by Cash')).toBeVisible();
  await expect(form.getByText('Pay by Credit Card / Debit Card')).toHaveCount(0);
  const payNow = form.locator('section[aria-label="PayPal payment"]').getByRole('button', { name: 'Pay Now' });
  const sheet = page.locator('ion-action-sheet.local-paypal-screen');

  await payNow.click();
  await expect(sheet).toContainText(`PayPal: pay $${PRICE} USD`);
  await sheet.getByRole('button', { name: 'Refuse payment' }).click();
  await toast(page, 'PayPal refused the payment.');
  await payNow.click();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  // No toast is awaited after a cancel, so the closed sheet and the enabled button show that the
  // attempt has ended. Only then is the ledger read, and it must be empty after both the refusal
  // and the cancel.
  await expect(sheet).toHaveCount(0);
  await expect(shownTitle(page)).toHaveText('makePayment');
  await expect(payNow).toBeEnabled();
  expect(await ledger(job)).toEqual({ ledger: [], payments: [] });

  await payNow.click();
  await sheet.getByRole('button', { name: 'Approve payment' }).click();
  await toast(page, 'Your payment sucessfully Done');
  await expect(shownTitle(page)).toHaveText('Service Accepted');
  const { ledger: entries, payments } = await ledger(job);
  expect(entries.map((e: { kind: string; amountCents: number }) => [e.kind, e.amountCents])).toEqual([['paypal', PRICE * 100]]);
  // The payment record must carry the reference of the ledger entry, which ties the two lists to
  // the same PayPal payment.
  expect(payments.map((p: { payment_type: string; transaction_id: string }) => [p.payment_type, p.transaction_id])).toEqual([
    ['paypal', entries[0].reference],
  ]);
  await expect(row(page, 'Alice Walker').getByRole('button', { name: 'Make Payment' })).toHaveCount(0);
});

/** A phone of the worker's whose device the back end knows from its sign-in, so pushes reach it. */
async function workerPhone(memberOn: MemberOn, email: string) {
  const { page } = await memberOn({ email, password: DEMO.password });
  // The device token turns up in localStorage some time after sign-in, so it is polled for. The
  // login call that follows sends it along, which links this device to the worker's account.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('deviceToken'))).toMatch(/^local-/);
  const deviceToken = await page.evaluate(() => localStorage.getItem('deviceToken'));
  await call('POST', 'users/login', { email, password: DEMO.password, device_token: deviceToken });
  return page;
}

test("cash: the confirmed worker's phone gets the owner's notice", async ({ page, memberOn }) => {
  // Set up before the owner pays, so the worker's device is already known when the notice is sent.
  const alice = await workerPhone(memberOn, 'alice@vorlek.local');
  const { job } = await openApplicants(page);
  await confirm(page, 'Alice Walker');
  await payment(page).locator('section[aria-label="Cash payment"]').getByRole('button', { name: 'Pay Now' }).click();
  await toast(page, 'Your payment sucessfully Done');
  await expect(shownTitle(page)).toHaveText('Service Accepted');

  await expect(alice.locator('.local-banner[data-kind="push"]', { hasText: 'Cash payment' })).toContainText(
    `Demo Member pays you in cash for "${CAT_JOB}"`,
  );
  const { ledger: entries, payments } = await ledger(job);
  // Cash passes through no charge, so the ledger stays empty while one payment record of type cash
  // is kept.
  expect(entries).toEqual([]);
  expect(payments.map((p: { payment_type: string }) => p.payment_type)).toEqual(['cash']);
  await expect(row(page, 'Alice Walker').getByRole('button', { name: 'Make Payment' })).toHaveCount(0);
});

test('a long list of applicants is made a batch at a time as its end nears, and only the rows near the screen are drawn', async ({
  page,
}) => {
  const demo = await signedIn(page);
  // 60 added applicants and the 2 present after a reset make the 62 rows expected below. The list
  // is opened by hand here because viewApplicants would wait for exactly three.
  await call('POST', '__test/applicants', { job: await catJob(demo.token), count: 60 });
  await page.getByRole('tab', { name: 'Service Accepted' }).click();
  await page.locator('page-mypost ion-card.job', { hasText: CAT_JOB }).getByRole('button', { name: 'View Applicants' }).click();
  const rows = applicants(page).locator('li.applicant');
  await expect(rows.first()).toBeVisible();
  // Rows are made about a screen ahead of the view, not all at once.
  expect(await rows.count()).toBeLessThan(30);
  const content = applicants(page).locator('ion-content');
  await expect
    .poll(
      async () => {
        // Scrolled again on each poll, because every new batch makes the content longer and moves
        // its end. A single scroll would stop at the end of the rows made so far.
        await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
        return rows.count();
      },
      { intervals: [100] },
    )
    .toBe(62);
  // At the end, the rows left far above are neither laid out nor painted.
  const drawn = await rows.evaluateAll((all) =>
    all.map((row) => row.querySelector('h2')!.checkVisibility({ contentVisibilityAuto: true })),
  );
  // Ten times false and then true: the first ten rows are skipped and the last one is drawn. The
  // heading inside each row is asked, not the row, because content-visibility skips an element's
  // contents and not the element itself.
  expect([drawn.slice(0, 10), drawn.at(-1)]).toEqual([Array(10).fill(false), true]);
});

test('the map clusters applicants at one place; the person card of a marker confirms and hands over to payment', async ({ page }) => {
  // This login gives the worker a position well away from the other two applicants. That leaves a
  // cluster of exactly 2 and a separate marker that can be clicked by its title.
  await call('POST', 'users/login', { email: 'alice@vorlek.local', password: DEMO.password, latitude: 41.6, longitude: -74.0 });
  const { job } = await openApplicants(page);
  await applicants(page).locator('ion-segment-button[value="mapView"]').click();
  const map = applicants(page).locator('.map-area');
  await expect(map.locator('.marker-cluster')).toHaveText('2');
  await expect(map.locator('.marker-cluster')).toHaveAccessibleName('2 applicants');
  await map.locator('img.leaflet-marker-icon[title="Alice Walker"]').click();
  const card = page.locator('ion-popover page-profilepopup');
  await card.getByRole('button', { name: 'Confirm' }).click();
  await toast(page, 'Job application successfully confirm');
  // The card closes once the payment page is shown: it does not float over it.
  await expect(shownTitle(page)).toHaveText('makePayment');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await payment(page).locator('section[aria-label="Cash payment"]').getByRole('button', { name: 'Pay Now' }).click();
  await toast(page, 'Your payment sucessfully Done');
  await expect(shownTitle(page)).toHaveText('Service Accepted');
  expect((await ledger(job)).payments.map((p: { payment_type: string }) => p.payment_type)).toEqual(['cash']);

  await applicants(page).locator('ion-segment-button[value="listView"]').click();
  await expect(map).toHaveCount(0);
  await expect(applicants(page).locator('li.applicant')).toHaveCount(3);
  // The pattern covers both button names, so once the job is paid none of the three rows may offer
  // a confirmation or a payment.
  await expect(applicants(page).getByRole('button', { name: /Confirm|Make Payment/ })).toHaveCount(0);
});

test('opened from a "jobApply" notification with the job id alone, the applicants show the price and the payment gets it', async ({
  page,
}) => {
  const demo = await signedIn(page);
  const job = await catJob(demo.token);
  const alice = (await call('GET', `__test/applications?job=${job}`)).data[0];
  // Confirmed through the API beforehand, so the row offers Make Payment when the list opens from
  // the notification.
  await call('POST', `services/confirmapplication/?token=${demo.token}`, { id: job, applicationid: alice._id });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('deviceToken'))).toMatch(/^local-/);
  const deviceToken = await page.evaluate(() => localStorage.getItem('deviceToken'));
  // The payload names the job but carries neither price nor description, so the values expected
  // below cannot have come from the notification.
  await call('POST', '__test/push', { to: deviceToken, payload: { page_name: 'jobApply', serviceid: job, title: 'New applicant' } });
  await page.locator('.local-banner[data-kind="push"]', { hasText: 'New applicant' }).click();
  await expect(shownTitle(page)).toHaveText('Service Accepted');
  await expect(row(page, 'Alice Walker')).toContainText(`$${PRICE}`);
  await row(page, 'Alice Walker').getByRole('button', { name: 'Make Payment' }).click();
  await expect(payment(page)).toContainText(`Cost : $${PRICE}`);
  await expect(payment(page)).toContainText(CAT_JOB);
});

/**
 * Shared by route and unroute, since unroute removes a handler only when it is given the same
 * pattern.
 */
const CAPTURE = '**/payment/paypal_capture/**';
const paypalSection = (page: Page) => payment(page).locator('section[aria-label="PayPal payment"]');
const paypalSheet = (page: Page) => page.locator('ion-action-sheet.local-paypal-screen');
/**
 * Matches the whole status text, for example "This job is paid: $25 by PayPal on March 5, 2030."
 * The date may be any day in that form, and the dollar sign is escaped because it would otherwise
 * mean the end of the text.
 */
const paidState = (page: Page, method: string) =>
  expect(payment(page).getByRole('status')).toHaveText(
    new RegExp(`^This job is paid: \\$${PRICE} by ${method} on [A-Z][a-z]+ \\d{1,2}, \\d{4}\\.$`),
  );
/**
 * Reads the ledger without a job filter, so a PayPal charge booked on any other job would be
 * counted too.
 */
const paypalCaptures = async () =>
  ((await call('GET', '__test/ledger')).data.ledger as Array<{ kind: string; reference: string }>).filter((e) => e.kind === 'paypal');

/** Opens the payment page of the cat job again, as a page opened before the payment would still show it. */
async function reopenPayment(page: Page, job: string, worker: string, payout: { cash?: boolean; paypal?: boolean; bank?: boolean }) {
  // Built by hand with nothing in it that says the job is paid, so a page that reads paid must
  // have learned it elsewhere. With cash and PayPal set and no bank, `confirm` is an empty list;
  // with bank alone, cash is false and PayPal is null.
  const data = {
    Job_id: job,
    cash: payout.cash ?? false,
    paypal: payout.paypal ? { paypal_email: 'alice@vorlek.local' } : null,
    tip: PRICE,
    confirm: payout.bank ? { name: 'Priya Shah', number: '****6789', stripe_bank_token: 'btok_any' } : [],
    description: CAT_JOB,
    userid: worker,
  };
  // The function runs in the browser and cannot see variables of the test, so the data is handed
  // over as an argument.
  await page.evaluate((data) => window.localNavigation.push('MakePaymentPage', { data }), data);
  await expect(shownTitle(page)).toHaveText('makePayment');
}

const workerId = async (email: string) => (await call('POST', 'users/login', { email, password: DEMO.password })).data._id as string;

// The first two interruptions keep the capture request from the back end altogether, the third
// loses only the answer. All three must end the same way: paid, and charged once.
for (const [lost, interrupt] of [
  ['its request is refused on the way', (route: Route) => route.fulfill({ json: { success: false, message: 'Try again later' } })],
  ['its request is lost', (route: Route) => route.abort()],
  [
    'its reply is lost',
    async (route: Route) => {
      // Sends the request on and waits for its reply before aborting, so the back end has handled
      // the capture while the page sees a network failure.
      await route.fetch();
      await route.abort();
    },
  ],
] as const) {
  test(`PayPal approved, the capture interrupted (${lost}): the job reads paid, also after a reload, once, in both histories`, async ({
    page,
  }) => {
    const { demo, job } = await openApplicants(page);
    await confirm(page, 'Alice Walker');
    await page.route(CAPTURE, interrupt);
    await paypalSection(page).getByRole('button', { name: 'Pay Now' }).click();
    await paypalSheet(page).getByRole('button', { name: 'Approve payment' }).click();
    // The page finds out from the back end what became of the payment; nothing else is offered for the job.
    await paidState(page, 'PayPal');
    await expect(payment(page).getByRole('button', { name: 'Pay Now' })).toHaveCount(0);

    await page.unroute(CAPTURE);
    await page.reload();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await viewApplicants(page);
    await expect(row(page, 'Alice Walker').getByRole('button', { name: 'Make Payment' })).toHaveCount(0);
    const alice = await workerId('alice@vorlek.local');
    // Both cash and PayPal are offered in the data, so missing Pay Now buttons can only come from
    // the paid state and not from a worker who accepts neither.
    await reopenPayment(page, job, alice, { cash: true, paypal: true });
    await paidState(page, 'PayPal');
    await expect(payment(page).getByRole('button', { name: 'Pay Now' })).toHaveCount(0);

    const captures = await paypalCaptures();
    expect(captures).toHaveLength(1);
    const { payments } = await ledger(job);
    expect(payments.map((p: { payment_type: string; transaction_id: string }) => [p.payment_type, p.transaction_id])).toEqual([
      ['paypal', captures[0].reference],
    ]);
    const aliceLogin = await call('POST', 'users/login', { email: 'alice@vorlek.local', password: DEMO.password });
    // The owner and the worker must see the same single entry. The history gives the amount as 25,
    // in dollars, where the ledger has 2500 cents.
    for (const token of [demo.token, aliceLogin.token as string]) {
      const history = (await call('GET', `users/paypal_payment_history/?token=${token}`)).data;
      expect(history.map((p: { transaction_id: string; payment_amount: number }) => [p.transaction_id, p.payment_amount])).toEqual([
        [captures[0].reference, PRICE],
      ]);
    }
  });
}

// With true, the second phone already has its PayPal sheet open when the first one pays. With
// false, it only taps Pay Now afterwards. Either way its payment page was opened while the job was
// still unpaid.
for (const [when, approveFirst] of [
  ['both phones approve in PayPal', true],
  ['the second phone starts after the first has paid', false],
] as const) {
  test(`two phones of the owner pay one job by PayPal (${when}): one payment, and the second phone says the job is paid`, async ({
    page,
    memberOn,
  }) => {
    const { job } = await openApplicants(page);
    await confirm(page, 'Alice Walker');
    const second = (await memberOn(DEMO)).page;
    await viewApplicants(second);
    // The first phone has already confirmed the applicant, so this row offers Make Payment and the
    // confirm helper would find no button.
    await row(second, 'Alice Walker').getByRole('button', { name: 'Make Payment' }).click();
    await expect(shownTitle(second)).toHaveText('makePayment');

    await paypalSection(page).getByRole('button', { name: 'Pay Now' }).click();
    if (approveFirst) {
      await paypalSection(second).getByRole('button', { name: 'Pay Now' }).click();
      await expect(paypalSheet(second)).toContainText(`PayPal: pay $${PRICE} USD`);
    }
    await paypalSheet(page).getByRole('button', { name: 'Approve payment' }).click();
    await toast(page, 'Your payment sucessfully Done');
    await expect(shownTitle(page)).toHaveText('Service Accepted');
    if (approveFirst) await paypalSheet(second).getByRole('button', { name: 'Approve payment' }).click();
    else await paypalSection(second).getByRole('button', { name: 'Pay Now' }).click();
    // The late attempt must turn into the paid notice with no sheet left open, whether it stopped
    // at the approval or at the tap on Pay Now.
    await paidState(second, 'PayPal');
    await expect(paypalSheet(second)).toHaveCount(0);
    await expect(payment(second).getByRole('button', { name: 'Pay Now' })).toHaveCount(0);

    expect(await paypalCaptures()).toHaveLength(1);
    expect((await ledger(job)).payments).toHaveLength(1);
  });
}

test('a reload while the card is charged: the charge stands, complete with the platform transaction, and reads paid', async ({ page }) => {
  const { job } = await openApplicants(page);
  await confirm(page, 'Priya Shah');
  await fillCard(page, '4242424242424242');
  // Filled in by the promise's executor, which runs at once, so the route handler can later signal
  // the test from outside the promise.
  let reached!: () => void;
  const charged = new Promise<void>((resolve) => (reached = resolve));
  await page.route('**/payment/transaction/**', async (route) => {
    // The charge request reaches the back end and is answered, but the page never gets the answer.
    // The signal comes last, so the reload cannot overtake the charge.
    await route.fetch();
    await route.abort();
    reached();
  });
  await payment(page).getByRole('button', { name: 'Submit' }).click();
  await charged;
  await page.unroute('**/payment/transaction/**');
  await page.reload();
  await expect(page.locator('ion-tab-bar')).toBeVisible();

  const { ledger: entries, payments } = await ledger(job);
  expect(entries.map((e: { kind: string }) => e.kind)).toEqual(['card']);
  expect(payments).toHaveLength(1);
  // The platform transaction must be there although the page lost the reply and was reloaded.
  expect(payments[0].adminTransaction).not.toBeNull();
  await viewApplicants(page);
  await expect(row(page, 'Priya Shah').getByRole('button', { name: 'Make Payment' })).toHaveCount(0);
  // Reopened with the bank payout, for which the page would offer the card form if the job were
  // unpaid. The missing Submit button therefore shows that it knows of the charge.
  await reopenPayment(page, job, await workerId('priya@vorlek.local'), { bank: true });
  await paidState(page, 'card');
  await expect(payment(page).getByRole('button', { name: 'Submit' })).toHaveCount(0);
});
