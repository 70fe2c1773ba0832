/*
 * Checks the upload modal: what it sends, how it reports progress and with what it closes. Opening
 * the page is enough to start the transfer, so the tests flush first and then steer the fake
 * transfer with progress, finish or fail. The fake modal is both a recorder of `dismiss` and the
 * object whose closing options the page changes.
 */
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { CONFIG } from '../../config/config';
import { createPage } from '../../testing/page-harness';
import { LoaderPage } from './loader';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function open(res: Record<string, string>) {
  // Starts out closable, so that a test can see the page lock it.
  const modal = { dismiss: vi.fn(async () => true), backdropDismiss: true, canDismiss: undefined as unknown };
  const made = createPage(LoaderPage, {
    stored: { 'access-token-Vorlek': 'tok', imageview: 'blob:thumb' },
    inputs: { res },
    providers: [{ provide: IonModalToken, useValue: modal }],
  });
  // Joins the texts of the card's direct child divs with spaces and drops blank ones, so a card
  // with nothing to show reads as ''.
  const shown = () => {
    made.fixture.detectChanges();
    const parts = (made.fixture.nativeElement as HTMLElement).querySelectorAll('.loader-card > div');
    return [...parts]
      .map((part) => part.textContent?.trim())
      .filter(Boolean)
      .join(' ');
  };
  return { ...made, modal, shown, upload: () => made.fakes.transfer.last() };
}

describe('LoaderPage', () => {
  it.each([
    [
      'image',
      { url: `${CONFIG.API_ENDPOINT}users/uploadgalleryimage/?token=tok`, fileKey: 'image', mimeType: 'image/jpeg' },
      /^0\.\d+\.jpg$/,
    ],
    [
      'video',
      { url: `${CONFIG.API_ENDPOINT}users/uploadgalleryvideo/?token=tok`, fileKey: 'video', mimeType: 'video/mp4' },
      /^0\.\d+\.mp4$/,
    ],
  ])('sends a %s in one multipart POST with the title as typed', async (uploadType, expected, name) => {
    const { upload } = open({ imageData: 'file:///f', title: '  my title ', uploadType });
    await flush();
    const { request } = upload();
    // The spaces around the title must survive, so trimming it anywhere on the way would fail
    // here.
    expect(request).toMatchObject({ ...expected, path: 'file:///f', params: { title: '  my title ' } });
    // Tests the shape alone: '0.123.jpg' would pass for an image, while a name without the '0.'
    // start would not.
    expect(request.fileName).toMatch(name);
  });

  it('shows nothing before a report with a known total, then the percentage, never above 100', async () => {
    const { upload, shown, modal } = open({ imageData: 'f', title: 't', uploadType: 'image' });
    await flush();
    // With no known total a share cannot be worked out, so no percentage may appear.
    upload().progress({ bytes: 10, total: 0, lengthComputable: false });
    expect(shown()).toBe('');
    upload().progress({ bytes: 0, total: 200, lengthComputable: true });
    // The display starts at 1%, even with 0 of 200 bytes sent. At 101 of 200, which is 50.5%, it
    // reads 51%, and at 200 of 200 it stops at 100%.
    expect(shown()).toBe('1% Uploading...');
    upload().progress({ bytes: 101, total: 200, lengthComputable: true });
    expect(shown()).toBe('51% Uploading...');
    upload().progress({ bytes: 200, total: 200, lengthComputable: true });
    expect(shown()).toBe('100% Uploading...');
    // All bytes being sent is not yet success; the modal has to wait for the reply.
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('closes once with the reply when it says success, and then only', async () => {
    const reply = { success: true, data: { _id: 'new' } };
    const { upload, modal } = open({ imageData: 'f', title: 't', uploadType: 'image' });
    await flush();
    expect(modal.backdropDismiss).toBe(false);
    // Backdrop and `canDismiss` are both locked while the upload runs, so the member cannot close
    // the modal in between.
    expect(await (modal.canDismiss as () => Promise<boolean>)()).toBe(false);
    upload().finish(JSON.stringify(reply));
    await flush();
    // The whole parsed reply is handed over, not just its `data`.
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(reply);
  });

  it.each([
    [
      'success false, even with data',
      (u: ReturnType<ReturnType<typeof open>['upload']>) => u.finish('{"success":false,"data":{"_id":"x"}}'),
    ],
    ['no success', (u: ReturnType<ReturnType<typeof open>['upload']>) => u.finish('{"data":{}}')],
    ['a body that is not JSON', (u: ReturnType<ReturnType<typeof open>['upload']>) => u.finish('<html>')],
    ['a failed transfer', (u: ReturnType<ReturnType<typeof open>['upload']>) => u.fail()],
  ])('closes with nothing on %s', async (_case, end) => {
    const { upload, modal } = open({ imageData: 'f', title: 't', uploadType: 'video' });
    await flush();
    end(upload());
    await flush();
    // The opener gets undefined in all four cases, including the refusal that carries data, and
    // the modal does not stay open.
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('a video upload removes "imageview" before the transfer starts, also when it then fails', async () => {
    const video = open({ imageData: 'f', title: 't', uploadType: 'video' });
    await flush();
    // `open` stored 'blob:thumb' under this key. It is gone while the transfer is still pending,
    // so the removal does not wait for the outcome.
    expect(video.store.get('imageview')).toBeNull();
    video.upload().fail();
  });
});
