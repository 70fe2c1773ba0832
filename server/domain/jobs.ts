/**
 * A job's life: posted opened, edited or deleted while still open, in progress once its owner
 * confirms a worker, completed by that worker. Who may see a job follows who may see its owner.
 */
import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { JOB_STATUS } from '../../src/shared/job-status.ts';
import { SEARCH_RADIUS_MILES } from '../constants.ts';
import { milesBetween } from '../lib/geo.ts';
import { newId } from '../lib/ids.ts';
import type { Id, JobApplication, Member, ServiceJob } from '../model.ts';
import type { Store } from '../store.ts';
import { maySee, maySeeId } from './visibility.ts';

/** What the job forms set; everything else of a job is the back end's. */
export type JobFields = Pick<
  ServiceJob,
  'description' | 'catid' | 'date' | 'starttime' | 'endtime' | 'tipCents' | 'experience' | 'latitude' | 'longitude' | 'isLimitedRadius'
>;

export const NO_JOB = 'Job not found';

export const jobById = (store: Store, id: unknown) => (typeof id === 'string' ? store.db.jobs.find((j) => j._id === id) : undefined);

/** The application the owner of a job confirmed, if any. */
export function confirmedApplication(store: Store, job: ServiceJob): JobApplication | undefined {
  return job.confirmedid ? store.db.applications.find((a) => a._id === job.confirmedid) : undefined;
}

/** A job that takes applications: opened, active, with no confirmed worker yet. */
const isOpen = (job: ServiceJob) => job.status === JOB_STATUS.opened && job.isActive;

/** The open jobs `viewer` (null for a guest) may see, in the store's order. */
export function openJobsFor(store: Store, viewer: Member | null): ServiceJob[] {
  return store.db.jobs.filter((j) => isOpen(j) && maySeeId(store, viewer, j.userid));
}

/** A job `viewer` may see, whatever its stage; otherwise why not. */
export function visibleJob(store: Store, viewer: Member | null, id: string): ServiceJob | string {
  const job = jobById(store, id);
  return job && maySeeId(store, viewer, job.userid) ? job : NO_JOB;
}

/**
 * Attaches the member's own waiting pictures to a job, in the order given. Ids of pictures that
 * are someone else's, already attached or unknown are refused.
 */
function takePictures(store: Store, me: Member, ids: unknown, jobId: Id): ServiceJob['pictures'] | string {
  if (ids === undefined || ids === null) return [];
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) return 'Pictures are sent as a list of picture ids';
  const pictures = ids.map((id) => store.db.jobPictures.find((p) => p._id === id && p.userid === me._id && p.jobId === null));
  if (pictures.some((p) => !p) || new Set(ids).size !== ids.length) return 'A picture of this job was not found';
  for (const p of pictures) p!.jobId = jobId;
  return pictures.map((p) => ({ _id: p!._id, path: p!.path }));
}

/** Members who work in the job's category near its place, want to hear of new jobs and may see its owner. */
function workersNear(store: Store, job: ServiceJob, owner: Member): Member[] {
  return [...store.db.members.values()].filter(
    (m) =>
      m._id !== owner._id &&
      m.isNotify &&
      m.services.includes(job.catid) &&
      m.latitude !== null &&
      m.longitude !== null &&
      maySee(store, owner, m) &&
      milesBetween(m.latitude, m.longitude, job.latitude, job.longitude) <= SEARCH_RADIUS_MILES,
  );
}

/** Posts an opened job and tells the workers near it; answers the job, the notice and whom it went to. */
export function postJob(
  store: Store,
  me: Member,
  fields: JobFields,
  pictureIds: unknown,
): { job: ServiceJob; notice: string; told: Member[] } | string {
  const _id = newId();
  const pictures = takePictures(store, me, pictureIds, _id);
  if (typeof pictures === 'string') return pictures;
  const job: ServiceJob = {
    _id,
    userid: me._id,
    ...fields,
    pictures,
    status: JOB_STATUS.opened,
    isActive: true,
    applicants: 0,
    confirmedid: null,
    paymentSuccess: false,
    createdAt: new Date().toISOString(),
  };
  store.db.jobs.push(job);
  const category = store.db.categories.find((c) => c._id === job.catid);
  const notice = `${me.fullName} posted a ${category?.name.toLowerCase() ?? 'new'} job near you`;
  const told = workersNear(store, job, me);
  for (const m of told) store.notify(m, notice, job._id);
  return { job, notice, told };
}

/** The member's own job that is still open, or why it may not be changed. */
function ownOpenJob(store: Store, me: Member, id: unknown, verb: 'edit' | 'delete'): ServiceJob | string {
  const job = jobById(store, id);
  if (!job) return NO_JOB;
  if (job.userid !== me._id) return `You can only ${verb} your own job`;
  if (job.status !== JOB_STATUS.opened) return `Only an open job can be ${verb === 'edit' ? 'edited' : 'deleted'}`;
  return job;
}

/** The owner's edit of an open job, with its fields as read from the form or the first rule the form breaks; pictures sent along are added to its own. */
export function editJob(store: Store, me: Member, id: unknown, fields: JobFields | string, pictureIds: unknown): ServiceJob | string {
  const job = ownOpenJob(store, me, id, 'edit');
  if (typeof job === 'string') return job;
  if (typeof fields === 'string') return fields;
  const added = takePictures(store, me, pictureIds, job._id);
  if (typeof added === 'string') return added;
  Object.assign(job, fields, { pictures: [...job.pictures, ...added] });
  return job;
}

/** The owner deletes an open job, with its pictures. */
export async function deleteJob(store: Store, me: Member, id: string): Promise<true | string> {
  const job = ownOpenJob(store, me, id, 'delete');
  if (typeof job === 'string') return job;
  const { db } = store;
  db.jobs.splice(db.jobs.indexOf(job), 1);
  const pictures = db.jobPictures.filter((p) => p.jobId === job._id);
  db.jobPictures = db.jobPictures.filter((p) => p.jobId !== job._id);
  await Promise.all(pictures.map((p) => unlink(join(store.uploadsDir, p.path.replace(/^uploads\//, ''))).catch(() => undefined)));
  return true;
}

/** The member's own jobs, newest first. */
export function ownJobs(store: Store, me: Member): ServiceJob[] {
  return store.db.jobs.filter((j) => j.userid === me._id).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/** The confirmed worker completes a job in progress; answers the job and its owner, who is told. */
export function completeJob(store: Store, me: Member, id: string): { job: ServiceJob; owner: Member | undefined; notice: string } | string {
  const job = jobById(store, id);
  if (!job) return NO_JOB;
  if (confirmedApplication(store, job)?.userid !== me._id) return 'Only the confirmed worker can complete this job';
  if (job.status === JOB_STATUS.completed) return 'This job is already completed';
  if (job.status !== JOB_STATUS.inProgress) return 'This job is not in progress';
  job.status = JOB_STATUS.completed;
  const owner = store.db.members.get(job.userid);
  const notice = `${me.fullName} completed "${job.description}"`;
  if (owner) store.notify(owner, notice, job._id);
  return { job, owner, notice };
}
