/*
 * Answers questions about the device and shows native-style messages while the app runs in a
 * browser. The platform name and the location switch come from the local device settings, toasts
 * come from the lazily loaded overlays, and the location check falls back on the browser's own
 * permission state.
 */
import { Injectable, inject } from '@angular/core';
import { LazyOverlays } from '../overlays';
import { LocationDiagnostics } from '../location-diagnostics';
import { NativeToast } from '../native-toast';
import { PlatformInfo, PlatformName, documentReady } from '../platform-info';
import { localDeviceSetting, localPlatformName } from './device-settings';

export class LocalPlatformInfo implements PlatformInfo {
  /**
   * Read once when the object is made, so a later change of the setting does not affect this
   * instance.
   */
  private readonly name = localPlatformName();

  ready(): Promise<void> {
    return documentReady();
  }

  isNativeShell(): boolean {
    // The app is told it runs in a native shell even though this is a browser, so callers take
    // their phone paths.
    return true;
  }

  is(name: PlatformName): boolean {
    return this.name === name;
  }
}

@Injectable()
export class LocalNativeToast implements NativeToast {
  private readonly overlays = inject(LazyOverlays);

  async show(text: string): Promise<void> {
    const toasts = await this.overlays.toasts();
    // Duration is in milliseconds, so the text stays for three seconds.
    const toast = await toasts.create({ message: text, duration: 3000, position: 'middle', cssClass: 'native-toast' });
    await toast.present();
  }

  /** A failed fetch is tried again on the first toast. */
  async prepare(): Promise<void> {
    await this.overlays.toasts();
  }
}

export class LocalLocationDiagnostics implements LocationDiagnostics {
  async isLocationEnabled(): Promise<boolean> {
    // The setting wins over the browser: with "off" the permission is not even queried.
    if (localDeviceSetting('location') === 'off') return false;
    const permissions = globalThis.navigator?.permissions;
    // Without the Permissions API there is nothing to ask, and location counts as enabled.
    if (!permissions) return true;
    const status = await permissions.query({ name: 'geolocation' });
    // The state "prompt" also counts as enabled, since the person can still agree when asked.
    return status.state !== 'denied';
  }

  async openLocationSettings(): Promise<void> {
    console.info('Location settings would open here on a phone.');
  }
}
