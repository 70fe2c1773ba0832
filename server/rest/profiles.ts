import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { countryOf, validPhone } from '../lib/phones.ts';
import { PHONE_TAKEN, isPhone, nameProblem } from '../lib/rules.ts';
import type { GalleryPost, Member } from '../model.ts';
import { pageOf, paging } from '../paging.ts';
import { fail, maybeSignedIn, ok, signedIn } from '../reply.ts';
import { flag, object, optionalList, optionalText, text } from '../schema.ts';
import type { Store } from '../store.ts';
import { absolute, baseOf, userRecord, userSummary } from '../views.ts';
import { pictureAddress, writeThumbnail } from './uploads.ts';

export const POINTS_PER_SHARE = 10;
/** Shares paid in one day; the link still goes out after that, for no points. */
export const PAID_SHARES_A_DAY = 10;
export const NO_MORE_SHARE_POINTS = 'Your link was sent. No more points are given for sharing today';
export const POINTS_PER_POST = 10;

/** A gallery post as replies carry it: full addresses, the owner as an id. */
export function galleryRecord({ contentHash: _hash, ...post }: GalleryPost, base: string) {
  const thumb = post.imageThumb === 'null' ? null : post.imageThumb;
  return {
    ...post,
    path: base + post.path,
    imageThumb: thumb ? base + thumb : 'null',
    // Image posts carry their picture as the thumbnail too, as grids show `videoThumb`.
    videoThumb: absolute(base, post.videoThumb ?? (post.type === 'image' ? thumb : null)),
    convertedVideo: absolute(base, post.convertedVideo),
  };
}

/** The signed-in member's own record: the picture as an address. */
export function ownRecord(m: Member, base: string) {
  return {
    ...userRecord(m),
    profilePicture: m.profilePicture ? pictureAddress(base, m.profilePicture) : null,
    identityImage: absolute(base, m.identityImage && `uploads/users/${m.identityImage}`),
  };
}

/** A member's profile as others see it: no contact details and no position. */
function publicRecord(m: Member) {
  const { email, phoneno, identityImage, points, services, is_verified, latitude, longitude, ...shown } = userRecord(m);
  return shown;
}

const asFlag = (value: unknown) => value === true || value === 'true';

/** Newest first; records of the same time in a fixed order, so that a grid and its viewer agree. */
export const newestFirst = <T extends { createdAt: string; _id: string }>(a: T, b: T) =>
  b.createdAt.localeCompare(a.createdAt) || b._id.localeCompare(a._id);

/** Profiles, the own gallery, ratings and points. */
export const profileRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  const db = () => store.db;
  const pagingQuery = { page: text(10), limit: text(10), token: text(200) };
  const idParam = { params: object({ id: text(100) }) };

  app.get(
    '/users/viewDetails10',
    signedIn(store, async (req, me) => ok({ data: ownRecord(me, baseOf(req)), friendCount: store.friendsOf(me._id).length })),
  );

  app.get(
    '/users/userdetails30/:userid',
    maybeSignedIn(store, { params: object({ userid: text(100) }) }, async (req, me) => {
      const member = db().members.get(req.params.userid);
      if (!member || member.isBlocked || member.pendingSignUp) return fail('No such member');
      if (me && store.hasBlocked(me._id, member._id)) return ok({ message: 'Blocked' });
      if (me && store.blockedBetween(me._id, member._id)) return fail('This profile is not available');
      const friends = store.friendsOf(member._id);
      const connect = !!me && friends.some((f) => f._id === me._id);
      const base = baseOf(req);
      // A viewer who may not see the posts gets no gallery at all, not an empty one.
      const gallery = store.maySeePostsOf(member, me)
        ? {
            gallery: db()
              .posts.filter((p) => p.userid === member._id)
              .sort(newestFirst)
              .map((p) => galleryRecord(p, base)),
          }
        : {};
      const record =
        me?._id === member._id ? { ...publicRecord(member), latitude: member.latitude, longitude: member.longitude } : publicRecord(member);
      return ok({ data: record, friendCount: friends.length, ...gallery, ...(me ? { connect } : {}) });
    }),
  );

  // Sent before each profile load; says what of the member's content the caller may see.
  app.post(
    '/users/getusercontent',
    signedIn(store, { body: object({ profile_id: text(100), curr_user_id: text(100) }) }, async (req, me) => {
      if (req.body.curr_user_id !== me._id) return fail('You can only ask for yourself');
      const member = db().members.get(req.body.profile_id);
      if (!member || member.isBlocked || member.pendingSignUp) return fail('No such member');
      const gallery = store.maySeePostsOf(member, me);
      const posts = gallery ? db().posts.filter((p) => p.userid === member._id).length : 0;
      return ok({ data: { blocked: store.blockedBetween(me._id, member._id), gallery, posts } });
    }),
  );

  app.get(
    '/users/likecount/:id',
    signedIn(store, idParam, async (req, me) => {
      const post = db().posts.find((p) => p._id === req.params.id);
      const author = post && db().members.get(post.userid);
      if (!post || !author || author.isBlocked || !store.maySeePostsOf(author, me)) return fail('No such post');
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
        const problem = nameProblem(b.fullName) ?? (!isPhone(b.contact) ? 'Phone number is not valid' : null);
        if (problem) return fail(problem);
        const services = b.services ?? me.services;
        if (services.some((id) => !db().categories.some((c) => c._id === id))) return fail('Unknown service category');
        const changedPhone = b.contact !== me.phoneno;
        // A code sent for it would replace the code another member waits for.
        if (changedPhone && store.phoneTakenByOther(b.contact, me._id)) return fail(PHONE_TAKEN);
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
      me.isVolunteer = !me.isVolunteer;
      const message = me.isVolunteer ? 'You are now a volunteer' : 'You are no longer a volunteer';
      return ok({ message, data: { isVolunteer: me.isVolunteer ? 1 : 0 } });
    }),
  );

  app.get(
    '/users/gallerylist',
    signedIn(store, async (req, me) => {
      const base = baseOf(req);
      return ok({
        data: db()
          .posts.filter((p) => p.userid === me._id)
          .sort(newestFirst)
          .map((p) => galleryRecord(p, base)),
      });
    }),
  );

  /** The caller's own post, or the refusal to send. */
  function ownPost(id: string, me: Member) {
    const post = db().posts.find((p) => p._id === id);
    if (!post) return { refusal: fail('No such post') };
    if (post.userid !== me._id) return { refusal: fail('You can only change your own posts') };
    return { post };
  }

  app.delete(
    '/users/deletegallery10/:id',
    signedIn(store, idParam, async (req, me) => {
      const { post, refusal } = ownPost(req.params.id, me);
      if (!post) return refusal;
      db().posts = db().posts.filter((p) => p !== post);
      const earned = db()
        .pointHistory.filter((p) => p.galleryId === post._id && p.userid === me._id && p.likedBy === null)
        .reduce((sum, p) => sum + p.points, 0);
      if (earned) store.addPoints(me, -earned, 'postDeleted');
      const files = new Set([post.path, post.imageThumb, post.videoThumb, post.convertedVideo]);
      for (const file of files) {
        if (file?.startsWith('uploads/gallery/'))
          await unlink(join(store.uploadsDir, file.slice('uploads/'.length))).catch(() => undefined);
      }
      return ok({ message: 'Gallery post deleted' });
    }),
  );

  // Stands in for the real conversion: the uploaded file is already an MP4, so it only gets a thumbnail.
  app.get(
    '/users/convertVideo/:id',
    signedIn(store, idParam, async (req, me) => {
      const { post, refusal } = ownPost(req.params.id, me);
      if (!post) return refusal;
      if (post.type !== 'video') return fail('Only videos are converted');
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
      const data = db()
        .ratings.filter((r) => r.user_id === req.body.userId)
        .sort(newestFirst)
        .map((r) => {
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
      const entries = db()
        .pointHistory.filter((p) => p.userid === me._id)
        .sort(newestFirst);
      const data = pageOf(entries, pages).map((p) => {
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
      const number = validPhone(req.query.mobileNo.trim(), countryOf(me.phoneno));
      if (!number) return fail('Phone number is not valid');
      const shares = db().linkShares.filter((s) => s.userid === me._id);
      if (shares.some((s) => s.mobileNo === number)) return fail('You have already shared the app with this number');
      const today = new Date().toDateString();
      if (shares.filter((s) => new Date(s.createdAt).toDateString() === today).length >= PAID_SHARES_A_DAY)
        return fail(NO_MORE_SHARE_POINTS);
      db().linkShares.push({ userid: me._id, mobileNo: number, createdAt: new Date().toISOString() });
      store.addPoints(me, POINTS_PER_SHARE, 'appLinkShare');
      return ok({ message: `${POINTS_PER_SHARE} points added` });
    }),
  );
};
