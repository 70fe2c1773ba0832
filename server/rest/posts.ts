import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { newId } from '../lib/ids.ts';
import type { GalleryPost, Id, Member } from '../model.ts';
import { fail, maybeSignedIn, ok, refuseToken, signedIn } from '../reply.ts';
import { bool, object, optionalText, text } from '../schema.ts';
import type { TSchema } from '@sinclair/typebox';
import type { Store } from '../store.ts';
import { baseOf, jobRecord, userSummary } from '../views.ts';
import { pageOf, paging } from '../paging.ts';
import { galleryRecord, newestFirst } from './profiles.ts';
import { TITLE_LIMIT } from './uploads.ts';

/** How many posts one cursor page of a post viewer holds. */
export const VIEWER_PAGE = 10;
export const COMMENT_LIMIT = 1000;
export const UNLIKED = 'Unlike given successfully';
export const LIKED = 'Like given successfully';
export const REPORTED = 'Report successfully';
export const UNREPORTED = 'Report withdrawn successfully';

/** The search text as literal words: lower-cased, matched as a piece of text, never as a pattern. */
const matcher = (searchText: string | null | undefined) => {
  const wanted = (searchText ?? '').trim().toLocaleLowerCase();
  return (value: string | null | undefined) => (value ?? '').toLocaleLowerCase().includes(wanted);
};

/** The home grid, the viewers, the feed, likes, reports, views, comments, title edits and search. */
export const postRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  const db = () => store.db;
  const pagingQuery = { page: text(10), limit: text(10), token: text(200) };
  const postBody = <R extends Record<string, TSchema>>(required: R) => ({ body: object(required) });
  const idParam = { params: object({ id: text(100) }) };

  function mayView(author: Member | undefined, me: Member | null): boolean {
    return !!author && !author.isBlocked && !author.pendingSignUp && store.maySeePostsOf(author, me);
  }

  /** The posts the viewer may see, newest first. */
  function visiblePosts(me: Member | null): GalleryPost[] {
    return db()
      .posts.filter((p) => mayView(db().members.get(p.userid), me))
      .sort(newestFirst);
  }

  /** A post the viewer may see, by id. */
  const visiblePost = (id: string, me: Member | null) => {
    const post = db().posts.find((p) => p._id === id);
    return post && mayView(db().members.get(post.userid), me) ? post : undefined;
  };

  /** A post with its author expanded, as the viewers show it. */
  function viewerRecord(post: GalleryPost, base: string) {
    const author = db().members.get(post.userid);
    return { ...galleryRecord(post, base), userid: author ? userSummary(author) : null };
  }

  const likedBy = (me: Member, postId: Id) => db().likes.some((l) => l.user_id === me._id && l.image_id === postId);
  const flaggedBy = (me: Member, postId: Id) => db().flags.some((f) => f.user_id === me._id && f.gal_id === postId);

  app.get(
    '/users/searchbase10',
    maybeSignedIn(store, { querystring: object({}, pagingQuery) }, async (req, me) => {
      const pages = paging(req.query);
      if (!pages) return fail('Invalid page');
      const base = baseOf(req);
      return ok({ data: pageOf(visiblePosts(me), pages).map((p) => galleryRecord(p, base)) });
    }),
  );

  type CursorQuery = { galleryId: string; firstDataRequired?: string };
  const cursorQuery = { querystring: object({ galleryId: text(100) }, { token: text(200), firstDataRequired: text(10) }) };

  /** One page of a post viewer from the cursor post on (or after it), with the viewer's likes and reports. */
  function cursorPage(posts: GalleryPost[], query: CursorQuery, me: Member | null, base: string) {
    const at = posts.findIndex((p) => p._id === query.galleryId);
    if (at < 0) return fail('This post is no longer available');
    const from = query.firstDataRequired === 'true' ? at : at + 1;
    const data = posts.slice(from, from + VIEWER_PAGE).map((p) => viewerRecord(p, base));
    if (!me) return ok({ data });
    return ok({
      data,
      likeList: db()
        .likes.filter((l) => l.user_id === me._id)
        .map((l) => ({ _id: l._id, image_id: l.image_id })),
      flagList: db()
        .flags.filter((f) => f.user_id === me._id)
        .map((f) => ({ _id: f._id, gal_id: f.gal_id })),
    });
  }

  app.get(
    '/users/galleryListWithPaginate20',
    maybeSignedIn(store, cursorQuery, async (req, me) => cursorPage(visiblePosts(me), req.query, me, baseOf(req))),
  );

  // One member's posts, for the member post viewer.
  app.get(
    '/users/ownGalleryListWithPaginate/:userid',
    signedIn(store, { ...cursorQuery, params: object({ userid: text(100) }) }, async (req, me) => {
      const owner = db().members.get(req.params.userid);
      if (!mayView(owner, me)) return fail('These posts are not available');
      const posts = visiblePosts(me).filter((p) => p.userid === owner!._id);
      return cursorPage(posts, req.query, me, baseOf(req));
    }),
  );

  /** The feed entry id of a post, made on first use. */
  function feedEntryOf(postId: Id): Id {
    for (const [entry, post] of db().feedEntries) if (post === postId) return entry;
    const entry = newId();
    db().feedEntries.set(entry, postId);
    return entry;
  }

  app.get(
    '/users/feedList',
    signedIn(store, { querystring: object({}, pagingQuery) }, async (req, me) => {
      const pages = paging(req.query);
      if (!pages) return fail('Invalid page');
      const circle = new Set([me._id, ...store.friendsOf(me._id).map((f) => f._id)]);
      const base = baseOf(req);
      const posts = visiblePosts(me).filter((p) => circle.has(p.userid));
      const data = pageOf(posts, pages).map((p) => ({
        _id: feedEntryOf(p._id),
        gallery: viewerRecord(p, base),
        isLike: likedBy(me, p._id),
        isFlag: flaggedBy(me, p._id),
      }));
      return ok({ data });
    }),
  );

  // The token is the last path segment here. The feed sends its entries' ids, which stand for their posts.
  app.get('/users/createView/:id/:token', { schema: { params: object({ id: text(100), token: text(100) }) } }, async (req, reply) => {
    const me = store.memberByToken(req.params.token);
    if (!me) return refuseToken(reply);
    const post = visiblePost(db().feedEntries.get(req.params.id) ?? req.params.id, me);
    if (!post) return fail('No such post');
    if (!db().views.some((v) => v.post_id === post._id && v.createdBy === me._id)) {
      db().views.push({ _id: newId(), post_id: post._id, createdBy: me._id, createdAt: new Date().toISOString() });
      post.viewCount++;
    }
    return ok({ message: 'View recorded', data: post.viewCount });
  });

  app.post(
    '/users/userliking',
    signedIn(store, postBody({ imageid: text(100) }), async (req, me) => {
      const post = visiblePost(req.body.imageid, me);
      if (!post) return fail('No such post');
      const likes = db().likes;
      const mine = likes.findIndex((l) => l.user_id === me._id && l.image_id === post._id);
      if (mine >= 0) likes.splice(mine, 1);
      else {
        likes.push({ _id: newId(), image_id: post._id, user_id: me._id, createdAt: new Date().toISOString() });
        store.creditPostOwner(post, me, 'postLike');
      }
      post.like = likes.filter((l) => l.image_id === post._id).length;
      return ok({ message: mine >= 0 ? UNLIKED : LIKED, count: post.like });
    }),
  );

  app.get(
    '/users/flagcontent10/:id',
    signedIn(store, idParam, async (req, me) => {
      const post = visiblePost(req.params.id, me);
      if (!post) return fail('No such post');
      const flags = db().flags;
      const mine = flags.findIndex((f) => f.user_id === me._id && f.gal_id === post._id);
      if (mine >= 0) flags.splice(mine, 1);
      else flags.push({ _id: newId(), gal_id: post._id, user_id: me._id, createdAt: new Date().toISOString() });
      return ok({ message: mine >= 0 ? UNREPORTED : REPORTED });
    }),
  );

  const commentsOf = (postId: Id) => db().comments.filter((c) => c.post_id === postId);

  app.post(
    '/users/showallcomment',
    maybeSignedIn(store, postBody({ imageid: text(100) }), async (req, me) => {
      const post = visiblePost(req.body.imageid, me);
      if (!post) return fail('No such post');
      const data = commentsOf(post._id)
        .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
        .flatMap((c) => {
          const author = db().members.get(c.user_id);
          return author ? [{ _id: c._id, comment: c.comment, createdAt: c.createdAt, user_id: userSummary(author) }] : [];
        });
      return ok({ data, total: data.length });
    }),
  );

  app.post(
    '/users/usercomment/:id',
    signedIn(store, { ...postBody({ comment: text(COMMENT_LIMIT * 2), imageid: text(100) }), ...idParam }, async (req, me) => {
      const { comment, imageid } = req.body;
      if (imageid !== req.params.id) return fail('The comment names another post');
      if (comment.trim() === '') return fail('Enter your comments');
      if (comment.length > COMMENT_LIMIT) return fail(`A comment holds at most ${COMMENT_LIMIT} characters`);
      const post = visiblePost(imageid, me);
      if (!post) return fail('No such post');
      db().comments.push({ _id: newId(), post_id: post._id, user_id: me._id, comment, createdAt: new Date().toISOString() });
      store.creditPostOwner(post, me, 'commentPost');
      post.comment = commentsOf(post._id).length;
      return ok({ message: 'Comment added successfully' });
    }),
  );

  app.delete(
    '/users/deletecomment/:id',
    signedIn(store, idParam, async (req, me) => {
      const comment = db().comments.find((c) => c._id === req.params.id);
      if (!comment) return fail('No such comment');
      const post = db().posts.find((p) => p._id === comment.post_id);
      if (comment.user_id !== me._id && post?.userid !== me._id) return fail('You can only delete your own comments');
      db().comments = db().comments.filter((c) => c !== comment);
      if (post) post.comment = commentsOf(post._id).length;
      return ok({ message: 'Comment deleted successfully' });
    }),
  );

  /** One page of the members behind a post's likes or views, newest first. */
  function membersOf<T extends { createdAt: string }>(
    entries: T[],
    memberOf: (entry: T) => Id,
    key: string,
    pages: { page: number; limit: number },
  ) {
    const sorted = [...entries].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return pageOf(sorted, pages).flatMap((entry) => {
      const member = db().members.get(memberOf(entry));
      return member && !member.isBlocked ? [{ createdAt: entry.createdAt, [key]: userSummary(member) }] : [];
    });
  }

  app.get('/users/likeList/:id', { schema: { querystring: object({}, pagingQuery), ...idParam } }, async (req) => {
    const pages = paging(req.query);
    if (!pages) return fail('Invalid page');
    const post = visiblePost(req.params.id, null);
    if (!post) return fail('No such post');
    const likes = db().likes.filter((l) => l.image_id === post._id);
    return ok({ data: membersOf(likes, (l) => l.user_id, 'user_id', pages) });
  });

  app.get('/users/viewList/:id', { schema: { querystring: object({}, pagingQuery), ...idParam } }, async (req) => {
    const pages = paging(req.query);
    if (!pages) return fail('Invalid page');
    const post = visiblePost(req.params.id, null);
    if (!post) return fail('No such post');
    const views = db().views.filter((v) => v.post_id === post._id);
    return ok({ data: membersOf(views, (v) => v.createdBy, 'createdBy', pages) });
  });

  app.post(
    '/users/editPost/:id',
    signedIn(store, { ...postBody({ title: text(TITLE_LIMIT * 4) }), ...idParam }, async (req, me) => {
      const post = db().posts.find((p) => p._id === req.params.id);
      if (!post) return fail('No such post');
      if (post.userid !== me._id) return fail('You can only change your own posts');
      if (req.body.title.length > TITLE_LIMIT) return fail(`A title holds at most ${TITLE_LIMIT} characters`);
      post.title = req.body.title;
      return ok({ message: 'Post updated successfully', data: galleryRecord(post, baseOf(req)) });
    }),
  );

  const searchBody = { querystring: object({}, pagingQuery), body: object({}, { searchText: optionalText(200), volunteer: bool }) };

  app.post(
    '/users/userSearch',
    signedIn(store, searchBody, async (req, me) => {
      const pages = paging(req.query);
      if (!pages) return fail('Invalid page');
      const matches = matcher(req.body.searchText);
      const found = [...db().members.values()]
        .filter((m) => !m.isBlocked && !m.pendingSignUp && !store.blockedBetween(me._id, m._id))
        .filter((m) => (req.body.volunteer ? m.isVolunteer : true) && matches(m.fullName))
        .sort((a, b) => a.fullName.localeCompare(b.fullName));
      return ok({ data: pageOf(found, pages).map(userSummary) });
    }),
  );

  app.post(
    '/users/serviceSearch',
    signedIn(store, searchBody, async (req, me) => {
      const pages = paging(req.query);
      if (!pages) return fail('Invalid page');
      const matches = matcher(req.body.searchText);
      const found = db()
        .jobs.filter((j) => j.isActive && j.status === 'Opened' && matches(j.description))
        .filter((j) => mayView(db().members.get(j.userid), me))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      const base = baseOf(req);
      const data = pageOf(found, pages).map((job) => {
        const rated = db().ratings.filter((r) => r.service_id === job._id);
        const jobrating = rated.length ? rated.reduce((sum, r) => sum + r.rating, 0) / rated.length : 0;
        // Search rows show job pictures by file name under uploads/services.
        const pictures = job.pictures.map((p) => ({ _id: p._id, path: p.path.slice(p.path.lastIndexOf('/') + 1) }));
        return { ...jobRecord(store, job, base), pictures, jobrating };
      });
      return ok({ data });
    }),
  );

  app.post(
    '/users/postSearch',
    signedIn(store, searchBody, async (req, me) => {
      const pages = paging(req.query);
      if (!pages) return fail('Invalid page');
      const matches = matcher(req.body.searchText);
      const base = baseOf(req);
      const data = pageOf(
        visiblePosts(me).filter((p) => matches(p.title)),
        pages,
      ).map((p) => {
        const author = db().members.get(p.userid);
        return { ...galleryRecord(p, base), fullName: author?.fullName, profilePicture: author?.profilePicture ?? null };
      });
      return ok({ data });
    }),
  );
};
