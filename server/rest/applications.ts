import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { APPLICATION_ACCEPTED, JOB_STATUS } from '../../src/shared/job-status.ts';
import { fail, ok, signedIn } from '../reply.ts';
import { object, text } from '../schema.ts';
import type { Store } from '../store.ts';
import { userSummary } from '../views.ts';

/** The owner's confirmation of one applicant for a job. */
export const applicationRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  const db = () => store.db;

  app.post(
    '/services/confirmapplication',
    signedIn(store, { body: object({ id: text(100), applicationid: text(100) }) }, async (req, me) => {
      const job = db().jobs.find((j) => j._id === req.body.id);
      if (!job) return fail('No such job');
      if (job.userid !== me._id) return fail('You can only confirm applicants of your own jobs');
      const application = db().applications.find((a) => a._id === req.body.applicationid && a.serviceid === job._id && !a.is_delete);
      if (!application) return fail('No such application for this job');
      // Confirming the confirmed applicant again answers as the first time; another applicant is refused.
      if (job.confirmedid !== application._id) {
        if (job.confirmedid || job.status !== JOB_STATUS.opened) return fail('This job already has a confirmed worker');
        job.confirmedid = application._id;
        application.status = APPLICATION_ACCEPTED;
      }
      const worker = db().members.get(application.userid);
      return ok({
        message: 'Job application successfully confirm',
        applicationData: {
          ...application,
          serviceid: { _id: job._id, tip: job.tip, description: job.description },
          userid: worker ? userSummary(worker) : { _id: application.userid },
        },
      });
    }),
  );
};
