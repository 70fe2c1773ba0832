import type { Server } from 'socket.io';
import { newSecret } from '../lib/ids.ts';
import type { Store } from '../store.ts';

const DEVICE_TOKEN = /^local-[A-Za-z0-9_-]{8,64}$/;
const TOPIC = /^[A-Za-z0-9_.~%-]{1,100}$/;
/** Topics one connection may follow; more are refused. */
export const MAX_TOPICS = 50;

/**
 * `/local-push`: the push-messaging service as played for the browser. A device connects with
 * `auth: { deviceToken? }`, gets its token in a `token` event (a new `local-…` one unless it
 * brought a well-formed one), may `subscribe` to up to `MAX_TOPICS` topics (an acknowledgement, if asked
 * for, says whether the topic was taken), may `unsubscribe` from them, and receives `message`
 * events. A device token and a topic name never stand for each other. When a member logs out, the
 * device they signed in on is forgotten and leaves its topics.
 */
export function attachPush(io: Server, store: Store) {
  const nsp = io.of('/local-push');
  const deviceRoom = (token: string) => `device:${token}`;
  const topicRoom = (topic: string) => `topic:${topic}`;

  store.onTokensEnded((memberId) => {
    const member = store.db.members.get(memberId);
    const token = member?.deviceToken;
    if (!member || !token) return;
    member.deviceToken = null;
    for (const socket of nsp.sockets.values()) {
      if (!socket.rooms.has(deviceRoom(token))) continue;
      for (const room of socket.rooms) if (room.startsWith('topic:')) socket.leave(room);
    }
  });

  nsp.on('connection', (socket) => {
    const given = socket.handshake.auth?.deviceToken;
    const token = typeof given === 'string' && DEVICE_TOKEN.test(given) ? given : `local-${newSecret(16)}`;
    socket.join(deviceRoom(token));
    socket.emit('token', token);
    const topics = new Set<string>();
    socket.on('subscribe', (topic: unknown, ack?: unknown) => {
      const taken = typeof topic === 'string' && TOPIC.test(topic) && (topics.has(topic) || topics.size < MAX_TOPICS);
      if (taken) {
        topics.add(topic);
        socket.join(topicRoom(topic));
      }
      if (typeof ack === 'function') ack(taken);
    });
    socket.on('unsubscribe', (topic: unknown, ack?: unknown) => {
      if (typeof topic === 'string' && topics.delete(topic)) socket.leave(topicRoom(topic));
      if (typeof ack === 'function') ack(true);
    });
  });

  const deliver = (room: string, payload: unknown) => {
    const reach = nsp.adapter.rooms.get(room)?.size ?? 0;
    nsp.to(room).emit('message', payload);
    return reach;
  };

  return {
    /** Delivers a payload to the device that holds a token; returns the reach. */
    push: (deviceToken: string, payload: unknown): number => deliver(deviceRoom(deviceToken), payload),
    /** Delivers a payload to every subscriber of a topic; returns the reach. */
    pushTopic: (topic: string, payload: unknown): number => deliver(topicRoom(topic), payload),
  };
}
