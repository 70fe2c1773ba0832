/*
 * Runs against the servers that `useServers` supplies and checks that a block between two members,
 * whichever of them sets it, takes the member out of what the viewer is shown. `scene` signs both
 * in and completes the friendships, `LISTINGS` holds one probe per listing that boils a reply down
 * to true or false, and `shown` runs the probes in turn and gathers the answers by name. The test
 * compares that record with `everywhere(true)` before the block and `everywhere(false)` after it.
 * The first comparison gives the second its worth: a probe that never finds the member would
 * otherwise pass as hidden.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { useServers } from './helpers.ts';

const h = useServers();
// Both cases write friendships and a block to the same servers, so without the reset the second
// would start with the first one's block in place and fail its "before" check.
beforeEach(() => h.api.post('__test/reset'));

type Session = { token: string; id: string };
/** The viewer, the member the viewer meets everywhere, and the job of the viewer's that the member applied for. */
type Scene = { viewer: Session; member: Session; ownJob: string; memberJob: string; category: string };

const ids = (list: Array<{ _id: string }>) => list.map((x) => x._id);
/**
 * The probes read a single page and never turn to a second, so a large limit keeps the member from
 * being missed on a later page.
 */
const page = 'page=1&limit=100';
const search = (kind: string, scene: Scene, searchText: string) =>
  h.api.post(`users/${kind}/?${page}&token=${scene.viewer.token}`, { searchText, volunteer: false });
/**
 * The chat routes get the viewer's id in the body as well as the token in the address. `body` is
 * spread last, so a `userId` in it would win over the viewer's.
 */
const chat = (path: string, scene: Scene, body: object) =>
  h.chat.post(`api/${path}?token=${scene.viewer.token}`, { userId: scene.viewer.id, ...body });

/**
 * Every listing and search of the back end, each answering whether it shows the member (or what
 * is theirs) to the viewer. The seed has Alice everywhere Demo looks: a friend, her posts and
 * stories, her jobs near Demo, her unread messages, her application for Demo's cat job, her
 * comment on Demo's post, her reaction and comment on Demo's story.
 */
const LISTINGS: Record<string, (s: Scene) => Promise<boolean>> = {
  'home grid': async (s) => {
    const { body } = await h.api.get(`users/searchbase10?${page}&token=${s.viewer.token}`);
    return body.data.some((p: { userid: string }) => p.userid === s.member.id);
  },
  'home feed': async (s) => {
    const { body } = await h.api.get(`users/feedList?${page}&token=${s.viewer.token}`);
    return body.data.some((e: { gallery: { userid: { _id: string } } }) => e.gallery.userid._id === s.member.id);
  },
  'home map of jobs': async (s) => {
    // Jobs come grouped by category, so the probe has to look inside each category's `serviceInfo`
    // for the member's job.
    const { body } = await h.api.get(`services/categorylist10?lat=40.7128&long=-74.006&token=${s.viewer.token}`);
    return body.data.some((c: { serviceInfo: Array<{ details: { _id: string } }> }) =>
      c.serviceInfo.some((j) => j.details._id === s.memberJob),
    );
  },
  "a category's jobs": async (s) => {
    const { body } = await h.api.get(`services/categoryservicelist/${s.category}?token=${s.viewer.token}`);
    return body.data.some((j: { details: { _id: string } }) => j.details._id === s.memberJob);
  },
  'job card': async (s) => (await h.api.get(`services/servicedetails10/${s.memberJob}?token=${s.viewer.token}`)).body.success,
  'member search': async (s) => ids((await search('userSearch', s, 'alice')).body.data).includes(s.member.id),
  'job search': async (s) => ids((await search('serviceSearch', s, 'deep clean')).body.data).includes(s.memberJob),
  'post search': async (s) => (await search('postSearch', s, 'morning walk')).body.data.length > 0,
  // `!!` turns a record into true and a null or absent one into false, as the results are compared
  // strictly with booleans.
  profile: async (s) => !!(await h.api.get(`users/userdetails30/${s.member.id}?token=${s.viewer.token}`)).body.data,
  "profile's content": async (s) => {
    // This reply says itself whether the profile is closed, so the probe negates `blocked`; a
    // reply without that flag counts as shown.
    const { body } = await h.api.post(`users/getusercontent?token=${s.viewer.token}`, {
      profile_id: s.member.id,
      curr_user_id: s.viewer.id,
    });
    return !body.data.blocked;
  },
  "member's posts": async (s) =>
    (await h.api.get(`users/ownGalleryListWithPaginate/${s.member.id}?galleryId=x&token=${s.viewer.token}`)).body.message !==
    'These posts are not available',
  'own friends': async (s) => {
    const { body } = await h.api.get(`friends/allfriendlist11?${page}&token=${s.viewer.token}`);
    return body.data.some((f: { friend_to: string }) => f.friend_to === s.member.id);
  },
  "another member's friends": async (s) => {
    // Carlos is signed in for his id alone. The request carries the viewer's token, since the
    // question is what the viewer sees in someone else's list.
    const carlos = await h.signIn('carlos@vorlek.local');
    const { body } = await h.api.get(`friends/otherprofilefriendlist11/${carlos.id}?${page}&token=${s.viewer.token}`);
    return body.data.some((f: { friend_to: string }) => f.friend_to === s.member.id);
  },
  "comments on the viewer's post": async (s) => {
    // The route wants the post's id, which is read straight from the store by title. A changed
    // title in the seed would make this throw rather than report the member as hidden.
    const sunset = h.servers.store.db.posts.find((p) => p.title === 'Sunset over the river')!;
    const { body } = await h.api.post(`users/showallcomment?token=${s.viewer.token}`, { imageid: sunset._id });
    return body.data.some((c: { user_id: { _id: string } }) => c.user_id._id === s.member.id);
  },
  "answers to the viewer's story": async (s) => {
    const { body } = await h.api.get(`story/ownstoryList?token=${s.viewer.token}`);
    return body.data.some((story: { react: Array<{ createdBy: { _id: string } }> }) =>
      story.react.some((r) => r.createdBy._id === s.member.id),
    );
  },
  "comments on the viewer's story": async (s) => {
    const story = h.servers.store.db.stories.find((x) => x.title === 'My morning')!;
    const { body } = await h.api.get(`story/storyCommentList/${story._id}?token=${s.viewer.token}`);
    return body.data.some((c: { createdBy: { _id: string } }) => c.createdBy._id === s.member.id);
  },
  stories: async (s) => {
    const { body } = await h.api.get(`story/storyList?token=${s.viewer.token}`);
    // A row's own `_id` holds the author's record, so the author's id lies one level deeper.
    return body.data.some((a: { _id: { _id: string } }) => a._id._id === s.member.id);
  },
  'chat list': async (s) =>
    (await chat('chatListUser', s, {})).body.Chats.some((c: { remoteUserId: string }) => c.remoteUserId === s.member.id),
  'unread count of the conversation': async (s) => (await chat('messageCount', s, { remoteuserId: s.member.id })).body.response_data > 0,
  'unread count of all conversations': async (s) => (await chat('totalmessageCount', s, {})).body.Chats > 0,
  "a conversation's history": async (s) =>
    (await h.chat.get(`api/chatHistory?remoteUserId=${s.member.id}&token=${s.viewer.token}`)).body.success,
  applicants: async (s) => {
    const { body } = await h.api.get(`services/applicantlist?id=${s.ownJob}&token=${s.viewer.token}`);
    return body.data.some((a: { details: { userid: { _id: string } } }) => a.details.userid._id === s.member.id);
  },
};

/** Demo and Alice as the seed has them, and Alice a friend of Carlos too, so that his friend list shows her. */
async function scene(): Promise<Scene> {
  const viewer = await h.signIn();
  const member = await h.signIn('alice@vorlek.local');
  const carlos = await h.signIn('carlos@vorlek.local');
  // Each of the two asks the other: the token says who sends, while `friend_from` carries the id
  // of the one being asked.
  for (const [from, to] of [
    [carlos, member],
    [member, carlos],
  ]) {
    const sent = await h.api.post(`friends/sentfriendrequest?token=${from.token}`, { friend_from: to.id, friend_status: 'connect' });
    assert.equal(sent.body.success, true, sent.body.message);
  }
  const { jobs } = h.servers.store.db;
  const ownJob = jobs.find((j) => j.description === 'Feed the cat for a weekend')!._id;
  const memberJob = jobs.find((j) => j.description === 'Deep clean of a two-room flat')!;
  return { viewer, member, ownJob, memberJob: memberJob._id, category: memberJob.catid };
}

async function shown(s: Scene): Promise<Record<string, boolean>> {
  const seen: Record<string, boolean> = {};
  // One probe at a time, with the listing's name as key, so that a failed comparison names the
  // listings that differ.
  for (const [name, listing] of Object.entries(LISTINGS)) seen[name] = await listing(s);
  return seen;
}

/**
 * The expected record is built from the keys of `LISTINGS`, so a new probe is covered without a
 * change here. Probes that only count, such as the post search and the unread totals, name no
 * member: they turn false only if nothing but the member's content matched in the first place.
 */
const everywhere = (value: boolean) => Object.fromEntries(Object.keys(LISTINGS).map((name) => [name, value]));

describe('a block either way', () => {
  // The sides are functions because the sessions exist only once `scene` has run inside the test.
  const cases: Array<[string, (s: Scene) => { blocker: Session; blocked: Session }]> = [
    ['the viewer blocked the member', (s) => ({ blocker: s.viewer, blocked: s.member })],
    ['the member blocked the viewer', (s) => ({ blocker: s.member, blocked: s.viewer })],
  ];
  for (const [name, sides] of cases) {
    test(`hides the member from every listing and search of the viewer when ${name}`, async () => {
      const s = await scene();
      assert.deepEqual(await shown(s), everywhere(true), 'before the block');
      const { blocker, blocked } = sides(s);
      const reply = await h.api.post(`users/permanentblock?token=${blocker.token}`, { user_id: blocker.id, block_id: blocked.id });
      assert.equal(reply.body.success, true, reply.body.message);
      // The same scene is asked again, with the tokens from before the block, so the block is the
      // only thing that changed between the two rounds.
      assert.deepEqual(await shown(s), everywhere(false), 'after the block');
    });
  }
});
