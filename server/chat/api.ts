/*
 * Registers the HTTP routes through which a member registers for chat, pages through a
 * conversation, marks messages read, and gets conversation lists and unread counts. Registration
 * resolves the token in its body itself; the other routes get the member from `signedIn`. Handlers
 * then call the chat domain functions, which work on the shared `store` and report a refusal as a
 * string that becomes a `fail` reply. A member id sent in the body is only compared with the
 * signed-in member, never used to choose whose data is read.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { newSecret } from '../lib/ids.ts';
import { conversationsOf, historyOf, markRead, unreadCount } from '../domain/chat.ts';
import { fail, ok, refuseToken, signedIn } from '../reply.ts';
import { object, optionalNumber, optionalText, text } from '../schema.ts';
import type { Store } from '../store.ts';

const NOT_YOURS = 'You can only read your own conversations';

/**
 * Reads a whole number of at least 1 from a query string. Missing, non-numeric, zero or negative
 * input gives `fallback`, and larger values are cut to `max`: with a limit's 20 and 100000, '0'
 * gives 20 and '500000' gives 100000.
 */
const toInt = (value: string | undefined, fallback: number, max: number) => {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback;
};

/** The chat server's REST operations under `api/`. */
export const chatRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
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
      // Registering again returns the token already held, so repeated calls don't replace it.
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
        // The list comes newest first, already cut to what follows `after`, so page 1 holds the
        // latest messages and `total` counts only that remainder. An `after` id not found in the
        // conversation yields all of it.
        const all = historyOf(store, me, req.query.remoteUserId, req.query.after);
        if (typeof all === 'string') return fail(all);
        const page = toInt(req.query.page, 1, 1_000_000);
        const limit = toInt(req.query.limit, 20, 100_000);
        // Page 2 with limit 20 takes indexes 20 to 39; a page past the end gives empty `docs`, not
        // a failure.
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
      const read = markRead(store, me, remoteuserid, chat_id);
      // Tested by type because a count of 0, when nothing was unread, is still a success.
      return typeof read === 'string' ? fail(read) : ok({ message: 'Messages marked as read', data: read });
    }),
  );

  app.post(
    '/api/chatListUser',
    signedIn(store, { body: object({ userId: text(100) }) }, async (req, me) => {
      if (req.body.userId !== me._id) return fail(NOT_YOURS);
      // The order, latest conversation first, comes from `conversationsOf`. `msg` is empty when
      // the last message is an image or video, so clients need `type` to describe it.
      const list = conversationsOf(store, me).map(({ partner, last, unread }) => ({
        userId: me._id,
        remoteUserId: partner._id,
        fullName: partner.fullName,
        profilePicture: partner.profilePicture,
        updatedAt: new Date(last.chatDate).toISOString(),
        time: last.chatDate,
        unreadcount: unread,
        type: last.chatType,
        msg: last.chatText,
      }));
      return ok({ Chats: list });
    }),
  );

  app.post(
    '/api/messageCount',
    signedIn(store, { body: object({ userId: text(100), remoteuserId: text(100) }) }, async (req, me) =>
      req.body.userId === me._id ? ok({ response_data: unreadCount(store, me, req.body.remoteuserId) }) : fail(NOT_YOURS),
    ),
  );

  // Leaving out the sender makes `unreadCount` span all members `me` may see.
  app.post(
    '/api/totalmessageCount',
    signedIn(store, { body: object({ userId: text(100) }) }, async (req, me) =>
      req.body.userId === me._id ? ok({ Chats: unreadCount(store, me) }) : fail(NOT_YOURS),
    ),
  );
};
