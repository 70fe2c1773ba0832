/*
 * Contract for the device's location switch; its token has no factory, so injecting needs a
 * provider.
 */
import { InjectionToken } from '@angular/core';

export interface LocationDiagnostics {
  isLocationEnabled(): Promise<boolean>;
  openLocationSettings(): Promise<void>;
}

export const LOCATION_DIAGNOSTICS = new InjectionToken<LocationDiagnostics>('LocationDiagnostics');
