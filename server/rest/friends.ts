import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { newId } from '../lib/ids.ts';
import type { Friendship, Id, Member } from '../model.ts';
import { pageOf, paging, type Paging } from '../paging.ts';
import { fail, ok, signedIn } from '../reply.ts';
import { object, text } from '../schema.ts';
import type { Store } from '../store.ts';
import { userSummary } from '../views.ts';

type Token = { token?: string };
type ListQuery = Token & Paging & { name?: string };

/** Friend lists with the name filter, unfriending, blocking and unblocking. */
export const friendRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  const db = () => store.db;
  const listQuery = { querystring: object({}, { page: text(10), limit: text(10), token: text(200), name: text(200) }) };

  /** One page of a member's friends as `FriendEntry` records, by name, filtered by a part of the name. */
  function friendPage(of: Id, query: ListQuery, viewer: Id) {
    const pages = paging(query);
    if (!pages) return fail('Invalid page');
    const wanted = (query.name ?? '').trim().toLowerCase();
    const friends = store
      .friendsOf(of)
      .filter((m) => m._id === viewer || !store.blockedBetween(viewer, m._id))
      .filter((m) => m.fullName.toLowerCase().includes(wanted))
      .sort((a, b) => a.fullName.localeCompare(b.fullName) || a._id.localeCompare(b._id));
    return ok({
      data: pageOf(friends, pages).map((m) => ({ friend_from: of, friend_to: m._id, friendData: userSummary(m), isBlock: false })),
    });
  }

  app.get(
    '/friends/allfriendlist11',
    signedIn(store, listQuery, async (req, me) => friendPage(me._id, req.query, me._id)),
  );

  app.get(
    '/friends/otherprofilefriendlist11/:userid',
    signedIn(store, { ...listQuery, params: object({ userid: text(100) }) }, async (req, me) => {
      const member = db().members.get(req.params.userid);
      if (!member || member.isBlocked || member.pendingSignUp) return fail('No such member');
      if (store.blockedBetween(me._id, member._id)) return fail('This friend list is not available');
      return friendPage(member._id, req.query, me._id);
    }),
  );

  /** Whether a friendship record joins the two members, in either direction. */
  const joins = (a: Id, b: Id) => (f: Friendship) =>
    (f.friend_from === a && f.friend_to === b) || (f.friend_from === b && f.friend_to === a);

  // A request answered by a request the other way connects the two.
  app.post(
    '/friends/sentfriendrequest',
    signedIn(store, { body: object({ friend_from: text(100), friend_status: text(20) }) }, async (req, me) => {
      if (req.body.friend_status !== 'connect') return fail('Unknown friend request');
      const other = db().members.get(req.body.friend_from);
      if (!other || other.isBlocked || other.pendingSignUp) return fail('No such member');
      if (other._id === me._id) return fail('You cannot connect with yourself');
      if (store.blockedBetween(me._id, other._id)) return fail('You cannot connect with this member');
      const between = db().friendships.filter(joins(me._id, other._id));
      if (between.some((f) => f.status === 'accepted')) return fail('You are already connected');
      const theirs = between.find((f) => f.friend_from === other._id);
      if (theirs) {
        theirs.status = 'accepted';
        return ok({ message: `You are now connected with ${other.fullName}` });
      }
      if (between.length) return fail('Friend request already sent');
      db().friendships.push({ _id: newId(), friend_from: me._id, friend_to: other._id, status: 'pending', isBlock: false });
      return ok({ message: 'Friend request sent' });
    }),
  );

  app.post(
    '/friends/unfriend',
    signedIn(store, { body: object({ friend_from: text(100) }) }, async (req, me) => {
      const between = joins(me._id, req.body.friend_from);
      if (!db().friendships.some((f) => f.status === 'accepted' && between(f))) return fail('This member is not your friend');
      db().friendships = db().friendships.filter((f) => !between(f));
      return ok({ message: 'Friend removed' });
    }),
  );

  /** The member to block or unblock, when the caller acts for themself on another member. */
  function target(body: { user_id: string; block_id: string }, me: Member) {
    if (body.user_id !== me._id) return { refusal: fail('You can only change your own block list') };
    const member = db().members.get(body.block_id);
    if (!member || member._id === me._id) return { refusal: fail('No such member') };
    return { member };
  }
  const blockBody = { body: object({ user_id: text(100), block_id: text(100) }) };

  app.post(
    '/users/permanentblock',
    signedIn(store, blockBody, async (req, me) => {
      const { member, refusal } = target(req.body, me);
      if (!member) return refusal;
      if (!store.hasBlocked(me._id, member._id)) {
        db().blocks.push({ user_id: me._id, block_id: member._id });
      }
      return ok({ message: `${member.fullName} is blocked` });
    }),
  );

  app.post(
    '/users/getblocklist',
    signedIn(store, async (_req, me) => {
      const data = db()
        .blocks.filter((b) => b.user_id === me._id)
        .map((b) => db().members.get(b.block_id))
        .filter((m): m is Member => !!m)
        .map((m) => ({ block_id: userSummary(m) }));
      return ok({ data });
    }),
  );

  app.post(
    '/users/permanentunblock',
    signedIn(store, blockBody, async (req, me) => {
      const { member, refusal } = target(req.body, me);
      if (!member) return refusal;
      const before = db().blocks.length;
      db().blocks = db().blocks.filter((b) => !(b.user_id === me._id && b.block_id === member._id));
      return before === db().blocks.length ? fail('This member is not blocked') : ok({ message: `${member.fullName} is unblocked` });
    }),
  );
};
