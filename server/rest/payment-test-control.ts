/*
 * Lets tests read the ledger and the payments, and put applications on a job in two ways: for one
 * existing member with chosen payout methods, or for up to 1000 members created on the spot. Both
 * ways end in apply, which stores the application and raises the job's applicant count together.
 * All of it works directly on the shared store.db, so the other routes see the result at once.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { TEST_BANK } from './payment-tokens.ts';
import { newId } from '../lib/ids.ts';
import { newMember, type JobApplication } from '../model.ts';
import { fail, ok } from '../reply.ts';
import { bool, integer, object, text } from '../schema.ts';
import type { Store } from '../store.ts';

/** Test hooks of the money: what was charged and recorded, and applicants beyond the seed. */
export const paymentTestControlRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  // Without a job the whole list comes back. With one, entries whose job_id is null drop out as
  // well.
  const ofJob = <T extends { job_id: string | null }>(list: T[], job?: string) => list.filter((e) => job === undefined || e.job_id === job);

  app.get('/__test/ledger', { schema: { querystring: object({}, { job: text(100) }) } }, async (req) =>
    ok({ data: { ledger: ofJob(store.db.ledger, req.query.job), payments: ofJob(store.db.payments, req.query.job) } }),
  );

  /** An application of a member for a job, with the payout methods asked for; a bank account gets a real bank token. */
  app.post(
    '/__test/application',
    {
      schema: {
        body: object({ job: text(100), email: text(320) }, { cash: bool, paypal: bool, bank: bool }),
      },
    },
    async (req, reply) => {
      const job = store.db.jobs.find((j) => j._id === req.body.job);
      const worker = store.memberByEmail(req.body.email);
      if (!job || !worker) return reply.code(404).send(fail('No such job or member'));
      // No bank payout is an empty array here, whereas no PayPal payout is null.
      const bank: JobApplication['bank'] = req.body.bank
        ? {
            number: TEST_BANK.account,
            routing: TEST_BANK.routing,
            name: worker.fullName,
            stripe_bank_token: store.issuePaymentToken('bank_account', TEST_BANK.account.slice(-4), worker.fullName).id,
          }
        : [];
      const application = apply(store, job._id, worker._id, {
        cash: req.body.cash ?? false,
        paypal: req.body.paypal ? { paypal_email: worker.email } : null,
        bank,
      });
      return ok({ data: application });
    },
  );

  // Many applicants around a job, for the speed of the applicants page.
  app.post('/__test/applicants', { schema: { body: object({ job: text(100), count: integer(1, 1000) }) } }, async (req, reply) => {
    const job = store.db.jobs.find((j) => j._id === req.body.job);
    if (!job) return reply.code(404).send(fail('No such job'));
    for (let i = 0; i < req.body.count; i++) {
      // Spreads the members over a grid of 0.01 degree steps, 20 to a row of equal longitude. For
      // i = 45, 45 % 20 = 5 gives latitude -0.05 and floor(45 / 20) = 2 gives longitude -0.05 from
      // the job. The newId() in the address keeps it unique when the route is called again.
      const worker = newMember({
        fullName: `Applicant ${String(i + 1).padStart(3, '0')}`,
        email: `applicant${i + 1}-${newId()}@vorlek.local`,
        latitude: job.latitude + ((i % 20) - 10) * 0.01,
        longitude: job.longitude + (Math.floor(i / 20) - 7) * 0.01,
        about: 'Happy to help',
      });
      store.db.members.set(worker._id, worker);
      apply(store, job._id, worker._id, { cash: true, paypal: null, bank: [] });
    }
    return ok({ message: `${req.body.count} applicants added` });
  });
};

/**
 * Both callers look the job up first; for an unknown serviceid the application would still be
 * stored, with no count raised.
 */
function apply(store: Store, serviceid: string, userid: string, payout: Pick<JobApplication, 'cash' | 'paypal' | 'bank'>) {
  const application: JobApplication = {
    _id: newId(),
    serviceid,
    userid,
    status: 'pending',
    is_delete: false,
    createdAt: new Date().toISOString(),
    ...payout,
  };
  store.db.applications.push(application);
  const job = store.db.jobs.find((j) => j._id === serviceid);
  if (job) job.applicants += 1;
  return application;
}
