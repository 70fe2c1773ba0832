import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { StoryFile, storyFileOf } from '../components/story/story-records';
import { MEDIA_PICKER, PickedMedia } from '../platform/media';
import { ANDROID_PERMISSIONS } from '../platform/phone';
import { PLATFORM_INFO } from '../platform/platform-info';

/** The story capture sheet: a photo or a video from the camera, or either from the library. */
@Injectable({ providedIn: 'root' })
export class StoryCapture {
  private readonly sheets = inject(ActionSheetController);
  private readonly media = inject(MEDIA_PICKER);
  private readonly permissions = inject(ANDROID_PERMISSIONS);
  private readonly platform = inject(PLATFORM_INFO);

  /** Resolves with the file to post, or null when the member cancels or nothing usable came. */
  async choose(): Promise<StoryFile | null> {
    const chosen = new Promise<(() => Promise<PickedMedia | null>) | null>((resolve) => {
      void this.sheets
        .create({
          htmlAttributes: { 'aria-label': 'Add to your story' },
          buttons: [
            { text: 'Photo', handler: () => resolve(() => this.photo()) },
            { text: 'Video', handler: () => resolve(() => this.media.captureVideo()) },
            { text: 'Gallery', handler: () => resolve(() => this.media.pickMedia()) },
            { text: 'Cancel', role: 'cancel' },
          ],
        })
        .then((sheet) => {
          void sheet.onDidDismiss().then(() => resolve(null));
          return sheet.present();
        })
        .catch((error) => {
          console.error('story capture sheet', error);
          resolve(null);
        });
    });
    const capture = await chosen;
    if (!capture) return null;
    try {
      return storyFileOf(await capture());
    } catch (error) {
      console.error('story capture failed', error);
      return null;
    }
  }

  /** Android asks for its runtime permissions first, whatever the answer; every platform then captures. */
  private async photo(): Promise<PickedMedia | null> {
    if (this.platform.isNativeShell() && this.platform.is('android')) {
      await this.permissions.requestCamera().catch((error) => console.info('camera permissions', error));
    }
    return this.media.capturePhoto();
  }
}
