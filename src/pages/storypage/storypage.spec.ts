/*
 * Drives the story viewer with a fake back end whose story list is answered by hand. `open` hands
 * over groups and the index of the one to show, and `fetched` later settles the list request the
 * page has sent, so a test can compare the page before and after the reply. Most checks read the
 * author of the group shown, because the page finds its place in a changed list by author. The
 * rest follow views, reactions, comments and navigation through the recorded calls.
 */
import { StoryGroup } from '../../services/api-types';
import { createPage, unusableReply } from '../../testing/page-harness';
import { COMMENT_FAILED, COMMENT_SENT, StorypagePage } from './storypage';

/**
 * Each pass lets the promise callbacks queued so far run, so ten passes carry a reply through a
 * chain of `then` steps without a timer.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * `group('b', 'b1', 'b2')` gives the author `b`, named `B`, with two image stories in that order.
 */
const group = (author: string, ...ids: string[]): StoryGroup => ({
  _id: { _id: author, fullName: author.toUpperCase(), profilePicture: null },
  story: ids.map((id) => ({ _id: id, storyType: 'image', storyPath: `http://x/${id}.png`, title: '' })),
});

function open(handed: StoryGroup[], i: number, app: Record<string, unknown> = {}) {
  // Holds the resolver of the latest list request. A later request replaces it, so `fetched`
  // answers the newest one, and before the first it does nothing.
  let answer: (reply: unknown) => void = () => undefined;
  const fake = {
    storyList: vi.fn(() => new Promise((resolve) => (answer = resolve))),
    givereaction: vi.fn(async (_token: unknown, _body: unknown, _id: string) => ({ success: true })),
    commentOnStory: vi.fn(async () => ({ success: true })),
    ...app,
  };
  // The group at `i` needs at least one story, as its first is handed over as the story tapped.
  const made = createPage(StorypagePage, {
    app: fake,
    stored: { 'access-token-Vorlek': 'tok', loginuserId: 'me' },
    inputs: { storydata: { story: handed[i].story![0], i, id: handed[i]._id }, storyList: handed },
  });
  const author = () => made.page.group()?._id._id;
  return { ...made, app: fake, author, fetched: (reply: unknown) => answer(reply) };
}

describe('StorypagePage', () => {
  it('finds the group again by its author in a list fetched afresh, and moves on from it by author', async () => {
    const { page, author, fetched, app } = open([group('a', 'a1'), group('b', 'b1', 'b2'), group('c', 'c1')], 1);
    expect(author()).toBe('b');
    // The new group in front moves `b` from index 1 to 2, where the index handed over would now
    // give `a`.
    fetched({ success: true, data: [group('new', 'n1'), group('a', 'a1'), group('b', 'b1'), group('c', 'c1')] });
    await flush();
    expect(author()).toBe('b');
    // `b2` is missing from the fetched group, so the slides must come from the reply and not from
    // the group handed over.
    expect(page.slides().map((s) => s.story._id)).toEqual(['b1']);
    page.swipeEventleft();
    expect(author()).toBe('c');
    // `b` is found at index 2, so the swipe shows index 3 and records a view of its first story.
    expect(app.givereaction).toHaveBeenLastCalledWith('tok', { reaction: '' }, 'c1');
  });

  it('a reply without groups keeps the list it holds', async () => {
    const { author, fetched, page } = open([group('a', 'a1'), group('b', 'b1')], 0);
    fetched(unusableReply());
    await flush();
    expect(author()).toBe('a');
    page.swipeEventleft();
    expect(author()).toBe('b');
  });

  it('a left swipe on the last group closes the viewer', () => {
    const { page, navigation } = open([group('a', 'a1'), group('b', 'b1')], 1);
    page.swipeEventleft();
    // `b` is at index 1 of two groups, so there is no next one and the group is cleared.
    expect(page.group()).toBeUndefined();
    expect(navigation.calls).toContainEqual(['dismissModal']);
  });

  it("a left swipe moves on to the next member from the group's last story only", async () => {
    const { page, author, fixture } = open([group('a', 'a1', 'a2', 'a3'), group('b', 'b1')], 0);
    const host = fixture.nativeElement as HTMLElement;
    const swipeLeft = () => {
      // The pointer travels 200 pixels to the left and none up or down. The release goes to
      // `window`, not to the group element.
      host.querySelector('.group')!.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 300, clientY: 400 }));
      window.dispatchEvent(new MouseEvent('pointerup', { clientX: 100, clientY: 400 }));
    };
    const storiesSeen: string[] = [];
    for (let story = 0; story < 3; story++) {
      storiesSeen.push(page.activeStory()!._id);
      // On `a1` and `a2` the swipe must keep the author, and the tap area then moves one story on.
      // `a3` gets no tap, so the swipe after the loop starts from the last story.
      if (story < 2) {
        swipeLeft();
        expect(author()).toBe('a');
        (host.querySelector('button.tap.next') as HTMLButtonElement).click();
        await flush();
      }
    }
    expect(storiesSeen).toEqual(['a1', 'a2', 'a3']);
    swipeLeft();
    expect(author()).toBe('b');
  });

  it('records a view of each story that becomes active and sends the chosen reaction', () => {
    const { page, app } = open([group('a', 'a1', 'a2')], 0);
    page.slideChanged(1);
    page.slideChanged(0);
    // The story follows the index passed in. The exact list would also fail if opening the page
    // had sent a view by itself.
    expect(app.givereaction.mock.calls.map((c) => c[2])).toEqual(['a2', 'a1']);
    // Opens the picker first, so that the closed state checked below comes from choosing a
    // reaction.
    page.reactionDiv();
    page.reaction('haha', 'a1');
    expect(page.show_dialog()).toBe(false);
    expect(page.reactionShown('a1')).toBe('assets/images/haha.png');
    // Nothing was chosen for `a2`, so it shows the picture of the first picker reaction.
    expect(page.reactionShown('a2')).toBe('assets/images/liks.png');
    expect(app.givereaction).toHaveBeenLastCalledWith('tok', { reaction: 'haha' }, 'a1');
  });

  it.each([
    ['refused with a message', async () => ({ success: false, message: 'Blocked' }), 'Blocked'],
    ['failed', async () => Promise.reject(new Error('offline')), COMMENT_FAILED],
  ])('a comment %s keeps its text and says so', async (_, commentOnStory, toast) => {
    const { page, utility } = open([group('a', 'a1')], 0, { commentOnStory });
    page.storycomment.set('Nice');
    await page.sendcomment('a1');
    expect(page.storycomment()).toBe('Nice');
    // A refusal's own message takes the place of the general text. The single entry also rules out
    // a success toast after a failure.
    expect(utility.toasts).toEqual([toast]);
  });

  it('an empty comment is not sent; a sent one empties the box and says "Send Comment"', async () => {
    const { page, app, utility } = open([group('a', 'a1')], 0);
    page.storycomment.set('   ');
    await page.sendcomment('a1');
    expect(app.commentOnStory).not.toHaveBeenCalled();
    page.storycomment.set(' Nice ');
    await page.sendcomment('a1');
    // Trimming only decides whether to send; the text goes out with the spaces typed.
    expect(app.commentOnStory).toHaveBeenCalledWith('tok', { comment: ' Nice ' }, 'a1');
    expect(page.storycomment()).toBe('');
    expect(utility.toasts).toEqual([COMMENT_SENT]);
  });

  it('hands the story to the friend picker and opens the author through the person link', () => {
    const { page, navigation } = open([group('a', 'a1')], 0);
    page.shareStory(page.slides()[0].story);
    page.otherProfile({ _id: 'a', fullName: 'A' });
    page.otherProfile({ _id: 'me', fullName: 'Me' });
    // The stored user is `me`, so that author leads to the own profile without data, while `a`
    // leads to a member's profile.
    expect(navigation.calls).toEqual([
      ['push', 'FriendforsharePage', { data: { photopath: 'http://x/a1.png', sharetypes: 'image' } }],
      ['push', 'UserProfilePage', { data: { userid: 'a', fullName: 'A' } }],
      ['push', 'ProfilePage'],
    ]);
  });
});
