import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { jobDescriptionProblem, jobPriceProblem, toCents } from '../../src/shared/form-rules.ts';
import { JOB_STATUS } from '../../src/shared/job-status.ts';
import { SEARCH_RADIUS_MILES } from '../constants.ts';
import { milesBetween, parseCoordinate } from '../lib/geo.ts';
import { newId } from '../lib/ids.ts';
import type { Id, Member, ServiceJob } from '../model.ts';
import { fail, ok, signedIn } from '../reply.ts';
import { anything, coordinate, flag, money, object, optionalList, optionalText, text } from '../schema.ts';
import type { Store } from '../store.ts';
import { baseOf, jobRecord } from '../views.ts';
import type { PushSender } from './calls.ts';

/** A job as the forms send it; everything is checked here, nothing is taken on trust. */
export interface JobBody {
  description?: unknown;
  catid?: unknown;
  date?: unknown;
  starttime?: unknown;
  endtime?: unknown;
  tip?: unknown;
  experience?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  pictures?: unknown;
  isLimitedRadius?: unknown;
}

type JobFields = Pick<
  ServiceJob,
  'description' | 'catid' | 'date' | 'starttime' | 'endtime' | 'tipCents' | 'experience' | 'latitude' | 'longitude' | 'isLimitedRadius'
>;

export const DESCRIPTION_LIMIT = 2000;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

const isText = (value: unknown): value is string => typeof value === 'string';

export const PAST_DATE = 'Please select today or a later date';

const twoDigits = (n: number) => String(n).padStart(2, '0');
/** The back end's own calendar day, YYYY-MM-DD: the day of the place it serves. */
const today = (now = new Date()) => `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;

/** A calendar day that exists, written YYYY-MM-DD. */
function realDate(value: string): boolean {
  const time = DATE.test(value) ? Date.parse(`${value}T00:00:00Z`) : NaN;
  return !Number.isNaN(time) && new Date(time).toISOString().slice(0, 10) === value;
}

function truth(value: unknown): boolean | null {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  return null;
}

/** The job's fields, or the first rule the body breaks, in the order the request form checks them. */
export function readJob(store: Store, body: JobBody): JobFields | string {
  const { description, catid, date, starttime, endtime, latitude, longitude } = body;
  if (!isText(catid) || !store.db.categories.some((c) => c._id === catid)) return 'Please choose a category';
  if (!isText(description)) return 'Please add a job description';
  const described = jobDescriptionProblem(description);
  if (described) return described;
  if (description.length > DESCRIPTION_LIMIT) return `Description maximum ${DESCRIPTION_LIMIT} characters`;
  const lat = parseCoordinate(latitude, 90);
  const long = parseCoordinate(longitude, 180);
  if (lat === null || long === null) return 'Please choose a location';
  const experience = truth(body.experience);
  if (experience === null) return 'Please inform us your requirement regarding job experience,license or degree';
  if (!isText(date) || date === '') return 'Please select job date';
  if (!realDate(date)) return 'Please select proper date';
  if (date < today()) return PAST_DATE;
  if (!isText(starttime) || !TIME.test(starttime)) return 'Please select start time';
  if (!isText(endtime) || !TIME.test(endtime)) return 'Please select end time';
  if (starttime >= endtime) return 'Time span is not correct';
  const priced = jobPriceProblem(body.tip);
  if (priced) return priced;
  // A price that passes its rules is an amount in cents.
  const tipCents = toCents(body.tip) as number;
  const radius = body.isLimitedRadius;
  const isLimitedRadius = radius === true || radius === 'true' ? 'true' : radius === false || radius === 'false' ? 'false' : '';
  return { description, catid, date, starttime, endtime, tipCents, experience, latitude: lat, longitude: long, isLimitedRadius };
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

const jobBody = object(
  {},
  {
    id: text(100),
    description: optionalText(DESCRIPTION_LIMIT + 1),
    catid: optionalText(100),
    date: optionalText(20),
    starttime: optionalText(10),
    endtime: optionalText(10),
    tip: money,
    experience: flag,
    latitude: coordinate,
    longitude: coordinate,
    pictures: optionalList(100),
    isLimitedRadius: flag,
    status: anything,
    isActive: anything,
  },
);

/** The life of a job as its owner drives it: posting, editing, deleting and the own list. */
export const jobRoutes: FastifyPluginAsyncTypebox<{ store: Store; push: PushSender }> = async (app, { store, push }) => {
  const db = () => store.db;

  /** Members who work in the job's category near its place and want to hear of new jobs. */
  const tellWorkersNearby = (job: ServiceJob, owner: Member) => {
    const category = db().categories.find((c) => c._id === job.catid);
    const notice = `${owner.fullName} posted a ${category?.name.toLowerCase() ?? 'new'} job near you`;
    for (const m of db().members.values()) {
      if (m._id === owner._id || !m.isNotify || m.isBlocked || m.pendingSignUp || !m.services.includes(job.catid)) continue;
      if (m.latitude === null || m.longitude === null || store.blockedBetween(m._id, owner._id)) continue;
      if (milesBetween(m.latitude, m.longitude, job.latitude, job.longitude) > SEARCH_RADIUS_MILES) continue;
      store.notify(m, notice, job._id);
      if (m.deviceToken) push(m.deviceToken, { page_name: 'ServiceDetails', title: 'New job near you', body: notice, entity_id: job._id });
    }
  };

  app.post(
    '/services/createservice',
    signedIn(store, { body: jobBody }, async (req, me) => {
      const fields = readJob(store, req.body);
      if (typeof fields === 'string') return fail(fields);
      const _id = newId();
      const pictures = takePictures(store, me, req.body.pictures, _id);
      if (typeof pictures === 'string') return fail(pictures);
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
      db().jobs.push(job);
      tellWorkersNearby(job, me);
      return ok({ message: 'Job saved successfully', data: jobRecord(store, job, baseOf(req)) });
    }),
  );

  /** The member's own job that is still open, or why it may not be changed. */
  const ownOpenJob = (me: Member, id: unknown, verb: 'edit' | 'delete'): ServiceJob | string => {
    const job = typeof id === 'string' ? db().jobs.find((j) => j._id === id) : undefined;
    if (!job) return 'Job not found';
    if (job.userid !== me._id) return `You can only ${verb} your own job`;
    if (job.status !== JOB_STATUS.opened) return `Only an open job can be ${verb === 'edit' ? 'edited' : 'deleted'}`;
    return job;
  };

  // The job's status and its active flag are the back end's: what the form sends back is ignored.
  app.post(
    '/services/editservice',
    signedIn(store, { body: jobBody }, async (req, me) => {
      const job = ownOpenJob(me, req.body.id, 'edit');
      if (typeof job === 'string') return fail(job);
      const fields = readJob(store, req.body);
      if (typeof fields === 'string') return fail(fields);
      const added = takePictures(store, me, req.body.pictures, job._id);
      if (typeof added === 'string') return fail(added);
      Object.assign(job, fields, { pictures: [...job.pictures, ...added] });
      return ok({ message: 'Job edit successfully', data: jobRecord(store, job, baseOf(req)) });
    }),
  );

  app.delete(
    '/services/deleteservice/:id',
    signedIn(store, { params: object({ id: text(100) }) }, async (req, me) => {
      const job = ownOpenJob(me, req.params.id, 'delete');
      if (typeof job === 'string') return fail(job);
      db().jobs.splice(db().jobs.indexOf(job), 1);
      const pictures = db().jobPictures.filter((p) => p.jobId === job._id);
      db().jobPictures = db().jobPictures.filter((p) => p.jobId !== job._id);
      await Promise.all(pictures.map((p) => unlink(join(store.uploadsDir, p.path.replace(/^uploads\//, ''))).catch(() => undefined)));
      return ok({ message: 'Successfully deleted!' });
    }),
  );

  app.get(
    '/services/mypostlist',
    signedIn(store, async (req, me) => {
      const own = db()
        .jobs.filter((j) => j.userid === me._id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      // The confirmed application names its job and its worker by id: the owner's list rates that worker.
      const confirmed = (job: ServiceJob) => {
        const application = store.confirmedApplication(job);
        return application ? { _id: application._id, serviceid: job._id, userid: application.userid, status: application.status } : null;
      };
      return ok({ data: own.map((j) => ({ ...jobRecord(store, j, baseOf(req)), confirmedid: confirmed(j) })) });
    }),
  );
};
