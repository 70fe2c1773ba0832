import { MediaPicker, PickedMedia, ThumbnailOptions, VideoTools } from '../media';

/** Lets the person choose one file through a file input, as a page in a desktop browser would. */
function chooseFile(accept: string, capture?: string): Promise<PickedMedia | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    const done = (file: File | undefined) => {
      input.remove();
      const url = file ? URL.createObjectURL(file) : null;
      resolve(url ? { path: url, webPath: url } : null);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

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
      video.addEventListener('loadeddata', () => (video.currentTime = Math.min(0.8, video.duration / 2 || 0)), { once: true });
      video.addEventListener(
        'seeked',
        () => {
          const canvas = document.createElement('canvas');
          canvas.width = options.width;
          canvas.height = options.height;
          // Cover the square with the middle of the frame.
          const scale = Math.max(options.width / video.videoWidth, options.height / video.videoHeight);
          const w = video.videoWidth * scale;
          const h = video.videoHeight * scale;
          canvas.getContext('2d')?.drawImage(video, (options.width - w) / 2, (options.height - h) / 2, w, h);
          canvas.toBlob((blob) => resolve(blob ? URL.createObjectURL(blob) : null), 'image/jpeg', options.quality / 100);
        },
        { once: true },
      );
      video.src = path;
    });
  }
}
