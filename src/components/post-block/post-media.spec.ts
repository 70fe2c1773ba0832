/*
 * Pins down how a video or image post turns into a player, a picture and a share address, using
 * plain function calls with no component. The `video` builder gives a complete video post, and
 * each case overrides just the fields it is about. The table varies the converted file and the
 * size; the later tests cover unusable addresses and the order of fallbacks.
 */
import { GalleryPost } from '../../services/api-types';
import { mediaAddressOf, pictureOf, playerOf } from './post-media';

/**
 * `fields` is spread last, so a case can also knock a default out, as `path: 'null'` does.
 */
const video = (fields: Partial<GalleryPost>): GalleryPost => ({
  _id: 'v',
  type: 'video',
  path: 'http://x/up.mp4',
  videoThumb: 'http://x/v.png',
  ...fields,
});

describe('post media', () => {
  it.each([
    ['landscape', { convertedVideo: 'http://x/c.mp4' }, { width: 640, height: 360 }, { src: 'http://x/c.mp4?#t=0.8', frame: 'landscape' }],
    ['portrait', { convertedVideo: 'http://x/c.mp4' }, { width: 360, height: 640 }, { src: 'http://x/c.mp4?#t=0.8', frame: 'portrait' }],
    ['square gets the portrait frame', { convertedVideo: 'http://x/c.mp4' }, { width: 64, height: 64 }, { frame: 'portrait' }],
    ['converted without a size', { convertedVideo: 'http://x/c.mp4' }, null, { src: 'http://x/c.mp4?#t=0.8', frame: 'full' }],
    [
      'a size but no converted file',
      { convertedVideo: null },
      { width: 640, height: 360 },
      { src: 'http://x/up.mp4?#t=0.8', frame: 'full' },
    ],
    ['a malformed size', { convertedVideo: 'http://x/c.mp4' }, { width: 'wide' } as never, { frame: 'full' }],
  ])('%s', (_case, fields, shape, expected) => {
    // `toMatchObject` checks the named fields alone: the square and malformed rows leave `src`
    // open, while the poster is checked in every row.
    expect(playerOf(video(fields), shape)).toMatchObject({ poster: 'http://x/v.png', ...expected });
  });

  it('no player without a usable address, nor for an image', () => {
    expect(playerOf(video({ path: 'null', convertedVideo: undefined }), null)).toBeUndefined();
    expect(playerOf(video({ path: 7 as unknown as string }), null)).toBeUndefined();
    expect(playerOf({ _id: 'i', type: 'image', path: 'http://x/i.png' }, null)).toBeUndefined();
  });

  it('an image shows and shares its thumbnail, or its file when the thumbnail is "null"; a video shares its converted file first', () => {
    const image: GalleryPost = { _id: 'i', type: 'image', path: 'http://x/i.png', imageThumb: 'null' };
    // The text "null" would pass a bare `??`; it has to become undefined first for the file to be
    // reached.
    expect(pictureOf(image)).toBe('http://x/i.png');
    expect(mediaAddressOf(image)).toBe('http://x/i.png');
    expect(pictureOf({ ...image, imageThumb: 'http://x/t.png' })).toBe('http://x/t.png');
    expect(mediaAddressOf(video({ convertedVideo: 'http://x/c.mp4' }))).toBe('http://x/c.mp4');
    expect(mediaAddressOf(video({ convertedVideo: null }))).toBe('http://x/up.mp4');
  });
});
