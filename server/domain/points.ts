/** Points: what a member earns and why, each with its line in the member's point history. */
import { newId } from '../lib/ids.ts';
import { newestFirst } from '../lib/order.ts';
import { countryOf, validPhone } from '../lib/phones.ts';
import type { GalleryPost, Id, Member, PointReason } from '../model.ts';
import type { Store } from '../store.ts';

/** What a post's owner earns from another member's first like or comment on it. */
export const POINTS_PER_RESPONSE = 1;
export const POINTS_PER_POST = 10;
export const POINTS_PER_SHARE = 10;
/** Shares paid in one day; the link still goes out after that, for no points. */
export const PAID_SHARES_A_DAY = 10;
export const NO_MORE_SHARE_POINTS = 'Your link was sent. No more points are given for sharing today';

/** Adds points to a member, with the entry of the points history that says why. */
export function addPoints(
  store: Store,
  member: Member,
  points: number,
  pointsReason: PointReason,
  galleryId: Id | null = null,
  likedBy: Id | null = null,
): void {
  member.points += points;
  store.db.pointHistory.push({
    _id: newId(),
    userid: member._id,
    points,
    pointsReason,
    likedBy,
    galleryId,
    createdAt: new Date().toISOString(),
  });
}

/** One point for a post's owner the first time another member likes or comments on it. */
export function creditPostOwner(store: Store, post: GalleryPost, by: Member, pointsReason: 'postLike' | 'commentPost'): void {
  const owner = store.db.members.get(post.userid);
  if (!owner || owner._id === by._id) return;
  const earned = store.db.pointHistory.some(
    (p) => p.userid === owner._id && p.pointsReason === pointsReason && p.galleryId === post._id && p.likedBy === by._id,
  );
  if (!earned) addPoints(store, owner, POINTS_PER_RESPONSE, pointsReason, post._id, by._id);
}

/** Points for a new post, unless its owner posted the same bytes before. */
export function creditNewPost(store: Store, owner: Member, post: GalleryPost): void {
  const repeated = store.db.posts.some((p) => p !== post && p.userid === owner._id && p.contentHash === post.contentHash);
  if (!repeated) addPoints(store, owner, POINTS_PER_POST, post.type === 'image' ? 'imageUpload' : 'videoUpload', post._id);
}

/** Takes back what a deleted post earned its owner for being posted. */
export function takeBackPostPoints(store: Store, owner: Member, post: GalleryPost): void {
  const earned = store.db.pointHistory
    .filter((p) => p.galleryId === post._id && p.userid === owner._id && p.likedBy === null)
    .reduce((sum, p) => sum + p.points, 0);
  if (earned) addPoints(store, owner, -earned, 'postDeleted');
}

/**
 * Points for sharing the app's link with a phone number: once per number, `PAID_SHARES_A_DAY`
 * a day. Answers the points given, or why none were.
 */
export function creditLinkShare(store: Store, me: Member, mobileNo: string): number | string {
  const number = validPhone(mobileNo.trim(), countryOf(me.phoneno));
  if (!number) return 'Phone number is not valid';
  const shares = store.db.linkShares.filter((s) => s.userid === me._id);
  if (shares.some((s) => s.mobileNo === number)) return 'You have already shared the app with this number';
  const today = new Date().toDateString();
  if (shares.filter((s) => new Date(s.createdAt).toDateString() === today).length >= PAID_SHARES_A_DAY) return NO_MORE_SHARE_POINTS;
  store.db.linkShares.push({ userid: me._id, mobileNo: number, createdAt: new Date().toISOString() });
  addPoints(store, me, POINTS_PER_SHARE, 'appLinkShare');
  return POINTS_PER_SHARE;
}

/** A member's point history, newest first. */
export const pointHistoryOf = (store: Store, me: Member) => store.db.pointHistory.filter((p) => p.userid === me._id).sort(newestFirst);
