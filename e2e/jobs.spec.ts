import { Page, expect, test } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API, call, resetServer, signedIn } from './support';

const HERE = { latitude: 40.7128, longitude: -74.006 };
test.use({ geolocation: HERE, permissions: ['geolocation'] });

const files = mkdtempSync(join(tmpdir(), 'vorlek-jobs-'));
/** A real one-pixel picture. */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
function file(name: string, content: Buffer = PIXEL): string {
  const path = join(files, name);
  writeFileSync(path, content);
  return path;
}

const form = (page: Page) => page.locator('page-dashboard');
const toast = (page: Page, text: string) => expect(page.locator('ion-toast.native-toast').filter({ hasText: text }).last()).toBeVisible();

/** A local calendar day some days from today, as the form writes it. */
function dayFromToday(days: number) {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return { y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate(), text: d.toLocaleDateString('en-CA') };
}

async function openForm(page: Page) {
  const session = await signedIn(page);
  await page.waitForFunction(() => localStorage.getItem('cat') !== null);
  await page.getByRole('tab', { name: 'Request Service' }).click();
  await expect(form(page).locator('ion-select.category')).toBeVisible();
  return session;
}

async function chooseCategory(page: Page, name: string) {
  await form(page).locator('ion-select.category').click();
  await page.locator('ion-popover ion-select-popover').getByText(name, { exact: true }).click();
}

async function pickDate(page: Page, field: string, day: { y: number; m: number; d: number }) {
  await page.locator(`${field} ion-item`).click();
  const picker = page.locator('ion-popover ion-datetime');
  const button = picker.locator(`.calendar-day[data-day="${day.d}"][data-month="${day.m}"][data-year="${day.y}"]`);
  if (!(await button.isVisible())) await picker.getByRole('button', { name: 'Next month' }).click();
  await button.click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
}

async function pickTime(page: Page, field: string, hour: string, minute: string, period: 'AM' | 'PM') {
  await page.locator(`${field} ion-item`).click();
  const picker = page.locator('ion-popover ion-datetime');
  for (const [column, value] of [
    ['Select an hour', hour],
    ['Select a minute', minute],
    ['Select a day period', period],
  ]) {
    const option = picker.locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`).getByText(value, { exact: true });
    await option.click();
    await expect(option).toHaveClass(/option-active/);
  }
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
}

async function pickPlace(page: Page, search: string, suggestion: RegExp) {
  await form(page).getByRole('button', { name: 'Choose the place on a map' }).click();
  const picker = page.locator('page-map-new');
  await expect(picker.locator('.leaflet-marker-icon')).toHaveCount(1);
  await picker.locator('#pac-input').fill(search);
  await page.locator('.local-place-suggestions button').filter({ hasText: suggestion }).first().click();
  await picker.getByRole('button', { name: 'Apply' }).click();
  await expect(picker).toHaveCount(0);
}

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

  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: 'Upload Photo' }).click();
  await (await chooser).setFiles([file('a.png'), file('b.png')]);
  await expect(form(page).locator('.strip .tile')).toHaveCount(2);

  await form(page).locator('ion-radio-group.experience ion-radio[value="true"]').click();
  const day = dayFromToday(3);
  await pickDate(page, 'page-dashboard app-when-field.date', day);
  await pickTime(page, 'page-dashboard app-when-field.start-time', '9', '05', 'AM');
  await pickTime(page, 'page-dashboard app-when-field.end-time', '1', '30', 'PM');
  await expect(form(page).locator('app-when-field.start-time ion-label')).toHaveText('09:05:AM');
  await form(page).locator('ion-input.price input').fill('45');
  await form(page).locator('ion-radio-group.radius ion-radio[value="false"]').click();
  await form(page).getByRole('button', { name: 'Send' }).click();
  await toast(page, 'Job saved successfully');
  await expect(form(page).locator('ion-textarea.description textarea')).toHaveValue('');
  await expect(form(page).locator('.strip .tile')).toHaveCount(0);

  const mine = await call('GET', `services/mypostlist/?token=${token}`);
  const job = mine.data[0];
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
  expect(Math.abs(job.latitude - 39.95)).toBeLessThan(0.1);
  expect(job.pictures).toHaveLength(2);

  await page.getByRole('tab', { name: 'Service Accepted' }).click();
  const first = page.locator('page-mypost ion-card').first();
  await expect(first.locator('.description')).toHaveText('Trim the hedge and mow the lawn');
  await expect(first.locator('.date')).toHaveText(`Date:${day.text}`);
  await expect(first.locator('.status')).toHaveText('Status:Opened');
});
