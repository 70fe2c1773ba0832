/*
 * Drives the story routes of a running back end over HTTP and checks how stories are listed,
 * posted, processed, answered and deleted. The tests share the servers behind `h` and put the seed
 * back before each test, so they can count on the seeded members and stories and change them
 * freely. A typical test signs in, acts through the API with the token it got, and reads the
 * outcome back through `groupsOf` or `ownOf`, often as a second member. Where the API cannot cause
 * or show a state, such as an aged story or a leftover file, the test reaches into the store or
 * its uploads folder directly.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, test } from 'node:test';
import { makePng } from '../lib/png.ts';
import { PICTURE_LIMIT } from '../rest/uploads.ts';
import { useServers } from './helpers.ts';

const h = useServers();
// Returning the promise makes the runner wait for the reset; without that a test could start on
// data the previous one left.
beforeEach(() => h.api.post('__test/reset'));

const ALICE = 'alice@vorlek.local';
const CARLOS = 'carlos@vorlek.local';
const PRIYA = 'priya@vorlek.local';
const PNG = makePng([10, 200, 30]);
/**
 * The smallest content that passes for a video here: a box length of 0x18, the `ftyp` mark with
 * the brand `isom`, then 64 zero bytes. There is no playable footage in it.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64)]);

/**
 * Posts `content` as a multipart form and returns the status along with the body, since refusals
 * are told apart by both. The declared type defaults to JPEG whatever the bytes are, so a PNG sent
 * without a type arrives wrongly labelled.
 */
async function upload(token: string, content: Buffer, fields: Record<string, string> = {}, type = 'image/jpeg') {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // The name ends in .jpg even for PNG, MP4 or text content, so neither name nor type gives the
  // server a true hint.
  form.append('file', new Blob([new Uint8Array(content)], { type }), `${Math.random()}.jpg`);
  // No content type is set by hand: `fetch` has to write it itself, because it must name the
  // boundary it chose for the form.
  const res = await fetch(`${h.api.base}story/addStory/?token=${token}`, { method: 'POST', body: form });
  return { status: res.status, body: await res.json() };
}

const groupsOf = async (token: string) => (await h.api.get(`story/storyList/?token=${token}`)).body.data;
const ownOf = async (token: string) => (await h.api.get(`story/ownstoryList/?token=${token}`)).body.data;
const storyFiles = () => readdir(join(h.servers.store.uploadsDir, 'stories'));

/** The id of a seeded story of the member signed in with `email` (their newest). */
async function storyOf(email: string) {
  const { token } = await h.signIn(email);
  // Own stories come newest first, so index 0 is the newest. A member without current stories
  // would make this line throw.
  return (await ownOf(token))[0]._id as string;
}

describe('story groups', () => {
  test('other members with current stories, newest first, without those blocked either way or gone', async () => {
    // Without an email the sign-in is the Demo Member's, who is therefore missing from the first
    // list below and present in the other two.
    const names = async (email?: string) =>
      (await groupsOf((await h.signIn(email)).token)).map((g: { _id: { fullName: string } }) => g._id.fullName);
    // Nora's only story is more than a day old; Bruno may not act; Carlos blocked Priya.
    assert.deepEqual(await names(), ['Alice Walker', 'Carlos Mendez', 'Priya Shah']);
    // The block counts in both directions: Carlos does not see Priya here, and on the next line
    // Priya does not see Carlos.
    assert.deepEqual(await names(CARLOS), ['Alice Walker', 'Demo Member']);
    assert.deepEqual(await names(PRIYA), ['Alice Walker', 'Demo Member']);
  });

  test('a group carries full addresses, its newest story first, and no responses of others', async () => {
    const { token } = await h.signIn();
    const alice = (await groupsOf(token))[0];
    // An exact key list, so a further member field slipping into the reply, such as an email,
    // fails the test.
    assert.deepEqual(Object.keys(alice._id).sort(), ['_id', 'about', 'fullName', 'profilePicture', 'rating']);
    assert.deepEqual(
      alice.story.map((s: { storyType: string }) => s.storyType),
      ['image', 'video'],
    );
    const [picture, video] = alice.story;
    // The times are ISO strings in UTC, which sort as text in the same order as in time.
    assert.ok(picture.createdAt > video.createdAt);
    assert.match(picture.storyPath, new RegExp(`^${h.api.base}uploads/stories/`));
    assert.match(video.gifPath, new RegExp(`^${h.api.base}uploads/stories/`));
    // The field has to be absent altogether; an empty list or null would also fail. In the
    // author's own list the same field is filled.
    assert.equal(picture.react, undefined);
    const carlos = (await groupsOf(token))[1];
    // A path the story does not have stays null instead of becoming the base address with nothing
    // behind it.
    assert.deepEqual([carlos.story[0].videoPath, carlos.story[0].thumbPath], [null, null]);
  });

  test('a story stops being listed a day after it was posted', async () => {
    const { token } = await h.signIn();
    const own = await ownOf(token);
    // Finds the stored record itself, not a copy from a reply, so that changing its time below
    // affects what the server lists.
    const story = h.servers.store.db.stories.find((s) => s._id === own[0]._id)!;
    // One day is 24 × 3,600,000 = 86,400,000 ms; the extra 1000 ms puts the story just past the
    // limit.
    story.createdAt = new Date(Date.now() - 24 * 3_600_000 - 1000).toISOString();
    assert.deepEqual(
      (await ownOf(token)).map((s: { _id: string }) => s._id),
      [own[1]._id],
    );
    const alice = await h.signIn(ALICE);
    // Of the Demo Member's two seeded stories one is left, so the group stays but shrinks to 1 for
    // other members too.
    assert.equal(
      (await groupsOf(alice.token)).find((g: { _id: { fullName: string } }) => g._id.fullName === 'Demo Member').story.length,
      1,
    );
    // Knowing the id from before does not help: an expired story is refused for answers as well as
    // hidden from lists.
    const late = await h.api.post(`story/reactStory/${story._id}?token=${alice.token}`, { reaction: 'like' });
    assert.deepEqual(late.body, { success: false, message: 'This story is no longer available' });
  });

  test('story operations need a live token', async () => {
    // The id `x` stands for no seeded story, yet the reply must be 401: the token is judged first.
    for (const path of ['story/storyList/', 'story/ownstoryList/', 'story/deleteStory/x', 'story/storyCommentList/x'])
      assert.equal((await h.api.get(`${path}?token=nope`)).status, 401, path);
    assert.equal((await upload('nope', PNG)).status, 401);
  });
});

describe('posting a story', () => {
  test('a picture is taken by its content, listed at once and gets its thumbnail when processed', async () => {
    const { token } = await h.signIn();
    // The spaces around the title are deliberate; the reply must hand them back untrimmed.
    const posted = await upload(token, PNG, { title: '  sunny  ' });
    assert.equal(posted.body.success, true);
    assert.deepEqual([posted.body.data.storyType, posted.body.data.title], ['image', '  sunny  ']);
    // The upload was named .jpg and declared as JPEG, so the .png ending can only come from
    // looking at the bytes.
    assert.match(posted.body.data.storyPath, /\.png$/);
    const [newest] = await ownOf(token);
    // Before processing, the thumbnail is null while the story is already listed. `react` is an
    // empty list here, not absent, because this is the author's view.
    assert.deepEqual([newest._id, newest.thumbPath, newest.react], [posted.body.data._id, null, []]);

    const made = await h.api.get(`story/createStoryImageThumb/${newest._id}?token=${token}`);
    assert.equal(made.body.success, true);
    // A picture serves as its own thumbnail: processing points `thumbPath` at the file already
    // stored.
    assert.equal((await ownOf(token))[0].thumbPath, newest.storyPath);
    const picture = await fetch(newest.storyPath);
    assert.deepEqual([picture.status, picture.headers.get('content-type')], [200, 'image/png']);
  });

  test('a video is converted by its own processing call, with a still and a preview', async () => {
    const { token } = await h.signIn();
    const posted = await upload(token, MP4, {}, 'video/mp4');
    assert.deepEqual([posted.body.data.storyType, posted.body.data.title], ['video', '']);
    const id = posted.body.data._id;
    // Asking for the wrong kind of processing must fail without spoiling the story, as the right
    // call on the same id still succeeds afterwards.
    const wrongKind = await h.api.get(`story/createStoryImageThumb/${id}?token=${token}`);
    assert.equal(wrongKind.body.success, false);
    assert.equal((await h.api.get(`story/convertStoryVideo/${id}?token=${token}`)).body.success, true);
    const [newest] = await ownOf(token);
    // Fetching each address proves that a file is really served there, which a filled-in path
    // alone would not.
    for (const key of ['videoPath', 'thumbPath', 'gifPath']) assert.equal((await fetch(newest[key])).status, 200, key);
  });

  test('only the author may have a story processed', async () => {
    const id = await storyOf(ALICE);
    const { token } = await h.signIn();
    // Alice's newest story is a picture, so for `createStoryImageThumb` the kind is right and the
    // refusal must come from the author check.
    for (const path of ['convertStoryVideo', 'createStoryImageThumb']) {
      const { body } = await h.api.get(`story/${path}/${id}?token=${token}`);
      assert.deepEqual(body, { success: false, message: 'This story is no longer available' }, path);
    }
  });

  test('refused uploads leave no story and no file behind', async () => {
    const { token } = await h.signIn();
    // Both snapshots are needed: a file could stay on disk without any story pointing to it.
    const before = { own: await ownOf(token), files: await storyFiles() };
    // Each case holds a name, the content, the expected status and the message. The oversized one
    // is a real PNG followed by `PICTURE_LIMIT` zero bytes, so it is recognised as a picture and
    // exceeds the limit by exactly the length of `PNG`.
    const cases: [string, Buffer, number, string][] = [
      [
        'text passed off as a picture',
        Buffer.from('just some text, not a picture'),
        415,
        'Only JPEG or PNG pictures or MP4 videos can be uploaded',
      ],
      ['picture over its limit', Buffer.concat([PNG, Buffer.alloc(PICTURE_LIMIT)]), 413, 'The picture is larger than 10 MB'],
    ];
    for (const [name, content, status, message] of cases) {
      const reply = await upload(token, content);
      assert.deepEqual([reply.status, reply.body.success, reply.body.message], [status, false, message], name);
    }
    assert.deepEqual(await ownOf(token), before.own);
    assert.deepEqual(await storyFiles(), before.files);
  });
});

describe('answering a story', () => {
  test('one response per member: the latest reaction replaces the earlier, a later view keeps it', async () => {
    const id = await storyOf(ALICE);
    const { token } = await h.signIn();
    const react = (reaction: string) => h.api.post(`story/reactStory/${id}?token=${token}`, { reaction });
    // The empty code is a mere view. Sent in turn, the four calls record a view, turn it into
    // `like`, then into `haha`, and the last view leaves `haha` standing. The order matters, so
    // each call is awaited before the next.
    for (const code of ['', 'like', 'haha', '']) assert.equal((await react(code)).body.success, true, code);
    assert.deepEqual((await react('shrug')).body, { success: false, message: 'Unknown reaction' });
    const alice = await h.signIn(ALICE);
    const responses = (await ownOf(alice.token))[0].react;
    // A single entry shows that four calls made one response, and that the unknown `shrug` neither
    // added nor replaced anything.
    assert.deepEqual(
      responses.map((r: { createdBy: { fullName: string }; reaction: string }) => [r.createdBy.fullName, r.reaction]),
      [['Demo Member', 'haha']],
    );
  });

  test('comments are kept as written and read by the author only', async () => {
    const id = await storyOf(ALICE);
    const { token } = await h.signIn();
    // `text` is `unknown` so that a number can be sent too. A wrong type gets status 400, while a
    // blank or overlong text is turned down through `success`.
    const comment = (text: unknown) => h.api.post(`story/commentStory/${id}?token=${token}`, { comment: text });
    assert.deepEqual((await comment('   ')).body, { success: false, message: 'Enter your comment' });
    assert.equal((await comment('x'.repeat(1001))).body.success, false);
    assert.equal((await comment(42)).status, 400);
    assert.equal((await comment(' <b>nice</b> ')).body.success, true);

    const alice = await h.signIn(ALICE);
    const { body } = await h.api.get(`story/storyCommentList/${id}?token=${alice.token}`);
    // One entry in the list also proves that the three refused comments were not stored. Markup
    // and outer spaces come back unchanged, so whoever displays a comment has to escape it.
    assert.deepEqual(
      body.data.map((c: { createdBy: { fullName: string }; comment: string }) => [c.createdBy.fullName, c.comment]),
      [['Demo Member', ' <b>nice</b> ']],
    );
    // This token belongs to the member who wrote the comment; even so, the list stays closed to
    // them.
    const other = await h.api.get(`story/storyCommentList/${id}?token=${token}`);
    assert.equal(other.body.success, false);
  });

  test('members blocked either way cannot answer each other’s stories', async () => {
    // The id is fetched as Carlos, because Priya's own list does not show his stories.
    const carlosStory = await storyOf(CARLOS);
    const { token } = await h.signIn(PRIYA);
    const reaction = await h.api.post(`story/reactStory/${carlosStory}?token=${token}`, { reaction: 'like' });
    const comment = await h.api.post(`story/commentStory/${carlosStory}?token=${token}`, { comment: 'hi' });
    assert.deepEqual([reaction.body.success, comment.body.success], [false, false]);
    const carlos = await h.signIn(CARLOS);
    // The seed gives this story no responses, so an empty list means the refused reaction left no
    // trace.
    assert.deepEqual((await ownOf(carlos.token))[0].react, []);
  });

  test('the seeded own story holds views, reactions and a comment', async () => {
    const { token } = await h.signIn();
    const [story] = await ownOf(token);
    // The middle entry, with an empty reaction, is a member who viewed the story without reacting.
    assert.deepEqual(
      story.react.map((r: { reaction: string }) => r.reaction),
      ['like', '', 'love'],
    );
    const { body } = await h.api.get(`story/storyCommentList/${story._id}?token=${token}`);
    assert.equal(body.data[0].comment, 'Lovely light!');
  });
});

describe('deleting a story', () => {
  test('anyone but the author is refused and nothing changes', async () => {
    const alice = await h.signIn(ALICE);
    const before = await ownOf(alice.token);
    const { token } = await h.signIn();
    const { body } = await h.api.get(`story/deleteStory/${before[0]._id}?token=${token}`);
    assert.deepEqual(body, { success: false, message: 'You can only delete your own stories' });
    // Comparing the whole list catches a change to any story or response, not just a missing
    // story.
    assert.deepEqual(await ownOf(alice.token), before);
  });

  test('the author deletes exactly that story, its files and its responses', async () => {
    const { token } = await h.signIn();
    // Taken before the deletion, since the id, path and neighbour of the deleted story are needed
    // afterwards.
    const [first, second] = await ownOf(token);
    const filesBefore = await storyFiles();
    assert.equal((await h.api.get(`story/deleteStory/${first._id}?token=${token}`)).body.success, true);
    assert.deepEqual(
      (await ownOf(token)).map((s: { _id: string }) => s._id),
      [second._id],
    );
    assert.equal((await fetch(first.storyPath)).status, 404);
    // The seeded story has one file in this folder, hence exactly one fewer; a larger drop would
    // mean another story's file went too.
    assert.equal((await storyFiles()).length, filesBefore.length - 1);
    // Looks in the store because the API offers no way to ask for the responses of a story that is
    // gone.
    assert.equal(
      h.servers.store.db.storyReactions.some((r) => r.story_id === first._id),
      false,
    );
    // Deleting twice is reported as a failure, not quietly accepted.
    assert.equal((await h.api.get(`story/deleteStory/${first._id}?token=${token}`)).body.success, false);
  });
});
