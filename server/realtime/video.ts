import type { Server, Socket } from 'socket.io';
import { callsOf, endCall, joinCall } from '../domain/calls.ts';
import { newSecret } from '../lib/ids.ts';
import type { CallRecord } from '../model.ts';
import type { Store } from '../store.ts';

export interface Signal {
  type: string;
  data: unknown;
  /** Connection data of the sender (`user_id=<id>`), or null when the back end sent it. */
  from: string | null;
}

/** A published stream as every client of the session sees it. */
export interface StreamRecord {
  streamId: string;
  connectionId: string;
  connectionData: string;
  name: string;
  hasAudio: boolean;
  hasVideo: boolean;
}

/** The service's own limit on a signal's data. */
export const SIGNAL_DATA_LIMIT = 8192;
/** What one connection may signal within a window: so many signals, so many bytes of data. */
export const SIGNAL_WINDOW_MS = 10_000;
export const SIGNALS_PER_WINDOW = 20;
export const SIGNAL_BYTES_PER_WINDOW = 4 * SIGNAL_DATA_LIMIT;
/** Streams one connection may publish: a call needs one, a second allows a switch of camera. */
export const STREAMS_PER_CONNECTION = 2;
/** An offer or answer with its candidates stays well under this. */
const MEDIA_MESSAGE_LIMIT = 65536;
const NAME_LIMIT = 200;
const CHANGEABLE = new Set(['hasAudio', 'hasVideo']);

type Ack = (reply: { ok: true; stream?: StreamRecord } | { ok: false; message: string }) => void;

function record(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

function sizeOf(value: unknown): number {
  try {
    return JSON.stringify(value ?? null).length;
  } catch {
    return Infinity;
  }
}

/** The signals a connection sent lately, to hold it to its share. */
class SignalBudget {
  private sent: Array<{ at: number; bytes: number }> = [];

  take(bytes: number): boolean {
    const now = Date.now();
    this.sent = this.sent.filter((s) => now - s.at < SIGNAL_WINDOW_MS);
    const used = this.sent.reduce((sum, s) => sum + s.bytes, 0);
    if (this.sent.length >= SIGNALS_PER_WINDOW || used + bytes > SIGNAL_BYTES_PER_WINDOW) return false;
    this.sent.push({ at: now, bytes });
    return true;
  }
}

/** socket.io hands the acknowledgement last; a client may leave it out. */
function ackOf(value: unknown): Ack {
  return typeof value === 'function' ? (value as Ack) : () => undefined;
}

/**
 * `/video-session`: the video service as played for the browser. A client connects with
 * `auth: { sessionId, token }`, the token issued for that session, and is told its connection
 * and the streams already published (`session`). Signals go to every other connection of the
 * session, stamped with the sender's connection data, within each connection's budget.
 * Streams are published only in a call's own session, which admits its two members once each
 * and ends, dropping whoever is left, as soon as either leaves. Streams are announced by the
 * back end (`publish`, `unpublish`, `change`), and the media offers, answers and candidates
 * (`media`) go to the one connection they name in the same session, stamped with the sender's
 * connection id. A member's logout ends every token and connection the member had here.
 */
export function attachVideo(io: Server, store: Store) {
  const nsp = io.of('/video-session');
  const room = (sessionId: string) => `session:${sessionId}`;
  const streams = new Map<string, StreamRecord>();
  const sessionOf = new Map<string, string>();

  nsp.use((socket, next) => {
    const { sessionId, token } = socket.handshake.auth ?? {};
    const issued = typeof token === 'string' ? store.db.videoTokens.get(token) : undefined;
    if (!issued || issued.sessionId !== sessionId) return next(new Error('Invalid session token'));
    const call = store.db.calls.get(sessionId);
    const refused = call && joinCall(store, call, issued.userId, token);
    if (refused) return next(new Error(refused));
    socket.data.userId = issued.userId;
    socket.data.sessionId = sessionId;
    socket.data.call = call;
    next();
  });

  /** Ends a call and drops the connections still in its session. */
  function finish(call: CallRecord) {
    endCall(store, call);
    nsp.in(room(call.sessionId)).disconnectSockets(true);
  }

  store.onTokensEnded((memberId) => {
    for (const [token, issued] of store.db.videoTokens) if (issued.userId === memberId) store.db.videoTokens.delete(token);
    for (const call of callsOf(store, memberId)) finish(call);
    for (const socket of nsp.sockets.values()) if (socket.data.userId === memberId) socket.disconnect(true);
  });

  const streamsIn = (sessionId: string) => [...streams.values()].filter((s) => sessionOf.get(s.streamId) === sessionId);

  function unpublish(socket: Socket, streamId: string) {
    const stream = streams.get(streamId);
    if (!stream || stream.connectionId !== socket.id) return false;
    streams.delete(streamId);
    sessionOf.delete(streamId);
    socket.to(room(socket.data.sessionId)).emit('streamDestroyed', stream);
    return true;
  }

  nsp.on('connection', (socket) => {
    const sessionId: string = socket.data.sessionId;
    const connectionData = `user_id=${socket.data.userId}`;
    socket.join(room(sessionId));
    socket.emit('session', { connectionId: socket.id, connectionData, streams: streamsIn(sessionId) });

    const budget = new SignalBudget();
    socket.on('signal', (signal: unknown, ack: unknown) => {
      const { type, data } = record(signal) ?? {};
      const size = sizeOf(data);
      if (typeof type !== 'string' || !type || type.length > 128 || size > SIGNAL_DATA_LIMIT) {
        return ackOf(ack)({ ok: false, message: 'Invalid signal' });
      }
      if (!budget.take(size)) return ackOf(ack)({ ok: false, message: 'Too many signals, please wait a moment' });
      const relayed: Signal = { type, data: data ?? null, from: connectionData };
      socket.to(room(sessionId)).emit('signal', relayed);
      ackOf(ack)({ ok: true });
    });

    socket.on('publish', (options: unknown, ack: unknown) => {
      const { name, hasAudio, hasVideo } = record(options) ?? {};
      if (typeof hasAudio !== 'boolean' || typeof hasVideo !== 'boolean') return ackOf(ack)({ ok: false, message: 'Invalid stream' });
      if (!socket.data.call) return ackOf(ack)({ ok: false, message: "Streams are published in a call's own session" });
      const own = streamsIn(sessionId).filter((s) => s.connectionId === socket.id);
      if (own.length >= STREAMS_PER_CONNECTION) return ackOf(ack)({ ok: false, message: 'Too many streams' });
      const stream: StreamRecord = {
        streamId: newSecret(16),
        connectionId: socket.id,
        connectionData,
        name: typeof name === 'string' ? name.slice(0, NAME_LIMIT) : '',
        hasAudio,
        hasVideo,
      };
      streams.set(stream.streamId, stream);
      sessionOf.set(stream.streamId, sessionId);
      socket.to(room(sessionId)).emit('streamCreated', stream);
      ackOf(ack)({ ok: true, stream });
    });

    socket.on('unpublish', (streamId: unknown) => {
      if (typeof streamId === 'string') unpublish(socket, streamId);
    });

    socket.on('change', (change: unknown) => {
      const { streamId, property, value } = record(change) ?? {};
      const stream = typeof streamId === 'string' ? streams.get(streamId) : undefined;
      if (!stream || stream.connectionId !== socket.id || typeof property !== 'string' || !CHANGEABLE.has(property)) return;
      if (typeof value !== 'boolean') return;
      Object.assign(stream, { [property]: value });
      socket.to(room(sessionId)).emit('streamPropertyChanged', { stream, property });
    });

    socket.on('media', (message: unknown) => {
      const { to, ...content } = record(message) ?? {};
      if (typeof to !== 'string' || sizeOf(message) > MEDIA_MESSAGE_LIMIT) return;
      const peer = nsp.sockets.get(to);
      if (!peer || peer.data.sessionId !== sessionId || peer.id === socket.id) return;
      peer.emit('media', { ...content, from: socket.id });
    });

    socket.on('disconnect', () => {
      for (const stream of streamsIn(sessionId)) if (stream.connectionId === socket.id) unpublish(socket, stream.streamId);
      if (socket.data.call) finish(socket.data.call);
    });
  });

  return {
    /** Sends a signal from the back end to every connection of a session; returns the reach. */
    signal(sessionId: string, type: string, data: unknown): number {
      const reach = nsp.adapter.rooms.get(room(sessionId))?.size ?? 0;
      nsp.to(room(sessionId)).emit('signal', { type, data, from: null } satisfies Signal);
      return reach;
    },
    /** Drops every connection, e.g. when the tokens they joined with are gone. */
    endAll() {
      nsp.disconnectSockets(true);
      streams.clear();
      sessionOf.clear();
    },
  };
}
