/*
 * Opens the preview through the page harness with a stubbed modal and checks the markup it
 * renders. `open` hands the `enlarge` record to the page as its input and returns the modal stub
 * beside the harness's own result, so a test can look at what is shown and at how the page closes.
 */
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { CONFIG } from '../../config/config';
import { createPage } from '../../testing/page-harness';
import { SharePreviewPage } from './share-preview';

const OWN = `${CONFIG.API_ENDPOINT}uploads/chat/a.mp4`;

function open(enlarge: Record<string, string>) {
  const modal = { dismiss: vi.fn(async () => true) };
  const made = createPage(SharePreviewPage, { inputs: { enlarge }, providers: [{ provide: IonModalToken, useValue: modal }] });
  const element = made.fixture.nativeElement as HTMLElement;
  return { ...made, modal, element };
}

describe('SharePreviewPage', () => {
  it('plays a video with controls and sound from 0.8 seconds', () => {
    const { element } = open({ type: 'video', attach: OWN });
    const video = element.querySelector('video')!;
    expect(video.hasAttribute('controls')).toBe(true);
    expect(video.muted).toBe(false);
    // The browser keeps the part after `#` to itself and reads it as the start time.
    expect(video.querySelector('source')?.getAttribute('src')).toBe(`${OWN}?#t=0.8`);
  });

  it('covers its area with a picture', () => {
    const { element } = open({ type: 'image', attach: `${CONFIG.API_ENDPOINT}users/userThumb/a.png?type=medium` });
    expect((element.querySelector('.picture') as HTMLElement).style.backgroundImage).toContain('users/userThumb/a.png?type=medium');
  });

  it.each([
    ['another kind', { type: 'pdf', attach: OWN }],
    ['an address elsewhere', { type: 'image', attach: 'https://elsewhere.example/a.png' }],
  ])('shows nothing for %s', (_name, enlarge) => {
    const { element } = open(enlarge);
    // The first row fails on its kind alone, since the video test plays the same address.
    expect(element.querySelector('.picture, video')).toBeNull();
  });

  it('the back control closes it with nothing', () => {
    const { page, modal } = open({ type: 'image', attach: OWN });
    page.dismiss();
    // An empty argument list is required, so handing data to the modal would fail here.
    expect(modal.dismiss).toHaveBeenCalledWith();
  });
});
