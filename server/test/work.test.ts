/*
 * Follows one seeded job from confirmation through completion and rating to its removal from the
 * worker's list, checking at each stage who may act and what is refused. `confirmedJob` brings the
 * job to a chosen stage and hands back the sessions and application ids. The small helpers after
 * it wrap one route each and return the reply's body or its data, so the tests read the outcome
 * back through the API from both the owner's and the worker's side. The stages build on each
 * other, hence the reset before each test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../constants.ts';
import { next, useServers } from './helpers.ts';

const h = useServers();
beforeEach(() => h.api.post('__test/reset'));

const CAT_JOB = 'Feed the cat for a weekend';
type Session = { token: string; id: string };

/**
 * Demo's seeded cat job with Alice's and Carlos's applications; Demo has confirmed Alice and the job
 * is at the given stage.
 */
async function confirmedJob(status: 'Opened' | 'Work-in-Progress' | 'Completed' | null = 'Work-in-Progress') {
  const demo = await h.signIn();
  const alice = await h.signIn('alice@vorlek.local');
  const carlos = await h.signIn('carlos@vorlek.local');
  // The job is found by its description in the owner's own list, as its id is not fixed here.
  const job = (await h.api.get(`services/mypostlist/?token=${demo.token}`)).body.data.find(
    (j: { description: string }) => j.description === CAT_JOB,
  );
  // A test route supplies the applications, so both applicants' ids are at hand, including that of
  // the one who is not confirmed.
  const applications = (await h.api.get(`__test/applications?job=${job._id}`)).body.data;
  // Throws when the worker has no application for the job, which stops the set-up at once instead
  // of sending an undefined id.
  const by = (worker: Session) => applications.find((a: { userid: string }) => a.userid === worker.id)._id;
  const confirmed = await h.api.post(`services/confirmapplication/?token=${demo.token}`, { id: job._id, applicationid: by(alice) });
  assert.equal(confirmed.body.success, true);
  // Confirming already moves the job on, so this overrides the stage. Passing null skips it and
  // leaves the job as the confirmation left it; the default applies only to an omitted argument,
  // not to null.
  if (status) await h.api.post('__test/job-status', { id: job._id, status });
  return { demo, alice, carlos, job, fromAlice: by(alice), fromCarlos: by(carlos) };
}

const complete = async (token: string, jobId: string) => (await h.api.get(`services/completeservice/${jobId}?token=${token}`)).body;
const works = async (token: string) => (await h.api.get(`services/myworks/?token=${token}`)).body.data;
const ownJob = async (token: string) =>
  (await h.api.get(`services/mypostlist/?token=${token}`)).body.data.find((j: { description: string }) => j.description === CAT_JOB);
/**
 * The body is loosely typed on purpose of the refusal cases, which leave fields out or send the
 * wrong type.
 */
const rate = async (token: string, body: Record<string, unknown>) => (await h.api.post(`users/userrating/?token=${token}`, body)).body;
const ratingsOf = async (userId: string) => (await h.api.post('users/rating-list10/', { userId })).body.data;

describe('the own work list', () => {
  test("lists the member's own applications with their jobs, and no job once it is gone", async () => {
    const demo = await h.signIn();
    const alice = await h.signIn('alice@vorlek.local');
    const [application] = await works(alice.token);
    // The job and the application have separate states: the job is "Opened" while the application
    // for it is "pending".
    assert.deepEqual(
      [application.serviceid.description, application.serviceid.status, application.status, application.userid._id, application.is_delete],
      [CAT_JOB, 'Opened', 'pending', alice.id, false],
    );
    assert.deepEqual(await works(demo.token), [], "Demo applied nowhere: the applications for Demo's job are not Demo's");

    const job = await ownJob(demo.token);
    assert.equal((await h.api.delete(`services/deleteservice/${job._id}/?token=${demo.token}`)).body.success, true);
    // The application outlives the job: its row stays in the list with `serviceid` null, so
    // whoever reads the list has to expect that.
    assert.equal((await works(alice.token))[0].serviceid, null);
  });
});

describe('completing a job', () => {
  test('only the confirmed worker completes, only while in progress, and the owner gets the "jobComplete" push', async () => {
    const ownerDevice = 'local-demophone0001';
    // The same device token goes to the login and to the socket below, which ties Demo's pushes to
    // this connection.
    await h.api.post('users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD, device_token: ownerDevice });
    const device = h.socket('/local-push', { deviceToken: ownerDevice });
    // Waits for the socket's first event, so the device is known to be connected before anything
    // is pushed to it.
    await next(device, 'token');

    // Confirmation puts the job in progress; back at "Opened" it cannot be completed.
    const { demo, alice, carlos, job } = await confirmedJob('Opened');
    assert.deepEqual(await complete(alice.token, job._id), { success: false, message: 'This job is not in progress' });
    await h.api.post('__test/job-status', { id: job._id, status: 'Work-in-Progress' });

    // Each row has one thing wrong. The unknown job is asked for with Alice's token, so that the
    // id alone is the reason for the refusal.
    const refusals: Array<[string, string, string]> = [
      ['the owner', demo.token, job._id],
      ['an applicant who was not confirmed', carlos.token, job._id],
      ['an unknown job', alice.token, 'nothing'],
    ];
    for (const [who, token, id] of refusals) assert.equal((await complete(token, id)).success, false, who);
    assert.equal((await ownJob(demo.token)).status, 'Work-in-Progress', 'a refusal changes nothing');

    // The wait starts before the job is completed; started afterwards, it could miss a push that
    // arrives ahead of the reply.
    const pushed = next<Record<string, unknown>>(device, 'message');
    assert.equal((await complete(alice.token, job._id)).success, true);
    const push = await pushed;
    assert.deepEqual([push.page_name, push.serviceid], ['jobComplete', job._id]);
    assert.equal((await ownJob(demo.token)).status, 'Completed');
    assert.equal((await works(alice.token))[0].serviceid.status, 'Completed');

    // Repeating the call is refused with a message of its own, different from the one for a job
    // that has not started.
    assert.deepEqual(await complete(alice.token, job._id), { success: false, message: 'This job is already completed' });
  });

  test('without a live token nothing is completed', async () => {
    const { demo, job } = await confirmedJob();
    // Here the HTTP status matters, so the route is called directly: `complete` returns the body
    // alone. The job is in progress, which leaves the token as the only ground for refusal.
    const reply = await h.api.get(`services/completeservice/${job._id}?token=ended`);
    assert.equal(reply.status, 401);
    assert.equal((await ownJob(demo.token)).status, 'Work-in-Progress');
  });
});

describe('rating the worker', () => {
  test('only the owner of a completed job rates its confirmed worker, once, with 1 to 5 stars', async () => {
    const { demo, alice, carlos, job } = await confirmedJob();
    // A body that is valid in itself. It is refused now for the job's stage alone and accepted
    // unchanged further down, and most refusals alter a single field of it.
    const good = { rating: 3, userid: alice.id, serviceid: job._id, review: 'On time, the cat is happy.' };
    assert.deepEqual(await rate(demo.token, good), { success: false, message: 'You can rate the worker once the job is completed' });
    assert.equal((await complete(alice.token, job._id)).success, true);

    const refusals: Array<[string, string, Record<string, unknown>]> = [
      ['the worker rating themselves', alice.token, good],
      ['another applicant as the worker', demo.token, { ...good, userid: carlos.id }],
      ['an unknown job', demo.token, { ...good, serviceid: 'nothing' }],
      ['no stars', demo.token, { userid: alice.id, serviceid: job._id, review: 'x' }],
      ['no stars at all', demo.token, { ...good, rating: 0 }],
      ['six stars', demo.token, { ...good, rating: 6 }],
      ['half a star', demo.token, { ...good, rating: 2.5 }],
      ['stars as words', demo.token, { ...good, rating: 'three' }],
    ];
    for (const [what, token, body] of refusals) assert.equal((await rate(token, body)).success, false, what);
    // Counts what was stored, as a refusal that still saved its rating would pass the loop above.
    assert.equal((await ratingsOf(alice.id)).length, 1, "only Alice's seeded rating after the refusals");

    assert.deepEqual(await rate(demo.token, good), { success: true, message: 'Rating Successful' });
    // The list has the newest rating first, so the first entry is the new one and not the seeded
    // one.
    const [latest] = await ratingsOf(alice.id);
    assert.deepEqual(
      [latest.rating, latest.review, latest.provider_id._id, latest.provider_id.fullName, latest.service_id.description],
      [3, 'On time, the cat is happy.', demo.id, 'Demo Member', CAT_JOB],
    );
    const profile = (await h.api.get(`users/userdetails30/${alice.id}/?token=${demo.token}`)).body.data;
    // (5 + 3) / 2 gives a rate of 4 over a total of 2 ratings.
    assert.deepEqual(profile.rating, { rate: 4, total: 2 }, "the seeded 5 and the new 3 make Alice's average");
    assert.equal((await works(alice.token))[0].serviceid.jobrating, 3);
    assert.equal((await ownJob(demo.token)).jobrating, 3);

    // Five stars instead of three show that a second rating is neither added nor taken as a change
    // to the first.
    assert.deepEqual(await rate(demo.token, { ...good, rating: 5 }), { success: false, message: 'You have already rated this job' });
    assert.equal((await ratingsOf(alice.id)).length, 2);
  });

  test('a rating without a review is kept with an empty review; stars may come as a numeric text', async () => {
    const { demo, alice, job } = await confirmedJob('Completed');
    // The text "4" is stored as the number 4, whereas "three" is refused in the test above.
    assert.equal((await rate(demo.token, { rating: '4', userid: alice.id, serviceid: job._id })).success, true);
    const [latest] = await ratingsOf(alice.id);
    assert.deepEqual([latest.rating, latest.review], [4, '']);
  });
});

describe('removing work from the list', () => {
  test("only the worker's own application of a completed job is removed, once", async () => {
    const { demo, alice, carlos, job, fromAlice, fromCarlos } = await confirmedJob();
    const remove = async (token: string, id: string) => (await h.api.post(`services/deleteworks/?token=${token}`, { id })).body;
    assert.deepEqual(await remove(alice.token, fromAlice), { success: false, message: 'Only the work of a completed job can be removed' });
    // Completing lifts the stage condition, so the two refusals that follow can only be due to
    // whose application it is.
    await complete(alice.token, job._id);

    assert.equal((await remove(demo.token, fromAlice)).success, false, "the job's owner");
    assert.equal((await remove(carlos.token, fromAlice)).success, false, "another worker's application");
    assert.equal((await works(alice.token)).length, 1);

    assert.deepEqual(await remove(alice.token, fromAlice), { success: true, message: 'Successfully deleted!' });
    assert.deepEqual(await works(alice.token), []);
    assert.equal((await remove(alice.token, fromAlice)).success, false, 'a second removal');
    // Both applied for the same job, so this shows that the removal works on one application and
    // not on the job.
    assert.equal((await works(carlos.token))[0]._id, fromCarlos, "Carlos's own application stays");
  });
});
