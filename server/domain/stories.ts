/** Stories: listed and answered for a day after they are posted, to the members who may see their author. */
import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { newId } from '../lib/ids.ts';
import { newestFirst } from '../lib/order.ts';
import type { Id, Member, Story } from '../model.ts';
import type { Store } from '../store.ts';
import { maySee, maySeeId } from './visibility.ts';

/** A story is listed, and may be answered, this long after it was posted. */
export const STORY_LIFETIME_MS = 24 * 3_600_000;
export const STORY_COMMENT_LIMIT = 1000;
/** The codes the viewer sends, then those only the responders list shows; the empty text is a plain view. */
export const REACTION_CODES = [
  'like',
  'lovetwo',
  'lovethree',
  'happyone',
  'happytwo',
  'happythree',
  'haha',
  'liketwo',
  'eyegalss',
  'wow',
  'sad',
  'angry',
  'love',
];
export const NO_SUCH_STORY = 'This story is no longer available';

const isCurrent = (story: Story) => Date.now() - Date.parse(story.createdAt) < STORY_LIFETIME_MS;

/** A current story `me` may see: their own, or one of an author they may see. */
function visibleStory(store: Store, me: Member, id: Id): Story | undefined {
  const story = store.db.stories.find((s) => s._id === id);
  return story && isCurrent(story) && maySeeId(store, me, story.userid) ? story : undefined;
}

/** One of the member's own current stories. */
export function ownStory(store: Store, me: Member, id: Id): Story | undefined {
  const story = visibleStory(store, me, id);
  return story?.userid === me._id ? story : undefined;
}

/** The current stories of the other members `me` may see, by author, newest first. */
export function storiesFor(store: Store, me: Member): Array<{ author: Member; stories: Story[] }> {
  const byAuthor = new Map<Id, Story[]>();
  for (const story of store.db.stories.filter(isCurrent).sort(newestFirst)) {
    if (story.userid === me._id || !maySeeId(store, me, story.userid)) continue;
    byAuthor.set(story.userid, [...(byAuthor.get(story.userid) ?? []), story]);
  }
  return [...byAuthor].map(([authorId, stories]) => ({ author: store.db.members.get(authorId)!, stories }));
}

/** The member's own current stories, newest first. */
export const ownStories = (store: Store, me: Member) =>
  store.db.stories.filter((s) => s.userid === me._id && isCurrent(s)).sort(newestFirst);

/** Answers to a story of `me` by members `me` may see, each with its member. */
function answersSeenBy<T extends { createdBy: Id }>(store: Store, me: Member, entries: T[]): Array<{ entry: T; member: Member }> {
  return entries.flatMap((entry) => {
    const member = store.db.members.get(entry.createdBy);
    return maySee(store, me, member) ? [{ entry, member }] : [];
  });
}

/** The views and reactions of one of the member's stories. */
export const reactionsTo = (store: Store, me: Member, story: Story) =>
  answersSeenBy(
    store,
    me,
    store.db.storyReactions.filter((r) => r.story_id === story._id),
  );

/** The comments on one of the member's own stories: only its author reads them. */
export function storyCommentsOf(store: Store, me: Member, id: Id) {
  const story = ownStory(store, me, id);
  if (!story) return NO_SUCH_STORY;
  return answersSeenBy(
    store,
    me,
    store.db.storyComments.filter((c) => c.story_id === story._id),
  );
}

/** Keeps a new story of the member. */
export function addStory(store: Store, me: Member, path: string, title: string): Story {
  const story: Story = {
    _id: newId(),
    userid: me._id,
    storyType: path.endsWith('.mp4') ? 'video' : 'image',
    storyPath: path,
    thumbPath: null,
    videoPath: null,
    gifPath: null,
    title,
    createdAt: new Date().toISOString(),
  };
  store.db.stories.push(story);
  return story;
}

/**
 * Records a view (the empty text) or a reaction to a story `me` may see: one per member and
 * story, the latest reaction kept; a plain view never takes back a reaction given before.
 */
export function react(store: Store, me: Member, id: Id, reaction: string): { reacted: boolean } | string {
  if (reaction !== '' && !REACTION_CODES.includes(reaction)) return 'Unknown reaction';
  const story = visibleStory(store, me, id);
  if (!story) return NO_SUCH_STORY;
  const earlier = store.db.storyReactions.find((r) => r.story_id === story._id && r.createdBy === me._id);
  if (earlier && reaction === '') return { reacted: false };
  if (earlier) Object.assign(earlier, { reaction, createdAt: new Date().toISOString() });
  else
    store.db.storyReactions.push({ _id: newId(), story_id: story._id, createdBy: me._id, reaction, createdAt: new Date().toISOString() });
  return { reacted: reaction !== '' };
}

/** A comment to the author of a story `me` may see. */
export function commentOnStory(store: Store, me: Member, id: Id, comment: string): true | string {
  if (comment.trim() === '') return 'Enter your comment';
  if (comment.length > STORY_COMMENT_LIMIT) return `A comment may hold at most ${STORY_COMMENT_LIMIT} characters`;
  const story = visibleStory(store, me, id);
  if (!story) return NO_SUCH_STORY;
  store.db.storyComments.push({ _id: newId(), story_id: story._id, createdBy: me._id, comment, createdAt: new Date().toISOString() });
  return true;
}

/** The author deletes a story, with its files and its answers. */
export async function deleteStory(store: Store, me: Member, id: Id): Promise<true | string> {
  const story = store.db.stories.find((s) => s._id === id);
  if (!story) return NO_SUCH_STORY;
  if (story.userid !== me._id) return 'You can only delete your own stories';
  for (const path of new Set([story.storyPath, story.thumbPath, story.videoPath, story.gifPath]))
    if (path) await unlink(join(store.uploadsDir, path.slice('uploads/'.length))).catch(() => undefined);
  const { db } = store;
  db.stories = db.stories.filter((s) => s._id !== story._id);
  db.storyReactions = db.storyReactions.filter((r) => r.story_id !== story._id);
  db.storyComments = db.storyComments.filter((c) => c.story_id !== story._id);
  return true;
}
