/*
 * Drives UtilityService through fake Ionic controllers and fake platform services, mostly to pin
 * down what happens when a hide meets an indicator at different moments of its life. A
 * FakeIndicator moves on only when the test says so: appear() completes a pending present(), and
 * leave() settles both onDidDismiss() and a dismissal of a shown indicator. Tests call settle()
 * between steps so that the service's promise chain reaches its next wait before the test looks or
 * acts.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { FakePlatformInfo, platformFakes } from '../testing/platform-fakes';
import { NO_LOCATION_TEXT, NO_LOCATION_TITLE, UtilityService } from './utility-service';

/** A loading indicator whose appearing and leaving take as long as the test wants. */
class FakeIndicator {
  shown = false;
  dismissals = 0;
  /** Taken out of the page without being shown. */
  removed = false;
  /**
   * Set only while a present() is pending, so appear() does nothing on an indicator that was never
   * presented.
   */
  private finishPresent?: () => void;
  private finishLeaving!: () => void;
  /**
   * The promise's executor runs at once, so finishLeaving is assigned before the constructor
   * returns.
   */
  private readonly left = new Promise<void>((resolve) => (this.finishLeaving = resolve));

  present(): Promise<void> {
    return new Promise((resolve) => {
      this.finishPresent = () => {
        this.shown = true;
        resolve();
      };
    });
  }

  appear(): void {
    this.finishPresent?.();
    // Cleared so that a second appear() cannot put a dismissed indicator back on screen; the
    // hideLoading table below calls it twice for some rows.
    this.finishPresent = undefined;
  }

  remove(): void {
    this.removed = true;
  }

  /** Like Ionic's: a dismissal of an indicator on screen ends once it has left. */
  async dismiss(): Promise<boolean> {
    this.dismissals++;
    const wasShown = this.shown;
    // Goes false before the wait below, so a test can tell an indicator that has begun closing
    // from one that has fully left. An indicator that is not shown has nothing to wait for and
    // answers false straight away.
    this.shown = false;
    if (wasShown) await this.left;
    return wasShown;
  }

  onDidDismiss(): Promise<void> {
    return this.left;
  }

  /** A dismissed indicator is off the screen. */
  leave(): void {
    this.finishLeaving();
  }
}

class FakeLoadings {
  readonly created: FakeIndicator[] = [];
  readonly options: unknown[] = [];
  async create(options?: unknown): Promise<FakeIndicator> {
    this.options.push(options);
    const indicator = new FakeIndicator();
    this.created.push(indicator);
    return indicator;
  }
}

class FakeAlerts {
  readonly options: Array<{ header: string; subHeader: string; buttons: Array<{ text: string; role?: string; handler?: () => void }> }> =
    [];
  async create(options: FakeAlerts['options'][number]) {
    this.options.push(options);
    return { present: async () => undefined };
  }
}

/**
 * Lets pending dynamic imports finish, then gives chained promises five microtask turns. It uses
 * no timer, because the suite runs on fake timers and a timeout awaited here would never fire.
 */
async function settle(): Promise<void> {
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function setUp(platform = new FakePlatformInfo()) {
  const fakes = platformFakes({ platform });
  const loadings = new FakeLoadings();
  const alerts = new FakeAlerts();
  // UtilityService is not provided in root, so it has to be listed here along with the fakes it is
  // built on.
  TestBed.configureTestingModule({
    providers: [
      UtilityService,
      ...fakes.providers,
      { provide: LoadingController, useValue: loadings },
      { provide: AlertController, useValue: alerts },
    ],
  });
  return { utility: TestBed.inject(UtilityService), loadings, alerts, ...fakes };
}

describe('UtilityService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('loading indicator', () => {
    it.each([
      ['showLoading', 5000],
      ['imashowLoading', 120000],
    ] as const)(
      '%s closes itself through the controller %i ms after it is on screen, with no timer of its own, and is named for screen readers',
      async (method, timeout) => {
        const { utility, loadings } = setUp();
        utility[method]();
        await settle();
        loadings.created[0].appear();
        await settle();
        expect(loadings.options).toEqual([{ duration: timeout, htmlAttributes: { 'aria-label': 'Loading' } }]);
        expect(loadings.created[0].shown).toBe(true);
        // The fake clock counts pending timers, so zero shows that closing is left to the duration
        // passed to the controller.
        expect(vi.getTimerCount()).toBe(0);
      },
    );

    // In the first row the hide comes before the element exists, so it only marks the indicator
    // closed and the service removes the element. In the second, present() is pending: the first
    // dismissal finds nothing shown, and the service dismisses again once present() ends.
    it.each([
      ['before the indicator exists', 'taken out of the page', async () => undefined],
      ['while it is appearing', 'closed once it is on screen', settle],
    ])('a hide %s: the indicator is never left on screen, and is %s', async (_when, _what, beforeHide) => {
      const { utility, loadings } = setUp();
      utility.showLoading();
      await beforeHide();
      utility.hideLoading();
      await settle();
      const indicator = loadings.created[0];
      // Completes the pending present() in the second row; in the first, present() was never
      // called and this does nothing.
      indicator.appear();
      await settle();
      expect(indicator.shown).toBe(false);
      // Either it never went up and is gone from the page, or it went up and was dismissed.
      expect(indicator.removed || indicator.dismissals > 0).toBe(true);
    });

    it('hideLoading closes the later of two indicators; the earlier one is left to its own duration', async () => {
      const { utility, loadings } = setUp();
      utility.showLoading();
      await settle();
      loadings.created[0].appear();
      await settle();
      utility.showLoading();
      await settle();
      loadings.created[1].appear();
      await settle();
      utility.hideLoading();
      // No settle() is needed: hideLoading calls dismiss() synchronously, and shown turns false
      // before dismiss() first waits. The service remembers only the latest indicator, so the
      // first stays up.
      expect(loadings.created.map((i) => i.shown)).toEqual([true, false]);
      expect(loadings.options.map((o) => (o as { duration: number }).duration)).toEqual([5000, 5000]);
    });

    // In the last row the indicator is already closing, so the dismissal from hideLoading returns
    // at once. The promise must still wait for onDidDismiss(), not for that dismissal.
    it.each([
      ['on screen', (indicator: FakeIndicator) => indicator.appear()],
      ['still appearing', () => undefined],
      ['already closing on its own duration', (indicator: FakeIndicator) => (indicator.appear(), void indicator.dismiss())],
    ])('hideLoading on an indicator %s resolves only once it has left the screen', async (_state, before) => {
      const { utility, loadings } = setUp();
      utility.showLoading();
      await settle();
      const indicator = loadings.created[0];
      before(indicator);
      await settle();
      let gone = false;
      const hidden = utility.hideLoading().then(() => (gone = true));
      // Needed by the row that is still appearing, whose present() must end before the service can
      // close it; for the other two it does nothing.
      indicator.appear();
      await settle();
      expect([gone, indicator.shown]).toEqual([false, false]);
      indicator.leave();
      await hidden;
    });

    it('hideLoading before the indicator is made resolves once it is taken out of the page, with no leaving to wait for', async () => {
      const { utility, loadings } = setUp();
      utility.showLoading();
      // leave() is never called in this test, so this await would hang if the service waited for a
      // dismissal.
      await utility.hideLoading();
      expect(loadings.created.map((indicator) => [indicator.removed, indicator.dismissals])).toEqual([[true, 0]]);
    });

    it('hideLoading with no indicator does nothing', () => {
      const { utility, loadings } = setUp();
      expect(() => utility.hideLoading()).not.toThrow();
      expect(loadings.created).toHaveLength(0);
    });
  });

  describe('displayToast', () => {
    it('shows the text inside the native shell', () => {
      const { utility, toast } = setUp(new FakePlatformInfo(true));
      utility.displayToast('Saved');
      expect(toast.shown).toEqual(['Saved']);
    });

    it('shows and reports nothing outside the native shell', () => {
      const { utility, toast } = setUp(new FakePlatformInfo(false));
      expect(() => utility.displayToast('Saved')).not.toThrow();
      expect(toast.shown).toEqual([]);
    });
  });

  // Android and Windows get a button that opens the location settings; the other platforms get a
  // plain OK.
  describe('noLocationAlert', () => {
    it.each([
      ['android', 'Enable location', 1],
      ['windows', 'Enable location', 1],
      ['ios', 'OK', 0],
      ['other', 'OK', 0],
    ] as const)('on %s shows one "%s" button', async (name, text, settingsOpened) => {
      const { utility, alerts, location } = setUp(new FakePlatformInfo(true, name));
      utility.noLocationAlert();
      await settle();
      const [options] = alerts.options;
      expect(options.header).toBe(NO_LOCATION_TITLE);
      expect(options.subHeader).toBe(NO_LOCATION_TEXT);
      expect(options.subHeader.endsWith('device. ')).toBe(true);
      expect(options.buttons.map((b) => b.text)).toEqual([text]);
      // The OK button has no handler, so the optional call does nothing and the count of opened
      // settings stays 0.
      options.buttons[0].handler?.();
      await settle();
      expect(location.settingsOpened).toBe(settingsOpened);
    });
  });
});
