/*
 * Serves posts, the reactions to them and the three searches over HTTP. Most handlers follow one
 * path: the sign-in wrapper supplies the member, a domain function does the work on the shared
 * store, and a view function shapes the record for the app. Many of the domain functions report a
 * refusal as a string, which the handler passes to fail, so a result must be checked before it is
 * used. Lists are cut in two ways: by page and limit through paging and pageOf, or from a known
 * post onward through cursorPage.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { TSchema } from '@sinclair/typebox';
import {
  addComment,
  COMMENT_LIMIT,
  commentsOf,
  deleteComment,
  editTitle,
  feedEntryOf,
  feedOf,
  flaggedBy,
  likedBy,
  memberPosts,
  recordView,
  respondersOf,
  TITLE_LIMIT,
  toggleFlag,
  toggleLike,
  visiblePosts,
} from '../domain/posts.ts';
import { searchJobs, searchMembers, searchPosts } from '../domain/search.ts';
import type { GalleryPost, Member } from '../model.ts';
import { pageOf, paging } from '../paging.ts';
import { fail, maybeSignedIn, ok, refuseToken, signedIn } from '../reply.ts';
import { bool, object, optionalText, text } from '../schema.ts';
import type { Store } from '../store.ts';
import { baseOf, galleryRecord, jobRecord, userSummary } from '../views.ts';

/** How many posts one cursor page of a post viewer holds. */
export const VIEWER_PAGE = 10;
export const UNLIKED = 'Unlike given successfully';
export const LIKED = 'Like given successfully';
export const REPORTED = 'Report successfully';
export const UNREPORTED = 'Report withdrawn successfully';

/** The home grid, the viewers, the feed, likes, reports, views, comments, title edits and search. */
export const postRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  // A function rather than a constant, so store.db is read at each use and not fixed when the
  // routes are registered.
  const db = () => store.db;
  const pagingQuery = { page: text(10), limit: text(10), token: text(200) };
  const postBody = <R extends Record<string, TSchema>>(required: R) => ({ body: object(required) });
  const idParam = { params: object({ id: text(100) }) };

  /** A post with its author expanded, as the viewers show it. */
  function viewerRecord(post: GalleryPost, base: string) {
    // The author may be gone from the members map; userid is then null and the post is still
    // shown.
    const author = db().members.get(post.userid);
    return { ...galleryRecord(post, base), userid: author ? userSummary(author) : null };
  }

  app.get(
    '/users/searchbase10',
    maybeSignedIn(store, { querystring: object({}, pagingQuery) }, async (req, me) => {
      const pages = paging(req.query);
      if (!pages) return fail('Invalid page');
      const base = baseOf(req);
      // The list is built for this viewer before pageOf cuts it, so page positions count the posts
      // of that list alone.
      return ok({ data: pageOf(visiblePosts(store, me), pages).map((p) => galleryRecord(p, base)) });
    }),
  );

  type CursorQuery = { galleryId: string; firstDataRequired?: string };
  const cursorQuery = { querystring: object({ galleryId: text(100) }, { token: text(200), firstDataRequired: text(10) }) };

  /** One page of a post viewer from the cursor post on (or after it), with the viewer's likes and reports. */
  function cursorPage(posts: GalleryPost[], query: CursorQuery, me: Member | null, base: string) {
    // The cursor is a post id, not a position, so posts added ahead of it between two requests
    // neither repeat nor skip anything. If the cursor post itself has left the list, there is no
    // place to go on from and the request fails.
    const at = posts.findIndex((p) => p._id === query.galleryId);
    if (at < 0) return fail('This post is no longer available');
    // With the cursor at index 9, 'true' returns indexes 9 to 18, and anything else, or nothing,
    // returns 10 to 19. A cursor on the last post without 'true' gives an empty page, which is a
    // success and marks the end.
    const from = query.firstDataRequired === 'true' ? at : at + 1;
    const data = posts.slice(from, from + VIEWER_PAGE).map((p) => viewerRecord(p, base));
    if (!me) return ok({ data });
    // Both lists hold the viewer's likes and reports on all posts, not just those on this page. A
    // guest has returned above, so the two keys are absent from that answer.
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
    maybeSignedIn(store, cursorQuery, async (req, me) => cursorPage(visiblePosts(store, me), req.query, me, baseOf(req))),
  );

  // One member's posts, for the member post viewer.
  app.get(
    '/users/ownGalleryListWithPaginate/:userid',
    signedIn(store, { ...cursorQuery, params: object({ userid: text(100) }) }, async (req, me) => {
      // A string is the reason for refusal and must be sorted out before cursorPage, which expects
      // an array.
      const posts = memberPosts(store, me, req.params.userid);
      return typeof posts === 'string' ? fail(posts) : cursorPage(posts, req.query, me, baseOf(req));
    }),
  );

  app.get(
    '/users/feedList',
    signedIn(store, { querystring: object({}, pagingQuery) }, async (req, me) => {
      const pages = paging(req.query);
      if (!pages) return fail('Invalid page');
      const base = baseOf(req);
      // The row's _id is the feed entry's id, while gallery carries the post; likes and reports
      // are looked up by the post's id.
      const data = pageOf(feedOf(store, me), pages).map((p) => ({
        _id: feedEntryOf(store, p._id),
        gallery: viewerRecord(p, base),
        isLike: likedBy(store, me, p._id),
        isFlag: flaggedBy(store, me, p._id),
      }));
      return ok({ data });
    }),
  );

  // The token is the last path segment here. The feed sends its entries' ids, which stand for their posts.
  app.get('/users/createView/:id/:token', { schema: { params: object({ id: text(100), token: text(100) }) } }, async (req, reply) => {
    // The token comes in the path, so this route looks the member up itself instead of going
    // through signedIn.
    const me = store.memberByToken(req.params.token);
    if (!me) return refuseToken(reply);
    const views = recordView(store, me, req.params.id);
    return typeof views === 'string' ? fail(views) : ok({ message: 'View recorded', data: views });
  });

  app.post(
    '/users/userliking',
    signedIn(store, postBody({ imageid: text(100) }), async (req, me) => {
      const like = toggleLike(store, me, req.body.imageid);
      return typeof like === 'string' ? fail(like) : ok({ message: like.liked ? LIKED : UNLIKED, count: like.count });
    }),
  );

  app.get(
    '/users/flagcontent10/:id',
    signedIn(store, idParam, async (req, me) => {
      const reported = toggleFlag(store, me, req.params.id);
      // The typeof test matters: false is a successful withdrawal of a report, so a plain truth
      // test would mistake it for a failure.
      return typeof reported === 'string' ? fail(reported) : ok({ message: reported ? REPORTED : UNREPORTED });
    }),
  );

  app.post(
    '/users/showallcomment',
    maybeSignedIn(store, postBody({ imageid: text(100) }), async (req, me) => {
      const comments = commentsOf(store, me, req.body.imageid);
      if (typeof comments === 'string') return fail(comments);
      const data = comments.map(({ comment: c, author }) => ({
        _id: c._id,
        comment: c.comment,
        createdAt: c.createdAt,
        user_id: userSummary(author),
      }));
      // There is no paging here, so total is simply the number of comments sent.
      return ok({ data, total: data.length });
    }),
  );

  app.post(
    '/users/usercomment/:id',
    signedIn(store, { ...postBody({ comment: text(COMMENT_LIMIT * 2), imageid: text(100) }), ...idParam }, async (req, me) => {
      // The post is named twice, in the path and in the body, and nothing is added unless the two
      // agree.
      if (req.body.imageid !== req.params.id) return fail('The comment names another post');
      const added = addComment(store, me, req.body.imageid, req.body.comment);
      // Compared with true itself, because a refusal is a non-empty message and would pass a plain
      // truth test.
      return added === true ? ok({ message: 'Comment added successfully' }) : fail(added);
    }),
  );

  app.delete(
    '/users/deletecomment/:id',
    signedIn(store, idParam, async (req, me) => {
      const deleted = deleteComment(store, me, req.params.id);
      return deleted === true ? ok({ message: 'Comment deleted successfully' }) : fail(deleted);
    }),
  );

  /** One page of the members behind a post's likes or views, newest first. */
  const responderRoute = (kind: 'likes' | 'views', key: string) =>
    ({
      schema: { querystring: object({}, pagingQuery), ...idParam },
      handler: async (req: { query: { page?: string; limit?: string }; params: { id: string } }) => {
        const pages = paging(req.query);
        if (!pages) return fail('Invalid page');
        const responders = respondersOf(store, req.params.id, kind);
        if (typeof responders === 'string') return fail(responders);
        // The member goes under the key the route chose: a like reads { createdAt, user_id }, a
        // view { createdAt, createdBy }. The date is that of the like or view.
        return ok({ data: pageOf(responders, pages).map(({ createdAt, member }) => ({ createdAt, [key]: userSummary(member) })) });
      },
    }) as const;

  app.get('/users/likeList/:id', responderRoute('likes', 'user_id'));
  app.get('/users/viewList/:id', responderRoute('views', 'createdBy'));

  app.post(
    '/users/editPost/:id',
    signedIn(store, { ...postBody({ title: text(TITLE_LIMIT * 4) }), ...idParam }, async (req, me) => {
      // The schema admits up to four times TITLE_LIMIT, so a title over the limit can still reach
      // editTitle, whose string answer becomes the failure message.
      const post = editTitle(store, me, req.params.id, req.body.title);
      return typeof post === 'string' ? fail(post) : ok({ message: 'Post updated successfully', data: galleryRecord(post, baseOf(req)) });
    }),
  );

  // Shared by the three searches, though only the member search reads volunteer; left out, it
  // counts as false there.
  const searchBody = { querystring: object({}, pagingQuery), body: object({}, { searchText: optionalText(200), volunteer: bool }) };

  app.post(
    '/users/userSearch',
    signedIn(store, searchBody, async (req, me) => {
      const pages = paging(req.query);
      if (!pages) return fail('Invalid page');
      return ok({ data: pageOf(searchMembers(store, me, req.body.searchText, !!req.body.volunteer), pages).map(userSummary) });
    }),
  );

  app.post(
    '/users/serviceSearch',
    signedIn(store, searchBody, async (req, me) => {
      const pages = paging(req.query);
      if (!pages) return fail('Invalid page');
      const base = baseOf(req);
      const data = pageOf(searchJobs(store, me, req.body.searchText), pages).map((job) => {
        // Search rows show job pictures by file name under uploads/services.
        const pictures = job.pictures.map((p) => ({ _id: p._id, path: p.path.slice(p.path.lastIndexOf('/') + 1) }));
        // pictures must come after the spread, so that the short names win over any pictures in
        // the job record.
        return { ...jobRecord(store, job, base), pictures };
      });
      return ok({ data });
    }),
  );

  app.post(
    '/users/postSearch',
    signedIn(store, searchBody, async (req, me) => {
      const pages = paging(req.query);
      if (!pages) return fail('Invalid page');
      const base = baseOf(req);
      const data = pageOf(searchPosts(store, me, req.body.searchText), pages).map((p) => {
        const author = db().members.get(p.userid);
        // For a missing author fullName is undefined and drops out of the JSON, while
        // profilePicture is sent as null.
        return { ...galleryRecord(p, base), fullName: author?.fullName, profilePicture: author?.profilePicture ?? null };
      });
      return ok({ data });
    }),
  );
};
