import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { applicantsOf, confirmApplicant } from '../domain/applications.ts';
import { dollars } from '../domain/money.ts';
import { milesBetween } from '../lib/geo.ts';
import type { JobApplication, Member, ServiceJob } from '../model.ts';
import { pageOf, paging } from '../paging.ts';
import { fail, ok, signedIn } from '../reply.ts';
import { object, text } from '../schema.ts';
import type { Store } from '../store.ts';
import { applicationView, userSummary } from '../views.ts';
import type { PushSender } from './calls.ts';

/** The most applicants one page of the list holds: the app asks for all of a job's in one page. */
export const APPLICANTS_PAGE_LIMIT = 1000;

/** An applicant as the owner sees them, with the distance from the job: the summary with the position that places them on the map. */
function applicantRow(job: ServiceJob, application: JobApplication, worker: Member) {
  const distance =
    worker.latitude == null || worker.longitude == null
      ? null
      : Math.round(milesBetween(job.latitude, job.longitude, worker.latitude, worker.longitude) * 100) / 100;
  const userid = { ...userSummary(worker), latitude: worker.latitude, longitude: worker.longitude };
  return { details: { ...applicationView(application), userid }, distance };
}

/** The owner's side of applications: the applicants of a job and the confirmation of one of them. */
export const applicationRoutes: FastifyPluginAsyncTypebox<{ store: Store; push: PushSender }> = async (app, { store, push }) => {
  app.get(
    '/services/applicantlist',
    signedIn(store, { querystring: object({ id: text(100) }, { page: text(10), number: text(10), token: text(200) }) }, async (req, me) => {
      const found = applicantsOf(store, me, req.query.id);
      if (typeof found === 'string') return fail(found);
      const pages = paging({ page: req.query.page, limit: req.query.number ?? '100' }, APPLICANTS_PAGE_LIMIT);
      if (!pages) return fail('Page and number are whole numbers from 1');
      const { job, applicants } = found;
      const data = pageOf(applicants, pages).map(({ application, worker }) => applicantRow(job, application, worker));
      // Beside the list, the job as it stands now, so the page never offers what its stage no longer allows.
      const { _id, tipCents, description, status, paymentSuccess } = job;
      return ok({ data, job: { _id, tip: dollars(tipCents), description, status, paymentSuccess } });
    }),
  );

  app.post(
    '/services/confirmapplication',
    signedIn(store, { body: object({ id: text(100), applicationid: text(100) }) }, async (req, me) => {
      const confirmed = confirmApplicant(store, me, req.body.id, req.body.applicationid);
      if (typeof confirmed === 'string') return fail(confirmed);
      const { job, application, worker, notice } = confirmed;
      if (worker.deviceToken)
        push(worker.deviceToken, { page_name: 'JobAccepted', title: 'Job accepted', body: notice, serviceid: job._id });
      const applicationData = {
        ...applicationView(application),
        serviceid: { _id: job._id, tip: dollars(job.tipCents), description: job.description },
        userid: userSummary(worker),
      };
      return ok({ message: 'Job application successfully confirm', applicationData });
    }),
  );
};
