/*
 * Checks the two lists of the page, the views handed over and the comments fetched, by reading the
 * rendered rows. `open` takes the views as they are and a function that answers each comment
 * request, so a test decides what every fetch brings. The batching test replaces the browser's
 * intersection observer with a fake and reports the end of the list as visible by hand.
 */
import { FakeIntersectionObserver } from '../../testing/fake-intersection-observer';
import { createPage } from '../../testing/page-harness';
import { RESPONSE_BATCH, StoryviewlistPage } from './storyviewlist';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const member = (id: string, profilePicture?: string) => ({ _id: id, fullName: id.toUpperCase(), profilePicture });

function open(res: unknown, storycommentList: () => Promise<unknown>) {
  const app = { storycommentList: vi.fn(storycommentList) };
  const made = createPage(StoryviewlistPage, {
    app,
    stored: { 'access-token-Vorlek': 'tok', loginuserId: 'me' },
    inputs: { res, id: 's1' },
  });
  // Renders before reading, so signal changes made just before are in the rows. A missing icon or
  // comment reads as null, which keeps it apart from an empty text.
  const rows = () => {
    made.fixture.detectChanges();
    return [...(made.fixture.nativeElement as HTMLElement).querySelectorAll('.row')].map((row) => ({
      name: row.querySelector('.name')?.textContent?.trim(),
      icon: row.querySelector('img.reaction')?.getAttribute('src') ?? null,
      comment: row.querySelector('.comment')?.textContent?.trim() ?? null,
    }));
  };
  return { ...made, app, rows };
}

describe('StoryviewlistPage', () => {
  // Puts the real observer global back after the test that replaces it.
  afterEach(() => vi.unstubAllGlobals());

  it('makes the rows of the list shown a batch at a time, another each time its end nears the screen', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    // With a batch of 24 this makes 27 views and, further down, 49 comments, so both lists end in
    // a partly filled batch.
    const responses = (count: number, comment?: string) =>
      Array.from({ length: count }, (_, i) => ({ createdBy: member(`m${i}`), reaction: '', comment }));
    const { page, fixture, rows } = open(responses(RESPONSE_BATCH + 3), async () => ({
      success: true,
      data: responses(RESPONSE_BATCH * 2 + 1, 'Hi'),
    }));
    // Rendering a batch can set off further work, so each round renders, waits for stability and
    // lets a timer turn pass. Draining promise callbacks alone would not reach timers.
    const settle = async () => {
      for (let i = 0; i < 5; i++) {
        fixture.detectChanges();
        await fixture.whenStable();
        await new Promise((resolve) => setTimeout(resolve));
      }
    };
    const nearEnd = async () => {
      FakeIntersectionObserver.last!.report([{ isIntersecting: true }]);
      await settle();
    };
    await settle();
    expect(rows()).toHaveLength(RESPONSE_BATCH);
    await nearEnd();
    // The second batch has room for 24 rows but only 3 are left, giving 27.
    expect(rows()).toHaveLength(RESPONSE_BATCH + 3);
    page.onSegmentChanged('comment');
    await settle();
    // The limit raised for the views stays in force after the switch, so 48 of the 49 comments are
    // made at once instead of 24.
    expect(rows()).toHaveLength(RESPONSE_BATCH * 2);
    await nearEnd();
    expect(rows()).toHaveLength(RESPONSE_BATCH * 2 + 1);
  });

  it('lists the views as handed over, one icon per known reaction and none for a plain view or an unknown code', () => {
    const { rows } = open(
      [
        { createdBy: member('a'), reaction: '' },
        { createdBy: member('b'), reaction: 'love' },
        { createdBy: member('c'), reaction: 'shrug' },
        { createdBy: null, reaction: 'like' },
      ],
      async () => ({}),
    );
    // Four responses give three rows: the one without a member is dropped, while an unknown code
    // only loses its icon.
    expect(rows()).toEqual([
      { name: 'A', icon: null, comment: null },
      { name: 'B', icon: 'assets/images/love.png', comment: null },
      { name: 'C', icon: null, comment: null },
    ]);
  });

  it('fetches the comments on each selection of "Comment"; a reply without data shows an empty list', async () => {
    // The replies are used up in order, so the second selection gets the one without data and must
    // empty the list filled by the first.
    const replies = [{ success: true, data: [{ createdBy: member('a'), comment: 'Nice!' }] }, { success: true }];
    const { page, app, rows } = open([], async () => replies.shift());
    page.onSegmentChanged('comment');
    await flush();
    expect(rows()).toEqual([{ name: 'A', icon: null, comment: 'Nice!' }]);
    page.onSegmentChanged('view');
    page.onSegmentChanged('comment');
    await flush();
    // Two selections of the comments make two requests; going back to the views adds none.
    expect(app.storycommentList).toHaveBeenCalledTimes(2);
    expect(app.storycommentList).toHaveBeenCalledWith('tok', 's1');
    expect(rows()).toEqual([]);
  });

  it('keeps the comments shown when a fetch fails', async () => {
    let fail = false;
    // The flag is read at each call, so the first fetch fills the list and the second one throws.
    const { page, rows } = open([], async () => {
      if (fail) throw new Error('offline');
      return { success: true, data: [{ createdBy: member('a'), comment: 'Hi' }] };
    });
    page.onSegmentChanged('comment');
    await flush();
    fail = true;
    page.onSegmentChanged('view');
    page.onSegmentChanged('comment');
    await flush();
    expect(rows().map((r) => r.comment)).toEqual(['Hi']);
  });
});
