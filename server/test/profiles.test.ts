/*
 * Tests the member side of the REST API over HTTP: profiles and what others may see of them,
 * profile edits, galleries and uploads, points, friendships, blocks and the viewer for one
 * member's posts. Expected totals and names come from the seed, which is reset before each test.
 * Multipart requests go through one helper that returns the status with the body, because upload
 * refusals are told apart by both. Most checks act through one endpoint and read the effect
 * through another. Two tests also write to the server's store directly, to set a phone number and
 * to age link shares, so that store must be the one the server answers from.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { makePng } from '../lib/png.ts';
import { VIDEO_LIMIT } from '../rest/uploads.ts';
import { useServers } from './helpers.ts';

const h = useServers();
// Fixed values used further down, such as the total of 7260 points or the three gallery posts,
// hold only from the seeded state, so the returned promise must settle before a test begins.
beforeEach(() => h.api.post('__test/reset'));

/**
 * The bytes are the same at each use, which matters for points: a repeated upload by one member is
 * recognised by its content. Tests needing another picture change one colour value.
 */
const PNG = makePng([10, 20, 30]);
/**
 * A buffer of 76 bytes, made of 4, 8 and 64, which the video route accepts as an MP4. It serves as
 * a minimal upload and also as the start of the oversized one.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64)]);

/**
 * Sends one file and optional text fields as a multipart form. The fields are appended before the
 * file, so a server reading the form as a stream meets them first.
 */
async function upload(path: string, fileKey: string, content: Buffer, fields: Record<string, string> = {}) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // The neutral file name and the Blob without a type say nothing about the content, so the server
  // has to judge the bytes themselves to tell pictures from videos.
  form.append(fileKey, new Blob([new Uint8Array(content)]), 'upload.bin');
  const res = await fetch(h.api.base + path, { method: 'POST', body: form });
  // Parsing fails if the reply is not JSON, so each refusal tested through this helper must have a
  // JSON body too.
  return { status: res.status, body: await res.json() };
}

/**
 * Gets the id by signing in as that member and drops the token, so it works only for accounts that
 * h.signIn can sign in.
 */
async function idOf(email: string) {
  return (await h.signIn(email)).id;
}

describe('own and other profiles', () => {
  test('the own profile gives the picture as an address and counts accepted friends only', async () => {
    const { token } = await h.signIn();
    const { body } = await h.api.get(`users/viewDetails10/?token=${token}`);
    assert.equal(body.data.fullName, 'Demo Member');
    assert.equal(body.data.profilePicture, `${h.api.base}users/userThumb/demo.jpg`);
    // The stored hash must not leave the server, not even in the member's own profile.
    assert.equal(body.data.passwordHash, undefined);
    // The count sits beside data in the reply, not inside it. A request still waiting for an
    // answer does not add to it.
    assert.equal(body.friendCount, 2, 'Alice and Carlos; Priya only asked');
    const picture = await fetch(body.data.profilePicture + '?type=medium');
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
  });

  test('another profile: "Blocked" for a member the viewer blocked, the gallery hidden from non-friends when asked', async () => {
    const carlos = await h.signIn('carlos@vorlek.local');
    const priya = await idOf('priya@vorlek.local');
    assert.equal((await h.api.get(`users/userdetails30/${priya}/?token=${carlos.token}`)).body.message, 'Blocked');

    const demo = await h.signIn();
    const shown = (await h.api.get(`users/userdetails30/${priya}/?token=${demo.token}`)).body;
    assert.equal(shown.data.fullName, 'Priya Shah');
    assert.equal(shown.data.email, undefined, 'no contact details of others');
    assert.equal(shown.connect, false);
    // Tests for the key itself, because an absent gallery and an empty one mean different things:
    // hidden from this viewer, or no posts yet.
    assert.equal('gallery' in shown, false, 'Priya shows her posts to friends only');
    assert.equal('gallery' in (await h.api.get(`users/userdetails30/${priya}`)).body, false, 'nor to guests');

    // The same block seen from the other side. The blocked viewer gets a plain failure without
    // profile or gallery, and no "Blocked" message is expected here.
    const blockedViewer = (await h.api.get(`users/userdetails30/${carlos.id}/?token=${(await h.signIn('priya@vorlek.local')).token}`)).body;
    assert.deepEqual([blockedViewer.success, 'gallery' in blockedViewer, 'data' in blockedViewer], [false, false, false]);

    const alice = (await h.api.get(`users/userdetails30/${await idOf('alice@vorlek.local')}/?token=${demo.token}`)).body;
    assert.equal(alice.connect, true);
    assert.equal(alice.gallery.length, 2);
    // For a guest the connect key is missing rather than false, since there is no viewer who could
    // be connected.
    const guest = (await h.api.get(`users/userdetails30/${await idOf('alice@vorlek.local')}`)).body;
    assert.equal('connect' in guest, false);
  });

  test("a member's position is shown to that member only", async () => {
    const demo = await h.signIn();
    const alice = await idOf('alice@vorlek.local');
    const position = (body: { data: Record<string, unknown> }) => [body.data.latitude, body.data.longitude];
    // Runs the check once without a token and once as a signed-in friend, so friendship does not
    // open the position either.
    for (const viewer of ['', `?token=${demo.token}`]) {
      const { body } = await h.api.get(`users/userdetails30/${alice}/${viewer}`);
      assert.equal(body.data.fullName, 'Alice Walker');
      assert.deepEqual(position(body), [undefined, undefined], viewer || 'a guest');
    }
    // The same endpoint gives the coordinates when members ask for their own id, which shows that
    // they are stored and were held back above.
    const own = (await h.api.get(`users/userdetails30/${demo.id}/?token=${demo.token}`)).body;
    assert.deepEqual(position(own), [40.7128, -74.006]);
  });
});

describe('profile edit and volunteer switch', () => {
  // Builds a complete, valid edit request so that a test needs to name only the field it is about.
  // The spread comes last, so a given field replaces the default.
  const edit = (id: string, fields: Record<string, unknown> = {}) => ({
    fullName: 'Demo Person',
    id,
    gender: 'Male',
    contact: '+12125550100',
    skill: 'Painter',
    about: 'About me, long enough.',
    notify: 'false',
    volunteer: 'true',
    isFriend: true,
    services: [],
    address: 'https://example.com',
    identityImage: null,
    ...fields,
  });

  // The notify and volunteer flags travel as strings. Any non-empty string is truthy in
  // JavaScript, so converting "false" by truthiness would turn notifications on; the expected
  // false rules that out. The phone number stays verified in this edit.
  test('saves the own profile, turning the flags into booleans', async () => {
    const { token, id } = await h.signIn();
    const { body } = await h.api.post(`users/edituser/?token=${token}`, edit(id));
    assert.equal(body.success, true, body.message);
    const me = (await h.api.get(`users/viewDetails10/?token=${token}`)).body.data;
    assert.deepEqual(
      [me.fullName, me.skill, me.isNotify, me.isVolunteer, me.isFriend, me.is_verified],
      ['Demo Person', 'Painter', false, true, true, 'yes'],
    );
  });

  test('a changed number is unverified again and gets a code', async () => {
    const { token, id } = await h.signIn();
    await h.api.post(`users/edituser/?token=${token}`, edit(id, { contact: '+12125550199' }));
    assert.equal((await h.api.get(`users/viewDetails10/?token=${token}`)).body.data.is_verified, 'no');
    // Looks the code up under the new number, so the message must have gone there and not to the
    // old one.
    assert.match(await h.codeSentTo('+12125550199'), /^\d{6}$/);
  });

  test("refuses another member's profile, a bad name or number, an unknown service", async () => {
    const { token, id } = await h.signIn();
    const alice = await idOf('alice@vorlek.local');
    // Each row starts from a valid edit and breaks one rule, so the expected message can only come
    // from that rule. The last number is written without a country code and must still be
    // recognised as taken.
    for (const [body, message] of [
      [edit(alice), 'You can only edit your own profile'],
      [edit(id, { fullName: 'R2-D2' }), 'Special characters are not allowed'],
      [edit(id, { contact: '12345' }), 'Phone number is not valid'],
      [edit(id, { services: ['nope'] }), 'Unknown service category'],
      // Alice's number, written another way.
      [edit(id, { contact: '(212) 555-0101' }), 'This phone number belongs to another member'],
    ] as const) {
      const reply = (await h.api.post(`users/edituser/?token=${token}`, body)).body;
      assert.deepEqual([reply.success, reply.message], [false, message]);
    }
    // Each refused body also carried a new skill and about text, and all but one a valid new name.
    // The unchanged name shows that a refusal does not save the name part of the request.
    assert.equal((await h.api.get(`users/viewDetails10/?token=${token}`)).body.data.fullName, 'Demo Member');
    // A code sent before the ownership check would reach a number that belongs to someone else, so
    // the lookup must find none.
    assert.equal((await h.api.get(`__test/code?to=${encodeURIComponent('(212) 555-0101')}`)).status, 404, 'no code sent');
  });

  test('the volunteer switch toggles and says so; only for oneself', async () => {
    const { token, id } = await h.signIn();
    // This reply gives the flag as 1 or 0, while the profile endpoint gives true or false for the
    // same field.
    const on = (await h.api.post(`users/changevolunteer/?token=${token}`, { userid: id })).body;
    assert.deepEqual([on.data.isVolunteer, on.message], [1, 'You are now a volunteer']);
    const off = (await h.api.post(`users/changevolunteer/?token=${token}`, { userid: id })).body;
    assert.equal(off.data.isVolunteer, 0);
    const other = (await h.api.post(`users/changevolunteer/?token=${token}`, { userid: await idOf('alice@vorlek.local') })).body;
    assert.equal(other.success, false);
  });
});

describe('gallery, conversion, ratings and points', () => {
  test('lists the own posts newest first with full addresses; image posts carry their picture as thumbnail', async () => {
    const { token, id } = await h.signIn();
    const { data } = (await h.api.get(`users/gallerylist/?token=${token}`)).body;
    assert.deepEqual(
      data.map((p: { title: string }) => p.title),
      ['Sunset over the river', 'A short clip', 'The bridge'],
    );
    // Here userid is the bare id; in the post viewer further down the same field is an object
    // holding the author.
    assert.equal(data[0].userid, id);
    assert.equal(data[0].videoThumb, data[0].imageThumb);
    assert.ok(data[0].path.startsWith(h.api.base));
  });

  test('deletes own posts only, and the file with them', async () => {
    const { token } = await h.signIn();
    const alice = await h.signIn('alice@vorlek.local');
    // Taken before the deletion because the file's address is needed afterwards, when the post can
    // no longer be listed.
    const [mine] = (await h.api.get(`users/gallerylist/?token=${token}`)).body.data;
    const [hers] = (await h.api.get(`users/gallerylist/?token=${alice.token}`)).body.data;
    const refused = (await h.api.delete(`users/deletegallery10/${hers._id}?token=${token}`)).body;
    assert.deepEqual([refused.success, refused.message], [false, 'You can only change your own posts']);
    assert.equal((await h.api.delete(`users/deletegallery10/${mine._id}?token=${token}`)).body.success, true);
    assert.equal((await h.api.get(`users/gallerylist/?token=${token}`)).body.data.length, 2);
    // Fetching the old address proves that the stored file is gone too, not just the post's entry.
    assert.equal((await fetch(mine.path)).status, 404);
    // Deleting again reports a missing post, which differs from the ownership message for a post
    // that exists but belongs to someone else.
    assert.equal((await h.api.delete(`users/deletegallery10/${mine._id}?token=${token}`)).body.message, 'No such post');
  });

  test('deleting a post takes back the points its upload earned, and only those', async () => {
    const { token } = await h.signIn();
    const points = async () => (await h.api.get(`users/getTotalpoint/?token=${token}`)).body.data;
    const before = await points();
    // Uploads the same picture three times, deleting it before the next round. Each round earns 10
    // points and loses them again, so the balance goes from before to before + 10 and back. While
    // an earlier copy is still posted, a repeat earns nothing, as a later test shows.
    for (let round = 0; round < 3; round++) {
      const { body } = await upload(`users/uploadgalleryimage/?token=${token}`, 'image', PNG, { title: `Round ${round}` });
      assert.equal(await points(), before + 10);
      assert.equal((await h.api.delete(`users/deletegallery10/${body.data._id}?token=${token}`)).body.success, true);
      assert.equal(await points(), before);
    }
    // This post comes from the seed, and its deletion must leave the balance as it is.
    const [seeded] = (await h.api.get(`users/gallerylist/?token=${token}`)).body.data;
    await h.api.delete(`users/deletegallery10/${seeded._id}?token=${token}`);
    assert.equal(await points(), before, 'a post that earned nothing takes nothing back');
    const { data } = (await h.api.get(`users/getPointList10/?page=1&limit=1&token=${token}`)).body;
    // A deletion is booked as a separate negative entry instead of erasing the earned one, so the
    // history keeps both. As the seeded deletion changed no points, this entry stems from the last
    // round of the loop.
    assert.deepEqual([data[0].points, data[0].pointsReason], [-10, 'postDeleted']);
  });

  test('an uploaded video is converted: marked converted, given a thumbnail', async () => {
    const { token } = await h.signIn();
    const uploaded = await upload(`users/uploadgalleryvideo/?token=${token}`, 'video', MP4, { title: 'Clip' });
    assert.equal(uploaded.body.data.convertedVideo, null);
    // Before conversion the thumbnail is the string "null", not the value null, so a client
    // testing for truthiness would take it for an address.
    assert.equal(uploaded.body.data.imageThumb, 'null');
    const converted = (await h.api.get(`users/convertVideo/${uploaded.body.data._id}?token=${token}`)).body;
    assert.equal(converted.success, true);
    // Once converted, the post's path and its converted file are the same address, so clients
    // reading either field get the playable version.
    assert.equal(converted.data.convertedVideo, converted.data.path);
    assert.equal((await fetch(converted.data.videoThumb)).headers.get('content-type'), 'image/png');
    // Conversion can be asked for by the post's owner only; another member's request for the same
    // post fails.
    const alice = await h.signIn('alice@vorlek.local');
    assert.equal((await h.api.get(`users/convertVideo/${uploaded.body.data._id}?token=${alice.token}`)).body.success, false);
  });

  test('ratings received, with the rater as a summary, for guests too', async () => {
    const demo = await idOf('demo@vorlek.local');
    // Sent without a token, and each rater comes back expanded with a name instead of a bare id.
    const { data } = (await h.api.post('users/rating-list10/', { userId: demo })).body;
    assert.deepEqual(
      data.map((r: { rating: number; provider_id: { fullName: string } }) => [r.rating, r.provider_id.fullName]),
      [
        [5, 'Alice Walker'],
        [4, 'Carlos Mendez'],
      ],
    );
  });

  test('pages the point history newest first, and refuses a page that is not a whole number from 1', async () => {
    const { token } = await h.signIn();
    const page = async (query: string) => (await h.api.get(`users/getPointList10/?${query}&token=${token}`)).body;
    const reasons = async (query: string) => (await page(query)).data.map((p: { pointsReason: string }) => p.pointsReason);
    // The seed holds three entries, so with a limit of 2 the first page has two, the second has
    // one and the third is empty. Running past the end is a valid request, unlike the malformed
    // pages below.
    assert.deepEqual(await reasons('page=1&limit=2'), ['postLike', 'imageUpload']);
    assert.deepEqual(await reasons('page=2&limit=2'), ['registration']);
    const [liked] = (await page('page=1&limit=1')).data;
    assert.deepEqual([liked.likedBy.fullName, liked.galleryId.title], ['Alice Walker', 'Sunset over the river']);
    assert.deepEqual(await reasons('page=3&limit=2'), []);
    // Zero, a fraction and a non-number are refused for the page, and zero for the limit; a quiet
    // fallback to page 1 would fail here.
    for (const bad of ['page=0&limit=2', 'page=1.5&limit=2', 'page=x&limit=2', 'page=1&limit=0'])
      assert.equal((await page(bad)).success, false, bad);
  });

  test("another member's first like and first comment each earn the post's owner a point, naming who and which post", async () => {
    const demo = await h.signIn();
    const carlos = await h.signIn('carlos@vorlek.local');
    const total = async () => (await h.api.get(`users/getTotalpoint/?token=${demo.token}`)).body.data;
    const before = await total();
    // The list is newest first, so own is the latest post and rest holds the older ones used to
    // show that points are counted per post.
    const [own, ...rest] = (await h.api.get(`users/gallerylist/?token=${demo.token}`)).body.data;
    // The default id is read when the function is called, so calls with just a token act on the
    // newest post.
    const like = (token: string, id = own._id) => h.api.post(`users/userliking/?token=${token}`, { imageid: id });
    const comment = (token: string) => h.api.post(`users/usercomment/${own._id}?token=${token}`, { comment: 'Nice', imageid: own._id });
    // In order these are a like, its withdrawal, another like and two comments. All five requests
    // succeed, but only the first like and the first comment earn a point, so the total rises by 2
    // and not by 4.
    for (const act of [like, like, like, comment, comment]) assert.equal((await act(carlos.token)).body.success, true);
    // The owner's own like and comment are accepted as well, but must not change the owner's
    // total.
    await like(demo.token);
    await comment(demo.token);
    assert.equal(await total(), before + 2, 'one like and one comment by Carlos; unliking and liking again or own acts earn nothing');
    await like(carlos.token, rest[0]._id);
    assert.equal(await total(), before + 3, 'another post earns again');
    // Newest first, the three entries run backwards through the steps: the like on the other post,
    // the first comment, the first like. Neither the repeats nor the owner's own acts left an
    // entry between them.
    const { data } = (await h.api.get(`users/getPointList10/?page=1&limit=3&token=${demo.token}`)).body;
    assert.deepEqual(
      data.map((p: { pointsReason: string; points: number; likedBy: { fullName: string }; galleryId: { _id: string } }) => [
        p.pointsReason,
        p.points,
        p.likedBy.fullName,
        p.galleryId._id,
      ]),
      [
        ['postLike', 1, 'Carlos Mendez', rest[0]._id],
        ['commentPost', 1, 'Carlos Mendez', own._id],
        ['postLike', 1, 'Carlos Mendez', own._id],
      ],
    );
  });

  test('a shared link earns points once per number, whatever its spelling', async () => {
    const { token } = await h.signIn();
    // Encoding matters because a bare plus sign in a query string is commonly read as a space,
    // which would change the number being sent.
    const share = (number: string) => h.api.get(`users/getLinkSharePoint/?mobileNo=${encodeURIComponent(number)}&token=${token}`);
    assert.equal((await share('+1 212 555 0150')).body.success, true);
    // A share is worth 10 points, so 7260 means the seeded balance was 7250.
    assert.equal((await h.api.get(`users/getTotalpoint/?token=${token}`)).body.data, 7260);
    // All three spellings stand for the number already shared, with and without country code, so
    // they must be compared in one normal form and not as typed text.
    for (const spelling of ['+12125550150', '(212) 555-0150', '212-555-0150']) {
      const again = (await share(spelling)).body;
      assert.deepEqual([again.success, again.message], [false, 'You have already shared the app with this number'], spelling);
    }
    assert.equal((await h.api.get(`users/getTotalpoint/?token=${token}`)).body.data, 7260);
    assert.equal((await share('not a number')).body.message, 'Phone number is not valid');
    const { data } = (await h.api.get(`users/getPointList10/?page=1&limit=10&token=${token}`)).body;
    assert.deepEqual(data[0].pointsReason, 'appLinkShare');
    // An empty second page with a limit of 10 shows that the refused repeats did not pile up
    // entries in the history.
    assert.equal((await h.api.get(`users/getPointList10/?page=2&limit=10&token=${token}`)).body.data.length, 0);
  });
});

describe('points that cannot be farmed', () => {
  const points = async (token: string) => (await h.api.get(`users/getTotalpoint/?token=${token}`)).body.data;
  const share = async (token: string, number: string) =>
    (await h.api.get(`users/getLinkSharePoint/?mobileNo=${encodeURIComponent(number)}&token=${token}`)).body;

  test("a share pays only for a real phone number, read in the sharing member's own country", async () => {
    const demo = await h.signIn();
    const before = await points(demo.token);
    for (const fake of ['+999 1234567', '1234567', '+1 000 000 0000', '555-0100', '+1 212 123 4567', '020 7946 0958']) {
      // Array elements are evaluated from left to right, so the balance is read after the share
      // has been answered. The last number in the list fails here only because of the member's
      // country; further down another member shares the same digits with success.
      assert.deepEqual([(await share(demo.token, fake)).message, await points(demo.token)], ['Phone number is not valid', before], fake);
    }
    assert.equal((await share(demo.token, '(646) 555-0199')).success, true, "a national number of the member's own country");
    assert.equal(await points(demo.token), before + 10);
    // A member whose own number is British writes British numbers without the country code.
    const alice = await h.signIn('alice@vorlek.local');
    // Writes the number straight into the store, which skips the edit route with its validation
    // and its verification code. The assertion operator relies on the seeded member being present.
    [...h.servers.store.db.members.values()].find((m) => m.email === 'alice@vorlek.local')!.phoneno = '+447911123456';
    const hers = await points(alice.token);
    assert.equal((await share(alice.token, '020 7946 0958')).success, true);
    // The national and the international spelling resolve to the same number, so the second counts
    // as a repeat and only one share is paid.
    assert.equal((await share(alice.token, '+44 20 7946 0958')).message, 'You have already shared the app with this number');
    assert.equal(await points(alice.token), hers + 10);
  });

  test('ten shares a day are paid; the rest go out for no points, and the next day pays again', async () => {
    const { token } = await h.signIn();
    const before = await points(token);
    // Gives a different number for each index, so no share is refused as a repeat: index 0 ends in
    // 0100 and index 10 in 0110.
    const number = (i: number) => `+1 646 555 ${String(100 + i).padStart(4, '0')}`;
    for (let i = 0; i < 10; i++) assert.equal((await share(token, number(i))).success, true, number(i));
    // The eleventh share reports success false although its message says the link was sent; the
    // flag tells whether points were given, not whether the link went out.
    const eleventh = await share(token, number(10));
    assert.deepEqual([eleventh.success, eleventh.message], [false, 'Your link was sent. No more points are given for sharing today']);
    assert.equal(await points(token), before + 100);
    // Moves all recorded shares back by 86,400,000 milliseconds, exactly one day, so the daily
    // limit can be tested without waiting or faking the clock.
    for (const s of h.servers.store.db.linkShares) s.createdAt = new Date(Date.now() - 86_400_000).toISOString();
    // Uses the number that went unpaid before. It is accepted now, so an unpaid share does not
    // mark its number as already shared. The total becomes 100 + 10 above the start.
    assert.equal((await share(token, number(10))).success, true, "yesterday's shares do not count today");
    assert.equal(await points(token), before + 110);
  });

  test('an upload whose bytes the member already posted earns nothing; other bytes and other members still earn', async () => {
    const demo = await h.signIn();
    const alice = await h.signIn('alice@vorlek.local');
    const post = (token: string, path: string, key: string, content: Buffer) =>
      upload(`users/${path}/?token=${token}`, key, content, { title: 'Again' });
    const before = await points(demo.token);
    // Each copy is accepted and answered with 200; only the points are withheld, so a repeated
    // picture is not an error for the member.
    for (let i = 0; i < 3; i++) assert.equal((await post(demo.token, 'uploadgalleryimage', 'image', PNG)).status, 200);
    assert.equal(await points(demo.token), before + 10, 'the first of three copies');
    await post(demo.token, 'uploadgalleryvideo', 'video', MP4);
    await post(demo.token, 'uploadgalleryvideo', 'video', MP4);
    await post(demo.token, 'uploadgalleryimage', 'image', makePng([10, 20, 31]));
    // The 30 points are 10 for the first picture, 10 for the first of two identical videos and 10
    // for the picture that differs in one colour value.
    assert.equal(await points(demo.token), before + 30, 'one video and one other picture');
    const hers = await points(alice.token);
    // The same bytes from another member are paid, so the comparison is kept per member and not
    // across the whole site.
    await post(alice.token, 'uploadgalleryimage', 'image', PNG);
    assert.equal(await points(alice.token), hers + 10);
  });
});

describe('content check, connect and like state', () => {
  // Here friend_from names the other member, the one being asked; the sender is known from the
  // token. The default status is the only kind used for a successful request in these tests.
  const connect = async (token: string, friend_from: string, friend_status = 'connect') =>
    (await h.api.post(`friends/sentfriendrequest/?token=${token}`, { friend_from, friend_status })).body;

  test('the content check answers for the caller only, with what the caller may see', async () => {
    const demo = await h.signIn();
    const priya = await idOf('priya@vorlek.local');
    const content = async (token: string, body: object) => (await h.api.post(`users/getusercontent/?token=${token}`, body)).body;
    // The body repeats the caller's id, and it must match the token. Otherwise one member could
    // ask what another is allowed to see.
    assert.equal((await content(demo.token, { profile_id: priya, curr_user_id: priya })).success, false);
    assert.deepEqual((await content(demo.token, { profile_id: priya, curr_user_id: demo.id })).data, {
      blocked: false,
      gallery: false,
      posts: 0,
    });
    const carlos = await h.signIn('carlos@vorlek.local');
    // The profile shows no posts in either case, but blocked tells this caller apart from one who
    // is merely not a friend.
    assert.deepEqual((await content(carlos.token, { profile_id: priya, curr_user_id: carlos.id })).data, {
      blocked: true,
      gallery: false,
      posts: 0,
    });
    const alice = await idOf('alice@vorlek.local');
    assert.deepEqual((await content(demo.token, { profile_id: alice, curr_user_id: demo.id })).data, {
      blocked: false,
      gallery: true,
      posts: 2,
    });
  });

  test('refuses a request to oneself, across a block either way, or of another kind', async () => {
    const demo = await h.signIn();
    const carlos = await h.signIn('carlos@vorlek.local');
    const priya = await h.signIn('priya@vorlek.local');
    // The two middle rows try the same pair from both ends, because a block has to stop requests
    // in either direction.
    const cases: Array<[string, string, string, string]> = [
      ['oneself', demo.token, demo.id, 'connect'],
      ['the blocker', carlos.token, priya.id, 'connect'],
      ['the blocked', priya.token, carlos.id, 'connect'],
      ['another kind', demo.token, priya.id, 'unfriend'],
    ];
    for (const [name, token, other, status] of cases) assert.equal((await connect(token, other, status)).success, false, name);
    // A failure reply alone would not show that nothing was stored, so the friend count and the
    // block are read again afterwards.
    const own = (await h.api.get(`users/viewDetails10/?token=${demo.token}`)).body;
    assert.equal(own.friendCount, 2, 'nothing changed');
    const blocked = (await h.api.get(`users/userdetails30/${carlos.id}/?token=${priya.token}`)).body;
    assert.equal(blocked.success, false, 'still blocked, not connected');
  });

  test('a request waits for one the other way; then both are connected and the friends-only gallery opens', async () => {
    const demo = await h.signIn();
    const nora = await h.signIn('nora@vorlek.local');
    const profile = async (token: string, id: string) => (await h.api.get(`users/userdetails30/${id}/?token=${token}`)).body;
    // The two calls run in order inside the array. The first sends the request; the second is
    // refused because the same request is still waiting.
    assert.deepEqual(
      [(await connect(demo.token, nora.id)).message, (await connect(demo.token, nora.id)).success],
      ['Friend request sent', false],
    );
    assert.equal((await profile(demo.token, nora.id)).connect, false, 'a request alone does not connect');
    // There is no separate accept call: a request in the opposite direction answers the waiting
    // one and connects both members.
    assert.equal((await connect(nora.token, demo.id)).success, true);
    assert.deepEqual([(await profile(demo.token, nora.id)).connect, (await profile(nora.token, demo.id)).connect], [true, true]);
    assert.equal((await connect(demo.token, nora.id)).message, 'You are already connected');

    // Priya, friends-only, asked Demo in the seed: Demo's answer shows her posts to Demo, not to others.
    const priya = await idOf('priya@vorlek.local');
    // The seed gives this member no posts, so one is added; otherwise the opened gallery would be
    // empty and prove little.
    await h.api.post('__test/gallery', { email: 'priya@vorlek.local', count: 1 });
    assert.equal((await connect(demo.token, priya)).success, true);
    const shown = await profile(demo.token, priya);
    assert.deepEqual([shown.connect, shown.friendCount, shown.gallery.map((p: { title: string }) => p.title)], [true, 1, ['Added post 1']]);
    // The viewer here is now a friend of the demo member but not of the gallery's owner, so access
    // does not pass on through a common friend.
    assert.equal('gallery' in (await profile(nora.token, priya)), false);
  });

  test("the like state of a post follows the viewer's likes, for posts the viewer may see", async () => {
    const demo = await h.signIn();
    const alice = await h.signIn('alice@vorlek.local');
    const sunset = (await h.api.get(`users/gallerylist/?token=${demo.token}`)).body.data[0];
    assert.equal(sunset.title, 'Sunset over the river');
    // Reduces the reply to success, like count and whether the viewer likes the post. The optional
    // chaining is needed because a refusal comes without data.
    const state = async (token: string, id: string) => {
      const body = (await h.api.get(`users/likecount/${id}?token=${token}`)).body;
      return [body.success, body.data?.like, body.is_like];
    };
    assert.deepEqual(await state(demo.token, sunset._id), [true, 2, false]);
    assert.deepEqual(await state(alice.token, sunset._id), [true, 2, true]);
    // This member's like is already in the seed, so the toggle removes it: the count falls from 2
    // to 1 and the viewer's own state turns false.
    await h.api.post(`users/userliking/?token=${alice.token}`, { imageid: sunset._id });
    assert.deepEqual(await state(alice.token, sunset._id), [true, 1, false]);

    const priya = await h.signIn('priya@vorlek.local');
    await h.api.post('__test/gallery', { email: 'priya@vorlek.local', count: 1 });
    const hidden = (await h.api.get(`users/gallerylist/?token=${priya.token}`)).body.data[0];
    assert.deepEqual(await state(demo.token, hidden._id), [false, undefined, undefined], 'friends-only post of a stranger');
    assert.deepEqual((await state(priya.token, hidden._id))[0], true);
  });
});

describe('friends and blocks', () => {
  test('pages the friend list and filters it by a part of the name, "&" and "#" included', async () => {
    const { token } = await h.signIn();
    // Eleven added friends and the seeded two make thirteen, so pages of ten hold ten and then
    // three.
    await h.api.post('__test/friends', { email: 'demo@vorlek.local', count: 11 });
    const names = async (query: string) =>
      (await h.api.get(`friends/allfriendlist11/?${query}&token=${token}`)).body.data.map(
        (e: { friendData: { fullName: string } }) => e.friendData.fullName,
      );
    assert.equal((await names('page=1&limit=10')).length, 10);
    assert.deepEqual(await names('page=2&limit=10'), ['Friend 09', 'Friend 10', 'Friend 11']);
    assert.deepEqual(await names('page=1&limit=10&name=ALI'), ['Alice Walker']);
    // Left unencoded, the ampersand would end the parameter and the hash would cut off the rest of
    // the address, token included. An empty result shows that the whole text arrived as a filter.
    assert.deepEqual(await names(`page=1&limit=10&name=${encodeURIComponent('A&B #1')}`), []);
    assert.equal((await names('page=1&limit=10&name=')).length, 10, 'an empty filter filters nothing');
  });

  test("another member's friend list, refused between blocked members", async () => {
    const demo = await h.signIn();
    const alice = await idOf('alice@vorlek.local');
    const { data } = (await h.api.get(`friends/otherprofilefriendlist11/${alice}?page=1&limit=10&token=${demo.token}`)).body;
    assert.deepEqual(
      data.map((e: { friendData: { _id: string } }) => e.friendData._id),
      [demo.id],
    );
    const carlos = await h.signIn('carlos@vorlek.local');
    const priya = await idOf('priya@vorlek.local');
    // The block is checked against the owner of the list too, so it cannot be walked around by
    // opening the friends page instead of the profile.
    const refused = (await h.api.get(`friends/otherprofilefriendlist11/${priya}?page=1&limit=10&token=${carlos.token}`)).body;
    assert.equal(refused.success, false);
  });

  test('unfriends a friend, and only a friend', async () => {
    const { token } = await h.signIn();
    const alice = await idOf('alice@vorlek.local');
    assert.equal((await h.api.post(`friends/unfriend?token=${token}`, { friend_from: alice })).body.success, true);
    assert.equal((await h.api.get(`users/viewDetails10/?token=${token}`)).body.friendCount, 1);
    // The second call must fail, so clients can tell a removed friendship from one that did not
    // exist.
    assert.equal((await h.api.post(`friends/unfriend?token=${token}`, { friend_from: alice })).body.success, false);
  });

  test('blocks and unblocks for oneself; a block hides the friend', async () => {
    const { token, id } = await h.signIn();
    const alice = await idOf('alice@vorlek.local');
    const other = await idOf('carlos@vorlek.local');
    // As with the content check, the acting member is named in the body and must be the token's
    // owner; nobody can block in another's name.
    assert.equal((await h.api.post(`users/permanentblock/?token=${token}`, { user_id: other, block_id: alice })).body.success, false);
    assert.equal((await h.api.post(`users/permanentblock/?token=${token}`, { user_id: id, block_id: alice })).body.success, true);
    // Uses the general call to send an empty body as plain text, so this route must answer without
    // a JSON body.
    const list = await h.api.call('POST', `users/getblocklist/?token=${token}`, '', { 'content-type': 'text/plain' });
    assert.deepEqual(
      list.body.data.map((b: { block_id: { fullName: string } }) => b.block_id.fullName),
      ['Alice Walker'],
    );
    // The blocked member was one of two friends, so the count drops to 1 without any unfriend
    // request.
    assert.equal((await h.api.get(`users/viewDetails10/?token=${token}`)).body.friendCount, 1);
    assert.equal((await h.api.post(`users/permanentunblock/?token=${token}`, { user_id: other, block_id: alice })).body.success, false);
    assert.equal((await h.api.post(`users/permanentunblock/?token=${token}`, { user_id: id, block_id: alice })).body.success, true);
    // Nothing is left to lift after the first unblock, and the repeat is reported as a failure, as
    // with unfriending.
    assert.equal((await h.api.post(`users/permanentunblock/?token=${token}`, { user_id: id, block_id: alice })).body.success, false);
  });
});

describe('uploads', () => {
  test('a new profile picture is stored under a generated name and served back', async () => {
    const { token, id } = await h.signIn();
    const { status, body } = await upload(`users/uploadimage/?type=user&id=${id}&token=${token}`, 'image', PNG);
    assert.equal(status, 200, body.message);
    // The stored name has 24 hexadecimal digits and ends in png although the file was sent as
    // upload.bin, so neither the name nor the ending comes from the sender.
    assert.match(body.data, new RegExp(`^${h.api.base}users/userThumb/[0-9a-f]{24}\\.png$`));
    assert.equal((await fetch(body.data)).status, 200);
    assert.equal((await h.api.get(`users/viewDetails10/?token=${token}`)).body.data.profilePicture, body.data);
  });

  test('a gallery photo becomes a post with its title as sent, and earns points', async () => {
    const { token } = await h.signIn();
    // The spaces around the title are kept as typed, the same rule as for comments.
    const { body } = await upload(`users/uploadgalleryimage/?token=${token}`, 'image', PNG, { title: '  spaced  ' });
    assert.equal(body.data.title, '  spaced  ');
    assert.equal(body.data.type, 'image');
    assert.equal((await h.api.get(`users/gallerylist/?token=${token}`)).body.data[0]._id, body.data._id);
    // The balance of 7260 is the seeded 7250 plus 10 for this upload.
    assert.equal((await h.api.get(`users/getTotalpoint/?token=${token}`)).body.data, 7260);
  });

  test('refuses with a clear reply and keeps nothing', async () => {
    const { token, id } = await h.signIn();
    const alice = await idOf('alice@vorlek.local');
    // Each row gives path, file key, content, fields, status and message. Two rows sit just past a
    // limit: one byte over 10 MB, and 131 characters for a title of at most 130. The oversized
    // buffer is not a picture either, yet it expects 413 and not 415, so exceeding the size must
    // win over the type.
    const cases: Array<[string, string, Buffer, Record<string, string>, number, string]> = [
      [`users/uploadimage/?type=user&id=${alice}&token=${token}`, 'image', PNG, {}, 403, 'You can only change your own picture'],
      [
        `users/uploadimage/?type=user&id=${id}&token=${token}`,
        'image',
        Buffer.from('<svg onload="alert(1)">'),
        {},
        415,
        'Only JPEG or PNG pictures can be uploaded',
      ],
      [
        `users/uploadimage/?type=user&id=${id}&token=${token}`,
        'image',
        Buffer.alloc(10 * 1024 * 1024 + 1, 0xff),
        {},
        413,
        'The picture is larger than 10 MB',
      ],
      [`users/uploadgalleryimage/?token=${token}`, 'video', PNG, { title: 'x' }, 400, 'Send the file as "image"'],
      [`users/uploadgalleryimage/?token=${token}`, 'image', PNG, {}, 400, 'Please add title'],
      [`users/uploadgalleryimage/?token=${token}`, 'image', PNG, { title: 'x'.repeat(131) }, 400, 'Title should not exceed 130 characters'],
      [`users/uploadgalleryvideo/?token=${token}`, 'video', PNG, { title: 'x' }, 415, 'Only MP4 videos can be uploaded'],
      [`users/uploadgalleryvideo/?token=nope`, 'video', MP4, { title: 'x' }, 401, 'Your session has ended, please sign in again'],
    ];
    for (const [path, key, content, fields, status, message] of cases) {
      const reply = await upload(path, key, content, fields);
      assert.deepEqual([reply.status, reply.body.success, reply.body.message], [status, false, message], path);
    }
    // The seeded posts and the seeded picture are still the only ones, so a refused upload leaves
    // neither a post nor a changed profile.
    assert.equal((await h.api.get(`users/gallerylist/?token=${token}`)).body.data.length, 3);
    assert.equal(
      (await h.api.get(`users/viewDetails10/?token=${token}`)).body.data.profilePicture,
      `${h.api.base}users/userThumb/demo.jpg`,
    );
  });

  test('a body that cannot be read as a form, or a field over its limit, is refused on every upload route', async () => {
    const { token, id } = await h.signIn();
    const long = 'b'.repeat(300);
    // Writes a form with a single text field by hand, including the line endings and the closing
    // boundary, so tests can choose boundaries and lengths freely.
    const part = (boundary: string, name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n--${boundary}--\r\n`;
    // These bodies are raw text because FormData would not produce a broken form. The second stops
    // in the middle of a value, without a closing boundary. The last sends a field the other
    // upload tests never use, which must respect the length limit all the same.
    const bodies: [string, string, string, number][] = [
      ['no boundary', 'multipart/form-data', '--abc\r\n', 400],
      ['cut off', 'multipart/form-data; boundary=abc', '--abc\r\nContent-Disposition: form-data; name="title"\r\n\r\nhal', 400],
      ['boundary over 256 characters', `multipart/form-data; boundary=${long}`, part(long, 'title', 'hi'), 400],
      ['title over the field limit', 'multipart/form-data; boundary=abc', part('abc', 'title', 't'.repeat(5000)), 413],
      ['extra field over the field limit', 'multipart/form-data; boundary=abc', part('abc', 'other', 'o'.repeat(5000)), 413],
    ];
    const routes = [
      `users/uploadimage/?type=user&id=${id}&token=${token}`,
      `users/uploadgalleryimage/?token=${token}`,
      `users/uploadgalleryvideo/?token=${token}`,
    ];
    for (const route of routes) {
      for (const [name, type, body, status] of bodies) {
        // The content type has to be set by hand, since fetch adds a multipart boundary only for
        // FormData bodies.
        const res = await fetch(h.api.base + route, { method: 'POST', headers: { 'content-type': type }, body });
        const reply = await res.json();
        // Checks just that a message is present as text, because the wording is not fixed for
        // these cases.
        assert.deepEqual([res.status, reply.success, typeof reply.message], [status, false, 'string'], `${route}: ${name}`);
      }
    }
    assert.equal((await h.api.get(`users/gallerylist/?token=${token}`)).body.data.length, 3);
  });

  // Building and sending a body of over 100 MB takes time, hence a time limit of its own for this
  // test.
  test('refuses a video over the limit', { timeout: 30_000 }, async () => {
    const { token } = await h.signIn();
    // The limit plus the 76 bytes of the small MP4. Starting with those bytes keeps the type check
    // from refusing it first, so the reply must be about the size.
    const big = Buffer.concat([MP4, Buffer.alloc(VIDEO_LIMIT)]);
    const reply = await upload(`users/uploadgalleryvideo/?token=${token}`, 'video', big, { title: 'Too long' });
    assert.deepEqual([reply.status, reply.body.message], [413, 'The video is larger than 100 MB']);
    assert.equal((await h.api.get(`users/gallerylist/?token=${token}`)).body.data.length, 3);
  });
});

describe("one member's posts in the member post viewer", () => {
  // Returns the whole reply unawaited, so callers can read the status as well as the body, or keep
  // the promise in a table.
  const page = (token: string, owner: string, cursor: string, first: boolean) =>
    h.api.get(`users/ownGalleryListWithPaginate/${owner}?token=${token}&galleryId=${cursor}&firstDataRequired=${first}`);

  test('pages from the tapped post through the owner’s posts only, in the order of the profile grid', async () => {
    await h.api.post('__test/gallery', { email: 'alice@vorlek.local', count: 12 });
    const demo = await h.signIn();
    const alice = await idOf('alice@vorlek.local');
    // The profile's gallery serves as the reference order: twelve added posts and two seeded ones
    // make 14.
    const grid: string[] = (await h.api.get(`users/userdetails30/${alice}/?token=${demo.token}`)).body.gallery.map(
      (p: { _id: string }) => p._id,
    );
    assert.equal(grid.length, 14);

    // Starts at index 2 with the tapped post included. A page holds ten posts, so this one covers
    // indexes 2 to 11 and the next has the remaining two, 12 and 13.
    const first = (await page(demo.token, alice, grid[2], true)).body;
    assert.deepEqual(
      first.data.map((p: { _id: string }) => p._id),
      grid.slice(2, 12),
    );
    assert.ok(first.data.every((p: { userid: { _id: string } }) => p.userid._id === alice));
    assert.ok(Array.isArray(first.likeList));
    const next = (await page(demo.token, alice, first.data.at(-1)._id, false)).body;
    assert.deepEqual(
      next.data.map((p: { _id: string }) => p._id),
      grid.slice(12),
    );
    // The last post as cursor gives an empty page and not an error, so a client can stop there.
    assert.deepEqual((await page(demo.token, alice, grid.at(-1)!, false)).body.data, []);
  });

  test('refuses what the caller may not see or did not name rightly', async () => {
    const demo = await h.signIn();
    await h.api.post('__test/gallery', { email: 'priya@vorlek.local', count: 1 });
    const priya = await h.signIn('priya@vorlek.local');
    // Read with the owner's token, since this gallery is closed to the demo member and the id
    // could not be found that way.
    const priyaPost = (await h.api.get(`users/gallerylist/?token=${priya.token}`)).body.data[0]._id;
    const alice = await idOf('alice@vorlek.local');
    const alicePost = (await h.api.get(`users/userdetails30/${alice}/?token=${demo.token}`)).body.gallery[0]._id;
    // The requests start while the table is being built and run side by side; they only read, so
    // their order does not matter. A missing token gives 401, while the other refusals answer 200
    // with success false, so clients must look at the body as well.
    const cases: [string, Promise<{ status: number; body: { success: boolean } }>, number][] = [
      ['a friends-only member seen by a non-friend', page(demo.token, priya.id, priyaPost, true), 200],
      ['a cursor of another member', page(demo.token, alice, priyaPost, true), 200],
      ['an unknown member', page(demo.token, 'nobody', alicePost, true), 200],
      ['no token', h.api.get(`users/ownGalleryListWithPaginate/${alice}?galleryId=${alicePost}&firstDataRequired=true`), 401],
    ];
    for (const [name, reply, status] of cases) {
      const { status: got, body } = await reply;
      assert.deepEqual([got, body.success], [status, false], name);
    }
    // The same cursor works for its owner, so the refusals above came from who was asking and not
    // from a wrong post id.
    assert.equal((await page(priya.token, priya.id, priyaPost, true)).body.data.length, 1, 'the owner sees her own');
  });
});
