import { InjectionToken } from '@angular/core';

export interface NativeToast {
  /** Shows the text centred on the screen for 3000 ms. */
  show(text: string): Promise<void>;
}

export const NATIVE_TOAST = new InjectionToken<NativeToast>('NativeToast');
