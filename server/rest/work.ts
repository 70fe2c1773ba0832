import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { JOB_STATUS } from '../../src/shared/job-status.ts';
import { newId } from '../lib/ids.ts';
import type { Member } from '../model.ts';
import { fail, ok, signedIn } from '../reply.ts';
import { object, optionalText, text } from '../schema.ts';
import { dollars } from '../domain/money.ts';
import { paymentsOf } from '../domain/payments.ts';
import type { Store } from '../store.ts';
import { applicationView, baseOf, jobRecord, userSummary } from '../views.ts';
import type { PushSender } from './calls.ts';

export const REVIEW_LIMIT = 2000;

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
  const jobById = (id: unknown) => (typeof id === 'string' ? db().jobs.find((j) => j._id === id) : undefined);

  /** A member's rating as profiles show it: the average of every rating received and their count. */
  const recountRating = (worker: Member) => {
    const received = db().ratings.filter((r) => r.user_id === worker._id);
    const sum = received.reduce((total, r) => total + r.rating, 0);
    worker.rating = { rate: received.length ? Math.round((sum / received.length) * 100) / 100 : 0, total: received.length };
  };

  app.get(
    '/services/myworks',
    signedIn(store, async (req, me) => {
      const base = baseOf(req);
      const data = db()
        .applications.filter((a) => a.userid === me._id && !a.is_delete)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map((a) => {
          const job = jobById(a.serviceid);
          return { ...applicationView(a), serviceid: job ? jobRecord(store, job, base) : null, userid: userSummary(me) };
        });
      return ok({ data });
    }),
  );

  app.get(
    '/services/completeservice/:id',
    signedIn(store, { params: object({ id: text(100) }) }, async (req, me) => {
      const job = jobById(req.params.id);
      if (!job) return fail('Job not found');
      if (store.confirmedApplication(job)?.userid !== me._id) return fail('Only the confirmed worker can complete this job');
      if (job.status === JOB_STATUS.completed) return fail('This job is already completed');
      if (job.status !== JOB_STATUS.inProgress) return fail('This job is not in progress');
      job.status = JOB_STATUS.completed;
      const owner = db().members.get(job.userid);
      const notice = `${me.fullName} completed "${job.description}"`;
      if (owner) store.notify(owner, notice, job._id);
      if (owner?.deviceToken)
        push(owner.deviceToken, { page_name: 'jobComplete', serviceid: job._id, title: 'Job completed', body: notice });
      return ok({ message: 'Job completed' });
    }),
  );

  app.post(
    '/services/deleteworks',
    signedIn(store, { body: object({ id: optionalText(100) }) }, async (req, me) => {
      const application = db().applications.find((a) => a._id === req.body.id && a.userid === me._id && !a.is_delete);
      if (!application) return fail('No such work in your list');
      const job = jobById(application.serviceid);
      if (job && job.status !== JOB_STATUS.completed) return fail('Only the work of a completed job can be removed');
      application.is_delete = true;
      return ok({ message: 'Successfully deleted!' });
    }),
  );

  app.post(
    '/users/userrating',
    signedIn(store, { body: ratingBody }, async (req, me) => {
      const job = jobById(req.body.serviceid);
      if (!job) return fail('Job not found');
      if (job.userid !== me._id) return fail('You can only rate the worker of your own job');
      if (job.status !== JOB_STATUS.completed) return fail('You can rate the worker once the job is completed');
      const worker = db().members.get(store.confirmedApplication(job)?.userid ?? '');
      if (!worker || worker._id !== req.body.userid) return fail('This member did not do this job');
      if (store.jobRating(job) !== undefined) return fail('You have already rated this job');
      const stars = typeof req.body.rating === 'string' && req.body.rating.trim() !== '' ? Number(req.body.rating) : req.body.rating;
      if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) return fail('Please choose from 1 to 5 stars');
      db().ratings.push({
        _id: newId(),
        provider_id: me._id,
        user_id: worker._id,
        service_id: job._id,
        rating: stars,
        review: req.body.review ?? '',
        createdAt: new Date().toISOString(),
      });
      recountRating(worker);
      return ok({ message: 'Rating Successful' });
    }),
  );

  app.get(
    '/users/paypal_payment_history',
    signedIn(store, async (_req, me) => {
      const summary = (id: string) => {
        const member = db().members.get(id);
        return member ? userSummary(member) : null;
      };
      const data = paymentsOf(store, me._id).map((p) => {
        const job = jobById(p.job_id);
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
