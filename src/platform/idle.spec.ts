import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_QUIET_MS, whenNetworkQuiet } from './idle';

/** Stands for the browser's performance observer: the test says when a request of the page ended. */
class FakePerformanceObserver {
  static current?: FakePerformanceObserver;
  connected = false;
  constructor(private readonly report: (list: { getEntries(): Array<{ responseEnd: number }> }) => void) {
    FakePerformanceObserver.current = this;
  }
  observe() {
    this.connected = true;
  }
  disconnect() {
    this.connected = false;
  }
  /** A request that ended now. */
  ended() {
    if (this.connected) this.report({ getEntries: () => [{ responseEnd: performance.now() }] });
  }
}

describe('whenNetworkQuiet', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    vi.stubGlobal('PerformanceObserver', FakePerformanceObserver);
    vi.stubGlobal('requestIdleCallback', (work: () => void) => (work(), 1));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs once no request has ended for the quiet time, each request ending meanwhile putting it off', () => {
    const work = vi.fn();
    whenNetworkQuiet(work);
    vi.advanceTimersByTime(NETWORK_QUIET_MS - 100);
    FakePerformanceObserver.current!.ended();
    vi.advanceTimersByTime(NETWORK_QUIET_MS - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    expect(FakePerformanceObserver.current!.connected).toBe(false);
  });

  it('a cancel before then runs nothing', () => {
    const work = vi.fn();
    whenNetworkQuiet(work)();
    vi.advanceTimersByTime(NETWORK_QUIET_MS * 2);
    expect(work).not.toHaveBeenCalled();
    expect(FakePerformanceObserver.current!.connected).toBe(false);
  });
});
