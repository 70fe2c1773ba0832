import { Capacitor } from '@capacitor/core';
import { MediaPicker, PhotoPickOptions, PickedMedia, ThumbnailOptions, VideoTools } from '../media';

const camera = () => import('@capacitor/camera');

/** The camera plugin refuses with these codes, or older texts naming the cancel, when the person backs out. */
const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013', 'OS-PLUG-CAMR-0020']);

function cancelled(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: string; message?: string };
  return (code !== undefined && CANCELLED.has(code)) || /cancel/i.test(message ?? '');
}

async function unlessCancelled<T>(pick: () => Promise<T>): Promise<T | null> {
  try {
    return await pick();
  } catch (error) {
    if (cancelled(error)) return null;
    throw error;
  }
}

const picked = (path: string | undefined, webPath?: string): PickedMedia | null =>
  path ? { path, webPath: webPath ?? Capacitor.convertFileSrc(path) } : null;

export class DeviceMediaPicker implements MediaPicker {
  pickPhoto(): Promise<PickedMedia | null> {
    return unlessCancelled(async () => {
      const { Camera, CameraResultType, CameraSource } = await camera();
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        quality: 100,
        resultType: CameraResultType.Uri,
        allowEditing: true,
        correctOrientation: true,
      });
      return picked(photo.path, photo.webPath);
    });
  }

  pickVideo(): Promise<PickedMedia | null> {
    return unlessCancelled(async () => {
      const { Camera, MediaTypeSelection } = await camera();
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video, quality: 100, limit: 1 });
      return picked(results[0]?.uri, results[0]?.webPath);
    });
  }

  capturePhoto(): Promise<PickedMedia | null> {
    return unlessCancelled(async () => {
      const { Camera, EncodingType } = await camera();
      const photo = await Camera.takePhoto({ quality: 100, encodingType: EncodingType.JPEG, correctOrientation: true });
      return picked(photo.uri, photo.webPath);
    });
  }

  async pickPhotos(options: PhotoPickOptions): Promise<PickedMedia[]> {
    const chosen = await unlessCancelled(async () => {
      const { Camera, MediaTypeSelection } = await camera();
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit: options.limit,
        quality: options.quality,
        targetWidth: options.width,
        targetHeight: options.height,
      });
      return results;
    });
    return (chosen ?? [])
      .map((r) => picked(r.uri, r.webPath))
      .filter((p): p is PickedMedia => p !== null)
      .slice(0, options.limit);
  }
}

export class DeviceVideoTools implements VideoTools {
  async size(path: string): Promise<number> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const uri = path.startsWith('file://') ? path : 'file://' + path;
    return (await Filesystem.stat({ path: uri })).size;
  }

  async thumbnail(path: string, options: ThumbnailOptions): Promise<string | null> {
    const { CapgoVideoThumbnails } = await import('@capgo/capacitor-video-thumbnails');
    const { uri } = await CapgoVideoThumbnails.getThumbnail({ sourceUri: path, time: 0, quality: options.quality / 100 });
    return uri ? Capacitor.convertFileSrc(uri) : null;
  }
}
