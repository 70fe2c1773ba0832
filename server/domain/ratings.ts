/** Ratings: the owner of a completed job rates its worker once; a member's rating is the average of those received. */
import { JOB_STATUS } from '../../src/shared/job-status.ts';
import { newId } from '../lib/ids.ts';
import { newestFirst } from '../lib/order.ts';
import type { Member, Rating, ServiceJob } from '../model.ts';
import type { Store } from '../store.ts';
import { confirmedApplication, jobById, NO_JOB } from './jobs.ts';

/** The job's rating: the stars its owner gave its worker for it; undefined until rated. */
export function jobRating(store: Store, job: ServiceJob): number | undefined {
  return store.db.ratings.find((r) => r.service_id === job._id && r.provider_id === job.userid)?.rating;
}

/** Recounts a member's rating as profiles show it: the average of every rating received, and their count. */
function recountRating(store: Store, worker: Member): void {
  const received = store.db.ratings.filter((r) => r.user_id === worker._id);
  const sum = received.reduce((total, r) => total + r.rating, 0);
  worker.rating = { rate: received.length ? Math.round((sum / received.length) * 100) / 100 : 0, total: received.length };
}

/** Stars as the rating form sends them: a whole number, or a text of one. */
const starsOf = (rating: unknown) => (typeof rating === 'string' && rating.trim() !== '' ? Number(rating) : rating);

/** The owner rates the confirmed worker of their completed job, once, with 1 to 5 stars. */
export function rateWorker(
  store: Store,
  me: Member,
  rating: { serviceid?: string | null; userid?: string | null; rating?: unknown; review?: string | null },
): Rating | string {
  const job = jobById(store, rating.serviceid);
  if (!job) return NO_JOB;
  if (job.userid !== me._id) return 'You can only rate the worker of your own job';
  if (job.status !== JOB_STATUS.completed) return 'You can rate the worker once the job is completed';
  const worker = store.db.members.get(confirmedApplication(store, job)?.userid ?? '');
  if (!worker || worker._id !== rating.userid) return 'This member did not do this job';
  if (jobRating(store, job) !== undefined) return 'You have already rated this job';
  const stars = starsOf(rating.rating);
  if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) return 'Please choose from 1 to 5 stars';
  const given: Rating = {
    _id: newId(),
    provider_id: me._id,
    user_id: worker._id,
    service_id: job._id,
    rating: stars,
    review: rating.review ?? '',
    createdAt: new Date().toISOString(),
  };
  store.db.ratings.push(given);
  recountRating(store, worker);
  return given;
}

/** The ratings a member received, newest first. */
export const ratingsOf = (store: Store, memberId: string) => store.db.ratings.filter((r) => r.user_id === memberId).sort(newestFirst);
