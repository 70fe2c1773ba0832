/*
 * Drives the app in a browser by keyboard and by accessible role and name, and checks where the
 * focus lands, what a screen reader would find, and how large and how contrasting controls are.
 * Tests open the app with `start`, put a page on top with `push`, find it again through `shown`,
 * and act with `press` or `tabTo`. Three tables of cases are turned into one test per row. The
 * back end is state the tests share, so groups that change it reset it and then register the
 * device again. Some tests plant a finding on purpose and expect the accessibility sweep to report
 * it.
 */
import { Locator, Page, expect } from '@playwright/test';
import { call, contrast, openApp, registerDevice, resetServer, shownTitle, signedIn, test, toast } from './support';

// A device the back end already knows: no first-install welcome covers the frame.
const DEVICE = 'accessibility-tests';
test.beforeAll(async () => {
  // Reset first, then register: the device has to be known after the reset, whatever the reset
  // clears. The home page group relies on this single setup, while the groups further down repeat
  // it before their tests.
  await resetServer();
  await registerDevice(DEVICE);
});

/** Opens the app as a guest, or as the demo member, on the home page. */
async function start(page: Page, member = false): Promise<void> {
  if (member) await signedIn(page, `device=${DEVICE}`);
  else await openApp(page, `device=${DEVICE}`);
  // Both ways in end on the same title, so waiting for it here lets callers press keys or push
  // pages on an app that has finished starting.
  await expect(shownTitle(page)).toHaveText('Vorlek');
}

/** Pushes a page and waits for it, by its segment: `login` for `page-login`. */
async function push(page: Page, [name, segment]: readonly [string, string]): Promise<void> {
  // The function runs inside the browser and cannot see variables of the test, so the page's name
  // is handed over as an argument.
  await page.evaluate((name) => window.localNavigation.push(name), name);
  // The segment has to belong to the page just pushed. With a wrong pair the push still happens,
  // but this wait runs into its timeout.
  await expect(shown(page, segment)).toBeVisible();
}

/** The page element on top, `page-login` for the sign-in page. */
const shown = (page: Page, segment: string) => page.locator(`page-${segment}`).last();

/** Focuses a control as Tab would (it must be in the Tab order) and presses a key on it. */
async function press(control: Locator, key: string): Promise<void> {
  // `focus()` also works on an element with tabindex -1, which Tab skips. Checking first keeps
  // such a control from passing: a plain button reads 0 and goes on, a div with tabindex="-1"
  // reads -1 and fails here.
  expect(await control.evaluate((element: HTMLElement) => element.tabIndex)).toBeGreaterThanOrEqual(0);
  await control.focus();
  await control.press(key);
}

/** Presses Tab until the focused element matches, as a keyboard user would look for it. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>, presses = 30): Promise<void> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    // `:focus-within` also matches when the focus is on something inside the target, such as the
    // native input within a component. The check follows the key press, so a target that already
    // has the focus when the search starts does not count. The locator must match a single
    // element, or `evaluate` throws.
    if (await target.evaluate((element) => element.matches(':focus-within'))) return;
  }
  // Giving up with an error matters because callers go on to press Enter, which would otherwise
  // act on whatever control happens to have the focus.
  throw new Error('Tab never reached the control');
}

test.describe('on the home page', () => {
  test.beforeEach(({ page }) => start(page));

  test('a screen with an unnamed button fails its test, naming the screen, the rule and the element', async ({
    page,
    accessibilitySweep,
  }) => {
    // Plants a button without text or label in the home page, the smallest thing that breaks the
    // button-name rule.
    await shownTitle(page).evaluate((title) => {
      const home = title.closest('.ion-page')!;
      home.querySelector('ion-content')!.insertAdjacentHTML('beforeend', '<button class="unnamed"></button>');
      // No navigation takes place here, so the event that marks a page as entered is sent by hand.
      // It does not bubble, but the sweep listens on the window in the capture phase and so still
      // receives it, and checks the page again.
      home.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    });
    // The sweep waits for the page to be quiet before it scans. Without this wait, `verdict` could
    // run before the scan and find nothing to throw.
    await accessibilitySweep.flushAll();
    // `verdict` empties the list of findings as it reads it. Catching its error here therefore
    // uses up the planted finding, and the fixture's own verdict at the end of the test does not
    // fail on it.
    expect(() => accessibilitySweep.verdict()).toThrow(
      /page "Vorlek":\n.*\[critical\] button-name:.*\n\s+how: an icon-only[\s\S]*element: \.unnamed\n\s+html: <button class="unnamed">/,
    );
    // A later scan of this page would report the button anew, since duplicates are dropped within
    // one verdict and not across verdicts. Removing it keeps the end of the test free of the
    // finding.
    await page.evaluate(() => document.querySelector('button.unnamed')!.remove());
  });

  test('the tab bar is a navigation landmark whose tabs Tab reaches and Enter selects', async ({ page }) => {
    const tabs = page.getByRole('navigation', { name: 'Tabs' });
    await expect(tabs.getByRole('tab')).toHaveCount(4);
    const provide = tabs.getByRole('tab', { name: 'Provide Service' });
    await tabTo(page, provide);
    await page.keyboard.press('Enter');
    await expect(shownTitle(page)).toHaveText('Service List');
    await expect(provide).toHaveAttribute('aria-selected', 'true');
  });

  test('while a modal is open it is the only thing a screen reader finds, named by its title', async ({ page }) => {
    // Not awaited, so the test can go on to look at the modal whether or not the call's promise
    // settles while the modal is open.
    void page.evaluate(() => window.localNavigation.presentModal('ServiceImageModalPage'));
    await expect(page.getByRole('dialog', { name: 'Job picture' })).toBeVisible();
    // `getByRole` leaves out elements hidden from assistive technology, so a count of 0 means the
    // tabs are hidden from a screen reader even if they are still in the DOM. The return to 4
    // below shows that they were hidden and not lost.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await page.evaluate(() => window.localNavigation.dismissModal());
    await expect(page.getByRole('tab')).toHaveCount(4);
  });

  test('the viewport lets people zoom', async ({ page }) => {
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Refuses `user-scalable=no` and `user-scalable = 0`, and `maximum-scale` with whatever value,
    // as a high limit is still a limit.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  });

  test('focus goes back to the control that opened a modal once it closes', async ({ page }) => {
    const provide = page.locator('#tab-button-provide a');
    await tabTo(page, provide);
    void page.evaluate(() => window.localNavigation.presentModal('ServiceImageModalPage'));
    await expect(page.getByRole('dialog')).toBeVisible();
    // Shows that the focus really left the tab. Without this step the last assertion would also
    // pass if the modal had not taken the focus at all.
    await expect(provide).not.toBeFocused();
    await page.evaluate(() => window.localNavigation.dismissModal());
    await expect(provide).toBeFocused();
  });
});

/**
 * One row of the table: the page in `open` is pushed, `key` is pressed on what `control` finds,
 * and `then` asserts the outcome. `control` and `then` are functions because the table is built
 * when the file loads, before a browser page exists.
 */
type Case = {
  name: string;
  member?: boolean;
  /**
   * The page's name for the navigation call, then the segment of its element's tag, in the order
   * `push` takes them.
   */
  open: readonly [string, string];
  control: (page: Page) => Locator;
  key?: string;
  then: (page: Page) => Promise<void>;
};

const KEYBOARD_CASES: Case[] = [
  {
    name: '"Click Here" opens the forgotten-password alert',
    open: ['LoginPage', 'login'],
    control: (page) => shown(page, 'login').getByRole('button', { name: 'Click Here' }),
    then: (page) => expect(page.locator('ion-alert.forgot-password-alert')).toBeVisible(),
  },
  {
    name: 'a legal link of the registration opens its document',
    open: ['RegistrationPage', 'registration'],
    control: (page) => shown(page, 'registration').getByRole('button', { name: 'EULA' }),
    then: (page) => expect(shownTitle(page)).toHaveText('EULA'),
  },
  {
    name: "the profile's picture opens it large",
    member: true,
    open: ['ProfilePage', 'profile'],
    control: (page) => shown(page, 'profile').getByRole('button', { name: 'Profile picture' }),
    then: (page) => expect(page.getByRole('dialog', { name: 'Media preview' })).toBeVisible(),
  },
  {
    name: 'the volunteer switch switches',
    member: true,
    open: ['ProfilePage', 'profile'],
    control: (page) => shown(page, 'profile').getByRole('switch', { name: 'Volunteer' }),
    // The toast is awaited before the switch is looked up again, so the state is read after the
    // app has answered.
    then: async (page) => {
      await toast(page, 'You are now a volunteer');
      await expect(shown(page, 'profile').getByRole('switch', { name: 'Volunteer' })).toHaveAttribute('aria-checked', 'true');
    },
  },
  {
    name: 'a gallery cell opens its post',
    member: true,
    open: ['ProfilePage', 'profile'],
    control: (page) =>
      shown(page, 'profile')
        .locator('.gallery')
        .getByRole('button', { name: /^(Photo|Video)/ })
        .first(),
    then: (page) => expect(shown(page, 'photo-modal-profile').locator('app-post-block').first()).toBeVisible(),
  },
  {
    name: 'Delete on a gallery cell asks before deleting it',
    member: true,
    open: ['ProfilePage', 'profile'],
    control: (page) =>
      shown(page, 'profile')
        .locator('.gallery')
        .getByRole('button', { name: /^(Photo|Video)/ })
        .first(),
    key: 'Delete',
    // Accepts either word, since the first cell of the gallery may be a photo or a video. The case
    // ends at the question and deletes nothing.
    then: (page) => expect(page.locator('ion-alert .alert-title')).toHaveText(/^Are you sure you want to delete your (image|video)\?$/),
  },
  {
    name: "a reviewer's picture opens the reviewer's profile",
    member: true,
    open: ['ProfilePage', 'profile'],
    control: (page) => shown(page, 'profile').locator('.recommendation').first().getByRole('button'),
    // The page can be visible before its data has arrived. Asking for a word character waits until
    // the name is filled in.
    then: (page) => expect(shown(page, 'user-profile').locator('.name')).toHaveText(/\w/),
  },
  {
    name: "a friend's picture opens the friend's profile",
    member: true,
    open: ['FriendListPage', 'friend-list'],
    control: (page) => shown(page, 'friend-list').locator('.friend').first().getByRole('button').first(),
    then: (page) => expect(shown(page, 'user-profile').locator('.name')).toHaveText(/\w/),
  },
  {
    name: 'Delete on a notification deletes it',
    member: true,
    open: ['NotificationPage', 'notification'],
    // The button that takes the focus is part of the list item's own shadow markup; Playwright's
    // CSS selectors reach into open shadow roots.
    control: (page) => shown(page, 'notification').locator('ion-item').first().locator('button.item-native'),
    key: 'Delete',
    then: (page) => toast(page, 'Successfully deleted!'),
  },
];

test.describe('with the keyboard', () => {
  // Some cases delete a notification or switch the member's role, so the data is put back before
  // the next case, which may need the same entries.
  test.beforeEach(() => resetServer().then(() => registerDevice(DEVICE)));

  for (const { name, member, open, control, key, then } of KEYBOARD_CASES) {
    test(name, async ({ page }) => {
      // Rows without `member` pass undefined, for which the default of `start` applies: they run
      // as a guest.
      await start(page, member);
      await push(page, open);
      await press(control(page), key ?? 'Enter');
      await then(page);
    });
  }

  const ENTER_CASES = [
    { form: 'registration', open: ['RegistrationPage', 'registration'], field: 'Full Name', typed: 'Ann Lee', toast: 'Enter email id' },
    {
      form: 'change password',
      open: ['ChangePasswordPage', 'change-password'],
      field: 'New Password',
      typed: '',
      toast: 'Enter your new password',
    },
    { form: 'phone number', open: ['AddphonePage', 'addphone'], field: 'Phone number', typed: '', toast: 'Please enter Your number' },
  ] as const;
  // The row's `toast` is renamed to `text`, because it would otherwise hide the imported `toast`
  // helper called in the loop.
  for (const { form, open, field, typed, toast: text } of ENTER_CASES) {
    test(`Enter in the ${form} form sends it`, async ({ page }) => {
      await start(page, true);
      await push(page, open);
      const input = page.getByRole('textbox', { name: field }).last();
      await input.fill(typed);
      // The forms are left incomplete on purpose, and the complaint about the missing value proves
      // that Enter sent them. With "Ann Lee" as the name and no email, the registration gets past
      // the name and answers "Enter email id".
      await input.press('Enter');
      await toast(page, text);
    });
  }

  test('Tab reaches the terms box before "Sign Up" and the title before "POST"', async ({ page }) => {
    await start(page);
    await push(page, ['RegistrationPage', 'registration']);
    await shown(page, 'registration').getByRole('textbox', { name: 'Skills/Business' }).focus();
    await page.keyboard.press('Tab');
    await expect(shown(page, 'registration').getByRole('checkbox')).toBeFocused();

    // Left open: the test ends with the modal.
    void page
      .evaluate(() =>
        window.localNavigation.presentModal('AddphotovideomodalPage', {
          res: { imageData: 'x.png', upload: 'assets/imgs/logo.svg', uploadType: 'image' },
        }),
      )
      .catch(() => undefined);
    const modal = page.getByRole('dialog', { name: 'Create Post' });
    const order: Array<string | null | undefined> = [];
    // Notes where the focus is after each of four presses, so that the whole order can be compared
    // at once and a failure prints the order found.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      order.push(
        await modal.evaluate(() => {
          // With the focus inside a shadow root this gives the host element, not the inner button,
          // which is why the code below works with `ION-BUTTON` and looks for a label within its
          // shadow root when the host has no text.
          const focused = document.activeElement;
          if (focused?.closest('ion-textarea')) return 'title';
          if (focused?.tagName === 'ION-BUTTON')
            return focused.textContent?.trim() || focused.shadowRoot?.querySelector('button')?.ariaLabel;
          return focused?.tagName.toLowerCase();
        }),
      );
    }
    // The first stop is the modal element itself, reported by its tag name; then come the title,
    // the button read as "Back" and finally "POST".
    expect(order).toEqual(['ion-modal', 'title', 'Back', 'POST']);
  });
});

test('tap targets are at least 24 by 24 pixels: terms box, profile editor, star rating', async ({ page }) => {
  await resetServer();
  await registerDevice(DEVICE);
  await start(page, true);
  const targets = [
    [['RegistrationPage', 'registration'], 'ion-checkbox'],
    [['EditProfilePage', 'edit-profile'], 'ion-radio, ion-checkbox'],
    [['ProfilePage', 'profile'], 'button.rating'],
    [['DashboardPage', 'dashboard'], 'ion-radio'],
    [['RatingPage', 'rating'], '.star'],
  ] as const;
  // The pages pile up on one another without going back in between; `shown` takes the last match,
  // which is the one just pushed.
  for (const [open, selector] of targets) {
    await push(page, open);
    const boxes = await shown(page, open[1])
      .locator(selector)
      .evaluateAll((controls) =>
        controls.map((control) => {
          const { width, height } = control.getBoundingClientRect();
          return { control: control.outerHTML.slice(0, 60), width, height };
        }),
      );
    // `evaluateAll` does not wait and returns an empty list when nothing matches. Without this
    // check a mistyped selector would pass, as the loop below would have nothing to test.
    expect(boxes.length).toBeGreaterThan(0);
    // The shorter side decides: a control of 30 by 20 pixels gives 20 and fails. The message names
    // the page and the start of the control's markup.
    for (const box of boxes) expect(Math.min(box.width, box.height), `${open[0]}: ${box.control}`).toBeGreaterThanOrEqual(24);
  }
});

test.describe('with the keyboard, on the job form and the maps', () => {
  // A fixed position with the permission granted makes the maps start from a known point. The job
  // list is requested from the back end below with the same coordinates, so the two can be
  // compared.
  test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });
  test.beforeEach(() => resetServer().then(() => registerDevice(DEVICE)));

  test('the place picker: typing and Enter searches, the arrow keys reach the suggestions, "Apply" takes the place chosen', async ({
    page,
  }) => {
    await start(page, true);
    await page.getByRole('tab', { name: 'Request Service' }).click();
    const form = shown(page, 'dashboard');
    const address = form.locator('.location-line .address');
    const picker = page.locator('page-map-new');
    const field = picker.getByRole('combobox', { name: 'Search for a place' });
    // Waits for the marker before using Tab, so the search starts on a map that has been drawn. It
    // can be called again once `apply` has closed the picker.
    const open = async () => {
      await press(form.getByRole('button', { name: 'Choose the place on a map' }), 'Enter');
      await expect(picker.locator('.leaflet-marker-icon')).toHaveCount(1);
      await tabTo(page, field);
    };
    const apply = async () => {
      await tabTo(page, picker.getByRole('button', { name: 'Apply' }));
      await page.keyboard.press('Enter');
      // Waits until the picker has gone from the DOM, so the address is read after closing and the
      // next `open` meets a single picker.
      await expect(picker).toHaveCount(0);
    };

    await open();
    await page.keyboard.type('Philadelphia');
    const suggestions = page.getByRole('listbox', { name: 'Place suggestions' });
    await expect(suggestions.getByRole('option').first()).toBeVisible();
    await page.keyboard.press('ArrowDown');
    const first = suggestions.getByRole('option').first();
    await expect(first).toHaveAttribute('aria-selected', 'true');
    // The focus stays in the text field while the arrow keys move through the list. This attribute
    // tells a screen reader which suggestion is current, so it must hold that option's id.
    await expect(field).toHaveAttribute('aria-activedescendant', (await first.getAttribute('id'))!);
    // Read before Enter is pressed, because choosing a suggestion hides the list.
    const chosen = (await first.textContent())!;
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue(chosen);
    await expect(suggestions).toBeHidden();
    await apply();
    // Compares the part before the first comma and leaves state and postcode open: a suggestion
    // starting "Philadelphia," asks for "Philadelphia, ", two capitals, five digits and ", USA".
    await expect(address).toHaveText(new RegExp(`^${chosen.split(',')[0]}, [A-Z]{2} \\d{5}, USA$`));

    await open();
    await page.keyboard.type('Atlantis');
    await page.keyboard.press('Enter');
    await toast(page, 'No place was found for "Atlantis"');
    // `keyboard.type` adds to what the field holds, so "Atlantis" has to go first. `fill` also
    // leaves the focus in the field for the typing that follows.
    await field.fill('');
    await page.keyboard.type('10007');
    await page.keyboard.press('Enter');
    // The search has answered once the field shows the full place. Applying earlier could take the
    // place set before it.
    await expect(field).toHaveValue(/^New York, NY 10007/);
    await apply();
    await expect(address).toHaveText(/^New York, NY 10007, USA$/);
  });

  test('map clusters read as "N jobs" and markers as their job; Enter opens a cluster, then the job; each is 24 pixels at least', async ({
    page,
  }) => {
    await start(page);
    await page.getByRole('tab', { name: 'Provide Service' }).click();
    const list = shown(page, 'service-list');
    await list.locator('ion-segment-button').filter({ hasText: 'Map View' }).click();
    const cluster = list.locator('.marker-cluster').first();
    await expect(cluster).toHaveAccessibleName(/^\d+ jobs$/);
    await expect(cluster).toHaveRole('button');
    // Clusters carry the same icon class as single markers and have to be left out, or the counts
    // before and after opening a cluster would mix the two.
    const markers = list.locator('.leaflet-marker-icon:not(.marker-cluster)');
    const single = await markers.count();
    await press(cluster, 'Enter');
    // The map redraws after the key press, so the count is polled until it exceeds the one taken
    // before.
    await expect.poll(() => markers.count()).toBeGreaterThan(single);

    // Asks the back end directly and flattens its categories into one list of job descriptions, to
    // check that a marker's name is that of a real job.
    const jobs: string[] = (await call('GET', 'services/categorylist10/?lat=40.7128&long=-74.006')).data.flatMap(
      (category: { serviceInfo: Array<{ details: { description: string } }> }) =>
        category.serviceInfo.map((entry) => entry.details.description),
    );
    const marker = markers.first();
    await expect(marker).toBeVisible();
    const job = await marker.evaluate((element) => element.getAttribute('title'));
    expect(jobs).toContain(job);
    await expect(marker).toHaveAccessibleName(job!);
    const box = (await marker.boundingBox())!;
    // Rounded because layout can yield fractions: 23.6 counts as 24 and passes, 23.4 counts as 23
    // and fails.
    expect(Math.round(Math.min(box.width, box.height))).toBeGreaterThanOrEqual(24);
    await press(marker, 'Enter');
    await expect(page.locator('page-job-card .title')).toHaveText(job!);
  });
});

test.describe('ratings', () => {
  test.beforeEach(() => resetServer().then(() => registerDevice(DEVICE)));

  test('a rating shown reads as "N of 5 stars"; the rating given is a radio group the arrow keys move through', async ({ page }) => {
    await start(page, true);
    const alice = (await call('POST', 'users/login', { email: 'alice@vorlek.local', password: 'Demo_1234' })).data;
    // Calls the navigation directly because the `push` helper passes no page data. The member's id
    // comes from the login answer, so it stays right after a reset.
    await page.evaluate(({ _id, fullName }) => window.localNavigation.push('UserProfilePage', { data: { userid: _id, fullName } }), alice);
    // Takes whole and half stars, such as "4 of 5 stars" or "3.5 of 5 stars"; "3.25 of 5 stars"
    // would fail.
    await expect(shown(page, 'user-profile').locator('button.rating')).toHaveAccessibleName(/^\d(\.5)? of 5 stars$/);
    await push(page, ['ProfilePage', 'profile']);
    await expect(shown(page, 'profile').locator('button.rating')).toHaveAccessibleName(/^\d(\.5)? of 5 stars$/);

    await page.evaluate(() =>
      window.localNavigation.push('RatingPage', { Rdata: { description: 'Feed the cat', serviceid: 'job', employeeId: 'worker' } }),
    );
    const group = shown(page, 'rating').getByRole('radiogroup', { name: 'Provide your Rating' });
    await expect(group.getByRole('radio')).toHaveCount(5);
    await tabTo(page, group.getByRole('radio', { name: '1 star' }));
    // Starting on "1 star", three presses lead over 2 and 3 to "4 stars". The checks below want
    // the choice, the focus and the number of filled icons to have moved together.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await expect(group.getByRole('radio', { name: '4 stars' })).toBeChecked();
    await expect(group.getByRole('radio', { name: '4 stars' })).toBeFocused();
    await expect(group.locator('ion-icon[name="star"]')).toHaveCount(4);
  });

  test('the stars of ratings, filled and empty, stand out at 3:1 from the page', async ({ page }) => {
    await start(page, true);
    await push(page, ['ProfilePage', 'profile']);
    const stars = shown(page, 'profile').locator('button.rating .stars');
    await expect(stars).toBeVisible();
    // Measured on the `.stars` element and again on its `.filled` part, so a strong colour on one
    // cannot hide a weak one on the other.
    expect(await contrast(stars, 'white')).toBeGreaterThanOrEqual(3);
    expect(await contrast(stars.locator('.filled'), 'white')).toBeGreaterThanOrEqual(3);
    await page.evaluate(() => window.localNavigation.push('RatingPage', { Rdata: { description: 'Feed the cat' } }));
    const star = shown(page, 'rating').locator('.star').first();
    await expect(star).toBeVisible();
    expect(await contrast(star, 'white')).toBeGreaterThanOrEqual(3);
  });
});

test('the side menu closed with Escape gives the focus back to the button that opened it', async ({ page }) => {
  await resetServer();
  await registerDevice(DEVICE);
  await start(page, true);
  await push(page, ['ProfilePage', 'profile']);
  const settings = shown(page, 'profile').getByRole('button', { name: 'Settings' });
  await press(settings, 'Enter');
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Payment History')).toBeVisible();
  // The page beneath is hidden from screen readers now: look for the focus in it by its markup.
  expect(await page.evaluate(() => !!document.activeElement?.closest('page-profile'))).toBe(false);
  // Sent to the page and not to a control, so it goes to whatever has the focus while the menu is
  // open.
  await page.keyboard.press('Escape');
  await expect(menu.getByText('Payment History')).toBeHidden();
  await expect(settings).toBeFocused();
});

/**
 * Spoils the overlay or picker matching `selector` as soon as it is put on the page, with a critical
 * finding that goes when it closes: an attribute its role does not allow on an action sheet, an
 * unnamed button in the title of a picker.
 */
function spoilOverlays(selector: string): void {
  // Runs in the browser as an init script, so the function must hold everything it uses;
  // `selector` arrives as its argument.
  const spoil = (element: Element) => {
    // Tests the added node itself and not its descendants, so the selector has to match an element
    // that is inserted on its own.
    if (!element.matches(selector)) return;
    if (element.matches('ion-datetime')) element.insertAdjacentHTML('beforeend', '<button slot="title"></button>');
    else element.setAttribute('aria-checked', 'true');
  };
  new MutationObserver((records) =>
    records.forEach((record) => record.addedNodes.forEach((node) => node instanceof Element && spoil(node))),
  ).observe(document, { subtree: true, childList: true });
}

const jobForm = async (page: Page) => {
  // The form offers the categories the tab frame stored.
  await page.waitForFunction(() => localStorage.getItem('cat') !== null);
  await page.getByRole('tab', { name: 'Request Service' }).click();
  await expect(shown(page, 'dashboard').locator('ion-select.category')).toBeVisible();
  return shown(page, 'dashboard');
};

/**
 * `finding` is the axe rule the planted fault breaks; the loop below falls back to
 * `aria-allowed-attr`. `openAndClose` must leave the overlay closed, since the test then expects
 * no match for `selector`.
 */
const OVERLAYS: Array<{
  overlay: string;
  selector: string;
  finding?: string;
  openAndClose: (page: Page) => Promise<void>;
}> = [
  {
    overlay: 'the category select',
    selector: 'ion-action-sheet',
    openAndClose: async (page) => {
      await (await jobForm(page)).locator('ion-select.category').click();
      // Playwright holds a click back while another element covers its target, so this one waits
      // for the sweep's shield to go, and the sheet is scanned before the choice closes it.
      await page.getByRole('dialog', { name: 'Category' }).getByRole('radio', { name: 'Cleaning' }).click();
    },
  },
  {
    overlay: 'the story capture sheet',
    selector: 'ion-action-sheet',
    openAndClose: async (page) => {
      await page.locator('app-story-strip').getByRole('button', { name: 'Add to your story' }).click();
      await page.getByRole('dialog', { name: 'Add to your story' }).getByRole('button', { name: 'Cancel' }).click();
    },
  },
  {
    overlay: "the profile picture's sheet",
    selector: 'ion-action-sheet',
    openAndClose: async (page) => {
      await push(page, ['ProfilePage', 'profile']);
      await shown(page, 'profile').getByRole('button', { name: 'Change picture' }).click();
      await page.getByRole('dialog', { name: 'Profile picture' }).getByRole('button', { name: 'Cancel' }).click();
    },
  },
  {
    overlay: 'the date picker',
    selector: 'ion-datetime',
    finding: 'button-name',
    openAndClose: async (page) => {
      const form = await jobForm(page);
      await form.locator('app-when-field.date button.field').click();
      await form.locator('app-when-field.date ion-datetime').getByRole('button', { name: 'Cancel' }).click();
    },
  },
];

test.describe('the check of overlays', () => {
  test.beforeEach(() => resetServer().then(() => registerDevice(DEVICE)));

  for (const { overlay, selector, finding = 'aria-allowed-attr', openAndClose } of OVERLAYS) {
    test(`a finding in ${overlay} fails the test, though a tap closes it at once`, async ({ page, accessibilitySweep }) => {
      // Has to be added before `start` loads the app, as init scripts run when a page loads and do
      // not touch one already open.
      await page.addInitScript(spoilOverlays, selector);
      await start(page, true);
      await openAndClose(page);
      // Proves that the overlay is gone before the verdict is asked for, so the finding must come
      // from a scan made while it was open.
      await expect(page.locator(selector)).toHaveCount(0);
      await accessibilitySweep.flushAll();
      // Named by the overlay's screen, or by the one whose check was under way as it opened.
      expect(() => accessibilitySweep.verdict()).toThrow(new RegExp(`\\[critical\\] ${finding}:`));
    });
  }
});
