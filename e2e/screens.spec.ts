/*
 * Checks what the browser has really laid out and painted: contrast, positions, text widths and
 * console errors. Each test starts from the signed-in search page that the setup waits for, opens
 * one screen and takes its measures there. The upload card and the modals are opened without
 * awaiting the call, because they stay open until the test ends; a rejection of that call is
 * swallowed so that it cannot fail the test.
 */
import { ConsoleMessage, Page, expect } from '@playwright/test';
import { contrast, registerDevice, resetServer, shownTitle, signedIn, test } from './support';

// Screens as a person at phone size sees them: readable, in place, whole, and with a quiet console.

const DEVICE = 'screen-tests';
test.beforeEach(async ({ page }) => {
  // The device is registered after the reset, so the reset cannot undo it, and before the sign-in
  // that names it.
  await resetServer();
  await registerDevice(DEVICE);
  await signedIn(page, `device=${DEVICE}`);
  await expect(page.locator('page-search-image .tile').first()).toBeVisible();
});

test("a story's caption reads at 4.5:1 on its strip, whatever the picture behind it", async ({ page }) => {
  await page.locator('app-story-strip').getByRole('button', { name: 'Stories of Alice Walker' }).click();
  const caption = page.locator('page-storypage .swiper-slide-active .caption');
  await expect(caption).toHaveText('Off to the park');
  // White and black are the extremes a picture can put behind the strip, so the brightness of a
  // real one lies between them.
  for (const behind of ['white', 'black'] as const) expect(await contrast(caption, behind), `over ${behind}`).toBeGreaterThanOrEqual(4.5);
});

test('the upload card stands in the middle of the screen', async ({ page }) => {
  // The upload never ends here, so the card stays.
  await page.route('**/users/uploadgalleryimage/**', () => undefined);
  void page
    .evaluate(() => {
      // Made inside the page, because a blob URL is valid only in the browser that created it. The
      // 200000 zero bytes are no real JPEG; they only give the upload something to send.
      const file = URL.createObjectURL(new Blob([new Uint8Array(200_000)], { type: 'image/jpeg' }));
      return window.localNavigation.presentModal('LoaderPage', { res: { imageData: file, title: 'Lake', uploadType: 'image' } });
    })
    // Left open: the test ends with the card.
    .catch(() => undefined);
  const card = page.locator('page-loader .loader-card');
  await expect(card).toBeVisible();
  const box = (await card.boundingBox())!;
  const screen = page.viewportSize()!;
  // The centre may be off by less than a twentieth of the screen: on one 800 pixels high, by less
  // than 40.
  expect(Math.abs(box.y + box.height / 2 - screen.height / 2)).toBeLessThan(screen.height / 20);
  expect(Math.abs(box.x + box.width / 2 - screen.width / 2)).toBeLessThan(screen.width / 20);
});

test("the Cashout page's radio labels sit beside their circles", async ({ page }) => {
  await page.evaluate(() => window.localNavigation.push('CashoutPage'));
  await expect(shownTitle(page)).toHaveText('Cashout');
  const radios = page.locator('page-cashout ion-radio');
  // Waits for the radios; `evaluateAll` does not, and an empty list would pass the loop below.
  await expect(radios).toHaveCount(3);
  const gaps = await radios.evaluateAll((radios) =>
    radios.map((radio) => {
      // Circle and label live in the radio's shadow root and are found by part name. A circle
      // ending at 40 and a label starting at 56 give a gap of 16, the widest allowed.
      const circle = radio.shadowRoot!.querySelector('[part~="container"]')!.getBoundingClientRect();
      const label = radio.shadowRoot!.querySelector('[part~="label"]')!.getBoundingClientRect();
      return { label: radio.textContent, gap: label.left - circle.right };
    }),
  );
  for (const { label, gap } of gaps) expect(gap, String(label)).toBeLessThanOrEqual(16);
});

test("the search header shows the whole placeholder and every segment's label at phone width", async ({ page }) => {
  await page.locator('page-search-image').getByRole('button', { name: 'Search' }).click();
  const search = page.locator('page-searchall');
  await expect(search.locator('ion-segment-button')).toHaveCount(4);
  const placeholder = await search.locator('input.searchbar-input').evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    // An input does not tell whether its placeholder is cut, so the text is measured on a canvas
    // in the same font. `clientWidth` includes the padding, which is taken off to get the room the
    // text has.
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = style.font;
    return {
      text: input.placeholder,
      needs: context.measureText(input.placeholder).width,
      has: input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
    };
  });
  expect(placeholder.text).toBe('Type search keyword here');
  expect(placeholder.needs).toBeLessThanOrEqual(placeholder.has);
  const labels = await search
    .locator('ion-segment-button ion-label')
    .evaluateAll((labels) => labels.map((label) => ({ text: label.textContent, cut: label.scrollWidth > label.clientWidth })));
  // The text is wider than its box when `scrollWidth` exceeds `clientWidth`. The comparison also
  // fixes the order of the four labels.
  expect(labels).toEqual(['Users', 'Service', 'Volunteer', 'Post'].map((text) => ({ text, cut: false })));
});

/**
 * Each entry holds the name given to `presentModal`, its parameters and the element that has to
 * appear inside the modal.
 */
const MODALS: Array<[string, object, string]> = [
  ['PoststoryPage', { res: { fullPath: 'assets/imgs/logo.svg', webPath: 'assets/imgs/logo.svg', type: 'image/png' } }, 'page-poststory'],
  ['SharePreviewPage', { enlarge: { type: 'image', attach: 'assets/imgs/logo.svg' } }, 'page-share-preview'],
  [
    'ImageSharePage',
    { fileData: { imageData: 'assets/imgs/logo.svg', webPath: 'assets/imgs/logo.svg', type: 'image' } },
    'page-image-share',
  ],
];

/** The console's errors from here on, up to a mark the page logs last. */
function consoleErrors(page: Page) {
  const errors: string[] = [];
  const listener = (message: ConsoleMessage) => message.type() === 'error' && errors.push(message.text());
  page.on('console', listener);
  return async () => {
    // The wait starts before the mark is logged, or the mark could be missed. Console messages
    // arrive in order, so once it is seen, the errors logged before it are in the list.
    const marked = page.waitForEvent('console', (message) => message.text() === 'console-mark');
    await page.evaluate(() => console.log('console-mark'));
    await marked;
    page.off('console', listener);
    return errors;
  };
}

for (const [name, params, shown] of MODALS) {
  test(`${name} opens as a modal without an Ionic error`, async ({ page }) => {
    // Listens before the modal opens, so that errors raised while it is being presented count too.
    const errors = consoleErrors(page);
    void page.evaluate(({ name, params }) => window.localNavigation.presentModal(name, params), { name, params }).catch(() => undefined);
    await expect(page.locator(`ion-modal ${shown}`)).toBeVisible();
    // Only Ionic's own errors fail the test; other console errors are let through.
    expect((await errors()).filter((text) => text.includes('[Ionic Error]'))).toEqual([]);
  });
}
