/*
 * Drives the job form, its map picker and the list of posted jobs through a browser, then reads
 * the back end with `call` to compare what was stored with what was typed. `openForm` comes before
 * the other form helpers, as it signs in and opens the tab that holds the form. The date, time and
 * place helpers end by waiting for their picker to leave the page, so a test can chain them in any
 * order the form allows. The server is reset before each test, which lets a test rely on the
 * seeded jobs and on the position of an entry in a list.
 */
import { Page, expect } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { call, openApp, registerDevice, resetServer, screensChecked, signedIn, test, toast } from './support';

/**
 * The position the browser reports to the app. The geocoder test replaces it with a point in the
 * Atlantic before the app opens.
 */
const HERE = { latitude: 40.7128, longitude: -74.006 };
test.use({ geolocation: HERE, permissions: ['geolocation'] });

/**
 * `mkdtempSync` adds a random ending to the prefix, so workers running at the same time do not
 * write over each other's files.
 */
const files = mkdtempSync(join(tmpdir(), 'vorlek-jobs-'));
/** A real one-pixel picture. */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * Returns a path, because the file chooser is given files on disk. The content is independent of
 * the name, so a test can give a `.png` name to bytes that are no picture. Using a name again
 * overwrites the earlier file.
 */
function file(name: string, content: Buffer = PIXEL): string {
  const path = join(files, name);
  writeFileSync(path, content);
  return path;
}

/**
 * A locator is looked up again at each use, so this works before the form exists. Scoping to the
 * page element matters because the edit page has a "Send" button too.
 */
const form = (page: Page) => page.locator('page-dashboard');

/** A local calendar day some days from today, as the form writes it. */
function dayFromToday(days: number) {
  // `setDate` carries over the end of a month: 30 January plus 3 days is set as day 33 and becomes
  // 2 February. `getMonth` counts from 0, so 1 is added to match the calendar's `data-month`.
  const d = new Date();
  d.setDate(d.getDate() + days);
  // The `en-CA` format gives year-month-day in local time. `toISOString` would convert to UTC
  // first and could name the day before or after.
  return { y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate(), text: d.toLocaleDateString('en-CA') };
}

/**
 * Returns the session from `signedIn`, so that a test can use its token to read the stored jobs.
 */
async function openForm(page: Page) {
  const session = await signedIn(page);
  // The tab is opened only after the app has written `cat` to local storage, so the form never
  // opens ahead of that write.
  await page.waitForFunction(() => localStorage.getItem('cat') !== null);
  await page.getByRole('tab', { name: 'Request Service' }).click();
  await expect(form(page).locator('ion-select.category')).toBeVisible();
  return session;
}

/**
 * The choices open in a dialog that is looked up from the page, not from inside the form. Clicking
 * the radio is the whole choice: no confirming button follows. The exact match keeps one name from
 * matching a longer one that contains it.
 */
async function chooseCategory(page: Page, name: string) {
  await form(page).locator('ion-select.category').click();
  await page.getByRole('dialog', { name: 'Category' }).getByRole('radio', { name, exact: true }).click();
}

/**
 * `field` is a selector for the wrapper that holds both the button and the calendar, so two date
 * or time fields on a page are not confused.
 */
async function pickDate(page: Page, field: string, day: { y: number; m: number; d: number }) {
  await page.locator(`${field} button.field`).click();
  const picker = page.locator(`${field} ion-datetime`);
  await expect(picker).toBeVisible();
  // The check of the open calendar is finished before a click changes what it shows, as in
  // `pickTime`.
  await screensChecked(page);
  // The calendar can hold several months at once, so a day number alone could match more than one
  // button. Month and year make it unique.
  const button = picker.locator(`.calendar-day[data-day="${day.d}"][data-month="${day.m}"][data-year="${day.y}"]`);
  // `isVisible` answers at once without waiting, which is why the picker is awaited above. "Next
  // month" is pressed at most once, so the day must lie in the month first shown or the one after
  // it. The offsets of 2 and 3 days used here meet that.
  if (!(await button.isVisible())) await picker.getByRole('button', { name: 'Next month' }).click();
  await button.click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
}

/**
 * Takes the values as the wheels show them: the hour without a leading zero, the minute with two
 * digits, and the half of the day. A stored 13:30 is therefore picked as '1', '30', 'PM'.
 */
async function pickTime(page: Page, field: string, hour: string, minute: string, period: 'AM' | 'PM') {
  await page.locator(`${field} button.field`).click();
  const picker = page.locator(`${field} ion-datetime`);
  // Its wheels turn as a click scrolls them: they are touched once the picker has been checked.
  await expect(picker).toBeVisible();
  await screensChecked(page);
  for (const [column, value] of [
    ['Select an hour', hour],
    ['Select a minute', minute],
    ['Select a day period', period],
  ]) {
    // The exact match is needed for short values: '1' would otherwise also match 10, 11 and 12 in
    // the hour column.
    const option = picker.locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`).getByText(value, { exact: true });
    await option.click();
    // A click only starts the wheel scrolling. Waiting for the active class makes sure the value
    // has been taken before the next wheel is touched or "Done" is pressed.
    await expect(option).toHaveClass(/option-active/);
  }
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
}

/**
 * Searches, takes the first suggestion that matches the pattern and applies it. The pattern is
 * needed because one search text can bring several suggestions.
 */
async function pickPlace(page: Page, search: string, suggestion: RegExp) {
  await form(page).getByRole('button', { name: 'Choose the place on a map' }).click();
  const picker = page.locator('page-map-new');
  // The marker shows that the map has placed its starting position, so the search is not typed
  // into a picker that is still setting itself up.
  await expect(picker.locator('.leaflet-marker-icon')).toHaveCount(1);
  await picker.locator('#pac-input').fill(search);
  await page.getByRole('listbox', { name: 'Place suggestions' }).getByRole('option').filter({ hasText: suggestion }).first().click();
  await picker.getByRole('button', { name: 'Apply' }).click();
  await expect(picker).toHaveCount(0);
}

// The tests create, edit and delete jobs, so each begins from the seed. The browser's console is
// printed only when `E2E_CONSOLE` is set.
test.beforeEach(async ({ page }) => {
  await resetServer();
  if (process.env['E2E_CONSOLE']) page.on('console', (m) => console.log('console:', m.text()));
});

test('posting a job with two pictures, a category, a day, a time window and a place picked on the map', async ({ page }) => {
  const { token } = await openForm(page);
  await chooseCategory(page, 'Gardening');
  await form(page).locator('ion-textarea.description textarea').fill('Trim the hedge and mow the lawn');
  await pickPlace(page, 'Philadelphia', /^Philadelphia, PA/);
  await expect(form(page).locator('.location-line .address')).toHaveText(/^Philadelphia, PA \d{5}, USA$/);

  // The wait is set up before the click and awaited after it. Started after the click, it could
  // miss the event and run until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: 'Upload Photo' }).click();
  await (await chooser).setFiles([file('a.png'), file('b.png')]);
  await expect(form(page).locator('.strip .tile')).toHaveCount(2);

  await form(page).locator('ion-radio-group.experience ion-radio[value="true"]').click();
  const day = dayFromToday(3);
  await pickDate(page, 'page-dashboard app-when-field.date', day);
  await pickTime(page, 'page-dashboard app-when-field.start-time', '9', '05', 'AM');
  await pickTime(page, 'page-dashboard app-when-field.end-time', '1', '30', 'PM');
  // The form pads the hour and keeps the half of the day, while the back end is expected to hold
  // the 24-hour `09:05`.
  await expect(form(page).locator('app-when-field.start-time button.field')).toHaveText('09:05:AM');
  await form(page).locator('ion-input.price input').fill('45');
  await form(page).locator('ion-radio-group.radius ion-radio[value="false"]').click();
  await form(page).getByRole('button', { name: 'Send' }).click();
  await toast(page, 'Job saved successfully');
  await expect(form(page).locator('ion-textarea.description textarea')).toHaveValue('');
  await expect(form(page).locator('.strip .tile')).toHaveCount(0);

  // The seed already gives this member one job, so finding the new one at index 0 also shows that
  // the newest comes first.
  const mine = await call('GET', `services/mypostlist/?token=${token}`);
  const job = mine.data[0];
  // The types count as well as the values: the price typed as text comes back as the number 45,
  // experience as a boolean, and the radius choice as the string 'false'. The end picked as 1:30
  // PM is stored as 13:30.
  expect([job.description, job.catid.name, job.date, job.starttime, job.endtime, job.tip, job.experience, job.isLimitedRadius]).toEqual([
    'Trim the hedge and mow the lawn',
    'Gardening',
    day.text,
    '09:05',
    '13:30',
    45,
    true,
    'false',
  ]);
  // A tolerance of 0.1 degree of latitude is about 11 km, enough to tell the city without fixing
  // the exact point of the suggestion.
  expect(Math.abs(job.latitude - 39.95)).toBeLessThan(0.1);
  expect(job.pictures).toHaveLength(2);

  await page.getByRole('tab', { name: 'Service Accepted' }).click();
  const first = page.locator('page-mypost ion-card').first();
  await expect(first.locator('.description')).toHaveText('Trim the hedge and mow the lawn');
  await expect(first.locator('.date')).toHaveText(`Date:${day.text}`);
  await expect(first.locator('.status')).toHaveText('Status:Opened');
});

test('the form refuses what breaks its rules, one reason at a time, and keeps what was typed', async ({ page }) => {
  await openForm(page);
  const send = () => form(page).getByRole('button', { name: 'Send' }).click();
  const description = form(page).locator('ion-textarea.description textarea');
  // Each pair holds the refusal expected now and the step that removes it. The form names only the
  // first broken rule, so the order of pairs is the order of its checks. Several steps mend one
  // rule only to break the next: blanks count as a description but not a valid one, 'Too short'
  // has 9 characters where 10 are needed, an end of 3:00 PM precedes the start of 4:00 PM, and a
  // price of 0 is entered but not above 0.
  const refusals: Array<[string, () => Promise<unknown>]> = [
    ['Please choose a category', () => chooseCategory(page, 'Cleaning')],
    ['Please add a job description', () => description.fill('         ')],
    ['Please enter a valid job description', () => description.fill('Too short')],
    ['Description minimum 10 characters', () => description.fill('Clean the kitchen windows')],
    ['Please choose a location', () => pickPlace(page, '10007', /^New York, NY 10007/)],
    [
      'Please inform us your requirement regarding job experience,license or degree',
      () => form(page).locator('ion-radio-group.experience ion-radio[value="false"]').click(),
    ],
    ['Please select job date', () => pickDate(page, 'page-dashboard app-when-field.date', dayFromToday(2))],
    ['Please select start time', () => pickTime(page, 'page-dashboard app-when-field.start-time', '4', '00', 'PM')],
    ['Please select end time', () => pickTime(page, 'page-dashboard app-when-field.end-time', '3', '00', 'PM')],
    ['Time span is not correct', () => pickTime(page, 'page-dashboard app-when-field.end-time', '5', '30', 'PM')],
    ['Please enter price ammount', () => form(page).locator('ion-input.price input').fill('0')],
    ['Please enter a price above 0', () => form(page).locator('ion-input.price input').fill('30')],
  ];
  // The toast is awaited before mending, so each message belongs to the press of "Send" just made.
  // The last pair mends the last broken rule, and the press after the loop succeeds.
  for (const [refusal, mend] of refusals) {
    await send();
    await toast(page, refusal);
    await mend();
  }
  // Checked before the final "Send", because a successful save empties the form.
  await expect(form(page).locator('.location-line .address')).toHaveText(/^New York, NY 10007, USA$/);
  await send();
  await toast(page, 'Job saved successfully');
});

test('a picture the back end refuses says why and joins nothing', async ({ page }) => {
  await openForm(page);
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: 'Upload Photo' }).click();
  // The first file has a picture's name but plain text inside, so its refusal depends on the
  // content. The second is valid and goes in the same choice, which shows that one refusal does
  // not hold back the other: one tile is left.
  await (await chooser).setFiles([file('notes.png', Buffer.from('just some text')), file('ok.png')]);
  await toast(page, 'Only JPEG or PNG pictures can be uploaded');
  await expect(form(page).locator('.strip .tile')).toHaveCount(1);
});

test('the picker: "Cancel" leaves the form and the stored search position as they were', async ({ page }) => {
  await openForm(page);
  await pickPlace(page, '10007', /^New York, NY 10007/);
  // Taken after a place has been applied, so the comparison is made against the position of a real
  // choice.
  const before = await page.evaluate(() => [localStorage.getItem('search_lat'), localStorage.getItem('search_long')]);
  await form(page).getByRole('button', { name: 'Choose the place on a map' }).click();
  const picker = page.locator('page-map-new');
  await picker.locator('#pac-input').fill('Philadelphia');
  // Choosing a suggestion without "Apply" gives the picker a new place to discard. "Cancel"
  // straight after opening would prove little.
  await page.getByRole('listbox', { name: 'Place suggestions' }).getByRole('option').first().click();
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.locator('.local-place-suggestions')).toHaveCount(0);
  await expect(form(page).locator('.location-line .address')).toHaveText(/^New York, NY 10007, USA$/);
  expect(await page.evaluate(() => [localStorage.getItem('search_lat'), localStorage.getItem('search_long')])).toEqual(before);
});

test('a place the geocoder knows no address for shows its message box, and the form stays usable', async ({ page, context }) => {
  // Set before `openForm`, so the app sees this position from its first request for one.
  await context.setGeolocation({ latitude: 30, longitude: -40 });
  await openForm(page);
  const messages: string[] = [];
  // With a listener in place Playwright no longer dismisses dialogs itself, so each must be
  // accepted here or the page would stay blocked.
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  await form(page).getByRole('button', { name: 'Choose the place on a map' }).click();
  const picker = page.locator('page-map-new');
  await expect(picker.locator('.leaflet-marker-icon')).toHaveCount(1);
  // Local storage holds strings, hence '30'. Waiting for it makes sure that "Apply" is pressed
  // with the new position in use.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('search_lat'))).toBe('30');
  await picker.getByRole('button', { name: 'Apply' }).click();
  // Comparing the whole array also shows that no second message had come by then.
  await expect.poll(() => messages).toEqual(['Geocoder failed due to: ZERO_RESULTS']);
  await expect(form(page).locator('.location-line .address')).toHaveCount(0);
  await expect(form(page).locator('.location-line .prompt')).toHaveCount(0);
  // Nothing has been filled in, so a working form answers with the first refusal in its order, the
  // missing category.
  await form(page).getByRole('button', { name: 'Send' }).click();
  await toast(page, 'Please choose a category');
});

test('my posted jobs: edit an open job and see the change, then delete it', async ({ page }) => {
  const { token } = await signedIn(page);
  await page.getByRole('tab', { name: 'Service Accepted' }).click();
  const card = page.locator('page-mypost ion-card').filter({ hasText: 'Feed the cat for a weekend' });
  await expect(card.locator('.status')).toHaveText('Status:Opened');
  await expect(card.getByRole('button', { name: 'View Applicants' })).toBeVisible();
  await card.getByRole('button', { name: 'Edit' }).click();

  const edit = page.locator('page-edit-service');
  await expect(edit.locator('ion-input.category input')).toHaveValue('Pet care');
  await expect(edit.locator('.location-line .address')).toHaveText(/^New York, NY \d{5}, USA$/);
  // The value is read as a property of the Ionic element, where it is the string 'false' and not a
  // boolean.
  expect(await edit.locator('ion-radio-group.experience').evaluate((group) => (group as HTMLElement & { value?: unknown }).value)).toBe(
    'false',
  );
  await expect(edit.locator('.strip .tile')).toHaveCount(0);
  await edit.locator('ion-textarea.description textarea').fill('Feed the cat and water the plants');
  await edit.locator('ion-input.price input').fill('32');
  await edit.getByRole('button', { name: 'Send' }).click();
  await toast(page, 'Job edit successfully');
  await expect(edit).toHaveCount(0);
  // The earlier `card` locator filters by the old description and matches nothing after the edit,
  // so the changed card needs its own.
  const changed = page.locator('page-mypost ion-card').filter({ hasText: 'Feed the cat and water the plants' });
  await expect(changed).toHaveCount(1);
  const stored = (await call('GET', `services/mypostlist/?token=${token}`)).data[0];
  expect([stored.description, stored.tip, stored.status]).toEqual(['Feed the cat and water the plants', 32, 'Opened']);

  await changed.getByRole('button', { name: 'Delete' }).click();
  // The locator finds whichever alert is open, so it serves both the cancelled and the confirmed
  // deletion.
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Are you want to delete your post ?');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(changed).toHaveCount(1);
  await changed.getByRole('button', { name: 'Delete' }).click();
  await alert.getByRole('button', { name: 'Delete' }).click();
  await toast(page, 'Successfully deleted!');
  await expect(changed).toHaveCount(0);
  // The seeded job was this member's only one, so the list ends empty.
  expect((await call('GET', `services/mypostlist/?token=${token}`)).data).toEqual([]);
});

test('a completed job offers only its review; a guest gets the sign-in choice on both member tabs', async ({ page, browser }) => {
  const carlos = await call('POST', 'users/login', { email: 'carlos@vorlek.local', password: 'Demo_1234' });
  // Init scripts run before the page's own, so the app finds the session in storage on its first
  // start. This has to come before `openApp`.
  await page.addInitScript(
    ({ token, id }) => {
      localStorage.setItem('access-token-Vorlek', token);
      localStorage.setItem('loginuserId', id);
    },
    { token: carlos.token, id: carlos.data._id },
  );
  await openApp(page);
  await page.getByRole('tab', { name: 'Service Accepted' }).click();
  const done = page.locator('page-mypost ion-card').filter({ hasText: 'Window cleaning, already done' });
  await expect(done.getByRole('button', { name: 'Review' })).toBeVisible();
  await expect(done.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  await expect(done.getByRole('button', { name: 'Delete' })).toHaveCount(0);
  // An open job of the same member is the contrast: "Review" depends on the state of the job, not
  // on the member.
  const open = page.locator('page-mypost ion-card').filter({ hasText: 'Help carrying a sofa upstairs' });
  await expect(open.getByRole('button', { name: 'Review' })).toHaveCount(0);

  // A second context has its own storage, so the session written for `page` does not reach the
  // guest.
  const guestContext = await browser.newContext();
  const guest = await guestContext.newPage();
  await registerDevice('jobs-guest-device');
  for (const tab of ['Request Service', 'Service Accepted']) {
    // The app is opened anew for each tab, so the sign-in choice seen for the second tab cannot be
    // left over from the first.
    await openApp(guest, 'device=jobs-guest-device');
    await guest.getByRole('tab', { name: tab }).click();
    await expect(guest.locator('page-login-option')).toBeVisible();
  }
  await expect(guest.locator('page-dashboard, page-mypost')).toHaveCount(0);
  await guestContext.close();
});
