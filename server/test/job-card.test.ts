/*
 * Follows a job from its card through applying to the owner's confirmation, and checks what each
 * side may see and which applications are refused. Requests go through the API server, while the
 * outcome is often read straight from the store of the same process, which also shows what a reply
 * leaves out. Bank tokens are issued by the local Stripe route and can be spent once. Notices are
 * checked on sockets that must be connected before the action that triggers them.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { DEMO_PASSWORD } from '../constants.ts';
import { APPLY_REFUSALS } from '../domain/applications.ts';
import { next, useServers, type Json } from './helpers.ts';

const h = useServers();
beforeEach(() => h.api.post('__test/reset'));

const key = 'pk_live_REPLACEWITHYOURKEY000000';
/**
 * Its last four digits, 6789, are what the stored application and the masked number are expected
 * to show.
 */
const TEST_ACCOUNT = '000123456789';

/** A fresh bank-account token of Stripe's test account. */
async function bankToken(name = 'Demo Member') {
  // The token is bound to the account given here, so an application has to repeat the same numbers
  // next to it. Each call asks for a new token, which keeps one test's spending away from
  // another's.
  const reply = await h.api.post('local/stripe/tokens', {
    key,
    type: 'bank_account',
    bank_account: {
      country: 'US',
      currency: 'usd',
      routing_number: '110000000',
      account_number: TEST_ACCOUNT,
      account_holder_name: name,
      account_holder_type: 'individual',
    },
  });
  return reply.body.id as string;
}
const bankRecord = (stripe_bank_token: string) => ({ number: TEST_ACCOUNT, routing: '110000000', name: 'Demo Member', stripe_bank_token });

const jobsOf = async () => (await h.api.get('services/categorylist10/?lat=40.7128&long=-74.006')).body.data;
async function jobNamed(description: string) {
  // The completed job is read from the store, the others from the public list. The two results
  // differ in shape, so callers should rely on the _id they share.
  if (description === 'Window cleaning, already done') return h.servers.store.db.jobs.find((j) => j.description === description)!;
  for (const category of await jobsOf()) {
    const entry = category.serviceInfo.find((e: Json) => e.details.description === description);
    if (entry) return entry.details;
  }
  throw new Error(`no job ${description}`);
}
/**
 * Without a token the address has no query at all, which is how a guest asks.
 */
const details = async (id: string, token?: string) =>
  (await h.api.get(`services/servicedetails10/${id}${token ? `/?token=${token}` : ''}`)).body;
/**
 * Gives back the body alone; a test that needs the HTTP status has to post directly, as the one
 * without a token does.
 */
const apply = async (token: string, body: object) => (await h.api.post(`services/applyservice/?token=${token}`, body)).body;

test("the card's job carries its owner, its pictures and whose the confirmed application is, but no payout details", async () => {
  const demo = await h.signIn();
  const cat = await jobNamed('Feed the cat for a weekend');
  const applications = h.servers.store.db.applications.filter((a) => a.serviceid === cat._id);
  // An application without a bank account carries an empty array in bank, so a bank that is not an
  // array picks the one with payout details. That is the case where a leak could show.
  const carlos = applications.find((a) => !Array.isArray(a.bank))!;
  await h.api.post(`services/confirmapplication/?token=${demo.token}`, { id: cat._id, applicationid: carlos._id });

  const reply = await details(cat._id);
  assert.equal(reply.success, true);
  assert.deepEqual([reply.data.userid.fullName, reply.data.description], ['Demo Member', 'Feed the cat for a weekend']);
  // Strict deep equality also fails on extra keys, so the confirmed application may show these
  // three fields and nothing else.
  assert.deepEqual(reply.data.confirmedid, { _id: carlos._id, userid: carlos.userid, status: 'accepted' });
  assert.doesNotMatch(JSON.stringify(reply), /"bank"|routing|stripe_bank_token/);

  const flat = await details((await jobNamed('Deep clean of a two-room flat'))._id);
  // The servers listen on ports chosen at start, so the pattern accepts any port number.
  assert.match(flat.data.pictures[0].path, /^http:\/\/127\.0\.0\.1:\d+\/uploads\/services\//);
  assert.equal((await details('5d2e3f4a5b6c7d8e9f0a1b2c')).success, false);
});

test('applyinfo: "Not applicable" for a guest and the owner, false before applying, true after', async () => {
  const demo = await h.signIn();
  const alice = await h.signIn('alice@vorlek.local', DEMO_PASSWORD);
  const flat = await jobNamed('Deep clean of a two-room flat');
  assert.equal((await details(flat._id)).applyinfo, 'Not applicable');
  // Alice owns this job. She gets the same answer as a guest, although her token is live.
  assert.equal((await details(flat._id, alice.token)).applyinfo, 'Not applicable');
  assert.equal((await details(flat._id, demo.token)).applyinfo, false);
  assert.equal((await apply(demo.token, { id: flat._id, bank: [], cash: true })).success, true);
  assert.equal((await details(flat._id, demo.token)).applyinfo, true);
  // Falling back to the guest view here would hide from a member that the session has ended.
  assert.equal((await details(flat._id, 'no-such-token')).success, false, 'an ended token is refused, not taken for a guest');
});

test('an application is refused for the owner, twice, a completed job, an unverified phone, no method, bad details', async () => {
  const demo = await h.signIn();
  const carlos = await h.signIn('carlos@vorlek.local', DEMO_PASSWORD);
  const flat = (await jobNamed('Deep clean of a two-room flat'))._id;
  const cat = (await jobNamed('Feed the cat for a weekend'))._id;
  const done = (await jobNamed('Window cleaning, already done'))._id;
  const spent = await bankToken();
  // Spends the token directly in the store, so the last row below offers one that was really
  // issued but is already used.
  h.servers.store.usePaymentToken(spent, 'bank_account');
  // Each row is a label, the applicant's token, the body and the expected message. Apart from the
  // case under test a row is meant to be acceptable, so that the message points at one rule.
  const refusals: Array<[string, string, object, string]> = [
    ['own job', demo.token, { id: cat, bank: [], cash: true }, APPLY_REFUSALS.own],
    ['a completed job', demo.token, { id: done, bank: [], cash: true }, APPLY_REFUSALS.completed],
    ['an unknown job', demo.token, { id: 'nothing', bank: [], cash: true }, APPLY_REFUSALS.noJob],
    ['an unverified phone', carlos.token, { id: flat, bank: [], cash: true }, APPLY_REFUSALS.unverified],
    ['no payout method', demo.token, { id: flat, bank: [], cash: false }, APPLY_REFUSALS.noMethod],
    [
      'a PayPal address that is none',
      demo.token,
      { id: flat, bank: [], paypal: { paypal_email: 'not an address' } },
      APPLY_REFUSALS.paypal,
    ],
    ['an unknown bank token', demo.token, { id: flat, bank: bankRecord('btok_made_up') }, APPLY_REFUSALS.bank],
    ['a spent bank token', demo.token, { id: flat, bank: bankRecord(spent) }, APPLY_REFUSALS.bank],
  ];
  for (const [name, token, body, message] of refusals) assert.deepEqual(await apply(token, body), { success: false, message }, name);
  // The demo member's refused tries must leave no trace, or the first proper application below
  // would be turned away as a repeat.
  assert.equal(h.servers.store.db.applications.filter((a) => a.serviceid === flat).length, 0, 'nothing recorded by a refusal');

  const first = await apply(demo.token, { id: flat, bank: [], cash: true });
  assert.deepEqual(first, { success: true, message: 'You applied successfully' });
  assert.deepEqual(await apply(demo.token, { id: flat, bank: [], cash: true }), { success: false, message: APPLY_REFUSALS.again });
  const noToken = await h.api.post('services/applyservice/', { id: flat, bank: [], cash: true });
  assert.equal(noToken.status, 401);
});

test('a refused application leaves its bank token unspent; an accepted one spends it and keeps only the last four digits', async () => {
  const demo = await h.signIn();
  const flat = (await jobNamed('Deep clean of a two-room flat'))._id;
  const token = await bankToken();
  // The bank part is in order and the blank PayPal address is what fails. The token must therefore
  // be spent after all methods have been checked, not while the bank part is being read.
  const refused = await apply(demo.token, { id: flat, bank: bankRecord(token), paypal: { paypal_email: '' } });
  assert.equal(refused.message, APPLY_REFUSALS.paypal);
  assert.equal(h.servers.store.db.paymentTokens.get(token)?.used, false);
  // The token is live and unspent, but the number differs from the account it was issued for.
  const mismatched = await apply(demo.token, { id: flat, bank: { ...bankRecord(token), number: '000123451111' } });
  assert.equal(mismatched.message, APPLY_REFUSALS.bank, 'numbers that are not the token account');

  // The same token goes through after two refusals, which it could not do if either had spent it.
  assert.equal(
    (await apply(demo.token, { id: flat, bank: bankRecord(token), paypal: { paypal_email: 'demo@vorlek.local' } })).success,
    true,
  );
  const stored = h.servers.store.db.applications.find((a) => a.serviceid === flat)!;
  assert.deepEqual(stored.bank, { name: 'Demo Member', last4: '6789', stripe_bank_token: token });
  // The body did not mention cash, and it is stored as false rather than left undefined.
  assert.deepEqual([stored.paypal, stored.cash, stored.status], [{ paypal_email: 'demo@vorlek.local' }, false, 'pending']);
  // Searches the whole collection as text, so a full account or routing number would be found
  // under whatever key it was kept.
  assert.doesNotMatch(JSON.stringify(h.servers.store.db.applications), /000123456789|110000000/);
  // This second attempt to use the token gives null, since the accepted application has already
  // spent it.
  assert.equal(h.servers.store.usePaymentToken(token, 'bank_account'), null, 'spent by the application');
});

test('a job whose worker is confirmed takes no more applications, and its owner hears of none', async () => {
  const ownerDevice = 'local-alicephone03';
  // Signing in with a device_token ties the device to Alice. The helper cannot send one, so a
  // second sign-in follows to get her session token.
  await h.api.post('users/login', { email: 'alice@vorlek.local', password: DEMO_PASSWORD, device_token: ownerDevice });
  const owner = await h.signIn('alice@vorlek.local', DEMO_PASSWORD);
  const demo = await h.signIn();
  const ownerSocket = h.socket('/local-push', { deviceToken: ownerDevice });
  // Waits until the push socket is ready; a notice sent before that could be missed.
  await next(ownerSocket, 'token');
  const flat = (await jobNamed('Deep clean of a two-room flat'))._id;
  const dogs = h.servers.store.db.jobs.find((j) => j.description === 'Walk two dogs in Philadelphia')!._id;
  // The test control adds Priya's application, which spares the test a sign-in and an application
  // in her name.
  const priya = (await h.api.post('__test/application', { job: flat, email: 'priya@vorlek.local', cash: true })).body.data;
  await h.api.post(`services/confirmapplication/?token=${owner.token}`, { id: flat, applicationid: priya._id });

  const job = h.servers.store.db.jobs.find((j) => j._id === flat)!;
  const applications = () => [job.applicants, h.servers.store.db.applications.filter((a) => a.serviceid === flat).length];
  const before = applications();

  // Listening starts before the refused application. If that one did send a notice, it would
  // arrive first and carry the id of flat instead of dogs. Both applications have to finish within
  // the two-second limit of next.
  const told = next<Json>(ownerSocket, 'message');
  assert.deepEqual(await apply(demo.token, { id: flat, bank: [], cash: true }), { success: false, message: APPLY_REFUSALS.taken });
  assert.deepEqual(applications(), before);
  // An application to an open job of the same owner is the first notice the owner gets.
  assert.equal((await apply(demo.token, { id: dogs, bank: [], cash: true })).success, true);
  assert.equal((await told).serviceid, dogs);
});

test('the owner is told of an application and the worker of the confirmation, each on their own device', async () => {
  const ownerDevice = 'local-alicephone02';
  const workerDevice = 'local-demophone0002';
  await h.api.post('users/login', { email: 'alice@vorlek.local', password: DEMO_PASSWORD, device_token: ownerDevice });
  const owner = await h.signIn('alice@vorlek.local', DEMO_PASSWORD);
  await h.api.post('users/login', { email: 'demo@vorlek.local', password: DEMO_PASSWORD, device_token: workerDevice });
  const demo = await h.signIn();
  const [ownerSocket, workerSocket] = [
    h.socket('/local-push', { deviceToken: ownerDevice }),
    h.socket('/local-push', { deviceToken: workerDevice }),
  ];
  // Both listeners are attached before anything is awaited, so the order in which the sockets
  // become ready does not matter.
  await Promise.all([next(ownerSocket, 'token'), next(workerSocket, 'token')]);
  const flat = (await jobNamed('Deep clean of a two-room flat'))._id;

  // Attached before applying, because the notice may reach the socket ahead of the HTTP reply.
  const applied = next<Json>(ownerSocket, 'message');
  await apply(demo.token, { id: flat, bank: [], cash: true });
  // A promise keeps its value, so awaiting it twice reads the same message and does not wait for a
  // second one.
  assert.deepEqual([(await applied).page_name, (await applied).serviceid], ['jobApply', flat]);

  const accepted = next<Json>(workerSocket, 'message');
  const application = h.servers.store.db.applications.find((a) => a.serviceid === flat)!;
  const confirmation = await h.api.post(`services/confirmapplication/?token=${owner.token}`, { id: flat, applicationid: application._id });
  assert.equal(confirmation.body.success, true);
  assert.deepEqual([(await accepted).page_name, (await accepted).serviceid], ['JobAccepted', flat]);
});

test("the confirmation hands the owner the worker's bank as holder, masked number and token, never the routing number", async () => {
  const demo = await h.signIn();
  const cat = (await jobNamed('Feed the cat for a weekend'))._id;
  const carlos = h.servers.store.db.applications.find((a) => a.serviceid === cat && !Array.isArray(a.bank))!;
  const reply = await h.api.post(`services/confirmapplication/?token=${demo.token}`, { id: cat, applicationid: carlos._id });
  // The owner gets the last four digits behind a mask and the token. The routing number is absent
  // as a key, which strict equality would notice.
  assert.deepEqual(reply.body.applicationData.bank, {
    name: 'Carlos Mendez',
    number: '****6789',
    stripe_bank_token: 'btok_seededCarlosMendez0001',
  });
  // The digits 0001234 are how TEST_ACCOUNT begins, so an unmasked number of that form would be
  // caught anywhere in the reply.
  assert.doesNotMatch(JSON.stringify(reply.body), /routing|0001234/);
});

test('a category\'s jobs: a guest\'s "null" token is a guest, an ended token is refused', async () => {
  const [cleaning] = await jobsOf();
  // The token arrives as the four letters null, not as a missing value, and has to be treated as
  // no token. Any other unknown text, such as ended below, gets a 401.
  const guest = await h.api.get(`services/categoryservicelist/${cleaning._id}/?token=null`);
  assert.deepEqual(
    guest.body.data.map((e: Json) => e.details.description),
    ['Deep clean of a two-room flat'],
    'open jobs only',
  );
  assert.equal((await h.api.get(`services/categoryservicelist/${cleaning._id}/?token=ended`)).status, 401);
  assert.equal((await h.api.get('services/categoryservicelist/nothing/?token=null')).body.success, false);
});
