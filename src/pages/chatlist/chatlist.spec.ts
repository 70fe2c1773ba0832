/*
 * Tests the conversation list from the back end's reply to the rendered rows, and the name filter
 * by itself. `open` builds the page with a faked list call and a faked profile call; a test enters
 * the page by calling its Ionic hook, lets the promises settle with `flush`, and reads the DOM
 * through `rows`. The token and the own id 'me' come from the stored session.
 */
import { CONFIG } from '../../config/config';
import { createPage } from '../../testing/page-harness';
import { ChatlistPage, ConversationRow, matching } from './chatlist';

/**
 * Twenty microtask turns let the list reply, and the profile requests that hang on it, settle
 * without a timer.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * A higher `minute` means a newer conversation. The month counts from zero: 2 is March, which the
 * list shows as 03/7/19.
 */
const entry = (other: string, minute: number, fields: Record<string, unknown> = {}) => ({
  userId: 'me',
  remoteUserId: other,
  updatedAt: new Date(2019, 2, 7, 10, minute).toISOString(),
  time: new Date(2019, 2, 7, 10, minute).getTime(),
  unreadcount: 0,
  type: 'text',
  msg: `last from ${other}`,
  ...fields,
});

const NAMES: Record<string, string> = { ann: 'Joanne', bob: 'ANNA', cid: 'Jo Ann', dan: 'Dan' };

function open(
  chats: unknown[],
  profile: (id: string) => Promise<unknown> = async (id) => ({
    success: true,
    // As the back end answers: the picture's file name, or nothing.
    data: { fullName: NAMES[id], profilePicture: id === 'ann' ? 'ann.png' : id === 'cid' ? '' : null },
  }),
) {
  const app = {
    messageList: vi.fn(async () => ({ success: true, Chats: chats })),
    otheruserProfile: vi.fn((_token: unknown, id: string) => profile(id)),
  };
  const made = createPage(ChatlistPage, { app, stored: { 'access-token-Vorlek': 'tok', loginuserId: 'me' } });
  const rows = () => {
    // The rows come from signals, so the template must be refreshed before the DOM is read. An
    // element that was not rendered gives undefined, which is how a missing badge or preview shows
    // in the expectations.
    made.fixture.detectChanges();
    return [...(made.fixture.nativeElement as HTMLElement).querySelectorAll('.conversation')].map((row) => ({
      name: row.querySelector('.name')?.textContent?.trim(),
      date: row.querySelector('.date')?.textContent?.trim(),
      preview: row.querySelector('.preview')?.textContent?.trim(),
      badge: row.querySelector('.unread')?.textContent?.trim(),
      picture: row.querySelector('img')?.getAttribute('src'),
    }));
  };
  return { ...made, app, rows };
}

describe('ChatlistPage', () => {
  it('asks for the own list with the token and says so when there is no conversation', async () => {
    const { page, app, utility, rows } = open([]);
    page.ionViewWillEnter();
    await flush();
    expect(app.messageList).toHaveBeenCalledWith('tok', { userId: 'me' });
    expect(app.otheruserProfile).not.toHaveBeenCalled();
    expect(utility.toasts).toEqual(['No Converstion']);
    expect(rows()).toEqual([]);
  });

  it('shows the other member of each entry, newest first whatever order the profiles arrive in', async () => {
    // Each profile request waits until the test answers it by id, which fixes the order of
    // arrival.
    const answers = new Map<string, (value: unknown) => void>();
    // In the third entry 'me' is the remote side, so the partner is 'cid'; the fourth has an empty
    // partner id and must cause no profile request.
    const { page, rows } = open(
      [entry('ann', 1), entry('bob', 3), { ...entry('cid', 2), userId: 'cid', remoteUserId: 'me' }, entry('', 9)],
      (id) => new Promise((resolve) => answers.set(id, resolve)),
    );
    page.ionViewWillEnter();
    await flush();
    expect([...answers.keys()]).toEqual(['ann', 'bob', 'cid']);
    const answer = async (id: string) => {
      answers.get(id)!({ success: true, data: { fullName: NAMES[id], profilePicture: null } });
      await flush();
      return rows().map((r) => r.name);
    };
    expect(await answer('ann')).toEqual(['Joanne']);
    expect(await answer('bob')).toEqual(['ANNA', 'Joanne']);
    // Minutes 1, 3 and 2 arrive in that order: bob goes before ann, then cid between them.
    expect(await answer('cid')).toEqual(['ANNA', 'Jo Ann', 'Joanne']);
  });

  it('shows the date, the preview by kind and the unread badge; the default avatar without a picture', async () => {
    const { page, rows } = open([
      entry('ann', 4, { unreadcount: 1 }),
      entry('bob', 3, { type: 'image' }),
      entry('cid', 2, { type: 'video' }),
      entry('dan', 1, { type: 'pdf', unreadcount: 0 }),
    ]);
    page.ionViewWillEnter();
    await flush();
    // A picture of null and one of '' both give the default avatar, a count of 0 gives no badge,
    // and the type 'pdf' gives no preview even though the entry has a text.
    expect(rows()).toEqual([
      { name: 'Joanne', date: '03/7/19', preview: 'last from ann', badge: '1', picture: `${CONFIG.API_ENDPOINT}users/userThumb/ann.png` },
      { name: 'ANNA', date: '03/7/19', preview: 'Photo', badge: undefined, picture: 'assets/images/name.svg' },
      { name: 'Jo Ann', date: '03/7/19', preview: 'Video', badge: undefined, picture: 'assets/images/name.svg' },
      { name: 'Dan', date: '03/7/19', preview: undefined, badge: undefined, picture: 'assets/images/name.svg' },
    ]);
  });

  it('leaves out a conversation whose profile fails or is refused', async () => {
    // bob's request rejects and ann's answers without profile data; neither may leave a
    // half-filled row.
    const { page, rows } = open([entry('ann', 1), entry('bob', 2)], async (id) => {
      if (id === 'bob') throw new Error('down');
      return { success: false, message: 'Blocked' };
    });
    page.ionViewWillEnter();
    await flush();
    expect(rows()).toEqual([]);
  });

  it('loads again on every entry, so badges and last messages are current', async () => {
    const { page, app, rows } = open([entry('ann', 1, { unreadcount: 2 })]);
    page.ionViewWillEnter();
    await flush();
    expect(rows()[0].badge).toBe('2');
    // Only the next list call gets this reply. Its entry must replace the earlier row, not add one
    // beside it.
    app.messageList.mockResolvedValueOnce({ success: true, Chats: [entry('ann', 5, { unreadcount: 0, msg: 'newer' })] });
    page.ionViewWillEnter();
    await flush();
    expect(rows()).toEqual([expect.objectContaining({ name: 'Joanne', preview: 'newer', badge: undefined })]);
  });

  it('opens the conversation from the row and the profile from the picture', async () => {
    const { page, navigation } = open([]);
    const row = { userId: 'ann', name: 'Joanne' } as ConversationRow;
    page.gotoChat(row);
    page.goOtherProfile(row);
    expect(navigation.calls).toEqual([
      ['push', 'TextchatModalPage', { data: { id: 'ann', fullName: 'Joanne' } }],
      ['push', 'UserProfilePage', { data: { userid: 'ann', fullName: 'Joanne' } }],
    ]);
  });
});

describe('the name filter', () => {
  // The undefined name matches no typed text but stays in the list for a blank one.
  const rows = ['Joanne', 'ANNA', 'Jo Ann', undefined].map((name) => ({ name }) as ConversationRow);
  // ' ann' keeps its leading space, so it is found in 'jo ann' but not in 'joanne' or 'anna'.
  it.each([
    ['ann', ['Joanne', 'ANNA', 'Jo Ann']],
    [' ann', ['Jo Ann']],
    ['   ', ['Joanne', 'ANNA', 'Jo Ann', undefined]],
    ['', ['Joanne', 'ANNA', 'Jo Ann', undefined]],
    ['zed', []],
  ])('%j finds %j', (text, names) => {
    expect(matching(rows, text).map((r) => r.name)).toEqual(names);
  });
});
