/*
 * Drives the category page through its map delay, leaving and returning, and the list view. Time
 * is faked where the two-second delay matters, and HeldPosition keeps each position request open
 * until a test answers or fails it. One loadMap makes two requests: the first answer is stored as
 * the search position, the second becomes the centre of the map. The tests tell them apart by
 * their index in asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CURRENT_POSITION } from '../../platform/position';
import { HeldPosition } from '../../testing/held-position';
import { createPage } from '../../testing/page-harness';
import { CategoryServiceListPage, DEFAULT_JOB_PICTURE, MAP_DELAY_MS, MARKER_ANCHOR, MARKER_SIZE, ZOOM } from './category-service-list';

/**
 * Lets the callbacks of answered position requests run in the tests that use real timers.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const ICON = 'http://api/uploads/categories/c1.png';
/**
 * One job with a position, one without a latitude and one entry without details. The list should
 * show the first two, the map only the first.
 */
const jobs = [
  {
    details: {
      _id: 'j1',
      description: 'Wash the car',
      tip: 20,
      latitude: 40.7,
      longitude: -74,
      pictures: [{ _id: 'p', path: 'http://api/p.png' }],
    },
    distance: 1.5,
  },
  { details: { _id: 'j2', description: 'Walk the dog', tip: 15, latitude: null, longitude: -74 }, distance: 3 },
  { distance: 9 },
];
const DATA = { id: 'c1', name: 'Cleaning', serviceinfo: jobs, icon: ICON };

/**
 * The default store is empty, so the page runs as a guest unless a test says otherwise.
 */
function open(stored: Record<string, string> = {}, data: unknown = DATA) {
  const position = new HeldPosition();
  const app = { categorybasedjobList: vi.fn(async () => ({ success: true })) };
  const opened = createPage(CategoryServiceListPage, {
    app,
    stored,
    inputs: { data },
    providers: [{ provide: CURRENT_POSITION, useValue: position }],
  });
  return { ...opened, app, position };
}

// Restores the real clock even when a test fails, so that faked time does not leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('CategoryServiceListPage', () => {
  it('draws the map two seconds after it is shown: scaled category markers for the jobs with a position', async () => {
    // Must come before open: the page starts its timer while it is being created, and a timer
    // started on the real clock would not be moved by the calls below.
    vi.useFakeTimers();
    const { position, fakes, store, utility } = open();
    // Stops one millisecond early, at 1999, to show that the position is not asked for before the
    // delay has passed.
    await vi.advanceTimersByTimeAsync(MAP_DELAY_MS - 1);
    expect(position.asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // One opening belongs to the category request, the other to the map.
    expect(utility.loadingShown).toBe(2);
    // The two answers differ on purpose: 1 and 2 must end up in the store, 40.6 and -73.9 in the
    // centre of the map.
    position.asked[0].answer({ latitude: 1, longitude: 2 });
    position.asked[1].answer({ latitude: 40.6, longitude: -73.9 });
    // Moves no time, but lets the promise callbacks run while the clock is faked.
    await vi.advanceTimersByTimeAsync(0);
    expect([store.get('search_lat'), store.get('search_long')]).toEqual(['1', '2']);
    expect(fakes.maps.drawn[0].options).toEqual({ center: { lat: 40.6, lng: -73.9 }, zoom: ZOOM, defaultControls: true });
    const [layer] = fakes.maps.drawn[0].view.layers;
    // j2 has no latitude and the last entry no details, so j1 alone gets a marker.
    expect(layer.markers.map((m) => [m.data, m.icon])).toEqual([['j1', { url: ICON, size: MARKER_SIZE, anchor: MARKER_ANCHOR }]]);
  });

  it('leaving within the two seconds cancels the map: no position asked, nothing stored or drawn', async () => {
    vi.useFakeTimers();
    const { page, position, fakes, utility } = open();
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(MAP_DELAY_MS * 3);
    // The single indicator is that of the category request; the map never opened one.
    expect([position.asked.length, fakes.maps.drawn.length, utility.loadingShown]).toEqual([0, 0, 1]);
  });

  it('a late position answer after leaving stores and draws nothing; coming back draws the map', async () => {
    const { page, position, fakes, store } = open();
    // Called directly to start the two position requests without waiting for the delay.
    page.loadMap();
    page.ionViewWillLeave();
    position.asked[0].answer({ latitude: 1, longitude: 2 });
    position.asked[1].answer({ latitude: 1, longitude: 2 });
    await flush();
    expect([store.get('search_lat'), fakes.maps.drawn.length]).toEqual([null, 0]);
    page.ionViewWillEnter();
    // Two requests from the first attempt and two new ones: coming back starts over because no map
    // had been drawn.
    expect(position.asked).toHaveLength(4);
  });

  it('the list: default picture when there is none, distance and price; a row opens its details', () => {
    const { page, fixture, navigation } = open();
    page.onSegmentChanged('listView');
    fixture.detectChanges();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.job')];
    expect(
      rows.map((r) => [
        r.querySelector('img')?.getAttribute('src'),
        r.querySelector('.distance')?.textContent,
        r.querySelector('.price')?.textContent,
      ]),
    ).toEqual([
      ['http://api/p.png', '1.5', '$20'],
      [DEFAULT_JOB_PICTURE, '3', '$15'],
    ]);
    expect(rows[0].textContent).toContain('Urgent services within 2 hours');
    // The missing latitude is passed on as null, so a job that is absent from the map can still be
    // opened from the list.
    rows[1].click();
    expect(navigation.calls).toEqual([['push', 'DetailPage', { id: 'j2', lati: null, long: -74, icon: ICON }]]);
  });

  it('an unknown position closes the indicator and draws nothing', async () => {
    const { page, position, fakes, utility, store } = open();
    page.loadMap();
    position.asked[0].fail();
    position.asked[1].fail();
    await flush();
    // Both indicators, one for the category request and one for the map, are closed although no
    // position was found.
    expect([utility.loadingHidden, utility.loadingShown, store.get('search_lat'), fakes.maps.drawn.length]).toEqual([2, 2, null, 0]);
  });

  it('tells the back end which category is shown, with the text "null" for a guest', () => {
    expect(open().app.categorybasedjobList).toHaveBeenCalledWith('null', 'c1');
  });

  it('handed no usable jobs, shows an empty list and a map without markers', async () => {
    vi.useFakeTimers();
    // serviceinfo is text here, not an array, and must count as no jobs instead of breaking the
    // page.
    const { page, position, fakes, fixture } = open({}, { id: 'c1', name: 'Empty', serviceinfo: 'none', icon: null });
    await vi.advanceTimersByTimeAsync(MAP_DELAY_MS);
    // Only the precise request is answered. The map is drawn while the first one is still open, so
    // neither waits for the other.
    position.asked[1].answer({ latitude: 40.6, longitude: -73.9 });
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.maps.drawn[0].view.layers[0].markers).toEqual([]);
    page.onSegmentChanged('listView');
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.job')).toHaveLength(0);
  });
});
