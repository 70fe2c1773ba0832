import type { PickedMedia } from '../../platform/media';
import type { Story, StoryGroup } from '../../services/api-types';
import { dateOf } from '../../services/dates';

const PICTURES = 'assets/images/';

/** The codes the viewer's picker offers, in its order, with their pictures. */
export const PICKER_REACTIONS: ReadonlyArray<{ code: string; picture: string }> = [
  { code: 'like', picture: PICTURES + 'liks.png' },
  { code: 'lovetwo', picture: PICTURES + 'lovetwo.png' },
  { code: 'lovethree', picture: PICTURES + 'lovethree.png' },
  { code: 'happyone', picture: PICTURES + 'happyone.png' },
  { code: 'happytwo', picture: PICTURES + 'happytwo.png' },
  { code: 'happythree', picture: PICTURES + 'happythree.png' },
  { code: 'haha', picture: PICTURES + 'haha.png' },
  { code: 'liketwo', picture: PICTURES + 'liketwo.png' },
  { code: 'eyegalss', picture: PICTURES + 'eyegalss.png' },
];

/** Every code the responders list can show, the picker's and four more that the back end may report. */
export const REACTION_PICTURES: Readonly<Record<string, string>> = {
  ...Object.fromEntries(PICKER_REACTIONS.map((r) => [r.code, r.picture])),
  wow: PICTURES + 'wow.jpg',
  angry: PICTURES + 'angry.png',
  sad: PICTURES + 'sad.png',
  love: PICTURES + 'love.png',
};

export const reactionPicture = (code: unknown): string | undefined =>
  typeof code === 'string' && Object.hasOwn(REACTION_PICTURES, code) ? REACTION_PICTURES[code] : undefined;

export const MUTED_PICTURE = PICTURES + 'mute.png';
export const SOUND_ON_PICTURE = PICTURES + 'unmute.png';

const address = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

const isStory = (value: unknown): value is Story =>
  !!value && typeof value === 'object' && typeof (value as Story)._id === 'string' && (value as Story)._id !== '';

/** The stories of a reply's `data`, leaving out entries that are no story; undefined when it is no list. */
export function storiesOf(data: unknown): Story[] | undefined {
  return Array.isArray(data) ? data.filter(isStory) : undefined;
}

/** The groups of a reply's `data` that have an author and at least one story; undefined when it is no list. */
export function groupsOf(data: unknown): StoryGroup[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.flatMap((entry: Partial<StoryGroup> | null) => {
    const author = entry?._id;
    const stories = storiesOf(entry?.story) ?? [];
    return author && typeof author === 'object' && typeof author._id === 'string' && stories.length > 0
      ? [{ _id: author, story: stories }]
      : [];
  });
}

/** How a story's media is shown: a picture, a video with its still, or nothing playable. */
export type StoryMedia = { kind: 'picture'; src: string } | { kind: 'video'; src: string; poster?: string } | { kind: 'none' };

/** The slide of the viewer and the own stories: the converted video (else the upload) from 0.8 s, or the picture. */
export function slideMedia(story: Story): StoryMedia {
  if (story.storyType === 'video') {
    const source = address(story.videoPath) ?? address(story.storyPath);
    return source ? { kind: 'video', src: source + '?#t=0.8', poster: address(story.thumbPath) } : { kind: 'none' };
  }
  const picture = address(story.thumbPath) ?? address(story.storyPath);
  return picture ? { kind: 'picture', src: picture } : { kind: 'none' };
}

/** A group's bubble on the home strip: the picture, the animated preview, or the unconverted video itself. */
export function bubbleMedia(story: Story): StoryMedia {
  if (story.storyType === 'video') {
    if (address(story.videoPath) && address(story.gifPath)) return { kind: 'picture', src: story.gifPath! };
    return slideMedia({ ...story, videoPath: null });
  }
  return slideMedia(story);
}

/** The own bubble's picture: a picture story's thumbnail, a video story's preview (its still or upload while unconverted). */
export function ownBubblePicture(story: Story): string | undefined {
  if (story.storyType === 'video') return address(story.gifPath) ?? address(story.thumbPath);
  return address(story.thumbPath) ?? address(story.storyPath);
}

export type AgeRing = 'isGreen' | 'isYellow' | 'isRed';

const HOUR_MS = 3_600_000;

/**
 * The ring telling a story's age at `now`: whole hours, halves rounded up, green up to 6, yellow
 * up to 24, red up to 48; none beyond, or for a time that is no date.
 */
export function ageRing(createdAt: unknown, now: number): AgeRing | undefined {
  const created = typeof createdAt === 'string' ? dateOf(createdAt) : undefined;
  if (!created) return undefined;
  const hours = Math.abs(Math.round((created.getTime() - now) / HOUR_MS));
  if (hours <= 6) return 'isGreen';
  if (hours <= 24) return 'isYellow';
  if (hours <= 48) return 'isRed';
  return undefined;
}

/** A file to post as a story: where it is, how to show it, and the MIME type it is sent with. */
export interface StoryFile {
  fullPath: string;
  webPath?: string;
  type: 'image/jpeg' | 'image/png' | 'video/mp4';
}

const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png']);
const VIDEO_EXTENSIONS = new Set(['mp4', 'mov']);

/**
 * What a capture or a pick hands to the posting page: taken as a picture or a video by the kind of
 * the MIME type it reports, or else by its file extension, in any case; null for anything else.
 */
export function storyFileOf(media: PickedMedia | null | undefined): StoryFile | null {
  if (!media?.path) return null;
  const name = media.path.slice(media.path.lastIndexOf('/') + 1).split(/[?#]/)[0];
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const mime = (media.mimeType ?? '').toLowerCase();
  const picture = mime.startsWith('image/') || (!mime && PICTURE_EXTENSIONS.has(extension));
  const video = mime.startsWith('video/') || (!mime && VIDEO_EXTENSIONS.has(extension));
  const file = { fullPath: media.path, ...(media.webPath ? { webPath: media.webPath } : {}) };
  if (picture) return { ...file, type: mime === 'image/png' || (!mime && extension === 'png') ? 'image/png' : 'image/jpeg' };
  if (video) return { ...file, type: 'video/mp4' };
  return null;
}
