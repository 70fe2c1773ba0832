import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { JOB_STATUS } from '../../src/shared/job-status.ts';
import { isEmailAddress } from '../../src/shared/form-rules.ts';
import { newId } from '../lib/ids.ts';
import type { JobApplication, Member, ServiceJob } from '../model.ts';
import { fail, maybeSignedIn, ok, refuseToken, signedIn } from '../reply.ts';
import { object, optionalText, text } from '../schema.ts';
import type { Store } from '../store.ts';
import { baseOf, jobRecord } from '../views.ts';
import type { PushSender } from './calls.ts';

export const APPLY_REFUSALS = {
  noJob: 'Job not found',
  own: 'You cannot apply for your own job',
  completed: 'This job already Completed',
  taken: 'This job already has its worker and takes no more applications',
  again: 'You have already applied for this job',
  unverified: 'Please verify your phone number before applying',
  noMethod: 'Please choose how you want to be paid',
  paypal: 'Please enter a valid PayPal email',
  bank: 'Your bank details could not be used, please add them again',
} as const;

/** The payout choices of an application as the apply form sends them. */
const applicationBody = object(
  { id: text(100) },
  {
    paypal: { type: ['object', 'null'], properties: { paypal_email: text(320) } },
    // An empty list when no bank account was given.
    bank: {
      type: ['object', 'array'],
      maxItems: 0,
      properties: { number: text(40), routing: text(40), name: text(200), stripe_bank_token: text(100) },
    },
    cash: { type: ['boolean', 'null'] },
  },
);
type Paypal = { paypal_email?: unknown } | null | undefined;
type Bank = { number?: unknown; stripe_bank_token?: unknown } | unknown[] | undefined;

/** The job card, a category's jobs and applying for a job: the worker's side of the marketplace. */
export const jobCardRoutes: FastifyPluginAsyncTypebox<{ store: Store; push: PushSender }> = async (app, { store, push }) => {
  const db = () => store.db;
  const jobById = (id: string) => db().jobs.find((j) => j._id === id);
  const applicationOf = (me: Member, job: ServiceJob) => db().applications.find((a) => a.serviceid === job._id && a.userid === me._id);

  app.get(
    '/services/servicedetails10/:id',
    maybeSignedIn(store, { params: object({ id: text(100) }) }, async (req, me) => {
      const job = jobById(req.params.id);
      if (!job || (me && store.blockedBetween(me._id, job.userid))) return fail(APPLY_REFUSALS.noJob);
      const confirmed = store.confirmedApplication(job);
      // The card needs only whose the confirmed application is, never its payout details.
      const confirmedid = confirmed ? { _id: confirmed._id, userid: confirmed.userid, status: confirmed.status } : null;
      const applyinfo = !me || me._id === job.userid ? 'Not applicable' : applicationOf(me, job) !== undefined;
      return ok({ data: { ...jobRecord(store, job, baseOf(req)), confirmedid }, applyinfo });
    }),
  );

  // Guests send the text "null" as their token.
  const categoryQuery = { params: object({ id: text(100) }), querystring: object({}, { token: optionalText(200) }) };
  app.get('/services/categoryservicelist/:id', { schema: categoryQuery }, async (req, reply) => {
    const token = req.query.token;
    const me = token === undefined || token === 'null' ? null : store.memberByToken(token);
    if (token !== undefined && token !== 'null' && !me) return refuseToken(reply);
    const category = db().categories.find((c) => c._id === req.params.id);
    if (!category) return fail('No such category');
    const jobs = db().jobs.filter(
      (j) => j.catid === category._id && j.status === JOB_STATUS.opened && j.isActive && !(me && store.blockedBetween(me._id, j.userid)),
    );
    return ok({ data: jobs.map((j) => ({ details: jobRecord(store, j, baseOf(req)), distance: null })) });
  });

  app.post(
    '/services/applyservice',
    signedIn(store, { body: applicationBody }, async (req, me) => {
      const job = jobById(req.body.id);
      if (!job || store.blockedBetween(me._id, job.userid)) return fail(APPLY_REFUSALS.noJob);
      if (job.userid === me._id) return fail(APPLY_REFUSALS.own);
      if (job.status === JOB_STATUS.completed) return fail(APPLY_REFUSALS.completed);
      if (job.status !== JOB_STATUS.opened || job.confirmedid) return fail(APPLY_REFUSALS.taken);
      if (applicationOf(me, job)) return fail(APPLY_REFUSALS.again);
      if (me.is_verified !== 'yes') return fail(APPLY_REFUSALS.unverified);

      const { cash } = req.body;
      const paypal = req.body.paypal as Paypal;
      const bank = req.body.bank as Bank;
      const email = paypal?.paypal_email;
      if (paypal && (typeof email !== 'string' || !isEmailAddress(email.trim()))) return fail(APPLY_REFUSALS.paypal);
      const bankGiven = bank !== undefined && !Array.isArray(bank);
      if (!bankGiven && !paypal && cash !== true) return fail(APPLY_REFUSALS.noMethod);

      let payoutBank: JobApplication['bank'] = [];
      if (bankGiven) {
        // The token stands for the account; the numbers sent beside it are checked against it, never kept.
        const given = store.db.paymentTokens.get(String(bank.stripe_bank_token));
        const number = typeof bank.number === 'string' ? bank.number : '';
        const spent = given && number.endsWith(given.last4) ? store.usePaymentToken(given.id, 'bank_account') : null;
        if (!spent) return fail(APPLY_REFUSALS.bank);
        payoutBank = { name: spent.name, last4: spent.last4, stripe_bank_token: spent.id };
      }

      const application: JobApplication = {
        _id: newId(),
        serviceid: job._id,
        userid: me._id,
        status: 'pending',
        cash: cash === true,
        paypal: paypal ? { paypal_email: (email as string).trim() } : null,
        bank: payoutBank,
        is_delete: false,
        createdAt: new Date().toISOString(),
      };
      db().applications.push(application);
      job.applicants += 1;
      const owner = db().members.get(job.userid);
      const notice = `${me.fullName} applied for ${job.description}`;
      if (owner) store.notify(owner, notice, job._id);
      if (owner?.deviceToken)
        push(owner.deviceToken, { page_name: 'jobApply', title: 'New application', body: notice, serviceid: job._id });
      return ok({ message: 'You applied successfully' });
    }),
  );
};
