/** Friendships: requests, their acceptance, unfriending, and the friend lists as a viewer sees them. */
import { newId } from '../lib/ids.ts';
import type { Friendship, Id, Member } from '../model.ts';
import type { Store } from '../store.ts';
import { blockedBetween, mayAct, maySee } from './visibility.ts';

/** Whether a friendship record joins the two members, in either direction. */
const joins = (a: Id, b: Id) => (f: Friendship) => (f.friend_from === a && f.friend_to === b) || (f.friend_from === b && f.friend_to === a);

/** A member's accepted friends who may act and are not blocked either way. */
export function friendsOf(store: Store, id: Id): Member[] {
  const { friendships, members } = store.db;
  return friendships
    .filter((f) => f.status === 'accepted' && (f.friend_from === id || f.friend_to === id))
    .map((f) => members.get(f.friend_from === id ? f.friend_to : f.friend_from))
    .filter((m): m is Member => mayAct(m) && !blockedBetween(store, id, m._id));
}

export const areFriends = (store: Store, a: Id, b: Id) => friendsOf(store, a).some((f) => f._id === b);

/** The friends of `of` that `viewer` may see, whose name holds `name`, by name. */
export function friendListOf(store: Store, viewer: Member, of: Id, name = ''): Member[] {
  const wanted = name.trim().toLowerCase();
  return friendsOf(store, of)
    .filter((m) => maySee(store, viewer, m) && m.fullName.toLowerCase().includes(wanted))
    .sort((a, b) => a.fullName.localeCompare(b.fullName) || a._id.localeCompare(b._id));
}

/** Another member's friend list, when `viewer` may see that member; otherwise why not. */
export function memberFriendList(store: Store, viewer: Member, memberId: Id, name?: string): Member[] | string {
  const member = store.db.members.get(memberId);
  if (!mayAct(member)) return 'No such member';
  if (!maySee(store, viewer, member)) return 'This friend list is not available';
  return friendListOf(store, viewer, member._id, name);
}

/** A request to connect, or the acceptance of the other member's own request; answers what happened. */
export function requestFriendship(store: Store, me: Member, otherId: Id): { message: string } | string {
  const other = store.db.members.get(otherId);
  if (!mayAct(other)) return 'No such member';
  if (other._id === me._id) return 'You cannot connect with yourself';
  if (!maySee(store, me, other)) return 'You cannot connect with this member';
  const between = store.db.friendships.filter(joins(me._id, other._id));
  if (between.some((f) => f.status === 'accepted')) return 'You are already connected';
  const theirs = between.find((f) => f.friend_from === other._id);
  if (theirs) {
    theirs.status = 'accepted';
    return { message: `You are now connected with ${other.fullName}` };
  }
  if (between.length) return 'Friend request already sent';
  store.db.friendships.push({ _id: newId(), friend_from: me._id, friend_to: other._id, status: 'pending', isBlock: false });
  return { message: 'Friend request sent' };
}

/** Ends a friendship of `me`, with whatever requests lie between the two. */
export function unfriend(store: Store, me: Member, otherId: Id): true | string {
  const between = joins(me._id, otherId);
  if (!store.db.friendships.some((f) => f.status === 'accepted' && between(f))) return 'This member is not your friend';
  store.db.friendships = store.db.friendships.filter((f) => !between(f));
  return true;
}
