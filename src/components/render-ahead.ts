import { DestroyRef, ElementRef, Signal, WritableSignal, afterRenderEffect, inject, signal } from '@angular/core';
import { whenIdle } from '../platform/idle';

/**
 * How many rows of a long list to make: a batch at first, and another each time the end of the
 * made ones comes within a screen of view, so that rows are made shortly before the member reaches
 * them and no frame makes more than a batch. Made in a component's injection context, with the
 * number of rows there are and the element that follows the made ones.
 */
export class RenderAhead {
  readonly limit: Signal<number>;
  private readonly made: WritableSignal<number>;
  private observer?: IntersectionObserver;
  private destroyed = false;
  /** Cancels the next batch while it waits for an idle moment. */
  private cancelNext?: () => void;

  constructor(
    private readonly batch: number,
    private readonly total: () => number,
    private readonly end: () => ElementRef<HTMLElement> | undefined,
  ) {
    this.made = signal(typeof IntersectionObserver === 'function' ? batch : Infinity);
    this.limit = this.made.asReadonly();
    // After each render: is the end of the made rows still within a screen of view?
    afterRenderEffect(() => {
      this.made();
      void this.watchEnd(this.end()?.nativeElement, this.total());
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.observer?.disconnect();
      this.cancelNext?.();
    });
  }

  private async watchEnd(end: HTMLElement | undefined, total: number): Promise<void> {
    if (!end || this.made() >= total) {
      this.observer?.disconnect();
      return;
    }
    if (!this.observer) {
      // The scroll element of the page's content: a screen's margin around the window does not reach into it.
      const content = end.closest('ion-content');
      const root = content ? await content.getScrollElement() : null;
      if (this.destroyed || this.observer) return;
      this.observer = new IntersectionObserver((entries) => this.endSeen(entries), { root, rootMargin: '100% 0px' });
    }
    // Observing again reports the present state once, even when it has not changed.
    this.observer.unobserve(end);
    this.observer.observe(end);
  }

  /**
   * Makes the next batch in an idle moment (in the next task where the browser tells of none), so
   * that making rows does not share a frame with painting the ones being scrolled into view.
   */
  private endSeen(entries: IntersectionObserverEntry[]): void {
    if (!entries.some((entry) => entry.isIntersecting) || this.cancelNext) return;
    this.cancelNext = whenIdle(() => {
      this.cancelNext = undefined;
      this.made.update((made) => made + this.batch);
    }, 0);
  }
}

/**
 * The made rows in batches of `size`: each batch is laid out and painted only near the screen, so
 * that a frame's work does not grow with the rows made far from it.
 */
export function inBatches<T>(rows: readonly T[], size: number): T[][] {
  const batches: T[][] = [];
  for (let start = 0; start < rows.length; start += size) batches.push(rows.slice(start, start + size));
  return batches;
}
