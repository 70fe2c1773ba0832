import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

/**
 * Ionic's own icon element, the copy inside Ionic's components. Angular's wrapper brings the icon
 * package's separate copy with a second component runtime; both read the icons given to `addIcons`.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- stands for Ionic's own element
@Directive({ selector: 'ion-icon' })
export class IonIcon {
  readonly name = input<string>();

  constructor() {
    defineCustomElement();
    const element: HTMLIonIconElement = inject(ElementRef).nativeElement;
    effect(() => {
      const name = this.name();
      if (name !== undefined) element.name = name;
    });
  }
}
