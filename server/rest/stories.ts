import multipart from '@fastify/multipart';
import { copyFile, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { newId } from '../lib/ids.ts';
import { makePng } from '../lib/png.ts';
import type { Id, Member, Story } from '../model.ts';
import { fail, ok, signedIn } from '../reply.ts';
import { object, text } from '../schema.ts';
import type { Store } from '../store.ts';
import { absolute, baseOf, userSummary } from '../views.ts';
import { VIDEO_LIMIT, receive, refuse } from './uploads.ts';

/** A story is listed, and may be answered, this long after it was posted. */
export const STORY_LIFETIME_MS = 24 * 3_600_000;
export const STORY_COMMENT_LIMIT = 1000;
/** The codes the viewer sends, then those only the responders list shows; the empty text is a plain view. */
export const REACTION_CODES = [
  'like',
  'lovetwo',
  'lovethree',
  'happyone',
  'happytwo',
  'happythree',
  'haha',
  'liketwo',
  'eyegalss',
  'wow',
  'sad',
  'angry',
  'love',
];
export const NO_SUCH_STORY = 'This story is no longer available';

const FOLDER = 'stories';
const newestFirst = (a: Story, b: Story) => b.createdAt.localeCompare(a.createdAt) || b._id.localeCompare(a._id);

/** Posting, processing, listing, answering and deleting stories. */
export const storyRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  const db = () => store.db;
  const byId = { params: object({ id: text(100) }) };
  const isCurrent = (story: Story) => Date.now() - Date.parse(story.createdAt) < STORY_LIFETIME_MS;

  function mayAct(author: Member | undefined): author is Member {
    return !!author && !author.isBlocked && !author.pendingSignUp;
  }

  /** A current story the member may see: their own, or another member's when neither blocked the other. */
  function visibleStory(id: string, me: Member): Story | undefined {
    const story = db().stories.find((s) => s._id === id);
    if (!story || !isCurrent(story)) return undefined;
    if (story.userid === me._id) return story;
    return mayAct(db().members.get(story.userid)) && !store.blockedBetween(me._id, story.userid) ? story : undefined;
  }

  const ownStory = (id: string, me: Member) => {
    const story = visibleStory(id, me);
    return story?.userid === me._id ? story : undefined;
  };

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

  /** Responses by members who may still act, with the member expanded. */
  function responses<T extends { createdBy: Id }>(entries: T[]) {
    return entries.flatMap((entry) => {
      const member = db().members.get(entry.createdBy);
      return mayAct(member) ? [{ ...entry, createdBy: userSummary(member) }] : [];
    });
  }

  /** Writes a made picture beside the story's files and returns its relative address. */
  async function madePicture(story: Story, suffix: string): Promise<string> {
    const name = `${story._id}-${suffix}.png`;
    await writeFile(join(store.uploadsDir, FOLDER, name), makePng([30, 30, 40], 64));
    return `uploads/${FOLDER}/${name}`;
  }

  app.register(async (scoped) => {
    await scoped.register(multipart, { limits: { fileSize: VIDEO_LIMIT } });
    scoped.post(
      '/story/addStory',
      signedIn(store, async (req, me, reply) => {
        try {
          const { name, fields } = await receive(req, store, FOLDER, 'file', 'media');
          const story: Story = {
            _id: newId(),
            userid: me._id,
            storyType: name.endsWith('.mp4') ? 'video' : 'image',
            storyPath: `uploads/${FOLDER}/${name}`,
            thumbPath: null,
            videoPath: null,
            gifPath: null,
            title: fields['title'] ?? '',
            createdAt: new Date().toISOString(),
          };
          db().stories.push(story);
          return ok({ message: 'Story uploaded', data: storyRecord(story, baseOf(req)) });
        } catch (error) {
          return refuse(reply, error);
        }
      }),
    );
  });

  // Stand-ins for the conversion and the thumbnail: the video is kept as it is, the pictures are made here.
  app.get(
    '/story/convertStoryVideo/:id',
    signedIn(store, byId, async (req, me) => {
      const story = ownStory(req.params.id, me);
      if (!story) return fail(NO_SUCH_STORY);
      if (story.storyType !== 'video') return fail('This story is not a video');
      const converted = `uploads/${FOLDER}/${story._id}-converted.mp4`;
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
      const story = ownStory(req.params.id, me);
      if (!story) return fail(NO_SUCH_STORY);
      if (story.storyType !== 'image') return fail('This story is not a picture');
      story.thumbPath = story.storyPath;
      return ok({ message: 'Thumbnail made', data: storyRecord(story, baseOf(req)) });
    }),
  );

  app.get(
    '/story/storyList',
    signedIn(store, async (req, me) => {
      const base = baseOf(req);
      const byAuthor = new Map<Id, Story[]>();
      for (const story of db().stories.filter(isCurrent).sort(newestFirst)) {
        if (story.userid === me._id || store.blockedBetween(me._id, story.userid)) continue;
        byAuthor.set(story.userid, [...(byAuthor.get(story.userid) ?? []), story]);
      }
      const data = [...byAuthor].flatMap(([authorId, stories]) => {
        const author = db().members.get(authorId);
        return mayAct(author) ? [{ _id: userSummary(author), story: stories.map((s) => storyRecord(s, base)) }] : [];
      });
      return ok({ data });
    }),
  );

  app.get(
    '/story/ownstoryList',
    signedIn(store, async (req, me) => {
      const base = baseOf(req);
      const data = db()
        .stories.filter((s) => s.userid === me._id && isCurrent(s))
        .sort(newestFirst)
        .map((s) => ({ ...storyRecord(s, base), react: responses(db().storyReactions.filter((r) => r.story_id === s._id)) }));
      return ok({ data });
    }),
  );

  app.post(
    '/story/reactStory/:id',
    signedIn(store, { ...byId, body: object({ reaction: text(20) }) }, async (req, me) => {
      const { reaction } = req.body;
      if (reaction !== '' && !REACTION_CODES.includes(reaction)) return fail('Unknown reaction');
      const story = visibleStory(req.params.id, me);
      if (!story) return fail(NO_SUCH_STORY);
      const earlier = db().storyReactions.find((r) => r.story_id === story._id && r.createdBy === me._id);
      // A plain view never takes back a reaction given before.
      if (earlier && reaction === '') return ok({ message: 'View recorded' });
      if (earlier) Object.assign(earlier, { reaction, createdAt: new Date().toISOString() });
      else
        db().storyReactions.push({ _id: newId(), story_id: story._id, createdBy: me._id, reaction, createdAt: new Date().toISOString() });
      return ok({ message: reaction ? 'Reaction recorded' : 'View recorded' });
    }),
  );

  app.post(
    '/story/commentStory/:id',
    signedIn(store, { ...byId, body: object({ comment: text(STORY_COMMENT_LIMIT * 2) }) }, async (req, me) => {
      const { comment } = req.body;
      if (comment.trim() === '') return fail('Enter your comment');
      if (comment.length > STORY_COMMENT_LIMIT) return fail(`A comment may hold at most ${STORY_COMMENT_LIMIT} characters`);
      const story = visibleStory(req.params.id, me);
      if (!story) return fail(NO_SUCH_STORY);
      db().storyComments.push({ _id: newId(), story_id: story._id, createdBy: me._id, comment, createdAt: new Date().toISOString() });
      return ok({ message: 'Comment sent' });
    }),
  );

  // Comments are written to the author: only the author reads them.
  app.get(
    '/story/storyCommentList/:id',
    signedIn(store, byId, async (req, me) => {
      const story = ownStory(req.params.id, me);
      if (!story) return fail(NO_SUCH_STORY);
      return ok({ data: responses(db().storyComments.filter((c) => c.story_id === story._id)) });
    }),
  );

  app.get(
    '/story/deleteStory/:id',
    signedIn(store, byId, async (req, me) => {
      const story = db().stories.find((s) => s._id === req.params.id);
      if (!story) return fail(NO_SUCH_STORY);
      if (story.userid !== me._id) return fail('You can only delete your own stories');
      const made = [story.storyPath, story.thumbPath, story.videoPath, story.gifPath];
      for (const path of new Set(made))
        if (path) await unlink(join(store.uploadsDir, path.slice('uploads/'.length))).catch(() => undefined);
      db().stories = db().stories.filter((s) => s._id !== story._id);
      db().storyReactions = db().storyReactions.filter((r) => r.story_id !== story._id);
      db().storyComments = db().storyComments.filter((c) => c.story_id !== story._id);
      return ok({ message: 'Story deleted' });
    }),
  );
};
