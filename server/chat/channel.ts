import { createHash } from 'node:crypto';
import type { Server, Socket } from 'socket.io';
import { SESSION_ENDED } from '../../src/shared/session.ts';
import { storeMessage } from '../domain/chat.ts';
import type { ChatMessage, Id, Member } from '../model.ts';
import type { Store } from '../store.ts';

/** Longest text message the chat server keeps, in UTF-16 units. */
export const CHAT_TEXT_LIMIT = 5000;
const ADDRESS_LIMIT = 2000;
const KEY_LIMIT = 100;
const KINDS = new Set(['text', 'image', 'video']);

export type Push = (to: string, payload: unknown) => number;

/** What the sender's acknowledgement carries: the message as delivered, or why it was refused. */
type Ack = (reply: { success: boolean; message?: string; data?: unknown }) => void;

const pairRoom = (member: Id, partner: Id) => `pair:${member}:${partner}`;
const memberRoom = (member: Id) => `member:${member}`;
const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/** A message in the form the conversation page shows and the partner receives. */
export function shownMessage(m: ChatMessage, sender: Member | undefined) {
  return {
    _id: m._id,
    userid: m.userId,
    remoteuserid: m.remoteUserId,
    type: m.chatType,
    ...(m.chatType === 'text' ? { chatText: m.chatText } : {}),
    chatFile: m.attachment,
    thumbnail: m.thumbnail,
    time: new Date(m.chatDate).toISOString(),
    senderImage: sender?.profilePicture ?? null,
    UserName: m.username,
  };
}

/**
 * The chat server's real-time channel on the default namespace. A connection names its member
 * by the access token of its query (`sessionid`, sent again as `chatToken`); a `userid` that
 * differs is refused. `peerConnectRequest` announces a partner; `sendchat` stores a message to
 * an announced partner and delivers it to the partner's connections that announced the pair,
 * or pushes it when there are none. A message is stored once: sent again (after a lost
 * acknowledgement) it is acknowledged as the first time and neither stored nor delivered again.
 * Every refusal is answered on the acknowledgement, when the client asked for one, and otherwise
 * dropped. A member's connections close when the member's tokens end (logout).
 */
export function attachChat(io: Server, store: Store, push: Push) {
  const nsp = io.of('/');

  nsp.use((socket, next) => {
    const { userid, sessionid } = socket.handshake.query;
    const me = store.memberByToken(sessionid);
    if (!me) return next(new Error(SESSION_ENDED));
    if (userid !== me._id) return next(new Error('The connection names another member'));
    socket.data.memberId = me._id;
    socket.data.partners = new Set<Id>();
    next();
  });

  store.onTokensEnded((memberId) => nsp.in(memberRoom(memberId)).disconnectSockets(true));

  nsp.on('connection', (socket: Socket) => {
    const myId: Id = socket.data.memberId;
    const partners: Set<Id> = socket.data.partners;
    socket.join(memberRoom(myId));
    const answer = (ack: unknown, reply: Parameters<Ack>[0]) => {
      if (typeof ack === 'function') (ack as Ack)(reply);
    };
    const refuse = (ack: unknown, message: string) => answer(ack, { success: false, message });

    socket.on('peerConnectRequest', (request: unknown, ack?: unknown) => {
      if (!isRecord(request)) return refuse(ack, 'Name the member to chat with');
      const { remoteuserid, userid } = request;
      if (userid !== undefined && userid !== myId) return refuse(ack, 'The request names another member');
      if (typeof remoteuserid !== 'string' || remoteuserid === myId || !store.db.members.has(remoteuserid)) {
        return refuse(ack, 'Member not found');
      }
      partners.add(remoteuserid);
      socket.join(pairRoom(myId, remoteuserid));
      answer(ack, { success: true });
    });

    socket.on('sendchat', (payload: unknown, ack?: unknown) => {
      const problem = messageProblem(payload, myId, partners);
      if (problem) return refuse(ack, problem);
      const sent = payload as Record<string, unknown>;
      const partnerId = sent['remoteuserid'] as Id;
      // The connection lives as long as the member's session: logout closes it, and a renewal
      // of the token it was opened with does not end it.
      const me = store.db.members.get(myId);
      if (!me || me.isBlocked) {
        refuse(ack, SESSION_ENDED);
        return socket.disconnect(true);
      }
      const type = sent['type'] as ChatMessage['chatType'];
      const content = (type === 'text' ? sent['chatText'] : sent['chatFile']) as string;
      const stored = storeMessage(store, me, partnerId, { type, content, key: messageKey(sent, content) });
      if (typeof stored === 'string') return refuse(ack, stored);
      if (!stored.fresh) return answer(ack, { success: true, data: shownMessage(stored.message, me) });
      const { message, partner } = stored;
      const shown = shownMessage(message, me);
      const room = pairRoom(partnerId, myId);
      if ((nsp.adapter.rooms.get(room)?.size ?? 0) > 0) {
        nsp.to(room).emit('chatReciveRemoteuser', shown);
      } else if (partner.deviceToken) {
        push(partner.deviceToken, {
          page_name: 'chat message',
          entity_id: myId,
          user_name: me.fullName,
          title: me.fullName,
          body: type === 'text' ? message.chatText.slice(0, 100) : type === 'image' ? 'Photo' : 'Video',
        });
      }
      answer(ack, { success: true, data: shown });
    });
  });

  return {
    /** Drops every chat connection, e.g. when the tokens they were opened with are gone. */
    endAll() {
      nsp.disconnectSockets(true);
    },
  };
}

/**
 * What tells a message from a re-send of it: the sender's own key (`randomid`) when it gives one,
 * else a digest of its sending moment, kind and content; empty when it has neither.
 */
function messageKey(sent: Record<string, unknown>, content: string): string {
  const { randomid, chatDate, type } = sent;
  if (typeof randomid === 'string' && randomid !== '' && randomid.length <= KEY_LIMIT) return randomid;
  if (typeof chatDate !== 'string' || Number.isNaN(Date.parse(chatDate))) return '';
  return createHash('sha256')
    .update(JSON.stringify([chatDate, type, content]))
    .digest('base64url')
    .slice(0, 32);
}

/** Why a `sendchat` payload is refused, or null when it may be stored. */
function messageProblem(payload: unknown, myId: Id, partners: Set<Id>): string | null {
  if (!isRecord(payload)) return 'The message is not readable';
  const { type, userid, remoteuserid, chatText, chatFile } = payload;
  if (userid !== myId) return 'The message names another sender';
  if (typeof remoteuserid !== 'string' || !partners.has(remoteuserid)) return 'Open the conversation before sending';
  if (typeof type !== 'string' || !KINDS.has(type)) return 'Unknown message type';
  if (type === 'text') {
    if (typeof chatText !== 'string' || !chatText.trim()) return "Can't send empty message";
    if (chatText.length > CHAT_TEXT_LIMIT) return `A message holds at most ${CHAT_TEXT_LIMIT} characters`;
    return null;
  }
  if (typeof chatFile !== 'string' || !/^https?:\/\//.test(chatFile) || chatFile.length > ADDRESS_LIMIT) {
    return 'The message has no file address';
  }
  return null;
}
