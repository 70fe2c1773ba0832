import { GalleryPost } from '../../services/api-types';

/** A file address a post may carry: a non-empty text other than "null". */
export function addressOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && value !== 'null' && value !== 'undefined' ? value : undefined;
}

type Shape = GalleryPost['convertedProperty'];

export interface VideoPlayer {
  src: string;
  poster?: string;
  /** landscape and portrait sit in a centred container; full fills the width. */
  frame: 'landscape' | 'portrait' | 'full';
}

const sizeOf = (shape: Shape) =>
  shape && typeof shape === 'object' && Number.isFinite(shape.width) && Number.isFinite(shape.height)
    ? { width: Number(shape.width), height: Number(shape.height) }
    : undefined;

/**
 * The one player of a video post: the converted file when there is one, framed by `shape`
 * (a square gets the portrait frame), else the uploaded file. None for anything else, nor
 * for a video without a usable address.
 */
export function playerOf(post: GalleryPost, shape: Shape): VideoPlayer | undefined {
  if (post.type !== 'video') return undefined;
  const poster = addressOf(post.videoThumb);
  const converted = addressOf(post.convertedVideo);
  if (converted) {
    const size = sizeOf(shape);
    const frame = !size ? 'full' : size.width > size.height ? 'landscape' : 'portrait';
    return { src: converted + '?#t=0.8', poster, frame };
  }
  const uploaded = addressOf(post.path);
  return uploaded ? { src: uploaded + '?#t=0.8', poster, frame: 'full' } : undefined;
}

/** The picture of an image post: its thumbnail, else its file. */
export function pictureOf(post: GalleryPost): string | undefined {
  if (post.type !== 'image') return undefined;
  return addressOf(post.imageThumb) ?? addressOf(post.path);
}

/** What a share hands on: an image's thumbnail or file, a video's converted file or upload. */
export function mediaAddressOf(post: GalleryPost): string | undefined {
  if (post.type === 'video') return addressOf(post.convertedVideo) ?? addressOf(post.path);
  return addressOf(post.imageThumb) ?? addressOf(post.path);
}
