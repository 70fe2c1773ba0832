/*
 * Creates the card with a stubbed profile request and checks what ends up in the DOM. A shared
 * helper opens the page, lets the reply settle, renders again and returns the empty-state text,
 * the media element and the stubs for the tests to compare.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { createPage } from '../../testing/page-harness';
import { ServiceImagePage } from './service-image';

/**
 * Gives chained promises 20 microtask turns to settle, without timers.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The default inputs ask for the recent upload of u1; reply stands in for the back end and may
 * reject.
 */
async function shown(reply: () => Promise<unknown>, inputs: Record<string, unknown> = { recent: { id: 'u1', type: 'recent' } }) {
  TestBed.resetTestingModule();
  const app = { otheruserProfile: vi.fn(reply) };
  const opened = createPage(ServiceImagePage, { app, inputs });
  await flush();
  // The reply changes a signal after the first render, so the DOM is current only after another
  // pass.
  opened.fixture.detectChanges();
  const root = opened.fixture.nativeElement as HTMLElement;
  const media = root.querySelector('img, video');
  return {
    app,
    utility: opened.utility,
    text: root.querySelector('.none')?.textContent ?? null,
    media: media && [media.tagName, media.getAttribute('src')],
  };
}

describe('ServiceImagePage', () => {
  // Each row holds a name, a reply and the expected DOM. A refusal reads the same as an empty
  // gallery, and only the first gallery entry decides between picture and video.
  const cases: Array<[string, unknown, { text: string | null; media: unknown }]> = [
    ['no posts', { success: true, gallery: [] }, { text: 'No recent Upload', media: null }],
    ['no gallery at all', { success: false }, { text: 'No recent Upload', media: null }],
    [
      'a photo first',
      { success: true, gallery: [{ type: 'image', imageThumb: 'http://x/t.jpg' }, { type: 'video' }] },
      { text: null, media: ['IMG', 'http://x/t.jpg'] },
    ],
    [
      'a video first',
      { success: true, gallery: [{ type: 'video', convertedVideo: 'http://x/v.mp4' }] },
      { text: null, media: ['VIDEO', 'http://x/v.mp4?#t=0.8'] },
    ],
    [
      'a video not converted yet',
      { success: true, gallery: [{ type: 'video', convertedVideo: null }] },
      { text: null, media: ['VIDEO', ''] },
    ],
  ];
  for (const [name, reply, expected] of cases) {
    it(name, async () => {
      const { text, media, app } = await shown(async () => reply);
      expect({ text, media }).toEqual(expected);
      // No token is stored for these cases, so null is passed on.
      expect(app.otheruserProfile).toHaveBeenCalledWith(null, 'u1');
    });
  }

  // A rejected request is not a refusal: the card stays in its waiting state, so neither the empty
  // text nor a media element appears.
  it('a failed request leaves only the close button and no indicator', async () => {
    const { text, media, utility } = await shown(() => Promise.reject(new Error('offline')));
    expect([text, media, utility.loadingHidden]).toEqual([null, null, 1]);
  });

  // The id is still a string, so the request runs here too; the type other than 'recent' is what
  // makes the given picture appear.
  it('shows the given picture when it is not asked for a recent upload', async () => {
    const { media } = await shown(async () => ({}), { recent: { id: 'u1', type: 'picture' }, image: 'http://x/given.jpg' });
    expect(media).toEqual(['IMG', 'http://x/given.jpg']);
  });
});
