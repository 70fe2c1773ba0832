import { Injectable, inject } from '@angular/core';
import { whenIdle } from '../idle';
import { LazyOverlays } from '../overlays';
import { LocationDiagnostics } from '../location-diagnostics';
import { NativeToast } from '../native-toast';
import { PlatformInfo, PlatformName, documentReady } from '../platform-info';
import { localDeviceSetting, localPlatformName } from './device-settings';

export class LocalPlatformInfo implements PlatformInfo {
  private readonly name = localPlatformName();

  ready(): Promise<void> {
    return documentReady();
  }

  isNativeShell(): boolean {
    return true;
  }

  is(name: PlatformName): boolean {
    return this.name === name;
  }
}

@Injectable()
export class LocalNativeToast implements NativeToast {
  private readonly overlays = inject(LazyOverlays);

  constructor() {
    // Fetched ahead, so that a toast can still say that the network is gone; a failed fetch is tried again on the first toast.
    whenIdle(() => void this.overlays.toasts().catch(() => undefined));
  }

  async show(text: string): Promise<void> {
    const toasts = await this.overlays.toasts();
    const toast = await toasts.create({ message: text, duration: 3000, position: 'middle', cssClass: 'native-toast' });
    await toast.present();
  }
}

export class LocalLocationDiagnostics implements LocationDiagnostics {
  async isLocationEnabled(): Promise<boolean> {
    if (localDeviceSetting('location') === 'off') return false;
    const permissions = globalThis.navigator?.permissions;
    if (!permissions) return true;
    const status = await permissions.query({ name: 'geolocation' });
    return status.state !== 'denied';
  }

  async openLocationSettings(): Promise<void> {
    console.info('Location settings would open here on a phone.');
  }
}
