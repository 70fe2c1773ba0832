/*
 * Drives the profile page of another member against a fake app service and checks the rendered
 * DOM, the service calls, the toasts and the navigation. Each page test goes through `open`, which
 * merges its overrides into a set of succeeding replies, enters the page and renders it once.
 * Later steps change a mock first and then act, because the next load reads whatever the mock
 * answers at that moment. The closing table needs no page: it calls `otherCellOf` directly.
 */
import { CONFIG } from '../../config/config';
import { DEFAULT_AVATAR } from '../../pipes/member-picture-pipe';
import { GalleryPost } from '../../services/api-types';
import { ReplyParseError } from '../../services/rest-client';
import { createPage } from '../../testing/page-harness';
import { UserProfilePage, otherCellOf } from './user-profile';

/**
 * Lets chains of already settled promises run on, up to 20 microtask turns. It uses no timer, so
 * it also works while a test has the clock faked; a longer chain of awaits would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const post = (id: string, fields: Partial<GalleryPost> = {}): GalleryPost => ({
  _id: id,
  type: 'image',
  path: `http://api/${id}.png`,
  imageThumb: `http://api/${id}-t.png`,
  createdAt: '2026-12-01T10:00:00Z',
  title: `Post ${id}`,
  viewCount: 4,
  ...fields,
});

/**
 * Stored values of a signed-in member. The token `tok` and the id `me` reappear in the asserted
 * service calls; a test passes `{}` instead to be a guest.
 */
const MEMBER = { 'access-token-Vorlek': 'tok', loginuserId: 'me', userImage: 'http://api/me.png' };

/**
 * Two sets of overrides, because the reply has two levels: `fields` replaces top-level entries
 * such as `connect` and `gallery`, `record` those inside `data` such as `isFriend`. An explicit
 * `undefined` also overrides, which is how a test leaves the gallery out.
 */
const profileReply = (fields: Record<string, unknown> = {}, record: Record<string, unknown> = {}) => ({
  success: true,
  data: {
    _id: 'u1',
    fullName: 'Alice Walker',
    profilePicture: 'alice.png',
    rating: { rate: 4 },
    skill: 'Dogs',
    isFriend: false,
    ...record,
  },
  friendCount: 3,
  gallery: [post('p1'), post('p2')],
  connect: false,
  ...fields,
});

/**
 * Every call succeeds unless overridden, so a test names only the reply it is about. Overrides
 * that are spies stay the same objects, and can be asserted through `app` or through the test's
 * own variable.
 */
function appFake(overrides: Record<string, unknown> = {}) {
  return {
    getuser_content: vi.fn(async () => ({ success: true })),
    otheruserProfile: vi.fn(async () => profileReply()),
    ratingList: vi.fn(async () => ({ success: true, data: [] })),
    chatcount: vi.fn(async () => ({ success: true, response_data: 0 })),
    connectfriend: vi.fn(async () => ({ success: true, message: 'Friend request sent' })),
    blockuser: vi.fn(async () => ({ success: true })),
    ...overrides,
  };
}

/**
 * `stored` falls back to the member only when it is left out: an empty object is not nullish, so
 * `{}` really opens the page as a guest.
 */
async function open(options: { app?: Record<string, unknown>; stored?: Record<string, string>; data?: Record<string, unknown> } = {}) {
  const app = appFake(options.app);
  const made = createPage(UserProfilePage, {
    app,
    stored: options.stored ?? MEMBER,
    inputs: { data: options.data ?? { userid: 'u1', fullName: 'Alice W' } },
  });
  // Called by hand before the first render, as polling depends on this hook and on its counterpart
  // for leaving.
  made.page.ionViewWillEnter();
  const el = made.fixture.nativeElement as HTMLElement;
  // Pending replies settle first and the template is drawn after them; the other way round the DOM
  // would still show the state before the reply.
  const render = async () => {
    await flush();
    made.fixture.detectChanges();
  };
  await render();
  // Gives `undefined` when the element is absent and an empty string when it is there without
  // text. The assertions rely on that difference.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
  // A selector that matches nothing throws here, so a missing button fails the test instead of
  // passing as a click without effect.
  const click = async (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    await render();
  };
  return { ...made, app, el, text, render, click };
}

describe('UserProfilePage', () => {
  // Runs after a failed test too, so a faked clock never leaks into the next one.
  afterEach(() => vi.useRealTimers());

  it('asks for the content first, then the profile, and shows it', async () => {
    const order: string[] = [];
    const { app, text, el } = await open({
      app: {
        getuser_content: vi.fn(async () => (order.push('content'), { success: true })),
        otheruserProfile: vi.fn(async () => (order.push('profile'), profileReply())),
      },
    });
    // The names are pushed when each call starts, so this fixes the order of the requests.
    expect(order).toEqual(['content', 'profile']);
    expect(app.getuser_content).toHaveBeenCalledWith('tok', { profile_id: 'u1', curr_user_id: 'me' });
    expect(app.otheruserProfile).toHaveBeenCalledWith('tok', 'u1');
    expect(app.ratingList).toHaveBeenCalledWith('tok', { userId: 'u1' });
    expect(app.chatcount).toHaveBeenCalledWith('tok', { userId: 'me', remoteuserId: 'u1' });
    // The title keeps the name handed over on opening, while `.name` below shows the one from the
    // reply.
    expect(text('ion-title')).toBe('Alice W');
    expect(text('.name')).toBe('Alice Walker');
    expect(text('.friend-count')).toBe('3');
    expect(text('.skill')).toBe('Dogs');
    expect(el.querySelector('.avatar')?.getAttribute('src')).toBe(`${CONFIG.API_ENDPOINT}users/userThumb/alice.png`);
    expect(el.querySelectorAll('.gallery .cell').length).toBe(2);
  });

  it('still loads the profile when the content query fails', async () => {
    const { text } = await open({ app: { getuser_content: vi.fn(async () => Promise.reject(new Error('down'))) } });
    expect(text('.name')).toBe('Alice Walker');
  });

  // Columns are the case, the stored session, the overrides of the record, those of the reply, and
  // what is shown. `isFriend: true` on the record restricts the gallery to friends, and `connect:
  // true` lifts that for a member only: the guest given the same pair still gets the notice.
  it.each([
    ['a member, friends-only, not connected', MEMBER, { isFriend: true }, { connect: false }, 'friends-only'],
    ['a member, friends-only, connected', MEMBER, { isFriend: true }, { connect: true }, 'grid'],
    ['a member, open gallery', MEMBER, { isFriend: false }, { connect: false }, 'grid'],
    ['a member, no privacy flag', MEMBER, { isFriend: undefined }, { connect: false }, 'grid'],
    ['a guest, friends-only, even told "connected"', {}, { isFriend: true }, { connect: true }, 'friends-only'],
    ['a guest, open gallery', {}, { isFriend: false }, {}, 'grid'],
  ])('%s: shows the %s', async (_case, stored, record, fields, shown) => {
    const { el } = await open({ stored, app: { otheruserProfile: async () => profileReply(fields, record) } });
    expect(!!el.querySelector('app-gallery-grid')).toBe(shown === 'grid');
    expect(el.querySelector('.friends-only')?.textContent).toBe(shown === 'grid' ? undefined : 'Only Friends can see post');
  });

  it('says so for an empty gallery, and a reply without one', async () => {
    const { text } = await open({ app: { otheruserProfile: async () => profileReply({ gallery: undefined }) } });
    expect(text('.empty')).toBe('No images or videos');
  });

  it('after "Blocked", nothing of the earlier load stays', async () => {
    // Starts connected and as a volunteer, so that there is something of each kind for the second
    // load to clear.
    const otheruserProfile = vi.fn(async () => profileReply({ connect: true }, { isVolunteer: true }));
    const { el, text, page, render, utility } = await open({ app: { otheruserProfile } });
    expect(text('.friend-count')).toBe('3');
    expect(el.querySelector('app-star-rating')).not.toBeNull();
    // Answers one call only. The cast is needed because the mock's type was inferred from a full
    // profile reply, which this one does not match.
    otheruserProfile.mockResolvedValueOnce({ success: false, message: 'Blocked' } as never);
    await page.getotherprofileDetils();
    await render();
    expect(utility.toasts).toEqual(['You have blocked this user']);
    // Empty rather than `undefined`: the element stays on the page and only its text is gone.
    expect(text('.friend-count')).toBe('');
    expect(text('.name')).toBe('');
    expect(text('.connect')).toBe('Connect');
    expect(el.querySelector('.block')).toBeNull();
    expect(el.querySelector('.avatar')?.getAttribute('src')).toBe(DEFAULT_AVATAR);
    expect(text('.about')).toBe('Please write some thing about yourself');
    expect(el.querySelector('app-gallery-grid, .friends-only, .volunteer, app-star-rating')).toBeNull();
  });

  it('block: the icon goes on success; a refusal shows its message and keeps it', async () => {
    const blockuser = vi.fn(async () => ({ success: false, message: 'You cannot block this member' }));
    const { app, el, click, utility } = await open({ app: { blockuser } });
    await click('.block');
    // The body comes before the token here, unlike in the other service calls asserted in these
    // tests.
    expect(app.blockuser).toHaveBeenCalledWith({ user_id: 'me', block_id: 'u1' }, 'tok');
    expect(utility.toasts).toEqual(['You cannot block this member']);
    expect(el.querySelector('.block')).not.toBeNull();
    // Only the second click succeeds; the first one was refused, and the icon had to survive it to
    // be clicked again.
    blockuser.mockResolvedValueOnce({ success: true } as never);
    await click('.block');
    expect(utility.toasts.at(-1)).toBe('You have block this user successfully');
    expect(el.querySelector('.block')).toBeNull();
  });

  it("connect shows the reply's message whatever it says, then reloads the profile", async () => {
    const otheruserProfile = vi.fn(async () => profileReply({}, { isFriend: true }));
    const { app, el, text, click, utility } = await open({ app: { otheruserProfile } });
    expect(text('.friends-only')).toBe('Only Friends can see post');
    // Set before the click, since the reload that follows the request must already find the
    // members connected. `isFriend` stays true, so the grid appears because of `connect` alone.
    otheruserProfile.mockResolvedValue(profileReply({ connect: true }, { isFriend: true }));
    await click('.connect');
    expect(app.connectfriend).toHaveBeenCalledWith('tok', { friend_from: 'u1', friend_status: 'connect' });
    expect(utility.toasts).toEqual(['Friend request sent']);
    // Once on opening and once after connecting: the content query is repeated along with the
    // profile.
    expect(app.getuser_content).toHaveBeenCalledTimes(2);
    expect(el.querySelector('app-gallery-grid')).not.toBeNull();
    expect(text('.connected')).toBe('Connected');
  });

  it('the chat waits for the profile, then hands over the member', async () => {
    // Assigned when the page asks for the profile, which `open` has already brought about by the
    // time it returns. Until `answer` is called the request stays pending, and `gotoChat` must do
    // nothing.
    let answer!: (reply: unknown) => void;
    const otheruserProfile = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const { page, navigation, render } = await open({ app: { otheruserProfile } });
    page.gotoChat();
    expect(navigation.calls).toEqual([]);
    answer(profileReply());
    await render();
    page.gotoChat();
    // The name is the loaded `Alice Walker`, not the `Alice W` the page was opened with; the
    // single entry also shows that the earlier attempt was dropped, not queued.
    expect(navigation.calls).toEqual([
      [
        'push',
        'TextchatModalPage',
        { data: { id: 'u1', fullName: 'Alice Walker', remoteuserImage: 'alice.png', userimage: 'http://api/me.png' } },
      ],
    ]);
  });

  it('a cell opens the member post viewer at that post', async () => {
    const { page, navigation } = await open();
    page.openPost('p2');
    expect(navigation.calls).toEqual([
      [
        'push',
        'PhotoModalProfilePage',
        {
          photolist: expect.objectContaining({
            id: 'p2',
            userid: 'u1',
            param: 'otherprofile',
            viewcount: 4,
            title: 'Post p2',
            url: 'http://api/p2.png',
          }),
        },
      ],
    ]);
  });

  it('polls the unread count every 5000 ms while shown; the badge follows it', async () => {
    // Has to come before `open`, or the polling timer would be set on the real clock and advancing
    // the fake one would not fire it.
    vi.useFakeTimers();
    const chatcount = vi.fn(async () => ({ success: true, response_data: 2 }));
    const { page, text, render, fixture } = await open({ app: { chatcount } });
    expect(text('.unread')).toBe('2');
    await vi.advanceTimersByTimeAsync(10000);
    // One call on opening, then one at 5000 ms and one at 10000 ms.
    expect(chatcount).toHaveBeenCalledTimes(3);
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(20000);
    expect(chatcount).toHaveBeenCalledTimes(3);
    chatcount.mockResolvedValue({ success: true, response_data: 0 });
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(5000);
    await render();
    // Entering again brings no call at once, only the one after the first 5000 ms: 3 + 1 = 4.
    expect(chatcount).toHaveBeenCalledTimes(4);
    expect(text('.unread')).toBeUndefined();
    fixture.destroy();
  });

  describe('for a guest', () => {
    it('asks for no member data and sends every member action to sign in', async () => {
      vi.useFakeTimers();
      const { app, page, navigation, fixture } = await open({ stored: {} });
      // Three polling periods, long enough for a stray timer to show itself.
      await vi.advanceTimersByTimeAsync(15000);
      expect(app.chatcount).not.toHaveBeenCalled();
      expect(app.getuser_content).not.toHaveBeenCalled();
      // A guest still gets the profile itself, asked for with a null token.
      expect(app.otheruserProfile).toHaveBeenCalledWith(null, 'u1');
      for (const action of [
        () => page.connectFrined(),
        () => page.gotoFriendlist(),
        () => page.gotoChat(),
        () => page.blockUser(),
        () => page.openPost('p1'),
      ]) {
        await action();
      }
      await flush();
      // One redirect for each of the five actions, and nothing else: no action may go on to its
      // own page as well.
      expect(navigation.calls).toEqual(Array(5).fill(['pushRoot', 'LoginOptionPage']));
      expect(app.connectfriend).not.toHaveBeenCalled();
      expect(app.blockuser).not.toHaveBeenCalled();
      fixture.destroy();
    });

    it('opened from the job card, the profile closes before the sign-in page opens', async () => {
      const { page, navigation } = await open({ stored: {}, data: { userid: 'u1', fullName: 'A', modal: 'modal' } });
      await page.connectFrined();
      await flush();
      // The order matters: the profile opened with `modal` has to be popped before the root page
      // is replaced.
      expect(navigation.calls).toEqual([['pop'], ['pushRoot', 'LoginOptionPage']]);
    });
  });

  // Two replies that cannot be parsed, one of them with status 200, and one that parses but
  // carries no `data`; all three must end in the same state.
  it.each([
    ['not JSON', async () => Promise.reject(new ReplyParseError(200, '<html>', new Error('bad')))],
    ['an HTML error page', async () => Promise.reject(new ReplyParseError(502, '<h1>Bad gateway</h1>', new Error('bad')))],
    ['no data', async () => ({ success: true })],
  ])(
    'a profile reply with %s says the profile could not be loaded and leaves the page usable with no indicator left',
    async (_case, otheruserProfile) => {
      const { el, utility, text, click } = await open({ app: { otheruserProfile } });
      // Shown once and hidden once, so the failure path also takes the indicator down.
      expect(utility.loadingShown).toBe(1);
      expect(utility.loadingHidden).toBe(1);
      expect(el.querySelector('.avatar')?.getAttribute('src')).toBe(DEFAULT_AVATAR);
      expect(text('app-load-failed')).toContain('The profile could not be loaded.');
      expect(el.querySelector('.about')).toBeNull();
      // Blocking must not depend on a loaded record.
      await click('.block');
      expect(utility.toasts.at(-1)).toBe('You have block this user successfully');
    },
  );

  it('a record with a missing picture shows the default avatar', async () => {
    const { el } = await open({
      app: { otheruserProfile: async () => profileReply({ gallery: [post('p1')] }, { profilePicture: null, rating: undefined }) },
    });
    expect(el.querySelector('.avatar')?.getAttribute('src')).toBe(DEFAULT_AVATAR);
    expect(el.querySelector('.picture-button')).toBeNull();
    expect(el.querySelector('app-star-rating')).toBeNull();
    expect(el.querySelectorAll('.gallery .cell').length).toBe(1);
  });

  // The text `"null"` counts as no thumbnail, so the image falls back to its full path. For a
  // video, `videoThumb` wins over the `imageThumb` that `post` also sets; without one the video
  // itself is shown, with a `#t=0.8` fragment that starts it at 0.8 seconds.
  it.each([
    ['an image with a thumbnail', post('a'), { picture: 'http://api/a-t.png', videoIcon: false }],
    ['an image whose thumbnail is "null"', post('a', { imageThumb: 'null' }), { picture: 'http://api/a.png', videoIcon: false }],
    [
      'a video with a thumbnail',
      post('v', { type: 'video', path: 'http://api/v.mp4', videoThumb: 'http://api/v.png' }),
      { picture: 'http://api/v.png', videoIcon: true },
    ],
    ['a video without one', post('v', { type: 'video', path: 'http://api/v.mp4' }), { video: 'http://api/v.mp4?#t=0.8', videoIcon: true }],
  ])('a grid cell of %s', (_case, entry, shown) => {
    // Compares only the listed keys; other properties of the cell are left unchecked.
    expect(otherCellOf(entry)).toMatchObject(shown);
  });
});
