/*
 * Checks the wording and picture of single point entries as plain functions, then the page that
 * lists them over fake list and total calls. For the page, open creates it, render drains the
 * promise chain and runs change detection, and lines reads the text shown. The key-value store
 * belongs to the outcome, since opening the page and loading entries both write to it.
 */
import { GalleryPost, PointEntry } from '../../services/api-types';
import { createPage, unusableReply } from '../../testing/page-harness';
import { PointshistoryPage, photolistOf, pointLine, postPicture } from './pointshistory';

const alice = { _id: 'alice', fullName: 'Alice Walker', profilePicture: 'alice.png' };
/**
 * imageThumb holds the text null, not a null value. postPicture must pass over it and fall back to
 * path, while photolistOf hands it on unchanged.
 */
const imagePost: GalleryPost = {
  _id: 'p1',
  type: 'image',
  path: 'http://x/p1.png',
  imageThumb: 'null',
  title: 'Sunset',
  createdAt: '2019-03-07T10:00:00Z',
  convertedVideo: null,
  userid: 'me',
};
const entry = (n: number, fields: PointEntry = {}): PointEntry => ({ pointsReason: 'imageUpload', points: n, ...fields });
/**
 * Points continue from the given offset, so pageOf(3, 10) yields entries worth 11, 12 and 13 and
 * its lines differ from those of the first page.
 */
const pageOf = (count: number, from = 0) => Array.from({ length: count }, (_, i) => entry(from + i + 1));

/**
 * Timers are real here, so the promise chain is drained by yielding repeatedly. One turn would not
 * do, because load awaits a request that awaits the fake, and the total is fetched after that
 * without being awaited.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The defaults describe a signed-in member with a total of 7250. An empty stored record makes a
 * guest, and passing undefined for the total call picks its default.
 */
function open(
  getPointCountlist: (...args: unknown[]) => Promise<unknown>,
  getpointCount = vi.fn(async () => ({ success: true, data: 7250 })),
  stored: Record<string, string> = { 'access-token-Vorlek': 'tok', loginuserId: 'me' },
) {
  const list = vi.fn(getPointCountlist);
  const made = createPage(PointshistoryPage, {
    app: { getPointCountlist: list, getpointCount },
    stored,
  });
  const el = made.fixture.nativeElement as HTMLElement;
  const render = async () => {
    await flush();
    made.fixture.detectChanges();
  };
  const lines = () => [...el.querySelectorAll('.entry .text')].map((n) => n.textContent?.trim());
  return { ...made, list, getpointCount, el, render, lines };
}

describe('point lines', () => {
  // Undefined in the last column means that the entry gets no line at all. A count that is missing
  // or not a number is dropped without leaving a double space, because pointLine filters out the
  // empty part before joining.
  it.each<[string, PointEntry, string | undefined]>([
    ['no points: no count', entry(0), 'You got for uploading image'],
    ['one point', entry(1), 'You got 1 tip for uploading image'],
    ['several points', entry(5, { pointsReason: 'appLinkShare' }), 'You got 5 tips for share app link'],
    [
      'points that are not a number',
      { pointsReason: 'registration', points: '9' as unknown as number },
      'You got for signup in Vorlek app',
    ],
    [
      'a like names the points it earned',
      entry(250, { pointsReason: 'postLike', likedBy: alice }),
      'Alice Walker liked your post you got 250 tips',
    ],
    ['a comment', entry(1, { pointsReason: 'commentPost', likedBy: alice }), 'Alice Walker commented on your post you got 1 tip'],
    ['a like without the liker', entry(1, { pointsReason: 'postLike', likedBy: null }), undefined],
    ['a comment without the commenter', entry(1, { pointsReason: 'commentPost' }), undefined],
    ['a reason the wallet does not know', entry(3, { pointsReason: 'postDeleted' }), undefined],
  ])('%s', (_case, given, text) => {
    expect(pointLine(given)?.text).toBe(text);
  });

  it('the post picture: a video thumbnail, else an image post picture; the record for the single post page', () => {
    expect(postPicture(imagePost)).toBe('http://x/p1.png');
    expect(postPicture({ ...imagePost, imageThumb: 'http://x/t.png' })).toBe('http://x/t.png');
    expect(postPicture({ ...imagePost, type: 'video', videoThumb: 'http://x/v.png' })).toBe('http://x/v.png');
    // A video without a thumbnail gets no picture; its path is not used in place of one.
    expect(postPicture({ ...imagePost, type: 'video', videoThumb: undefined })).toBeUndefined();
    expect(photolistOf(imagePost)).toEqual({
      url: 'http://x/p1.png',
      type: 'image',
      id: 'p1',
      param: 'profile',
      createdAt: '2019-03-07T10:00:00Z',
      converted: null,
      imageThumb: 'null',
      title: 'Sunset',
      date: '2019-03-07T10:00:00Z',
      userid: 'me',
    });
  });
});

describe('PointshistoryPage', () => {
  it('pages ten at a time until an empty page; a short page keeps the scroll; the total seen is stored', async () => {
    // Ten entries, then three, then none. The short second page must not end the scroll, as only
    // an empty page sets hasMoreData to false.
    const pages = [pageOf(10), pageOf(3, 10), []];
    const { list, render, lines, el, page, store } = open(async () => ({ success: true, data: pages.shift() }));
    // Read before any render, since ngOnInit writes it without waiting for the list.
    expect(store.get('enter')).toBe('true');
    await render();
    expect(list).toHaveBeenCalledWith(1, 10, 'tok');
    expect(lines()).toHaveLength(10);
    expect(store.get('tips')).toBe('7250');
    await page.doInfinite();
    await render();
    expect(list).toHaveBeenLastCalledWith(2, 10, 'tok');
    expect(lines()).toHaveLength(13);
    expect(el.querySelector('ion-infinite-scroll')).not.toBeNull();
    await page.doInfinite();
    await render();
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
    expect(lines()).toHaveLength(13);
  });

  // The last column is the total expected in the store after the failing page. A refusal is still
  // an answer from the service, so load asks for the total; after the other failures it does not.
  it.each([
    ['no connection', () => Promise.reject(new Error('offline')), undefined],
    ['an error page', () => Promise.reject(new SyntaxError('Unexpected token <')), undefined],
    ['a refusal', async () => ({ success: false, message: 'Invalid page' }), '7250'],
    ['a reply without a list', unusableReply, undefined],
  ])('after %s the next scroll asks for the same page again', async (_case, failing, tips) => {
    // The first page succeeds and the second request fails; once the queue is empty, the fallback
    // gives two more entries, which makes 12 lines.
    const replies: Array<() => Promise<unknown>> = [async () => ({ success: true, data: pageOf(10) }), failing];
    const { list, render, lines, page, store, getpointCount } = open(() =>
      (replies.shift() ?? (async () => ({ success: true, data: pageOf(2, 10) })))(),
    );
    await render();
    // The first page has already stored a total. Removing it means a value found later can only
    // come from the failing page.
    store.remove('tips');
    getpointCount.mockClear();
    await page.doInfinite();
    await render();
    expect(lines()).toHaveLength(10);
    expect(store.get('tips') ?? undefined).toBe(tips);
    await page.doInfinite();
    await render();
    // doInfinite raises the page to 2, takes it back to 1 when load resolves false, and raises it
    // to 2 again on the next scroll. Without the step back, page 2 would be skipped.
    expect(list.mock.calls.map((call) => call[0])).toEqual([1, 2, 2]);
    expect(lines()).toHaveLength(12);
  });

  it('a like line opens the liker, the picture opens the post on the single post page', async () => {
    // An entry needs both likedBy and galleryId here: the first gives the line its person button,
    // the second the picture button.
    const liked = entry(1, { pointsReason: 'postLike', likedBy: alice, galleryId: imagePost });
    const { render, el, navigation } = open(async () => ({ success: true, data: [liked] }));
    await render();
    expect(el.querySelector<HTMLImageElement>('.liker')?.src).toMatch(/users\/userThumb\/alice\.png$/);
    el.querySelector<HTMLButtonElement>('.line.person')!.click();
    el.querySelector<HTMLButtonElement>('.post')!.click();
    expect(navigation.calls).toEqual([
      ['push', 'UserProfilePage', { data: { userid: 'alice', fullName: 'Alice Walker' } }],
      ['push', 'ProfileImagePage', { photolist: photolistOf(imagePost) }],
    ]);
  });

  it('a total that is not a number leaves the stored one', async () => {
    // The unusable reply serves the total call only; the list itself succeeds with an empty page,
    // so load does reach storeTotal, which must then leave 12 alone.
    const { render, store } = open(async () => ({ success: true, data: [] }), vi.fn(unusableReply));
    store.set('tips', '12');
    await render();
    expect(store.get('tips')).toBe('12');
  });

  it('a guest sends nothing', async () => {
    // load returns before its first request when nobody is signed in, and the total is only asked
    // for from within load, so both counts stay at zero.
    const { render, list, getpointCount } = open(async () => ({ success: true, data: [] }), undefined, {});
    await render();
    expect([list.mock.calls.length, getpointCount.mock.calls.length]).toEqual([0, 0]);
  });
});
