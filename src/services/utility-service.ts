import { Injectable, inject } from '@angular/core';
import { LOCATION_DIAGNOSTICS } from '../platform/location-diagnostics';
import { NATIVE_TOAST } from '../platform/native-toast';
import { PLATFORM_INFO } from '../platform/platform-info';
import { LazyOverlays } from '../platform/overlays';

interface Indicator {
  element?: HTMLIonLoadingElement;
  closed: boolean;
  /** Settles once the indicator is off the screen (hidden, or closed by its own duration) or was never put on it. */
  gone: Promise<void>;
}

export const NO_LOCATION_TITLE = 'No Location!';
export const NO_LOCATION_TEXT =
  'We are unable to detect your location at this moment. Make sure location service is enabled in your device. ';

/** Loading indicator, toasts and the no-location alert, the same on every page. */
@Injectable()
export class UtilityService {
  private readonly overlays = inject(LazyOverlays);
  private readonly toast = inject(NATIVE_TOAST);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly location = inject(LOCATION_DIAGNOSTICS);
  private loading?: Indicator;

  showLoading(): void {
    this.show(5000);
  }

  /** For long work: uploads, conversions, downloads. */
  imashowLoading(): void {
    this.show(120000);
  }

  /**
   * Closes the indicator; resolves once it is off the screen, also when it was still appearing or
   * already closing on its own duration, and never rejects. Code that closes a modal or pop-over next
   * waits for it: two overlays closing at once leave the page under them hidden from screen readers.
   */
  hideLoading(): Promise<void> {
    if (!this.loading) return Promise.resolve();
    close(this.loading);
    return this.loading.gone;
  }

  displayToast(text: string): void {
    if (!this.platform.isNativeShell()) return;
    this.toast.show(text).catch((error) => console.error('toast failed', error));
  }

  noLocationAlert(): void {
    const canOpenSettings = this.platform.is('android') || this.platform.is('windows');
    const button = canOpenSettings
      ? {
          text: 'Enable location',
          handler: () => void this.location.openLocationSettings().catch((error) => console.error('location settings', error)),
        }
      : { text: 'OK', role: 'cancel' };
    this.overlays
      .alerts()
      .then((alerts) => alerts.create({ header: NO_LOCATION_TITLE, subHeader: NO_LOCATION_TEXT, buttons: [button] }))
      .then((alert) => alert.present())
      .catch((error) => console.error('alert failed', error));
  }

  private show(timeoutMs: number): void {
    const indicator: Indicator = { closed: false, gone: Promise.resolve() };
    this.loading = indicator;
    indicator.gone = this.showUntilGone(indicator, timeoutMs).catch((error) => console.error('loading failed', error));
  }

  /** Puts the indicator on screen; resolves once it is off it again. */
  private async showUntilGone(indicator: Indicator, timeoutMs: number): Promise<void> {
    // The controller's own duration closes it once it is on screen. With no message of its own, the
    // label is what a screen reader announces for the dialog it opens.
    indicator.element = await (await this.overlays.loadings()).create({ duration: timeoutMs, htmlAttributes: { 'aria-label': 'Loading' } });
    // Hidden before it existed: it is in the page but was never shown, so it is taken out.
    if (indicator.closed) {
      indicator.element.remove();
      return;
    }
    const dismissed = indicator.element.onDidDismiss();
    await indicator.element.present();
    // A hide that came while the indicator was appearing still closes it.
    if (indicator.closed) await indicator.element.dismiss();
    await dismissed;
  }
}

function close(indicator: Indicator): void {
  indicator.closed = true;
  indicator.element?.dismiss().catch(() => undefined);
}
