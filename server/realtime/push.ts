import type { Server } from 'socket.io';
import { newSecret } from '../lib/ids.ts';

const DEVICE_TOKEN = /^local-[A-Za-z0-9_-]{8,64}$/;
const TOPIC = /^[A-Za-z0-9_.~%-]{1,100}$/;
/** Topics one connection may follow; more are refused. */
export const MAX_TOPICS = 50;

/**
 * `/local-push`: the push-messaging service as played for the browser. A device connects with
 * `auth: { deviceToken? }`, gets its token in a `token` event (a new `local-…` one unless it
 * brought a well-formed one), may `subscribe` to up to `MAX_TOPICS` topics (an acknowledgement, if asked
 * for, says whether the topic was taken), and receives `message` events.
 */
export function attachPush(io: Server) {
  const nsp = io.of('/local-push');

  nsp.on('connection', (socket) => {
    const given = socket.handshake.auth?.deviceToken;
    const token = typeof given === 'string' && DEVICE_TOKEN.test(given) ? given : `local-${newSecret(16)}`;
    socket.join(`device:${token}`);
    socket.emit('token', token);
    const topics = new Set<string>();
    socket.on('subscribe', (topic: unknown, ack?: unknown) => {
      const taken = typeof topic === 'string' && TOPIC.test(topic) && (topics.has(topic) || topics.size < MAX_TOPICS);
      if (taken) {
        topics.add(topic);
        socket.join(`topic:${topic}`);
      }
      if (typeof ack === 'function') ack(taken);
    });
  });

  return {
    /** Delivers a payload to a device token or to every subscriber of a topic; returns the reach. */
    push(to: string, payload: unknown): number {
      const rooms = [`device:${to}`, `topic:${to}`];
      const reached = new Set(rooms.flatMap((r) => [...(nsp.adapter.rooms.get(r) ?? [])]));
      nsp.to(rooms).emit('message', payload);
      return reached.size;
    },
  };
}
