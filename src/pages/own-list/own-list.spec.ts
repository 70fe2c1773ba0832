/*
 * Checks how `OwnListPage` treats its list of stories: what survives a failed fetch, what a
 * deletion removes, and when the responders open. `open` hands over an initial list and stubbed
 * service calls, and `ids` reads the current order back.
 */
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Story } from '../../services/api-types';
import { createPage, unusableReply } from '../../testing/page-harness';
import { OwnListPage } from './own-list';

/**
 * Gives pending promise callbacks ten turns, enough for the fetch started by the page to settle.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const story = (id: string, react: unknown[] = []): Story => ({
  _id: id,
  storyType: 'image',
  storyPath: `http://x/${id}.png`,
  react: react as Story['react'],
});

/**
 * `handed` goes in through the input, as a calling page would pass it.
 */
function open(handed: Story[], app: Record<string, unknown>) {
  const made = createPage(OwnListPage, {
    app,
    stored: { 'access-token-Vorlek': 'tok' },
    inputs: { ownstoryList: handed },
    providers: [{ provide: ActionSheetController, useValue: {} }],
  });
  // A function rather than a value, so each call reads the list as it is at that moment.
  const ids = () => made.page.stories().map((s) => s._id);
  return { ...made, ids };
}

describe('OwnListPage', () => {
  it.each([
    ['without a list', unusableReply],
    ['that failed', async () => Promise.reject(new Error('offline'))],
  ])('a fetch %s keeps the handed list', async (_, ownstory) => {
    const { ids } = open([story('a'), story('b')], { ownstory });
    await flush();
    expect(ids()).toEqual(['a', 'b']);
  });

  it('removes the deleted story by its id, even when the list changed meanwhile', async () => {
    // Holds the resolver of the pending deletion, so the test decides when the reply arrives.
    let answer: (reply: unknown) => void = () => undefined;
    const storyDelete = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const { page, ids } = open([story('a'), story('b'), story('c')], { ownstory: unusableReply, storyDelete });
    const deleting = page.deletestory(page.stories()[1]);
    // A story added in front moves b from index 1 to index 2 while its deletion is under way.
    // Removal by the old index would take a instead.
    page.stories.set([story('new'), story('a'), story('b'), story('c')]);
    answer({ success: true });
    await deleting;
    expect(storyDelete).toHaveBeenCalledWith('tok', 'b');
    expect(ids()).toEqual(['new', 'a', 'c']);
  });

  it('keeps a story whose deletion was refused', async () => {
    // The deletion is answered, but with a refusal, which must count the same as no deletion.
    const { page, ids } = open([story('a')], { ownstory: async () => ({}), storyDelete: async () => ({ success: false, message: 'No' }) });
    await page.deletestory(page.stories()[0]);
    expect(ids()).toEqual(['a']);
  });

  it('opens the responders of a story that has some, and nothing for one without', () => {
    // Only b gets a response; a has an empty `react` and must leave no trace in the navigation
    // calls.
    const responses = [{ createdBy: { _id: 'x', fullName: 'X' }, reaction: 'like' }];
    const { page, navigation } = open([story('a'), story('b', responses)], { ownstory: async () => ({}) });
    page.viewDetails(page.stories()[0]);
    page.viewDetails(page.stories()[1]);
    expect(navigation.calls).toEqual([['push', 'StoryviewlistPage', { res: responses, id: 'b' }]]);
  });
});
