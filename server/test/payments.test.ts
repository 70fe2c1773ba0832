import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { LOCAL_PAYPAL_CLIENT_ID } from '../constants.ts';
import { next, useServers } from './helpers.ts';

const h = useServers();
beforeEach(() => h.api.post('__test/reset'));

const CAT_JOB = 'Feed the cat for a weekend';
const PRICE = 25;

/**
 * Demo's seeded cat job (price 25) with Priya applying by bank, Alice by cash and PayPal and
 * Carlos by a bank record without a token; `confirm` confirms one of them.
 */
async function catJob() {
  const demo = await h.signIn();
  const alice = await h.signIn('alice@vorlek.local');
  const priya = await h.signIn('priya@vorlek.local');
  const carlos = await h.signIn('carlos@vorlek.local');
  const job = (await h.api.get(`services/mypostlist/?token=${demo.token}`)).body.data.find(
    (j: { description: string }) => j.description === CAT_JOB,
  );
  const byPriya = (await h.api.post('__test/application', { job: job._id, email: 'priya@vorlek.local', bank: true })).body.data;
  const seeded = (await h.api.get(`__test/applications?job=${job._id}`)).body.data;
  const applicationOf = (id: string) => seeded.find((a: { userid: string }) => a.userid === id)?._id ?? byPriya._id;
  const confirm = async (worker: { id: string }) => {
    const reply = await h.api.post(`services/confirmapplication/?token=${demo.token}`, {
      id: job._id,
      applicationid: applicationOf(worker.id),
    });
    assert.equal(reply.body.success, true, reply.body.message);
    return reply.body.applicationData;
  };
  return { demo, alice, priya, carlos, job, bankToken: byPriya.bank.stripe_bank_token as string, confirm };
}

const cardToken = async (number = '4242424242424242') =>
  (
    await h.api.post('local/stripe/tokens', {
      key: 'pk_test_local',
      type: 'card',
      card: { number, exp_month: 12, exp_year: new Date().getFullYear() + 2, cvc: '123', name: 'Demo Member' },
    })
  ).body.id as string;

const ledger = async (job?: string) => (await h.api.get(`__test/ledger${job ? `?job=${job}` : ''}`)).body.data;

const charge = async (token: string, body: Record<string, unknown>) =>
  (await h.api.post(`payment/transaction/?token=${token}`, { payment_type: 'bank', ...body })).body;
const adminTransaction = async (token: string, body: Record<string, unknown>) =>
  (await h.api.post(`payment/admin_transaction/?token=${token}`, { payment_type: 'bank', ...body })).body;

describe('the card payment', () => {
  test('charges the job price once, only by its owner, for the confirmed worker, with a live card token', async () => {
    const { demo, alice, priya, job, bankToken, confirm } = await catJob();
    const body = async (fields: Record<string, unknown> = {}) => ({
      amount: 1,
      stripe_source: await cardToken(),
      job_id: job._id,
      job_completed_by: priya.id,
      stripe_bank_source: bankToken,
      ...fields,
    });

    assert.equal((await charge(demo.token, await body())).message, 'This job has no confirmed worker yet');
    await confirm(priya);
    const refusals: Array<[string, string, Record<string, unknown>]> = [
      ['the worker pays', priya.token, {}],
      ['someone else pays', alice.token, {}],
      ['to another applicant', demo.token, { job_completed_by: alice.id }],
      ['to another bank account', demo.token, { stripe_bank_source: 'btok_someone_else' }],
      ['an unknown job', demo.token, { job_id: 'nothing' }],
      ['an unknown card token', demo.token, { stripe_source: 'tok_made_up' }],
      ['a bank token as the card', demo.token, { stripe_source: bankToken }],
    ];
    for (const [name, token, fields] of refusals) assert.equal((await charge(token, await body(fields))).success, false, name);
    assert.deepEqual((await ledger()).ledger, [], 'a refusal charges nothing');

    const paid = await charge(demo.token, await body());
    assert.deepEqual([paid.success, paid.message], [true, 'Your payment sucessfully Done']);
    const after = await ledger(job._id);
    assert.deepEqual(
      after.ledger.map((e: { kind: string; amount: number }) => [e.kind, e.amount]),
      [['card', PRICE]],
      "the job's own price, never the amount sent",
    );
    assert.deepEqual(
      after.payments.map((p: Record<string, unknown>) => [p.payment_from, p.payment_to, p.payment_amount, p.payment_type]),
      [[demo.id, priya.id, PRICE, 'bank']],
    );
    const own = (await h.api.get(`services/mypostlist/?token=${demo.token}`)).body.data.find((j: { _id: string }) => j._id === job._id);
    assert.equal(own.paymentSuccess, true);

    const second = await charge(demo.token, await body());
    assert.deepEqual([second.success, second.message], [false, 'This job is already paid']);
    assert.equal((await ledger()).ledger.length, 1, 'a second charge charges nothing');
  });

  test("records the platform's transaction once, after the charge went through, charging nothing", async () => {
    const { demo, alice, priya, job, confirm } = await catJob();
    await confirm(priya);
    const adminBody = async () => ({ amount: PRICE, stripe_source_admin: await cardToken(), job_id: job._id, job_completed_by: priya.id });

    const early = await adminTransaction(demo.token, await adminBody());
    assert.deepEqual([early.success, early.message], [false, 'The card payment of this job has not gone through']);
    const charged = await cardToken();
    await charge(demo.token, { stripe_source: charged, job_id: job._id, job_completed_by: priya.id });

    assert.equal((await adminTransaction(alice.token, await adminBody())).success, false, 'not by another member');
    for (const spent of ['tok_made_up', charged]) {
      assert.equal((await adminTransaction(demo.token, { ...(await adminBody()), stripe_source_admin: spent })).success, false, spent);
    }
    assert.equal((await adminTransaction(demo.token, await adminBody())).success, true);
    const repeated = await adminBody();
    assert.equal((await adminTransaction(demo.token, repeated)).success, true, 'a repeat answers as the first');
    const unspent = await charge(demo.token, { stripe_source: repeated.stripe_source_admin, job_id: job._id, job_completed_by: priya.id });
    assert.equal(unspent.message, 'This job is already paid', 'the repeat left its token unspent');

    const { ledger: entries, payments } = await ledger(job._id);
    assert.equal(entries.length, 1);
    assert.ok(payments[0].adminTransaction);
  });

  test('a worker without a bank token cannot be paid by card', async () => {
    const { demo, carlos, job, confirm } = await catJob();
    await confirm(carlos);
    const reply = await charge(demo.token, { stripe_source: await cardToken(), job_id: job._id, job_completed_by: carlos.id });
    assert.equal(reply.success, false);
    assert.deepEqual((await ledger()).ledger, []);
  });
});

/** A payment made in the local PayPal screen. */
const paypal = async (outcome: string, amount: number | string = PRICE, client_id = LOCAL_PAYPAL_CLIENT_ID) =>
  (await h.api.post('local/paypal/payments', { client_id, amount, currency: 'USD', description: 'Description', outcome })).body;

describe('the PayPal payment', () => {
  test('the client id is the platform account of the settings', async () => {
    const { demo } = await catJob();
    const reply = await h.api.get(`bankpaypal/allbankpaypallist/?token=${demo.token}`);
    assert.deepEqual(reply.body.data, [{ paypal_client_id: LOCAL_PAYPAL_CLIENT_ID }]);
    assert.equal((await paypal('approve', PRICE, 'someone-else')).success, false, 'PayPal refuses an unknown client id');
  });

  test('is recorded once, only when PayPal approved it for the job price, with the payer from the token', async () => {
    const { demo, alice, job, confirm } = await catJob();
    await confirm(alice);
    const record = (token: string, transaction_id: string, fields: Record<string, unknown> = {}) =>
      h.api
        .post(`users/payment_paypal/?token=${token}`, {
          amount_paid: PRICE,
          job_id: job._id,
          job_completed_by: alice.id,
          transaction_date: '2027-01-01T10:00:00Z',
          payment_type: 'paypal',
          sender_id: alice.id,
          description: 'Payment successfull',
          transaction_id,
          ...fields,
        })
        .then((r) => r.body);

    const approved = (await paypal('approve')).data;
    assert.equal(approved.state, 'approved');
    assert.match(approved.create_time, /^\d{4}-\d{2}-\d{2}T/);
    const cases: Array<[string, string, string, Record<string, unknown>?]> = [
      ['refused in PayPal', demo.token, (await paypal('refuse')).data.id],
      ['cancelled in PayPal', demo.token, (await paypal('cancel')).data.id],
      ['unknown to PayPal', demo.token, 'PAYID-MADEUP'],
      ['for another amount', demo.token, (await paypal('approve', 10)).data.id, { amount_paid: 10 }],
      ['by the worker', alice.token, approved.id],
      ['to another applicant', demo.token, approved.id, { job_completed_by: demo.id }],
    ];
    for (const [name, token, id, fields] of cases) assert.equal((await record(token, id, fields)).success, false, name);
    assert.deepEqual((await ledger(job._id)).payments, [], 'nothing recorded by a refusal');

    const done = await record(demo.token, approved.id);
    assert.deepEqual([done.success, done.message], [true, 'Your payment sucessfully Done']);
    assert.equal((await record(demo.token, approved.id)).success, true, 'the same record again answers as the first');
    const aliceJob = (await h.api.get(`services/mypostlist/?token=${alice.token}`)).body.data[0];
    const byDemo = (await h.api.post('__test/application', { job: aliceJob._id, email: 'demo@vorlek.local', cash: true })).body.data;
    await h.api.post(`services/confirmapplication/?token=${alice.token}`, { id: aliceJob._id, applicationid: byDemo._id });
    const reused = await record(alice.token, approved.id, { job_id: aliceJob._id, job_completed_by: demo.id, amount_paid: aliceJob.tip });
    assert.deepEqual(
      [reused.success, reused.message],
      [false, 'This PayPal payment is already recorded'],
      'one PayPal payment pays one job',
    );
    assert.equal((await record(demo.token, (await paypal('approve')).data.id)).message, 'This job is already paid');

    const { payments, ledger: entries } = await ledger(job._id);
    assert.deepEqual(
      payments.map((p: Record<string, unknown>) => [p.payment_from, p.payment_to, p.payment_amount, p.transaction_id]),
      [[demo.id, alice.id, PRICE, approved.id]],
      'the payer is the holder of the token, not the sender_id sent',
    );
    assert.deepEqual(
      entries.map((e: { kind: string; amount: number }) => [e.kind, e.amount]),
      [['paypal', PRICE]],
    );
  });
});

describe('the cash notice', () => {
  test("tells the confirmed worker's device, once, and only the owner may send it", async () => {
    const { demo, alice, priya, job, confirm } = await catJob();
    const cash = (token: string, id = job._id) => h.api.get(`services/cashPaymentNotification/${id}?token=${token}`).then((r) => r.body);
    assert.equal((await cash(demo.token)).success, false, 'no confirmed worker yet');
    await confirm(alice);

    const aliceDevice = 'local-alicephone20';
    await h.api.post('users/login', { email: 'alice@vorlek.local', password: 'Demo_1234', device_token: aliceDevice });
    const device = h.socket('/local-push', { deviceToken: aliceDevice });
    await next(device, 'token');
    const pushed = next<Record<string, unknown>>(device, 'message');

    assert.equal((await cash(alice.token)).success, false, 'not by the worker');
    assert.equal((await cash(priya.token)).success, false, 'not by a stranger');
    assert.equal((await cash(demo.token)).success, true);
    assert.deepEqual(await pushed, {
      page_name: 'CashPayment',
      title: 'Cash payment',
      body: `Demo Member pays you in cash for "${CAT_JOB}"`,
      serviceid: job._id,
    });
    assert.equal((await cash(demo.token)).message, 'This job is already paid');
    const card = await charge(demo.token, { stripe_source: await cardToken(), job_id: job._id, job_completed_by: alice.id });
    assert.equal(card.message, 'This job is already paid', 'no card charge after the cash notice');
    assert.deepEqual((await ledger()).ledger, []);
  });

  test('is refused for a worker who does not take cash', async () => {
    const { demo, priya, job, confirm } = await catJob();
    await confirm(priya);
    const reply = await h.api.get(`services/cashPaymentNotification/${job._id}?token=${demo.token}`);
    assert.deepEqual([reply.body.success, reply.body.message], [false, 'The worker does not take cash']);
  });
});
