/*
 * Checks that a page asked for again while it is still opening is opened once, whichever opener is
 * used, and how `open` reports success and failure. Each test builds a `Navigation` over a fake
 * stack and fake overlay controllers that all share one `Step`. The test reads from that step how
 * many openings have started, and finishes or fails them when it wants.
 */
import { TestBed } from '@angular/core/testing';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LazyOverlays } from '../platform/overlays';
import { UtilityService } from '../services/utility-service';
import { Navigation, NavigationHub, PageStack } from './navigation';
import { resolvePage } from './page-resolver';

/** A step the test finishes when it wants: the opening it stands for is under way until then. */
class Step {
  started = 0;
  private endings: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  /**
   * An arrow property, so it keeps its `this` when handed over as a bare `push` or `present`
   * function.
   */
  run = () => {
    this.started++;
    return new Promise<void>((resolve, reject) => this.endings.push({ resolve, reject }));
  };
  finish(): void {
    // `splice(0)` empties the list while handing out its endings, so each opening is settled once
    // and later ones begin with an empty list.
    for (const { resolve } of this.endings.splice(0)) resolve();
  }
  fail(error: Error): void {
    for (const { reject } of this.endings.splice(0)) reject(error);
  }
}

/** A modal or pop-over element whose presentation is `step`; it closes with "picked". */
function overlay(step: Step) {
  return Object.assign(document.createElement('div'), {
    present: step.run,
    // Resolves at once, so an opener that waits for the close is held up by the step alone.
    onDidDismiss: async () => ({ data: 'picked' }),
  });
}

/**
 * The same fake stack serves as the injected `PageStack` and as the hub's root, so the three
 * pushing openers all end in the one step that the overlays use too.
 */
function navigation() {
  const step = new Step();
  const stack = { push: step.run, activeElement: () => undefined };
  const controller = { create: async () => overlay(step) };
  TestBed.configureTestingModule({
    providers: [
      Navigation,
      { provide: PageStack, useValue: stack },
      { provide: LazyOverlays, useValue: { modals: async () => controller, popovers: async () => controller } },
      { provide: UtilityService, useValue: { displayToast: () => undefined } },
    ],
  });
  TestBed.inject(NavigationHub).rootStack = stack as unknown as PageStack;
  return { nav: TestBed.inject(Navigation), step };
}

/**
 * A timer turn comes after all microtasks already queued and those they queue in turn, so promise
 * chains have run as far as they can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Each row holds the title, the call and a page. The three overlay pages are the ones the
 * `beforeAll` below resolves, so a new overlay row needs its page added there.
 */
const OPENERS: Array<[string, (nav: Navigation, name: string) => Promise<unknown>, string]> = [
  ['push', (nav, name) => nav.push(name), 'PhotoModalPage'],
  ['pushRoot', (nav, name) => nav.pushRoot(name), 'LoginOptionPage'],
  ['pushActive', (nav, name) => nav.pushActive(name), 'NotificationPage'],
  ['presentModal', (nav, name) => nav.presentModal(name), 'SharePreviewPage'],
  ['presentModalStack', (nav, name) => nav.presentModalStack(name), 'StorypagePage'],
  ['presentPopover', (nav, name) => nav.presentPopover(name), 'ProfilepopupPage'],
];

describe('Navigation', () => {
  // Loaded beforehand, every opening reaches its step in the same few turns.
  beforeAll(() => Promise.all(['SharePreviewPage', 'StorypagePage', 'ProfilepopupPage'].map((name) => resolvePage(name))));

  it.each(OPENERS)(
    '%s: a second ask while the first is still opening opens nothing; once it is open, a new ask opens again',
    async (_, open, name) => {
      const { nav, step } = navigation();
      const first = open(nav, name);
      // Asked in the same turn as the first, before any of its promises can settle.
      const second = open(nav, name);
      await settle();
      expect(step.started).toBe(1);
      // The refused ask resolves to undefined while the first opening is still unfinished, so it
      // does not wait for it.
      expect(await second).toBeUndefined();

      step.finish();
      await first;
      const third = open(nav, name);
      await settle();
      expect(step.started).toBe(2);
      step.finish();
      await third;
    },
  );

  it('the guard is per page, and an opening that fails frees its page', async () => {
    const { nav, step } = navigation();
    const photo = nav.push('PhotoModalPage');
    expect(nav.isOpening('PhotoModalPage')).toBe(true);
    const search = nav.push('SearchallPage');
    await settle();
    // Two different pages may open side by side: the guard goes by page name.
    expect(step.started).toBe(2);

    step.fail(new Error('offline'));
    await expect(photo).rejects.toThrow('offline');
    await expect(search).rejects.toThrow('offline');
    expect(nav.isOpening('PhotoModalPage')).toBe(false);
    void nav.push('PhotoModalPage');
    // Counted without settling first: a push reaches the stack within the call itself. It is the
    // third start because the failure freed the page.
    expect(step.started).toBe(3);
  });

  it.each([
    ['push', 'PhotoModalPage'],
    ['presentModal', 'SharePreviewPage'],
    ['presentPopover', 'ProfilepopupPage'],
  ] as const)(
    'open(%s): resolves true once opened, false with the failure logged, never rejects, under the same guard',
    async (way, name) => {
      const { nav, step } = navigation();
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const opened = nav.open(way, name);
      const again = nav.open(way, name);
      await settle();
      expect(step.started).toBe(1);
      step.finish();
      // The repeated ask also gives true although only one opening started, so a refusal by the
      // guard does not count as a failure.
      expect([await opened, await again]).toEqual([true, true]);

      // The finished opening has freed the page, so this call starts a new one, whose failure
      // becomes false and a log entry.
      const failing = nav.open(way, name);
      await settle();
      step.fail(new Error('offline'));
      expect(await failing).toBe(false);
      expect(logged).toHaveBeenCalledWith(`opening ${name}`, expect.objectContaining({ message: 'offline' }));
    },
  );
});
