/*
 * Checks over HTTP who may confirm an application for a job and who may list a job's applicants.
 * Both tests work on seeded records and take the job and application ids out of replies instead of
 * writing them down. The confirmation test changes the job as it goes, so its refusals have to
 * come before the first success and its repeat attempts after it. The listing test only reads.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { useServers, type Json } from './helpers.ts';

const h = useServers();
// Without the reset, the confirmation made in one test would remain for the next, which expects
// both applicants to be 'pending'.
beforeEach(() => h.api.post('__test/reset'));

/** Demo's seeded cat job, Alice's and Carlos's applications for it, and a job of Alice's. */
async function seeded() {
  const demo = await h.signIn();
  const alice = await h.signIn('alice@vorlek.local');
  const jobs = async (token: string) => (await h.api.get(`services/mypostlist/?token=${token}`)).body.data;
  // If the seed lacks this job, find gives undefined and the read of job._id throws before any
  // assertion.
  const job = (await jobs(demo.token)).find((j: { description: string }) => j.description === 'Feed the cat for a weekend');
  const applications = (await h.api.get(`__test/applications?job=${job._id}`)).body.data;
  // Here userid is a plain member id, whereas the replies to confirming and to listing applicants
  // carry a record under the same key.
  const by = (worker: string) => applications.find((a: { userid: string }) => a.userid === worker)._id;
  const carlos = await h.signIn('carlos@vorlek.local');
  return { demo, alice, job, fromAlice: by(alice.id), fromCarlos: by(carlos.id), aliceJob: (await jobs(alice.token))[0] };
}

const confirm = async (token: string, id: string, applicationid: string) =>
  (await h.api.post(`services/confirmapplication/?token=${token}`, { id, applicationid })).body;

/**
 * Reads the owner's job list again instead of relying on the confirm reply, so it shows what was
 * stored. The final null stands in for an absent confirmedid, which strict comparison would
 * otherwise tell apart from null.
 */
const confirmed = async (token: string) =>
  (await h.api.get(`services/mypostlist/?token=${token}`)).body.data.find(
    (j: { description: string }) => j.description === 'Feed the cat for a weekend',
  ).confirmedid?._id ?? null;

test('only the owner confirms, an application of that job, and one worker per job', async () => {
  const { demo, alice, job, fromAlice, fromCarlos, aliceJob } = await seeded();
  // Each row has one fault: in the first, job and application match but the token is the worker's;
  // in the second, Alice owns the job but the application belongs to Demo's.
  const refusals: Array<[string, string, string, string]> = [
    ['the worker, not the owner', alice.token, job._id, fromAlice],
    ['an application of another job', alice.token, aliceJob._id, fromAlice],
    ['an unknown application', demo.token, job._id, 'nothing'],
    ['an unknown job', demo.token, 'nothing', fromAlice],
  ];
  for (const [name, token, id, application] of refusals) assert.equal((await confirm(token, id, application)).success, false, name);
  assert.equal(await confirmed(demo.token), null, 'nothing confirmed by a refusal');

  const first = await confirm(demo.token, job._id, fromAlice);
  assert.deepEqual([first.success, first.message], [true, 'Job application successfully confirm']);
  const { serviceid, userid, status, cash, paypal, bank } = first.applicationData;
  // The strict comparison also fails if the embedded job carries a fourth field.
  assert.deepEqual(serviceid, { _id: job._id, tip: 25, description: 'Feed the cat for a weekend' });
  assert.deepEqual(
    [userid._id, userid.fullName, status, cash, paypal, bank],
    [alice.id, 'Alice Walker', 'accepted', true, { paypal_email: 'alice@vorlek.local' }, []],
  );
  assert.equal(await confirmed(demo.token), fromAlice);

  const again = await confirm(demo.token, job._id, fromAlice);
  assert.deepEqual([again.success, again.message], [false, 'This applicant is already confirmed'], 'confirmed once');
  // Another application gets a different message from a repeated one, and the confirmed worker
  // stays as he was.
  const other = await confirm(demo.token, job._id, fromCarlos);
  assert.deepEqual([other.success, other.message], [false, 'This job already has a confirmed worker']);
  assert.equal(await confirmed(demo.token), fromAlice);
  const own = (await h.api.get(`services/mypostlist/?token=${demo.token}`)).body.data.find((j: { _id: string }) => j._id === job._id);
  assert.equal(own.status, 'Work-in-Progress');
});

test('the applicants of a job are listed to its owner only, with the distance and where each applicant is', async () => {
  const { demo, alice, job, fromAlice, fromCarlos } = await seeded();
  const list = (token: string, query = '') => h.api.get(`services/applicantlist/?id=${job._id}${query}&token=${token}`).then((r) => r.body);

  const refused = await list(alice.token, '&page=1&number=1000');
  assert.deepEqual([refused.success, refused.data], [false, undefined], 'an applicant sees no other applicant');

  const { data } = await list(demo.token, '&page=1&number=1000');
  assert.deepEqual(
    data.map((e: Json) => [e.details._id, e.details.userid.fullName, e.details.status]),
    [
      [fromAlice, 'Alice Walker', 'pending'],
      [fromCarlos, 'Carlos Mendez', 'pending'],
    ],
  );
  const first = data[0];
  assert.equal(typeof first.distance, 'number');
  // An exact key list: one more field about the applicant, such as an e-mail address, fails here.
  assert.deepEqual(Object.keys(first.details.userid).sort(), [
    '_id',
    'about',
    'fullName',
    'latitude',
    'longitude',
    'profilePicture',
    'rating',
  ]);
  assert.equal(first.details.userid._id, alice.id);
  assert.equal(first.details.cash, true);

  // Pages count from 1: with two applicants, page 2 of size 1 skips Alice and holds Carlos. A page
  // size of 0 is refused, not answered with an empty list.
  const pages = await Promise.all([list(demo.token, '&page=2&number=1'), list(demo.token, '&page=1&number=0')]);
  assert.deepEqual(
    pages.map((p) => [p.success, p.data?.map((e: Json) => e.details._id)]),
    [
      [true, [fromCarlos]],
      [false, undefined],
    ],
  );
});
