import { Injectable } from '@angular/core';
import type { Socket } from 'socket.io-client';
import { CONFIG } from '../config/config';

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

  constructor(query: ChatQuery, partnerId: string, connect: () => Promise<ChatSocket>) {
    this.socket = connect().then((socket) => {
      let connectedBefore = false;
      socket.on('connect', () => {
        socket.emit('peerConnectRequest', { remoteuserid: partnerId, userid: query.userid });
        for (const item of this.outgoing) this.emit(socket, item);
        if (connectedBefore) for (const handler of this.reconnectHandlers) handler();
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
        for (const handler of this.handlers) handler(payload);
      });
      if (this.closed) socket.disconnect();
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
  }

  close(): void {
    this.closed = true;
    void this.socket.then((socket) => socket.disconnect());
  }

  private end(): void {
    if (this.ended || this.closed) return;
    this.ended = true;
    for (const handler of this.endedHandlers) handler();
    for (const item of this.outgoing.splice(0)) item.done({ success: false });
  }

  private emit(socket: ChatSocket, item: Outgoing): void {
    if (item.inFlight) return;
    item.inFlight = true;
    socket.emit('sendchat', item.message, (ack: unknown) => {
      const index = this.outgoing.indexOf(item);
      if (index >= 0) this.outgoing.splice(index, 1);
      item.done(ack && typeof ack === 'object' && !Array.isArray(ack) ? (ack as ChatAck) : { success: false });
    });
  }
}

/** Opens conversations on the chat server's real-time channel. */
@Injectable({ providedIn: 'root' })
export class ChatChannels {
  open(query: ChatQuery, partnerId: string): ChatConnection {
    const connect = () =>
      import('socket.io-client').then(({ io }) =>
        io(CONFIG.CHAT_ENDPOINT, { query: { ...query }, transports: ['websocket'], forceNew: true }),
      );
    return new SocketChatConnection(query, partnerId, connect);
  }
}
