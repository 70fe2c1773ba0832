import { DestroyRef, inject } from '@angular/core';

/**
 * A page's poll: `tick` every `ms` from `start` (a page's entry; the first tick comes `ms` later)
 * until `stop` (its leave) or the end of the page. Made where a page's fields are.
 */
export class Poll {
  private timer?: ReturnType<typeof setInterval>;

  constructor(
    private readonly ms: number,
    private readonly tick: () => void,
  ) {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Starts anew; a poll already running is replaced. */
  start(): void {
    this.stop();
    this.timer = setInterval(this.tick, this.ms);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
