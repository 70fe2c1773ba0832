/** Browsers without idle callbacks (Safari's web view) run the work after this wait instead. */
export const IDLE_FALLBACK_MS = 200;

/** Runs `work` once the main thread is idle; the returned function cancels it if it has not run. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work());
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}
