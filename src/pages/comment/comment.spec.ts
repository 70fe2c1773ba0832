/*
 * Tests listing, adding and deleting comments on one post, through the page's methods and the
 * rendered DOM. `open` fakes the three back-end calls, signs in as 'me' and opens 'post-1'. The
 * number of list calls shows whether a change led to a new reading: one on opening, a second after
 * an accepted change, no second one after a failed comment.
 */
import { createPage, unusableReply } from '../../testing/page-harness';
import { CommentPage } from './comment';

const comment = (id: string, by: string, text = `text ${id}`) => ({
  _id: id,
  comment: text,
  createdAt: '2019-03-07T10:00:00',
  user_id: { _id: by, fullName: `Member ${by}`, profilePicture: `${by}.png` },
});

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Fakes given in `app` replace the defaults of the same name, since they are spread last.
 */
function open(app: Record<string, unknown> = {}) {
  const fake = {
    serachcommentlist: vi.fn(async () => ({ success: true, data: [comment('c1', 'me'), comment('c2', 'other')] })),
    serachcomment: vi.fn(async () => ({ success: true })),
    ImagecommentDelete: vi.fn(async () => ({ success: true, message: 'Comment deleted successfully' })),
    ...app,
  };
  const made = createPage(CommentPage, {
    app: fake,
    stored: { 'access-token-Vorlek': 'tok', loginuserId: 'me' },
    inputs: { id: 'post-1' },
  });
  const el = made.fixture.nativeElement as HTMLElement;
  const render = async () => {
    await flush();
    made.fixture.detectChanges();
  };
  const texts = () => [...el.querySelectorAll('.comment-text')].map((n) => n.textContent);
  return { ...made, app: fake, el, render, texts };
}

describe('CommentPage', () => {
  it('lists the comments with their dates; only own rows can be deleted, and a delete shows the reply and lists again', async () => {
    const { el, render, texts, app, page, utility } = open();
    await render();
    expect(texts()).toEqual(['text c1', 'text c2']);
    expect(el.querySelector('.comment-date')?.textContent).toBe('7 March, 2019');
    // Of the two authors only 'me' is signed in, so one control is rendered.
    expect(el.querySelectorAll('.delete')).toHaveLength(1);
    // The reply holds only the file name; the page must build the upload path around it.
    expect(el.querySelector('.author-picture img')?.getAttribute('src')).toMatch(/uploads\/users\/me\.png$/);
    await page.commentdel(page.comments()[0]);
    expect(app.ImagecommentDelete).toHaveBeenCalledWith('tok', 'c1');
    expect(utility.toasts).toEqual(['Comment deleted successfully']);
    expect(app.serachcommentlist).toHaveBeenCalledTimes(2);
    expect(utility.loadingShown).toBe(utility.loadingHidden);
  });

  it('a blank comment is not sent; a comment goes as typed and the box empties once it is accepted', async () => {
    const { page, app, utility, render } = open();
    await render();
    // Spaces and a line break alone count as blank.
    page.text.set(' \n  ');
    await page.addcomment();
    expect(utility.toasts).toEqual(['Enter your comments']);
    expect(app.serachcomment).not.toHaveBeenCalled();
    page.text.set('  hi  ');
    await page.addcomment();
    // The text keeps its outer spaces, and the post's id travels both in the body and as an
    // argument of its own.
    expect(app.serachcomment).toHaveBeenCalledWith('tok', { comment: '  hi  ', imageid: 'post-1' }, 'post-1');
    expect(page.text()).toBe('');
    expect(app.serachcommentlist).toHaveBeenCalledTimes(2);
  });

  // A refusal shows the back end's own message; a rejected call, whether from the network or from
  // a reply that cannot be parsed, shows the fixed text.
  it.each([
    [
      'a refusal',
      async () => ({ success: false, message: 'A comment holds at most 1000 characters' }),
      'A comment holds at most 1000 characters',
    ],
    ['no connection', async () => Promise.reject(new Error('offline')), 'The comment could not be sent, please try again'],
    ['an error page', async () => Promise.reject(new SyntaxError('Unexpected token <')), 'The comment could not be sent, please try again'],
  ])('after %s the comment stays in the box with a toast', async (_case, serachcomment, toast) => {
    const { page, utility, render, app } = open({ serachcomment });
    await render();
    page.text.set('keep me');
    await page.addcomment();
    expect(page.text()).toBe('keep me');
    expect(utility.toasts).toEqual([toast]);
    expect(app.serachcommentlist).toHaveBeenCalledTimes(1);
  });

  it('a list reply without a list keeps the comments shown', async () => {
    const serachcommentlist = vi.fn();
    // The first reading gives one comment, the second a reply without a usable list; the comment
    // must outlive it.
    serachcommentlist.mockResolvedValueOnce({ success: true, data: [comment('c1', 'x')] }).mockImplementationOnce(unusableReply);
    const { page, render, texts } = open({ serachcommentlist });
    await render();
    await page.commentList();
    await render();
    expect(texts()).toEqual(['text c1']);
  });
});
