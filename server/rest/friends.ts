/*
 * Turns requests about friend lists, friendships and blocks into domain calls made on behalf of
 * the member behind the token. The domain functions signal a refusal by returning its text, which
 * the routes pass to `fail`. Both list routes share one query schema and `friendPage`, and the
 * name filter goes to the domain call, so paging runs over the friends that call returns.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { friendListOf, memberFriendList, requestFriendship, unfriend } from '../domain/friends.ts';
import { block, blockListOf, unblock } from '../domain/visibility.ts';
import type { Id, Member } from '../model.ts';
import { pageOf, paging, type Paging } from '../paging.ts';
import { fail, ok, signedIn } from '../reply.ts';
import { object, text } from '../schema.ts';
import type { Store } from '../store.ts';
import { userSummary } from '../views.ts';

/** Friend lists with the name filter, unfriending, blocking and unblocking. */
export const friendRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  // `token` is listed although no handler here reads it: `signedIn` takes it from this same query.
  // Page and limit arrive as text, which `paging` has to turn into numbers or reject.
  const listQuery = { querystring: object({}, { page: text(10), limit: text(10), token: text(200), name: text(200) }) };

  /** One page of a member's friends as `FriendEntry` records. */
  function friendPage(of: Id, friends: Member[], query: Paging) {
    const pages = paging(query);
    if (!pages) return fail('Invalid page');
    return ok({
      data: pageOf(friends, pages).map((m) => ({ friend_from: of, friend_to: m._id, friendData: userSummary(m), isBlock: false })),
    });
  }

  app.get(
    '/friends/allfriendlist11',
    signedIn(store, listQuery, async (req, me) => friendPage(me._id, friendListOf(store, me, me._id, req.query.name), req.query)),
  );

  // The spread keeps the shared query rules and adds the path parameter. In the rows,
  // `friend_from` is then the member named in the path, not the caller.
  app.get(
    '/friends/otherprofilefriendlist11/:userid',
    signedIn(store, { ...listQuery, params: object({ userid: text(100) }) }, async (req, me) => {
      const friends = memberFriendList(store, me, req.params.userid, req.query.name);
      return typeof friends === 'string' ? fail(friends) : friendPage(req.params.userid, friends, req.query);
    }),
  );

  // A request answered by a request the other way connects the two.
  app.post(
    '/friends/sentfriendrequest',
    signedIn(store, { body: object({ friend_from: text(100), friend_status: text(20) }) }, async (req, me) => {
      if (req.body.friend_status !== 'connect') return fail('Unknown friend request');
      // `ok` spreads the returned object, so its keys land at the top level of the reply, beside
      // `success`.
      const done = requestFriendship(store, me, req.body.friend_from);
      return typeof done === 'string' ? fail(done) : ok(done);
    }),
  );

  app.post(
    '/friends/unfriend',
    signedIn(store, { body: object({ friend_from: text(100) }) }, async (req, me) => {
      const done = unfriend(store, me, req.body.friend_from);
      // Compare with `true` exactly: a refusal is a non-empty text and would pass a plain truth
      // test as a success.
      return done === true ? ok({ message: 'Friend removed' }) : fail(done);
    }),
  );

  const blockBody = { body: object({ user_id: text(100), block_id: text(100) }) };

  app.post(
    '/users/permanentblock',
    signedIn(store, blockBody, async (req, me) => {
      const member = block(store, me, req.body.user_id, req.body.block_id);
      return typeof member === 'string' ? fail(member) : ok({ message: `${member.fullName} is blocked` });
    }),
  );

  // With no schema given, `signedIn` receives a single argument after the store and returns the
  // bare handler instead of route options. Each `block_id` in the reply holds a whole user
  // summary, not an id.
  app.post(
    '/users/getblocklist',
    signedIn(store, async (_req, me) => ok({ data: blockListOf(store, me).map((m) => ({ block_id: userSummary(m) })) })),
  );

  app.post(
    '/users/permanentunblock',
    signedIn(store, blockBody, async (req, me) => {
      const member = unblock(store, me, req.body.user_id, req.body.block_id);
      return typeof member === 'string' ? fail(member) : ok({ message: `${member.fullName} is unblocked` });
    }),
  );
};
