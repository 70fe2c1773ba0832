/**
 * Who may see whom, and the block lists behind it. Every listing and search goes through
 * `maySee`, so that "blocked either way" is decided here and nowhere else.
 */
import type { Id, Member } from '../model.ts';
import type { Store } from '../store.ts';

/** Whether `blocker` has put `blocked` on their own block list. */
export function hasBlocked(store: Store, blocker: Id, blocked: Id): boolean {
  return store.db.blocks.some((x) => x.user_id === blocker && x.block_id === blocked);
}

/** Whether either member has blocked the other. */
export function blockedBetween(store: Store, a: Id, b: Id): boolean {
  return hasBlocked(store, a, b) || hasBlocked(store, b, a);
}

/** Whether a member may be met at all: neither blocked by the operator nor still waiting for their sign-up code. */
export const mayAct = (member: Member | undefined): member is Member => !!member && !member.isBlocked && !member.pendingSignUp;

/** Whether `viewer` (null for a guest) may see `member` in a list, a search or a profile: oneself always, others who may act and are not blocked either way. */
export function maySee(store: Store, viewer: Member | null, member: Member | undefined): member is Member {
  if (!member) return false;
  if (viewer?._id === member._id) return true;
  return mayAct(member) && !(viewer && blockedBetween(store, viewer._id, member._id));
}

/** As `maySee`, by the member's id. */
export function maySeeId(store: Store, viewer: Member | null, memberId: Id): boolean {
  return maySee(store, viewer, store.db.members.get(memberId));
}

/** Another member whose block list `me` changes, or why not. */
function blockTarget(store: Store, me: Member, userId: string, blockId: string): Member | string {
  if (userId !== me._id) return 'You can only change your own block list';
  const member = store.db.members.get(blockId);
  return !member || member._id === me._id ? 'No such member' : member;
}

/** Puts a member on `me`'s block list; blocking twice keeps one entry. */
export function block(store: Store, me: Member, userId: string, blockId: string): Member | string {
  const member = blockTarget(store, me, userId, blockId);
  if (typeof member === 'string') return member;
  if (!hasBlocked(store, me._id, member._id)) store.db.blocks.push({ user_id: me._id, block_id: member._id });
  return member;
}

/** Takes a member off `me`'s block list. */
export function unblock(store: Store, me: Member, userId: string, blockId: string): Member | string {
  const member = blockTarget(store, me, userId, blockId);
  if (typeof member === 'string') return member;
  if (!hasBlocked(store, me._id, member._id)) return 'This member is not blocked';
  store.db.blocks = store.db.blocks.filter((b) => !(b.user_id === me._id && b.block_id === member._id));
  return member;
}

/** The members on `me`'s own block list. */
export function blockListOf(store: Store, me: Member): Member[] {
  return store.db.blocks
    .filter((b) => b.user_id === me._id)
    .map((b) => store.db.members.get(b.block_id))
    .filter((m): m is Member => !!m);
}
