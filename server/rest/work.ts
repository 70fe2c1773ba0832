/*
 * Serves the steps that follow a confirmed application, plus the payment history. The handlers are
 * thin: `signedIn` supplies the member, a domain function applies the rules and changes the store,
 * and its result is turned into a reply or a view. Domain functions report a refusal by returning
 * its text, which goes straight to `fail`. Completing a job also sends a push message to its
 * owner.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { removeWork, worksOf } from '../domain/applications.ts';
import { completeJob, jobById } from '../domain/jobs.ts';
import { dollars } from '../domain/money.ts';
import { paymentsOf } from '../domain/payments.ts';
import { rateWorker } from '../domain/ratings.ts';
import { fail, ok, signedIn } from '../reply.ts';
import { object, optionalText, text } from '../schema.ts';
import type { Store } from '../store.ts';
import { applicationView, baseOf, jobRecord, userSummary } from '../views.ts';
import type { PushSender } from './calls.ts';

export const REVIEW_LIMIT = 2000;

/**
 * Each field is optional and may be null, so an incomplete form reaches `rateWorker`, which
 * answers with its own text. The length limit on `rating` applies to text values, not to numbers.
 */
const ratingBody = object(
  {},
  {
    rating: { type: ['number', 'string', 'null'], maxLength: 10 },
    userid: optionalText(100),
    serviceid: optionalText(100),
    review: optionalText(REVIEW_LIMIT),
  },
);

/** The worker's side of a job after confirmation: the own work list, completion, removal; the owner's rating; the own payments. */
export const workRoutes: FastifyPluginAsyncTypebox<{ store: Store; push: PushSender }> = async (app, { store, push }) => {
  const db = () => store.db;

  app.get(
    '/services/myworks',
    signedIn(store, async (req, me) => {
      const base = baseOf(req);
      // A work whose job can't be found stays in the list with a null `serviceid`.
      const data = worksOf(store, me).map(({ application, job }) => ({
        ...applicationView(application),
        serviceid: job ? jobRecord(store, job, base) : null,
        userid: userSummary(me),
      }));
      return ok({ data });
    }),
  );

  app.get(
    '/services/completeservice/:id',
    signedIn(store, { params: object({ id: text(100) }) }, async (req, me) => {
      const completed = completeJob(store, me, req.params.id);
      // A string is the reason for refusal; an object means the job was completed.
      if (typeof completed === 'string') return fail(completed);
      const { job, owner, notice } = completed;
      // The owner may be gone or have no device. The completion stands either way, and the push is
      // not awaited.
      if (owner?.deviceToken)
        push(owner.deviceToken, { page_name: 'jobComplete', serviceid: job._id, title: 'Job completed', body: notice });
      return ok({ message: 'Job completed' });
    }),
  );

  app.post(
    '/services/deleteworks',
    signedIn(store, { body: object({ id: optionalText(100) }) }, async (req, me) => {
      const removed = removeWork(store, me, req.body.id);
      // Compared with true because a refusal is a text, which would also pass a plain truth test.
      return removed === true ? ok({ message: 'Successfully deleted!' }) : fail(removed);
    }),
  );

  app.post(
    '/users/userrating',
    signedIn(store, { body: ratingBody }, async (req, me) => {
      const rated = rateWorker(store, me, req.body);
      return typeof rated === 'string' ? fail(rated) : ok({ message: 'Rating Successful' });
    }),
  );

  app.get(
    '/users/paypal_payment_history',
    signedIn(store, async (_req, me) => {
      // Gives null for a member no longer in the store, so the payment is still listed.
      const summary = (id: string) => {
        const member = db().members.get(id);
        return member ? userSummary(member) : null;
      };
      const data = paymentsOf(store, me._id).map((p) => {
        const job = jobById(store, p.job_id);
        return {
          _id: p._id,
          job_id: job ? { _id: job._id, description: job.description } : null,
          payment_from: summary(p.payment_from),
          payment_to: summary(p.payment_to),
          payment_amount: dollars(p.amountCents),
          payment_type: p.payment_type,
          transaction_id: p.transaction_id,
          payment_added: p.payment_added,
        };
      });
      return ok({ data });
    }),
  );
};
