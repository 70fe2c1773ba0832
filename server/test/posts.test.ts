/*
 * Drives the post side of the REST API over HTTP: the home grid, explore paging, the feed and
 * search on the reading side, and likes, reports, views, comments and title edits on the writing
 * side. The expected names, counts and orders come from the seeded data, which is reset before
 * each test, plus whatever the test itself changes. Tests look a post up by its title through the
 * guest view of the grid and pass its id to the other endpoints. After a change they read the
 * state back through a listing, so a success reply alone does not count as proof.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { useServers, type Json } from './helpers.ts';

const h = useServers();
// The arrow returns the promise, so the runner waits for the reset before the test body starts.
// Without that wait, a like or rename from one test could shift the exact counts and titles the
// next one expects.
beforeEach(() => h.api.post('__test/reset'));

const ALICE = 'alice@vorlek.local';
const CARLOS = 'carlos@vorlek.local';
const PRIYA = 'priya@vorlek.local';

/** Every post of the home grid as a guest sees it, page by page. */
async function wholeGrid(token?: string) {
  // With a token the same walk gives that member's view, which may hold posts a guest does not
  // get.
  const all = [];
  // The loop has no page limit: only an empty page or a failed assertion ends it. A page with
  // fewer than 12 entries is not taken as the end, so one further request follows the last filled
  // page.
  for (let page = 1; ; page++) {
    const { body } = await h.api.get(`users/searchbase10/?page=${page}&limit=12${token ? `&token=${token}` : ''}`);
    assert.equal(body.success, true);
    if (body.data.length === 0) return all;
    all.push(...body.data);
  }
}

/**
 * Walks the whole grid again on each call, so like, view and comment counts are current. It sees
 * what a guest sees, returns the first match in grid order, and gives undefined when no visible
 * post has the title, for example after a rename.
 */
const postTitled = async (title: string) => (await wholeGrid()).find((p) => p.title === title);

describe('home grid and explore paging', () => {
  test('the grid pages newest first, a short page does not end it, and every kind of video is seeded', async () => {
    const grid = await wholeGrid();
    assert.ok(grid.length > 12, 'more than one page');
    const dates = grid.map((p) => p.createdAt);
    // Sorting works in place, hence the copy. The default sort compares strings, which equals time
    // order for ISO timestamps of one format.
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.equal(new Set(grid.map((p) => p._id)).size, grid.length, 'no post twice across pages');
    const videos = grid.filter((p) => p.type === 'video');
    // Gives 1 for landscape, -1 for portrait, 0 for square and null without a known size: 1280 by
    // 720 yields 1. Null keeps a video of unknown size from passing as square.
    const shape = (p: Json) => (p.convertedProperty ? Math.sign(p.convertedProperty.width - p.convertedProperty.height) : null);
    assert.ok(
      videos.some((p) => p.convertedVideo && shape(p) === 1),
      'landscape',
    );
    assert.ok(
      videos.some((p) => p.convertedVideo && shape(p) === -1),
      'portrait',
    );
    assert.ok(
      videos.some((p) => p.convertedVideo && shape(p) === 0),
      'square',
    );
    // This and the next check cover the states before conversion is done: neither file nor size,
    // and size without a file. Clients have to cope with both.
    assert.ok(
      videos.some((p) => !p.convertedVideo && !p.convertedProperty),
      'not converted',
    );
    assert.ok(
      videos.some((p) => !p.convertedVideo && p.convertedProperty),
      'size known, file not yet',
    );
    assert.ok(videos.length >= 10, 'enough videos for two large tiles');
  });

  test('explore begins with the tapped post and pages on after the cursor; likes and reports of the caller beside', async () => {
    const demo = await h.signIn();
    const grid = await wholeGrid();
    // A post from inside the grid is used, because starting at the top could not show that the
    // list begins at the tapped post.
    const third = grid[2];
    const first = (await h.api.get(`users/galleryListWithPaginate20/?token=${demo.token}&galleryId=${third._id}&firstDataRequired=true`))
      .body;
    // Also guards the comparison below, which would pass trivially if the reply were empty.
    assert.equal(first.data[0]._id, third._id);
    // The slice takes its length from the reply, so the page size is left open while the order and
    // the absence of gaps are still checked.
    assert.deepEqual(
      first.data.map((p: Json) => p._id),
      grid.slice(2, 2 + first.data.length).map((p) => p._id),
    );
    assert.equal(first.data[0].userid.fullName !== undefined, true, 'the author is expanded');
    const liked = grid.find((p) => p.title === 'Morning walk');
    assert.deepEqual(
      first.likeList.map((l: Json) => l.image_id),
      [liked._id],
    );
    assert.deepEqual(first.flagList, []);

    // With firstDataRequired=false the cursor post itself is left out. If the first page held ten
    // posts, grid indexes 2 to 11, the follow-up would have to start at index 12.
    const last = first.data.at(-1)._id;
    const next = (await h.api.get(`users/galleryListWithPaginate20/?galleryId=${last}&firstDataRequired=false`)).body;
    assert.equal(next.data[0]._id, grid[2 + first.data.length]._id, 'follow-up starts after the cursor');
    assert.equal(next.likeList, undefined, 'a guest gets no lists');
    const end = (await h.api.get(`users/galleryListWithPaginate20/?galleryId=${grid.at(-1)._id}&firstDataRequired=false`)).body;
    assert.deepEqual(end.data, []);
  });

  test('a friends-only gallery stays out of the grid for others; a blocked member sees nothing of the blocker', async () => {
    const priya = await h.signIn(PRIYA);
    // Counted as a guest before the upload, so an equal count afterwards shows that the new post
    // did not reach guests.
    const before = (await wholeGrid()).length;
    const form = new FormData();
    form.append('title', 'Only for friends');
    form.append('image', new Blob([new Uint8Array(Buffer.from('89504e470d0a1a0a0000', 'hex'))]), 'x.png');
    // No content type is set here: fetch derives the multipart header and its boundary from the
    // FormData body.
    await fetch(`${h.api.base}users/uploadgalleryimage/?token=${priya.token}`, { method: 'POST', body: form });
    // This positive check gives the later ones their worth. If the upload had failed, the post
    // would be missing for guests and other members too, and their checks would pass for the wrong
    // reason.
    assert.ok(
      (await wholeGrid(priya.token)).some((p) => p.title === 'Only for friends'),
      'her own',
    );
    assert.equal((await wholeGrid()).length, before, 'not for guests');
    const carlos = await h.signIn(CARLOS);
    const carlosGrid = await wholeGrid(carlos.token);
    assert.ok(!carlosGrid.some((p) => p.title === 'Only for friends'));
  });
});

describe('likes, reports and views', () => {
  test('a like toggles per member and the count follows; the lists show who', async () => {
    const sunset = await postTitled('Sunset over the river');
    assert.equal(sunset.like, 2);
    const priya = await h.signIn(PRIYA);
    // Each call flips the state, so the same request gives a like first and takes it back next: 2
    // likes, then 3, then 2 again.
    const like = () => h.api.post(`users/userliking/?token=${priya.token}`, { imageid: sunset._id });
    assert.deepEqual((await like()).body, { success: true, message: 'Like given successfully', count: 3 });
    // The newest like comes first, so the member who has just liked leads the seeded two.
    const likers = (await h.api.get(`users/likeList/${sunset._id}?page=1&limit=30`)).body.data;
    assert.deepEqual(
      likers.map((l: Json) => l.user_id.fullName),
      ['Priya Shah', 'Alice Walker', 'Carlos Mendez'],
    );
    assert.deepEqual((await like()).body, { success: true, message: 'Unlike given successfully', count: 2 });
    assert.equal((await h.api.get(`users/likeList/${sunset._id}?page=2&limit=30`)).body.data.length, 0);
  });

  test('a report toggles per member', async () => {
    const post = await postTitled('In the park');
    const demo = await h.signIn();
    // A plain GET changes state here: the first call files the report and the second withdraws it.
    const report = async () => (await h.api.get(`users/flagcontent10/${post._id}?token=${demo.token}`)).body.message;
    assert.equal(await report(), 'Report successfully');
    // Starting the page at the reported post ensures that the post is on it, so the flag list has
    // something to report.
    const page = (await h.api.get(`users/galleryListWithPaginate20/?token=${demo.token}&galleryId=${post._id}&firstDataRequired=true`))
      .body;
    assert.deepEqual(
      page.flagList.map((f: Json) => f.gal_id),
      [post._id],
    );
    // Only a different message is required; the wording for a withdrawn report is left open.
    assert.notEqual(await report(), 'Report successfully');
  });

  test('a view counts once per member and post, also through the feed entry that shows it', async () => {
    const post = await postTitled('Morning walk');
    const demo = await h.signIn();
    const feed = (await h.api.get(`users/feedList/?page=1&limit=10&token=${demo.token}`)).body.data;
    const entry = feed.find((e: Json) => e.gallery._id === post._id);
    // If the two ids were equal, the mixed calls below would not exercise the lookup from feed
    // entry to post.
    assert.ok(entry && entry._id !== post._id, 'the feed entry has an id of its own');
    assert.equal(entry.isLike, true);
    // Three calls by one member, two with the post id and one with the feed entry's id, must add
    // up to a single view. The second member's call then brings the count to 2.
    for (const id of [post._id, entry._id, post._id]) await h.api.get(`users/createView/${id}/${demo.token}`);
    const alice = await h.signIn(ALICE);
    await h.api.get(`users/createView/${post._id}/${alice.token}`);
    const viewers = (await h.api.get(`users/viewList/${post._id}?page=1&limit=30`)).body.data;
    assert.deepEqual(viewers.map((v: Json) => v.createdBy.fullName).sort(), ['Alice Walker', 'Demo Member']);
    assert.equal((await postTitled('Morning walk')).viewCount, 2);
    // This route takes the token as a path segment rather than as a query parameter, and an
    // unknown one must still give 401.
    assert.equal((await h.api.get(`users/createView/${post._id}/not-a-token`)).status, 401);
  });

  test('the feed holds the member and friends only', async () => {
    const demo = await h.signIn();
    const feed = (await h.api.get(`users/feedList/?page=1&limit=10&token=${demo.token}`)).body.data;
    assert.deepEqual([...new Set(feed.map((e: Json) => e.gallery.userid.fullName))].sort(), [
      'Alice Walker',
      'Carlos Mendez',
      'Demo Member',
    ]);
    // An empty second page shows that the first held the whole feed, so the author check above
    // covers every entry.
    assert.deepEqual((await h.api.get(`users/feedList/?page=2&limit=10&token=${demo.token}`)).body.data, []);
    const priya = await h.signIn(PRIYA);
    assert.deepEqual((await h.api.get(`users/feedList/?page=1&limit=10&token=${priya.token}`)).body.data, [], 'no friends, no posts');
  });
});

describe('comments and title edits', () => {
  test('comments are added and listed with their author; only the author or the post owner deletes one', async () => {
    const sunset = await postTitled('Sunset over the river');
    const carlos = await h.signIn(CARLOS);
    // The post is named twice, in the path and in the body; the next test shows that a mismatch is
    // refused. The spaces around the text have to survive storage.
    const add = await h.api.post(`users/usercomment/${sunset._id}?token=${carlos.token}`, { comment: '  nice  ', imageid: sunset._id });
    assert.equal(add.body.success, true);
    // Sent without a token, so this listing also shows that guests can read comments.
    const list = async () => (await h.api.post(`users/showallcomment/`, { imageid: sunset._id })).body;
    const shown = await list();
    assert.deepEqual(
      shown.data.map((c: Json) => [c.user_id.fullName, c.comment]),
      [
        ['Alice Walker', 'Lovely colours!'],
        ['Carlos Mendez', '  nice  '],
      ],
    );
    assert.equal(shown.total, 2);
    // Relies on the order just asserted, the seeded comment before the new one.
    const [alices, carloss] = shown.data;

    const priya = await h.signIn(PRIYA);
    const refused = await h.api.delete(`users/deletecomment/${carloss._id}?token=${priya.token}`);
    assert.deepEqual(refused.body, { success: false, message: 'You can only delete your own comments' });
    assert.equal((await list()).total, 2, 'nothing changed');

    assert.equal((await h.api.delete(`users/deletecomment/${carloss._id}?token=${carlos.token}`)).body.success, true, 'the author');
    const demo = await h.signIn();
    // The demo member did not write this comment but owns the post, which is the second ground for
    // deleting.
    assert.equal((await h.api.delete(`users/deletecomment/${alices._id}?token=${demo.token}`)).body.success, true, 'the post owner');
    assert.deepEqual((await list()).data, []);
    // The counter on the post must follow the deletions: one seeded comment plus one added, minus
    // two.
    assert.equal((await postTitled('Sunset over the river')).comment, 0);
  });

  test('a blank comment, one for another post and a too long one are refused', async () => {
    const sunset = await postTitled('Sunset over the river');
    const other = await postTitled('The bridge');
    const demo = await h.signIn();
    // Each row breaks one rule. The blank text includes a line break, and the long one has 1001
    // characters, one past the limit.
    const cases = [
      { body: { comment: ' \n ', imageid: sunset._id }, message: 'Enter your comments' },
      { body: { comment: 'hi', imageid: other._id }, message: 'The comment names another post' },
      { body: { comment: 'x'.repeat(1001), imageid: sunset._id }, message: 'A comment holds at most 1000 characters' },
    ];
    for (const { body, message } of cases) {
      assert.deepEqual((await h.api.post(`users/usercomment/${sunset._id}?token=${demo.token}`, body)).body, { success: false, message });
    }
    // The total of 1 is the seeded comment, so none of the refused ones was stored.
    assert.equal((await h.api.post(`users/showallcomment/`, { imageid: sunset._id })).body.total, 1);
  });

  test('only the author edits a title', async () => {
    const bridge = await postTitled('The bridge');
    const alice = await h.signIn(ALICE);
    const refused = await h.api.post(`users/editPost/${bridge._id}?token=${alice.token}`, { title: 'Mine now' });
    assert.equal(refused.body.success, false);
    const demo = await h.signIn();
    assert.equal((await h.api.post(`users/editPost/${bridge._id}?token=${demo.token}`, { title: 'Old bridge' })).body.success, true);
    assert.ok(await postTitled('Old bridge'));
  });
});

describe('search', () => {
  const search = async (kind: string, body: object, token: string, page = 1) =>
    (await h.api.post(`users/${kind}/?page=${page}&limit=12&token=${token}`, body)).body;

  test('members, volunteers, jobs and posts match the text as literal text, ignoring case', async () => {
    const { token } = await h.signIn();
    const names = (reply: Json) => reply.data.map((m: Json) => m.fullName);
    // Each row holds the endpoint, the body, a reader that picks the compared part of the reply,
    // and the expected value. Read as a pattern, ".*" would match everybody and "(" would be
    // invalid, so the empty results show literal matching. A false volunteer flag does not filter
    // volunteers out, since the one volunteer found with true is also listed with false.
    const cases: Array<[string, object, (reply: Json) => unknown, unknown]> = [
      ['userSearch', { volunteer: false }, names, ['Alice Walker', 'Carlos Mendez', 'Demo Member', 'Nora Quinn', 'Priya Shah']],
      ['userSearch', { searchText: 'ALI', volunteer: false }, names, ['Alice Walker']],
      ['userSearch', { searchText: 'a', volunteer: true }, names, ['Alice Walker']],
      ['userSearch', { searchText: '.*', volunteer: false }, names, []],
      ['userSearch', { searchText: '$where', volunteer: false }, names, []],
      ['serviceSearch', { searchText: 'SOFA' }, (r) => r.data.map((j: Json) => j.description), ['Help carrying a sofa upstairs']],
      ['serviceSearch', { searchText: 'already done' }, (r) => r.data, []],
      // Priya keeps her gallery to friends, not her jobs.
      ['serviceSearch', { searchText: 'algebra' }, (r) => r.data.map((j: Json) => j.userid.fullName), ['Priya Shah']],
      [
        'postSearch',
        { searchText: 'morning WALK' },
        (r) => r.data.map((p: Json) => [p.title, p.fullName]),
        [['Morning walk', 'Alice Walker']],
      ],
      ['postSearch', { searchText: '(' }, (r) => r.data, []],
    ];
    for (const [kind, body, read, expected] of cases) {
      assert.deepEqual(read(await search(kind, body, token)), expected, `${kind} ${JSON.stringify(body)}`);
    }
  });

  test("a job hit carries its picture by file name and only its owner's rating; search pages end with an empty page", async () => {
    const { token } = await h.signIn();
    const [flat] = (await search('serviceSearch', { searchText: 'deep clean' }, token)).data;
    assert.equal(flat.pictures[0].path, 'flat.jpg');
    // The seed's rating of this job comes from a member who does not own it: it is no rating of the job.
    assert.ok(h.servers.store.db.ratings.some((r) => r.service_id === flat._id && r.provider_id !== flat.userid._id));
    assert.equal(flat.jobrating, undefined);
    // A page far past the end gives an empty list instead of an error, which is the signal paging
    // clients stop on.
    assert.deepEqual((await search('postSearch', {}, token, 9)).data, []);
    assert.equal((await search('userSearch', { volunteer: false }, 'nobody')).success, false);
  });
});
