/**
 * Stands for the browser's intersection observer (jsdom has none): the test says when what it
 * watches is near the screen. Install with `vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)`.
 */
export class FakeIntersectionObserver {
  static last?: FakeIntersectionObserver;
  observed = 0;
  constructor(readonly report: (entries: Array<{ isIntersecting: boolean }>) => void) {
    FakeIntersectionObserver.last = this;
  }
  observe() {
    this.observed++;
  }
  unobserve() {}
  disconnect() {}
}
