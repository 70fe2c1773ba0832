/*
 * Drives the job, notification and video-session routes over HTTP as signed-in members or guests,
 * and checks the replies. The store behind the server is also reached directly, to read expected
 * values or to set members up for a case. Fixed counts, such as five open jobs or three notices,
 * rest on the seeded data, which is why a reset runs before each test. The notification tests act
 * as one member and then read the list of another, using helpers that set the seeded notices
 * aside.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { useServers } from './helpers.ts';

const h = useServers();
beforeEach(() => h.api.post('__test/reset'));

/**
 * A ready-made query fragment for the position most listing tests ask from. The expected distances
 * are measured from here, so moving it breaks their ranges.
 */
const HERE = 'lat=40.7128&long=-74.0060';
/**
 * fresh() drops notices by comparing their text with this list. It has to match the seeded
 * messages exactly, and a new notice with one of these texts would be hidden too.
 */
const SEEDED_NOTICES = [
  'Alice Walker posted a cleaning job near you',
  'Carlos Mendez posted a moving job near you',
  'Priya Shah posted a tutoring job',
  'Demo Member posted a pet care job near you',
];

/**
 * Only the fields these tests read. The distance is null when the request gives no usable
 * position.
 */
interface Entry {
  distance: number | null;
  details: { description: string; status: string; userid: { fullName: string }; pictures: { path: string }[] };
}
/**
 * Flattens the categories into one list of jobs, each tagged with its category name and kept in
 * the server's order. A category without jobs adds nothing.
 */
const jobsOf = (data: { name: string; serviceInfo: Entry[] }[]) =>
  data.flatMap((c) => c.serviceInfo.map((e) => ({ category: c.name, ...e })));

describe('categories with nearby jobs', () => {
  test('lists open jobs within the radius with their distance in miles, nearest first', async () => {
    const { body } = await h.api.get(`services/categorylist10/?${HERE}`);
    assert.equal(body.success, true);
    assert.deepEqual(
      body.data.map((c: { name: string }) => c.name),
      ['Cleaning', 'Moving', 'Tutoring', 'Pet care', 'Gardening'],
    );
    const jobs = jobsOf(body.data);
    const flat = jobs.find((j) => j.details.description.startsWith('Deep clean'))!;
    assert.equal(flat.category, 'Cleaning');
    assert.ok(flat.distance! > 0.3 && flat.distance! < 0.5, String(flat.distance));
    const tutoring = jobs.find((j) => j.category === 'Tutoring')!;
    // Ten to twelve miles is about 16 to 19 kilometres, so a distance reported in kilometres would
    // fall outside this range.
    assert.ok(tutoring.distance! > 10 && tutoring.distance! < 12, String(tutoring.distance));
    assert.ok(!jobs.some((j) => j.details.description.includes('Philadelphia')), 'about 80 miles away');
    assert.ok(
      jobs.every((j) => j.details.status === 'Opened'),
      'completed jobs are not offered',
    );
    const petCare = body.data.find((c: { name: string }) => c.name === 'Pet care').serviceInfo as Entry[];
    assert.equal(petCare.length, 1);
    for (const c of body.data) {
      // sort() works in place, so a copy is sorted. Sorting d itself would compare the array with
      // itself and always pass.
      const d = c.serviceInfo.map((e: Entry) => e.distance);
      assert.deepEqual(
        d,
        [...d].sort((a, b) => a - b),
        `${c.name} in distance order`,
      );
    }
  });

  test('gives each job its poster and full picture addresses', async () => {
    const { body } = await h.api.get(`services/categorylist10/?${HERE}`);
    const flat = jobsOf(body.data).find((j) => j.details.description.startsWith('Deep clean'))!;
    assert.equal(flat.details.userid.fullName, 'Alice Walker');
    // Without a base, the URL constructor throws on a relative path, so this line already demands
    // a full address. The origin check then ties it to the API's own host.
    const picture = new URL(flat.details.pictures[0].path);
    assert.equal(picture.origin, new URL(h.api.base).origin);
    const res = await fetch(picture);
    assert.equal(res.headers.get('content-type'), 'image/jpeg');
  });

  test('moves with the position asked for', async () => {
    const { body } = await h.api.get('services/categorylist10/?lat=39.9526&long=-75.1652');
    const jobs = jobsOf(body.data);
    assert.deepEqual(
      jobs.map((j) => j.details.description),
      ['Walk two dogs in Philadelphia'],
    );
    // The request uses the job's own position, hence exactly 0. The jobs around the other position
    // are out of range from here.
    assert.equal(jobs[0].distance, 0);
  });

  test('without a known position lists every open job with no distance', async () => {
    // The query carries the literal text "null" for both values, and the server treats that as no
    // position. No radius can then apply, so jobs far apart are listed together.
    const { body } = await h.api.get('services/categorylist10/?lat=null&long=null');
    const jobs = jobsOf(body.data);
    assert.equal(jobs.length, 5);
    assert.ok(jobs.every((j) => j.distance === null));
  });

  test('a member sees no jobs of a member they are blocked with', async () => {
    const carlos = await h.signIn('carlos@vorlek.local');
    const { body } = await h.api.get(`services/categorylist10/?${HERE}&token=${carlos.token}`);
    assert.ok(!jobsOf(body.data).some((j) => j.details.userid.fullName === 'Priya Shah'));
    // The guest request is the control: it shows that the poster's jobs are in range and open, so
    // their absence above comes from the block.
    const guest = await h.api.get(`services/categorylist10/?${HERE}`);
    assert.ok(jobsOf(guest.body.data).some((j) => j.details.userid.fullName === 'Priya Shah'));
  });

  test('a given token must be live, also where guests may call', async () => {
    // An empty token still counts as given and is refused with 401. Only leaving the parameter out
    // makes the request a guest's.
    assert.equal((await h.api.get(`services/categorylist10/?${HERE}&token=`)).status, 401);
    assert.equal((await h.api.get(`services/categorylist10/?${HERE}&token=ended`)).status, 401);
  });
});

describe('notifications', () => {
  test("list, count, clear and delete the member's own", async () => {
    const { token, id } = await h.signIn();
    const list = await h.api.get(`services/notificationlist/?token=${token}`);
    assert.equal(list.body.data.length, 3);
    // Dates are compared as text in descending order to get newest first. filter() returns a new
    // array, so the sort leaves the store's own order alone.
    const stored = h.servers.store.db.notices.filter((n) => n.userid === id).sort((a, b) => b.date.localeCompare(a.date));
    assert.deepEqual(
      list.body.data.map((n: { _id: string }) => n._id),
      stored.map((n) => n._id),
      'newest first',
    );
    // The reply carries a display date with a short month name and a 12-hour clock, which does not
    // sort as text. That is why the order above is checked by id.
    for (const n of list.body.data) assert.match(n.date, /^[A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d\d [AP]M$/);
    assert.match(list.body.data[0].serviceid._id, /^[0-9a-f]{24}$/);
    assert.equal(typeof list.body.data[0].serviceid.latitude, 'number');

    const count = () => h.api.post(`users/notificationcount/?token=${token}`, { userid: id, lat: '40.7', long: '-74' });
    // Three notices are listed but only two are unread. Clearing brings the count to 0 without
    // removing any: after one deletion, the list below still holds 3 - 1 = 2.
    assert.equal((await count()).body.data, 2);
    await h.api.post(`users/updatenotification?token=${token}`, { userid: id });
    assert.equal((await count()).body.data, 0);

    const removed = await h.api.delete(`services/deletenotification/?id=${list.body.data[0]._id}&token=${token}`);
    assert.equal(removed.body.success, true);
    assert.equal((await h.api.get(`services/notificationlist/?token=${token}`)).body.data.length, 2);
  });

  /** The member's notices newer than the seed's, oldest first: message and job. */
  const fresh = async (token: string) => {
    // The route answers newest first, so reversing gives the order in which things happened. A
    // notice without a job yields undefined in second place instead of throwing.
    const { data } = (await h.api.get(`services/notificationlist/?token=${token}`)).body;
    return data
      .filter((n: { message: string }) => !SEEDED_NOTICES.includes(n.message))
      .reverse()
      .map((n: { message: string; serviceid: { _id: string } | null }) => [n.message, n.serviceid?._id]);
  };
  // The id must belong to the token's member, as the route refuses to count for someone else.
  const unread = async (member: { token: string; id: string }) =>
    (await h.api.post(`users/notificationcount/?token=${member.token}`, { userid: member.id })).body.data;

  test("a job's road leaves a notice with the member it concerns at each step, and the bell counts them", async () => {
    const demo = await h.signIn();
    const carlos = await h.signIn('carlos@vorlek.local');
    const [sofa] = (await h.api.get(`services/mypostlist/?token=${carlos.token}`)).body.data.filter(
      (j: { description: string }) => j.description === 'Help carrying a sofa upstairs',
    );
    // Seeded notices may already be unread, so the counts are taken before the first step and only
    // the increase is checked at the end.
    const before = { demo: await unread(demo), carlos: await unread(carlos) };

    assert.equal(
      (await h.api.post(`services/applyservice/?token=${demo.token}`, { id: sofa._id, bank: [], cash: true })).body.success,
      true,
    );
    // The application's id is taken from the applicant list, read with the poster's token, and
    // confirming needs it. The steps therefore have to run in this order.
    const [application] = (await h.api.get(`services/applicantlist?id=${sofa._id}&token=${carlos.token}`)).body.data;
    const confirm = { id: sofa._id, applicationid: application.details._id };
    assert.equal((await h.api.post(`services/confirmapplication/?token=${carlos.token}`, confirm)).body.success, true);
    assert.equal((await h.api.get(`services/completeservice/${sofa._id}?token=${demo.token}`)).body.success, true);
    assert.equal((await h.api.get(`services/cashPaymentNotification/${sofa._id}?token=${carlos.token}`)).body.success, true);

    // Each step notifies the other side: applying and completing, done by the worker, reach the
    // poster, while confirming and paying reach the worker. Nobody gets a notice of their own
    // action.
    assert.deepEqual(await fresh(carlos.token), [
      ['Demo Member applied for Help carrying a sofa upstairs', sofa._id],
      ['Demo Member completed "Help carrying a sofa upstairs"', sofa._id],
    ]);
    assert.deepEqual(await fresh(demo.token), [
      ['Carlos Mendez confirmed you for "Help carrying a sofa upstairs"', sofa._id],
      ['Carlos Mendez pays you in cash for "Help carrying a sofa upstairs"', sofa._id],
    ]);
    // Two notices each, so a member who started with 2 unread ends with 4.
    assert.deepEqual([await unread(demo), await unread(carlos)], [before.demo + 2, before.carlos + 2]);
  });

  test('a payment by card leaves the worker a notice with the amount', async () => {
    const demo = await h.signIn();
    const priya = await h.signIn('priya@vorlek.local');
    const [cat] = (await h.api.get(`services/mypostlist/?token=${demo.token}`)).body.data.filter(
      (j: { description: string }) => j.description === 'Feed the cat for a weekend',
    );
    // The test control files the application on the worker's behalf, so the worker's token is
    // needed only to read the notices at the end.
    const application = (await h.api.post('__test/application', { job: cat._id, email: 'priya@vorlek.local', bank: true })).body.data;
    await h.api.post(`services/confirmapplication/?token=${demo.token}`, { id: cat._id, applicationid: application._id });
    // The expiry year is computed from the current one, so the card does not lapse as time passes.
    // The id of the resulting token is what the payment takes as its source.
    const card = (
      await h.api.post('local/stripe/tokens', {
        key: 'pk_test_local',
        type: 'card',
        card: { number: '4242424242424242', exp_month: 12, exp_year: new Date().getFullYear() + 2, cvc: '123', name: 'Demo Member' },
      })
    ).body.id;
    const paid = await h.api.post(`payment/transaction/?token=${demo.token}`, {
      payment_type: 'bank',
      amount: 25,
      stripe_source: card,
      job_id: cat._id,
      job_completed_by: priya.id,
    });
    assert.equal(paid.body.success, true, paid.body.message);
    // An amount of 25 reads as $25.00, so it is taken in whole dollars and not in cents. The
    // confirmation comes first because the list is oldest first.
    assert.deepEqual(await fresh(priya.token), [
      ['Demo Member confirmed you for "Feed the cat for a weekend"', cat._id],
      ['Demo Member paid you $25.00 for "Feed the cat for a weekend"', cat._id],
    ]);
  });

  test('a new job tells the members who work in its category near it and want to hear, no one else', async () => {
    const demo = await h.signIn();
    const { categories, members } = h.servers.store.db;
    const gardening = categories.find((c) => c.name === 'Gardening')!._id;
    const byEmail = (email: string) => [...members.values()].find((m) => m.email === email)!;
    // Changes the live member object in the store, with no route involved. The extra fields are
    // spread last, so a case can override the gardening category given to everyone.
    const works = (email: string, fields: object) => Object.assign(byEmail(email), { services: [gardening], ...fields });
    // The first member meets every condition. Each of the others misses by one thing: too far
    // away, notifications turned off, not working in the category, or being the poster.
    works('alice@vorlek.local', {});
    works('priya@vorlek.local', { latitude: 34.05, longitude: -118.24 });
    works('carlos@vorlek.local', { isNotify: false });
    works('nora@vorlek.local', { services: [] });
    works('demo@vorlek.local', {});
    // The date is one day ahead (86,400,000 ms), cut to its first ten characters, year to day in
    // UTC, so the job does not lie in the past whenever the test runs.
    const job = {
      description: 'Rake the leaves',
      catid: gardening,
      date: new Date(Date.now() + 86_400_000).toISOString().slice(0, 10),
      starttime: '09:00',
      endtime: '11:00',
      tip: '30',
      experience: 'false',
      latitude: 40.72,
      longitude: -74.0,
    };
    const created = (await h.api.post(`services/createservice/?token=${demo.token}`, job)).body;
    assert.equal(created.success, true, created.message);
    // Members sign in after the job is created, so the notice has to be stored for them and does
    // not depend on their being signed in at the time.
    const told = async (email: string) => fresh((await h.signIn(email)).token);
    assert.deepEqual(await told('alice@vorlek.local'), [['Demo Member posted a gardening job near you', created.data._id]]);
    for (const email of ['priya@vorlek.local', 'carlos@vorlek.local', 'nora@vorlek.local', 'demo@vorlek.local']) {
      assert.deepEqual(await told(email), [], email);
    }
  });

  test("another member's notifications can be neither read, counted, cleared nor deleted", async () => {
    const demo = await h.signIn();
    const alice = await h.signIn('alice@vorlek.local');
    const aliceList = (await h.api.get(`services/notificationlist/?token=${alice.token}`)).body.data;
    assert.equal(aliceList.length, 1);

    // The notice id is real and the token is live, so the refusal can only come from the notice
    // belonging to someone else.
    const del = await h.api.delete(`services/deletenotification/?id=${aliceList[0]._id}&token=${demo.token}`);
    assert.equal(del.body.success, false);
    assert.equal((await h.api.post(`users/notificationcount/?token=${demo.token}`, { userid: alice.id })).body.success, false);
    assert.equal((await h.api.post(`users/updatenotification?token=${demo.token}`, { userid: alice.id })).body.success, false);

    // A refusal in the reply does not prove that nothing changed. Reading again with the owner's
    // token shows the notice still present and still unread.
    const still = await h.api.post(`users/notificationcount/?token=${alice.token}`, { userid: alice.id });
    assert.equal(still.body.data, 1);
    assert.equal((await h.api.get(`services/notificationlist/?token=${alice.token}`)).body.data.length, 1);
  });
});

describe('video-session credentials', () => {
  test('a token is issued for the shared call session, to the caller only', async () => {
    const { token, id } = await h.signIn();
    const alice = await h.signIn('alice@vorlek.local');
    const sessionId = h.servers.store.callSessionId;
    const own = await h.api.post(`services/opentok-create-token/?token=${token}`, { userId: id, sessionId, userType: 'caller' });
    assert.equal(own.body.success, true);
    assert.ok(own.body.token);
    // Token and session are the same as in the accepted request, and only the user id differs. The
    // next request puts the right id back and changes the session instead, so each refusal has one
    // cause.
    const other = await h.api.post(`services/opentok-create-token/?token=${token}`, { userId: alice.id, sessionId, userType: 'caller' });
    assert.equal(other.body.success, false);
    const unknown = await h.api.post(`services/opentok-create-token/?token=${token}`, {
      userId: id,
      sessionId: '1_unknown',
      userType: 'caller',
    });
    assert.equal(unknown.body.success, false);
  });

  test('a session opened by a member can be joined', async () => {
    const { token, id } = await h.signIn();
    const opened = await h.api.post(`services/opentok-create-session/?token=${token}`, { call_userId: id, call_userName: 'Demo Member' });
    assert.equal(opened.body.success, true);
    const { sessionId } = opened.body.data;
    assert.equal(sessionId.length, 72);
    // The id just returned goes through the same token route as the shared session's, which shows
    // that the server has recorded the new session.
    const joined = await h.api.post(`services/opentok-create-token/?token=${token}`, { userId: id, sessionId, userType: 'caller' });
    assert.equal(joined.body.success, true);
    const alice = await h.signIn('alice@vorlek.local');
    // Opening a session follows the same rule as joining one: the user id sent must be that of the
    // token's own member.
    const foreign = await h.api.post(`services/opentok-create-session/?token=${alice.token}`, { call_userId: id });
    assert.equal(foreign.body.success, false);
  });
});
