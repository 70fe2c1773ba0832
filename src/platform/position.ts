import { InjectionToken } from '@angular/core';

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds before the query fails. */
  timeout: number;
  /** Oldest cached position accepted, in milliseconds. */
  maximumAge: number;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** The device's current position, in decimal degrees. */
export interface CurrentPosition {
  get(options: PositionOptions): Promise<Position>;
}

export const CURRENT_POSITION = new InjectionToken<CurrentPosition>('CurrentPosition');
