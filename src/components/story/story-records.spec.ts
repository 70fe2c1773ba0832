import { ageRing, bubbleMedia, groupsOf, slideMedia, storyFileOf } from './story-records';

const HOUR = 3_600_000;
const NOW = Date.parse('2027-01-01T12:00:00Z');
const postedAgo = (ms: number) => new Date(NOW - ms).toISOString();

describe('story records', () => {
  it.each([
    ['6 h 30 min old', postedAgo(6.5 * HOUR), 'isGreen'],
    ['6 h 31 min old', postedAgo(6.5 * HOUR + 60_000), 'isYellow'],
    ['24 h 30 min old', postedAgo(24.5 * HOUR), 'isYellow'],
    ['24 h 31 min old', postedAgo(24.5 * HOUR + 60_000), 'isRed'],
    ['48 h 30 min old', postedAgo(48.5 * HOUR), 'isRed'],
    ['48 h 31 min old', postedAgo(48.5 * HOUR + 60_000), undefined],
    ['a moment old', postedAgo(1000), 'isGreen'],
    ['no date', 'yesterday-ish', undefined],
    ['missing', undefined, undefined],
  ])('a story %s has the ring %s', (_, createdAt, ring) => {
    expect(ageRing(createdAt, NOW)).toBe(ring);
  });

  it('measures the age against the time of the check', () => {
    const createdAt = postedAgo(0);
    expect(ageRing(createdAt, NOW)).toBe('isGreen');
    expect(ageRing(createdAt, NOW + 30 * HOUR)).toBe('isRed');
  });

  it.each([
    ['a JPG in capitals', { path: 'file:///p/IMG_1.JPG' }, 'image/jpeg'],
    ['a PNG, with its own type', { path: '/p/shot.png' }, 'image/png'],
    ['a mov in lower case', { path: '/p/clip.mov' }, 'video/mp4'],
    ['a MOV', { path: '/p/clip.MOV' }, 'video/mp4'],
    ['a capture reported as video/quicktime', { path: 'file:///c/capture', mimeType: 'video/quicktime' }, 'video/mp4'],
    ['a capture reported as image/png', { path: 'blob:http://x/1', mimeType: 'image/png' }, 'image/png'],
    ['a capture reported as image/heic', { path: 'blob:http://x/2', mimeType: 'image/heic' }, 'image/jpeg'],
    ['a text file', { path: '/p/notes.txt' }, undefined],
    ['a file without an extension or type', { path: '/p/file' }, undefined],
    ['a reported type of another kind', { path: '/p/a.png', mimeType: 'application/pdf' }, undefined],
  ])('%s is posted as %s', (_, media, type) => {
    const file = storyFileOf({ webPath: 'shown', ...media });
    expect(file?.type).toBe(type);
    if (file) expect(file).toEqual({ fullPath: media.path, webPath: 'shown', type });
  });

  it('shows each kind of story from the right address, and nothing when there is none', () => {
    const video = { _id: 'v', storyType: 'video' as const, storyPath: 'http://x/raw.mp4', thumbPath: 'http://x/t.png' };
    expect(slideMedia(video)).toEqual({ kind: 'video', src: 'http://x/raw.mp4?#t=0.8', poster: 'http://x/t.png' });
    expect(slideMedia({ ...video, videoPath: 'http://x/c.mp4' })).toMatchObject({ src: 'http://x/c.mp4?#t=0.8' });
    expect(bubbleMedia({ ...video, videoPath: 'http://x/c.mp4', gifPath: 'http://x/g.png' })).toEqual({
      kind: 'picture',
      src: 'http://x/g.png',
    });
    expect(bubbleMedia(video)).toMatchObject({ kind: 'video', src: 'http://x/raw.mp4?#t=0.8' });
    expect(slideMedia({ _id: 'i', storyType: 'image', storyPath: 'http://x/i.png', thumbPath: null })).toEqual({
      kind: 'picture',
      src: 'http://x/i.png',
    });
    expect(slideMedia({ _id: 'n', storyType: 'video', storyPath: '' })).toEqual({ kind: 'none' });
  });

  it('keeps only groups with an author and a story from a malformed reply', () => {
    const author = { _id: 'a', fullName: 'A' };
    expect(groupsOf({ not: 'a list' })).toBeUndefined();
    expect(groupsOf([null, { _id: author, story: [] }, { _id: author, story: [{ _id: 's' }, 'junk'] }, { story: [{ _id: 't' }] }])).toEqual(
      [{ _id: author, story: [{ _id: 's' }] }],
    );
  });
});
