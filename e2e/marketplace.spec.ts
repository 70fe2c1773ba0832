/*
 * Follows a job from the category list or its map to the job card, and from there to signing in,
 * verifying a phone, applying or chatting. The helpers open the lists and find the seeded flat,
 * which most of the paths end at. Some tests then ask the back end what was stored, or count
 * requests to see the card load again. The last part reads pixels from the map's canvas tiles to
 * check what is drawn under the markers. The server is reset and the guest's device registered
 * before each test.
 */
import { Page, expect } from '@playwright/test';
import { DEMO, call, openApp, registerDevice, resetServer, shownTitle, signedIn, test, toast } from './support';

/**
 * Also the centre from which the tile test computes its pixels, so the map and `groundAt` agree
 * only while both use this position.
 */
const HERE = { latitude: 40.7128, longitude: -74.006 };
test.use({ geolocation: HERE, permissions: ['geolocation'] });
// A device the back end knows: no first-install welcome covers a guest's pages.
const DEVICE = 'marketplace-tests';

const card = (page: Page) => page.locator('page-job-card');
const FLAT = 'Deep clean of a two-room flat';

/** Ionic's segment button takes the tap on its own element, around the inner button that carries the role. */
const chooseMode = (within: ReturnType<Page['locator']>, mode: 'Map View' | 'List View') =>
  within.locator('ion-segment-button').filter({ hasText: mode }).click();

/**
 * Returns once the first category is visible, so callers can click or count straight away.
 */
async function provideService(page: Page) {
  await page.getByRole('tab', { name: 'Provide Service' }).click();
  await expect(page.locator('page-service-list .category').first()).toBeVisible();
}

/**
 * The title is checked first to be sure the right category has opened. The page starts with its
 * map, so the list has to be chosen before a job can be clicked in it.
 */
async function openCategoryList(page: Page, category: string) {
  await page.locator('page-service-list .category').filter({ hasText: category }).click();
  const jobs = page.locator('page-category-service-list');
  await expect(jobs.locator('ion-title')).toHaveText(category);
  await chooseMode(jobs, 'List View');
  return jobs;
}

/** Signs a member in through the back end and opens the app with that session stored. */
async function signedInAs(page: Page, email: string) {
  // The seeded members share the demo member's password, so the email alone selects one.
  const reply = await call('POST', 'users/login', { email, password: DEMO.password });
  // The session is written by an init script, which runs before the app's own scripts. It must
  // therefore be added before `openApp`, and it runs again on every later load of the page.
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

// The device is registered after the reset, so the registration stands whatever the reset clears.
test.beforeEach(async ({ page }) => {
  await resetServer();
  await registerDevice(DEVICE);
  if (process.env['E2E_CONSOLE']) page.on('console', (m) => console.log('console:', m.text()));
});

test('a guest browses the categories and their map, and is sent to sign in from a job card', async ({ page }) => {
  await openApp(page, `device=${DEVICE}`);
  await provideService(page);
  const categories = page.locator('page-service-list .category');
  // A string must match the whole text, so '1' does not accept 10. The 0 for Gardening shows that
  // a category without jobs is still listed.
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
  // Before an application the card shows only the town and postal code. A pattern is matched
  // against the raw text, so the `\s*` at both ends allows for the template's spaces.
  await expect(card(page).locator('.place')).toHaveText(/^\s*New York,\d{5}\s*$/);
  await card(page).getByRole('button', { name: 'Accept' }).click();
  // The card closes and the sign-in choice takes its place, so a guest's "Accept" does not leave
  // the card underneath.
  await expect(card(page)).toHaveCount(0);
  await expect(page.locator('page-login-option')).toBeVisible();
});

/**
 * Asks without a token, with the same coordinates the browser reports, so the jobs found are those
 * near the tests' position.
 */
const jobsNear = async () => (await call('GET', 'services/categorylist10/?lat=40.7128&long=-74.006')).data;
/**
 * Looks through each category's `serviceInfo`, where the job itself sits under `details`, and
 * returns the first job with this exact description. It throws when there is none, so a changed
 * seed is reported here and not as an undefined id further on.
 */
async function jobId(description: string): Promise<string> {
  for (const category of await jobsNear()) {
    const entry = category.serviceInfo.find((e: { details: { description: string } }) => e.details.description === description);
    if (entry) return entry.details._id;
  }
  throw new Error(`no job ${description}`);
}

/** Opens the Cleaning jobs' map and taps the flat's marker. */
async function openFlatFromMap(page: Page) {
  // A marker carries its job's description as its title, which is how one is picked out. The
  // marker must stand alone on the map: one gathered into a cluster would not be found.
  await provideService(page);
  await page.locator('page-service-list .category').filter({ hasText: 'Cleaning' }).click();
  await page.locator(`page-category-service-list img.leaflet-marker-icon[title="${FLAT}"]`).click();
  await expect(card(page).locator('.title')).toHaveText(FLAT);
}

const checkbox = (page: Page, label: string) => page.locator('page-apply-job ion-checkbox').filter({ hasText: label });
/**
 * The placeholder is compared as a whole, so 'Bank account number' cannot match another of the
 * bank fields.
 */
const field = (page: Page, placeholder: string) => page.locator(`page-apply-job input[placeholder="${placeholder}"]`);

test('a member opens a job from the map and applies with a bank account and PayPal; the card then shows the full address and no footer', async ({
  page,
}) => {
  await signedIn(page, `device=${DEVICE}`);
  await openFlatFromMap(page);
  await expect(card(page).locator('.place')).toHaveText(/^\s*New York,\d{5}\s*$/);
  await card(page).getByRole('button', { name: 'Accept' }).click();
  await expect(page.locator('page-apply-job ion-title')).toHaveText('Service Apply');

  await checkbox(page, 'Bank Information').click();
  await field(page, 'Full name of bank account').fill('Demo Member');
  await field(page, 'Bank account number').fill('000123456789');
  // This number is refused by the back end. Only the routing number is typed again afterwards, so
  // the name and account number must survive the refusal for the second attempt to succeed.
  await field(page, 'Bank routing number').fill('110000001');
  await page.getByRole('button', { name: 'Add Bank Details' }).click();
  await toast(page, 'The routing number provided is not valid.');
  await field(page, 'Bank routing number').fill('110000000');
  await page.getByRole('button', { name: 'Add Bank Details' }).click();
  // Only the last four digits are shown: 000123456789 becomes 6789. The account number field must
  // be empty once the details are added.
  await expect(page.locator('page-apply-job .bank-added')).toHaveText('Bank account ending in 6789 added');
  await expect(field(page, 'Bank account number')).toHaveValue('');

  await checkbox(page, 'PayPal').click();
  // Ticking PayPal makes its email compulsory, even though a bank account has already been added.
  await page.getByRole('button', { name: 'Apply' }).click();
  await toast(page, 'Please input your paypal email id');
  await field(page, 'PayPal Email').fill('demo@vorlek.local');
  await page.getByRole('button', { name: 'Apply' }).click();
  await toast(page, 'You applied successfully');

  // The application closes back to the card, which now shows the full address and has lost its
  // footer with "Accept" and "Decline".
  await expect(page.locator('page-apply-job')).toHaveCount(0);
  await expect(card(page).locator('.place .address')).toHaveText(/^New York, NY \d{5}, USA$/);
  await expect(card(page).locator('.footer')).toHaveCount(0);

  const applications = (await call('GET', `__test/applications?job=${await jobId(FLAT)}`)).data;
  expect(applications).toHaveLength(1);
  // The undefined entry checks that the application returns no full account number, only its last
  // four digits.
  expect([applications[0].paypal, applications[0].bank.last4, applications[0].bank.number]).toEqual([
    { paypal_email: 'demo@vorlek.local' },
    '6789',
    undefined,
  ]);
});

test('a member opens a job from the list; a member whose phone is not verified is sent to verify it', async ({ page }) => {
  await signedInAs(page, 'carlos@vorlek.local');
  await provideService(page);
  const jobs = await openCategoryList(page, 'Cleaning');
  await jobs.locator('.job').filter({ hasText: FLAT }).click();
  // The owner's name appears only with loaded data, so waiting for it keeps "Accept" from being
  // pressed on an empty card.
  await expect(card(page).locator('.owner-name')).toHaveText('Alice Walker');
  await card(page).getByRole('button', { name: 'Accept' }).click();
  await expect(page.locator('page-addphone')).toBeVisible();
  await page.locator('page-addphone').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('page-addphone')).toHaveCount(0);
  // "Decline" leads to the phone page as "Accept" does. The first one has to be gone before this
  // press, or the check after it would pass on the old page.
  await card(page).getByRole('button', { name: 'Decline' }).click();
  await expect(page.locator('page-addphone')).toBeVisible();
});

test("the owner's card has no footer and no chat; a completed job says so", async ({ page }) => {
  const { token } = await signedIn(page, `device=${DEVICE}`);
  const own = (await call('GET', `services/mypostlist/?token=${token}`)).data[0];
  // The card is opened by its id, without going through a list, because the job belongs to the
  // member who is signed in.
  await page.evaluate((id) => window.localNavigation.push('DetailPage', { id }), own._id);
  // Title, owner and place come first because `toHaveCount(0)` passes at once on a card that has
  // not loaded. Only after them does a missing footer mean something.
  await expect(card(page).locator('.title')).toHaveText(own.description);
  await expect(card(page).locator('.owner-name')).toHaveText('Demo Member');
  await expect(card(page).locator('.place')).toBeVisible();
  await expect(card(page).locator('.footer')).toHaveCount(0);
  await expect(card(page).locator('ion-button.chat')).toHaveCount(0);
  await card(page).getByRole('button', { name: 'Close' }).click();
  await expect(shownTitle(page)).toHaveText('Details');

  // This login only supplies a token for finding the completed job. The browser stays signed in as
  // the demo member.
  const carlos = await call('POST', 'users/login', { email: 'carlos@vorlek.local', password: DEMO.password });
  const done = (await call('GET', `services/mypostlist/?token=${carlos.token}`)).data.find(
    (j: { status: string }) => j.status === 'Completed',
  );
  await page.evaluate((id) => window.localNavigation.push('DetailPage', { id }), done._id);
  await expect(card(page).locator('.title')).toHaveText(done.description);
  // The whole footer must be this sentence, so it also shows that no "Accept" or "Decline" is left
  // in it.
  await expect(card(page).locator('.footer')).toHaveText('This job already Completed');
});

test('a "ServiceDetails" push opens the job card', async ({ page }) => {
  await signedIn(page, `device=${DEVICE}`);
  // The app stores its device token some time after signing in, so it is polled for. Read too
  // early, it would be null and the push would have no receiver.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('deviceToken'))).toMatch(/^local-/);
  const deviceToken = await page.evaluate(() => localStorage.getItem('deviceToken'));
  const pushed = await call('POST', '__test/push', {
    to: deviceToken,
    payload: { title: 'Vorlek', body: 'A job near you', page_name: 'ServiceDetails', entity_id: await jobId(FLAT) },
  });
  // Exactly one delivery is expected, which separates a push that was never sent from one the app
  // failed to show.
  expect(pushed.data.delivered).toBe(1);
  await page.locator('.local-banner[data-kind="push"]').click();
  await expect(card(page).locator('.title')).toHaveText(FLAT);
  await expect(card(page).getByRole('button', { name: 'Accept' })).toBeVisible();
});

test("the card's chat and the owner's picture open over the card, which loads again when they close", async ({ page }) => {
  await signedIn(page, `device=${DEVICE}`);
  // The listener is added before the card opens so that its first load is counted. The count then
  // goes from 1 to 2 after the chat and to 3 after the profile.
  let loads = 0;
  page.on('request', (request) => {
    if (request.url().includes('services/servicedetails10/')) loads++;
  });
  await openFlatFromMap(page);
  await expect.poll(() => loads).toBe(1);

  await card(page).getByRole('button', { name: 'Chat with the owner' }).click();
  await expect(page.locator('page-textchat-modal ion-title')).toHaveText('Alice Walker');
  await page.locator('page-textchat-modal ion-back-button').click();
  // The chat must be gone before the second load is looked for, as it is the return to the card
  // that sets it off.
  await expect(page.locator('page-textchat-modal')).toHaveCount(0);
  await expect.poll(() => loads).toBe(2);

  await card(page).getByRole('button', { name: 'Profile of Alice Walker' }).click();
  await expect(page.locator('page-user-profile')).toBeVisible();
  await page.locator('page-user-profile ion-back-button').click();
  await expect(page.locator('page-user-profile')).toHaveCount(0);
  await expect(card(page).locator('.title')).toHaveText(FLAT);
  await expect.poll(() => loads).toBe(3);
});

/** The colours the map shows in a square of `size` pixels around a place, read from the basemap's tile under it. */
async function groundAt(
  page: Page,
  map: ReturnType<Page['locator']>,
  center: { lat: number; lng: number },
  at: { lat: number; lng: number },
  size = 1,
) {
  // Must equal the zoom the map is shown at. At zoom 8 the world is 256 * 2^8 = 65536 pixels wide,
  // so one degree of longitude takes about 182 pixels.
  const zoom = 8;
  const box = (await map.boundingBox())!;
  // Web Mercator scaled to the range 0 to 1: longitude -180 gives x 0, the equator gives y 0.5,
  // and y grows southward as it does on the screen.
  const mercator = ({ lat, lng }: { lat: number; lng: number }) => {
    const sin = Math.sin((lat * Math.PI) / 180);
    return { x: (lng + 180) / 360, y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI) };
  };
  const [c, p] = [mercator(center), mercator(at)];
  // Offsets are measured from the middle of the map's box, where `center` is taken to lie. A place
  // at longitude -73.45 with the centre at -74.006 falls about 101 pixels to the right.
  const x = box.x + box.width / 2 + (p.x - c.x) * 256 * 2 ** zoom;
  const y = box.y + box.height / 2 + (p.y - c.y) * 256 * 2 ** zoom;
  return page.evaluate(
    ([x, y, size]) => {
      // Tiles take no pointer events: the one under the point is found by its box.
      const tile = Array.from(document.querySelectorAll<HTMLCanvasElement>('.local-basemap canvas')).find((t) => {
        // Left and top edges belong to a tile, right and bottom edges do not, so a point on a
        // border has one owner.
        const r = t.getBoundingClientRect();
        return x >= r.left && x < r.right && y >= r.top && y < r.bottom;
      });
      // Without a tile under the point the result is an empty list, which fails the caller's
      // comparison with the name of the place.
      if (!tile) return [];
      const rect = tile.getBoundingClientRect();
      // A canvas can hold more pixels than it covers on the page: 512 across shown at 256 gives a
      // scale of 2. `size` counts canvas pixels.
      const scale = tile.width / rect.width;
      const left = Math.max(0, Math.round((x - rect.left) * scale - size / 2));
      const top = Math.max(0, Math.round((y - rect.top) * scale - size / 2));
      const { data } = tile.getContext('2d')!.getImageData(left, top, size, size);
      // The data holds four bytes per pixel, and the fourth, the opacity, is left out. Padding
      // keeps a value such as 9 as '09', so each colour has six digits.
      const hex = (i: number) => `#${[0, 1, 2].map((k) => data[i + k].toString(16).padStart(2, '0')).join('')}`;
      // Each colour is listed once, so a plain area gives one entry however large the square is.
      return [...new Set(Array.from({ length: size * size }, (_, i) => hex(i * 4)))];
    },
    [x, y, size],
  );
}

test("the category map draws land, water and the area's names under its markers", async ({ page }) => {
  await openApp(page, `device=${DEVICE}`);
  await provideService(page);
  await page.locator('page-service-list .category').filter({ hasText: 'Cleaning' }).click();
  const map = page.locator('page-category-service-list .leaflet-container');
  await expect(map.locator(`img.leaflet-marker-icon[title="${FLAT}"]`)).toBeVisible();
  await expect(map.locator('.local-basemap canvas').first()).toBeVisible();
  // Each tile is drawn in a task of its own: the colours are read once all of them are.
  await expect(map.locator('.local-basemap canvas:not(.leaflet-tile-loaded)')).toHaveCount(0);
  const center = { lat: HERE.latitude, lng: HERE.longitude };
  // Two places on land and two on water, on different sides of the centre, so a map that is
  // shifted or painted in one colour does not pass.
  const places: Array<[string, { lat: number; lng: number }, string]> = [
    ['inland New Jersey', { lat: 40.62, lng: -74.55 }, '#f2efe9'],
    ['Long Island', { lat: 40.78, lng: -73.45 }, '#f2efe9'],
    ['the ocean off Long Beach', { lat: 40.45, lng: -73.6 }, '#aad3df'],
    ['Long Island Sound', { lat: 41.0, lng: -73.35 }, '#aad3df'],
  ];
  for (const [name, at, colour] of places) expect(await groundAt(page, map, center, at), name).toEqual([colour]);
  // Names are drawn into the tiles: around Trenton's name, its dark letters show on the land.
  const trenton = await groundAt(page, map, center, { lat: 40.2522, lng: -74.7177 }, 30);
  expect(trenton).toContain('#f2efe9');
  // Below 90 in the red channel means dark. The land has 242 and the water 170, so neither can
  // pass for a letter.
  expect(trenton.some((colour) => parseInt(colour.slice(1, 3), 16) < 90)).toBe(true);
});
