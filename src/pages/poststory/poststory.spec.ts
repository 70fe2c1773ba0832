/*
 * Drives PoststoryPage with a fake transfer, modal and overlays, so each test decides when an
 * upload ends and with what reply. `open` builds the page and its fakes. A test usually starts
 * shareStory without awaiting it, finishes or fails the last upload, then lets `flush` run the
 * promise chain before it looks at toasts, dismissals and processing calls.
 */
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { CONFIG } from '../../config/config';
import { LazyOverlays } from '../../platform/overlays';
import { createPage } from '../../testing/page-harness';
import { PROCESSING_FAILED, PoststoryPage } from './poststory';

/**
 * Ten microtask turns let the awaits that follow an upload settle without timers. A longer promise
 * chain in the page would need more turns here.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Entries in `app` replace single back-end fakes, so one processing call can refuse or reject
 * while the other still succeeds.
 */
function open(res: Record<string, string>, app: Record<string, unknown> = {}) {
  const modal = { dismiss: vi.fn(async () => true) };
  const processing = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const created: unknown[] = [];
  // The comma expression records the options and returns the one shared indicator, so `created`
  // stays empty when no indicator was asked for.
  const overlays = { loadings: async () => ({ create: async (options: unknown) => (created.push(options), processing) }) };
  const fake = {
    converimage: vi.fn(async () => ({ success: true })),
    convervideo: vi.fn(async () => ({ success: true })),
    ...app,
  };
  const made = createPage(PoststoryPage, {
    app: fake,
    stored: { 'access-token-Vorlek': 'tok' },
    inputs: { res },
    providers: [
      { provide: IonModalToken, useValue: modal },
      { provide: LazyOverlays, useValue: overlays },
    ],
  });
  // Change detection has to run first, or the element would still show the previous percentage.
  // Null means that no bar is rendered.
  const bar = () => {
    made.fixture.detectChanges();
    return (made.fixture.nativeElement as HTMLElement).querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow') ?? null;
  };
  // `upload` is a function because there is no transfer to return until shareStory has run.
  return { ...made, modal, processing, created, app: fake, bar, upload: () => made.fakes.transfer.last() };
}

/**
 * The least the page accepts as posted: success is true and the new story's id is a string.
 */
const REPLY = JSON.stringify({ success: true, data: { _id: 'new' } });

describe('PoststoryPage', () => {
  it.each([
    ['image/jpeg', /^0\.\d+\.jpg$/, 'converimage'],
    ['image/png', /^0\.\d+\.png$/, 'converimage'],
    ['video/mp4', /^0\.\d+\.mp4$/, 'convervideo'],
  ] as const)('posts %s with its own type and name, then has it processed and closes', async (type, name, processing) => {
    const { page, upload, app, modal } = open({ fullPath: 'file:///f', type });
    // Not awaited, since the promise settles only after the upload is finished below. The request
    // can be read at once because shareStory reaches the upload call before its first await.
    void page.shareStory();
    const { request } = upload();
    expect(request).toMatchObject({
      url: `${CONFIG.API_ENDPOINT}story/addStory/?token=tok`,
      path: 'file:///f',
      fileKey: 'file',
      mimeType: type,
    });
    expect(request.fileName).toMatch(name);
    // An untouched title leaves the parameters empty instead of sending an empty title.
    expect(request.params).toEqual({});
    upload().finish(REPLY);
    await flush();
    expect(app[processing]).toHaveBeenCalledWith('tok', 'new');
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('sends the title as typed, shows the bar from the first known total, and one tap makes one story', async () => {
    const { page, fakes, bar } = open({ fullPath: 'f', type: 'image/jpeg' });
    page.comment.set('  sunny ');
    void page.shareStory();
    // The second call finds the guard busy and returns, so one upload is recorded.
    void page.shareStory();
    expect(fakes.transfer.uploads).toHaveLength(1);
    expect(fakes.transfer.last().request.params).toEqual({ title: '  sunny ' });
    // Without a known total there is no percentage and the bar stays away. After that, 0 of 200
    // shows 1 and 100 of 200 shows 51.
    fakes.transfer.last().progress({ bytes: 5, total: 0, lengthComputable: false });
    expect(bar()).toBeNull();
    fakes.transfer.last().progress({ bytes: 0, total: 200, lengthComputable: true });
    expect(bar()).toBe('1');
    fakes.transfer.last().progress({ bytes: 100, total: 200, lengthComputable: true });
    expect(bar()).toBe('51');
  });

  it('does nothing for a type it cannot post', async () => {
    // This type has no entry in KINDS, so shareStory returns before it builds a request and can
    // simply be awaited.
    const { page, fakes } = open({ fullPath: 'f', type: 'application/pdf' });
    await page.shareStory();
    expect(fakes.transfer.uploads).toHaveLength(0);
  });

  // The reply's own message is expected where there is one, also when it comes in the body of an
  // error. The other rows fall back to the general text for an image.
  it.each([
    [
      'a refusal in the reply',
      (u: { finish(b: string): void }) => u.finish(JSON.stringify({ success: false, message: 'Too big' })),
      'Too big',
    ],
    [
      'a refusal with an error status',
      (u: { fail(e: unknown): void }) => u.fail(Object.assign(new Error('415'), { body: '{"success":false,"message":"Wrong content"}' })),
      'Wrong content',
    ],
    ['a failed transfer', (u: { fail(): void }) => u.fail(), 'Image upload failed'],
    ['a reply that is not JSON', (u: { finish(b: string): void }) => u.finish('<html>'), 'Image upload failed'],
    ['a success without the new story', (u: { finish(b: string): void }) => u.finish('{"success":true}'), 'Image upload failed'],
  ])('closes and says why after %s, and asks for no processing', async (_, end, message) => {
    const { page, upload, modal, utility, app } = open({ fullPath: 'f', type: 'image/jpeg' });
    void page.shareStory();
    // The rows type the transfer differently, and the cast lets one call serve them all.
    end(upload() as never);
    await flush();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(utility.toasts).toEqual([message]);
    expect(app.converimage).not.toHaveBeenCalled();
  });

  // A resolved refusal and a rejected call must end alike. The upload itself succeeded, so the
  // toast speaks of processing and not of a failed upload.
  it.each([
    ['refused', async () => ({ success: false })],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('a %s thumbnail closes the "Processing" indicator and the modal, and says so', async (_, converimage) => {
    const { page, upload, modal, utility, processing, created } = open({ fullPath: 'f', type: 'image/jpeg' }, { converimage });
    void page.shareStory();
    upload().finish(REPLY);
    await flush();
    expect(created).toEqual([{ spinner: 'dots', message: 'Processing' }]);
    expect(processing.dismiss).toHaveBeenCalled();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(utility.toasts).toEqual([PROCESSING_FAILED]);
  });

  it('closes the modal only once the "Processing" indicator is gone, also when it was still being shown', async () => {
    const { page, upload, modal, processing } = open({ fullPath: 'f', type: 'image/jpeg' });
    let presented!: () => void;
    const dismissals: Array<() => void> = [];
    // Both promises are held open so that the test sets their order: dismissal is requested while
    // the indicator is still being presented, then presenting ends, and the dismissals end last.
    processing.present.mockImplementation(() => new Promise<undefined>((resolve) => (presented = () => resolve(undefined))));
    processing.dismiss.mockImplementation(() => new Promise<boolean>((resolve) => dismissals.push(() => resolve(true))));
    void page.shareStory();
    upload().finish(REPLY);
    await flush();
    expect(processing.dismiss).toHaveBeenCalled();
    presented();
    await flush();
    expect(modal.dismiss).not.toHaveBeenCalled();
    // There are two dismissals to resolve: one from hideProcessing, and one from showProcessing,
    // which finds after presenting that the indicator is no longer wanted.
    dismissals.forEach((dismissed) => dismissed());
    await flush();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a failed video conversion closes its long indicator and says so', async () => {
    const { page, upload, utility } = open(
      { fullPath: 'f', type: 'video/mp4' },
      { convervideo: async () => ({ success: false, message: 'No' }) },
    );
    void page.shareStory();
    upload().finish(REPLY);
    await flush();
    // One show is matched by one hide, so a refused conversion leaves no indicator behind.
    expect([utility.loadingShown, utility.loadingHidden]).toEqual([1, 1]);
    expect(utility.toasts).toEqual(['No']);
  });

  it('closed while sending, it still has the story processed but shows no indicator over other pages', async () => {
    const { page, upload, modal, utility, app, fixture, created } = open({ fullPath: 'f', type: 'video/mp4' });
    void page.shareStory();
    // The page is closed and destroyed while the upload is still pending, and the upload has to
    // carry on regardless.
    page.dismiss();
    fixture.destroy();
    upload().finish(REPLY);
    await flush();
    expect(app.convervideo).toHaveBeenCalledWith('tok', 'new');
    expect(utility.loadingShown).toBe(0);
    expect(created).toEqual([]);
    // The one dismissal is the user's own. When processing ends, the page is already marked closed
    // and does not dismiss again.
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });
});
