/*
 * Runs the app in a real browser and checks its content security policy. The test collects
 * violation events inside the page, expects none after a plain start, then provokes script, image
 * and fetch refusals and reads the same record again.
 */
import { expect } from '@playwright/test';
import { openApp, resetServer, test } from './support';

test.beforeAll(resetServer);

type Watched = Window & { violations: string[]; ran?: boolean };

test('the start page runs under a policy: the app starts clean, inline script and other hosts are refused', async ({ page }) => {
  // Registered before openApp because an init script runs ahead of the page's own scripts, so
  // violations raised during the start are recorded too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as Watched).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
  });
  await openApp(page);
  const violations = () => page.evaluate(() => [...new Set((window as unknown as Watched).violations)].sort());
  expect(await violations()).toEqual([]);

  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.ran = true';
    document.body.append(script);
    const handler = document.createElement('img');
    handler.setAttribute('onerror', 'window.ran = true');
    handler.src = 'data:image/png;base64,broken';
    handler.alt = '';
    document.body.append(handler);
    const picture = document.createElement('img');
    picture.src = 'http://127.0.0.2:9/track.png';
    picture.alt = '';
    document.body.append(picture);
    const elsewhere = await fetch('http://127.0.0.2:9/collect', { method: 'POST', body: 'typed' }).then(
      () => 'sent',
      () => 'refused',
    );
    return elsewhere;
  });
  expect(outcome).toBe('refused');
  // Polled because violation events are delivered asynchronously. The names arrive sorted and
  // without duplicates, so neither order nor repeats matter.
  await expect.poll(violations).toEqual(['connect-src', 'img-src', 'script-src-attr', 'script-src-elem']);
  expect(await page.evaluate(() => (window as unknown as Watched).ran)).toBeUndefined();
});
