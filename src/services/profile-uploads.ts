import { Injectable, inject } from '@angular/core';
import { Navigation } from '../app/navigation';
import { FILE_TRANSFER } from '../platform/file-transfer';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MEDIA_PICKER, VIDEO_TOOLS } from '../platform/media';
import { ANDROID_PERMISSIONS } from '../platform/phone';
import { PLATFORM_INFO } from '../platform/platform-info';
import { ApiReply, GalleryPost } from './api-types';
import { AppService } from './app-service';
import { Session } from './session';
import { uploadProfilePicture } from './uploads';
import { UtilityService } from './utility-service';
import { Requests } from './request';
import { LazyOverlays } from '../platform/overlays';

const VIDEO_LIMIT_MB = 100;
export const UNREADABLE_VIDEO = 'This video cannot be read';
/** Where the thumbnail of a video being posted waits while its post modal is open. */
export const IMAGE_VIEW = 'imageview';

/**
 * The own member's uploads: a new profile picture from the camera or the gallery, and gallery
 * posts of a photo or a video (with its conversion). Each resolves with what came of it, so the
 * page only shows the result.
 */
@Injectable({ providedIn: 'root' })
export class ProfileUploads {
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly utility = inject(UtilityService);
  private readonly nav = inject(Navigation);
  private readonly session = inject(Session);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly media = inject(MEDIA_PICKER);
  private readonly videos = inject(VIDEO_TOOLS);
  private readonly transfer = inject(FILE_TRANSFER);
  private readonly permissions = inject(ANDROID_PERMISSIONS);
  private readonly overlays = inject(LazyOverlays);

  /** A picture picked from the gallery, uploaded as the profile picture; its address, or undefined. */
  async pictureFromGallery(indicator: 'short' | 'long' = 'long'): Promise<string | undefined> {
    const picked = await this.media.pickPhoto().catch((error) => void console.error('photo pick failed', error));
    return picked ? this.uploadPicture(picked.path, indicator) : undefined;
  }

  /** A photo taken with the camera (Android's native shell only, after its permission), uploaded likewise. */
  async pictureFromCamera(): Promise<string | undefined> {
    if (!this.platform.isNativeShell() || !this.platform.is('android')) return undefined;
    await this.platform.ready();
    try {
      await this.permissions.requestCamera();
    } catch (error) {
      console.error('camera permissions failed', error);
      return undefined;
    }
    const captured = await this.media.capturePhoto().catch((error) => void console.error('capture failed', error));
    return captured ? this.uploadPicture(captured.path, 'long') : undefined;
  }

  /** A photo picked and posted through the post modal; whether it was posted. */
  async postPhoto(): Promise<boolean> {
    const picked = await this.media.pickPhoto().catch((error) => void console.error('photo pick failed', error));
    if (!picked) return false;
    const result = await this.nav.presentModal<ApiReply<GalleryPost>>('AddphotovideomodalPage', {
      res: { imageData: picked.path, upload: picked.webPath, uploadType: 'image' },
    });
    return Boolean(result);
  }

  /**
   * A video picked, checked for size, posted through the post modal with its thumbnail, then
   * converted; whether it was converted.
   */
  async postVideo(): Promise<boolean> {
    const picked = await this.media.pickVideo().catch((error) => void console.error('video pick failed', error));
    if (!picked) return false;
    try {
      const megabytes = Number(((await this.videos.size(picked.path)) / 1048576).toFixed(2));
      if (megabytes > VIDEO_LIMIT_MB) {
        this.utility.displayToast('Your photo is larger than 100 MB');
        return false;
      }
      // No still of it can be made: the phone cannot decode the file, and the back end could not convert it.
      const thumbnail = await this.videos
        .thumbnail(picked.path, { width: 300, height: 300, quality: 100 })
        .catch((error) => void console.error('video thumbnail failed', error));
      if (!thumbnail) {
        this.utility.displayToast(UNREADABLE_VIDEO);
        return false;
      }
      this.store.set(IMAGE_VIEW, thumbnail);
      const result = await this.nav
        .presentModal<ApiReply<GalleryPost>>('AddphotovideomodalPage', {
          res: { upload: thumbnail, imageData: picked.path, uploadType: 'video' },
        })
        .finally(() => this.store.remove(IMAGE_VIEW));
      const id = result?.data?._id;
      return id ? await this.convert(id) : false;
    } catch (error) {
      console.error('video post failed', error);
      return false;
    }
  }

  private async convert(id: string): Promise<boolean> {
    const loadings = await this.overlays.loadings();
    const overlay = await loadings.create({ spinner: 'dots', message: 'Processing' });
    await overlay.present();
    try {
      return (
        (await this.requests.read(() => this.app.imageprocessing(id, this.session.token), { what: 'conversion', refusal: false })) !==
        undefined
      );
    } finally {
      await overlay.dismiss();
    }
  }

  private async uploadPicture(path: string, indicator: 'short' | 'long'): Promise<string | undefined> {
    if (indicator === 'long') this.utility.imashowLoading();
    else this.utility.showLoading();
    try {
      return await uploadProfilePicture(this.transfer, this.session.token, this.session.userId, path);
    } catch (error) {
      console.error('picture upload failed', error);
      return undefined;
    } finally {
      this.utility.hideLoading();
    }
  }
}
