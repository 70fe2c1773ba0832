import AxeBuilder from '@axe-core/playwright';
import { Browser, BrowserContext, Page, test as base } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import type { AxeResults, NodeResult, Result } from 'axe-core';

/**
 * Every screen a browser test shows is checked by axe once it has settled: each page entered, each
 * modal, pop-over, alert or action sheet presented and each date or time picker opened, in every
 * context the test opens. An overlay or picker is held open until it has been checked: a shield
 * over the screen takes the test's clicks meanwhile, and Playwright's clicks wait for it to go. A
 * serious or critical violation fails the test when it ends, naming the screen, the rule and the
 * element.
 */

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
/** The shield that holds an overlay open while it is checked; not part of the app. */
const HOLD_ID = 'a11y-hold';
const FAILING: ReadonlySet<string> = new Set(['serious', 'critical']);
/** Every scan with its violations, one JSON line each, for the sweep's figures (scripts/a11y-sweep.mjs). */
const SWEEP_FILE = process.env['E2E_A11Y_SWEEP'] ?? 'reports/a11y-sweep.jsonl';

/** How this app fixes the rules its screens most often break. */
const HINTS: Record<string, string> = {
  'button-name': 'an icon-only ion-button / ion-tab-button / button needs aria-label="what it does"; give its ion-icon aria-hidden="true".',
  'link-name': 'a link needs text or aria-label; an icon inside it gets aria-hidden="true".',
  'image-alt': 'give the img alt="what it shows", or alt="" when it only decorates; a clickable picture belongs inside a <button>.',
  'svg-img-alt': 'a decorative ion-icon gets aria-hidden="true"; an icon that means something gets aria-label.',
  'role-img-alt': 'a decorative ion-icon gets aria-hidden="true"; an icon that means something gets aria-label.',
  label: 'name the input with a label (ion-input label="…" / labelPlacement) or aria-label; a placeholder is not a name.',
  'aria-input-field-name': 'name the input with ion-input label="…" or aria-label="…".',
  'aria-toggle-field-name': 'give the ion-toggle / ion-checkbox visible text inside it or aria-label="…".',
  'label-content-name-mismatch':
    'an aria-label must hold the text the control shows (best: start with it); hide a badge or count inside it with aria-hidden="true" and put it in the label.',
  'color-contrast':
    'text needs a contrast of at least 4.5:1 (3:1 for large text) against its background: darken the text or the background.',
  'aria-dialog-name':
    'a modal or pop-over is named by its page title: keep an ion-title in its ion-header, or else an h1/h2 (class="visually-hidden" if it is not to be seen); an alert is named by its header option, or else by its message.',
  list: 'ion-list renders role="list": wrap only ion-items in it; put a radio group in a plain <div> or ion-radio-group outside the list.',
  listitem: 'an item with role="listitem" must sit in a list: use ion-list around ion-items, or drop the list role.',
  'scrollable-region-focusable': 'a scrolling box of text needs tabindex="0" (and an aria-label) so the keyboard can scroll it.',
  'nested-interactive': 'a control inside another control cannot be reached: do not put buttons inside a clickable ion-item.',
  'meta-viewport': 'the viewport meta must allow zooming: no user-scalable=no, no maximum-scale.',
  'aria-hidden-focus':
    'content hidden with aria-hidden must not hold focusable controls: hide the control itself or give it tabindex="-1".',
  'heading-order': 'headings go down one level at a time (h1, then h2, …).',
  'target-size': 'a control needs a tap area of at least 24×24 CSS pixels (min-width / min-height or padding).',
};

/**
 * Findings inside the UI library's own shadow markup, which the app cannot change: the calendar's
 * month-year toggle is labelled "Show year picker" while it shows the month and year.
 */
const LIBRARY_FINDINGS: { rule: string; html: RegExp }[] = [
  { rule: 'label-content-name-mismatch', html: /^<button[^>]*class="[^"]*calendar-month-year-toggle/ },
];

function withoutLibraryFindings(rule: Result): Result {
  const known = LIBRARY_FINDINGS.filter((finding) => finding.rule === rule.id);
  if (!known.length) return rule;
  const nodes = rule.nodes.filter((node) => !known.some((finding) => finding.html.test(node.html)));
  return { ...rule, nodes };
}

interface Scan {
  screen: string;
  violations: Result[];
}

function formatNode(node: NodeResult): string {
  const target = node.target.map(String).join(' >>> ');
  const summary = (node.failureSummary ?? '').split('\n').join('\n        ');
  return `      element: ${target}\n        html: ${node.html.slice(0, 200)}\n        ${summary}`;
}

/** The message a failing test prints: per screen, each rule with what to change and each element. */
export function describeViolations(scans: Scan[]): string {
  const lines = [
    'Accessibility check (axe, WCAG 2.1 A/AA): serious or critical violations on screens this test showed.',
    'Fix each element listed (the hint says how this app does it), then run the test again.',
  ];
  for (const { screen, violations } of scans) {
    lines.push('', `${screen}:`);
    for (const rule of violations) {
      lines.push(`  [${rule.impact}] ${rule.id}: ${rule.help}`);
      if (HINTS[rule.id]) lines.push(`    how: ${HINTS[rule.id]}`);
      lines.push(`    more: ${rule.helpUrl}`);
      lines.push(...rule.nodes.map(formatNode));
    }
  }
  return lines.join('\n');
}

/** In the page: reports a screen once the DOM has been quiet for a moment after it appeared. */
function watchForSettledScreens(holdId: string): void {
  const QUIET_MS = 250;
  const LONGEST_MS = 3000;
  const kinds: Record<string, string> = {
    ionViewDidEnter: 'page',
    ionModalDidPresent: 'modal',
    ionPopoverDidPresent: 'pop-over',
    ionAlertDidPresent: 'alert',
    ionActionSheetDidPresent: 'action sheet',
    ionPickerDidPresent: 'picker',
  };
  type Settled = (screen: string) => Promise<void>;
  const report: Settled = (shown) => (window as unknown as { __a11ySettled: Settled }).__a11ySettled(shown);
  let screen: string | undefined;
  let since = 0;
  let lastChange = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waiting: Array<() => void> = [];
  let reporting = 0;
  const observer = new MutationObserver(() => (lastChange = performance.now()));

  const nameOf = (element: Element, kind: string): string => {
    const title =
      (element as { header?: string }).header ||
      element.querySelector('ion-title, .alert-title, .action-sheet-title')?.textContent?.trim() ||
      element.getAttribute('aria-label') ||
      element.querySelector('h1, h2')?.textContent?.trim() ||
      (element.querySelector('.ion-page') ?? element).tagName.toLowerCase();
    return `${kind} "${title}"`;
  };

  const hold = () => {
    if (document.getElementById(holdId)) return;
    const shield = document.createElement('div');
    shield.id = holdId;
    shield.style.cssText = 'position: fixed; inset: 0; z-index: 2147483647;';
    document.body.append(shield);
  };

  const settle = async () => {
    const now = performance.now();
    if (now - lastChange < QUIET_MS && now - since < LONGEST_MS) {
      timer = setTimeout(settle, QUIET_MS - (now - lastChange));
      return;
    }
    observer.disconnect();
    const shown = screen!;
    screen = timer = undefined;
    overlayPending = false;
    reporting++;
    await report(shown).catch(() => undefined);
    reporting--;
    // Another screen may have come meanwhile, still settling or being checked: it keeps the hold.
    if (screen === undefined && reporting === 0) release();
  };

  const release = () => {
    document.getElementById(holdId)?.remove();
    for (const done of waiting.splice(0)) done();
  };

  let overlayPending = false;
  const shown = (element: Element, kind: string) => {
    // The page inside an overlay enters after the overlay is presented: the overlay names the screen.
    if (kind !== 'page' || !overlayPending || screen === undefined) screen = nameOf(element, kind);
    if (kind !== 'page') {
      overlayPending = true;
      hold();
    }
    since = lastChange = performance.now();
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    clearTimeout(timer);
    timer = setTimeout(settle, QUIET_MS);
  };

  for (const [type, kind] of Object.entries(kinds)) {
    window.addEventListener(type, (event) => shown(event.target as Element, kind), true);
    // Held from the start of its presentation, so that no tap closes it before it is checked.
    if (kind !== 'page')
      window.addEventListener(type.replace('DidPresent', 'WillPresent'), (event) => shown(event.target as Element, kind), true);
  }
  // A date or time picker opens in place, without an event of its own.
  new MutationObserver((records) => {
    for (const { addedNodes } of records) {
      for (const node of Array.from(addedNodes)) {
        if (!(node instanceof Element)) continue;
        const picker = node.matches('ion-datetime') ? node : node.querySelector('ion-datetime');
        if (!picker) continue;
        // What it draws in its shadow root is not seen by the observer: it settles once it has drawn.
        hold();
        const drawn = (picker as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.() ?? Promise.resolve();
        void drawn.then(() => {
          if (picker.isConnected) shown(picker, 'picker');
          else if (screen === undefined && reporting === 0) release();
        });
      }
    }
  }).observe(document, { subtree: true, childList: true });
  (window as unknown as { __a11yFlush: () => Promise<void> }).__a11yFlush = () =>
    screen === undefined ? Promise.resolve() : new Promise((done) => waiting.push(done));
}

/**
 * Resolves once the screens settling in the page have been checked and the shield is gone: for a
 * test that drives the mouse itself, which the shield would otherwise take.
 */
export async function screensChecked(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __a11yFlush?: () => Promise<void> }).__a11yFlush?.());
}

/** The scans of one test, over every context it opens. */
class Sweep {
  private readonly scans: Scan[] = [];
  private readonly contexts = new Set<BrowserContext>();
  private queue: Promise<void> = Promise.resolve();
  private readonly errors: unknown[] = [];

  constructor(private readonly testTitle: string) {}

  async watch(context: BrowserContext): Promise<void> {
    if (this.contexts.has(context)) return;
    this.contexts.add(context);
    // The page waits for its scan: an overlay stays held until it has been checked.
    await context.exposeBinding(
      '__a11ySettled',
      ({ page }, screen: string) => (this.queue = this.queue.then(() => this.scan(page, screen))),
    );
    await context.addInitScript(watchForSettledScreens, HOLD_ID);
  }

  /** Waits for the screens still settling in the context's pages and for their scans. */
  async flush(context: BrowserContext): Promise<void> {
    for (const page of context.pages()) {
      await screensChecked(page).catch(() => undefined);
    }
    await this.queue;
  }

  async flushAll(): Promise<void> {
    for (const context of this.contexts) await this.flush(context);
  }

  private async scan(page: Page, screen: string): Promise<void> {
    if (page.isClosed()) return;
    let results: AxeResults;
    try {
      results = await new AxeBuilder({ page }).withTags(TAGS).exclude(`#${HOLD_ID}`).analyze();
    } catch (error) {
      // The page went away (navigation, close) while it was scanned: its next screen is scanned anew.
      if (page.isClosed() || /context was destroyed|Target .*closed|navigat/i.test(String(error))) return;
      this.errors.push(error);
      return;
    }
    mkdirSync('reports', { recursive: true });
    appendFileSync(SWEEP_FILE, JSON.stringify({ test: this.testTitle, screen, violations: results.violations.map(compact) }) + '\n');
    const failing = results.violations
      .filter((rule) => FAILING.has(rule.impact ?? ''))
      .map(withoutLibraryFindings)
      .filter((rule) => rule.nodes.length);
    if (failing.length) this.scans.push({ screen, violations: failing });
  }

  /** Throws what the scans found since the last verdict; the same rule on the same element is named once. */
  verdict(): void {
    const errors = this.errors.splice(0);
    if (errors.length) throw new Error(`The accessibility check could not run: ${errors.map(String).join('; ')}`);
    const seen = new Set<string>();
    const fresh = this.scans
      .splice(0)
      .map(({ screen, violations }) => ({
        screen,
        violations: violations
          .map((rule) => ({ ...rule, nodes: rule.nodes.filter((node) => !seen.has(key(rule, node)) && seen.add(key(rule, node))) }))
          .filter((rule) => rule.nodes.length),
      }))
      .filter((scan) => scan.violations.length);
    if (fresh.length) throw new Error(describeViolations(fresh));
  }
}

function key(rule: Result, node: NodeResult): string {
  return `${rule.id} ${node.target.join(' ')}`;
}

function compact(rule: Result) {
  return { id: rule.id, impact: rule.impact, nodes: rule.nodes.map((node) => node.target.map(String).join(' >>> ')) };
}

/** Contexts a test opens itself (a second member) are watched too, and flushed before they close. */
function watchNewContexts(browser: Browser, sweep: Sweep): () => void {
  const newContext = browser.newContext;
  browser.newContext = async (...args) => {
    const context = await newContext.apply(browser, args);
    await sweep.watch(context);
    const close = context.close;
    context.close = async (...closeArgs) => {
      await sweep.flush(context);
      return close.apply(context, closeArgs);
    };
    return context;
  };
  return () => (browser.newContext = newContext);
}

export const test = base.extend<{ accessibilitySweep: Sweep }>({
  accessibilitySweep: [
    async ({ browser }, use, testInfo) => {
      const sweep = new Sweep(testInfo.titlePath.slice(1).join(' › '));
      const restore = watchNewContexts(browser, sweep);
      await use(sweep);
      restore();
      if (testInfo.status !== testInfo.expectedStatus) return;
      await sweep.flushAll();
      sweep.verdict();
    },
    { auto: true },
  ],
  context: async ({ context, accessibilitySweep }, use, testInfo) => {
    await accessibilitySweep.watch(context);
    await use(context);
    if (testInfo.status === testInfo.expectedStatus) await accessibilitySweep.flush(context);
  },
});
