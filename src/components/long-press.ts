import { AfterViewInit, Directive, ElementRef, OnDestroy, inject, input, output } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';

/** How far a finger may wander before the press counts as a move, in pixels. */
const MOVE_TOLERANCE = 10;

/**
 * A hold: fires `interval` ms after a press is recognised and again every `interval` ms while
 * the finger stays down, with the element the press began on; lifting or moving the finger ends it.
 */
@Directive({ selector: '[appLongPress]' })
export class LongPress implements AfterViewInit, OnDestroy {
  readonly interval = input(800);
  readonly longPress = output<EventTarget | null>();
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly gestures = inject(GestureController);
  private gesture?: { destroy(): void };
  private timer?: ReturnType<typeof setInterval>;
  private fired = false;
  // The click that ends a hold that fired is the hold's, not a tap.
  private readonly swallowClick = (event: Event) => {
    if (!this.fired) return;
    this.fired = false;
    event.stopPropagation();
  };

  ngAfterViewInit(): void {
    const gesture = this.gestures.create({
      el: this.element,
      gestureName: 'long-press',
      threshold: 0,
      onStart: (detail) => this.start(detail.event.target),
      onMove: (detail) => {
        if (Math.abs(detail.deltaX) > MOVE_TOLERANCE || Math.abs(detail.deltaY) > MOVE_TOLERANCE) this.stop();
      },
      onEnd: () => this.stop(),
    });
    gesture.enable();
    this.gesture = gesture;
    this.element.addEventListener('click', this.swallowClick, true);
  }

  ngOnDestroy(): void {
    this.stop();
    this.gesture?.destroy();
    this.element.removeEventListener('click', this.swallowClick, true);
  }

  private start(target: EventTarget | null): void {
    this.stop();
    this.fired = false;
    this.timer = setInterval(() => {
      this.fired = true;
      this.longPress.emit(target);
    }, this.interval());
  }

  private stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
