// Records as the two back ends return them. Everything but `_id` is optional: a back end
// may leave any key out, and the pages treat a missing key as empty.

/** The envelope of every REST reply; operations add keys beside `data`. */
export interface ApiReply<T = unknown> {
  success?: boolean;
  message?: string;
  data?: T;
  [key: string]: unknown;
}

/** An id, or the record the back end expanded in its place. */
export type Ref<T> = string | T;

export interface Rating {
  rate?: number;
  total?: number;
}

/** A member embedded in another record. */
export interface UserSummary {
  _id: string;
  fullName?: string;
  profilePicture?: string | null;
  about?: string;
  rating?: Rating;
  latitude?: number;
  longitude?: number;
}

/** A member's profile. The three switches come as booleans, numbers or their texts. */
export interface UserRecord extends UserSummary {
  email?: string;
  skill?: string;
  address?: string;
  isVolunteer?: boolean | number | string;
  isFriend?: boolean | string;
  isNotify?: boolean | string;
  gender?: string;
  phoneno?: string;
  is_verified?: string;
  services?: string[];
  identityImage?: string | null;
}

export interface GalleryPost {
  _id: string;
  userid?: Ref<UserSummary>;
  createdAt?: string;
  type?: 'image' | 'video';
  path?: string;
  /** The text "null" when the post has no thumbnail. */
  imageThumb?: string;
  title?: string;
  viewCount?: number;
  like?: number;
  comment?: number;
  convertedVideo?: string | null;
  convertedProperty?: { width?: number; height?: number } | null;
  videoThumb?: string;
}

/** A post of the search results: the post with its author's name and picture beside it. */
export interface PostSearchEntry extends GalleryPost {
  fullName?: string;
  profilePicture?: string | null;
}

export interface FeedItem {
  _id: string;
  gallery?: GalleryPost;
  isLike?: boolean;
  isFlag?: boolean;
  type?: string;
  convertedProperty?: GalleryPost['convertedProperty'];
}

export interface PostComment {
  _id: string;
  comment?: string;
  createdAt?: string;
  user_id?: UserSummary;
}

export interface LikeEntry {
  user_id?: UserSummary;
}

export interface ViewEntry {
  createdBy?: UserSummary;
}

/** A view, a reaction or a comment on a story; `reaction` is empty for a plain view. */
export interface StoryResponse {
  createdBy?: UserSummary;
  reaction?: string;
  comment?: string;
}

export interface Story {
  _id: string;
  storyType?: 'image' | 'video';
  storyPath?: string;
  thumbPath?: string | null;
  videoPath?: string | null;
  gifPath?: string | null;
  title?: string;
  createdAt?: string;
  react?: StoryResponse[];
}

/** One member's current stories; the group's `_id` is its author. */
export interface StoryGroup {
  _id: UserSummary;
  story?: Story[];
}

export interface RatingRecord {
  provider_id?: UserSummary;
  service_id?: Ref<ServiceJob>;
  rating?: number;
  review?: string;
  createdAt?: string;
}

export interface FriendEntry {
  friend_from?: Ref<UserSummary>;
  friend_to?: Ref<UserSummary>;
  friendData?: UserSummary;
  isBlock?: boolean;
}

export interface BlockEntry {
  block_id?: UserSummary;
}

export interface PointEntry {
  pointsReason?: string;
  points?: number;
  likedBy?: UserSummary | null;
  galleryId?: GalleryPost | null;
}

export interface FaqEntry {
  query?: string;
  content?: string;
}

export interface ServiceJob {
  _id: string;
  userid?: Ref<UserSummary>;
  description?: string;
  catid?: Ref<{ _id: string; name?: string }>;
  date?: string;
  starttime?: string;
  endtime?: string;
  /** The price in US dollars. */
  tip?: number | string;
  experience?: boolean | string;
  latitude?: number;
  longitude?: number;
  pictures?: Array<{ _id: string; path?: string }>;
  isLimitedRadius?: string | boolean;
  status?: string;
  isActive?: unknown;
  applicants?: number;
  confirmedid?: JobApplication | null;
  paymentSuccess?: boolean;
  jobrating?: number;
}

/** Sent in full by the apply page; replies carry `number` as its last four digits ("****6789") and no `routing`. */
export interface BankAccount {
  number?: string;
  routing?: string;
  name?: string;
  stripe_bank_token?: string;
}

/** A worker's offer on a job with the payout choices; `bank` is an empty list when none was given. */
export interface JobApplication {
  _id: string;
  serviceid?: Ref<ServiceJob> | null;
  userid?: Ref<UserSummary>;
  status?: string;
  cash?: boolean;
  paypal?: { paypal_email?: string } | null;
  bank?: BankAccount | [];
  is_delete?: boolean;
}

/** A job or an application with its distance in miles from the position asked about. */
export interface NearbyEntry<T> {
  details?: T;
  distance?: number | string;
}

export interface ServiceCategory {
  _id: string;
  name?: string;
  icon?: string | null;
  serviceInfo?: Array<NearbyEntry<ServiceJob>>;
}

export interface PaymentRecord {
  job_id?: Ref<ServiceJob> | null;
  payment_from?: UserSummary;
  payment_to?: UserSummary;
  payment_amount?: number | string;
  payment_added?: string;
  transaction_id?: string;
}

/** Where a job's payment stands: not paid, being paid by an open PayPal order, or paid. */
export interface PaymentState {
  status?: 'unpaid' | 'being_paid' | 'paid';
  /** How it is paid: "bank" (card), "paypal" or "cash". */
  method?: string;
  amount?: number | string;
  /** When it was paid. */
  date?: string;
  transaction_id?: string | null;
  order?: PaypalOrder;
}

export interface PaypalOrder {
  id?: string;
  status?: string;
  amount?: string;
}

export interface PaypalAccount {
  paypal_client_id?: string;
}

export interface NotificationRecord {
  _id: string;
  message?: string;
  date?: string;
  serviceid?: { _id: string; latitude?: number; longitude?: number };
}

/** A chat message as the chat server stores it. */
export interface ChatMessage {
  _id: string;
  userId?: string;
  remoteUserId?: string;
  chatText?: string;
  attachment?: string;
  size?: number | string;
  chatFileName?: string;
  chatType?: string;
  chatDate?: string;
  randomid?: string | number;
  receiver_seen?: boolean | number | string;
  thumbnail?: string;
  username?: string;
  remoteusername?: string;
}

export interface ChatListEntry {
  userId?: string;
  remoteUserId?: string;
  updatedAt?: string;
  time?: string;
  unreadcount?: number;
  type?: string;
  msg?: string;
}

/** A reply whose list AppService has decoded: a successful one holds it. */
export type Listed<T> = ApiReply<T[]> & { data: T[] };
/** A reply whose count AppService has decoded: a successful one holds it. */
export type Counted = ApiReply<number> & { data: number };

// Replies with keys beside `data`.

export type SignInReply = ApiReply<UserRecord> & { token?: string; radius?: unknown; isblock?: boolean };
export type OwnProfileReply = ApiReply<UserRecord> & { friendCount?: number };
export type OtherProfileReply = ApiReply<UserRecord> & { friendCount?: number; gallery?: GalleryPost[]; connect?: boolean };
export type VolunteerReply = ApiReply<{ isVolunteer?: boolean | number | string }>;
export type PostPageReply = Listed<GalleryPost> & {
  likeList?: Array<{ image_id: string }>;
  flagList?: Array<{ gal_id: string }>;
};
export type LikeToggleReply = ApiReply & { count?: number };
export type LikeCountReply = ApiReply<{ like: number }> & { data: { like: number }; is_like?: boolean };
export type CommentListReply = Listed<PostComment> & { total?: number };
/** `applyinfo`: true when the viewer has applied, false or "Not applicable" otherwise. */
export type JobDetailsReply = ApiReply<ServiceJob> & { applyinfo?: boolean | string };
export type ConfirmationReply = ApiReply & { applicationData?: JobApplication };
/** For a call's own session, also the caller as the back end knows them and what is left of the ringing (ms). */
export type VideoTokenReply = ApiReply & { token?: string; caller?: unknown; ringMs?: unknown };
export type ChatUserReply = ApiReply & { chatToken?: string };
export type ChatHistoryReply = ApiReply & { Chats: { docs: ChatMessage[] } };
export type ChatListReply = ApiReply & { Chats: ChatListEntry[] };
export type ChatCountReply = ApiReply & { response_data: number };
export type TotalChatCountReply = ApiReply & { Chats: number };
