import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { APPLICATION_ACCEPTED, JOB_STATUS } from '../../src/shared/job-status.ts';
import { milesBetween } from '../lib/geo.ts';
import type { JobApplication, Member, ServiceJob } from '../model.ts';
import { pageOf, paging } from '../paging.ts';
import { fail, ok, signedIn } from '../reply.ts';
import { object, text } from '../schema.ts';
import { dollars } from '../domain/money.ts';
import type { Store } from '../store.ts';
import { applicationView, userSummary } from '../views.ts';
import type { PushSender } from './calls.ts';

/** The most applicants one page of the list holds: the app asks for all of a job's in one page. */
export const APPLICANTS_PAGE_LIMIT = 1000;

/** An applicant as the owner sees them: the summary with the position that places them on the map. */
const applicant = (worker: Member | undefined, id: string) =>
  worker ? { ...userSummary(worker), latitude: worker.latitude, longitude: worker.longitude } : { _id: id };

/** The owner's side of applications: the applicants of a job and the confirmation of one of them. */
export const applicationRoutes: FastifyPluginAsyncTypebox<{ store: Store; push: PushSender }> = async (app, { store, push }) => {
  const db = () => store.db;

  /** The member's own job, or why they may not act on it. */
  const ownJob = (me: Member, id: string): ServiceJob | string => {
    const job = db().jobs.find((j) => j._id === id);
    if (!job) return 'No such job';
    return job.userid === me._id ? job : 'Only the owner of a job may see and confirm its applicants';
  };

  app.get(
    '/services/applicantlist',
    signedIn(store, { querystring: object({ id: text(100) }, { page: text(10), number: text(10), token: text(200) }) }, async (req, me) => {
      const job = ownJob(me, req.query.id);
      if (typeof job === 'string') return fail(job);
      const pages = paging({ page: req.query.page, limit: req.query.number ?? '100' }, APPLICANTS_PAGE_LIMIT);
      if (!pages) return fail('Page and number are whole numbers from 1');
      const applications = db()
        .applications.filter((a) => a.serviceid === job._id)
        .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
      const data = pageOf(applications, pages).map((a) => {
        const worker = db().members.get(a.userid);
        const distance =
          worker?.latitude == null || worker.longitude == null
            ? null
            : Math.round(milesBetween(job.latitude, job.longitude, worker.latitude, worker.longitude) * 100) / 100;
        return { details: { ...applicationView(a), userid: applicant(worker, a.userid) }, distance };
      });
      // Beside the list, the job as it stands now, so the page never offers what its stage no longer allows.
      const { _id, tipCents, description, status, paymentSuccess } = job;
      return ok({ data, job: { _id, tip: dollars(tipCents), description, status, paymentSuccess } });
    }),
  );

  app.post(
    '/services/confirmapplication',
    signedIn(store, { body: object({ id: text(100), applicationid: text(100) }) }, async (req, me) => {
      const job = ownJob(me, req.body.id);
      if (typeof job === 'string') return fail(job);
      const application = db().applications.find((a) => a._id === req.body.applicationid && a.serviceid === job._id && !a.is_delete);
      if (!application) return fail('No such application for this job');
      if (job.confirmedid === application._id) return fail('This applicant is already confirmed');
      if (job.confirmedid || job.status !== JOB_STATUS.opened) return fail('This job already has a confirmed worker');
      job.confirmedid = application._id;
      job.status = JOB_STATUS.inProgress;
      application.status = APPLICATION_ACCEPTED;
      const worker = db().members.get(application.userid);
      const notice = `${me.fullName} confirmed you for "${job.description}"`;
      if (worker) store.notify(worker, notice, job._id);
      if (worker?.deviceToken)
        push(worker.deviceToken, { page_name: 'JobAccepted', title: 'Job accepted', body: notice, serviceid: job._id });
      return ok({ message: 'Job application successfully confirm', applicationData: confirmedApplication(application, job, worker) });
    }),
  );
};

/** The confirmation reply's record: the application with the job's price and description and the worker. */
function confirmedApplication(application: JobApplication, job: ServiceJob, worker: Member | undefined) {
  return {
    ...applicationView(application),
    serviceid: { _id: job._id, tip: dollars(job.tipCents), description: job.description },
    userid: worker ? userSummary(worker) : { _id: application.userid },
  };
}
