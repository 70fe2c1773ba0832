/*
 * Runs the profile page against a faked backend and checks what it shows, which requests it sends
 * and which pages it opens. The helper open builds the page with fake overlays and loadings,
 * enters it by hand, waits for the replies and renders, so a page test starts from a loaded page.
 * Tests then tap elements or call page methods, wait again through render, flush or overlayShown,
 * and read the DOM and the recorded calls. Expected call counts include the requests made while
 * opening, so one reload shows up as a second call.
 */
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { GestureController } from '@ionic/angular/gesture-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { CONFIG } from '../../config/config';
import { FakePlatformInfo } from '../../testing/platform-fakes';
import { PLATFORM_INFO } from '../../platform/platform-info';
import { GalleryPost } from '../../services/api-types';
import { createPage } from '../../testing/page-harness';
import { DEFAULT_AVATAR } from '../../pipes/member-picture-pipe';
import { ProfilePage, cellOf, dollarsOf } from './profile';

interface Button {
  text: string;
  role?: string;
  handler?: () => void;
}

/** Alerts and action sheets as lists of their buttons; a test presses one by its text. */
class FakeOverlays {
  readonly opened: Array<{ header?: string; buttons: Button[] }> = [];
  async create(options: { header?: string; buttons: Button[] }) {
    // Recorded on creation, not on presentation, so the order of this list is the order in which
    // the page asked for its overlays.
    this.opened.push(options);
    return { present: async () => undefined };
  }
  /**
   * Without an index the overlay created last is meant. A text that matches no button does
   * nothing, so a test has to check the effect of the press; pressing before anything was opened
   * throws, because the index is then -1.
   */
  press(text: string, index = this.opened.length - 1): void {
    this.opened[index].buttons.find((button) => button.text === text)?.handler?.();
  }
}

/**
 * Notes a message only when the indicator is presented and counts each dismissal, so a test can
 * tell that what was shown was also closed.
 */
class FakeLoadings {
  readonly shown: string[] = [];
  dismissed = 0;
  async create(options: { message: string }) {
    return { present: async () => void this.shown.push(options.message), dismiss: async () => void this.dismissed++ };
  }
}

/**
 * Lets up to ten chained promise steps settle. It uses microtasks only, so it also works while the
 * timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Overlay controllers come by dynamic import, which settles after a task. */
const overlayShown = async () => {
  // A real timer has to fire here, so this wait would hang under fake timers unless the test
  // advanced the clock.
  await new Promise((resolve) => setTimeout(resolve));
  await flush();
};

/**
 * Path and both thumbnails share one address by default. A test that cares which of them a cell
 * picks has to override a field, as the cellOf cases do.
 */
const post = (id: string, fields: Partial<GalleryPost> = {}): GalleryPost => ({
  _id: id,
  type: 'image',
  path: `http://api/${id}.png`,
  imageThumb: `http://api/${id}.png`,
  videoThumb: `http://api/${id}.png`,
  userid: 'me',
  ...fields,
});

/**
 * Successful replies for a member with two posts, 750 points and nothing unread. The overrides are
 * spread last and so replace whole methods, not parts of a reply. The bare change_volunteer
 * returns undefined, so a test that taps the switch brings its own.
 */
function appFake(overrides: Record<string, unknown> = {}) {
  return {
    getProfileDetails: vi.fn(async () => ({
      success: true,
      data: { fullName: 'Demo Member', profilePicture: 'http://x/users/userThumb/abc.jpg', rating: { rate: 4.5 }, isVolunteer: false },
      friendCount: 2,
    })),
    getpointCount: vi.fn(async () => ({ success: true, data: 750 })),
    getPhotoList: vi.fn(async () => ({ success: true, data: [post('p1'), post('p2')] })),
    ratingList: vi.fn(async () => ({ success: true, data: [] })),
    totalcount: vi.fn(async () => ({ success: true, Chats: 0 })),
    change_volunteer: vi.fn(),
    delgalery: vi.fn(async () => ({ success: true })),
    imageprocessing: vi.fn(async () => ({ success: false })),
    ...overrides,
  };
}

/**
 * One FakeOverlays stands for both the action sheet and the alert controller, so its list holds
 * both kinds in the order they were created. The platform is overridden only when a test names
 * one.
 */
async function open(options: { app?: Record<string, unknown>; platform?: FakePlatformInfo } = {}) {
  const overlays = new FakeOverlays();
  const loadings = new FakeLoadings();
  const app = appFake(options.app);
  const made = createPage(ProfilePage, {
    app,
    stored: { 'access-token-Vorlek': 'tok', loginuserId: 'me' },
    providers: [
      { provide: ActionSheetController, useValue: overlays },
      { provide: AlertController, useValue: overlays },
      { provide: LoadingController, useValue: loadings },
      { provide: MenuController, useValue: { toggle: vi.fn() } },
      { provide: GestureController, useValue: { create: () => ({ enable() {}, destroy() {} }) } },
      ...(options.platform ? [{ provide: PLATFORM_INFO, useValue: options.platform }] : []),
    ],
  });
  // The entry hook is called by hand, once. The flush before detectChanges lets the replies reach
  // the page's signals, so the first look at the DOM already shows loaded data.
  made.page.ionViewWillEnter();
  await flush();
  made.fixture.detectChanges();
  const el = made.fixture.nativeElement as HTMLElement;
  // Gives undefined when the element is missing, which lets an expectation tell an absent line
  // from an empty one.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
  // Needed after any action whose reply arrives later: first the promises settle, then the changed
  // signals are drawn.
  const render = async () => {
    await flush();
    made.fixture.detectChanges();
  };
  return { ...made, app, overlays, loadings, el, text, render };
}

describe('ProfilePage', () => {
  // One test fakes the timers. Without this reset a later test that waits through overlayShown
  // would never get its timeout.
  afterEach(() => vi.useRealTimers());

  // Separates the two loading moments: unread count, ratings and gallery belong to initialisation,
  // profile and points to each entry. After leaving and entering again the profile and points
  // counts are therefore 2 while the gallery stays at 1.
  it('loads unread count, ratings and gallery once, then profile and points on each entry', async () => {
    const { app, page, store, text, el } = await open();
    expect(app.totalcount).toHaveBeenCalledWith('tok', { userId: 'me' });
    expect(app.ratingList).toHaveBeenCalledWith('tok', { userId: 'me' });
    expect(app.getPhotoList).toHaveBeenCalledWith('tok');
    expect(text('.name')).toBe('Demo Member');
    expect(text('.friend-count')).toBe('2');
    expect(el.querySelectorAll('.gallery .cell').length).toBe(2);
    expect(store.get('userImage')).toBe('http://x/users/userThumb/abc.jpg');
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    await flush();
    expect(app.getProfileDetails).toHaveBeenCalledTimes(2);
    expect(app.getpointCount).toHaveBeenCalledTimes(2);
    expect(app.getPhotoList).toHaveBeenCalledTimes(1);
  });

  it('shows the profile and the gallery while the ratings are still being fetched, and the ratings when they come', async () => {
    // The resolver is taken out of the promise so that the test decides when the ratings arrive;
    // until then name and gallery must already be drawn, which proves that the loads do not wait
    // for each other.
    let answerRatings: (reply: unknown) => void = () => {};
    const ratings = new Promise((resolve) => (answerRatings = resolve));
    const { el, text, render } = await open({ app: { ratingList: () => ratings } });
    expect([text('.name'), el.querySelectorAll('.gallery .cell').length]).toEqual(['Demo Member', 2]);
    expect(el.querySelectorAll('.rater')).toHaveLength(0);
    answerRatings({
      success: true,
      data: [{ provider_id: { _id: 'a1', fullName: 'Alice', profilePicture: null }, rating: 4, review: 'Nice' }],
    });
    await render();
    expect(el.querySelectorAll('.rater')).toHaveLength(1);
  });

  // Only the last path segment of the stored address counts and is put behind the page's own
  // picture base, so the host "elsewhere" disappears. When no file name can be taken from the
  // value, the default avatar is shown.
  it.each([
    ['an address', 'http://elsewhere/any/path/abc.jpg', `${CONFIG.API_ENDPOINT}users/userThumb/abc.jpg`],
    ['no picture', undefined, DEFAULT_AVATAR],
    ['an address ending in "/"', 'http://x/users/', DEFAULT_AVATAR],
    ['a number', 42, DEFAULT_AVATAR],
  ])('shows the picture of %s', async (_case, profilePicture, shown) => {
    const { el } = await open({ app: { getProfileDetails: async () => ({ success: true, data: { profilePicture } }) } });
    expect(el.querySelector('.avatar')?.getAttribute('src')).toBe(shown);
  });

  it('previews the picture with "?type=medium"; the default avatar does nothing', async () => {
    const { el, navigation } = await open();
    (el.querySelector('.avatar') as HTMLElement).click();
    // The profile holds an address on host x, yet the preview opens under the configured endpoint:
    // it is built from the base, the bare name abc.jpg and the size suffix.
    expect(navigation.calls).toEqual([
      [
        'presentModal',
        'SharePreviewPage',
        { enlarge: { type: 'image', attach: `${CONFIG.API_ENDPOINT}users/userThumb/abc.jpg?type=medium` } },
      ],
    ]);
  });

  // The button needs known points worth less than 25 dollars. 24990 points give 24.99 and keep it,
  // 25000 give 25.00 and remove it. Zero points hide the line but not the button, while a failed
  // request hides both because no amount was ever set.
  it.each([
    ['750 points', async () => ({ success: true, data: 750 }), 'Tip 750 = $ 0.75', true],
    ['0 points', async () => ({ success: true, data: 0 }), undefined, true],
    ['24990 points', async () => ({ success: true, data: 24990 }), 'Tip 24990 = $ 24.99', true],
    ['25000 points', async () => ({ success: true, data: 25000 }), 'Tip 25000 = $ 25.00', false],
    ['a failed request', async () => Promise.reject(new Error('down')), undefined, false],
    ['a reply without data', async () => ({ success: true }), undefined, false],
  ])('%s: the points line and the "Cashout" button', async (_case, getpointCount, line, cashout) => {
    const { text, el, utility } = await open({ app: { getpointCount } });
    expect(text('.points')).toBe(line);
    const button = [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Cashout') as HTMLElement | undefined;
    expect(!!button).toBe(cashout);
    button?.click();
    // Pressing the button only shows the notice, so where there is no button there is no toast
    // either.
    expect(utility.toasts).toEqual(cashout ? ['Cashout available at $25'] : []);
  });

  // The results follow the stored double, not the decimal on paper: 1.005 is held slightly below
  // its value and becomes 1.00, while 0.005 and 24.995 are held slightly above and round up to
  // 0.01 and 25.00.
  it.each([
    [5, '0.01'],
    [1005, '1.00'],
    [24994, '24.99'],
    [24995, '25.00'],
    [1234567, '1234.57'],
  ])('writes %i points as $%s', (points, dollars) => {
    expect(dollarsOf(points)).toBe(dollars);
  });

  it('polls the unread count every 5000 ms while entered, not while away', async () => {
    // Faked before the page is opened, so that the timer the poll starts on entry is already under
    // the test's control.
    vi.useFakeTimers();
    const { app, page, text, render, fixture } = await open({ app: { totalcount: vi.fn(async () => ({ success: true, Chats: 3 })) } });
    await render();
    expect(text('.unread')).toBe('3');
    expect(app.totalcount).toHaveBeenCalledTimes(1);
    // Two periods pass, which adds two polls to the one request made at initialisation and gives
    // 3.
    await vi.advanceTimersByTimeAsync(10000);
    expect(app.totalcount).toHaveBeenCalledTimes(3);
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(20000);
    expect(app.totalcount).toHaveBeenCalledTimes(3);
    // Entering again restarts the wait from zero and fetches nothing at once: after 4999 ms the
    // count is still 3, and one more millisecond brings the fourth request.
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(4999);
    expect(app.totalcount).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.totalcount).toHaveBeenCalledTimes(4);
    fixture.destroy();
  });

  // A blank, the text "0" and the number 0 all count as no skill and give the default word.
  it.each([
    ['a blank', ' ', 'skill'],
    ['"0"', '0', 'skill'],
    ['the number 0', 0, 'skill'],
    ['a skill', 'Painter', 'Painter'],
  ])('the skill line for %s reads "%s"', async (_case, skill, line) => {
    const { text } = await open({ app: { getProfileDetails: async () => ({ success: true, data: { skill } }) } });
    expect(text('.skill')).toBe(line);
  });

  it('shows no badge for 0 unread, and the default texts', async () => {
    const { el, text } = await open({ app: { getProfileDetails: async () => ({ success: true, data: { skill: ' ' } }) } });
    expect(el.querySelector('.unread')).toBeNull();
    expect(text('.skill')).toBe('skill');
    expect(text('.about')).toBe('Please write some thing about yourself');
  });

  // The reply is a refusal on purpose: the switch follows the record in it and shows its message
  // even when success is false. The cases also cover the different forms in which the flag may
  // come.
  it.each([
    ['"1"', '1', 'assets/images/profile_icon.svg'],
    ['true', true, 'assets/images/profile_icon.svg'],
    ['0', 0, 'assets/images/profile_icon_one.svg'],
  ])('the volunteer switch answered with %s shows its icon and message', async (_case, isVolunteer, icon) => {
    const change_volunteer = vi.fn(async () => ({ success: false, message: 'Changed', data: { isVolunteer } }));
    const { el, render, utility, app } = await open({ app: { change_volunteer } });
    (el.querySelector('.volunteer') as HTMLElement).click();
    await render();
    expect(app.change_volunteer).toHaveBeenCalledWith('tok', { userid: 'me' });
    expect(el.querySelector('.volunteer')?.getAttribute('src')).toBe(icon);
    expect(utility.toasts).toEqual(['Changed']);
  });

  // The second tap is dropped, not queued: after the first answer the count is still 1, and only a
  // fresh tap makes it 2.
  it('the volunteer switch tapped twice while its request runs sends once', async () => {
    // Assigned when the request is made, because a promise runs its executor at once; calling it
    // before the first tap would fail.
    let answer!: (reply: unknown) => void;
    const change_volunteer = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const { el, render, app } = await open({ app: { change_volunteer } });
    (el.querySelector('.volunteer') as HTMLElement).click();
    (el.querySelector('.volunteer') as HTMLElement).click();
    expect(app.change_volunteer).toHaveBeenCalledTimes(1);
    answer({ success: true, data: { isVolunteer: true } });
    await render();
    (el.querySelector('.volunteer') as HTMLElement).click();
    expect(app.change_volunteer).toHaveBeenCalledTimes(2);
  });

  // This reply has neither success nor data, and even its message stays unshown. The equal counts
  // of shown and hidden indicators prove that the waiting sign is closed on this path too.
  it('a volunteer reply without data changes nothing', async () => {
    const { el, render, utility } = await open({ app: { change_volunteer: async () => ({ message: 'odd' }) } });
    (el.querySelector('.volunteer') as HTMLElement).click();
    await render();
    expect(el.querySelector('.volunteer')?.getAttribute('src')).toBe('assets/images/profile_icon_one.svg');
    expect(utility.toasts).toEqual([]);
    expect(utility.loadingHidden).toBe(utility.loadingShown);
  });

  it('an empty gallery reply says so and keeps the grid', async () => {
    const { page, render, el, utility, app } = await open();
    // Changed only after opening, so the first load has already filled the grid with two posts and
    // the empty reply has something to leave in place.
    app.getPhotoList.mockResolvedValue({ success: true, data: [] });
    page.GetGalleryList();
    await render();
    expect(utility.toasts).toEqual(['No photo uploaded yet!']);
    expect(el.querySelectorAll('.gallery .cell').length).toBe(2);
  });

  // The stored user id is "me", so the first row leads to the own page without parameters and the
  // second passes id and name on. The pictures show both forms as well: null gives the default
  // avatar, a bare file name gets the picture base.
  it("a rating row opens the own profile for the own id, another member's otherwise", async () => {
    const ratings = [
      { provider_id: { _id: 'me', fullName: 'Demo Member', profilePicture: null }, rating: 5, review: 'Self' },
      { provider_id: { _id: 'a1', fullName: 'Alice', profilePicture: 'alice.png' }, rating: 4, review: 'Nice' },
    ];
    const { el, navigation } = await open({ app: { ratingList: async () => ({ success: true, data: ratings }) } });
    const raters = el.querySelectorAll<HTMLImageElement>('.rater');
    expect([...raters].map((r) => r.getAttribute('src'))).toEqual([DEFAULT_AVATAR, `${CONFIG.API_ENDPOINT}users/userThumb/alice.png`]);
    raters[0].click();
    raters[1].click();
    expect(navigation.calls).toEqual([
      ['push', 'ProfilePage'],
      ['push', 'UserProfilePage', { data: { userid: 'a1', fullName: 'Alice' } }],
    ]);
  });

  // For an image, imageThumb only decides whether a thumbnail is used; the picture itself then
  // comes from videoThumb. The text "null" counts as no thumbnail, so that image falls back to its
  // path.
  it.each([
    ['an image with a thumbnail shows videoThumb', post('a', { videoThumb: 'v.png' }), { picture: 'v.png', videoIcon: false }],
    [
      'an image with "null" as thumbnail shows its path',
      post('a', { imageThumb: 'null' }),
      { picture: 'http://api/a.png', videoIcon: false },
    ],
    ['a video with a thumbnail', post('a', { type: 'video', videoThumb: 't.png' }), { picture: 't.png', videoIcon: true }],
    [
      'a video without one plays from 0.8 s',
      post('a', { type: 'video', path: 'v.mp4', videoThumb: undefined }),
      { video: 'v.mp4?#t=0.8', videoIcon: true },
    ],
  ])('gallery cell: %s', (_case, entry, shown) => {
    expect(cellOf(entry)).toEqual(shown);
  });

  it('a gallery cell opens the post viewer with the post record', async () => {
    const { el, navigation } = await open();
    (el.querySelector('.gallery .cell') as HTMLElement).click();
    expect(navigation.calls[0]).toEqual([
      'push',
      'PhotoModalProfilePage',
      {
        photolist: expect.objectContaining({
          id: 'p1',
          url: 'http://api/p1.png',
          param: 'profile',
          userid: 'me',
          profile: expect.objectContaining({ fullName: 'Demo Member' }),
        }),
      },
    ]);
  });

  describe('uploads', () => {
    it('a photo post that comes back confirms and reloads gallery and points; one that does not does nothing', async () => {
      const { page, fakes, navigation, utility, app } = await open();
      fakes.media.photo = { path: 'file:///p.jpg', webPath: 'blob:p' };
      // An undefined result stands for a modal closed without posting; neither a toast nor a
      // reload may follow it.
      navigation.modalResult = undefined;
      await page.Addphoto();
      expect(navigation.calls.at(-1)).toEqual([
        'presentModal',
        'AddphotovideomodalPage',
        { res: { imageData: 'file:///p.jpg', upload: 'blob:p', uploadType: 'image' } },
      ]);
      expect(utility.toasts).toEqual([]);
      navigation.modalResult = { success: true, data: post('new') };
      await page.Addphoto();
      await flush();
      expect(utility.toasts).toEqual(['Image upload successfully']);
      // One load came from opening the page and one from the successful post, so the attempt
      // without a result added none.
      expect(app.getPhotoList).toHaveBeenCalledTimes(2);
      expect(app.getpointCount).toHaveBeenCalledTimes(2);
    });

    // The limit is applied to the size rounded to two decimals, with 1048576 bytes to the MB. The
    // first size is about 4194 bytes above 100 MB and still passes as 100.00; the second, about
    // 6291 bytes above, reads 100.01 and is turned away.
    it.each([
      ['100.00 MB', Math.round(100.004 * 1048576), true],
      ['100.01 MB', Math.round(100.006 * 1048576), false],
    ])('a video of %s is accepted: %s', async (_case, bytes, accepted) => {
      const { page, fakes, navigation, utility } = await open();
      fakes.media.video = { path: 'file:///v.mp4', webPath: 'blob:v' };
      fakes.video.bytes = bytes;
      await page.AddVideo();
      expect(navigation.calls.some((call) => call[1] === 'AddphotovideomodalPage')).toBe(accepted);
      expect(utility.toasts).toEqual(accepted ? [] : ['Your photo is larger than 100 MB']);
    });

    it('a video post keeps the thumbnail under "imageview" while the modal is open, then converts the new post', async () => {
      const { page, fakes, navigation, utility, loadings, app, store } = await open();
      fakes.media.video = { path: 'file:///v.mp4', webPath: 'blob:v' };
      let storedWhileOpen: string | null = null;
      // Replaced so that the storage can be read at the moment the modal is open. The replacement
      // has to record the call itself, since the fake's own recording no longer runs.
      navigation.presentModal = async (name, params) => {
        navigation.calls.push(['presentModal', name, params]);
        storedWhileOpen = store.get('imageview');
        return { success: true, data: { _id: 'new' } };
      };
      await page.AddVideo();
      expect(fakes.video.thumbnails).toEqual([{ path: 'file:///v.mp4', options: { width: 300, height: 300, quality: 100 } }]);
      expect(navigation.calls.at(-1)).toEqual([
        'presentModal',
        'AddphotovideomodalPage',
        { res: { upload: 'blob:thumb', imageData: 'file:///v.mp4', uploadType: 'video' } },
      ]);
      expect(storedWhileOpen).toBe('blob:thumb');
      expect(store.get('imageview')).toBeNull();
      expect(loadings.shown).toEqual(['Processing']);
      expect(loadings.dismissed).toBe(1);
      expect(app.imageprocessing).toHaveBeenCalledWith('new', 'tok');
      // The default imageprocessing reply says success: false, and the upload is still confirmed
      // and the gallery reloaded. The next test shows that a rejected request is treated
      // differently.
      expect(utility.toasts).toEqual(['Video upload successfully']);
      expect(app.getPhotoList).toHaveBeenCalledTimes(2);
    });

    it('going back from the video modal removes "imageview" and converts nothing; a failed conversion shows nothing', async () => {
      const { page, fakes, utility, loadings, app, store, navigation } = await open();
      fakes.media.video = { path: 'file:///v.mp4', webPath: 'blob:v' };
      // No modal result is set yet, so this run ends as if the member had gone back; no processing
      // indicator may appear.
      await page.AddVideo();
      expect(store.get('imageview')).toBeNull();
      expect(loadings.shown).toEqual([]);
      app.imageprocessing.mockRejectedValue(new Error('down'));
      navigation.modalResult = { success: true, data: { _id: 'new' } };
      await page.AddVideo();
      // The indicator belongs to the second run alone, and it must be closed although the
      // conversion was rejected. The gallery count stays at 1, the load made on opening.
      expect(loadings.dismissed).toBe(1);
      expect(utility.toasts).toEqual([]);
      expect(app.getPhotoList).toHaveBeenCalledTimes(1);
    });

    it('a new profile picture shows at once; a reply that is not JSON or a failed transfer changes nothing', async () => {
      const { page, fakes, el, render, utility, app } = await open();
      fakes.media.photo = { path: 'file:///me.jpg', webPath: 'blob:me' };
      // Not awaited yet, because the upload cannot end before the test finishes the transfer. The
      // flush carries it to the point where the transfer has been started and can be inspected.
      const upload = page.UploadProfilePic();
      await flush();
      const request = fakes.transfer.last().request;
      expect(request).toEqual({
        url: `${CONFIG.API_ENDPOINT}users/uploadimage/?type=user&id=me&token=tok`,
        path: 'file:///me.jpg',
        fileKey: 'image',
        fileName: 'jpg',
        mimeType: 'image/jpeg',
      });
      fakes.transfer.last().finish('{"success":true,"data":"http://x/users/userThumb/new.jpg"}');
      await upload;
      await render();
      expect(el.querySelector('.avatar')?.getAttribute('src')).toBe(`${CONFIG.API_ENDPOINT}users/userThumb/new.jpg`);
      expect(app.getpointCount).toHaveBeenCalledTimes(2);

      // Both remaining uploads must leave the picture of the first one in place, and every waiting
      // sign that was shown must be hidden again.
      const notJson = page.UploadProfilePic();
      await flush();
      fakes.transfer.last().finish('<html>Bad gateway</html>');
      await notJson;
      const failed = page.UploadProfilePic();
      await flush();
      fakes.transfer.last().fail();
      await failed;
      await render();
      expect(el.querySelector('.avatar')?.getAttribute('src')).toBe(`${CONFIG.API_ENDPOINT}users/userThumb/new.jpg`);
      expect(utility.loadingHidden).toBe(utility.loadingShown);
    });

    // The sheet offers the same buttons on both platforms; only the effect of "Camera" differs. On
    // ios it neither asks for the permission nor opens the camera.
    it.each([
      ['android', true],
      ['ios', false],
    ] as const)('"Camera" on %s takes a photo: %s', async (name, captures) => {
      const { page, overlays, fakes } = await open({ platform: new FakePlatformInfo(true, name) });
      await page.AddProfile();
      expect(overlays.opened[0].buttons.map((b) => b.text)).toEqual(['Camera', 'Gallery', 'Cancel']);
      overlays.press('Camera');
      await flush();
      expect(fakes.permissions.cameraRequests).toBe(captures ? 1 : 0);
      expect(fakes.media.calls).toEqual(captures ? ['capturePhoto'] : []);
    });
  });

  describe('deleting a post', () => {
    it('a hold asks, "Yes" deletes the post by its id and says so', async () => {
      const posts = ['a', 'b', 'c', 'd', 'e'].map((id) => post(id));
      const { fixture, overlays, app, render, el, utility } = await open({
        app: { getPhotoList: async () => ({ success: true, data: posts }) },
      });
      // One hold gesture serves the grid; the press began on the third cell's picture.
      const gallery = fixture.debugElement.query((node) => node.nativeElement?.classList?.contains('gallery'));
      const third = el.querySelectorAll('.gallery .cell img')[2];
      // Two holds on the same picture open two questions, while a hold that began on the grid
      // itself, outside a cell, opens none. That is why two headers are expected from three
      // events.
      gallery.triggerEventHandler('longPress', third);
      gallery.triggerEventHandler('longPress', third);
      gallery.triggerEventHandler('longPress', el.querySelector('.gallery'));
      await overlayShown();
      expect(overlays.opened.map((o) => o.header)).toEqual([
        'Are you sure you want to delete your image?',
        'Are you sure you want to delete your image?',
      ]);
      // Cancelling the first question must not affect the second, whose "Yes" deletes post c. The
      // remaining pictures a, b, d and e show that the held post was removed and not a neighbour.
      overlays.press('Cancel', 0);
      overlays.press('Yes', 1);
      await render();
      expect(app.delgalery).toHaveBeenCalledWith('tok', 'c');
      expect([...el.querySelectorAll('.gallery img')].map((img) => img.getAttribute('src'))).toEqual(
        ['a', 'b', 'd', 'e'].map((id) => `http://api/${id}.png`),
      );
      expect(utility.toasts).toEqual(['You have successfully delete gallery image']);
    });

    it('a refused deletion shows its message and keeps the post; a video asks about the video', async () => {
      const { page, overlays, render, el, utility } = await open({
        app: { delgalery: async () => ({ success: false, message: 'Not yours' }) },
      });
      // The type argument alone picks the wording: p1 is an image in the fake gallery, yet the
      // question speaks of a video.
      page.confirmDel('p1', 'video');
      await overlayShown();
      expect(overlays.opened[0].header).toBe('Are you sure you want to delete your video?');
      overlays.press('Yes');
      await render();
      expect(utility.toasts).toEqual(['Not yours']);
      expect(el.querySelectorAll('.gallery .cell').length).toBe(2);
    });
  });
});
