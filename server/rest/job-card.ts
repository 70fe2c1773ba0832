/*
 * Shows jobs to guests and members alike, and takes applications from signed-in members. For
 * guests `me` is null all the way into the domain calls, so code added here must allow for that.
 * Opening a job and applying can both be refused by the domain with a text, which becomes the
 * `fail` reply; an accepted application may also push a notice to the job's owner.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { applicationOf, applyForJob, type Payout } from '../domain/applications.ts';
import { confirmedApplication, openJobsFor, visibleJob } from '../domain/jobs.ts';
import { fail, maybeSignedIn, ok, refuseToken, signedIn } from '../reply.ts';
import { object, optionalText, text } from '../schema.ts';
import type { Store } from '../store.ts';
import { baseOf, jobRecord } from '../views.ts';
import type { PushSender } from './calls.ts';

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

/** The job card, a category's jobs and applying for a job: the worker's side of the marketplace. */
export const jobCardRoutes: FastifyPluginAsyncTypebox<{ store: Store; push: PushSender }> = async (app, { store, push }) => {
  app.get(
    '/services/servicedetails10/:id',
    maybeSignedIn(store, { params: object({ id: text(100) }) }, async (req, me) => {
      const job = visibleJob(store, me, req.params.id);
      if (typeof job === 'string') return fail(job);
      const confirmed = confirmedApplication(store, job);
      // The card needs only whose the confirmed application is, never its payout details.
      const confirmedid = confirmed ? { _id: confirmed._id, userid: confirmed.userid, status: confirmed.status } : null;
      // Three answers are possible: the text 'Not applicable' for a guest or the job's owner,
      // `true` for a member who has applied, `false` for one who has not. The `!me` test must stay
      // first, since `me._id` would throw for a guest.
      const applyinfo = !me || me._id === job.userid ? 'Not applicable' : applicationOf(store, me, job) !== undefined;
      return ok({ data: { ...jobRecord(store, job, baseOf(req)), confirmedid }, applyinfo });
    }),
  );

  // Guests send the text "null" as their token.
  const categoryQuery = { params: object({ id: text(100) }), querystring: object({}, { token: optionalText(200) }) };
  // `maybeSignedIn` would not do here: it treats only a missing token as a guest, so the text
  // "null" would be looked up as a real token.
  app.get('/services/categoryservicelist/:id', { schema: categoryQuery }, async (req, reply) => {
    const token = req.query.token;
    const me = token === undefined || token === 'null' ? null : store.memberByToken(token);
    // A guest and a dead token both leave `me` empty, so the token is tested again to tell them
    // apart: "null" goes on as a guest, an unknown token gets the 401.
    if (token !== undefined && token !== 'null' && !me) return refuseToken(reply);
    const category = store.db.categories.find((c) => c._id === req.params.id);
    if (!category) return fail('No such category');
    // A known category without open jobs gives an empty list; only an unknown category is refused.
    const jobs = openJobsFor(store, me).filter((j) => j.catid === category._id);
    return ok({ data: jobs.map((j) => ({ details: jobRecord(store, j, baseOf(req)), distance: null })) });
  });

  app.post(
    '/services/applyservice',
    signedIn(store, { body: applicationBody }, async (req, me) => {
      const applied = applyForJob(store, me, req.body.id, req.body as Payout);
      if (typeof applied === 'string') return fail(applied);
      const { application, owner, notice } = applied;
      // The push is extra: without an owner or a device token it is skipped and the applicant gets
      // the same reply.
      if (owner?.deviceToken)
        push(owner.deviceToken, { page_name: 'jobApply', title: 'New application', body: notice, serviceid: application.serviceid });
      return ok({ message: 'You applied successfully' });
    }),
  );
};
