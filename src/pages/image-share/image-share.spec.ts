/*
 * Follows a chat file from the `send` call to the closing of the modal, with a fake transfer that
 * each test finishes or fails by hand. This lets a test act while an upload is still running, for
 * instance by tapping again or going back. The outcome is read from the modal's `dismiss` calls,
 * the toasts and the guard.
 */
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { CONFIG } from '../../config/config';
import { createPage } from '../../testing/page-harness';
import { ImageSharePage } from './image-share';

/**
 * Ten microtask turns let chained promises settle without any timer. A longer chain of awaits in
 * the page would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * `upload` looks up the latest transfer when it is called, so a test has to call `send` and
 * `flush` first.
 */
function open(fileData: Record<string, string>) {
  const modal = { dismiss: vi.fn(async () => true) };
  const made = createPage(ImageSharePage, {
    stored: { 'access-token-Vorlek': 'tok' },
    inputs: { fileData },
    providers: [{ provide: IonModalToken, useValue: modal }],
  });
  return { ...made, modal, upload: () => made.fakes.transfer.last() };
}

describe('ImageSharePage', () => {
  it.each([
    ['image', { fileKey: 'profilePicture', fileName: 'image.PNG', mimeType: 'image/PNG' }],
    ['video', { fileKey: 'file', fileName: 'filename.mp4', mimeType: 'video/mp4' }],
  ])('uploads a %s to the chat media store with the token', async (type, expected) => {
    const { page, upload } = open({ imageData: 'file:///f', type });
    // Not awaited, because `send` ends after the transfer does, and the test finishes that itself
    // or leaves it open.
    void page.send();
    await flush();
    expect(upload().request).toEqual({ url: `${CONFIG.API_ENDPOINT}users/chatImage/?token=tok`, path: 'file:///f', ...expected });
  });

  it('closes with exactly the stored address, and ignores taps while the upload runs', async () => {
    const { page, upload, modal, fakes } = open({ imageData: 'f', type: 'image' });
    void page.send();
    // The second call meets the busy flag the first one has already set, so a single upload is
    // recorded.
    void page.send();
    await flush();
    expect(fakes.transfer.uploads).toHaveLength(1);
    upload().finish(JSON.stringify({ success: true, data: 'http://api/uploads/chat/a.png' }));
    await flush();
    expect(modal.dismiss).toHaveBeenCalledWith('http://api/uploads/chat/a.png');
  });

  it.each([
    [
      'a refusal',
      JSON.stringify({ success: false, message: 'Only JPEG or PNG pictures can be uploaded' }),
      'Only JPEG or PNG pictures can be uploaded',
    ],
    ['an address without success', JSON.stringify({ data: 'http://api/uploads/chat/a.png' }), 'The file could not be sent'],
    ['a reply that is not JSON', '<html>', 'The file could not be sent'],
  ])('treats %s as a failed upload: stays open and says so', async (_name, body, toast) => {
    const { page, upload, modal, utility } = open({ imageData: 'f', type: 'image' });
    void page.send();
    await flush();
    upload().finish(body);
    await flush();
    // An address without `success` keeps the modal open as well, so a stored address alone is not
    // enough.
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(utility.toasts).toEqual([toast]);
    // The guard is free again after a failure, otherwise the member could not retry.
    expect(page.guard.busy()).toBe(false);
  });

  it('a failed transfer keeps it open, and sending again uploads anew', async () => {
    const { page, upload, fakes, utility } = open({ imageData: 'f', type: 'video' });
    void page.send();
    await flush();
    upload().fail();
    await flush();
    expect(utility.toasts).toEqual(['The file could not be sent, please try again']);
    void page.send();
    await flush();
    // The count of two shows a fresh upload, not a reuse of the failed one.
    expect(fakes.transfer.uploads).toHaveLength(2);
  });

  it('the back control closes it with nothing, and a reply arriving later is ignored', async () => {
    const { page, upload, modal } = open({ imageData: 'f', type: 'image' });
    void page.send();
    await flush();
    await page.dismiss();
    // The transfer is not stopped by closing, so its reply still arrives and has to be dropped.
    upload().finish(JSON.stringify({ success: true, data: 'http://api/uploads/chat/a.png' }));
    await flush();
    // Comparing all calls proves both points: one dismissal, and no address in it.
    expect(modal.dismiss.mock.calls).toEqual([[undefined]]);
  });

  it('shows a thumbnail of a video, made once at 300 by 300', async () => {
    const { fakes, fixture } = open({ imageData: 'file:///v.mp4', type: 'video' });
    await flush();
    fixture.detectChanges();
    // The whole list is compared, so a second thumbnail made during change detection would fail.
    expect(fakes.video.thumbnails).toEqual([{ path: 'file:///v.mp4', options: { width: 300, height: 300, quality: 100 } }]);
    expect((fixture.nativeElement as HTMLElement).querySelector('img.preview')?.getAttribute('src')).toBe('blob:thumb');
  });
});
