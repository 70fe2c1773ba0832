import { InjectionToken } from '@angular/core';

/** A picked or captured file: `path` for transfers, `webPath` for showing it in the page. */
export interface PickedMedia {
  path: string;
  webPath: string;
  /** The MIME type the capture or the picker reports, when it reports one. */
  mimeType?: string;
}

/** The photo library and the camera. Each call resolves with null when the person cancels. */
export interface MediaPicker {
  /** A photo from the library: full quality, JPEG, with the editing (crop) step. */
  pickPhoto(): Promise<PickedMedia | null>;
  /** A video from the library. */
  pickVideo(): Promise<PickedMedia | null>;
  /** One photo taken with the camera. */
  capturePhoto(): Promise<PickedMedia | null>;
  /** One video recorded with the camera. */
  captureVideo(): Promise<PickedMedia | null>;
  /** One photo or video from the library, at full quality. */
  pickMedia(): Promise<PickedMedia | null>;
  /** Several photos from the library, at most `limit`, scaled to fit the size; empty when the person cancels. */
  pickPhotos(options: PhotoPickOptions): Promise<PickedMedia[]>;
}

export interface PhotoPickOptions {
  limit: number;
  width: number;
  height: number;
  quality: number;
}

export interface ThumbnailOptions {
  width: number;
  height: number;
  quality: number;
}

/** Facts about a picked video, and a still picture of it. */
export interface VideoTools {
  /** The size of the video file in bytes. */
  size(path: string): Promise<number>;
  /** A thumbnail picture of the video; its address, or null when none could be made. */
  thumbnail(path: string, options: ThumbnailOptions): Promise<string | null>;
}

export const MEDIA_PICKER = new InjectionToken<MediaPicker>('MediaPicker');
export const VIDEO_TOOLS = new InjectionToken<VideoTools>('VideoTools');
