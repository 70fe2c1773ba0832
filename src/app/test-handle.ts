import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Navigation } from './navigation';

declare global {
  interface Window {
    localNavigation?: Navigation;
  }
}

/**
 * Local build only: lets a browser test open pages by name, as a page would, before every
 * page with its own buttons exists; `?open=PageName` opens one on the first tab once its root page
 * is shown, so that a benchmark can load a page directly.
 */
export function provideTestHandle(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const navigation = inject(Navigation);
    window.localNavigation = navigation;
    const page = new URLSearchParams(location.search).get('open');
    if (!page) return;
    const tabRootShown = (event: Event) => {
      if (!(event.target instanceof Element) || !event.target.closest('ion-tab')) return;
      window.removeEventListener('ionViewDidEnter', tabRootShown, true);
      navigation.open('pushActive', page);
    };
    window.addEventListener('ionViewDidEnter', tabRootShown, true);
  });
}
