/*
 * Checks the page of a single post against fakes for the back end, the action sheet and
 * navigation: which media it shows and shares, how its counts follow the replies, and what happens
 * when calls are refused, fail or answer late. `open` builds the page, signed in as the post's
 * owner unless told otherwise. `enter` runs the Ionic entry hook by hand and renders once the
 * replies have settled. `press` then runs a recorded sheet button by its text.
 */
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { createPage, unusableReply } from '../../testing/page-harness';
import { NO_PHOTO, PhotoRecord, ProfileImagePage } from './profile-image';

/**
 * An image owned by the default member, with neither a thumbnail nor a converted file. The
 * thumbnail is the text 'null', not a null value, and the page has to treat it as missing.
 */
const imageRecord = (fields: Partial<PhotoRecord> = {}): PhotoRecord => ({
  id: 'p1',
  type: 'image',
  url: 'http://x/p1.png',
  imageThumb: 'null',
  converted: null,
  title: 'Sunset',
  date: '2019-03-07T16:05:00',
  userid: 'me',
  param: 'profile',
  ...fields,
});

/**
 * A like needs a longer chain than a plain request, because the like state is read again after its
 * reply. Twenty microtask turns leave room for both.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

interface SheetButton {
  text: string;
  handler: () => void;
}

/**
 * The default storage signs in `me`, the owner in imageRecord. Passing an empty `stored` makes the
 * visitor a guest.
 */
function open(
  photolist: PhotoRecord,
  app: Record<string, unknown> = {},
  stored: Record<string, string> = { 'access-token-Vorlek': 'tok', loginuserId: 'me' },
) {
  // One entry for each sheet created, in order, so the length also tells whether a choice opened
  // another sheet.
  const sheets: SheetButton[][] = [];
  // The like state and the comment list answer with different numbers, 4 and 2, so a count shown
  // in the wrong place would be noticed.
  const fake = {
    serachimagelike: vi.fn(async () => ({ success: true, data: { like: 4 }, is_like: false })),
    serachcommentlist: vi.fn(async () => ({ success: true, data: [], total: 2 })),
    getPhotoList: vi.fn(async () => ({ success: true, data: [{ _id: 'p1' }] })),
    serachimageLike: vi.fn(async () => ({ success: true, message: 'Like given successfully', count: 5 })),
    ...app,
  };
  const made = createPage(ProfileImagePage, {
    app: fake,
    stored,
    inputs: { photolist },
    providers: [
      {
        provide: ActionSheetController,
        useValue: {
          create: async (options: { buttons: SheetButton[] }) => (sheets.push(options.buttons), { present: async () => undefined }),
        },
      },
    ],
  });
  const el = made.fixture.nativeElement as HTMLElement;
  // The replies settle first and set the signals, and only then does change detection draw them.
  const render = async () => {
    await flush();
    made.fixture.detectChanges();
  };
  const enter = async () => {
    // Calling the hook directly takes the place of the page transition that would trigger it in
    // the app.
    made.page.ionViewWillEnter();
    await render();
  };
  const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
  const press = async (text: string) => {
    // Searches the newest sheet for the exact text. A button that is not there makes the test
    // throw here rather than pass silently.
    sheets[sheets.length - 1].find((b) => b.text === text)!.handler();
    await flush();
  };
  return { ...made, app: fake, el, render, enter, text, sheets, press };
}

describe('ProfileImagePage', () => {
  it.each<[string, Partial<PhotoRecord>, string, string]>([
    ['an image without a thumbnail shows its file', {}, 'img.picture', 'http://x/p1.png'],
    ['an image with a thumbnail shows that', { imageThumb: 'http://x/t.png' }, 'img.picture', 'http://x/t.png'],
    ['an unconverted video plays its upload', { type: 'video', url: 'http://x/v.mp4' }, 'video', 'http://x/v.mp4'],
    [
      'a converted video plays the converted file',
      { type: 'video', url: 'http://x/v.mp4', converted: 'http://x/c.mp4' },
      'video',
      'http://x/c.mp4',
    ],
  ])('%s, and shares the same address', async (_case, fields, selector, address) => {
    const { el, enter, page, sheets, press, fakes, utility } = open(imageRecord(fields));
    await enter();
    expect(el.querySelector(selector)?.getAttribute('src')).toBe(address);
    await page.presentActionSheet();
    await press('Share with my friends');
    await press('External Share');
    // Both buttons were on the same sheet, so choosing one must not open a second.
    expect(sheets).toHaveLength(1);
    // Two buttons were pressed but one share is recorded: only the external one reaches the
    // device's share fake. The address is the one on display, and the title is empty although the
    // record has one.
    expect(fakes.share.shared).toEqual([{ text: 'Share from Vorlek', title: '', url: address }]);
    expect([utility.loadingShown, utility.loadingHidden]).toEqual([1, 1]);
  });

  it('shows the type, title, date and, before any reply, no like control and a bare comment count', async () => {
    // Promises that never settle hold the page in its state before the first reply.
    const { el, text, render, fixture } = open(imageRecord(), {
      serachimagelike: () => new Promise(() => undefined),
      serachcommentlist: () => new Promise(() => undefined),
    });
    fixture.componentInstance.ionViewWillEnter();
    await render();
    expect(text('ion-title')).toBe('image');
    expect(text('.post-title')).toBe('Sunset');
    expect(text('.date')).toBe('Posted on :March 7, 2019 @ 4:05 PM');
    expect(el.querySelector('.like')).toBeNull();
    expect(el.querySelector('.like-count')).toBeNull();
    expect(text('.comment-count')).toBe('Comments');
  });

  // The owner arrives either as a plain id or as an object with an `_id`, and both forms must be
  // recognised as the member's own.
  it.each([
    ['own post', 'me', true],
    ['own post with the owner as a summary', { _id: 'me' }, true],
    ["someone else's post", 'other', false],
  ])('the edit icon on an %s', async (_case, userid, shown) => {
    const { el, enter } = open(imageRecord({ userid, title: '' }));
    await enter();
    expect(!!el.querySelector('.edit')).toBe(shown);
    // The record has an empty title here, yet the line that holds it must still be rendered.
    expect(el.querySelector('.title-line')).not.toBeNull();
  });

  it('a like shows the reply and then follows the like state the back end gives', async () => {
    // The answers are used up in order: the first serves the entry, the second the reading that
    // follows the like.
    const states = [
      { success: true, data: { like: 4 }, is_like: false },
      { success: true, data: { like: 5 }, is_like: true },
    ];
    const { el, enter, text, render, app, utility, page } = open(imageRecord(), {
      serachimagelike: vi.fn(async () => states.shift()),
    });
    await enter();
    expect(text('.like-count')).toBe('4 Likes');
    expect(text('.comment-count')).toBe('2 Comments');
    el.querySelector<HTMLButtonElement>('.like')!.click();
    await render();
    expect(app.serachimageLike).toHaveBeenCalledWith('tok', { imageid: 'p1' });
    expect(utility.toasts).toEqual(['Like given successfully']);
    // This 5 is taken from the second like-state reply, since the page does not read `count` from
    // the reply to the like itself.
    expect(text('.like-count')).toBe('5 Likes');
    expect(el.querySelector('.like')?.getAttribute('aria-pressed')).toBe('true');
    expect([utility.loadingShown, utility.loadingHidden]).toEqual([1, 1]);
    expect(page.likestatus()).toBe(true);
  });

  // A refusal is explained in the back end's words, a call without an answer in the page's own.
  it.each([
    ['refused', async () => ({ success: false, message: 'No such post' }), 'No such post'],
    ['not answered', () => Promise.reject(new Error('offline')), 'The like could not be saved, please try again'],
  ])('a like that is %s says why and changes nothing', async (_case, serachimageLike, toast) => {
    const { enter, text, render, app, utility, page } = open(imageRecord(), { serachimageLike });
    await enter();
    await page.like();
    await render();
    expect(utility.toasts).toEqual([toast]);
    // The single call is the one made on entering. A like that did not go through must not read
    // the state again.
    expect(app.serachimagelike).toHaveBeenCalledTimes(1);
    expect(text('.like-count')).toBe('4 Likes');
    expect(utility.loadingShown).toBe(utility.loadingHidden);
  });

  it('a late like-state reply of an earlier entry does not overwrite a newer one', async () => {
    // Keeping each resolver lets the test answer in reverse: the second entry gets 7 likes first,
    // then the first entry gets its late 1.
    const answers: Array<(reply: unknown) => void> = [];
    const { page, render, text } = open(imageRecord(), { serachimagelike: () => new Promise((resolve) => answers.push(resolve)) });
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    answers[1]({ success: true, data: { like: 7 }, is_like: true });
    await render();
    answers[0]({ success: true, data: { like: 1 }, is_like: false });
    await render();
    // The late reply belongs to an outdated request number, so the 1 is dropped.
    expect(text('.like-count')).toBe('7 Likes');
  });

  // Only a successful reply with an empty list gives the toast. A refusal or a lost connection
  // does not show that the gallery is empty, so those rows expect silence, even where the refusal
  // carries an empty list.
  it.each([
    ['an empty gallery', async () => ({ success: true, data: [] }), [NO_PHOTO]],
    ['a gallery with posts', async () => ({ success: true, data: [{ _id: 'x' }] }), []],
    ['a reply without a list', unusableReply, []],
    ['a refusal', async () => ({ success: false, data: [] }), []],
    ['no connection', () => Promise.reject(new Error('offline')), []],
  ])('on entering with %s', async (_case, getPhotoList, toasts) => {
    const { enter, utility } = open(imageRecord(), { getPhotoList });
    await enter();
    expect(utility.toasts).toEqual(toasts);
  });

  it('counts and editor: opened on the post, and the title and comment count read again on return', async () => {
    const record = imageRecord();
    // One total for each entry, so a 3 at the end proves that the second entry asked again.
    const totals = [2, 3];
    const { el, enter, text, navigation } = open(record, {
      serachcommentlist: vi.fn(async () => ({ success: true, total: totals.shift() })),
    });
    await enter();
    el.querySelector<HTMLButtonElement>('.like-count')!.click();
    el.querySelector<HTMLButtonElement>('.comment-count')!.click();
    el.querySelector<HTMLButtonElement>('.edit')!.click();
    expect(navigation.calls).toEqual([
      ['push', 'LikeListPage', { id: 'p1' }],
      ['push', 'CommentPage', { id: 'p1' }],
      ['push', 'EditpostPage', { image: record }],
    ]);
    // The comparison above would also accept a copy. Identity matters because the page reads the
    // new title from this very object on return.
    expect((navigation.calls[2][2] as { image: unknown }).image).toBe(record);
    // Imitates the editor, which changes the record in place. The page shows the new title only
    // after it is entered again.
    record.title = 'Evening';
    await enter();
    expect(text('.post-title')).toBe('Evening');
    expect(text('.comment-count')).toBe('3 Comments');
  });

  it('a playing video pauses when another page covers it', async () => {
    const { el, enter, page } = open(imageRecord({ type: 'video', url: 'http://x/v.mp4' }));
    await enter();
    const video = el.querySelector('video')!;
    // Nothing really plays in the test, so `paused` is overridden on this element to make the page
    // see a running video.
    Object.defineProperty(video, 'paused', { value: false, configurable: true });
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined);
    page.ionViewWillLeave();
    expect(pause).toHaveBeenCalled();
  });

  it('a guest sends nothing and still sees the post', async () => {
    // Empty storage means that there is no token and no user id.
    const { enter, app, el } = open(imageRecord(), {}, {});
    await enter();
    // None of the three entry requests goes out, while the picture still comes from the record
    // that was passed in.
    expect([app.serachimagelike, app.serachcommentlist, app.getPhotoList].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);
    expect(el.querySelector('img.picture')?.getAttribute('src')).toBe('http://x/p1.png');
  });
});
