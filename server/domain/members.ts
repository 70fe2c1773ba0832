/** Members as others meet them: their profile, what of their content a viewer may see, and the member search. */
import type { GalleryPost, Id, Member } from '../model.ts';
import type { Store } from '../store.ts';
import { friendsOf } from './friends.ts';
import { maySeePostsOf, postsBy } from './posts.ts';
import { hasBlocked, mayAct, maySee } from './visibility.ts';

export const NO_MEMBER = 'No such member';

/** A member's profile as `viewer` may see it: the friends, whether the viewer is one, and the posts when the viewer may see them. */
export interface Profile {
  member: Member;
  friends: Member[];
  connected: boolean;
  /** Absent, not empty, for a viewer who may not see the posts. */
  posts?: GalleryPost[];
}

/** A member's profile for `viewer` (null for a guest), or only that the viewer blocked the member; otherwise why not. */
export function profileOf(store: Store, viewer: Member | null, memberId: Id): Profile | { blocked: true } | string {
  const member = store.db.members.get(memberId);
  if (!mayAct(member)) return NO_MEMBER;
  if (viewer && hasBlocked(store, viewer._id, member._id)) return { blocked: true };
  if (!maySee(store, viewer, member)) return 'This profile is not available';
  const friends = friendsOf(store, member._id);
  const connected = !!viewer && friends.some((f) => f._id === viewer._id);
  const posts = maySeePostsOf(store, viewer, member) ? postsBy(store, member) : undefined;
  return { member, friends, connected, ...(posts ? { posts } : {}) };
}

/** What of a member's content `me` may see: whether either blocked the other, the gallery, and how many posts it holds. */
export function contentOf(store: Store, me: Member, memberId: Id): { blocked: boolean; gallery: boolean; posts: number } | string {
  const member = store.db.members.get(memberId);
  if (!mayAct(member)) return NO_MEMBER;
  const gallery = maySeePostsOf(store, me, member);
  return { blocked: !maySee(store, me, member), gallery, posts: gallery ? postsBy(store, member).length : 0 };
}
