/*
 * Checks the title editor through a successful save and two kinds of failure. Each test keeps the
 * record object it passes in, because the page reports a new title by writing it into that same
 * object.
 */
import { createPage } from '../../testing/page-harness';
import { EditedPost, EditpostPage } from './editpost';

/**
 * The record goes in by reference as the image input, so later expectations on it see what the
 * page wrote.
 */
function open(record: EditedPost, posttitleedit: (...args: unknown[]) => Promise<unknown>) {
  const app = { posttitleedit: vi.fn(posttitleedit) };
  const made = createPage(EditpostPage, { app, stored: { 'access-token-Vorlek': 'tok' }, inputs: { image: record } });
  return { ...made, app, el: made.fixture.nativeElement as HTMLElement };
}

describe('EditpostPage', () => {
  it('saves under the record id, writes the title into the record and goes back', async () => {
    // Has id but no _id, and its thumbnail is the text 'null'; the preview is still expected to
    // use url.
    const record: EditedPost = { id: 'p9', type: 'image', url: 'http://x/p9.png', imageThumb: 'null', title: 'Old' };
    const { page, app, navigation, el } = open(record, async () => ({ success: true }));
    expect(el.querySelector('.preview-picture')?.getAttribute('src')).toBe('http://x/p9.png');
    // An empty title is a valid edit and must be sent as it is.
    page.type('');
    await page.editpost();
    expect(app.posttitleedit).toHaveBeenCalledWith('tok', 'p9', { title: '' });
    // The save also fills in _id from id on the opener's record.
    expect(record).toMatchObject({ _id: 'p9', title: '' });
    expect(navigation.calls).toEqual([['pop']]);
  });

  // A refusal arrives as a resolved reply and shows its own message, while a rejected call shows a
  // fixed text and not the parser's error.
  it.each([
    [
      'a refusal',
      async () => ({ success: false, message: 'A title holds at most 130 characters' }),
      'A title holds at most 130 characters',
    ],
    ['an error page', async () => Promise.reject(new SyntaxError('Unexpected token <')), 'The title could not be saved, please try again'],
  ])('after %s the page stays and the opener keeps its title', async (_case, reply, toast) => {
    const record: EditedPost = { _id: 'p1', type: 'video', path: 'http://x/p1.mp4', convertedVideo: null, title: 'Old' };
    const { page, navigation, utility, el } = open(record, reply);
    // With no converted video the source falls back to path, followed by a media fragment that
    // starts playback at 0.8 seconds.
    expect(el.querySelector('.preview-video source')?.getAttribute('src')).toBe('http://x/p1.mp4?#t=0.8');
    page.type('New');
    await page.editpost();
    expect(utility.toasts).toEqual([toast]);
    expect(navigation.calls).toEqual([]);
    // The typed title must reach the record only after a successful save.
    expect(record.title).toBe('Old');
  });
});
