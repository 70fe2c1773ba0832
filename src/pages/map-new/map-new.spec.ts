/*
 * Drives the location picker with a position source whose answers each test releases by hand, so
 * the order of phone positions, picked places and closing is under its control. Opening the page
 * makes two requests, plain then precise, and each later locate adds another such pair, so even
 * indexes in `asked` are plain and odd ones precise. The plain answer shows up in the stored
 * strings, the precise one in the drawn maps. Tests flush after an answer before checking what it
 * caused.
 */
import { describe, expect, it } from 'vitest';
import { CURRENT_POSITION, Position, PositionOptions } from '../../platform/position';
import { createPage } from '../../testing/page-harness';
import { MapNewPage, PRECISE, ZOOM, notFound } from './map-new';

/**
 * Twenty microtask turns let chained promise callbacks run to their end; timers do not advance
 * here.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** Position requests that stay open until the test answers them. */
class HeldPosition {
  readonly asked: Array<{ options: PositionOptions; answer(p: Position): void; fail(): void }> = [];
  /**
   * The request is recorded synchronously, so a test can index `asked` right after the call that
   * made it.
   */
  get(options: PositionOptions): Promise<Position> {
    return new Promise((resolve, reject) => this.asked.push({ options, answer: resolve, fail: () => reject(new Error('no position')) }));
  }
}

/**
 * The default store holds a position, so a test about having none must pass `{}`. Stored values
 * are strings, as the page parses them itself.
 */
function open(stored: Record<string, string> = { search_lat: '10.5', search_long: '20.5', radius: '60' }) {
  const position = new HeldPosition();
  const opened = createPage(MapNewPage, { stored, providers: [{ provide: CURRENT_POSITION, useValue: position }] });
  return { ...opened, position, root: opened.fixture.nativeElement as HTMLElement };
}

const phone = { latitude: 40.7, longitude: -74 };
const stored = (store: { get(key: string): string | null }) => [store.get('search_lat'), store.get('search_long')];

describe('MapNewPage', () => {
  it('on opening stores the plain position and draws the precise one at zoom 16 with one dropped marker', async () => {
    const { position, store, fakes, utility } = open();
    // Both requests go out on opening, before either is answered. Only the plain answer hides the
    // loading indicator.
    expect(position.asked.map((a) => a.options)).toEqual([expect.objectContaining({ enableHighAccuracy: false }), PRECISE]);
    expect(utility.loadingShown).toBe(1);
    position.asked[0].answer(phone);
    await flush();
    expect(utility.loadingHidden).toBe(1);
    expect(stored(store)).toEqual(['40.7', '-74']);
    position.asked[1].answer({ latitude: 40.71, longitude: -74.01 });
    await flush();
    // The centre is the precise 40.71, -74.01 and not the stored 40.7, -74: the two answers feed
    // different things.
    expect(fakes.maps.drawn.map((d) => d.options)).toEqual([
      { center: { lat: 40.71, lng: -74.01 }, zoom: ZOOM.located, defaultControls: false },
    ]);
    const [layer] = fakes.maps.drawn[0].view.layers;
    expect([layer.cluster, layer.markers.length, layer.markers[0].drop]).toEqual([false, 1, true]);
  });

  it('a position asked for before a place was picked does not move it; one asked for afterwards does', async () => {
    const { page, position, store, fakes, navigation } = open();
    // The pick raises the page's pick count from 0 to 1. The opening request remembered 0, so its
    // late answer is dropped and 39.95, -75.16 stays stored.
    fakes.places.onPlace!({ description: 'Philadelphia', position: { lat: 39.95, lng: -75.16 } });
    position.asked[0].answer(phone);
    await flush();
    expect(stored(store)).toEqual(['39.95', '-75.16']);
    await page.getValue();
    expect(navigation.calls).toEqual([['dismissModal', { radi: '60', pos_lat: 39.95, pos_long: -75.16 }]]);

    // This request is made after the pick and remembers count 1, which still matches when
    // `asked[2]`, its plain half, is answered.
    page.geolocator();
    position.asked[2].answer(phone);
    await flush();
    expect(stored(store)).toEqual(['40.7', '-74']);
  });

  it('"Cancel" puts the stored position back as it was when the picker opened', async () => {
    const { page, position, store, fakes, navigation } = open();
    // No flush follows, so this answer's callback runs only at the await below, after the stored
    // position has been put back. The pick in between makes its count stale, which keeps it from
    // overwriting 10.5 and 20.5.
    position.asked[0].answer(phone);
    fakes.places.onPlace!({ description: 'Philadelphia', position: { lat: 39.95, lng: -75.16 } });
    await page.closeModal();
    expect(stored(store)).toEqual(['10.5', '20.5']);
    expect(navigation.calls).toEqual([['dismissModal']]);
  });

  it('"Cancel" removes a position stored while the picker was open when there was none before', async () => {
    const { page, position, store } = open({});
    position.asked[0].answer(phone);
    await flush();
    // Both values were null at opening, so cancelling removes the keys instead of writing a string
    // for null.
    await page.closeModal();
    expect(stored(store)).toEqual([null, null]);
  });

  it('"Apply" with no stored position hands back NaN', async () => {
    const { page, navigation } = open({});
    // Missing strings parse to NaN, which the page treats as no position; `toEqual` counts NaN as
    // equal to NaN.
    await page.getValue();
    expect(navigation.calls[0][1]).toEqual({ radi: null, pos_lat: NaN, pos_long: NaN });
  });

  it('the search button redraws at zoom 18 on the stored position at once, without waiting for the phone', async () => {
    const { page, position, fakes } = open();
    await page.addMarkerNative();
    expect(fakes.maps.drawn.map((d) => [d.options.center, d.options.zoom])).toEqual([[{ lat: 10.5, lng: 20.5 }, ZOOM.searched]]);
    // Still the two opening requests, both unanswered: the search button made none of its own.
    expect(position.asked).toHaveLength(2);
  });

  it('text typed and not chosen is looked up by Enter, the search button and "Apply"; one that names no place says so', async () => {
    const { page, root, store, fakes, navigation, utility } = open();
    // Setting the value alone is not enough: the lookup is skipped unless the page's `typed` flag
    // is set, hence the input event.
    const type = (text: string) => {
      root.querySelector<HTMLInputElement>('#pac-input')!.value = text;
      root.querySelector('#pac-input')!.dispatchEvent(new Event('input'));
    };
    fakes.places.known.set('Philadelphia', { description: 'Philadelphia, PA, USA', position: { lat: 39.95, lng: -75.16 } });

    type('Philadelphia');
    // A null position is how Enter without a chosen suggestion arrives, and it takes the same path
    // as the search button.
    fakes.places.onPlace!({ description: 'Philadelphia', position: null });
    await flush();
    expect(stored(store)).toEqual(['39.95', '-75.16']);
    expect(fakes.maps.drawn.map((d) => d.options.center)).toEqual([{ lat: 39.95, lng: -75.16 }]);
    expect(root.querySelector<HTMLInputElement>('#pac-input')!.value).toBe('Philadelphia, PA, USA');

    type('Atlantis');
    expect(await page.getValue()).toBe(false);
    await page.addMarkerNative();
    expect(utility.toasts).toEqual([notFound('Atlantis'), notFound('Atlantis')]);
    // The failed lookups stop both actions early: the modal stays open, the one map is from
    // Philadelphia, and its position is still stored.
    expect([navigation.calls, fakes.maps.drawn.length, stored(store)]).toEqual([[], 1, ['39.95', '-75.16']]);

    type('Philadelphia');
    await page.getValue();
    // One lookup for each action on typed text. A successful one clears the flag, so the same text
    // is not looked up again until something is typed.
    expect(fakes.places.asked).toEqual(['Philadelphia', 'Atlantis', 'Atlantis', 'Philadelphia']);
    expect(navigation.calls).toEqual([['dismissModal', { radi: '60', pos_lat: 39.95, pos_long: -75.16 }]]);
  });

  it('each drawing replaces the map before it; once closed, nothing is drawn or stored and the search is detached', async () => {
    const { page, position, store, fakes, fixture } = open();
    page.geolocator();
    // Indexes 1 and 3 are the precise halves of the opening and of the locate above; the plain
    // ones stay open, so the stored position is untouched.
    position.asked[1].answer(phone);
    await flush();
    position.asked[3].answer(phone);
    await flush();
    expect(fakes.maps.drawn.map((d) => d.view.destroyed)).toEqual([true, false]);
    fixture.destroy();
    expect(fakes.maps.drawn[1].view.destroyed).toBe(true);
    expect(fakes.places.detached).toBe(true);
    // The opening's plain request is answered only after destruction. No place was picked, so the
    // pick counts match and only the closed flag keeps 1, 1 out of the store.
    position.asked[0].answer({ latitude: 1, longitude: 1 });
    await flush();
    expect(stored(store)).toEqual(['10.5', '20.5']);
  });
});
