import { CONFIG } from '../config/config';
import { chatClock, dateOf } from './dates';
import type { Token } from './rest-client';

export type ChatKind = 'text' | 'image' | 'video';

/** A message as the conversation page sends it on the channel, keys in their order. */
export interface SentChatMessage {
  isShare?: boolean;
  type: ChatKind;
  chatMode: 'Chat';
  jsonWebToken: Token;
  chatText?: string;
  chatFile: string;
  thumbnail: string;
  chatFileName: '';
  chatFileSize: 'data.size';
  chatDate: string;
  userid: string | null;
  senderImage?: string;
  username: string | null;
  userimage?: string;
  remoteusername: string | undefined;
  remoteuserimage?: string;
  remoteuserid: string;
  messagedelete: '';
  chattime: string;
  /** The message's own key, by which the chat server tells a re-send from a new message. */
  randomid: string;
}

/** A message as the conversation shows it, whatever it came from. */
export interface ShownMessage {
  /** Tells rows apart: the server's id, or for an own message the key it was sent with. */
  key: string;
  _id?: string;
  /** The key an own message was sent with, as stored. */
  randomid?: string;
  userid?: string;
  remoteuserid?: string;
  type?: string;
  chatText?: string;
  thumbnail?: string;
  time?: string;
  senderImage?: string | null;
  UserName?: string;
  /** Own messages the server has not acknowledged yet, or that were not sent. */
  state?: 'pending' | 'failed';
}

export interface MessageParts {
  type: ChatKind;
  chatText?: string;
  file?: string;
  isShare?: boolean;
}

export interface Conversation {
  token: Token;
  userid: string | null;
  username: string | null;
  ownPicture: string | undefined;
  partnerId: string;
  partnerName: string | undefined;
  partnerPicture: string | undefined;
}

/** A new message key: 128 random bits as hexadecimal. */
export function newMessageKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The sent form; keys whose value is not set are left out. */
export function sentMessage(c: Conversation, parts: MessageParts, at: Date, randomid: string): SentChatMessage {
  const file = parts.type === 'text' ? '' : (parts.file ?? '');
  const message: SentChatMessage = {
    ...(parts.type === 'text' ? {} : { isShare: parts.isShare ?? false }),
    type: parts.type,
    chatMode: 'Chat',
    jsonWebToken: c.token,
    ...(parts.type === 'text' ? { chatText: parts.chatText ?? '' } : {}),
    chatFile: file,
    thumbnail: file,
    chatFileName: '',
    chatFileSize: 'data.size',
    chatDate: at.toISOString(),
    userid: c.userid,
    ...(c.ownPicture ? { senderImage: c.ownPicture } : {}),
    username: c.username,
    ...(c.ownPicture ? { userimage: c.ownPicture } : {}),
    remoteusername: c.partnerName,
    ...(c.partnerPicture ? { remoteuserimage: c.partnerPicture } : {}),
    remoteuserid: c.partnerId,
    messagedelete: '',
    chattime: chatClock(at),
    randomid,
  };
  return message;
}

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

const timeText = (value: unknown) => dateOf(value)?.toISOString();

/**
 * A message that arrived on the channel, read key by key: texts stay texts, anything else is
 * absent. Null for a payload that is not a message record.
 */
export function receivedMessage(payload: unknown): ShownMessage | null {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return null;
  const p = payload as Record<string, unknown>;
  const _id = textOrUndefined(p['_id']);
  return {
    key: _id ?? `received-${Math.random()}`,
    _id,
    userid: textOrUndefined(p['userid']),
    remoteuserid: textOrUndefined(p['remoteuserid']),
    type: textOrUndefined(p['type']),
    chatText: textOrUndefined(p['chatText']),
    thumbnail: textOrUndefined(p['thumbnail']),
    time: timeText(p['time']),
    senderImage: textOrUndefined(p['senderImage']) ?? null,
    UserName: textOrUndefined(p['UserName']),
  };
}

/** A stored message of a history reply as shown; null for one that is not a record with an id. */
export function storedMessage(stored: unknown, ownId: string | null, ownPicture?: string, partnerPicture?: string): ShownMessage | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const s = stored as Record<string, unknown>;
  const _id = textOrUndefined(s['_id']);
  if (!_id) return null;
  const userid = textOrUndefined(s['userId']);
  return {
    key: _id,
    _id,
    randomid: textOrUndefined(s['randomid']),
    userid,
    remoteuserid: textOrUndefined(s['remoteUserId']),
    type: textOrUndefined(s['chatType']),
    chatText: textOrUndefined(s['chatText']),
    thumbnail: textOrUndefined(s['thumbnail']),
    time: timeText(s['chatDate']),
    senderImage: (ownId !== null && userid === ownId ? ownPicture : partnerPicture) ?? null,
    UserName: textOrUndefined(s['username']),
  };
}

/** The own message as shown while it waits for the server, told apart by its key. */
export function pendingMessage(sent: SentChatMessage): ShownMessage {
  return {
    key: sent.randomid,
    randomid: sent.randomid,
    userid: sent.userid ?? undefined,
    remoteuserid: sent.remoteuserid,
    type: sent.type,
    chatText: sent.chatText,
    thumbnail: sent.thumbnail,
    time: sent.chatDate,
    senderImage: sent.senderImage ?? null,
    state: 'pending',
  };
}

/** Whether an entry is an own message the chat server has not stored as far as the page knows. */
export const isUnsent = (entry: ShownMessage) => entry.state !== undefined;

/**
 * The conversation with stored messages merged in, each shown once. `stored` is a run of the chat
 * server's order, oldest first, and gives the order of the messages it holds; entries shown before
 * keep their rows and their place around it. A run that shares no message with what is shown goes
 * above it when it is `older` (a page of history), below it otherwise (what came after the newest).
 * An own message not yet sent whose key the run holds is sent: it takes its stored place. Own
 * messages not yet sent stay at the end.
 */
export function mergeStored(list: ShownMessage[], stored: ShownMessage[], older: boolean): ShownMessage[] {
  const shown = list.filter((entry) => !isUnsent(entry));
  const unsent = new Map(list.filter(isUnsent).map((entry) => [entry.randomid, entry]));
  const storedIds = new Set(stored.map((entry) => entry._id));
  const byId = new Map(shown.map((entry) => [entry._id, entry]));
  const run = stored.map((entry) => {
    const sentBefore = entry.randomid === undefined ? undefined : unsent.get(entry.randomid);
    if (!sentBefore || sentBefore.userid !== entry.userid) return byId.get(entry._id) ?? entry;
    unsent.delete(entry.randomid);
    return { ...entry, key: sentBefore.key };
  });
  const first = shown.findIndex((entry) => storedIds.has(entry._id));
  const merged =
    first >= 0
      ? [...shown.slice(0, first), ...run, ...shown.slice(first).filter((entry) => !storedIds.has(entry._id))]
      : older
        ? [...run, ...shown]
        : [...shown, ...run];
  return [...merged, ...unsent.values()];
}

/** Whether a media address lies on the app's own back end, the only place media is loaded from. */
export function isOwnMedia(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const origin = new URL(address).origin;
    return [CONFIG.API_ENDPOINT, CONFIG.CHAT_ENDPOINT].some((base) => new URL(base).origin === origin);
  } catch {
    return false;
  }
}

/**
 * The name a downloaded file is saved under: the last piece of the address's path, without
 * query or fragment, separators, control characters or leading dots, so it cannot leave the
 * download folder.
 */
export function downloadName(address: string): string {
  const path = address.split(/[?#]/)[0];
  let name = path.slice(path.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // Kept as written when it is not valid escaping.
  }
  name = name
    .replace(/[/\\:*?"<>|\u0000-\u001f]/g, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '');
  return name || 'file';
}
