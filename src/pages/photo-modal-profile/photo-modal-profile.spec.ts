/*
 * Drives the rendered page against a fake app service whose list replies the test hands out
 * itself, so a request's arguments can be checked while it is still pending. The usual path is to
 * open the page, answer the pending request, render, and then read the DOM, the recorded
 * navigation or the page's signals. Fake timers are on in each test, and render advances them
 * before it runs change detection.
 */
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { PostBlock } from '../../components/post-block/post-block';
import { GalleryPost } from '../../services/api-types';
import { createPage } from '../../testing/page-harness';
import { PhotoModalProfilePage } from './photo-modal-profile';

const author = (id: string) => ({ _id: id, fullName: `Member ${id}`, profilePicture: null });
/**
 * The overrides are spread last, so a test can blank the title or switch the type. The default
 * owner u1 differs from the stored loginuserId me, so a post belongs to another member unless the
 * test says otherwise.
 */
const post = (id: string, owner = 'u1', fields: Partial<GalleryPost> = {}): GalleryPost => ({
  _id: id,
  type: 'image',
  path: `http://x/${id}.png`,
  imageThumb: `http://x/${id}.png`,
  userid: author(owner),
  title: `Post ${id}`,
  like: 1,
  ...fields,
});

/**
 * Holds each call open: it is queued with its arguments and its resolver, and asked[n].answer
 * settles that call. A call left unanswered stays pending.
 */
class Replies {
  readonly asked: Array<{ args: unknown[]; answer: (reply: unknown) => void }> = [];
  readonly fn = (...args: unknown[]) => new Promise((answer) => this.asked.push({ args, answer }));
}

/**
 * The first list request is already in pages.asked on return, so a test can answer asked[0]
 * without rendering first.
 */
function open(photolist: Record<string, unknown> = { id: 'p1', userid: 'u1', param: 'otherprofile' }) {
  const pages = new Replies();
  const app = { owngalleryList: pages.fn, viewCount: vi.fn(async () => ({ success: true })) };
  const made = createPage(PhotoModalProfilePage, {
    app,
    stored: { 'access-token-Vorlek': 'tok', loginuserId: 'me' },
    inputs: { photolist },
    providers: [{ provide: ActionSheetController, useValue: { create: vi.fn() } }],
  });
  const el = made.fixture.nativeElement as HTMLElement;
  // Advancing by zero runs the due timers and lets promise callbacks finish; only after that does
  // change detection find the new rows.
  const render = async () => {
    await vi.advanceTimersByTimeAsync(0);
    made.fixture.detectChanges();
  };
  const blocks = () => [...el.querySelectorAll('app-post-block')] as HTMLElement[];
  return { ...made, app, pages, el, render, blocks };
}

describe('PhotoModalProfilePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The spies sit on PostBlock.prototype, which outlives a test; left in place they would reach
    // the blocks of the next one.
    vi.restoreAllMocks();
  });

  it("pages through the owner's posts from the tapped one; the first reply's likes hold for every page", async () => {
    const { pages, page, render, blocks, el } = open();
    expect(pages.asked[0].args).toEqual(['tok', 'u1', 'p1', true]);
    // p3 is liked here although it arrives with the second page, and the second reply's like for
    // p4 is ignored. That gives false, true, true, false for p1 to p4.
    pages.asked[0].answer({
      success: true,
      data: [post('p1'), post('p2')],
      likeList: [{ image_id: 'p2' }, { image_id: 'p3' }],
      flagList: [{ gal_id: 'p1' }],
    });
    await render();
    const more = page.doInfinite();
    expect(pages.asked[1].args).toEqual(['tok', 'u1', 'p2', false]);
    pages.asked[1].answer({ success: true, data: [post('p3'), post('p4')], likeList: [{ image_id: 'p4' }] });
    await more;
    await render();
    expect(blocks().map((b) => b.querySelector('.like')?.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'true', 'false']);
    // The flag for p1 in the first reply leaves no trace, since no post here has a report button.
    expect(el.querySelectorAll('.chat, .report, .edit').length).toBe(0);
    const end = page.doInfinite();
    pages.asked[2].answer({ success: true, data: [] });
    await end;
    await render();
    expect(page.hasMoreData()).toBe(false);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('');
  });

  it('from the own profile, titled posts carry the edit icon and a header opens the own profile', async () => {
    const { pages, render, blocks, navigation } = open({ id: 'p1', userid: 'me', param: 'profile' });
    pages.asked[0].answer({ success: true, data: [post('p1', 'me'), post('p2', 'me', { title: '' })] });
    await render();
    const [titled, untitled] = blocks();
    expect(titled.querySelector('.edit')).not.toBeNull();
    expect(untitled.querySelector('.edit, .post-title')).toBeNull();
    (titled.querySelector('.author') as HTMLElement).click();
    expect(navigation.calls.at(-1)).toEqual(['push', 'ProfilePage']);
  });

  it('a header opens the member profile of another member', async () => {
    const { pages, render, blocks, navigation } = open();
    pages.asked[0].answer({ success: true, data: [post('p1')] });
    await render();
    (blocks()[0].querySelector('.author-picture') as HTMLElement).click();
    expect(navigation.calls.at(-1)).toEqual(['push', 'UserProfilePage', { data: { userid: 'u1', fullName: 'Member u1' } }]);
  });

  // The limits are exclusive: an image counts at -49 but not at -50, a video at 149 but not at
  // 150. Image rows carry no played key, so play is checked for videos only.
  it.each([
    ['an image at -49 records a view', 'image', -49, { viewed: true }],
    ['an image at -50 records none', 'image', -50, { viewed: false }],
    ['an image at 249 records a view', 'image', 249, { viewed: true }],
    ['a video at 149 plays and records a view', 'video', 149, { viewed: true, played: true }],
    ['a video at 150 is paused', 'video', 150, { viewed: false, played: false }],
    ['a video at -50 is paused', 'video', -50, { viewed: false, played: false }],
  ])('the scroll windows: %s', async (_case, type, top, expected) => {
    // The template creates the blocks, so the spies go on the prototype and must be there before
    // open.
    vi.spyOn(PostBlock.prototype, 'top').mockReturnValue(top);
    vi.spyOn(PostBlock.prototype, 'hasPlayer', 'get').mockReturnValue(type === 'video');
    const play = vi.spyOn(PostBlock.prototype, 'play').mockImplementation(() => undefined);
    vi.spyOn(PostBlock.prototype, 'pause').mockImplementation(() => undefined);
    const { pages, page, render, app } = open();
    pages.asked[0].answer({ success: true, data: [post('p1', 'u1', { type: type as GalleryPost['type'], path: 'http://x/p1.mp4' })] });
    await render();
    // Drops plays started while loading, so the check below sees only what scrollHandler does.
    // viewCount is not cleared, so a row expecting no view also rules out one recorded during
    // loading.
    play.mockClear();
    page.scrollHandler();
    expect(app.viewCount.mock.calls.length > 0).toBe(expected.viewed);
    if ('played' in expected) expect(play.mock.calls.length > 0).toBe(expected.played);
  });

  it("a refused first page shows the reply's message and leaves the column empty", async () => {
    const { pages, page, render, utility } = open();
    pages.asked[0].answer({ success: false, message: 'These posts are not available' });
    await render();
    expect(utility.toasts).toEqual(['These posts are not available']);
    expect(page.imageList()).toEqual([]);
  });
});
