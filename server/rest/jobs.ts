import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { jobDescriptionProblem, jobPriceProblem, toCents } from '../../src/shared/form-rules.ts';
import { confirmedApplication, deleteJob, editJob, ownJobs, postJob, type JobFields } from '../domain/jobs.ts';
import { parseCoordinate } from '../lib/geo.ts';
import type { ServiceJob } from '../model.ts';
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
  app.post(
    '/services/createservice',
    signedIn(store, { body: jobBody }, async (req, me) => {
      const fields = readJob(store, req.body);
      if (typeof fields === 'string') return fail(fields);
      const posted = postJob(store, me, fields, req.body.pictures);
      if (typeof posted === 'string') return fail(posted);
      const { job, notice, told } = posted;
      for (const m of told) {
        if (m.deviceToken)
          push(m.deviceToken, { page_name: 'ServiceDetails', title: 'New job near you', body: notice, entity_id: job._id });
      }
      return ok({ message: 'Job saved successfully', data: jobRecord(store, job, baseOf(req)) });
    }),
  );

  // The job's status and its active flag are the back end's: what the form sends back is ignored.
  app.post(
    '/services/editservice',
    signedIn(store, { body: jobBody }, async (req, me) => {
      const job = editJob(store, me, req.body.id, readJob(store, req.body), req.body.pictures);
      return typeof job === 'string' ? fail(job) : ok({ message: 'Job edit successfully', data: jobRecord(store, job, baseOf(req)) });
    }),
  );

  app.delete(
    '/services/deleteservice/:id',
    signedIn(store, { params: object({ id: text(100) }) }, async (req, me) => {
      const deleted = await deleteJob(store, me, req.params.id);
      return deleted === true ? ok({ message: 'Successfully deleted!' }) : fail(deleted);
    }),
  );

  app.get(
    '/services/mypostlist',
    signedIn(store, async (req, me) => {
      // The confirmed application names its job and its worker by id: the owner's list rates that worker.
      const confirmed = (job: ServiceJob) => {
        const application = confirmedApplication(store, job);
        return application ? { _id: application._id, serviceid: job._id, userid: application.userid, status: application.status } : null;
      };
      return ok({ data: ownJobs(store, me).map((j) => ({ ...jobRecord(store, j, baseOf(req)), confirmedid: confirmed(j) })) });
    }),
  );
};
