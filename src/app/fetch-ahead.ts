import { whenIdle, whenNetworkQuiet } from '../platform/idle';

/**
 * The performance mark set as the first page is fetched ahead, and the measure from it to the last
 * page's load: what a start fetched is what it asked for before the mark (`scripts/start-fetch.mjs`
 * reads it by this name).
 */
export const FETCH_AHEAD_MARK = 'pages fetched ahead';

type Loads = ReadonlyArray<() => Promise<unknown>>;

/**
 * Runs `pieces` (lazy pieces the pages share), then `pages` (a page's module with what it imports)
 * one after another, each when the main thread is idle, so that opening a page later waits for its
 * data only. The first waits for the network to be quiet as well: what the screen shown is still
 * loading, its pictures, comes first. A load that fails is left to the first use. Returns a stop
 * for the loads not yet started.
 */
export function fetchAhead(pieces: Loads, pages: Loads): () => void {
  const loads = [...pieces, ...pages];
  let stopped = false;
  let cancel = () => {};
  const fetchFrom = (index: number) => {
    if (stopped) return;
    if (index >= loads.length) {
      if (index > pieces.length) performance.measure(FETCH_AHEAD_MARK, FETCH_AHEAD_MARK);
      return;
    }
    cancel = (index === 0 ? whenNetworkQuiet : whenIdle)(() => {
      if (index === pieces.length) performance.mark(FETCH_AHEAD_MARK);
      void loads[index]()
        .catch(() => undefined)
        .then(() => fetchFrom(index + 1));
    });
  };
  fetchFrom(0);
  return () => {
    stopped = true;
    cancel();
  };
}
