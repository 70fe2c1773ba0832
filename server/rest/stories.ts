/*
 * Handles the life of a story over HTTP: upload, derived pictures and video copy, lists,
 * reactions, comments and deletion. An upload is streamed to disk first and then recorded as a
 * story; the two processing routes later fill in its further paths. Stored paths are relative and
 * start with `uploads/`, and become full addresses only when a record is built for a reply. Domain
 * functions that refuse return a string, or nothing in the case of `ownStory`, and the handlers
 * turn that into a failure reply.
 */
import multipart from '@fastify/multipart';
import { copyFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  addStory,
  commentOnStory,
  deleteStory,
  NO_SUCH_STORY,
  ownStories,
  ownStory,
  react,
  reactionsTo,
  STORY_COMMENT_LIMIT,
  storiesFor,
  storyCommentsOf,
} from '../domain/stories.ts';
import { makePng } from '../lib/png.ts';
import type { Member, Story } from '../model.ts';
import { fail, ok, signedIn } from '../reply.ts';
import { object, text } from '../schema.ts';
import type { Store } from '../store.ts';
import { absolute, baseOf, userSummary } from '../views.ts';
import { VIDEO_LIMIT, receive, refuse } from './uploads.ts';

/**
 * Used both for the directory on disk and in the stored addresses, so the two stay in step.
 */
const FOLDER = 'stories';

/** Posting, processing, listing, answering and deleting stories. */
export const storyRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  const byId = { params: object({ id: text(100) }) };
  // The one place where a stored story becomes a reply. `storyPath` is appended to `base`
  // directly, so `base` has to end in a slash.
  const storyRecord = (story: Story, base: string) => ({
    _id: story._id,
    storyType: story.storyType,
    storyPath: base + story.storyPath,
    thumbPath: absolute(base, story.thumbPath),
    videoPath: absolute(base, story.videoPath),
    gifPath: absolute(base, story.gifPath),
    title: story.title,
    createdAt: story.createdAt,
  });

  /** Answers with their member expanded. */
  const responses = <T extends object>(answers: Array<{ entry: T; member: Member }>) =>
    answers.map(({ entry, member }) => ({ ...entry, createdBy: userSummary(member) }));

  /** Writes a made picture beside the story's files and returns its relative address. */
  async function madePicture(story: Story, suffix: string): Promise<string> {
    // The name depends only on the story and the suffix, so a story with id abc gets
    // abc-thumb.png, and running the conversion again overwrites that file and adds no new one.
    const name = `${story._id}-${suffix}.png`;
    await writeFile(join(store.uploadsDir, FOLDER, name), makePng([30, 30, 40], 64));
    return `uploads/${FOLDER}/${name}`;
  }

  // Multipart parsing is registered in a child scope, so it applies to the upload route alone and
  // the routes outside keep the normal body handling.
  app.register(async (scoped) => {
    await scoped.register(multipart, { limits: { fileSize: VIDEO_LIMIT } });
    scoped.post(
      '/story/addStory',
      signedIn(store, async (req, me, reply) => {
        try {
          const { name, fields } = await receive(req, store, FOLDER, 'file', 'media');
          // Runs after `receive` has stored and checked the file, so a refused upload never
          // creates a story. A form without a title gives an empty one.
          const story = addStory(store, me, `uploads/${FOLDER}/${name}`, fields['title'] ?? '');
          return ok({ message: 'Story uploaded', data: storyRecord(story, baseOf(req)) });
        } catch (error) {
          // Answers a refused upload with its own status and rethrows any other error to the
          // server's error handling.
          return refuse(reply, error);
        }
      }),
    );
  });

  // Stand-ins for the conversion and the thumbnail: the video is kept as it is, the pictures are made here.
  app.get(
    '/story/convertStoryVideo/:id',
    signedIn(store, byId, async (req, me) => {
      const story = ownStory(store, me, req.params.id);
      if (!story) return fail(NO_SUCH_STORY);
      if (story.storyType !== 'video') return fail('This story is not a video');
      const converted = `uploads/${FOLDER}/${story._id}-converted.mp4`;
      // Stored paths begin with `uploads/`, but `uploadsDir` already is that folder, so the prefix
      // is cut: uploads/stories/abc.mp4 is read from stories/abc.mp4 inside it. The copy is
      // awaited before the story is touched, so if it fails the story keeps its former paths.
      await copyFile(
        join(store.uploadsDir, story.storyPath.slice('uploads/'.length)),
        join(store.uploadsDir, converted.slice('uploads/'.length)),
      );
      story.videoPath = converted;
      story.thumbPath = await madePicture(story, 'thumb');
      story.gifPath = await madePicture(story, 'preview');
      return ok({ message: 'Video converted', data: storyRecord(story, baseOf(req)) });
    }),
  );

  app.get(
    '/story/createStoryImageThumb/:id',
    signedIn(store, byId, async (req, me) => {
      const story = ownStory(store, me, req.params.id);
      if (!story) return fail(NO_SUCH_STORY);
      if (story.storyType !== 'image') return fail('This story is not a picture');
      // The picture serves as its own thumbnail: both paths name one file, and nothing is written
      // to disk.
      story.thumbPath = story.storyPath;
      return ok({ message: 'Thumbnail made', data: storyRecord(story, baseOf(req)) });
    }),
  );

  app.get(
    '/story/storyList',
    signedIn(store, async (req, me) => {
      const base = baseOf(req);
      // Stories come grouped by author, and `_id` carries the author's summary record, not a bare
      // id.
      const data = storiesFor(store, me).map(({ author, stories }) => ({
        _id: userSummary(author),
        story: stories.map((s) => storyRecord(s, base)),
      }));
      return ok({ data });
    }),
  );

  app.get(
    '/story/ownstoryList',
    signedIn(store, async (req, me) => {
      const base = baseOf(req);
      // Each own story also carries the reactions to it, with the member behind each one expanded
      // into `createdBy`.
      const data = ownStories(store, me).map((s) => ({ ...storyRecord(s, base), react: responses(reactionsTo(store, me, s)) }));
      return ok({ data });
    }),
  );

  app.post(
    '/story/reactStory/:id',
    signedIn(store, { ...byId, body: object({ reaction: text(20) }) }, async (req, me) => {
      const done = react(store, me, req.params.id, req.body.reaction);
      if (typeof done === 'string') return fail(done);
      // A successful call need not be a reaction: when `reacted` is false, only the view was
      // noted.
      return ok({ message: done.reacted ? 'Reaction recorded' : 'View recorded' });
    }),
  );

  // The schema admits twice the comment limit, so a text somewhat over the limit still reaches
  // `commentOnStory` and is not turned away by the schema.
  app.post(
    '/story/commentStory/:id',
    signedIn(store, { ...byId, body: object({ comment: text(STORY_COMMENT_LIMIT * 2) }) }, async (req, me) => {
      const done = commentOnStory(store, me, req.params.id, req.body.comment);
      return done === true ? ok({ message: 'Comment sent' }) : fail(done);
    }),
  );

  // Comments are written to the author: only the author reads them.
  app.get(
    '/story/storyCommentList/:id',
    signedIn(store, byId, async (req, me) => {
      const comments = storyCommentsOf(store, me, req.params.id);
      return typeof comments === 'string' ? fail(comments) : ok({ data: responses(comments) });
    }),
  );

  app.get(
    '/story/deleteStory/:id',
    signedIn(store, byId, async (req, me) => {
      const deleted = await deleteStory(store, me, req.params.id);
      // `deleteStory` gives `true` or a refusal text; the text is truthy too, hence the exact
      // comparison.
      return deleted === true ? ok({ message: 'Story deleted' }) : fail(deleted);
    }),
  );
};
