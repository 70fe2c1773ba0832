import { Directive, ElementRef, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's own back button element: a tap pops the page stack it stands in. Angular's wrapper adds
 * only router-outlet handling, and with it the whole router, to every page that shows the button.
 *
 * Ionic's element drops a tap made while its stack is still moving (the page settling in after its
 * push), so the tap seemed unheard. Here the tap is taken first and the pop waits for the move to
 * end; further taps while that pop is on its way do nothing.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- stands for Ionic's own element
@Directive({ selector: 'ion-back-button' })
export class IonBackButton {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private popping = false;

  constructor() {
    defineCustomElement();
    // Capturing: at the element itself this runs before the element's own click handler.
    this.element.addEventListener('click', (event) => void this.tapped(event), { capture: true });
  }

  private async tapped(event: Event): Promise<void> {
    const stack = this.element.closest('ion-nav');
    if (!stack) return;
    event.stopImmediatePropagation();
    event.preventDefault();
    if (this.popping) return;
    this.popping = true;
    try {
      if (await stack.canGoBack()) await stack.pop();
    } catch (error) {
      console.error('back', error);
    } finally {
      this.popping = false;
    }
  }
}
