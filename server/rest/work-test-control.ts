import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { JOB_STATUS } from '../../src/shared/job-status.ts';
import { fail, ok } from '../reply.ts';
import { object, oneOf, text } from '../schema.ts';
import type { Store } from '../store.ts';

/** Moves a job to a stage of its life directly, for tests of the pages that follow it. */
export const workTestControlRoutes: FastifyPluginAsyncTypebox<{ store: Store }> = async (app, { store }) => {
  app.post(
    '/__test/job-status',
    { schema: { body: object({ id: text(100), status: oneOf(Object.values(JOB_STATUS)) }) } },
    async (req, reply) => {
      const job = store.db.jobs.find((j) => j._id === req.body.id);
      if (!job) return reply.code(404).send(fail('No such job'));
      job.status = req.body.status;
      return ok({ message: `The job is ${job.status}` });
    },
  );
};
