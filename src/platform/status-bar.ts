/*
 * Status-bar contract whose token has no factory, so injecting needs a provider.
 */
import { InjectionToken } from '@angular/core';

export interface StatusBar {
  /** The platform's default style. */
  styleDefault(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBar>('StatusBar');
