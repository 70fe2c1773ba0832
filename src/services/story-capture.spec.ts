/*
 * Runs StoryCapture against a fake action sheet and fake platform services and checks what
 * choose() resolves with. capture() builds fresh fakes and a sheet that presses one button as soon
 * as it is presented. The test then sets what the fake media picker holds, which has to happen
 * before choose() is called.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { FakePlatformInfo, platformFakes } from '../testing/platform-fakes';
import { StoryCapture } from './story-capture';

type Button = { text: string; handler?: () => void };

/** An action sheet whose button the test taps by its text, or that is dismissed. */
function sheetTapping(text: string | null) {
  // A tap and a dismissal exclude each other. With a text, presenting runs that button's handler
  // and onDidDismiss never settles; with null, presenting does nothing and onDidDismiss resolves
  // at once, so choose() gets its null from the dismissal.
  return {
    create: async ({ buttons }: { buttons: Button[] }) => ({
      present: async () => (text ? buttons.find((b) => b.text === text)?.handler?.() : undefined),
      onDidDismiss: () => new Promise((resolve) => text === null && resolve({})),
    }),
  };
}

function capture(tap: string | null, platform = new FakePlatformInfo()) {
  const fakes = platformFakes({ platform });
  TestBed.configureTestingModule({ providers: [...fakes.providers, { provide: ActionSheetController, useValue: sheetTapping(tap) }] });
  return { capture: TestBed.inject(StoryCapture), fakes };
}

describe('StoryCapture', () => {
  it.each([
    ['Android', new FakePlatformInfo(true, 'android'), 1],
    ['iOS', new FakePlatformInfo(true, 'ios'), 0],
  ])('"Photo" on %s captures a photo, asking for permissions on Android only', async (_, platform, requests) => {
    const { capture: sheet, fakes } = capture('Photo', platform);
    fakes.media.capture = { path: 'file:///p/1.jpg', webPath: 'w', mimeType: 'image/jpeg' };
    expect(await sheet.choose()).toEqual({ fullPath: 'file:///p/1.jpg', webPath: 'w', type: 'image/jpeg' });
    expect(fakes.permissions.cameraRequests).toBe(requests);
  });

  it('"Video" records one, "Gallery" takes either kind by its type', async () => {
    const video = capture('Video');
    video.fakes.media.recording = { path: 'file:///v/clip', webPath: 'w', mimeType: 'video/quicktime' };
    expect((await video.capture.choose())?.type).toBe('video/mp4');
    // The second capture() configures the test module again, which Angular refuses once something
    // has been injected from it.
    TestBed.resetTestingModule();
    const gallery = capture('Gallery');
    gallery.fakes.media.picked = { path: 'blob:x', webPath: 'blob:x', mimeType: 'image/png' };
    expect((await gallery.capture.choose())?.type).toBe('image/png');
    expect(gallery.fakes.media.calls).toEqual(['pickMedia']);
  });

  it.each([
    ['a dismissed sheet', null, null],
    ['a cancelled capture', 'Video', null],
    ['a failed pick', 'Gallery', new Error('no access')],
  ])('%s gives nothing', async (_, tap, answer) => {
    const { capture: sheet, fakes } = capture(tap);
    // Both answers are set so that one body serves the Video and the Gallery row; the tap decides
    // which is used, and the dismissed sheet uses neither.
    fakes.media.recording = answer;
    fakes.media.picked = answer;
    expect(await sheet.choose()).toBeNull();
  });
});
