/** Browsers without idle callbacks (Safari's web view) run the work after this wait instead. */
export const IDLE_FALLBACK_MS = 200;

/**
 * Runs `work` once the main thread is idle, or after `fallbackMs` where the browser has no idle
 * callbacks; the returned function cancels it if it has not run.
 */
export function whenIdle(work: () => void, fallbackMs = IDLE_FALLBACK_MS): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work());
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, fallbackMs);
  return () => clearTimeout(timer);
}

/** How long no request of the page may have ended before its own loading counts as over. */
export const NETWORK_QUIET_MS = 1000;

/**
 * Runs `work` once no request of the page has ended for `NETWORK_QUIET_MS` (counted from the call
 * at the earliest) and then the main thread is idle; the returned function cancels it if it has
 * not run.
 */
export function whenNetworkQuiet(work: () => void): () => void {
  let lastEnd = performance.now();
  const observer =
    typeof PerformanceObserver === 'function'
      ? new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) lastEnd = Math.max(lastEnd, (entry as PerformanceResourceTiming).responseEnd);
        })
      : undefined;
  observer?.observe({ type: 'resource' });
  let cancelIdle = () => {};
  let timer: ReturnType<typeof setTimeout>;
  const check = () => {
    const wait = lastEnd + NETWORK_QUIET_MS - performance.now();
    if (wait > 0) {
      timer = setTimeout(check, wait);
      return;
    }
    observer?.disconnect();
    cancelIdle = whenIdle(work);
  };
  timer = setTimeout(check, NETWORK_QUIET_MS);
  return () => {
    clearTimeout(timer);
    observer?.disconnect();
    cancelIdle();
  };
}
