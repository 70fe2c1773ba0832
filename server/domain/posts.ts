/**
 * Gallery posts: who may see them (their author's visibility, and friends only where the author
 * keeps the gallery to friends), likes, reports, views and comments, and the owner's changes.
 */
import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { newId } from '../lib/ids.ts';
import { newestFirst } from '../lib/order.ts';
import { newPost, type GalleryPost, type Id, type Member, type PostComment } from '../model.ts';
import type { Store } from '../store.ts';
import { areFriends, friendsOf } from './friends.ts';
import { creditNewPost, creditPostOwner, takeBackPostPoints } from './points.ts';
import { maySee } from './visibility.ts';

export const NO_POST = 'No such post';
export const COMMENT_LIMIT = 1000;
export const TITLE_LIMIT = 130;

/** Whether `viewer` (null for a guest) may see `author`'s posts: one may see the author, and the gallery is public or theirs, or the viewer a friend. */
export function maySeePostsOf(store: Store, viewer: Member | null, author: Member | undefined): author is Member {
  if (!maySee(store, viewer, author)) return false;
  return !author.isFriend || (!!viewer && (viewer._id === author._id || areFriends(store, author._id, viewer._id)));
}

/** The posts `viewer` may see, newest first. */
export function visiblePosts(store: Store, viewer: Member | null): GalleryPost[] {
  return store.db.posts.filter((p) => maySeePostsOf(store, viewer, store.db.members.get(p.userid))).sort(newestFirst);
}

/** A post `viewer` may see, by id. */
export function visiblePost(store: Store, viewer: Member | null, id: Id): GalleryPost | undefined {
  const post = store.db.posts.find((p) => p._id === id);
  return post && maySeePostsOf(store, viewer, store.db.members.get(post.userid)) ? post : undefined;
}

/** A member's posts, newest first, when `viewer` may see them; otherwise why not. */
export function memberPosts(store: Store, viewer: Member | null, memberId: Id): GalleryPost[] | string {
  const author = store.db.members.get(memberId);
  if (!maySeePostsOf(store, viewer, author)) return 'These posts are not available';
  return postsBy(store, author);
}

/** All of a member's posts, newest first, whoever may see them. */
export const postsBy = (store: Store, member: Member) => store.db.posts.filter((p) => p.userid === member._id).sort(newestFirst);

/** The posts of the member and of their friends, as the feed shows them. */
export function feedOf(store: Store, me: Member): GalleryPost[] {
  const circle = new Set([me._id, ...friendsOf(store, me._id).map((f) => f._id)]);
  return visiblePosts(store, me).filter((p) => circle.has(p.userid));
}

/** The feed entry id of a post, made on first use: the feed's entries carry ids of their own. */
export function feedEntryOf(store: Store, postId: Id): Id {
  for (const [entry, post] of store.db.feedEntries) if (post === postId) return entry;
  const entry = newId();
  store.db.feedEntries.set(entry, postId);
  return entry;
}

export const likedBy = (store: Store, me: Member, postId: Id) => store.db.likes.some((l) => l.user_id === me._id && l.image_id === postId);
export const flaggedBy = (store: Store, me: Member, postId: Id) => store.db.flags.some((f) => f.user_id === me._id && f.gal_id === postId);

/** Keeps a new post of the member, with the points it earns. */
export function addPost(store: Store, me: Member, fields: Pick<GalleryPost, 'type' | 'path' | 'title' | 'contentHash'>): GalleryPost {
  const post = newPost({ userid: me._id, ...fields });
  store.db.posts.push(post);
  creditNewPost(store, me, post);
  return post;
}

/** Records the member's first view of a post they may see (by its id or its feed entry's); answers the views. */
export function recordView(store: Store, me: Member, id: Id): number | string {
  const post = visiblePost(store, me, store.db.feedEntries.get(id) ?? id);
  if (!post) return NO_POST;
  if (!store.db.views.some((v) => v.post_id === post._id && v.createdBy === me._id)) {
    store.db.views.push({ _id: newId(), post_id: post._id, createdBy: me._id, createdAt: new Date().toISOString() });
    post.viewCount++;
  }
  return post.viewCount;
}

/** Likes a post, or takes the like back; the first like earns its owner a point. */
export function toggleLike(store: Store, me: Member, id: Id): { liked: boolean; count: number } | string {
  const post = visiblePost(store, me, id);
  if (!post) return NO_POST;
  const { likes } = store.db;
  const mine = likes.findIndex((l) => l.user_id === me._id && l.image_id === post._id);
  if (mine >= 0) likes.splice(mine, 1);
  else {
    likes.push({ _id: newId(), image_id: post._id, user_id: me._id, createdAt: new Date().toISOString() });
    creditPostOwner(store, post, me, 'postLike');
  }
  post.like = likes.filter((l) => l.image_id === post._id).length;
  return { liked: mine < 0, count: post.like };
}

/** Reports a post, or withdraws the report; answers whether it is now reported. */
export function toggleFlag(store: Store, me: Member, id: Id): boolean | string {
  const post = visiblePost(store, me, id);
  if (!post) return NO_POST;
  const { flags } = store.db;
  const mine = flags.findIndex((f) => f.user_id === me._id && f.gal_id === post._id);
  if (mine >= 0) flags.splice(mine, 1);
  else flags.push({ _id: newId(), gal_id: post._id, user_id: me._id, createdAt: new Date().toISOString() });
  return mine < 0;
}

const commentsOn = (store: Store, postId: Id) => store.db.comments.filter((c) => c.post_id === postId);

/** The comments of a post `viewer` may see, oldest first, by authors the viewer may see, each with its author. */
export function commentsOf(store: Store, viewer: Member | null, id: Id): Array<{ comment: PostComment; author: Member }> | string {
  const post = visiblePost(store, viewer, id);
  if (!post) return NO_POST;
  return commentsOn(store, post._id)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
    .flatMap((comment) => {
      const author = store.db.members.get(comment.user_id);
      return maySee(store, viewer, author) ? [{ comment, author }] : [];
    });
}

/** A comment on a post the member may see; the first one earns its owner a point. */
export function addComment(store: Store, me: Member, id: Id, comment: string): true | string {
  if (comment.trim() === '') return 'Enter your comments';
  if (comment.length > COMMENT_LIMIT) return `A comment holds at most ${COMMENT_LIMIT} characters`;
  const post = visiblePost(store, me, id);
  if (!post) return NO_POST;
  store.db.comments.push({ _id: newId(), post_id: post._id, user_id: me._id, comment, createdAt: new Date().toISOString() });
  creditPostOwner(store, post, me, 'commentPost');
  post.comment = commentsOn(store, post._id).length;
  return true;
}

/** The comment's author, or the post's owner, deletes a comment. */
export function deleteComment(store: Store, me: Member, id: Id): true | string {
  const comment = store.db.comments.find((c) => c._id === id);
  if (!comment) return 'No such comment';
  const post = store.db.posts.find((p) => p._id === comment.post_id);
  if (comment.user_id !== me._id && post?.userid !== me._id) return 'You can only delete your own comments';
  store.db.comments = store.db.comments.filter((c) => c !== comment);
  if (post) post.comment = commentsOn(store, post._id).length;
  return true;
}

/** The members behind a post's likes or views, newest first, as a guest sees the post and them. */
export function respondersOf(store: Store, id: Id, kind: 'likes' | 'views'): Array<{ createdAt: string; member: Member }> | string {
  const post = visiblePost(store, null, id);
  if (!post) return NO_POST;
  const entries =
    kind === 'likes'
      ? store.db.likes.filter((l) => l.image_id === post._id).map((l) => ({ createdAt: l.createdAt, memberId: l.user_id }))
      : store.db.views.filter((v) => v.post_id === post._id).map((v) => ({ createdAt: v.createdAt, memberId: v.createdBy }));
  return entries
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .flatMap(({ createdAt, memberId }) => {
      const member = store.db.members.get(memberId);
      return maySee(store, null, member) ? [{ createdAt, member }] : [];
    });
}

/** The member's own post, or why they may not change it. */
export function ownPost(store: Store, me: Member, id: Id): GalleryPost | string {
  const post = store.db.posts.find((p) => p._id === id);
  if (!post) return NO_POST;
  return post.userid === me._id ? post : 'You can only change your own posts';
}

/** The owner's new title of a post. */
export function editTitle(store: Store, me: Member, id: Id, title: string): GalleryPost | string {
  const post = ownPost(store, me, id);
  if (typeof post === 'string') return post;
  if (title.length > TITLE_LIMIT) return `A title holds at most ${TITLE_LIMIT} characters`;
  post.title = title;
  return post;
}

/** The owner deletes a post with its files; the points it earned for being posted are taken back. */
export async function deletePost(store: Store, me: Member, id: Id): Promise<true | string> {
  const post = ownPost(store, me, id);
  if (typeof post === 'string') return post;
  store.db.posts = store.db.posts.filter((p) => p !== post);
  takeBackPostPoints(store, me, post);
  const files = new Set([post.path, post.imageThumb, post.videoThumb, post.convertedVideo]);
  for (const file of files) {
    if (file?.startsWith('uploads/gallery/')) await unlink(join(store.uploadsDir, file.slice('uploads/'.length))).catch(() => undefined);
  }
  return true;
}
