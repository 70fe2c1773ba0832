/*
 * Tests the home page and its tile builder under fake timers, with each grid reply held back until
 * the test answers it. `open` creates a member's or a guest's page, and `render` moves the clock
 * before refreshing the DOM. Most risks covered here are about timing: the wait before posts are
 * appended, replies that outlive a reload, the badge poll, and the video count that runs on across
 * pages.
 */
import { MenuController } from '@ionic/angular/menu-controller';
import { GalleryPost } from '../../services/api-types';
import { createPage } from '../../testing/page-harness';
import { tilesOf } from './grid-tiles';
import { POLL_MS, SearchImagePage } from './search-image';

/**
 * A complete post by default; `fields` overrides single values to make a damaged one.
 */
const image = (id: string, fields: Partial<GalleryPost> = {}): GalleryPost => ({
  _id: id,
  type: 'image',
  path: `http://x/${id}.png`,
  ...fields,
});
/**
 * The original, the converted file and the poster have different addresses, so a test can tell
 * which one a tile took.
 */
const video = (id: string, fields: Partial<GalleryPost> = {}): GalleryPost => ({
  _id: id,
  type: 'video',
  path: `http://x/${id}.mp4`,
  convertedVideo: `http://x/${id}-c.mp4`,
  videoThumb: `http://x/${id}.png`,
  ...fields,
});

/** Replies handed out by the test, one by one, in any order. */
class Replies {
  /**
   * Requests in the order they were made. An entry left unanswered keeps the page waiting for it.
   */
  readonly asked: Array<{ args: unknown[]; answer: (reply: unknown) => void; fail: (error: unknown) => void }> = [];
  readonly fn = (...args: unknown[]) => new Promise((answer, fail) => this.asked.push({ args, answer, fail }));
}

/**
 * The async form also lets promise callbacks run, so `settle()` with 0 ms is enough for a resolved
 * reply to reach the page.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * What makes a member is the token in the store when the page is created; a guest's store is
 * empty. `app` replaces single service stubs.
 */
function open(member = true, app: Record<string, unknown> = {}) {
  const grid = new Replies();
  const fake = {
    basicserach: grid.fn,
    noticount: vi.fn(async () => ({ success: true, data: 3 })),
    getpointCount: vi.fn(async () => ({ success: true, data: 120 })),
    getProfileDetails: vi.fn(async () => ({ success: true, data: { profilePicture: 'http://x/users/userThumb/me.png' } })),
    viewCount: vi.fn(async () => ({ success: true })),
    storyList: vi.fn(async () => ({ success: true, data: [] })),
    ownstory: vi.fn(async () => ({ success: true, data: [] })),
    ...app,
  };
  const made = createPage(SearchImagePage, {
    app: fake,
    stored: member ? { 'access-token-Vorlek': 'tok', loginuserId: 'me', search_lat: '40.7', search_long: '-74' } : {},
    providers: [{ provide: MenuController, useValue: { swipeGesture: vi.fn(async () => undefined) } }],
  });
  const el = made.fixture.nativeElement as HTMLElement;
  // Replies only set signals; the DOM follows at `detectChanges`, so the clock has to move first.
  const render = async (ms = 0) => {
    await settle(ms);
    made.fixture.detectChanges();
  };
  const tileIds = () => made.page.tiles().map((t) => t.post._id);
  return { ...made, app: fake, grid, el, render, tileIds };
}

describe('SearchImagePage', () => {
  // The fake clock must be in place before a page is created, or its waits and poll would run in
  // real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('appends a page 500 ms after its reply; a guest asks without a token and records no view', async () => {
    const { grid, page, render, tileIds, app, navigation } = open(false);
    expect(grid.asked[0].args).toEqual([null, 1, 12]);
    expect(app.noticount).not.toHaveBeenCalled();
    grid.asked[0].answer({ success: true, data: [image('a'), image('b')] });
    // 499 ms is one short of the 500 ms wait, so the next millisecond brings the posts.
    await render(499);
    expect(tileIds()).toEqual([]);
    await render(1);
    expect(tileIds()).toEqual(['a', 'b']);
    page.gotoPhotoModal(page.tiles()[1], 1);
    expect(app.viewCount).not.toHaveBeenCalled();
    expect(navigation.calls.at(-1)).toEqual([
      'push',
      'PhotoModalPage',
      { photolist: { id: 'b', url: 'http://x/b.png', profile: undefined, type: 'image', index: 1, createdAt: undefined } },
    ]);
    page.gotoserach();
    expect(navigation.calls.at(-1)).toEqual(['pushRoot', 'LoginOptionPage']);
    page.ionViewWillEnter();
    // Three poll periods would show up as calls if entering had started the poll for a guest.
    await settle(3 * POLL_MS);
    expect(app.noticount).not.toHaveBeenCalled();
    expect(app.getProfileDetails).not.toHaveBeenCalled();
  });

  it('a failed grid request keeps the grid with a toast; only an ended session sends the member to sign in', async () => {
    const { grid, page, render, tileIds, utility, navigation } = open();
    grid.asked[0].answer({ success: true, data: [image('a')] });
    await render(500);
    // The first two failures carry no message for the user and give the general toast; the third
    // is a refusal and gives its own text.
    for (const failure of [new Error('offline'), new SyntaxError('not JSON'), { success: false, message: 'Server Error' }]) {
      const more = page.doInfinite();
      grid.asked.at(-1)!.fail(failure);
      await more;
    }
    expect(tileIds()).toEqual(['a']);
    expect(utility.toasts).toEqual([
      'The posts could not be loaded, please try again',
      'The posts could not be loaded, please try again',
      'Server Error',
    ]);
    // Each failed attempt raised the page to 2 and put it back to 1, so the next scroll asks for
    // page 2 again.
    expect(page.page).toBe(1);
    expect(navigation.calls).toEqual([]);

    const ended = page.doInfinite();
    // This has the same shape as the refusal above; its message alone marks the session as ended.
    grid.asked.at(-1)!.fail({ success: false, message: 'Your session has ended, please sign in again' });
    await ended;
    expect(navigation.calls).toEqual([['pushRoot', 'LoginOptionPage']]);
    expect(tileIds()).toEqual(['a']);
  });

  it('a reload drops the replies of the requests it replaced', async () => {
    const { grid, page, render, tileIds } = open();
    grid.asked[0].answer({ success: true, data: [image('a')] });
    await render(500);
    // Page 2 is left unanswered here, so it is still pending when the reload starts.
    const more = page.doInfinite();
    expect(grid.asked[1].args).toEqual(['tok', 2, 12]);
    const reload = page.cancelserach();
    expect(tileIds()).toEqual([]);
    expect(grid.asked[2].args).toEqual(['tok', 1, 12]);
    // The replaced request is answered first, and the clock then moves far enough for it to be
    // appended if the page still accepted it.
    grid.asked[1].answer({ success: true, data: [image('old-page-2')] });
    await render(200);
    grid.asked[2].answer({ success: true, data: [image('a')] });
    await render(600);
    await Promise.all([more, reload]);
    expect(tileIds()).toEqual(['a']);
    // The replaced scroll must not take its page back either: the reload has already set 1, and
    // one less would be 0.
    expect(page.page).toBe(1);
  });

  it('counts videos over the page life: every fifth is large, also across pages and reloads', async () => {
    const count = { value: 0 };
    const first = tilesOf([video('v1'), image('i1'), video('v2'), video('v3'), video('v4')], count);
    // The first page left the count at 4, so v5 is the fifth. v6 still counts as the sixth
    // although it gets an empty tile.
    const second = tilesOf([video('v5'), video('v6', { convertedVideo: null }), image('i2')], count);
    expect([...first, ...second].filter((t) => t.large).map((t) => t.post._id)).toEqual(['v5']);
    expect(second[0].content).toEqual({ kind: 'video', src: 'http://x/v5-c.mp4', poster: 'http://x/v5.png' });
    expect(second[1].content).toEqual({ kind: 'empty' });
    // The count stands at 6, so a to d are the videos 7 to 10 and the tenth, d, is large.
    const reload = tilesOf([video('a'), video('b'), video('c'), video('d'), video('e')], count);
    expect(reload.filter((t) => t.large).map((t) => t.post._id)).toEqual(['d']);
  });

  it('fetches the pictures of a reply during the wait, the large tile first, and counts its videos only when appended', async () => {
    const fetched: string[] = [];
    // Pictures fetched ahead, not those the page shows.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, src: string) {
      if (!this.isConnected) fetched.push(src);
    });
    const { grid, page, render } = open();
    grid.asked[0].answer({ success: true, data: [image('a'), video('v1'), video('v2'), video('v3'), video('v4')] });
    await render(1);
    expect(fetched).toEqual(['http://x/a.png', 'http://x/v1.png', 'http://x/v2.png', 'http://x/v3.png', 'http://x/v4.png']);
    expect(page.tiles()).toEqual([]);
    await render(499);
    const more = page.doInfinite();
    // v5 is the fifth only if the first four videos were counted once. Counting them during the
    // fetch as well would put the count at 8 before this page.
    grid.asked[1].answer({ success: true, data: [image('b'), video('v5')] });
    await render(1);
    // The poster of v5 comes before b although its post comes second in the reply, because its
    // tile is large.
    expect(fetched.slice(5)).toEqual(['http://x/v5.png', 'http://x/b.png']);
    await render(499);
    await more;
    expect(
      page
        .tiles()
        .filter((t) => t.large)
        .map((t) => t.post._id),
    ).toEqual(['v5']);
  });

  // The first three cases fail on the address; the last has a type for which no address is looked
  // up.
  it.each([
    ['a missing path', image('x', { path: undefined })],
    ['a path that is not text', image('x', { path: 42 as unknown as string })],
    ['the text "null"', image('x', { path: 'null' })],
    ['an unknown type', { _id: 'x', type: 'story' } as unknown as GalleryPost],
  ])('a post with %s gets an empty tile', (_case, post) => {
    expect(tilesOf([post], { value: 0 })[0].content).toEqual({ kind: 'empty' });
  });

  it('badges: the notification count only from a success reply, the points hidden once seen at the wallet', async () => {
    const noticount = vi.fn();
    // The first reply answers the request made at creation, the second the one made by the poll;
    // its 9 must not reach the badge.
    noticount.mockResolvedValueOnce({ success: true, data: 4 }).mockResolvedValueOnce({ success: false, data: 9 });
    const { page, store, render, el, app } = open(true, { noticount });
    expect(noticount).toHaveBeenCalledWith('tok', { userid: 'me', lat: '40.7', long: '-74' });
    // Both values have to be stored before the entry, since the page reads the wallet mark then.
    // The stored 120 equals the points replied, so that badge stays hidden.
    store.set('enter', 'true');
    store.set('tips', '120');
    page.ionViewWillEnter();
    await render();
    expect(el.querySelector('.notification-badge')?.textContent?.trim()).toBe('4');
    expect(el.querySelector('.points-badge')).toBeNull();
    expect(store.get('userImage')).toBe('http://x/users/userThumb/me.png');

    // 130 differs from the 120 seen at the wallet, so the next poll brings the points badge back.
    app.getpointCount.mockResolvedValue({ success: true, data: 130 });
    await render(POLL_MS);
    expect(noticount).toHaveBeenCalledTimes(2);
    expect(el.querySelector('.notification-badge')?.textContent?.trim()).toBe('4');
    expect(el.querySelector('.points-badge')?.textContent?.trim()).toBe('130');
  });

  it('polls every 5000 ms while entered, never for a guest', async () => {
    const member = open();
    member.page.ionViewWillEnter();
    await settle(3 * POLL_MS);
    // One request at creation and three from the poll make 4; entering the page adds none for this
    // count.
    expect(member.app.noticount).toHaveBeenCalledTimes(4);
    member.page.ionViewWillLeave();
    await settle(3 * POLL_MS);
    // The total stays at 4, since leaving the page stopped the poll.
    expect(member.app.noticount).toHaveBeenCalledTimes(4);
  });

  it('reloads the stories strip at each entry and pull to refresh of a member, once each', async () => {
    const { page, app, render } = open();
    await render();
    expect(app.storyList).not.toHaveBeenCalled();
    page.ionViewWillEnter();
    await render();
    expect([app.storyList.mock.calls.length, app.ownstory.mock.calls.length]).toEqual([1, 1]);
    // Not awaited, because the grid request behind it is never answered and the promise stays
    // pending.
    void page.doRefresh(new Event('ionRefresh'));
    await render();
    expect([app.storyList.mock.calls.length, app.ownstory.mock.calls.length]).toEqual([2, 2]);
    page.ionViewWillLeave();
  });
});
