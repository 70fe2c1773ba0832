/*
 * Exercises the explore viewer through its DOM, its scroll rule and its paging, with list replies
 * that the test answers or fails by hand. Each test opens the page, settles the first request and
 * renders before it acts. Time is faked, because a like shows its result only after a delay that
 * one test measures to the millisecond. Playback and position are replaced on PostBlock.prototype,
 * so the scroll rule can be checked from chosen numbers.
 */
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { PostBlock } from '../../components/post-block/post-block';
import { GalleryPost } from '../../services/api-types';
import { createPage, unusableReply } from '../../testing/page-harness';
import { PhotoModalPage } from './photo-modal';

const author = (id: string) => ({ _id: id, fullName: `Member ${id}`, profilePicture: null });
/**
 * The overrides come last and win. The default author, other, is not the stored member me, so the
 * post gets a chat button and no title editor unless a test changes the author.
 */
const post = (id: string, fields: Partial<GalleryPost> = {}): GalleryPost => ({
  _id: id,
  type: 'image',
  path: `http://x/${id}.png`,
  imageThumb: `http://x/${id}.png`,
  userid: author('other'),
  title: `Post ${id}`,
  like: 2,
  ...fields,
});
const video = (id: string) => post(id, { type: 'video', path: `http://x/${id}.mp4`, convertedVideo: `http://x/${id}-c.mp4` });

/**
 * Queues each call with both ends of its promise, so a test can let a page arrive or reject it,
 * and can look at the list while the request is still open.
 */
class Replies {
  readonly asked: Array<{ args: unknown[]; answer: (reply: unknown) => void; fail: (error: unknown) => void }> = [];
  readonly fn = (...args: unknown[]) => new Promise((answer, fail) => this.asked.push({ args, answer, fail }));
}

const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * Entries passed in app are spread over the defaults, which lets a test add a call such as the
 * like request or replace a default one.
 */
function open(app: Record<string, unknown> = {}) {
  const pages = new Replies();
  const fake = { imageserachwithpagination: pages.fn, viewCount: vi.fn(async () => ({ success: true })), ...app };
  const made = createPage(PhotoModalPage, {
    app: fake,
    stored: { 'access-token-Vorlek': 'tok', loginuserId: 'me' },
    inputs: { photolist: { id: 'p1' } },
    providers: [{ provide: ActionSheetController, useValue: { create: vi.fn() } }],
  });
  const el = made.fixture.nativeElement as HTMLElement;
  const render = async (ms = 0) => {
    await settle(ms);
    made.fixture.detectChanges();
  };
  const blocks = () => [...el.querySelectorAll('app-post-block')] as HTMLElement[];
  return { ...made, app: fake, pages, el, render, blocks };
}

describe('PhotoModalPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('pages by cursor; each page shows the like and report states its own reply brings', async () => {
    const { pages, page, render, blocks } = open();
    expect(pages.asked[0].args).toEqual(['tok', 'p1', true]);
    // This reply marks p2 and the next one marks p4 as liked and p3 as reported. Marks of the
    // earlier page must survive the later one, so p2 still reads true at the end.
    pages.asked[0].answer({ success: true, data: [post('p1'), post('p2')], likeList: [{ image_id: 'p2' }], flagList: [] });
    await render();
    const more = page.doInfinite();
    expect(pages.asked[1].args).toEqual(['tok', 'p2', false]);
    pages.asked[1].answer({ success: true, data: [post('p3'), post('p4')], likeList: [{ image_id: 'p4' }], flagList: [{ gal_id: 'p3' }] });
    await more;
    await render();
    const pressed = (selector: string) => blocks().map((b) => b.querySelector(selector)?.getAttribute('aria-pressed'));
    expect(pressed('.like')).toEqual(['false', 'true', 'false', 'true']);
    expect(pressed('.report')).toEqual(['false', 'false', 'true', 'false']);
  });

  it('after a failed page the next scroll asks from the same cursor; two scrolls at once send one request', async () => {
    const { pages, page, render, utility } = open();
    pages.asked[0].answer({ success: true, data: [post('p1')] });
    await render();
    const first = page.doInfinite();
    const second = page.doInfinite();
    // The second scroll resolves while the first is still waiting for its reply. The count of two
    // is the first page plus one scroll request.
    await second;
    expect(pages.asked).toHaveLength(2);
    // A SyntaxError is what parsing a body that is not JSON throws, so this plays the part of an
    // error page.
    pages.asked[1].fail(new SyntaxError('Unexpected token <'));
    await first;
    expect(utility.toasts).toEqual(['The posts could not be loaded, please try again']);
    const again = page.doInfinite();
    // No rows were added, so the last post is still p1 and the cursor has not moved.
    expect(pages.asked[2].args).toEqual(['tok', 'p1', false]);
    // A reply without a usable list must change neither the posts nor hasMoreData; otherwise one
    // bad reply would end the paging.
    pages.asked[2].answer(unusableReply());
    await again;
    await render();
    expect(page.imageList().map((i) => i.post._id)).toEqual(['p1']);
    expect(page.hasMoreData()).toBe(true);
  });

  it('the scroll rule plays only the first video in view and records one view per post and visit, for posts in view only', async () => {
    // v1, v2 and i1 lie in view and far does not. v2 is in view too but comes after v1, so it has
    // to be paused.
    const tops: Record<string, number> = { v1: 0, v2: 100, i1: 200, far: 900 };
    // A function expression is needed here, since an arrow function would not receive the block as
    // its this.
    vi.spyOn(PostBlock.prototype, 'top').mockImplementation(function (this: PostBlock) {
      return tops[this.post()._id];
    });
    vi.spyOn(PostBlock.prototype, 'hasPlayer', 'get').mockImplementation(function (this: PostBlock) {
      return this.post().type === 'video';
    });
    const played: string[] = [];
    const paused: string[] = [];
    vi.spyOn(PostBlock.prototype, 'play').mockImplementation(function (this: PostBlock) {
      played.push(this.post()._id);
    });
    vi.spyOn(PostBlock.prototype, 'pause').mockImplementation(function (this: PostBlock) {
      paused.push(this.post()._id);
    });
    const { pages, page, render, app } = open();
    pages.asked[0].answer({ success: true, data: [video('v1'), video('v2'), post('i1'), video('far')] });
    await render();
    // Emptied in place because the play spy pushes into this same array. paused is not emptied, so
    // the exact list expected below also shows that nothing was paused while loading.
    played.length = 0;
    page.scrollHandler();
    page.scrollHandler();
    expect(played).toEqual(['v1', 'v1']);
    expect(paused).toEqual(['v2', 'far', 'v2', 'far']);
    // Two scroll passes give one view each for v1 and i1. v2 gets none although it is in view,
    // because it was not the video played.
    expect(app.viewCount.mock.calls).toEqual([
      ['tok', 'v1'],
      ['tok', 'i1'],
    ]);
    page.ionViewWillLeave();
    // Leaving the page pauses each block, the image included.
    expect(paused.slice(-4)).toEqual(['v1', 'v2', 'i1', 'far']);
  });

  it('a like applies its reply 50 ms later; own posts offer the title editor and no chat', async () => {
    // The message decides the new state and count the new number: an unlike with count 4 turns the
    // pressed button off and 2 Likes into 4 Likes.
    const serachimageLike = vi.fn(async () => ({ success: true, message: 'Unlike given successfully', count: 4 }));
    const { pages, render, blocks, navigation } = open({ serachimageLike });
    pages.asked[0].answer({
      success: true,
      data: [post('p1', { userid: author('me') }), post('p2', { userid: author('me'), title: '' }), post('p3')],
      likeList: [{ image_id: 'p1' }],
    });
    await render();
    const [own, untitled, other] = blocks();
    (own.querySelector('.like') as HTMLElement).click();
    // At 49 ms the old count must still show; the single millisecond after it reaches the 50 ms at
    // which the reply is applied.
    await render(49);
    expect(own.querySelector('.like-count')?.textContent?.trim()).toBe('2 Likes');
    await render(1);
    expect(own.querySelector('.like-count')?.textContent?.trim()).toBe('4 Likes');
    expect(own.querySelector('.like')?.getAttribute('aria-pressed')).toBe('false');
    expect(serachimageLike).toHaveBeenCalledWith('tok', { imageid: 'p1' });

    expect(own.querySelector('.chat')).toBeNull();
    expect(other.querySelector('.chat')).not.toBeNull();
    // An own post without a title has nothing to edit, so it gets neither the icon nor a title
    // line.
    expect(untitled.querySelector('.edit, .post-title')).toBeNull();
    expect(other.querySelector('.edit')).toBeNull();
    (own.querySelector('.edit') as HTMLElement).click();
    expect(navigation.calls.at(-1)?.slice(0, 2)).toEqual(['push', 'EditpostPage']);
    (other.querySelector('.author') as HTMLElement).click();
    expect(navigation.calls.at(-1)).toEqual(['push', 'UserProfilePage', { data: { userid: 'other', fullName: 'Member other' } }]);
    (own.querySelector('.author') as HTMLElement).click();
    expect(navigation.calls.at(-1)).toEqual(['push', 'ProfilePage']);
  });
});
