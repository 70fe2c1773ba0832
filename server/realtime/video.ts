import type { Server } from 'socket.io';
import type { Store } from '../store.ts';

export interface Signal {
  type: string;
  data: unknown;
  /** Connection data of the sender (`user_id=<id>`), or null when the back end sent it. */
  from: string | null;
}

/**
 * `/video-session`: the video service's signalling as played for the browser. A client
 * connects with `auth: { sessionId, token }`, the token issued for that session; `signal`
 * events go to every other connection of the session.
 */
export function attachVideo(io: Server, store: Store) {
  const nsp = io.of('/video-session');
  const room = (sessionId: string) => `session:${sessionId}`;

  nsp.use((socket, next) => {
    const { sessionId, token } = socket.handshake.auth ?? {};
    const issued = typeof token === 'string' ? store.db.videoTokens.get(token) : undefined;
    if (!issued || issued.sessionId !== sessionId) return next(new Error('Invalid session token'));
    socket.data.userId = issued.userId;
    socket.data.sessionId = sessionId;
    next();
  });

  nsp.on('connection', (socket) => {
    socket.join(room(socket.data.sessionId));
    socket.on('signal', (signal: { type?: unknown; data?: unknown } | null) => {
      const type = signal?.type;
      if (typeof type !== 'string' || !type || type.length > 128) return;
      const relayed: Signal = { type, data: signal!.data ?? null, from: `user_id=${socket.data.userId}` };
      socket.to(room(socket.data.sessionId)).emit('signal', relayed);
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
    },
  };
}
