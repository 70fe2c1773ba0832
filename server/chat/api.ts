import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { newSecret } from '../lib/ids.ts';
import type { ChatMessage, Id } from '../model.ts';
import { fail, ok, refuseToken, signedIn } from '../reply.ts';
import { object, optionalNumber, optionalText, text } from '../schema.ts';
import type { Store } from '../store.ts';

const between = (m: ChatMessage, a: Id, b: Id) => (m.userId === a && m.remoteUserId === b) || (m.userId === b && m.remoteUserId === a);
const unreadFrom = (m: ChatMessage, from: Id, to: Id) => m.userId === from && m.remoteUserId === to && !m.receiver_seen;

const NOT_YOURS = 'You can only read your own conversations';

/**
 * A conversation in the chat server's order, oldest first: by the moment of storing, messages of
 * the same moment in the order they were stored (the store's order; the sort is stable).
 */
const conversationOf = (all: ChatMessage[], a: Id, b: Id) => all.filter((m) => between(m, a, b)).sort((x, y) => x.chatDate - y.chatDate);

const toInt = (value: string | undefined, fallback: number, max: number) => {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback;
};

/** The chat server's REST operations under `api/`. */
export const chatRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  const chats = () => store.db.chats;

  app.post(
    '/api/newUsers',
    {
      schema: {
        body: object(
          { token: text(200), websiteId: text(100) },
          {
            name: optionalText(200),
            email: optionalText(320),
            profileImage: optionalText(500),
            lastActive: optionalNumber,
            deviceTokenAndroid: optionalText(500),
            status: optionalText(20),
            profile_pic_status: Type.Unsafe<string | boolean | null>({ type: ['string', 'boolean', 'null'] }),
          },
        ),
      },
    },
    async (req, reply) => {
      const me = store.memberByToken(req.body.token);
      if (!me) return refuseToken(reply);
      if (req.body.websiteId !== me._id) return fail('You can only register yourself on the chat server');
      const { chatUsers } = store.db;
      const chatToken = chatUsers.get(me._id) ?? newSecret();
      chatUsers.set(me._id, chatToken);
      return ok({ message: 'Chat user registered', chatToken });
    },
  );

  app.get(
    '/api/chatHistory',
    signedIn(
      store,
      {
        querystring: object({ remoteUserId: text(100) }, { page: text(10), limit: text(10), token: text(200), after: optionalText(100) }),
      },
      async (req, me) => {
        const other = req.query.remoteUserId;
        if (!store.db.members.has(other)) return fail('Member not found');
        if (store.blockedBetween(me._id, other)) return fail('You cannot chat with this member');
        const page = toInt(req.query.page, 1, 1_000_000);
        const limit = toInt(req.query.limit, 20, 100_000);
        const conversation = conversationOf(chats(), me._id, other);
        // Only what was stored after a message the caller already has, when it names one.
        const seen = req.query.after ? conversation.findIndex((m) => m._id === req.query.after) : -1;
        const all = conversation.slice(seen + 1).reverse();
        const docs = all.slice((page - 1) * limit, page * limit);
        return ok({ Chats: { docs, total: all.length, page, limit, pages: Math.ceil(all.length / limit) } });
      },
    ),
  );

  app.post(
    '/api/messageread',
    signedIn(store, { body: object({ userid: text(100), remoteuserid: text(100) }, { chat_id: optionalText(100) }) }, async (req, me) => {
      const { userid, remoteuserid, chat_id } = req.body;
      if (userid !== me._id) return fail(NOT_YOURS);
      // Everything the other member sent up to the given message is now read.
      const conversation = conversationOf(chats(), userid, remoteuserid);
      const upTo = chat_id ? conversation.findIndex((m) => m._id === chat_id) : conversation.length - 1;
      if (upTo < 0 && chat_id) return fail('Message not found');
      const read = conversation.slice(0, upTo + 1).filter((m) => unreadFrom(m, remoteuserid, userid));
      for (const m of read) m.receiver_seen = true;
      return ok({ message: 'Messages marked as read', data: read.length });
    }),
  );

  app.post(
    '/api/chatListUser',
    signedIn(store, { body: object({ userId: text(100) }) }, async (req, member) => {
      const me = member._id;
      if (req.body.userId !== me) return fail(NOT_YOURS);
      const latest = new Map<Id, ChatMessage>();
      for (const m of chats()) {
        if (m.userId !== me && m.remoteUserId !== me) continue;
        const other = m.userId === me ? m.remoteUserId : m.userId;
        // Of messages stored at the same moment, the one stored last is the latest.
        if ((latest.get(other)?.chatDate ?? -1) <= m.chatDate) latest.set(other, m);
      }
      const list = [...latest.entries()]
        .sort(([, a], [, b]) => b.chatDate - a.chatDate)
        .map(([other, last]) => {
          const member = store.db.members.get(other);
          return {
            userId: me,
            remoteUserId: other,
            fullName: member?.fullName ?? null,
            profilePicture: member?.profilePicture ?? null,
            updatedAt: new Date(last.chatDate).toISOString(),
            time: last.chatDate,
            unreadcount: chats().filter((m) => unreadFrom(m, other, me)).length,
            type: last.chatType,
            msg: last.chatText,
          };
        });
      return ok({ Chats: list });
    }),
  );

  app.post(
    '/api/messageCount',
    signedIn(store, { body: object({ userId: text(100), remoteuserId: text(100) }) }, async (req, me) =>
      req.body.userId === me._id
        ? ok({ response_data: chats().filter((m) => unreadFrom(m, req.body.remoteuserId, me._id)).length })
        : fail(NOT_YOURS),
    ),
  );

  app.post(
    '/api/totalmessageCount',
    signedIn(store, { body: object({ userId: text(100) }) }, async (req, me) =>
      req.body.userId === me._id
        ? ok({ Chats: chats().filter((m) => m.remoteUserId === me._id && !m.receiver_seen).length })
        : fail(NOT_YOURS),
    ),
  );
};
