import { InjectionToken } from '@angular/core';

export interface NativeToast {
  /** Shows the text centred on the screen for 3000 ms. */
  show(text: string): Promise<void>;
  /** Gets what showing a toast takes, so that a toast can still say later that the network is gone. */
  prepare(): Promise<void>;
}

export const NATIVE_TOAST = new InjectionToken<NativeToast>('NativeToast');
