/*
 * Registers the routes for viewing and editing a member's profile, listing and deleting gallery
 * posts, and reading likes, ratings and points. Handlers run inside a sign-in wrapper that hands
 * them the member as `me`; two routes also accept callers without one. The handlers check the
 * request, let the domain functions decide, and shape the outcome with the view helpers. Several
 * domain functions return a string when they refuse, so a handler has to test for that before it
 * uses the value. Edits change the `me` object in place, which is also what the reply is built
 * from.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { friendsOf } from '../domain/friends.ts';
import { contentOf, profileOf } from '../domain/members.ts';
import { creditLinkShare, pointHistoryOf } from '../domain/points.ts';
import { deletePost, ownPost, postsBy, visiblePost } from '../domain/posts.ts';
import { ratingsOf } from '../domain/ratings.ts';
import { PHONE_TAKEN, isPhone, nameProblem } from '../lib/rules.ts';
import { pageOf, paging } from '../paging.ts';
import { fail, maybeSignedIn, ok, signedIn } from '../reply.ts';
import { flag, object, optionalList, optionalText, text } from '../schema.ts';
import type { Store } from '../store.ts';
import { baseOf, galleryRecord, ownRecord, publicRecord, userSummary } from '../views.ts';
import { writeThumbnail } from './uploads.ts';

/**
 * Turns a submitted flag into a real boolean. Just `true` and the text 'true' count as on, so
 * 'false', '1' and 1 all give false.
 */
const asFlag = (value: unknown) => value === true || value === 'true';

/** Profiles, the own gallery, ratings and points. */
export const profileRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  // Reads `store.db` anew at each call, so a handler works on the object the store holds at that
  // moment, not on one captured when the routes were registered.
  const db = () => store.db;
  const pagingQuery = { page: text(10), limit: text(10), token: text(200) };
  const idParam = { params: object({ id: text(100) }) };

  app.get(
    '/users/viewDetails10',
    signedIn(store, async (req, me) => ok({ data: ownRecord(me, baseOf(req)), friendCount: friendsOf(store, me._id).length })),
  );

  app.get(
    '/users/userdetails30/:userid',
    maybeSignedIn(store, { params: object({ userid: text(100) }) }, async (req, me) => {
      const profile = profileOf(store, me, req.params.userid);
      // The text test has to come before the `in` test, because `in` throws a TypeError on a
      // string.
      if (typeof profile === 'string') return fail(profile);
      if ('blocked' in profile) return ok({ message: 'Blocked' });
      const { member, friends, connected, posts } = profile;
      const base = baseOf(req);
      // Coordinates are added only when members look at themselves. Without a signed-in member
      // `me?._id` is undefined, which falls to the public record.
      const record =
        me?._id === member._id ? { ...publicRecord(member), latitude: member.latitude, longitude: member.longitude } : publicRecord(member);
      // A viewer who may not see the posts gets no gallery at all, not an empty one.
      const gallery = posts ? { gallery: posts.map((p) => galleryRecord(p, base)) } : {};
      // `connect` is left out for a caller who is not signed in, so its absence differs from a
      // value that says there is no connection.
      return ok({ data: record, friendCount: friends.length, ...gallery, ...(me ? { connect: connected } : {}) });
    }),
  );

  // Sent before each profile load; says what of the member's content the caller may see.
  app.post(
    '/users/getusercontent',
    signedIn(store, { body: object({ profile_id: text(100), curr_user_id: text(100) }) }, async (req, me) => {
      if (req.body.curr_user_id !== me._id) return fail('You can only ask for yourself');
      const content = contentOf(store, me, req.body.profile_id);
      return typeof content === 'string' ? fail(content) : ok({ data: content });
    }),
  );

  app.get(
    '/users/likecount/:id',
    signedIn(store, idParam, async (req, me) => {
      // Whatever `visiblePost` holds back gets this one answer, so the reply does not tell a
      // hidden post from an absent one.
      const post = visiblePost(store, me, req.params.id);
      if (!post) return fail('No such post');
      const likes = db().likes.filter((l) => l.image_id === post._id);
      return ok({ data: { like: likes.length }, is_like: likes.some((l) => l.user_id === me._id) });
    }),
  );

  app.post(
    '/users/edituser',
    signedIn(
      store,
      {
        body: object(
          { fullName: text(200), id: text(100), contact: text(40) },
          {
            gender: optionalText(20),
            skill: optionalText(500),
            about: optionalText(5000),
            address: optionalText(500),
            notify: flag,
            volunteer: flag,
            isFriend: flag,
            identityImage: optionalText(200),
            services: optionalList(50, text(100)),
          },
        ),
      },
      async (req, me) => {
        const b = req.body;
        if (b.id !== me._id) return fail('You can only edit your own profile');
        // The name is judged first and the phone only if the name passes, so a request with both
        // wrong reports the name alone.
        const problem = nameProblem(b.fullName) ?? (!isPhone(b.contact) ? 'Phone number is not valid' : null);
        if (problem) return fail(problem);
        // An omitted list falls back to the saved one, which then goes through the same category
        // check. An empty list passes the check and clears the services.
        const services = b.services ?? me.services;
        if (services.some((id) => !db().categories.some((c) => c._id === id))) return fail('Unknown service category');
        // Has to be worked out before the assignment below: afterwards `me.phoneno` equals
        // `b.contact` and a change could no longer be seen.
        const changedPhone = b.contact !== me.phoneno;
        // A code sent for it would replace the code another member waits for.
        if (changedPhone && store.phoneTakenByOther(b.contact, me._id)) return fail(PHONE_TAKEN);
        // Reached only once all checks have passed, so a refused edit changes nothing. With `??` a
        // missing or null field keeps its saved value, while an empty string counts as given and
        // replaces it. The three flags are spread in only when sent, so leaving one out does not
        // switch it off.
        Object.assign(me, {
          fullName: b.fullName,
          gender: b.gender ?? me.gender,
          phoneno: b.contact,
          skill: b.skill ?? me.skill,
          about: b.about ?? me.about,
          address: b.address ?? me.address,
          services,
          ...(b.notify != null ? { isNotify: asFlag(b.notify) } : {}),
          ...(b.volunteer != null ? { isVolunteer: asFlag(b.volunteer) } : {}),
          ...(b.isFriend != null ? { isFriend: asFlag(b.isFriend) } : {}),
        });
        // A new number loses the old verification. This must precede the next test, so that the
        // code goes out in the same request; a save with an unchanged but unverified number sends
        // a code as well.
        if (changedPhone) me.is_verified = 'no';
        // The app asks for the code of an unverified number straight after the save.
        if (me.is_verified === 'no') store.sendPhoneCode(me.phoneno, me._id);
        return ok({ message: 'Profile updated successfully', data: ownRecord(me, baseOf(req)) });
      },
    ),
  );

  app.post(
    '/users/changevolunteer',
    signedIn(store, { body: object({ userid: text(100) }) }, async (req, me) => {
      if (req.body.userid !== me._id) return fail('You can only change your own volunteer mode');
      // A toggle, not a set: sending the same request twice brings the member back to the starting
      // state.
      me.isVolunteer = !me.isVolunteer;
      const message = me.isVolunteer ? 'You are now a volunteer' : 'You are no longer a volunteer';
      return ok({ message, data: { isVolunteer: me.isVolunteer ? 1 : 0 } });
    }),
  );

  app.get(
    '/users/gallerylist',
    signedIn(store, async (req, me) => {
      const base = baseOf(req);
      return ok({ data: postsBy(store, me).map((p) => galleryRecord(p, base)) });
    }),
  );

  app.delete(
    '/users/deletegallery10/:id',
    signedIn(store, idParam, async (req, me) => {
      const deleted = await deletePost(store, me, req.params.id);
      // Compared with `true` exactly, because a refusal is a non-empty string and would also pass
      // a plain truth test.
      return deleted === true ? ok({ message: 'Gallery post deleted' }) : fail(deleted);
    }),
  );

  // Stands in for the real conversion: the uploaded file is already an MP4, so it only gets a thumbnail.
  app.get(
    '/users/convertVideo/:id',
    signedIn(store, idParam, async (req, me) => {
      const post = ownPost(store, me, req.params.id);
      if (typeof post === 'string') return fail(post);
      if (post.type !== 'video') return fail('Only videos are converted');
      // A repeated call skips this and returns the existing record without writing another
      // thumbnail. The fields are set together after the file is written, so a failed write leaves
      // the post unconverted and the call can be repeated.
      if (!post.convertedVideo) {
        const thumb = await writeThumbnail(store);
        Object.assign(post, { convertedVideo: post.path, videoThumb: thumb, imageThumb: thumb });
      }
      return ok({ message: 'Video converted', data: galleryRecord(post, baseOf(req)) });
    }),
  );

  app.post(
    '/users/rating-list10',
    maybeSignedIn(store, { body: object({ userId: text(100) }) }, async (req) => {
      // Ratings refer to the rater and the job by id. The copy replaces both ids with short
      // records under the same keys and leaves the stored rating alone; an id that finds nothing
      // becomes null.
      const data = ratingsOf(store, req.body.userId).map((r) => {
        const rater = db().members.get(r.provider_id);
        const job = db().jobs.find((j) => j._id === r.service_id);
        return {
          ...r,
          provider_id: rater ? userSummary(rater) : null,
          service_id: job ? { _id: job._id, description: job.description } : null,
        };
      });
      return ok({ data });
    }),
  );

  app.get(
    '/users/getTotalpoint',
    signedIn(store, async (_req, me) => ok({ data: me.points })),
  );

  app.get(
    '/users/getPointList10',
    signedIn(store, { querystring: object({}, pagingQuery) }, async (req, me) => {
      const pages = paging(req.query);
      if (!pages) return fail('Invalid page');
      const base = baseOf(req);
      // The page is cut before the ids are expanded, so members and posts are looked up just for
      // the entries being returned.
      const data = pageOf(pointHistoryOf(store, me), pages).map((p) => {
        const liker = p.likedBy ? db().members.get(p.likedBy) : undefined;
        const post = p.galleryId ? db().posts.find((g) => g._id === p.galleryId) : undefined;
        return { ...p, likedBy: liker ? userSummary(liker) : null, galleryId: post ? galleryRecord(post, base) : null };
      });
      return ok({ data });
    }),
  );

  app.get(
    '/users/getLinkSharePoint',
    signedIn(store, { querystring: object({ mobileNo: text(40) }, { token: text(200) }) }, async (req, me) => {
      const points = creditLinkShare(store, me, req.query.mobileNo);
      // A number is the credited amount and a string the reason for refusal: 5 gives "5 points
      // added".
      return typeof points === 'string' ? fail(points) : ok({ message: `${points} points added` });
    }),
  );
};
