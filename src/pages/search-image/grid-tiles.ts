import { addressOf } from '../../components/post-block/post-media';
import { GalleryPost } from '../../services/api-types';

/** What a grid tile shows. */
export type TileContent =
  { kind: 'picture'; src: string; video: boolean } | { kind: 'video'; src: string; poster: string } | { kind: 'empty' };

export interface Tile {
  post: GalleryPost;
  /** A large tile: two columns wide and two rows high, at the right edge. */
  large: boolean;
  content: TileContent;
}

/**
 * Tiles of appended posts. Every fifth video ever appended, counted over the page's life by
 * `videoCount`, gets a large tile that plays its converted file; other videos show their poster.
 * A post whose addresses are missing or malformed gets an empty tile.
 */
export function tilesOf(posts: GalleryPost[], videoCount: { value: number }): Tile[] {
  return posts.map((post) => {
    if (post.type === 'video') {
      videoCount.value++;
      const large = videoCount.value % 5 === 0;
      const converted = addressOf(post.convertedVideo);
      const poster = addressOf(post.videoThumb);
      if (!converted || !poster) return { post, large, content: { kind: 'empty' } };
      return { post, large, content: large ? { kind: 'video', src: converted, poster } : { kind: 'picture', src: poster, video: true } };
    }
    if (post.type === 'image') {
      const src = addressOf(post.videoThumb) ?? addressOf(post.path);
      return { post, large: false, content: src ? { kind: 'picture', src, video: false } : { kind: 'empty' } };
    }
    return { post, large: false, content: { kind: 'empty' } };
  });
}

/** Pictures being fetched ahead, held until they load: a collected image would cancel its fetch. */
const fetching = new Set<HTMLImageElement>();

/**
 * Starts fetching the pictures `tiles` will show, the large tiles' first as they are the largest
 * on the screen; the tiles then take them from the page's image cache.
 */
export function fetchPicturesOf(tiles: Tile[]): void {
  const ordered = [...tiles.filter((tile) => tile.large), ...tiles.filter((tile) => !tile.large)];
  for (const { content } of ordered) {
    const src = content.kind === 'picture' ? content.src : content.kind === 'video' ? content.poster : undefined;
    if (!src) continue;
    const image = new Image();
    image.onload = image.onerror = () => fetching.delete(image);
    fetching.add(image);
    image.src = src;
  }
}
