/*
 * Drives the ways to pay for a job end to end: card charge, PayPal sale, PayPal order with
 * capture, and cash notice. Tests start from catJob, which signs the members in and finds the job,
 * then confirm a worker and pay through small helpers that return the JSON body of a request. The
 * ledger helper reads back what was booked, which is how a refusal is shown to have moved no
 * money. Two rules run through the flows: a job needs a confirmed worker before it can be paid,
 * and it is paid once. State is reset before each test.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { LOCAL_PAYPAL_CLIENT_ID } from '../constants.ts';
import { next, useServers } from './helpers.ts';

const h = useServers();
beforeEach(() => h.api.post('__test/reset'));

const CAT_JOB = 'Feed the cat for a weekend';
const PRICE = 25;
/**
 * 25 × 100: ledger entries and payment records count in cents, while request bodies, the job's
 * price and the PayPal amounts are in whole units.
 */
const PRICE_CENTS = 2500;

/**
 * Demo's seeded cat job (price 25) with Priya applying by bank, Alice by cash and PayPal and
 * Carlos by a bank record without a token; `confirm` confirms one of them.
 */
async function catJob() {
  const demo = await h.signIn();
  const alice = await h.signIn('alice@vorlek.local');
  const priya = await h.signIn('priya@vorlek.local');
  const carlos = await h.signIn('carlos@vorlek.local');
  // Found by its description among the owner's posts, so no fixed id is needed.
  const job = (await h.api.get(`services/mypostlist/?token=${demo.token}`)).body.data.find(
    (j: { description: string }) => j.description === CAT_JOB,
  );
  // Priya's application is the one made here; those of the others exist after the reset and are
  // read by the next request.
  const byPriya = (await h.api.post('__test/application', { job: job._id, email: 'priya@vorlek.local', bank: true })).body.data;
  const seeded = (await h.api.get(`__test/applications?job=${job._id}`)).body.data;
  // Pass applicants only: a member who is not in the list gets Priya's application id, without an
  // error.
  const applicationOf = (id: string) => seeded.find((a: { userid: string }) => a.userid === id)?._id ?? byPriya._id;
  const confirm = async (worker: { id: string }) => {
    const reply = await h.api.post(`services/confirmapplication/?token=${demo.token}`, {
      id: job._id,
      applicationid: applicationOf(worker.id),
    });
    // Asserting here makes a failed confirmation stop the test at its cause and not at a later
    // payment step.
    assert.equal(reply.body.success, true, reply.body.message);
    return reply.body.applicationData;
  };
  return { demo, alice, priya, carlos, job, bankToken: byPriya.bank.stripe_bank_token as string, confirm };
}

/**
 * Makes a new token on each call. A token can be spent once, so sharing one between charges could
 * get the second refused for its token and not for the reason under test.
 */
const cardToken = async (number = '4242424242424242') =>
  (
    await h.api.post('local/stripe/tokens', {
      key: 'pk_test_local',
      type: 'card',
      card: { number, exp_month: 12, exp_year: new Date().getFullYear() + 2, cvc: '123', name: 'Demo Member' },
    })
  ).body.id as string;

/**
 * Without a job it returns the entries of all jobs, so a check for an empty ledger also catches a
 * charge booked under the wrong job.
 */
const ledger = async (job?: string) => (await h.api.get(`__test/ledger${job ? `?job=${job}` : ''}`)).body.data;

/**
 * The payment type is 'bank' unless the body brings its own, because the body is spread last.
 */
const charge = async (token: string, body: Record<string, unknown>) =>
  (await h.api.post(`payment/transaction/?token=${token}`, { payment_type: 'bank', ...body })).body;
/**
 * Takes its card token as stripe_source_admin, where charge takes stripe_source.
 */
const adminTransaction = async (token: string, body: Record<string, unknown>) =>
  (await h.api.post(`payment/admin_transaction/?token=${token}`, { payment_type: 'bank', ...body })).body;

describe('the card payment', () => {
  test('charges the job price once, only by its owner, for the confirmed worker, with a live card token', async () => {
    const { demo, alice, priya, job, bankToken, confirm } = await catJob();
    // Sends an amount of 1 for a job priced at 25, so the 2500 cents expected in the ledger can
    // only come from the job itself. As a function it also draws a new card token for each
    // attempt.
    const body = async (fields: Record<string, unknown> = {}) => ({
      amount: 1,
      stripe_source: await cardToken(),
      job_id: job._id,
      job_completed_by: priya.id,
      stripe_bank_source: bankToken,
      ...fields,
    });

    // Has to run before confirm; the same fields go through further down, once Priya is the
    // confirmed worker.
    assert.equal((await charge(demo.token, await body())).message, 'This job has no confirmed worker yet');
    await confirm(priya);
    // A row changes one thing about a payment that is otherwise in order: the payer, the worker,
    // the bank account, the job or the card token. The last row offers a real, unspent token of
    // the wrong kind.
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
      after.ledger.map((e: { kind: string; amountCents: number }) => [e.kind, e.amountCents]),
      [['card', PRICE_CENTS]],
      "the job's own price, never the amount sent",
    );
    assert.deepEqual(
      after.payments.map((p: Record<string, unknown>) => [p.payment_from, p.payment_to, p.amountCents, p.payment_type]),
      [[demo.id, priya.id, PRICE_CENTS, 'bank']],
    );
    // The platform's part is stored inside the payment record, and its source is the transaction
    // id that the charge returned, so one request produces both.
    assert.equal(after.payments[0].adminTransaction.source, paid.data.transaction_id, "the platform's transaction comes with the charge");
    // The job is fetched again because the copy from catJob dates from before the payment.
    const own = (await h.api.get(`services/mypostlist/?token=${demo.token}`)).body.data.find((j: { _id: string }) => j._id === job._id);
    assert.equal(own.paymentSuccess, true);

    // Uses a fresh card token, so the refusal must come from the paid job and not from a spent
    // token.
    const second = await charge(demo.token, await body());
    assert.deepEqual([second.success, second.message], [false, 'This job is already paid']);
    assert.equal((await ledger()).ledger.length, 1, 'a second charge charges nothing');
  });

  test('the separate platform transaction of older app versions answers once the charge went through, spending nothing', async () => {
    const { demo, alice, priya, job, confirm } = await catJob();
    await confirm(priya);
    const adminBody = async () => ({ amount: PRICE, stripe_source_admin: await cardToken(), job_id: job._id, job_completed_by: priya.id });

    // The same call is made on both sides of the charge: refused before it, accepted after it. It
    // depends on the recorded payment, not on its own card token.
    const early = await adminTransaction(demo.token, await adminBody());
    assert.deepEqual([early.success, early.message], [false, 'The card payment of this job has not gone through']);
    await charge(demo.token, { stripe_source: await cardToken(), job_id: job._id, job_completed_by: priya.id });

    assert.equal((await adminTransaction(alice.token, await adminBody())).success, false, 'not by another member');
    // Kept in a variable because its card token is offered to charge afterwards.
    const late = await adminBody();
    assert.deepEqual(await adminTransaction(demo.token, late), { success: true, message: 'Transaction recorded' });
    // The reply has to name the paid job as the reason, not the token.
    const unspent = await charge(demo.token, { stripe_source: late.stripe_source_admin, job_id: job._id, job_completed_by: priya.id });
    assert.equal(unspent.message, 'This job is already paid', 'its token is left unspent');
    // The one entry is the charge made earlier in this test.
    assert.equal((await ledger(job._id)).ledger.length, 1, 'it charges nothing');
  });

  test('a worker without a bank token cannot be paid by card', async () => {
    // Alice applied for cash and PayPal only.
    const { demo, alice, job, confirm } = await catJob();
    // Confirmation does not depend on how the worker wants to be paid: Alice is accepted here, and
    // the refusal comes at the charge.
    await confirm(alice);
    const reply = await charge(demo.token, { stripe_source: await cardToken(), job_id: job._id, job_completed_by: alice.id });
    assert.equal(reply.success, false);
    assert.deepEqual((await ledger()).ledger, []);
  });
});

/** A sale made in the local PayPal screen by the app alone, as older app versions pay. */
const paypal = async (outcome: string, amount: number | string = PRICE, client_id = LOCAL_PAYPAL_CLIENT_ID) =>
  (await h.api.post('local/paypal/payments', { client_id, amount, currency: 'USD', description: 'Description', outcome })).body;

describe('the PayPal payment', () => {
  test('the client id is the platform account of the settings', async () => {
    const { demo } = await catJob();
    const reply = await h.api.get(`bankpaypal/allbankpaypallist/?token=${demo.token}`);
    // The settings route hands out the id that the paypal helper sends by default; the next line
    // shows a different id being turned down.
    assert.deepEqual(reply.body.data, [{ paypal_client_id: LOCAL_PAYPAL_CLIENT_ID }]);
    assert.equal((await paypal('approve', PRICE, 'someone-else')).success, false, 'PayPal refuses an unknown client id');
  });

  test("an older app version's sale is recorded once, only when PayPal holds it paid for the job price, with the payer from the token", async () => {
    const { demo, alice, job, confirm } = await catJob();
    await confirm(alice);
    // The default body names Alice as sender_id even when Demo's token sends it. That lets the
    // check on payment_from at the end tell the two sources apart.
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

    // This one sale serves the whole test: refused in the wrong hands, then recorded, sent again
    // and offered for a second job. The refusals must therefore leave it usable.
    const approved = (await paypal('approve')).data;
    assert.equal(approved.state, 'approved');
    assert.match(approved.create_time, /^\d{4}-\d{2}-\d{2}T/);
    // In the row for another amount, the sale and amount_paid are both 10. They agree with each
    // other, so what they fail to match is the job's price of 25.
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
    // Sending the same sale for the same job again succeeds without a second record; the payments
    // read at the end still hold one.
    assert.equal((await record(demo.token, approved.id)).success, true, 'the same record again answers as the first');
    // Turns the roles round: Alice owns this job and Demo becomes its confirmed worker. With the
    // amount set to that job's tip, the request is in order apart from the sale, which already
    // paid for the cat job.
    const aliceJob = (await h.api.get(`services/mypostlist/?token=${alice.token}`)).body.data[0];
    const byDemo = (await h.api.post('__test/application', { job: aliceJob._id, email: 'demo@vorlek.local', cash: true })).body.data;
    await h.api.post(`services/confirmapplication/?token=${alice.token}`, { id: aliceJob._id, applicationid: byDemo._id });
    const reused = await record(alice.token, approved.id, { job_id: aliceJob._id, job_completed_by: demo.id, amount_paid: aliceJob.tip });
    assert.deepEqual(
      [reused.success, reused.message],
      [false, 'This PayPal payment is already recorded'],
      'one PayPal payment pays one job',
    );
    // A different sale for the paid job is refused, although the recorded one was accepted again:
    // the sale id decides between a repeat and a second payment.
    assert.equal((await record(demo.token, (await paypal('approve')).data.id)).message, 'This job is already paid');

    const { payments, ledger: entries } = await ledger(job._id);
    assert.deepEqual(
      payments.map((p: Record<string, unknown>) => [p.payment_from, p.payment_to, p.amountCents, p.paypalOrderId]),
      [[demo.id, alice.id, PRICE_CENTS, approved.id]],
      'the payer is the holder of the token, not the sender_id sent',
    );
    // The ledger entry refers to the payment record by its transaction_id, while the id given by
    // PayPal is kept in paypalOrderId.
    assert.deepEqual(
      entries.map((e: { kind: string; amountCents: number; reference: string }) => [e.kind, e.amountCents, e.reference]),
      [['paypal', PRICE_CENTS, payments[0].transaction_id]],
    );
  });
});

/** The payer's answer in the local PayPal screen for an order. */
const answer = async (order: string, outcome: 'approve' | 'refuse' | 'cancel') =>
  (await h.api.post(`local/paypal/orders/${order}/answer`, { client_id: LOCAL_PAYPAL_CLIENT_ID, outcome })).body;
/**
 * Sends the job id and no amount; the price in the order comes from the job on the server.
 */
const startOrder = async (token: string, job_id: string) => (await h.api.post(`payment/paypal_order/?token=${token}`, { job_id })).body;
/**
 * Takes the money for an approved order and records the payment in the same call. An order that is
 * still CREATED is refused.
 */
const capture = async (token: string, job_id: string, order_id: string) =>
  (await h.api.post(`payment/paypal_capture/?token=${token}`, { job_id, order_id })).body;
/**
 * Reading can change state: an approved order that was not captured is taken and recorded by this
 * call. Mind that when placing it between other steps.
 */
const state = async (token: string, job: string) => (await h.api.get(`payment/state/${job}/?token=${token}`)).body;
/**
 * Settles an approved order as state does, whether the owner or the worker asks.
 */
const history = async (token: string) => (await h.api.get(`users/paypal_payment_history/?token=${token}`)).body.data;
/**
 * Filters the ledger of all jobs, so an entry under the wrong job is counted too.
 */
const paypalEntries = async () => (await ledger()).ledger.filter((e: { kind: string }) => e.kind === 'paypal');

describe('the PayPal order', () => {
  test("is the back end's, for the job's own price, and a second start gets the same open order", async () => {
    const { demo, alice, job, confirm } = await catJob();
    assert.equal((await startOrder(demo.token, job._id)).message, 'This job has no confirmed worker yet');
    await confirm(alice);
    assert.equal((await startOrder(alice.token, job._id)).message, 'Only the owner of a job may pay for it');
    assert.equal((await startOrder(demo.token, 'nothing')).message, 'No such job');

    const first = await startOrder(demo.token, job._id);
    // An order carries its amount as text with two decimals, '25.00', whereas the capture and the
    // payment state answer with the number 25.
    assert.deepEqual([first.success, first.data.status, first.data.amount], [true, 'CREATED', '25.00']);
    assert.equal(h.servers.store.db.paypalOrders.get(first.data.id)?.reference_id, job._id, 'the order names the job');
    const seen = await h.api.get(`local/paypal/orders/${first.data.id}?client_id=${LOCAL_PAYPAL_CLIENT_ID}`);
    assert.deepEqual(
      [seen.body.data.amount, seen.body.data.description],
      ['25.00', 'Description'],
      "PayPal's screen shows the job's price",
    );
    // Neither cancelling nor refusing closes the order. After both, startOrder hands back the
    // first id, and the store still holds a single order at the end.
    assert.equal((await answer(first.data.id, 'cancel')).data.status, 'CREATED');
    assert.equal((await startOrder(demo.token, job._id)).data.id, first.data.id, 'a cancelled screen leaves the order open');
    assert.equal((await answer(first.data.id, 'refuse')).message, 'PayPal refused the payment.');
    assert.equal((await startOrder(demo.token, job._id)).data.id, first.data.id, 'so does a refusal');
    assert.equal(h.servers.store.db.paypalOrders.size, 1);
  });

  test('is refused for a worker who takes no PayPal payments', async () => {
    const { demo, priya, job, confirm } = await catJob();
    await confirm(priya);
    // Priya applied by bank, so she can be confirmed, but no order is opened for her.
    assert.deepEqual(await startOrder(demo.token, job._id), { success: false, message: 'The worker takes no PayPal payments' });
  });

  test('is taken and recorded in one step once approved, once, and the same capture again answers the same payment', async () => {
    const { demo, alice, job, confirm } = await catJob();
    await confirm(alice);
    const order = (await startOrder(demo.token, job._id)).data.id;
    // The early capture must leave the order intact, since the next line approves the same one.
    assert.equal((await capture(demo.token, job._id, order)).message, 'PayPal has not approved this order yet');
    assert.equal((await answer(order, 'approve')).data.status, 'APPROVED');
    assert.equal((await answer(order, 'approve')).data.status, 'APPROVED', 'approving again changes nothing');
    const refusals: Array<[string, string, string, string]> = [
      ['by the worker', alice.token, job._id, 'Only the owner of a job may pay for it'],
      ['an order of no job', demo.token, job._id, 'This PayPal order is not the payment of this job'],
      ['for another job', demo.token, 'nothing', 'No such job'],
    ];
    for (const [name, token, jobId, message] of refusals) {
      // This row swaps in an approved sale that was made without naming a job. The other rows keep
      // the real order and change the caller or the job id instead.
      const id = name === 'an order of no job' ? (await paypal('approve')).data.id : order;
      assert.deepEqual(await capture(token, jobId, id), { success: false, message }, name);
    }
    assert.deepEqual((await ledger(job._id)).ledger, [], 'nothing taken by a refusal');

    const paid = await capture(demo.token, job._id, order);
    assert.deepEqual(
      [paid.success, paid.message, paid.data.method, paid.data.amount],
      [true, 'Your payment sucessfully Done', 'paypal', PRICE],
    );
    // A client that lost the first reply can repeat the capture: it gets the same transaction id,
    // and the ledger below still holds one entry.
    const again = await capture(demo.token, job._id, order);
    assert.deepEqual([again.success, again.data.transaction_id], [true, paid.data.transaction_id]);
    const { ledger: entries, payments } = await ledger(job._id);
    assert.deepEqual(
      entries.map((e: { kind: string; amountCents: number; reference: string }) => [e.kind, e.amountCents, e.reference]),
      [['paypal', PRICE_CENTS, paid.data.transaction_id]],
    );
    assert.deepEqual(
      payments.map((p: Record<string, unknown>) => [p.payment_from, p.payment_to, p.amountCents, p.paypalOrderId]),
      [[demo.id, alice.id, PRICE_CENTS, order]],
    );
    // Once the job is paid, both ends are shut: no new order can be started, and the old one can't
    // be approved again.
    assert.equal((await startOrder(demo.token, job._id)).message, 'This job is already paid');
    assert.equal((await answer(order, 'approve')).message, 'This PayPal order is already paid');
  });

  // The owner approved in PayPal's screen and the capture never reached the back end, or its reply never reached the app.
  for (const [reader, read] of [
    ['the payment state', (demo: string, _alice: string, job: string) => state(demo, job)],
    ["the owner's history", (demo: string) => history(demo)],
    ["the worker's history", (_demo: string, alice: string) => history(alice)],
  ] as const) {
    test(`an approved order that nobody captured is taken and recorded once when ${reader} is read`, async () => {
      const { demo, alice, job, confirm } = await catJob();
      await confirm(alice);
      const order = (await startOrder(demo.token, job._id)).data.id;
      await answer(order, 'approve');
      // Reads twice: the first read has to take and record the order, the second has to find that
      // done. A single ledger entry afterwards shows both.
      await read(demo.token, alice.token, job._id);
      await read(demo.token, alice.token, job._id);
      // Counted before the histories are read below, because those reads could record the order
      // themselves and hide a reader that did not.
      assert.equal((await paypalEntries()).length, 1);
      for (const token of [demo.token, alice.token]) {
        assert.deepEqual(
          (await history(token)).map((p: { payment_type: string; payment_amount: number }) => [p.payment_type, p.payment_amount]),
          [['paypal', PRICE]],
        );
      }
      // The late capture finds the payment already recorded and reports success, and the count on
      // the next line stays at one.
      assert.equal((await capture(demo.token, job._id, order)).success, true, 'the capture sent late answers the payment');
      assert.equal((await paypalEntries()).length, 1);
    });
  }
});

describe('one payment per job', () => {
  test('an approved PayPal order leaves no room for cash, a card or a PayPal sale; the state says paid by PayPal', async () => {
    const { demo, alice, job, confirm } = await catJob();
    await confirm(alice);
    // Approved but not captured, so nothing is recorded yet when the attempts below start.
    const order = (await startOrder(demo.token, job._id)).data.id;
    await answer(order, 'approve');
    // The sale is approved in advance, so its refusal concerns the job and not the state of the
    // sale.
    const sale = (await paypal('approve')).data.id;
    // The attempts are functions so that they run one at a time in the loop, not while the table
    // is being built.
    const attempts: Array<[string, () => Promise<{ success: boolean; message: string }>]> = [
      ['cash', () => h.api.get(`services/cashPaymentNotification/${job._id}?token=${demo.token}`).then((r) => r.body)],
      ['card', async () => charge(demo.token, { stripe_source: await cardToken(), job_id: job._id, job_completed_by: alice.id })],
      [
        'a PayPal sale',
        () =>
          h.api
            .post(`users/payment_paypal/?token=${demo.token}`, { job_id: job._id, job_completed_by: alice.id, transaction_id: sale })
            .then((r) => r.body),
      ],
    ];
    for (const [method, attempt] of attempts)
      assert.deepEqual(await attempt(), { success: false, message: 'This job is already paid' }, method);
    // The job now has one payment, by PayPal, although this test makes no capture call: the
    // approved order was recorded while the other methods were refused.
    const { payments } = await ledger(job._id);
    assert.deepEqual(
      payments.map((p: { payment_type: string }) => p.payment_type),
      ['paypal'],
    );
    const shown = (await state(demo.token, job._id)).data;
    assert.deepEqual([shown.status, shown.method, shown.amount], ['paid', 'paypal', PRICE]);
    // Date.parse gives NaN for text it cannot read, and NaN > 0 is false, so this accepts a
    // readable date without fixing its value.
    assert.equal(Date.parse(shown.date) > 0, true);
  });

  test('a PayPal order still open when the job is paid in cash can no longer be taken', async () => {
    const { demo, alice, job, confirm } = await catJob();
    await confirm(alice);
    assert.equal((await state(demo.token, job._id)).data.status, 'unpaid');
    const order = (await startOrder(demo.token, job._id)).data;
    // While an order is open the state carries the whole order, so the owner can find it again
    // without starting one.
    assert.deepEqual((await state(demo.token, job._id)).data, { status: 'being_paid', method: 'paypal', order });
    assert.equal((await state(alice.token, job._id)).success, false, 'only the owner reads it');
    // Cash still goes through here because the order is merely open. It is the payer's approval
    // that blocks the other methods, as the test before this one shows.
    assert.equal((await h.api.get(`services/cashPaymentNotification/${job._id}?token=${demo.token}`)).body.success, true);
    // The approval comes after the cash notice and its reply is not checked. What matters is that
    // the capture is refused and that no PayPal entry appears in the ledger.
    await answer(order.id, 'approve');
    assert.deepEqual(await capture(demo.token, job._id, order.id), { success: false, message: 'This job is already paid' });
    assert.deepEqual(await paypalEntries(), [], 'PayPal took nothing');
    assert.equal((await state(demo.token, job._id)).data.method, 'cash');
  });
});

describe('the cash notice', () => {
  test("tells the confirmed worker's device, once, and only the owner may send it", async () => {
    const { demo, alice, priya, job, confirm } = await catJob();
    // Although it is a GET, the first successful call also settles the job as paid in cash; the
    // calls after it answer that the job is already paid.
    const cash = (token: string, id = job._id) => h.api.get(`services/cashPaymentNotification/${id}?token=${token}`).then((r) => r.body);
    assert.equal((await cash(demo.token)).success, false, 'no confirmed worker yet');
    await confirm(alice);

    const aliceDevice = 'local-alicephone20';
    // Logging in with a device token links Alice's account to the device. The socket below
    // connects under the same token, which is how the notice reaches it.
    await h.api.post('users/login', { email: 'alice@vorlek.local', password: 'Demo_1234', device_token: aliceDevice });
    const device = h.socket('/local-push', { deviceToken: aliceDevice });
    // Waits until the push server has greeted the device, so that the connection stands before a
    // notice is sent.
    await next(device, 'token');
    // Starts listening before the notice goes out and awaits the result further down. Awaiting
    // here would block the test, and listening later could miss the message.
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
    // A cash payment leaves no ledger entry: the job counts as paid, but no money passed through
    // the card or PayPal routes.
    assert.deepEqual((await ledger()).ledger, []);
  });

  test('is refused for a worker who does not take cash', async () => {
    const { demo, priya, job, confirm } = await catJob();
    await confirm(priya);
    const reply = await h.api.get(`services/cashPaymentNotification/${job._id}?token=${demo.token}`);
    // The worker is confirmed here, so the message has to give her payment method as the reason
    // and not a missing worker.
    assert.deepEqual([reply.body.success, reply.body.message], [false, 'The worker does not take cash']);
  });
});
