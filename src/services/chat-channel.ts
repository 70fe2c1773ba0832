import { Injectable, inject } from '@angular/core';
import type { Socket } from 'socket.io-client';
import { CONFIG } from '../config/config';
import { Session } from './session';

/** How long a closed conversation's connection stays to settle the messages still on their way. */
export const CLOSE_LINGER_MS = 30_000;

/** What the chat server answers a sent message with. */
export interface ChatAck {
  success?: boolean;
  message?: string;
  data?: unknown;
}

export interface ChatQuery {
  userid: string;
  sessionid: string;
  chatToken: string;
}

/** One conversation's connection to the chat server's real-time channel. */
export interface ChatConnection {
  onMessage(handler: (payload: unknown) => void): void;
  /** Called each time the channel is back after a drop, the pair announced and waiting messages sent again. */
  onReconnect(handler: () => void): void;
  /** Called once when the chat server refuses the connection: the session it was opened with has ended. */
  onEnded(handler: () => void): void;
  /**
   * Sends a message; while the channel is down it waits and goes out again each time the channel
   * is back, until acknowledged. Resolves with the chat server's acknowledgement; refused at once
   * when the session has ended.
   */
  send(message: object): Promise<ChatAck>;
  /** Stops sending a waiting message again; an acknowledgement of a try already made still counts. */
  withdraw(message: object): void;
  /** Stops telling of messages; the messages still waiting go out first (for a while), then it disconnects. */
  close(): void;
}

interface Outgoing {
  message: object;
  done: (ack: ChatAck) => void;
  /** Emitted on the current connection and not yet acknowledged. */
  inFlight: boolean;
}

/** The part of a socket.io client socket the connection uses. */
export type ChatSocket = Pick<Socket, 'on' | 'emit' | 'connect' | 'disconnect' | 'connected' | 'active'>;

/**
 * A connection that announces its pair on every (re)connection before anything else, and keeps
 * its own queue of unacknowledged messages: the client's buffer would send them before the
 * announcement, which the chat server refuses.
 */
export class SocketChatConnection implements ChatConnection {
  private readonly socket: Promise<ChatSocket>;
  private readonly outgoing: Outgoing[] = [];
  private readonly handlers: Array<(payload: unknown) => void> = [];
  private readonly reconnectHandlers: Array<() => void> = [];
  private readonly endedHandlers: Array<() => void> = [];
  private closed = false;
  private ended = false;
  private settled?: () => void;

  constructor(query: ChatQuery, partnerId: string, connect: () => Promise<ChatSocket>) {
    this.socket = connect().then((socket) => {
      let connectedBefore = false;
      socket.on('connect', () => {
        socket.emit('peerConnectRequest', { remoteuserid: partnerId, userid: query.userid });
        for (const item of this.outgoing) this.emit(socket, item);
        if (connectedBefore && !this.closed) for (const handler of this.reconnectHandlers) handler();
        connectedBefore = true;
      });
      socket.on('disconnect', (reason: string) => {
        for (const item of this.outgoing) item.inFlight = false;
        // Closed by the chat server (a logout, say), the client does not come back by itself:
        // connecting again tells whether the session still holds.
        if (reason === 'io server disconnect' && !this.closed) socket.connect();
      });
      // A refusal by the chat server, unlike a line that is down, ends the client's tries.
      socket.on('connect_error', () => {
        if (!socket.active) this.end();
      });
      socket.on('chatReciveRemoteuser', (payload: unknown) => {
        if (this.closed) return;
        for (const handler of this.handlers) handler(payload);
      });
      return socket;
    });
  }

  onMessage(handler: (payload: unknown) => void): void {
    this.handlers.push(handler);
  }

  onReconnect(handler: () => void): void {
    this.reconnectHandlers.push(handler);
  }

  onEnded(handler: () => void): void {
    this.endedHandlers.push(handler);
  }

  send(message: object): Promise<ChatAck> {
    if (this.ended) return Promise.resolve({ success: false });
    return new Promise((done) => {
      const item: Outgoing = { message, done, inFlight: false };
      this.outgoing.push(item);
      void this.socket.then((socket) => {
        if (socket.connected) this.emit(socket, item);
      });
    });
  }

  withdraw(message: object): void {
    const index = this.outgoing.findIndex((item) => item.message === message);
    if (index >= 0) this.outgoing.splice(index, 1);
    this.checkSettled();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const settled = new Promise<void>((resolve) => {
      this.settled = resolve;
      setTimeout(resolve, CLOSE_LINGER_MS);
    });
    this.checkSettled();
    void Promise.all([this.socket, settled]).then(([socket]) => socket.disconnect());
  }

  private checkSettled(): void {
    if (this.closed && this.outgoing.length === 0) this.settled?.();
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    if (!this.closed) for (const handler of this.endedHandlers) handler();
    for (const item of this.outgoing.splice(0)) item.done({ success: false });
    this.checkSettled();
  }

  private emit(socket: ChatSocket, item: Outgoing): void {
    if (item.inFlight) return;
    item.inFlight = true;
    socket.emit('sendchat', item.message, (ack: unknown) => {
      const index = this.outgoing.indexOf(item);
      if (index >= 0) this.outgoing.splice(index, 1);
      item.done(ack && typeof ack === 'object' && !Array.isArray(ack) ? (ack as ChatAck) : { success: false });
      this.checkSettled();
    });
  }
}

/** Opens conversations on the chat server's real-time channel. */
@Injectable({ providedIn: 'root' })
export class ChatChannels {
  private readonly session = inject(Session);

  open(query: ChatQuery, partnerId: string): ChatConnection {
    // Each (re)connection names the session's token of that moment, so a renewal reaches it.
    const current = () => {
      const token = this.session.token ?? query.sessionid;
      return { ...query, sessionid: token, chatToken: token };
    };
    const connect = () =>
      import('socket.io-client').then(({ io }) => {
        const socket = io(CONFIG.CHAT_ENDPOINT, { query: current(), transports: ['websocket'], forceNew: true });
        const renew = () => (socket.io.opts.query = current());
        socket.on('disconnect', renew);
        socket.io.on('reconnect_attempt', renew);
        return socket;
      });
    return new SocketChatConnection(query, partnerId, connect);
  }
}
