import { newSecret } from '../lib/ids.ts';
import type { CallRecord, Id, Member } from '../model.ts';
import type { Store } from '../store.ts';
import { blockedBetween } from './visibility.ts';

export const CANNOT_CALL = 'You cannot call this member';
export const CALL_OVER = 'This call has ended';

/**
 * The rules of calls: each call gets a video session of its own, whose client tokens go to its
 * two members only, while neither has blocked the other, and while the call lives: it rings for
 * `store.callRingMs` at most, and ends for good when either member leaves it.
 */

/** Whether a call may still be joined: not ended, and answered or still ringing. */
function live(store: Store, call: CallRecord): boolean {
  return !call.ended && (call.answered || ringingLeft(store, call) > 0);
}

/** What is left of the call's ringing, in milliseconds; 0 once answered, ended or timed out. */
export function ringingLeft(store: Store, call: CallRecord): number {
  if (call.answered || call.ended) return 0;
  return Math.max(0, call.placedAt + store.callRingMs - Date.now());
}

function issue(store: Store, sessionId: string, userId: Id): string {
  const token = newSecret();
  store.db.videoTokens.set(token, { sessionId, userId });
  return token;
}

/** A new call from `caller` to the member `calleeId`, with the caller's token for its session. */
export function placeCall(store: Store, caller: Member, calleeId: string): { call: CallRecord; callee: Member; token: string } | string {
  const callee = store.db.members.get(calleeId);
  if (!callee || callee._id === caller._id || callee.isBlocked) return 'No such member to call';
  if (blockedBetween(store, caller._id, callee._id)) return CANNOT_CALL;
  const call: CallRecord = {
    sessionId: `2_call_${newSecret(48)}`,
    callerId: caller._id,
    calleeId: callee._id,
    placedAt: Date.now(),
    answered: false,
    ended: false,
  };
  store.db.calls.set(call.sessionId, call);
  return { call, callee, token: issue(store, call.sessionId, caller._id) };
}

/** A token for a call's session, for one of its two members while the call lives. */
export function callToken(store: Store, member: Member, call: CallRecord): { token: string; caller: Member } | string {
  const caller = store.db.members.get(call.callerId);
  if (member._id !== call.callerId && member._id !== call.calleeId) return 'You are not in this call';
  if (!caller || blockedBetween(store, call.callerId, call.calleeId)) return CANNOT_CALL;
  if (!live(store, call)) return CALL_OVER;
  return { token: issue(store, call.sessionId, member._id), caller };
}

/**
 * Lets a connection into a call's session, spending its token: each token joins once, so each
 * member holds at most one connection to the call. The callee's joining answers the call.
 */
export function joinCall(store: Store, call: CallRecord, userId: Id, token: string): string | undefined {
  if (!live(store, call) || blockedBetween(store, call.callerId, call.calleeId)) return CALL_OVER;
  store.db.videoTokens.delete(token);
  if (userId === call.calleeId) call.answered = true;
  return undefined;
}

/** Ends a call: its session admits nobody any more, and its unused tokens are void. */
export function endCall(store: Store, call: CallRecord): void {
  call.ended = true;
  for (const [token, issued] of store.db.videoTokens) if (issued.sessionId === call.sessionId) store.db.videoTokens.delete(token);
}

/** The calls a member is in that have not ended. */
export function callsOf(store: Store, memberId: Id): CallRecord[] {
  return [...store.db.calls.values()].filter((c) => !c.ended && (c.callerId === memberId || c.calleeId === memberId));
}
