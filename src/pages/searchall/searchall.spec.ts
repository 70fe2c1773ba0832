/*
 * Drives the search page through hand-answered requests, so each test chooses the order in which
 * replies arrive or fail. `open` builds the page with a stored token and three faked search calls
 * that share one log. Creating the page already asks for the first page of users, so `asked[0]` is
 * that load and later requests follow in call order. The tests then check request arguments,
 * visible ids and each segment's own state.
 */
import { MenuController } from '@ionic/angular/menu-controller';
import { createPage } from '../../testing/page-harness';
import { SearchallPage } from './searchall';

/**
 * Logs each call with its promise's own `answer` and `fail`, so a reply stays pending until a test
 * settles it.
 */
class Replies {
  readonly asked: Array<{ op: string; args: unknown[]; answer: (reply: unknown) => void; fail: (error: unknown) => void }> = [];
  fn =
    (op: string) =>
    (...args: unknown[]) =>
      new Promise((answer, fail) => this.asked.push({ op, args, answer, fail }));
}

/**
 * One successful reply with a row per id; the fields of all row kinds are filled in, so the same
 * rows serve each segment.
 */
const rows = (...ids: string[]) => ({ success: true, data: ids.map((id) => ({ _id: id, fullName: id, title: id, description: id })) });

function open() {
  const replies = new Replies();
  const app = { seachuser: replies.fn('user'), seachservice: replies.fn('service'), seachpost: replies.fn('post') };
  const made = createPage(SearchallPage, {
    app,
    stored: { 'access-token-Vorlek': 'tok', loginuserId: 'me' },
    providers: [{ provide: MenuController, useValue: { swipeGesture: vi.fn(async () => undefined) } }],
  });
  const shownIds = () => made.page.shown().rows.map((r) => r._id);
  return { ...made, replies, shownIds };
}

describe('SearchallPage', () => {
  it('drops the replies of a superseded text: only the last text shows', async () => {
    const { page, replies, shownIds } = open();
    expect(replies.asked[0].args).toEqual(['tok', { volunteer: false }, 1, 12]);
    // The request has to leave before `optionChange` returns, since the newest entry of the log is
    // read straight after each call.
    const loads = ['a', 'al', 'ali'].map((text) => {
      page.optionChange(text);
      return replies.asked.at(-1)!;
    });
    expect(loads.map((l) => l.args[1])).toEqual([
      { searchText: 'a', volunteer: false },
      { searchText: 'al', volunteer: false },
      { searchText: 'ali', volunteer: false },
    ]);
    // The newest text is answered first. The three texts moved the generation from 0 to 1, 2 and
    // 3, so only the reply asked under 3 may add rows.
    loads[2].answer(rows('alice'));
    loads[0].answer(rows('carlos', 'alice'));
    loads[1].answer(rows('alice'));
    replies.asked[0].answer(rows('everyone'));
    await vi.waitFor(() => expect(shownIds()).toEqual(['alice']));
    // One more turn gives a late reply the chance to append its rows before the second check.
    await Promise.resolve();
    expect(shownIds()).toEqual(['alice']);
  });

  it('each segment keeps its own page and end of results; a failed page says so and is asked for again', async () => {
    const { page, replies, shownIds, utility } = open();
    replies.asked[0].answer(rows('u1'));
    await vi.waitFor(() => expect(shownIds()).toEqual(['u1']));
    let more = page.doInfinite();
    replies.asked[1].answer(rows('u2'));
    await more;
    page.onSegmentChanged('post');
    expect(replies.asked[2]).toMatchObject({ op: 'post', args: ['tok', {}, 1, 12] });
    replies.asked[2].answer({ success: true, data: [] });
    await vi.waitFor(() => expect(page.shown().hasMoreData).toBe(false));
    page.onSegmentChanged('volunteer');
    expect(replies.asked[3].args).toEqual(['tok', { volunteer: true }, 1, 12]);
    replies.asked[3].answer(rows('v1'));
    await vi.waitFor(() => expect(shownIds()).toEqual(['v1']));
    more = page.doInfinite();
    expect(replies.asked[4].args[2]).toBe(2);
    // Page 2 fails, so the page number falls back to 1 and the next scroll asks for 2 again, not
    // 3.
    replies.asked[4].fail(new SyntaxError('Unexpected token <'));
    await more;
    expect(utility.toasts).toEqual(['The search failed, please try again']);
    more = page.doInfinite();
    expect(replies.asked[5].args[2]).toBe(2);
    replies.asked[5].answer(rows('v2'));
    await more;
    expect(shownIds()).toEqual(['v1', 'v2']);
    // The users kept page 2 while other segments loaded, because a reset touches only the segment
    // it names.
    expect(page.results().users).toMatchObject({ page: 2, hasMoreData: true });
    expect(page.results().post).toMatchObject({ page: 1, hasMoreData: false });
  });

  it('the clear button reloads all four segments with the empty text', () => {
    const { page, replies } = open();
    page.cancel();
    // The first entry is skipped because it is the load made on opening, not one from the clear
    // button.
    expect(replies.asked.slice(1).map((r) => [r.op, r.args[1]])).toEqual([
      ['user', { searchText: '', volunteer: false }],
      ['service', { searchText: '' }],
      ['user', { searchText: '', volunteer: true }],
      ['post', { searchText: '' }],
    ]);
  });
});
