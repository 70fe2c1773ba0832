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
  /**
   * Sends a message; while the channel is down it waits and goes out when the channel is back.
   * Resolves with the chat server's acknowledgement.
   */
  send(message: object): Promise<ChatAck>;
  close(): void;
}

interface Outgoing {
  message: object;
  done: (ack: ChatAck) => void;
  /** Emitted on the current connection and not yet acknowledged. */
  inFlight: boolean;
}

/** The part of a socket.io client socket the connection uses. */
export type ChatSocket = Pick<Socket, 'on' | 'emit' | 'disconnect' | 'connected'>;

/**
 * A connection that announces its pair on every (re)connection before anything else, and keeps
 * its own queue of unacknowledged messages: the client's buffer would send them before the
 * announcement, which the chat server refuses.
 */
export class SocketChatConnection implements ChatConnection {
  private readonly socket: Promise<ChatSocket>;
  private readonly outgoing: Outgoing[] = [];
  private readonly handlers: Array<(payload: unknown) => void> = [];
  private closed = false;

  constructor(query: ChatQuery, partnerId: string, connect: () => Promise<ChatSocket>) {
    this.socket = connect().then((socket) => {
      socket.on('connect', () => {
        socket.emit('peerConnectRequest', { remoteuserid: partnerId, userid: query.userid });
        for (const item of this.outgoing) this.emit(socket, item);
      });
      socket.on('disconnect', () => {
        for (const item of this.outgoing) item.inFlight = false;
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

  send(message: object): Promise<ChatAck> {
    return new Promise((done) => {
      const item: Outgoing = { message, done, inFlight: false };
      this.outgoing.push(item);
      void this.socket.then((socket) => {
        if (socket.connected) this.emit(socket, item);
      });
    });
  }

  close(): void {
    this.closed = true;
    void this.socket.then((socket) => socket.disconnect());
  }

  private emit(socket: ChatSocket, item: Outgoing): void {
    if (item.inFlight) return;
    item.inFlight = true;
    socket.emit('sendchat', item.message, (ack: unknown) => {
      const index = this.outgoing.indexOf(item);
      if (index < 0) return;
      this.outgoing.splice(index, 1);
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
