/*
 * Lets a person pick or capture photos and videos, and reads a video's size and thumbnail. The
 * picker methods load the camera plugin on demand and run inside unlessCancelled, so that backing
 * out gives null instead of an error. They pass the plugin's result through picked into one common
 * shape, and pickPhotos turns a cancel into an empty list. No state is kept between calls.
 */
import { Capacitor } from '@capacitor/core';
import { MediaPicker, PhotoPickOptions, PickedMedia, ThumbnailOptions, VideoTools } from '../media';

const camera = () => import('@capacitor/camera');

/** The camera plugin refuses with these codes, or older texts naming the cancel, when the person backs out. */
const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013', 'OS-PLUG-CAMR-0020']);

/**
 * Checks the code first, then looks for cancel in the message in either case. A null error is
 * treated as an empty object and so does not count as a cancel.
 */
function cancelled(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: string; message?: string };
  return (code !== undefined && CANCELLED.has(code)) || /cancel/i.test(message ?? '');
}

async function unlessCancelled<T>(pick: () => Promise<T>): Promise<T | null> {
  try {
    // The await matters: returning the bare promise would let its rejection slip past the catch.
    return await pick();
  } catch (error) {
    if (cancelled(error)) return null;
    throw error;
  }
}

/**
 * No path means nothing was picked, hence null. The web path is derived from the path when the
 * plugin gives none, and the mimeType key is left out entirely when the type is unknown.
 */
const picked = (path: string | undefined, webPath?: string, mimeType?: string): PickedMedia | null =>
  path ? { path, webPath: webPath ?? Capacitor.convertFileSrc(path), ...(mimeType ? { mimeType } : {}) } : null;

/** The MIME type of a media result from its kind and the format its metadata names. */
function mimeTypeOf(result: { type: number; metadata?: { format?: string } }, photoType: number): string | undefined {
  // Lower case lets JPG and jpg match alike. A photo in jpg gives image/jpeg and in png image/png;
  // a video in mov gives video/quicktime and in mp4 video/mp4.
  const format = result.metadata?.format?.toLowerCase();
  if (!format) return undefined;
  if (result.type === photoType) return format === 'jpg' ? 'image/jpeg' : `image/${format}`;
  return format === 'mov' ? 'video/quicktime' : `video/${format}`;
}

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
      // The type can be fixed because the capture asks for JPEG encoding.
      return picked(photo.uri, photo.webPath, 'image/jpeg');
    });
  }

  captureVideo(): Promise<PickedMedia | null> {
    return unlessCancelled(async () => {
      const { Camera, MediaType } = await camera();
      const video = await Camera.recordVideo({ includeMetadata: true });
      return picked(video.uri, video.webPath, mimeTypeOf(video, MediaType.Photo) ?? 'video/mp4');
    });
  }

  pickMedia(): Promise<PickedMedia | null> {
    return unlessCancelled(async () => {
      const { Camera, MediaType, MediaTypeSelection } = await camera();
      // mimeTypeOf reads the format from the metadata, so it has to be requested here; without it
      // the type would be missing.
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.All,
        quality: 100,
        limit: 1,
        includeMetadata: true,
      });
      const [first] = results;
      return first ? picked(first.uri, first.webPath, mimeTypeOf(first, MediaType.Photo)) : null;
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
    // Entries without a path are dropped before the cut, so they do not use up the limit: five
    // results, one lacking a path, with a limit of 3 still give three photos.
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
    // Quality arrives as a percentage and the plugin wants a fraction, so 80 becomes 0.8. Time 0
    // takes the frame at the start.
    const { uri } = await CapgoVideoThumbnails.getThumbnail({ sourceUri: path, time: 0, quality: options.quality / 100 });
    return uri ? Capacitor.convertFileSrc(uri) : null;
  }
}
