/*
 * Tests the loading of pages in the background: the order and timing of the loads, the stop
 * function, the performance entries, and the reuse of a preloaded page. The first group fakes
 * timers and idle callbacks, so the test decides when the network counts as quiet, when the thread
 * is idle and how each load ends. The second group imports a fresh resolver for each test and
 * swaps one page's loader for a counted one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FETCH_AHEAD_MARK, fetchAhead } from './fetch-ahead';
import { NETWORK_QUIET_MS } from '../platform/idle';

/** The idle callbacks asked for, run by the test when it says the main thread is idle. */
function idleThread() {
  // Keyed by handle so that a cancel withdraws exactly one callback; the map's insertion order is
  // the order they run in.
  const waiting = new Map<number, () => void>();
  let handles = 0;
  vi.stubGlobal('requestIdleCallback', (work: () => void) => (waiting.set(++handles, work), handles));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => waiting.delete(handle));
  return {
    waiting: () => waiting.size,
    runIdle: () => {
      const callbacks = [...waiting.values()];
      // Emptied before the callbacks run, so a callback requested by one of them stays waiting for
      // the next `runIdle` instead of being wiped.
      waiting.clear();
      callbacks.forEach((work) => work());
    },
  };
}

/** Loads whose ends the test decides, in the order they started. */
function heldLoads() {
  const started: string[] = [];
  const ends: Array<(failed: boolean) => void> = [];
  // Gives back the loader without running it: the name reaches `started` only when `fetchAhead`
  // calls it.
  const load = (name: string) => () => {
    started.push(name);
    return new Promise<void>((resolve, reject) => ends.push((failed) => (failed ? reject(new Error('offline')) : resolve())));
  };
  const settle = async (failed = false) => {
    // Ends the oldest load still open, and does nothing if there is none.
    ends.shift()?.(failed);
    // `fetchAhead` chains a catch and a then on each load, one microtask turn apiece. Three turns
    // let both run, so the next idle wait is registered before the test goes on.
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };
  return { started, load, finish: () => settle(), fail: () => settle(true) };
}

/** The marks and measures of the fetching, as the clock the test runs hands them on. */
const entries = (type: 'mark' | 'measure') => vi.mocked(performance[type]).mock.calls.filter(([name]) => name === FETCH_AHEAD_MARK).length;

describe('fetching pages ahead', () => {
  beforeEach(() => {
    // Only these are faked: promises keep settling in real microtasks, and the idle callbacks come
    // from `idleThread`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    vi.spyOn(performance, 'mark');
    vi.spyOn(performance, 'measure');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs one load at a time, the first once the network is quiet, each once the main thread is idle, the next also after a failure; it marks the first page and measures to the last', async () => {
    const thread = idleThread();
    const loads = heldLoads();
    fetchAhead([loads.load('indicator'), loads.load('toast')], [loads.load('ProfilePage'), loads.load('HelpPage')]);
    // The first waits for the network to be quiet, then for idle time.
    vi.advanceTimersByTime(NETWORK_QUIET_MS - 1);
    // One millisecond before the quiet period ends, even idle time must start nothing.
    thread.runIdle();
    expect(loads.started).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(loads.started).toEqual([]);
    thread.runIdle();
    expect(loads.started).toEqual(['indicator']);
    // The next load waits for this one's end, then for idle time again.
    expect(thread.waiting()).toBe(0);
    // The failed piece does not break the chain, yet the next load still needs an idle turn of its
    // own.
    await loads.fail();
    expect(loads.started).toEqual(['indicator']);
    thread.runIdle();
    await loads.finish();
    expect([loads.started, entries('mark')]).toEqual([['indicator', 'toast'], 0]);
    thread.runIdle();
    // With two pieces, indexes 0 and 1 set no mark; index 2, the first page, does.
    expect([loads.started, entries('mark')]).toEqual([['indicator', 'toast', 'ProfilePage'], 1]);
    await loads.finish();
    thread.runIdle();
    expect(loads.started).toEqual(['indicator', 'toast', 'ProfilePage', 'HelpPage']);
    // Both pages have started, but the measure is taken only when the last one ends and the index
    // reaches 4, the number of loads.
    expect(entries('measure')).toBe(0);
    await loads.finish();
    expect(entries('measure')).toBe(1);
    expect(entries('mark')).toBe(1);
  });

  it('a stop cancels the waits and starts nothing after the load under way', async () => {
    const thread = idleThread();
    const waiting = heldLoads();
    // Stopped at once, during the network wait, so that no idle callback is ever requested.
    fetchAhead([], [waiting.load('ProfilePage')])();
    vi.advanceTimersByTime(NETWORK_QUIET_MS);
    expect(thread.waiting()).toBe(0);

    const loading = heldLoads();
    const stop = fetchAhead([], [loading.load('ProfilePage'), loading.load('HelpPage')]);
    vi.advanceTimersByTime(NETWORK_QUIET_MS);
    thread.runIdle();
    // ProfilePage is already loading and runs to its end; the step after it sees the stop, so
    // HelpPage does not start and no measure is taken.
    stop();
    await loading.finish();
    thread.runIdle();
    expect([waiting.started, loading.started]).toEqual([[], ['ProfilePage']]);
    expect(entries('measure')).toBe(0);
  });
});

describe('preloadPage', () => {
  // A resolver of its own, whatever pages other tests of this run have loaded already.
  async function freshResolver() {
    vi.resetModules();
    // Both modules are imported after the same reset, so the resolver reads the very
    // `PAGE_LOADERS` object the test changes.
    const [{ PAGE_LOADERS }, resolver] = await Promise.all([import('./page-loaders'), import('./page-resolver')]);
    return { PAGE_LOADERS, ...resolver };
  }

  it('loads a page once: its navigation afterwards uses the loaded module', async () => {
    const { PAGE_LOADERS, preloadPage, resolvePage } = await freshResolver();
    const loader = vi.fn(PAGE_LOADERS.HelpPage!);
    PAGE_LOADERS.HelpPage = loader;
    await preloadPage('HelpPage');
    const { HelpPage } = await import('../pages/help/help');
    expect((await resolvePage('HelpPage')).component).toBe(HelpPage);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('a load that fails is forgotten, and the navigation to the page loads it', async () => {
    const { PAGE_LOADERS, preloadPage, resolvePage } = await freshResolver();
    // Only the first call rejects, later ones run the real loader. A count of two therefore proves
    // that the failed promise was not kept.
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockImplementation(PAGE_LOADERS.FaqPage!);
    PAGE_LOADERS.FaqPage = loader;
    await expect(preloadPage('FaqPage')).rejects.toThrow('offline');
    const { FaqPage } = await import('../pages/faq/faq');
    expect((await resolvePage('FaqPage')).component).toBe(FaqPage);
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
