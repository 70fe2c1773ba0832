import type { FastifyRequest } from 'fastify';
import type { GalleryPost, JobApplication, Member, Notice, ServiceJob } from './model.ts';
import { dollars } from './domain/money.ts';
import { jobRating } from './domain/ratings.ts';
import type { Store } from './store.ts';

/** The base address the caller reached us at, ending in "/": full file addresses start with it. */
export const baseOf = (req: FastifyRequest) => `${req.protocol}://${req.host}/`;

export const absolute = (base: string, path: string | null) => (path ? base + path : null);

/** A member's profile as replies carry it: everything but the secrets and internal flags. */
export function userRecord(m: Member) {
  const { passwordHash, pendingSignUp, isBlocked, social, deviceToken, deviceId, ...shown } = m;
  return shown;
}

/** A member's picture as an address; the file lies under uploads/users. */
export const pictureAddress = (base: string, name: string) => `${base}users/userThumb/${name}`;

/** The signed-in member's own record: the picture as an address. */
export function ownRecord(m: Member, base: string) {
  return {
    ...userRecord(m),
    profilePicture: m.profilePicture ? pictureAddress(base, m.profilePicture) : null,
    identityImage: absolute(base, m.identityImage && `uploads/users/${m.identityImage}`),
  };
}

/** A member's profile as others see it: no contact details and no position. */
export function publicRecord(m: Member) {
  const { email, phoneno, identityImage, points, services, is_verified, latitude, longitude, ...shown } = userRecord(m);
  return shown;
}

export function userSummary(m: Member) {
  return { _id: m._id, fullName: m.fullName, profilePicture: m.profilePicture, about: m.about, rating: m.rating };
}

export function jobRecord(store: Store, job: ServiceJob, base: string) {
  const owner = store.db.members.get(job.userid);
  const category = store.db.categories.find((c) => c._id === job.catid);
  const { tipCents, ...shown } = job;
  return {
    ...shown,
    tip: dollars(tipCents),
    userid: owner ? userSummary(owner) : null,
    catid: category ? { _id: category._id, name: category.name } : null,
    pictures: job.pictures.map((p) => ({ _id: p._id, path: base + p.path })),
    jobrating: jobRating(store, job),
  };
}

/** A gallery post as replies carry it: full addresses, the owner as an id. */
export function galleryRecord({ contentHash: _hash, ...post }: GalleryPost, base: string) {
  const thumb = post.imageThumb === 'null' ? null : post.imageThumb;
  return {
    ...post,
    path: base + post.path,
    imageThumb: thumb ? base + thumb : 'null',
    // Image posts carry their picture as the thumbnail too, as grids show `videoThumb`.
    videoThumb: absolute(base, post.videoThumb ?? (post.type === 'image' ? thumb : null)),
    convertedVideo: absolute(base, post.convertedVideo),
  };
}

const READABLE_DATE = new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeStyle: 'short', timeZone: 'UTC' });

/** A stored time as a person reads it, for example "Jan 1, 2027, 1:26 PM" (UTC). */
export const readableDate = (iso: string) => READABLE_DATE.format(new Date(iso)).replace(/\u202f/g, ' ');

export function noticeRecord(store: Store, n: Notice) {
  const job = store.db.jobs.find((j) => j._id === n.serviceid);
  return {
    _id: n._id,
    message: n.message,
    date: readableDate(n.date),
    isRead: n.read,
    serviceid: job ? { _id: job._id, description: job.description, latitude: job.latitude, longitude: job.longitude } : null,
  };
}

/** Bank details as replies carry them: the holder, the token and the account number's last four digits only. */
export function bankView(bank: JobApplication['bank']) {
  if (Array.isArray(bank)) return [];
  return { name: bank.name, number: `****${bank.last4}`, stripe_bank_token: bank.stripe_bank_token };
}

/** An application as replies carry it: no full account number and no routing number. */
export function applicationView(application: JobApplication) {
  return { ...application, bank: bankView(application.bank) };
}
