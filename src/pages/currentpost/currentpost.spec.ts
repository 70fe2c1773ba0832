/*
 * Tests the feed page with a faked page call and a faked view counter: what a rendered entry shows
 * and reports, and how paging moves on through a failure to the end. The page asks for its first
 * page by itself, so each test waits for one entry before it acts.
 */
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { PostBlock } from '../../components/post-block/post-block';
import { FeedItem } from '../../services/api-types';
import { createPage } from '../../testing/page-harness';
import { CurrentpostPage } from './currentpost';

/**
 * The entry and its gallery post carry different ids, 'entry-p1' and 'p1', so a test can tell
 * which one is used.
 */
const entry = (id: string, fields: Partial<FeedItem> = {}): FeedItem => ({
  _id: `entry-${id}`,
  gallery: { _id: id, type: 'image', path: `http://x/${id}.png`, title: `Post ${id}`, userid: { _id: 'me', fullName: 'Me' } },
  ...fields,
});

function open(currentpost: (...args: unknown[]) => Promise<unknown>) {
  const app = { currentpost: vi.fn(currentpost), viewCount: vi.fn(async () => ({ success: true })) };
  const made = createPage(CurrentpostPage, {
    app,
    stored: { 'access-token-Vorlek': 'tok', loginuserId: 'me' },
    providers: [{ provide: ActionSheetController, useValue: { create: vi.fn() } }],
  });
  return { ...made, app, el: made.fixture.nativeElement as HTMLElement };
}

describe('CurrentpostPage', () => {
  // The spy below sits on the shared prototype and would otherwise reach later tests.
  afterEach(() => vi.restoreAllMocks());

  it('records views under the entry id, shows the entry states and offers no title editor on own posts', async () => {
    // Every block reports its top at 10, so the view count does not hang on real layout.
    vi.spyOn(PostBlock.prototype, 'top').mockReturnValue(10);
    const { app, page, fixture, el } = open(async () => ({ success: true, data: [entry('p1', { isLike: true, isFlag: true })] }));
    await vi.waitFor(() => expect(page.imageList()).toHaveLength(1));
    fixture.detectChanges();
    page.scrollHandler();
    expect(app.viewCount).toHaveBeenCalledWith('tok', 'entry-p1');
    expect(el.querySelector('.like')?.getAttribute('aria-pressed')).toBe('true');
    expect(el.querySelector('.report')?.getAttribute('aria-pressed')).toBe('true');
    expect(el.querySelector('.edit')).toBeNull();
  });

  it('pages ten at a time; a failed page is asked for again and an empty page ends the feed', async () => {
    // One reply per call, in order: page 1, a failed page 2, page 2 again, then an empty page 3.
    const replies = [
      async () => ({ success: true, data: [entry('p1')] }),
      async () => Promise.reject(new SyntaxError('Unexpected token <')),
      async () => ({ success: true, data: [entry('p2')] }),
      async () => ({ success: true, data: [] }),
    ];
    let call = 0;
    const { app, page, utility } = open(() => replies[call++]());
    await vi.waitFor(() => expect(page.imageList()).toHaveLength(1));
    await page.doInfinite();
    await page.doInfinite();
    await page.doInfinite();
    // The failure does not move the page number, so 2 is asked for twice.
    expect(app.currentpost.mock.calls.map((c) => c[1])).toEqual([1, 2, 2, 3]);
    expect(app.currentpost.mock.calls[0]).toEqual(['tok', 1, 10]);
    expect(utility.toasts).toEqual(['The feed could not be loaded, please try again']);
    expect(page.imageList().map((e) => e.gallery._id)).toEqual(['p1', 'p2']);
    expect(page.hasMoreData()).toBe(false);
  });
});
