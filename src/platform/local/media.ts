/*
 * Picks media through a hidden file input and inspects videos with the browser's own decoder.
 * Picked files travel as object URLs, which the size and thumbnail readers can load like any other
 * address.
 */
import { MediaPicker, PhotoPickOptions, PickedMedia, ThumbnailOptions, VideoTools } from '../media';

/** Lets the person choose files through a file input, as a page in a desktop browser would. */
function chooseFiles(accept: string, options: { capture?: string; multiple?: boolean } = {}): Promise<PickedMedia[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.hidden = true;
    const done = (files: File[]) => {
      input.remove();
      resolve(
        files.map((file) => {
          const url = URL.createObjectURL(file);
          // `mimeType` is left out when the browser reports no type for the file.
          return { path: url, webPath: url, ...(file.type ? { mimeType: file.type } : {}) };
        }),
      );
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    // Closing the dialog without a choice ends in an empty list, which the single pickers turn
    // into null; otherwise the promise would stay pending.
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

const chooseFile = async (accept: string, capture?: string) => (await chooseFiles(accept, { capture }))[0] ?? null;

export class LocalMediaPicker implements MediaPicker {
  pickPhoto(): Promise<PickedMedia | null> {
    return chooseFile('image/*');
  }

  pickVideo(): Promise<PickedMedia | null> {
    return chooseFile('video/*');
  }

  capturePhoto(): Promise<PickedMedia | null> {
    return chooseFile('image/*', 'environment');
  }

  /** Browsers that have a camera offer to record with it; others let the person choose a file. */
  captureVideo(): Promise<PickedMedia | null> {
    return chooseFile('video/*', 'environment');
  }

  pickMedia(): Promise<PickedMedia | null> {
    return chooseFile('image/*,video/*');
  }

  async pickPhotos(options: PhotoPickOptions): Promise<PickedMedia[]> {
    // A file input can allow several files but not cap their number, so the limit is applied
    // afterwards: with a limit of 3, five chosen files give the first three.
    return (await chooseFiles('image/*', { multiple: true })).slice(0, options.limit);
  }
}

/** Reads the picked file itself: its size, and a frame drawn onto a canvas. */
export class LocalVideoTools implements VideoTools {
  async size(path: string): Promise<number> {
    return (await (await fetch(path)).blob()).size;
  }

  thumbnail(path: string, options: ThumbnailOptions): Promise<string | null> {
    return new Promise((resolve) => {
      const video = document.createElement('video');
      video.muted = true;
      video.preload = 'auto';
      video.addEventListener('error', () => resolve(null), { once: true });
      // Seeks to 0.8 s, or to the middle of a shorter clip: 10 s gives 0.8, 1 s gives 0.5. An
      // unknown duration (NaN) falls back to 0. The seek leads to `seeked`, where the frame is
      // drawn.
      video.addEventListener('loadeddata', () => (video.currentTime = Math.min(0.8, video.duration / 2 || 0)), { once: true });
      video.addEventListener(
        'seeked',
        () => {
          const canvas = document.createElement('canvas');
          canvas.width = options.width;
          canvas.height = options.height;
          // Cover the square with the middle of the frame.
          const scale = Math.max(options.width / video.videoWidth, options.height / video.videoHeight);
          // For 1920x1080 into 200x200 the larger ratio, 200/1080, wins: the frame becomes about
          // 356x200 and is drawn from x = -78, cropping both sides equally.
          const w = video.videoWidth * scale;
          const h = video.videoHeight * scale;
          canvas.getContext('2d')?.drawImage(video, (options.width - w) / 2, (options.height - h) / 2, w, h);
          // `quality` is a percentage, while the canvas takes 0 to 1: 80 becomes 0.8. A failed
          // encoding resolves to null, as a load error does.
          canvas.toBlob((blob) => resolve(blob ? URL.createObjectURL(blob) : null), 'image/jpeg', options.quality / 100);
        },
        { once: true },
      );
      video.src = path;
    });
  }
}
