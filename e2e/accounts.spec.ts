/*
 * Drives the account screens in a real browser: sign-up, sign-in by e-mail or social identity,
 * password recovery and change, the report form, the FAQ and the legal documents. Tests jump
 * straight to a page through the `localNavigation` object on the window, then act on it through
 * locators scoped to that page's element. Results are read from toasts, from the visible tab bar
 * and from a copy of localStorage. Toasts have to be cleared as they are checked, because
 * `expectToast` ends by requiring that none is left.
 */
import { Page, expect } from '@playwright/test';
import { API, openApp, printedTo, resetServer, test } from './support';

/**
 * Typed by hand for the calls made here, so a wrong page name or parameter shows up only when the
 * browser runs it.
 */
type Nav = { push(name: string, params?: object): Promise<void>; pushRoot(name: string, params?: object): Promise<void> };
type TestWindow = Window & { localNavigation: Nav };

/**
 * The address is also written out in the social chooser labels below, so a change here has to be
 * made there too.
 */
const DEMO = { email: 'demo@vorlek.local', password: 'Demo_1234' };

/** Opens the app as a new device, without the welcome prompt and banners, which belong to other roads. */
async function start(page: Page) {
  // The style tag belongs to the loaded document and is lost on the next load, so it is added
  // after opening, and a test that reopens the app calls `start` again.
  await openApp(page);
  await page.addStyleTag({ content: '#local-banners { display: none !important; }' });
  const welcome = page.locator('ion-alert');
  if (await welcome.isVisible({ timeout: 1500 }).catch(() => false)) {
    await welcome.locator('button').first().click();
    // Waiting for the alert to leave the DOM keeps its overlay from catching the first clicks of a
    // test.
    await expect(welcome).toHaveCount(0);
  }
}

// The reset comes before the app opens, so the app's first requests already meet the reset back
// end.
test.beforeEach(async ({ page }) => {
  await resetServer();
  await start(page);
});

/** Opens a page above the tab frame, as the guest tabs and the side menu will. */
function openPage(page: Page, name: string, params?: object, onto: 'pushRoot' | 'push' = 'pushRoot') {
  // The callback runs in the browser and cannot see variables of this function, so they travel as
  // a serialised argument; `as const` keeps it a tuple with a type for each position. The returned
  // promise settles once the navigation's own promise does.
  return page.evaluate(([name, params, onto]) => (window as unknown as TestWindow).localNavigation[onto](name, params), [
    name,
    params,
    onto,
  ] as const);
}

function stored(page: Page) {
  // Spreading turns the Storage object into a plain one that can be passed back from the browser.
  // It is a snapshot: values are strings, a missing key reads as undefined, and later writes need
  // another call.
  return page.evaluate(() => ({ ...localStorage }));
}

/**
 * Returns without waiting for the toasts to go, since their promises are dropped; a caller that
 * needs them gone has to check for that, as `expectToast` does.
 */
async function dismissToasts(page: Page) {
  await page.evaluate(() =>
    document.querySelectorAll('ion-toast').forEach((toast) => void (toast as unknown as { dismiss(): Promise<boolean> }).dismiss()),
  );
}

async function expectToast(page: Page, text: string) {
  // With an older toast still on its way out, `last()` picks the newest. Clearing it afterwards
  // stops the next expectation from matching this message again.
  await expect(page.locator('ion-toast.native-toast .toast-message').last()).toHaveText(text);
  await dismissToasts(page);
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** The code in the message the back end printed for an address, as a new user reads it in the terminal. */
async function codePrintedFor(address: string): Promise<string> {
  // The word boundaries demand a run of exactly six digits: the eleven digits of +12015550123 give
  // no match, so a phone number in the message is not taken for the code. Without a match the
  // index access throws and the test ends here.
  return (await printedTo(address)).match(/\b\d{6}\b/)![0];
}

/** The page element of a page by its segment, `page-login` for `LoginPage`. */
const shown = (page: Page, segment: string) => page.locator(`page-${segment}`).last();

/**
 * The placeholder is compared as a whole, so 'Type your new password' does not also match 'Type
 * your new password again'. Any text already in the field is replaced.
 */
async function fill(page: Page, segment: string, placeholder: string, value: string) {
  await shown(page, segment).locator(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`).fill(value);
}

/**
 * Returns right after the click on Sign In, before the outcome is known; callers wait for the tab
 * bar before they go on. Waiting for the heading first makes sure the login page has arrived
 * before its fields are filled.
 */
async function signInByEmail(page: Page, email: string, password: string) {
  await openPage(page, 'LoginOptionPage');
  await shown(page, 'login-option').getByRole('button', { name: 'Continue' }).click();
  await expect(shown(page, 'login').getByRole('heading', { name: 'Log In' })).toBeVisible();
  await fill(page, 'login', 'Email', email);
  await fill(page, 'login', 'password', password);
  await shown(page, 'login').getByRole('button', { name: 'Sign In' }).click();
}

/**
 * Waits only until the chooser has closed. The sign-in that follows may still be running, so
 * callers check its result themselves.
 */
async function pickIdentity(page: Page, label: string | 'Cancel') {
  const sheet = page.locator('ion-action-sheet.local-social-chooser');
  await sheet.getByRole('button', { name: label }).click();
  await expect(sheet).toHaveCount(0);
}

test('sign-up, the code modal above the sign-in choice, verification with the code the back end printed, then sign-in by e-mail', async ({
  page,
}) => {
  await openPage(page, 'RegisterOptionPage');
  await shown(page, 'register-option').getByRole('button', { name: 'Continue' }).click();
  // Continue with an empty address is refused on this page, whereas the sign-in choice page lets
  // it through to the login form.
  await expectToast(page, 'Enter email id');
  await fill(page, 'register-option', 'Use your email address', 'new.member@example.com');
  await shown(page, 'register-option').getByRole('button', { name: 'Continue' }).click();

  // The address typed on the previous page has to arrive here, since the test never fills this
  // field itself.
  await expect(shown(page, 'registration').locator('input[placeholder="Email"]')).toHaveValue('new.member@example.com');
  await fill(page, 'registration', 'Full Name', 'Nina Newcomer');
  await fill(page, 'registration', 'password', 'Nina_pass1');
  await fill(page, 'registration', 'Confirm Password', 'Nina_pass1');
  await fill(page, 'registration', 'Phone', '2015550123');
  await fill(page, 'registration', 'Skills/Business', 'Gardening');
  await shown(page, 'registration').getByRole('button', { name: 'Sign Up' }).click();
  await expectToast(page, 'Please accept terms and conditions');
  // The refused attempt must keep what was typed: only the checkbox is touched before the second
  // try.
  await expect(shown(page, 'registration').locator('input[placeholder="Full Name"]')).toHaveValue('Nina Newcomer');
  await shown(page, 'registration').locator('ion-checkbox').click();
  await shown(page, 'registration').getByRole('button', { name: 'Sign Up' }).click();

  const modal = page.locator('ion-modal');
  await expect(modal.getByRole('button', { name: 'Verify' })).toBeVisible();
  // The sign-in choice already lies beneath the modal, which is why the test can carry on there
  // once the modal has closed.
  await expect(shown(page, 'login-option')).toBeVisible();
  // The form was given ten digits, 2015550123, but the message is looked up under the full number
  // with +1 in front.
  const code = await codePrintedFor('+12015550123');
  await modal.locator('input[placeholder="Verified code"]').fill('000000');
  await modal.getByRole('button', { name: 'Verify' }).click();
  await expectToast(page, 'Invalid verification code');
  // The same modal is still open after the wrong code, so the right one can be entered without
  // requesting another.
  await modal.locator('input[placeholder="Verified code"]').fill(code);
  await modal.getByRole('button', { name: 'Verify' }).click();
  await expectToast(page, 'Phone number verified successfully');
  await expect(modal).toHaveCount(0);

  // Written before signing in, so that the login runs with a device token and a position already
  // in the store.
  await page.evaluate(() => {
    localStorage.setItem('deviceToken', 'local-device-1');
    localStorage.setItem('search_lat', '40.75');
    localStorage.setItem('search_long', '-73.98');
  });
  await shown(page, 'login-option').getByRole('button', { name: 'Continue' }).click();
  await fill(page, 'login', 'Email', 'new.member@example.com');
  await fill(page, 'login', 'password', 'Nina_pass1');
  // Submits with the Enter key instead of the button, a path that `signInByEmail` does not take.
  await shown(page, 'login').locator('input[placeholder="password"]').press('Enter');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // The tab bar can show before the session entries are written. Polling for this status first
  // keeps the single snapshot below from being taken too early.
  await expect.poll(async () => (await stored(page))['tokbox_status']).toBe('online');
  const entries = await stored(page);
  expect(entries).toMatchObject({ First_name: 'Nina Newcomer', email: 'new.member@example.com', tokbox_status: 'online' });
  expect(entries['access-token-Vorlek']).toBeTruthy();
  expect(entries['tokbox_token']).toBe(entries['access-token-Vorlek']);
  expect(entries['loginuserId']).toMatch(/^[0-9a-f]{24}$/);
  // Only leading digits are required, so a value with a unit after the number passes as well.
  expect(entries['radius']).toMatch(/^\d+/);
  expect(entries['tokbox_apiKey']).toMatch(/^\d{8}$/);
  expect(entries['tokbox_sessionId']).toHaveLength(72);
  // Polled on its own, because this token may arrive after the snapshot above was taken.
  await expect.poll(async () => (await stored(page))['chat_token']).toBeTruthy();
});

test('a refused sign-in shows the message and stores nothing; the empty rules come first', async ({ page }) => {
  await openPage(page, 'LoginOptionPage');
  await shown(page, 'login-option').getByRole('button', { name: 'Continue' }).click();
  await shown(page, 'login').getByRole('button', { name: 'Sign In' }).click();
  await expectToast(page, 'Enter your valid email id');
  await fill(page, 'login', 'Email', DEMO.email);
  await fill(page, 'login', 'password', 'Wrong_pass');
  await shown(page, 'login').getByRole('button', { name: 'Sign In' }).click();
  await expect(page.locator('ion-toast.native-toast .toast-message')).not.toHaveText('');
  // Only visible bars count: the login page was opened above the tab frame, which may still be in
  // the DOM behind it.
  await expect(page.locator('ion-tab-bar:visible')).toHaveCount(0);
  expect((await stored(page))['access-token-Vorlek']).toBeUndefined();
  // A refusal leaves the typed password in place, so the member can correct it.
  await expect(shown(page, 'login').locator('input[placeholder="password"]')).toHaveValue('Wrong_pass');
});

test('the forgotten-password alert: empty, unknown and registered addresses', async ({ page }) => {
  await openPage(page, 'LoginPage');
  // Opens the alert afresh for each address, because submitting closes it whether or not the
  // address is accepted. The toast is left for the caller to check.
  const ask = async (email: string) => {
    await shown(page, 'login').getByText('Click Here').click();
    const alert = page.locator('ion-alert.forgot-password-alert');
    await expect(alert).toContainText('Forgot your Password?');
    await alert.locator('input[placeholder="Email"]').fill(email);
    await alert.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(alert).toHaveCount(0);
  };
  await ask('');
  await expectToast(page, 'Please enter registered email');
  await ask('nobody@example.com');
  await expectToast(page, 'This email is not registered');
  await ask(DEMO.email);
  await expectToast(page, 'Password sent to your email');
});

test('social sign-in on the sign-in choice page: cancel, Facebook, blocked Google', async ({ page }) => {
  await openPage(page, 'LoginOptionPage');
  await shown(page, 'login-option').getByRole('button', { name: 'Sign in using Google+' }).click();
  await pickIdentity(page, 'Bruno Blocked (bruno@vorlek.local)');
  await expect(page.locator('ion-toast.native-toast .toast-message')).toHaveText(/block/i);
  // The provider is stored even though the sign-in is refused; the missing access token is what
  // shows that nobody is signed in.
  expect(await stored(page)).toMatchObject({ loginType: 'googleplus' });
  expect((await stored(page))['access-token-Vorlek']).toBeUndefined();
  await dismissToasts(page);

  await shown(page, 'login-option').getByRole('button', { name: 'Sign in using Facebook' }).click();
  await pickIdentity(page, 'Cancel');
  expect((await stored(page))['access-token-Vorlek']).toBeUndefined();

  await shown(page, 'login-option').getByRole('button', { name: 'Sign in using Facebook' }).click();
  await pickIdentity(page, 'Demo Member (demo@vorlek.local)');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // No back button may be left: signing in from this page leaves nothing to return to, unlike the
  // Google sign-up in the next test.
  await expect(page.locator('ion-back-button:visible')).toHaveCount(0);
  expect(await stored(page)).toMatchObject({ First_name: 'Demo Member', email: DEMO.email });
  await expect.poll(async () => (await stored(page))['tokbox_status']).toBe('online');
});

test('social sign-up: Google pushes the tabs above the page and remembers the Google route; Facebook refuses a blocked member', async ({
  page,
}) => {
  // Sent from the test process, not the page, and after the reset in `beforeEach`, so the block is
  // in force when the member picks this identity.
  await fetch(`${API}__test/block`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO.email }),
  });
  await openPage(page, 'RegisterOptionPage');
  await shown(page, 'register-option').getByRole('button', { name: 'Sign up using Facebook' }).click();
  await pickIdentity(page, 'Demo Member (demo@vorlek.local)');
  await expect(page.locator('ion-toast.native-toast .toast-message')).toHaveText(/block/i);
  expect((await stored(page))['access-token-Vorlek']).toBeUndefined();
  await dismissToasts(page);

  await shown(page, 'register-option').getByRole('button', { name: 'Sign up using Google+' }).click();
  await pickIdentity(page, 'Grace Google (grace@vorlek.local)');
  // The pushed frame can come on top of an earlier one, so the last tab bar is the one to look at.
  await expect(page.locator('ion-tab-bar').last()).toBeVisible();
  expect(await stored(page)).toMatchObject({ First_name: 'Grace Google', loginType: 'googleplus' });
  await expect.poll(async () => (await stored(page))['chat_token']).toBeTruthy();
  // The sign-up page stays beneath the pushed tab frame.
  await expect(page.locator('page-register-option')).toHaveCount(1);
  // An element that is absent also counts as hidden, so this means something only together with
  // the count of one before it.
  await expect(page.locator('page-register-option')).toBeHidden();
});

test('change password, then sign in with the new one', async ({ page }) => {
  await signInByEmail(page, DEMO.email, DEMO.password);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await openPage(page, 'ChangePasswordPage', undefined, 'push');
  // Five characters, one short of the minimum. The repeat field is still empty, so the length rule
  // has to answer before any comparison of the two.
  await fill(page, 'change-password', 'Type your new password', 'abcde');
  await shown(page, 'change-password').getByRole('button', { name: 'Save' }).click();
  await expectToast(page, 'Password  minimum 6 characters');
  await fill(page, 'change-password', 'Type your new password', 'Fresh_pass9');
  await fill(page, 'change-password', 'Type your new password again', 'Fresh_pass9');
  await shown(page, 'change-password').getByRole('button', { name: 'Save' }).click();
  await expectToast(page, 'Password changed successfully');
  // Unlike the report form, this page stays open after a successful save.
  await expect(page.locator('ion-title:visible').last()).toHaveText('Change Password');

  // The store is emptied before the app is reopened, so that it starts without the old access
  // token and the new password has to do the work.
  await page.evaluate(() => localStorage.clear());
  await start(page);
  await signInByEmail(page, DEMO.email, 'Fresh_pass9');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
});

test('the report form stops at its rules, then sends and closes', async ({ page }) => {
  await signInByEmail(page, DEMO.email, DEMO.password);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await openPage(page, 'ReportPage', undefined, 'push');
  await shown(page, 'report').getByRole('button', { name: 'Submit' }).click();
  await expectToast(page, 'Please select your report type');
  await shown(page, 'report').getByText('Abuse').click();
  // A single letter after the last dot is refused; the same address ending in .com passes below.
  await fill(page, 'report', 'User Email', 'ann@example.c');
  await shown(page, 'report').getByRole('button', { name: 'Submit' }).click();
  await expectToast(page, 'Invalid email id');
  await fill(page, 'report', 'User Email', 'ann@example.com');
  await fill(page, 'report', 'Description', 'Rude messages from a member');
  await shown(page, 'report').getByRole('button', { name: 'Submit' }).click();
  await expectToast(page, 'Report successfully submitted');
  await expect(page.locator('ion-title:visible', { hasText: 'Report' })).toHaveCount(0);
});

test('the FAQ accordion keeps at most one answer open', async ({ page }) => {
  await signInByEmail(page, DEMO.email, DEMO.password);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await openPage(page, 'FaqPage', undefined, 'push');
  const questions = shown(page, 'faq').locator('.question');
  await expect(questions.first()).toBeVisible();
  // The steps below click a second question, so one alone would not do.
  expect(await questions.count()).toBeGreaterThan(1);
  // Answers are counted in the DOM, so a closed one has to be removed, not merely hidden.
  await expect(shown(page, 'faq').locator('.answer')).toHaveCount(0);
  await questions.nth(0).click();
  await expect(shown(page, 'faq').locator('.answer')).toHaveCount(1);
  await questions.nth(1).click();
  // Still one after the second click: the second answer opened and the first closed. The attribute
  // check that follows tells which of them is left.
  await expect(shown(page, 'faq').locator('.answer')).toHaveCount(1);
  await expect(questions.nth(1)).toHaveAttribute('aria-expanded', 'true');
  // Clicking the open question again closes it, so having no answer open is allowed too.
  await questions.nth(1).click();
  await expect(shown(page, 'faq').locator('.answer')).toHaveCount(0);
});

test('each legal document from the sign-up pages, and nothing for an unknown type', async ({ page }) => {
  await openPage(page, 'RegisterOptionPage');
  for (const [button, title, heading] of [
    ['Privacy Policy', 'Privacy Policy', 'Privacy Policy Notice'],
    ['Terms & Conditions', 'Terms & Conditions', 'Terms of Service'],
  ]) {
    // Limited to the visible footer, because pages lower in the stack may keep theirs in the DOM.
    await page.locator('ion-footer:visible').getByRole('button', { name: button }).click();
    await expect(page.locator('ion-title:visible').last()).toHaveText(title);
    await expect(shown(page, 'terms-pv').locator('h2')).toHaveText(heading);
    // Going back uncovers the sign-up page, whose footer holds the button for the next round.
    await shown(page, 'terms-pv').locator('ion-back-button').click();
  }
  await openPage(page, 'RegistrationPage', { email: 'a@b.co' }, 'push');
  await shown(page, 'registration').getByText('EULA', { exact: true }).click();
  await expect(page.locator('ion-title:visible').last()).toHaveText('EULA');
  await expect(shown(page, 'terms-pv').locator('h2')).toContainText('End-User License Agreement');

  // This page goes on top of the EULA, which uses the same element, so `last()` in `shown` now
  // means the new one. Going back must bring the EULA title into view again.
  await openPage(page, 'TermsPvPage', { type: 'terms' }, 'push');
  await expect(shown(page, 'terms-pv').locator('ion-title')).toHaveCount(0);
  await expect(shown(page, 'terms-pv').locator('.document')).toHaveCount(0);
  await shown(page, 'terms-pv').locator('ion-back-button').click();
  await expect(page.locator('ion-title:visible').last()).toHaveText('EULA');
});
