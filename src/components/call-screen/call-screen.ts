import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, input, output, viewChild } from '@angular/core';

/**
 * The screen of every call page: the other side's stream (`subscriber`) filling it, the own
 * (`publisher`) as an inset, or filling it too for sound only, and the end-call button.
 */
@Component({
  selector: 'app-call-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'call-screen.html',
  styleUrl: 'call-screen.scss',
})
export class CallScreen implements AfterViewInit {
  readonly soundOnly = input(false);
  /** Names the screen for assistive technology. */
  readonly heading = input('');
  readonly hangUp = output<void>();
  private readonly subscriberRef = viewChild.required<ElementRef<HTMLElement>>('subscriber');
  private readonly publisherRef = viewChild.required<ElementRef<HTMLElement>>('publisher');

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The modal is named once this screen is in it, not only when its presentation ends. */
  ngAfterViewInit(): void {
    this.host.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', this.heading());
  }

  get subscriber(): HTMLElement {
    return this.subscriberRef().nativeElement;
  }

  get publisher(): HTMLElement {
    return this.publisherRef().nativeElement;
  }
}
