import { InjectionToken } from '@angular/core';

export type PlatformName = 'android' | 'ios' | 'windows';

export interface PlatformInfo {
  /** Resolves once the native shell (or the browser page) is ready for plugin calls. */
  ready(): Promise<void>;
  /** True inside the app's native shell; the local build plays that shell too. */
  isNativeShell(): boolean;
  is(name: PlatformName): boolean;
}

export const PLATFORM_INFO = new InjectionToken<PlatformInfo>('PlatformInfo');

export function documentReady(doc: Document = document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}
