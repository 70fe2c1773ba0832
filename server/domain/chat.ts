/**
 * Chat between two members who may see each other: conversations, the list of them, what is
 * unread, and each message stored once however often it is sent.
 */
import { newId } from '../lib/ids.ts';
import type { ChatMessage, Id, Member } from '../model.ts';
import type { Store } from '../store.ts';
import { maySee, maySeeId } from './visibility.ts';

const CANNOT_CHAT = 'You cannot chat with this member';

const between = (m: ChatMessage, a: Id, b: Id) => (m.userId === a && m.remoteUserId === b) || (m.userId === b && m.remoteUserId === a);
const unreadFrom = (m: ChatMessage, from: Id, to: Id) => m.userId === from && m.remoteUserId === to && !m.receiver_seen;

/** The member `me` may chat with, or why not. */
function chatPartner(store: Store, me: Member, otherId: Id): Member | string {
  const other = store.db.members.get(otherId);
  if (!other) return 'Member not found';
  return maySee(store, me, other) ? other : CANNOT_CHAT;
}

/**
 * A conversation in the chat server's order, oldest first: by the moment of storing, messages of
 * the same moment in the order they were stored (the store's order; the sort is stable).
 */
const conversationOf = (store: Store, a: Id, b: Id) =>
  store.db.chats.filter((m) => between(m, a, b)).sort((x, y) => x.chatDate - y.chatDate);

/** A conversation of `me`, newest first, from after the message `after` when it names one. */
export function historyOf(store: Store, me: Member, otherId: Id, after?: string | null): ChatMessage[] | string {
  const other = chatPartner(store, me, otherId);
  if (typeof other === 'string') return other;
  const conversation = conversationOf(store, me._id, other._id);
  const seen = after ? conversation.findIndex((m) => m._id === after) : -1;
  return conversation.slice(seen + 1).reverse();
}

/** Marks read what the other member sent `me` up to the given message (all of it when none is named); answers how many. */
export function markRead(store: Store, me: Member, otherId: Id, upToId?: string | null): number | string {
  const conversation = conversationOf(store, me._id, otherId);
  const upTo = upToId ? conversation.findIndex((m) => m._id === upToId) : conversation.length - 1;
  if (upTo < 0 && upToId) return 'Message not found';
  const read = conversation.slice(0, upTo + 1).filter((m) => unreadFrom(m, otherId, me._id));
  for (const m of read) m.receiver_seen = true;
  return read.length;
}

/** The messages unread by `me` from one member, or from every member `me` may see. */
export function unreadCount(store: Store, me: Member, fromId?: Id): number {
  return store.db.chats.filter(
    (m) => m.remoteUserId === me._id && !m.receiver_seen && (fromId === undefined || m.userId === fromId) && maySeeId(store, me, m.userId),
  ).length;
}

/** The conversations of `me` with members they may see, latest first: each partner with the last message and the unread count. */
export function conversationsOf(store: Store, me: Member): Array<{ partner: Member; last: ChatMessage; unread: number }> {
  const latest = new Map<Id, ChatMessage>();
  for (const m of store.db.chats) {
    if (m.userId !== me._id && m.remoteUserId !== me._id) continue;
    const other = m.userId === me._id ? m.remoteUserId : m.userId;
    // Of messages stored at the same moment, the one stored last is the latest.
    if ((latest.get(other)?.chatDate ?? -1) <= m.chatDate) latest.set(other, m);
  }
  return [...latest.entries()]
    .sort(([, a], [, b]) => b.chatDate - a.chatDate)
    .flatMap(([other, last]) => {
      const partner = store.db.members.get(other);
      return maySee(store, me, partner) ? [{ partner, last, unread: unreadCount(store, me, other) }] : [];
    });
}

/** A message as the sender's connection hands it over, checked for its form. */
export interface Outgoing {
  type: ChatMessage['chatType'];
  /** The text of a text message, the file's address of any other. */
  content: string;
  /** What tells the message from a re-send of it; empty when the sender gave nothing to tell it by. */
  key: string;
}

/**
 * Stores a message from `me` to a member they may chat with, once: a re-send (the same key)
 * answers the message stored the first time, as not fresh.
 */
export function storeMessage(
  store: Store,
  me: Member,
  partnerId: Id,
  { type, content, key }: Outgoing,
): { message: ChatMessage; partner: Member; fresh: boolean } | string {
  const partner = chatPartner(store, me, partnerId);
  if (typeof partner === 'string') return CANNOT_CHAT;
  const earlier = key && store.db.chats.find((m) => m.userId === me._id && m.remoteUserId === partner._id && m.randomid === key);
  if (earlier) return { message: earlier, partner, fresh: false };
  const file = type === 'text' ? '' : content;
  const message: ChatMessage = {
    _id: newId(),
    userId: me._id,
    remoteUserId: partner._id,
    chatText: type === 'text' ? content : '',
    attachment: file,
    size: 0,
    chatFileName: '',
    chatType: type,
    chatDate: Date.now(),
    randomid: key || newId(),
    receiver_seen: false,
    thumbnail: file,
    username: me.fullName,
    remoteusername: partner.fullName,
  };
  store.db.chats.push(message);
  return { message, partner, fresh: true };
}
