/*
 * Checks that this page puts a delete control on every comment, whoever wrote it, and shows what
 * the back end answers. `open` creates the page for one post with two faked comments; the tests
 * click the control of the second, by another member, and then check the toast and the second
 * reading of the list.
 */
import { createPage } from '../../testing/page-harness';
import { CommentOwnPage } from './comment-own';

const comment = (id: string, by: string) => ({
  _id: id,
  comment: `text ${id}`,
  createdAt: '2019-03-07T10:00:00',
  user_id: { _id: by, fullName: `Member ${by}`, profilePicture: null },
});

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function open(stored: Record<string, string>, ImagecommentDelete: () => Promise<unknown>) {
  const app = {
    serachcommentlist: vi.fn(async () => ({ success: true, data: [comment('c1', 'me'), comment('c2', 'other')] })),
    ImagecommentDelete: vi.fn(ImagecommentDelete),
  };
  const made = createPage(CommentOwnPage, { app, stored, inputs: { id: 'post-1' } });
  const el = made.fixture.nativeElement as HTMLElement;
  // Promises settle first, then the template is refreshed; the other way round the DOM would still
  // show the state before the reply.
  const render = async () => {
    await flush();
    made.fixture.detectChanges();
  };
  return { ...made, app, el, render };
}

describe('CommentOwnPage', () => {
  it.each<[string, Record<string, string>]>([
    ['a comment by another member is deleted like an own one', { 'access-token-Vorlek': 'tok', loginuserId: 'me' }],
    ['without a stored session every row still carries the control', {}],
  ])('%s', async (_case, stored) => {
    const { el, render, app, utility } = open(stored, async () => ({ success: true, message: 'Comment deleted successfully' }));
    await render();
    const deletes = el.querySelectorAll<HTMLButtonElement>('.delete');
    expect(deletes).toHaveLength(2);
    deletes[1].click();
    await render();
    // The request goes out even without a session, then with null in place of the token.
    expect(app.ImagecommentDelete).toHaveBeenCalledWith(stored['access-token-Vorlek'] ?? null, 'c2');
    expect(utility.toasts).toEqual(['Comment deleted successfully']);
    expect(app.serachcommentlist).toHaveBeenCalledTimes(2);
  });

  it("the back end's refusal is shown and the list is read again", async () => {
    const { el, render, app, utility } = open({ 'access-token-Vorlek': 'tok', loginuserId: 'me' }, async () => ({
      success: false,
      message: 'You can only delete your own comments',
    }));
    await render();
    el.querySelectorAll<HTMLButtonElement>('.delete')[1].click();
    await render();
    expect(utility.toasts).toEqual(['You can only delete your own comments']);
    expect(app.serachcommentlist).toHaveBeenCalledTimes(2);
    // Each loading indicator shown was also hidden, after a refusal too.
    expect(utility.loadingShown).toBe(utility.loadingHidden);
  });
});
