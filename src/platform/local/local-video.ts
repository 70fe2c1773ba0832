/*
 * Joins a session over a socket and hands incoming signals to the handlers registered for their
 * type. The socket library is imported when a session is first asked for. Handlers are stored
 * apart from the socket, so they can be added before connecting and still apply after a reconnect.
 */
import type { Socket } from 'socket.io-client';
import { SETTINGS } from '../../config/settings';
import { VideoSession, VideoSessionClient, VideoSignal } from '../video-session';

/** The video service's signalling played by the local back end's `/video-session` namespace. */
export class LocalVideoSessionClient implements VideoSessionClient {
  async initSession(_projectKey: string, sessionId: string): Promise<VideoSession> {
    const { io } = await import('socket.io-client');
    return new LocalVideoSession(sessionId, io);
  }
}

type Io = typeof import('socket.io-client').io;

class LocalVideoSession implements VideoSession {
  private socket?: Socket;
  private readonly handlers = new Map<string, Array<(signal: VideoSignal) => void>>();

  constructor(
    private readonly sessionId: string,
    private readonly io: Io,
  ) {}

  /** Each connection is its own, as an OpenTok connection is; the handlers stay with the handle. */
  connect(token: string): Promise<void> {
    // Closes an earlier socket first; otherwise both would feed the same handlers and signals
    // could arrive twice.
    this.disconnect();
    const socket = this.io(`${SETTINGS.chatEndpoint}video-session`, {
      auth: { sessionId: this.sessionId, token },
      forceNew: true,
      reconnection: false,
      transports: ['websocket'],
    });
    this.socket = socket;
    socket.on('signal', (signal: { type?: unknown; data?: unknown } | null) => {
      if (typeof signal?.type !== 'string') return;
      // Each handler is guarded by itself, so one that throws does not keep the signal from the
      // next.
      for (const handler of this.handlers.get(signal.type) ?? []) {
        try {
          handler({ type: signal.type, data: signal.data });
        } catch (error) {
          console.error('signal handler failed', error);
        }
      }
    });
    return new Promise((resolve, reject) => {
      socket.once('connect', () => resolve());
      // With reconnection off, a failed attempt is final: another try needs a new `connect` call.
      socket.once('connect_error', (error) => {
        socket.close();
        reject(error);
      });
    });
  }

  on(type: string, handler: (signal: VideoSignal) => void): void {
    // Builds a new array instead of pushing, so a handler added during a dispatch first runs on
    // the next signal.
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), handler]);
  }

  disconnect(): void {
    this.socket?.close();
    this.socket = undefined;
  }
}
