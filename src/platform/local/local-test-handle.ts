import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Navigation } from '../../app/navigation';

declare global {
  interface Window {
    localNavigation?: Navigation;
  }
}

/**
 * Local build only: lets a browser test open pages by name, as a page would, before every
 * page with its own buttons exists.
 */
export function provideLocalTestHandle(): EnvironmentProviders {
  return provideAppInitializer(() => {
    window.localNavigation = inject(Navigation);
  });
}
