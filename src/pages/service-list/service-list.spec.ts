/*
 * Drives the category page through its Ionic lifecycle hooks with a stubbed back end, a seeded
 * store and position requests that stay open until a test answers them. Holding the positions back
 * lets the tests switch the view or leave the page between a request and its answer, which is
 * where the drawing rules matter. The other tests cover the request arguments, the rendered list,
 * failed replies and the opening of a category.
 */
import { describe, expect, it, vi } from 'vitest';
import { CURRENT_POSITION } from '../../platform/position';
import { HeldPosition } from '../../testing/held-position';
import { createPage, unusableReply } from '../../testing/page-harness';
import { APP_LOGO, ServiceListPage, ZOOM } from './service-list';

/**
 * Lets the fetch and its follow-up promises settle within 20 microtask turns; held position
 * requests remain open.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The coordinates are typed unknown so that a test can pass text or unusable values.
 */
const entry = (id: string, latitude: unknown = 40.7, longitude: unknown = -74) => ({
  details: { _id: id, latitude, longitude, description: `Job ${id}` },
  distance: 1,
});
/**
 * The rows cover the marker cases: j1 has numbers, j2 a latitude that is no number, j3 numeric
 * text. Only the first category has an icon, and the last has no jobs.
 */
const CATEGORIES = [
  { _id: 'c1', name: 'Cleaning', icon: 'http://api/uploads/categories/c1.png', serviceInfo: [entry('j1'), entry('j2', 'north', -74)] },
  { _id: 'c2', name: 'Moving', icon: null, serviceInfo: [entry('j3', '40.8', '-73.9')] },
  { _id: 'c3', name: 'Gardening', icon: null, serviceInfo: [] },
];

/**
 * stored seeds the key-value store before the page is created, which matters because the page
 * reads its search position at creation.
 */
function open(stored: Record<string, string>, reply: unknown = { success: true, data: CATEGORIES }) {
  const position = new HeldPosition();
  const app = { getcategoryList: vi.fn(async () => reply) };
  const opened = createPage(ServiceListPage, { app, stored, providers: [{ provide: CURRENT_POSITION, useValue: position }] });
  return { ...opened, app, position };
}

describe('ServiceListPage', () => {
  it('a guest without a stored position asks with no position at all, not the text "null"', async () => {
    const { page, app } = open({});
    page.ionViewWillEnter();
    await flush();
    expect(app.getcategoryList).toHaveBeenCalledWith(null, '', '');
  });

  it("a member's request carries the token and the stored position; the list shows each category's count", async () => {
    const { page, app, fixture } = open({ 'access-token-Vorlek': 'tok', search_lat: '40.71', search_long: '-74.0' });
    page.ionViewWillEnter();
    await flush();
    fixture.detectChanges();
    expect(app.getcategoryList).toHaveBeenCalledWith('tok', '40.71', '-74.0');
    const root = fixture.nativeElement as HTMLElement;
    const shown = [...root.querySelectorAll('.category')].map((c) => [
      c.querySelector('.name')?.textContent,
      c.querySelector('.count')?.textContent,
    ]);
    // Cleaning counts 2 although j2 has no usable position: the count covers the jobs listed, not
    // the markers.
    expect(shown).toEqual([
      ['Cleaning', '2'],
      ['Moving', '1'],
      ['Gardening', '0'],
    ]);
    // Moving has a null icon, so the logo takes its place.
    expect(root.querySelectorAll('.category img')[1].getAttribute('src')).toBe(APP_LOGO);
  });

  // Only the precise position sets the centre; the other answer is just stored. The two get
  // different coordinates, so a mix-up would show.
  it('the map: every job with a position, its category icon or the default marker, around the precise position', async () => {
    const { page, position, fakes, fixture, store } = open({});
    page.ionViewWillEnter();
    await flush();
    page.onSegmentChanged('mapView');
    fixture.detectChanges();
    // One pair of position requests after the fetch, one after "Map View".
    expect(position.asked).toHaveLength(4);
    // Within a pair the request for the stored position comes first, so index 2 is stored and
    // index 3 centres the map.
    position.asked[2].answer({ latitude: 1, longitude: 2 });
    position.asked[3].answer({ latitude: 40.7, longitude: -74 });
    await flush();
    expect([store.get('search_lat'), store.get('search_long')]).toEqual(['1', '2']);
    expect(fakes.maps.drawn.map((d) => d.options)).toEqual([{ center: { lat: 40.7, lng: -74 }, zoom: ZOOM, defaultControls: true }]);
    const [layer] = fakes.maps.drawn[0].view.layers;
    expect(layer.cluster).toBe(true);
    // j2 is left out because 'north' is no latitude. j3 is kept, and without a category icon its
    // marker has none of its own.
    expect(layer.markers.map((m) => [m.data, m.icon?.url ?? null, m.icon?.size])).toEqual([
      ['j1', 'http://api/uploads/categories/c1.png', undefined],
      ['j3', null, undefined],
    ]);
  });

  // Two late answers are tried: one while the list is showing, one after the page was left in map
  // mode. Both must be dropped.
  it('draws nothing in list mode or once left; entering again shows the list and fetches again', async () => {
    const { page, position, fakes, app } = open({});
    page.ionViewWillEnter();
    await flush();
    // Index 1 is the precise request made after the fetch, answered while the list is still the
    // chosen view.
    position.asked[1].answer({ latitude: 40.7, longitude: -74 });
    await flush();
    page.onSegmentChanged('mapView');
    page.ionViewWillLeave();
    // The map is the chosen view now, so only having left the page keeps this answer from drawing.
    position.asked[3].answer({ latitude: 40.7, longitude: -74 });
    await flush();
    expect(fakes.maps.drawn).toEqual([]);
    page.ionViewWillEnter();
    expect(page.property_search()).toBe('listView');
    // Checked without a flush, so the second request has to go out synchronously on entering.
    expect(app.getcategoryList).toHaveBeenCalledTimes(2);
  });

  // Starts from three loaded categories, so a kept list shows 3 and a replaced one shows 0.
  it('a refused or unusable reply keeps the list; an empty one shows no category; none leaves an indicator', async () => {
    const { page, app, utility } = open({});
    page.ionViewWillEnter();
    await flush();
    app.getcategoryList.mockResolvedValueOnce({ success: false } as never);
    await page.getCategoryList();
    expect(page.categoryList()).toHaveLength(3);
    app.getcategoryList.mockImplementationOnce(unusableReply);
    await page.getCategoryList();
    expect(page.categoryList()).toHaveLength(3);
    app.getcategoryList.mockResolvedValueOnce({ success: true, data: [] } as never);
    await page.getCategoryList();
    expect(page.categoryList()).toEqual([]);
    // Comparing the two counters covers every fetch in this test, the failed ones included.
    expect(utility.loadingHidden).toBe(utility.loadingShown);
  });

  // The jobs travel along with the category, so the next page receives the same array the list
  // holds.
  it('a category opens its jobs with what the list holds', () => {
    const { page, navigation } = open({});
    page.gotoServiceListing(CATEGORIES[1] as never);
    expect(navigation.calls).toEqual([
      ['push', 'CategoryServiceListPage', { data: { id: 'c2', name: 'Moving', serviceinfo: CATEGORIES[1].serviceInfo, icon: null } }],
    ]);
  });
});
