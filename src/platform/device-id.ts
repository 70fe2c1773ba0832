import { InjectionToken } from '@angular/core';

/** The device's unique identifier, as the platform reports it. */
export interface DeviceId {
  getId(): Promise<string>;
}

export const DEVICE_ID = new InjectionToken<DeviceId>('DeviceId');
