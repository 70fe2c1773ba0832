/**
 * Records as the store keeps them. Members and jobs refer to each other by id; the
 * reply shapes (with embedded members, full file addresses) are made in views.ts.
 */

import { newId } from './lib/ids.ts';
import { normaliseEmail } from './lib/rules.ts';
import type { JobStatus } from '../src/shared/job-status.ts';

export type Id = string;

export interface Member {
  _id: Id;
  fullName: string;
  email: string;
  passwordHash: string | null;
  /** File name under uploads/users, or null for the default avatar. */
  profilePicture: string | null;
  rating: { rate: number; total: number };
  skill: string;
  address: string;
  about: string;
  isVolunteer: boolean;
  /** Gallery shown to friends only. */
  isFriend: boolean;
  isNotify: boolean;
  gender: string;
  phoneno: string;
  /** Phone number confirmed by code: "yes" or "no". */
  is_verified: 'yes' | 'no';
  /** Signed up by e-mail and not yet confirmed by code: cannot sign in. */
  pendingSignUp: boolean;
  /** Blocked by the operator: cannot sign in, tokens refused. */
  isBlocked: boolean;
  services: Id[];
  identityImage: string | null;
  points: number;
  latitude: number | null;
  longitude: number | null;
  deviceToken: string | null;
  deviceId: string | null;
  social: { type: string; userID: string } | null;
  createdAt: string;
}

/** A new member with nothing filled in beyond the given fields; 5,000 welcome points. */
export function newMember(fields: Partial<Member> & Pick<Member, 'fullName' | 'email'>): Member {
  return {
    _id: newId(),
    passwordHash: null,
    profilePicture: null,
    rating: { rate: 0, total: 0 },
    skill: '',
    address: '',
    about: '',
    isVolunteer: false,
    isFriend: false,
    isNotify: true,
    gender: '',
    phoneno: '',
    is_verified: 'no',
    pendingSignUp: false,
    isBlocked: false,
    services: [],
    identityImage: null,
    points: 5000,
    latitude: null,
    longitude: null,
    deviceToken: null,
    deviceId: null,
    social: null,
    createdAt: new Date().toISOString(),
    ...fields,
    email: normaliseEmail(fields.email),
  };
}

export interface GalleryPost {
  _id: Id;
  userid: Id;
  createdAt: string;
  type: 'image' | 'video';
  /** Addresses relative to the REST base, e.g. `uploads/gallery/<name>`. */
  path: string;
  imageThumb: string;
  videoThumb: string | null;
  convertedVideo: string | null;
  convertedProperty: { width: number; height: number } | null;
  title: string;
  viewCount: number;
  like: number;
  comment: number;
  /** SHA-256 of the uploaded file, hex; null where no upload is behind the post. */
  contentHash: string | null;
}

/** A new post with no views or responses yet; a picture is its own thumbnail unless one is given. */
export function newPost(fields: Partial<GalleryPost> & Pick<GalleryPost, 'userid' | 'type' | 'path' | 'title'>): GalleryPost {
  return {
    _id: newId(),
    createdAt: new Date().toISOString(),
    imageThumb: fields.type === 'image' ? fields.path : 'null',
    videoThumb: null,
    convertedVideo: null,
    convertedProperty: null,
    viewCount: 0,
    like: 0,
    comment: 0,
    contentHash: null,
    ...fields,
  };
}

export interface Story {
  _id: Id;
  userid: Id;
  storyType: 'image' | 'video';
  /** Addresses relative to the REST base, e.g. `uploads/stories/<name>`; the made ones null until processed. */
  storyPath: string;
  thumbPath: string | null;
  videoPath: string | null;
  gifPath: string | null;
  title: string;
  createdAt: string;
}

/** A member's view of or reaction to a story: one per member and story, the latest reaction kept. */
export interface StoryReaction {
  _id: Id;
  story_id: Id;
  createdBy: Id;
  /** A reaction code, or the empty text for a plain view. */
  reaction: string;
  createdAt: string;
}

export interface StoryComment {
  _id: Id;
  story_id: Id;
  createdBy: Id;
  comment: string;
  createdAt: string;
}

export interface ServiceCategory {
  _id: Id;
  name: string;
  /** Relative address of the marker picture. */
  icon: string | null;
}

export interface ServiceJob {
  _id: Id;
  userid: Id;
  catid: Id;
  description: string;
  date: string;
  starttime: string;
  endtime: string;
  /** The price in cents; replies show it in dollars as `tip`. */
  tipCents: number;
  experience: boolean;
  latitude: number;
  longitude: number;
  /** Relative picture addresses. */
  pictures: { _id: Id; path: string }[];
  isLimitedRadius: string;
  status: JobStatus;
  isActive: boolean;
  applicants: number;
  confirmedid: Id | null;
  paymentSuccess: boolean;
  createdAt: string;
}

/** A job picture uploaded by a member, attached to one of their jobs or still waiting for it. */
export interface JobPicture {
  _id: Id;
  userid: Id;
  /** Relative address, e.g. `uploads/services/<name>`. */
  path: string;
  jobId: Id | null;
}

export interface Friendship {
  _id: Id;
  friend_from: Id;
  friend_to: Id;
  status: 'pending' | 'accepted';
  isBlock: boolean;
}

/** A worker's offer on a job; the job's owner confirms one of them. */
export interface JobApplication {
  _id: Id;
  serviceid: Id;
  /** The worker. */
  userid: Id;
  status: 'pending' | 'accepted';
  cash: boolean;
  paypal: { paypal_email: string } | null;
  /** Bank details are kept as the token made from them and the account number's last four digits. */
  bank: { name: string; last4: string; stripe_bank_token: string } | [];
  is_delete: boolean;
  createdAt: string;
}

export interface MemberBlock {
  user_id: Id;
  block_id: Id;
}

export interface Notice {
  _id: Id;
  userid: Id;
  message: string;
  date: string;
  serviceid: Id | null;
  read: boolean;
}

export interface ChatMessage {
  _id: Id;
  userId: Id;
  remoteUserId: Id;
  chatText: string;
  attachment: string;
  size: number;
  chatFileName: string;
  chatType: 'text' | 'image' | 'video' | 'pdf';
  chatDate: number;
  randomid: string;
  receiver_seen: boolean;
  thumbnail: string;
  username: string;
  remoteusername: string;
}

export interface FaqEntry {
  query: string;
  content: string;
}

export interface Report {
  _id: Id;
  userid: Id;
  type: string;
  email: string;
  report: string;
  createdAt: string;
}

/** A rating a worker received for a job. */
export interface Rating {
  _id: Id;
  provider_id: Id;
  /** The rated worker. */
  user_id: Id;
  service_id: Id | null;
  rating: number;
  review: string;
  createdAt: string;
}

/** Why points were earned, as the app's point wallet names it; `postDeleted` takes a post's points back. */
export type PointReason =
  | 'registration'
  | 'appInstall'
  | 'imageUpload'
  | 'videoUpload'
  | 'profilePicture'
  | 'updateAbout'
  | 'appLinkShare'
  | 'postLike'
  | 'commentPost'
  | 'postDeleted';

/** One line of a member's point history; the member's `points` is their sum. */
export interface PointRecord {
  _id: Id;
  userid: Id;
  points: number;
  pointsReason: PointReason;
  likedBy: Id | null;
  galleryId: Id | null;
  createdAt: string;
}

/** An address-book entry of the phone the local build plays. */
export interface PhoneContact {
  displayName: string;
  phoneNumbers: string[];
}

export interface PendingCode {
  code: string;
  userId: Id;
  attemptsLeft: number;
}

/** A member's like of a gallery post; one per member and post. */
export interface PostLike {
  _id: Id;
  image_id: Id;
  user_id: Id;
  createdAt: string;
}

/** A member's report of a gallery post; one per member and post. */
export interface PostFlag {
  _id: Id;
  gal_id: Id;
  user_id: Id;
  createdAt: string;
}

/** A member's view of a gallery post; recorded once per member and post. */
export interface PostView {
  _id: Id;
  post_id: Id;
  createdBy: Id;
  createdAt: string;
}

export interface PostComment {
  _id: Id;
  post_id: Id;
  user_id: Id;
  comment: string;
  createdAt: string;
}

/** An owner's payment of a job to its confirmed worker; a job is paid once, by one method. */
export interface Payment {
  _id: Id;
  job_id: Id;
  /** The job's owner. */
  payment_from: Id;
  /** The confirmed worker. */
  payment_to: Id;
  amountCents: number;
  payment_type: 'bank' | 'paypal' | 'cash';
  /** The provider's reference: the card charge's id or the PayPal capture's id; none for cash. */
  transaction_id: string | null;
  /** The PayPal order the payment captured; a PayPal order pays one job once. */
  paypalOrderId: string | null;
  payment_added: string;
  /** The platform's transaction of a card payment, recorded with the charge. */
  adminTransaction: { source: string; recordedAt: string } | null;
}

/** Money a provider moved: a card charge, or a PayPal order captured. */
export interface LedgerEntry {
  _id: Id;
  kind: 'card' | 'paypal';
  amountCents: number;
  /** The card charge's or PayPal capture's id. */
  reference: string;
  /** The job it paid, when it was made for one. */
  job_id: Id | null;
  createdAt: string;
}

/**
 * A PayPal order as the PayPal service keeps it: created for an amount, approved by the payer in
 * PayPal's screen, then captured, which is when the money moves.
 */
export interface PaypalOrder {
  id: string;
  status: 'CREATED' | 'APPROVED' | 'COMPLETED' | 'VOIDED';
  amountCents: number;
  currency: string;
  description: string;
  /** What the merchant named the order for: the back end names the job. */
  reference_id: string | null;
  create_time: string;
  capture: { id: string; create_time: string } | null;
}

export interface Db {
  members: Map<Id, Member>;
  /** Access token -> member id. */
  tokens: Map<string, Id>;
  devices: Set<string>;
  /** Last code or password sent to each phone number or e-mail address. */
  outbox: Map<string, string>;
  /** Codes waiting for confirmation, by phone number. */
  phoneCodes: Map<string, PendingCode>;
  posts: GalleryPost[];
  stories: Story[];
  categories: ServiceCategory[];
  jobs: ServiceJob[];
  jobPictures: JobPicture[];
  friendships: Friendship[];
  blocks: MemberBlock[];
  notices: Notice[];
  chats: ChatMessage[];
  /** Chat server registrations: member id -> chat token. */
  chatUsers: Map<Id, string>;
  faq: FaqEntry[];
  reports: Report[];
  ratings: Rating[];
  pointHistory: PointRecord[];
  /** Phone numbers (E.164) each member was credited for sharing the app's link with, and when. */
  linkShares: { userid: Id; mobileNo: string; createdAt: string }[];
  phoneContacts: PhoneContact[];
  /** Video sessions that tokens may be issued for. */
  videoSessions: Set<string>;
  /** Video client token -> the session and member it was issued for. */
  videoTokens: Map<string, { sessionId: string; userId: Id }>;
  /** Calls by the id of the video session made for them. */
  calls: Map<string, CallRecord>;
  likes: PostLike[];
  flags: PostFlag[];
  views: PostView[];
  comments: PostComment[];
  /** Feed entry id -> the post it shows; the feed's entries carry ids of their own. */
  feedEntries: Map<Id, Id>;
  applications: JobApplication[];
  /** Card and bank-account tokens of the local stand-in for Stripe, by token id. */
  paymentTokens: Map<string, PaymentToken>;
  payments: Payment[];
  ledger: LedgerEntry[];
  /** The PayPal service's orders, by id. */
  paypalOrders: Map<string, PaypalOrder>;
  /** The PayPal order the back end opened for a job, by job id. */
  jobOrders: Map<Id, string>;
  storyReactions: StoryReaction[];
  storyComments: StoryComment[];
}

/** A call between two members, whose media travel in a video session of its own. */
export interface CallRecord {
  sessionId: string;
  callerId: Id;
  calleeId: Id;
  /** When the caller placed it, in milliseconds since the epoch. */
  placedAt: number;
  /** The callee has joined its session. */
  answered: boolean;
  ended: boolean;
}

/** A single-use token the local stand-in for Stripe made from a card or a bank account. */
export interface PaymentToken {
  id: string;
  type: 'card' | 'bank_account';
  /** The last four digits of the card or account number; the full numbers are not kept. */
  last4: string;
  /** The card holder or account holder as given. */
  name: string;
  used: boolean;
  createdAt: string;
}
