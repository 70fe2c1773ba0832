/*
 * Checks the friend picker for sharing: loading by pages, the empty list, and what is handed to
 * the chat or profile page on a pick. `open` serves friends from an array of pages under fake
 * timers and returns once the first load has run. Navigation is recorded by the harness, so the
 * tests compare the exact page names and parameters.
 */
import { createPage } from '../../testing/page-harness';
import { FriendforsharePage } from './friendforshare';

/**
 * `fields` is spread last, so `{ about: 'Hi' }` replaces the null default and leaves the others.
 */
const friend = (id: string, fields: Record<string, unknown> = {}) => ({
  friendData: { _id: id, fullName: `Friend ${id}`, profilePicture: null, about: null, rating: { rate: 4, total: 3 }, ...fields },
});

async function open(pages: unknown[][], data: Record<string, unknown> = { photopath: 'http://api/p.png', sharetypes: 'image' }) {
  // Must come before the page is created, so that timers it starts belong to the fake clock.
  vi.useFakeTimers();
  // Pages count from 1, so page 1 reads `pages[0]`. Past the end the reply is an empty list, not a
  // missing one.
  const app = { friendlist: vi.fn(async (page: number) => ({ success: true, data: pages[page - 1] ?? [] })) };
  const made = createPage(FriendforsharePage, { app, stored: { 'access-token-Vorlek': 'tok', loginuserId: 'me' }, inputs: { data } });
  await vi.advanceTimersByTimeAsync(600);
  const rows = () => {
    made.fixture.detectChanges();
    return [...(made.fixture.nativeElement as HTMLElement).querySelectorAll('.friend')].map((row) => ({
      picture: row.querySelector('img')?.getAttribute('src'),
      about: row.querySelector('.friend-about')?.textContent?.trim(),
      reviews: row.querySelector('.reviews')?.textContent?.trim(),
    }));
  };
  return { ...made, app, rows };
}

// Puts the real clock back so the fake one does not leak into the next test.
afterEach(() => vi.useRealTimers());

describe('FriendforsharePage', () => {
  it('asks for the first ten friends without a name filter and shows them', async () => {
    const { app, rows } = await open([[friend('a'), friend('b', { profilePicture: 'b.png', about: 'Hi' })]]);
    // The argument list is compared in full, so a name passed as a fourth argument would fail
    // here.
    expect(app.friendlist).toHaveBeenCalledWith(1, 10, 'tok');
    expect(rows()).toEqual([
      { picture: 'assets/images/lft_img.png', about: 'What about you?', reviews: '3 Reviews' },
      { picture: expect.stringMatching(/users\/userThumb\/b\.png$/), about: 'Hi', reviews: '3 Reviews' },
    ]);
  });

  it('says so when the member has no friends', async () => {
    const { utility } = await open([[]]);
    expect(utility.toasts).toEqual(['Your friendlist is blank!', 'No more friend in your list!']);
  });

  it('pages on past the first ten', async () => {
    const first = Array.from({ length: 10 }, (_, i) => friend(`f${i}`));
    const { page, app, rows } = await open([first, [friend('f10'), friend('f11')]]);
    // The promise is kept and awaited after the clock has moved; awaiting it at once could hang on
    // a timer that is standing still.
    const done = page.doInfinite({ target: { complete: async () => undefined } } as unknown as Event);
    await vi.advanceTimersByTimeAsync(600);
    await done;
    expect(app.friendlist).toHaveBeenLastCalledWith(2, 10, 'tok');
    // Ten rows plus two make 12, which shows that the second page is appended and does not replace
    // the first.
    expect(rows()).toHaveLength(12);
  });

  it('hands the media to the conversation with the friend, once per friend', async () => {
    const { page, navigation } = await open([[friend('a'), friend('b')]]);
    const [a, b] = page.friendlist().map((e) => e.friendData);
    page.shareImagemesge(a);
    page.shareImagemesge(a);
    page.shareImagemesge(b);
    // The second pick of `a` opens the chat without media, while `b` still gets it, so the memory
    // is per friend. The media type leaves under the key `sharetpes`.
    expect(navigation.calls).toEqual([
      ['push', 'TextchatModalPage', { data: { id: 'a', fullName: 'Friend a', photopath: 'http://api/p.png', sharetpes: 'image' } }],
      ['push', 'TextchatModalPage', { data: { id: 'a', fullName: 'Friend a' } }],
      ['push', 'TextchatModalPage', { data: { id: 'b', fullName: 'Friend b', photopath: 'http://api/p.png', sharetpes: 'image' } }],
    ]);
  });

  it("a picture opens the friend's profile, not the conversation", async () => {
    const { page, navigation } = await open([[friend('a')]]);
    page.goOtherProfile(page.friendlist()[0].friendData);
    expect(navigation.calls).toEqual([['push', 'UserProfilePage', { data: { userid: 'a', fullName: 'Friend a' } }]]);
  });
});
