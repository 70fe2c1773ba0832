/**
 * Applications: a worker applies for an open job with how they want to be paid; its owner sees
 * the applicants and confirms one, which puts the job in progress; the worker's own list of works.
 */
import { APPLICATION_ACCEPTED, JOB_STATUS } from '../../src/shared/job-status.ts';
import { isEmailAddress } from '../../src/shared/form-rules.ts';
import { newId } from '../lib/ids.ts';
import type { JobApplication, Member, ServiceJob } from '../model.ts';
import type { Store } from '../store.ts';
import { jobById, NO_JOB, visibleJob } from './jobs.ts';
import { maySee } from './visibility.ts';

export const APPLY_REFUSALS = {
  noJob: NO_JOB,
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
export interface Payout {
  paypal?: { paypal_email?: unknown } | null;
  /** An empty list when no bank account was given. */
  bank?: { number?: unknown; stripe_bank_token?: unknown } | unknown[];
  cash?: boolean | null;
}

export const applicationOf = (store: Store, me: Member, job: ServiceJob) =>
  store.db.applications.find((a) => a.serviceid === job._id && a.userid === me._id);

/** The payout of an application, or why it cannot be taken. The bank token is spent only when all else holds. */
function readPayout(store: Store, { paypal, bank, cash }: Payout): Pick<JobApplication, 'cash' | 'paypal' | 'bank'> | string {
  const email = paypal?.paypal_email;
  if (paypal && (typeof email !== 'string' || !isEmailAddress(email.trim()))) return APPLY_REFUSALS.paypal;
  const bankGiven = bank !== undefined && !Array.isArray(bank);
  if (!bankGiven && !paypal && cash !== true) return APPLY_REFUSALS.noMethod;
  let payoutBank: JobApplication['bank'] = [];
  if (bankGiven) {
    // The token stands for the account; the numbers sent beside it are checked against it, never kept.
    const given = store.db.paymentTokens.get(String(bank.stripe_bank_token));
    const number = typeof bank.number === 'string' ? bank.number : '';
    const spent = given && number.endsWith(given.last4) ? store.usePaymentToken(given.id, 'bank_account') : null;
    if (!spent) return APPLY_REFUSALS.bank;
    payoutBank = { name: spent.name, last4: spent.last4, stripe_bank_token: spent.id };
  }
  return { cash: cash === true, paypal: paypal ? { paypal_email: (email as string).trim() } : null, bank: payoutBank };
}

/** A verified member applies, once, for an open job of someone they may see; its owner is told. */
export function applyForJob(
  store: Store,
  me: Member,
  jobId: string,
  payout: Payout,
): { application: JobApplication; owner: Member | undefined; notice: string } | string {
  const job = visibleJob(store, me, jobId);
  if (typeof job === 'string') return APPLY_REFUSALS.noJob;
  if (job.userid === me._id) return APPLY_REFUSALS.own;
  if (job.status === JOB_STATUS.completed) return APPLY_REFUSALS.completed;
  if (job.status !== JOB_STATUS.opened || job.confirmedid) return APPLY_REFUSALS.taken;
  if (applicationOf(store, me, job)) return APPLY_REFUSALS.again;
  if (me.is_verified !== 'yes') return APPLY_REFUSALS.unverified;
  const paid = readPayout(store, payout);
  if (typeof paid === 'string') return paid;
  const application: JobApplication = {
    _id: newId(),
    serviceid: job._id,
    userid: me._id,
    status: 'pending',
    ...paid,
    is_delete: false,
    createdAt: new Date().toISOString(),
  };
  store.db.applications.push(application);
  job.applicants += 1;
  const owner = store.db.members.get(job.userid);
  const notice = `${me.fullName} applied for ${job.description}`;
  if (owner) store.notify(owner, notice, job._id);
  return { application, owner, notice };
}

/** The member's own job, or why they may not act on it. */
function ownJob(store: Store, me: Member, id: string): ServiceJob | string {
  const job = jobById(store, id);
  if (!job) return 'No such job';
  return job.userid === me._id ? job : 'Only the owner of a job may see and confirm its applicants';
}

/** The applications of the owner's job from workers the owner may see, oldest first, each with its worker. */
export function applicantsOf(
  store: Store,
  me: Member,
  jobId: string,
): { job: ServiceJob; applicants: Array<{ application: JobApplication; worker: Member }> } | string {
  const job = ownJob(store, me, jobId);
  if (typeof job === 'string') return job;
  const applicants = store.db.applications
    .filter((a) => a.serviceid === job._id)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
    .flatMap((application) => {
      const worker = store.db.members.get(application.userid);
      return maySee(store, me, worker) ? [{ application, worker }] : [];
    });
  return { job, applicants };
}

/** The owner confirms one applicant of an opened job: the job is then in progress, and the worker is told. */
export function confirmApplicant(
  store: Store,
  me: Member,
  jobId: string,
  applicationId: string,
): { job: ServiceJob; application: JobApplication; worker: Member; notice: string } | string {
  const job = ownJob(store, me, jobId);
  if (typeof job === 'string') return job;
  const application = store.db.applications.find((a) => a._id === applicationId && a.serviceid === job._id && !a.is_delete);
  const worker = application && store.db.members.get(application.userid);
  if (!application || !maySee(store, me, worker)) return 'No such application for this job';
  if (job.confirmedid === application._id) return 'This applicant is already confirmed';
  if (job.confirmedid || job.status !== JOB_STATUS.opened) return 'This job already has a confirmed worker';
  job.confirmedid = application._id;
  job.status = JOB_STATUS.inProgress;
  application.status = APPLICATION_ACCEPTED;
  const notice = `${me.fullName} confirmed you for "${job.description}"`;
  store.notify(worker, notice, job._id);
  return { job, application, worker, notice };
}

/** The works in the member's own list, newest first, each with its job while it exists. */
export function worksOf(store: Store, me: Member): Array<{ application: JobApplication; job: ServiceJob | undefined }> {
  return store.db.applications
    .filter((a) => a.userid === me._id && !a.is_delete)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .map((application) => ({ application, job: jobById(store, application.serviceid) }));
}

/** The worker takes the work of a completed job off their list. */
export function removeWork(store: Store, me: Member, applicationId: string | null | undefined): true | string {
  const application = store.db.applications.find((a) => a._id === applicationId && a.userid === me._id && !a.is_delete);
  if (!application) return 'No such work in your list';
  const job = jobById(store, application.serviceid);
  if (job && job.status !== JOB_STATUS.completed) return 'Only the work of a completed job can be removed';
  application.is_delete = true;
  return true;
}
