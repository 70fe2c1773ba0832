import type { FastifyInstance } from 'fastify';
import { JOB_STATUS } from '../../src/shared/job-status.ts';
import { fail, ok } from '../reply.ts';
import { object, text } from '../schema.ts';
import type { Store } from '../store.ts';

/** Moves a job to a stage of its life directly, for tests of the pages that follow it. */
export function workTestControlRoutes(app: FastifyInstance, store: Store) {
  app.post<{ Body: { id: string; status: string } }>(
    '/__test/job-status',
    { schema: { body: object({ id: text(100), status: { type: 'string', enum: Object.values(JOB_STATUS) } }) } },
    async (req, reply) => {
      const job = store.db.jobs.find((j) => j._id === req.body.id);
      if (!job) return reply.code(404).send(fail('No such job'));
      job.status = req.body.status as typeof job.status;
      return ok({ message: `The job is ${job.status}` });
    },
  );
}
