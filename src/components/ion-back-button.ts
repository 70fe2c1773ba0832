import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's own back button element: a tap pops the page stack it stands in. Angular's wrapper adds
 * only router-outlet handling, and with it the whole router, to every page that shows the button.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- stands for Ionic's own element
@Directive({ selector: 'ion-back-button' })
export class IonBackButton {
  constructor() {
    defineCustomElement();
  }
}
