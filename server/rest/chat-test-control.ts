/*
 * Fills `store.db.chats` with a run of text messages that alternate between two members, and
 * answers with how many were added. Both members are looked up by email before the first write, so
 * an unknown address leaves the chats untouched.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { newId } from '../lib/ids.ts';
import { fail, ok } from '../reply.ts';
import { integer, object, text } from '../schema.ts';
import type { Store } from '../store.ts';

/** Test hook that grows a conversation beyond the seed, for the chat benchmark. */
export const chatTestControlRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  app.post(
    '/__test/chats',
    { schema: { body: object({ from: text(320), to: text(320), count: integer(1, 10_000) }) } },
    async (req, reply) => {
      const from = store.memberByEmail(req.body.from);
      const to = store.memberByEmail(req.body.to);
      if (!from || !to) return reply.code(404).send(fail('No such member'));
      // The run starts 24 hours ago and steps one second per message, so even the largest count,
      // 10,000, ends under three hours later, well before now.
      const start = Date.now() - 86_400_000;
      for (let i = 0; i < req.body.count; i++) {
        // Even indexes go out from `from`, odd ones come back from `to`.
        const [sender, recipient] = i % 2 === 0 ? [from, to] : [to, from];
        store.db.chats.push({
          _id: newId(),
          userId: sender._id,
          remoteUserId: recipient._id,
          chatText: i % 10 === 0 ? `Message ${i + 1}, see vorlek.com` : `Message ${i + 1}`,
          attachment: '',
          size: 0,
          chatFileName: '',
          chatType: 'text',
          chatDate: start + i * 1000,
          randomid: newId(),
          receiver_seen: true,
          thumbnail: '',
          username: sender.fullName,
          remoteusername: recipient.fullName,
        });
      }
      return ok({ data: req.body.count });
    },
  );
};
