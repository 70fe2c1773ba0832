/*
 * Turns typed method calls into HTTP requests and their replies into typed promises. A method
 * builds its address with the api or chat tag, which picks the server, adds query parameters as
 * name and value pairs, and hands both to the injected RestClient. The reply is then either passed
 * on as it comes, or wrapped in decoders such as listed and counted, which are told where the list
 * or count sits and which entries to keep. The small helpers ahead of the class are filters and
 * decoder combinations shared by several methods. Nothing is remembered between calls, so the
 * token is a parameter wherever it is needed.
 */
import { Injectable, inject } from '@angular/core';
import {
  ApiReply,
  BlockEntry,
  ChatCountReply,
  ChatHistoryReply,
  ChatListReply,
  ChatUserReply,
  CommentListReply,
  ConfirmationReply,
  Counted,
  FaqEntry,
  FeedItem,
  FriendEntry,
  GalleryPost,
  JobApplication,
  JobDetailsReply,
  LikeCountReply,
  LikeEntry,
  LikeToggleReply,
  Listed,
  NearbyEntry,
  NotificationRecord,
  OtherProfileReply,
  OwnProfileReply,
  PaymentRecord,
  PaymentState,
  PaypalAccount,
  PaypalOrder,
  PointEntry,
  PostPageReply,
  PostSearchEntry,
  RatingRecord,
  ServiceCategory,
  ServiceJob,
  SignInReply,
  Story,
  StoryGroup,
  StoryResponse,
  TotalChatCountReply,
  UserRecord,
  VideoTokenReply,
  ViewEntry,
  VolunteerReply,
} from './api-types';
import { groupsOf, storiesOf } from '../components/story/story-records';
import { countIfThere, counted, hasId, isRecord, listIfThere, listed, recordIfThere, records, withIds, withText } from './replies';
import { Body, Query, QueryValue, RestClient, Token, api, chat, tokenIfStored } from './rest-client';

/** The friend lists' name filter: sent whenever one is given, the empty text included. */
function nameFilter(name: string | undefined): Query {
  // The test is against undefined and not for truthiness, so an empty text still gives the pair
  // name and ''. The result is a list of zero or one pairs, which lets callers spread it into a
  // longer query without a condition of their own.
  return name === undefined ? [] : [['name', name]];
}

/** A page of posts with the viewer's likes and reports among them, where they are. */
const marked = <R>(reply: Promise<R>): Promise<R> =>
  listIfThere(listIfThere(reply, 'likeList', withText('image_id')), 'flagList', withText('gal_id'));

/** The entries of a block list whose blocked member is there, with an id. */
const blockedMembers = (list: unknown[]) => list.filter((entry) => isRecord(entry) && hasId(entry['block_id']));

/** The responses to a story whose member is there, with an id. */
const withMembers = (list: unknown[]) => list.filter((entry) => isRecord(entry) && hasId(entry['createdBy']));

/**
 * The app's whole conversation with the REST back end and the chat server: one method per call.
 * Replies whose lists and counts pages read are decoded here, once: a successful reply holds the
 * list or the count it promises, or it is no usable reply.
 */
@Injectable()
export class AppService {
  /**
   * The only field of the class. Tokens, pages and results live with the callers, so two calls
   * never influence each other through this service.
   */
  private readonly rest = inject(RestClient);

  // Start-up
  SendDeviceId(deviceId: string | null): Promise<ApiReply> {
    // No token is sent, so this works before anyone has signed in. A null id still goes out as the
    // deviceId property of the body.
    return this.rest.post(api`users/addInstallDevice`, { deviceId });
  }

  CreateNewToken(token: Token): Promise<ApiReply<string>> {
    // The token is a segment of the path here, not a query pair as in most calls below.
    return this.rest.get(api`users/generateNewToken/${token}`);
  }

  // Accounts
  requestLogin(body: Body): Promise<SignInReply> {
    // Takes no token, and the reply is handed on without a decoder, so the caller has to check
    // what it holds.
    return this.rest.post(api`users/login`, body);
  }

  socialLogin(body: Body): Promise<SignInReply> {
    return this.rest.post(api`users/createappuser`, body);
  }

  requestRegister(body: Body): Promise<ApiReply> {
    return this.rest.post(api`users/createuser`, body);
  }

  verifycode(body: Body): Promise<ApiReply> {
    return this.rest.post(api`users/verify-account`, body);
  }

  verifynumber(token: Token, body: Body): Promise<ApiReply> {
    // Shows the shape of the calls made for a member: the body is the second argument, the query
    // the third, and the token travels in the query and never inside the body.
    return this.rest.post(api`users/phone_verify/`, body, [['token', token]]);
  }

  forgotpass(body: Body): Promise<ApiReply> {
    return this.rest.post(api`users/forgetpassword`, body);
  }

  changepassword(token: Token, body: Body): Promise<ApiReply> {
    return this.rest.post(api`users/changepassword/`, body, [['token', token]]);
  }

  getfaq(token: Token): Promise<Listed<FaqEntry>> {
    // No entry filter is given to listed here, while lists of records that need an id pass withIds
    // as well.
    return listed(this.rest.get(api`users/getfaq/`, [['token', token]]));
  }

  postreport(token: Token, body: Body): Promise<ApiReply> {
    return this.rest.post(api`users/sendreport/`, body, [['token', token]]);
  }

  logout(token: Token): Promise<ApiReply> {
    return this.rest.get(api`users/logout/`, [['token', token]]);
  }

  // Profiles, gallery and ratings
  getProfileDetails(token: Token): Promise<OwnProfileReply> {
    return this.rest.get(api`users/viewDetails10/`, [['token', token]]);
  }

  /** Without its record for a member the viewer has blocked ("Blocked"). */
  otheruserProfile(token: Token, userid: string): Promise<OtherProfileReply> {
    // The address has two forms. For userid 42 and a null token it is users/userdetails30/42 with
    // no query; with a token it is users/userdetails30/42/, closing slash included, plus the token
    // pair. The test is strictly for null, so an empty token takes the second form.
    const reply =
      token === null
        ? this.rest.get(api`users/userdetails30/${userid}`)
        : this.rest.get(api`users/userdetails30/${userid}/`, [['token', token]]);
    // Reads from the inside out: first the record, then its gallery, then the friend count. The
    // IfThere decoders are used throughout because a blocked member's reply has none of these and
    // must still get through to the page, which needs it to show the blocked state.
    return countIfThere(listIfThere(recordIfThere(reply), 'gallery', withIds), 'friendCount');
  }

  updateProfileDetails(token: Token, body: Body): Promise<ApiReply> {
    return this.rest.post(api`users/edituser/`, body, [['token', token]]);
  }

  change_volunteer(token: Token, body: Body): Promise<VolunteerReply> {
    return this.rest.post(api`users/changevolunteer/`, body, [['token', token]]);
  }

  getuser_content(token: Token, body: Body): Promise<ApiReply> {
    return this.rest.post(api`users/getusercontent/`, body, [['token', token]]);
  }

  getPhotoList(token: Token): Promise<Listed<GalleryPost>> {
    return listed(this.rest.get(api`users/gallerylist/`, [['token', token]]));
  }

  delgalery(token: Token, id: string): Promise<ApiReply> {
    return this.rest.delete(api`users/deletegallery10/${id}`, [['token', token]]);
  }

  imageprocessing(id: string, token: Token): Promise<ApiReply> {
    return this.rest.get(api`users/convertVideo/${id}`, [['token', token]]);
  }

  ratingList(token: Token, body: Body): Promise<Listed<RatingRecord>> {
    // The token goes through tokenIfStored instead of a fixed pair, as in the other lists that can
    // be asked for without a token.
    return listed(this.rest.post(api`users/rating-list10/`, body, tokenIfStored(token)));
  }

  // Points
  getpointCount(token: Token): Promise<Counted> {
    // With no path given, counted looks in its default place; the calls whose count sits elsewhere
    // name it, as serachimagelike does with data.like.
    return counted(this.rest.get(api`users/getTotalpoint/`, [['token', token]]));
  }

  getPointCountlist(page: number, limit: number, token: Token): Promise<Listed<PointEntry>> {
    // Page and limit come before the token in the parameter list, unlike in the search methods.
    // Both are numbers, so the compiler does not notice when they are swapped: (2, 20, token) asks
    // for page 2 with 20 entries.
    return listed(
      this.rest.get(api`users/getPointList10/`, [
        ['page', page],
        ['limit', limit],
        ['token', token],
      ]),
    );
  }

  getpointForsahrelink(token: Token, mobileNo: string): Promise<ApiReply> {
    return this.rest.get(api`users/getLinkSharePoint/`, [
      ['mobileNo', mobileNo],
      ['token', token],
    ]);
  }

  // Friends and blocks
  connectfriend(token: Token, body: Body): Promise<ApiReply> {
    return this.rest.post(api`friends/sentfriendrequest/`, body, [['token', token]]);
  }

  friendlist(page: number, limit: number, token: Token, name?: string): Promise<Listed<FriendEntry>> {
    // The spread adds the filter only when a name was given: without one the query has three
    // pairs, with 'an' or '' it has four.
    return listed(this.rest.get(api`friends/allfriendlist11/`, [['page', page], ['limit', limit], ['token', token], ...nameFilter(name)]));
  }

  otherfriendlist(userid: string, page: number, number: number, token: Token, name?: string): Promise<Listed<FriendEntry>> {
    // The parameter called number is sent as limit, the same query name that friendlist uses. The
    // member whose friends are listed is in the path, while the token stands for the viewer.
    return listed(
      this.rest.get(api`friends/otherprofilefriendlist11/${userid}`, [
        ['page', page],
        ['limit', number],
        ['token', token],
        ...nameFilter(name),
      ]),
    );
  }

  removefrnd(token: Token, body: Body): Promise<ApiReply> {
    return this.rest.post(api`friends/unfriend`, body, [['token', token]]);
  }

  /**
   * Body first and token second, the reverse of connectfriend and removefrnd; unblockuser follows
   * the same order as this one.
   */
  blockuser(body: Body, token: Token): Promise<ApiReply> {
    return this.rest.post(api`users/permanentblock/`, body, [['token', token]]);
  }

  blocklist(token: Token): Promise<Listed<BlockEntry>> {
    // Uses postEmptyText because the call has no body to send. The blockedMembers filter drops an
    // entry whose block_id is missing or has no id, so pages can read the blocked member of the
    // entries they get without checking again.
    return listed(this.rest.postEmptyText(api`users/getblocklist/`, [['token', token]]), blockedMembers);
  }

  unblockuser(body: Body, token: Token): Promise<ApiReply> {
    return this.rest.post(api`users/permanentunblock/`, body, [['token', token]]);
  }

  // Post lists
  basicserach(token: Token, page: number, limit: number): Promise<Listed<GalleryPost>> {
    // The token pair comes last and only through tokenIfStored, so the search also serves a
    // visitor with no token.
    return listed(this.rest.get(api`users/searchbase10/`, [['page', page], ['limit', limit], ...tokenIfStored(token)]), withIds);
  }

  imageserachwithpagination(token: Token, id: string, firstDataRequired: boolean): Promise<PostPageReply> {
    // Two layers work on one reply: listed decodes the posts and keeps those with an id, then
    // marked handles the likeList and flagList that may come beside them. The posts are required,
    // the two side lists are not.
    return marked(
      listed(
        this.rest.get(api`users/galleryListWithPaginate20/`, [
          ...tokenIfStored(token),
          ['galleryId', id],
          ['firstDataRequired', firstDataRequired],
        ]),
        withIds,
      ),
    );
  }

  owngalleryList(token: Token, userid: string, id: string, firstDataRequired: boolean): Promise<PostPageReply> {
    // Decoded exactly like imageserachwithpagination, but the gallery's owner is in the path and
    // the token is sent as a fixed pair. A change to how a page of posts is decoded belongs in
    // marked, which both share.
    return marked(
      listed(
        this.rest.get(api`users/ownGalleryListWithPaginate/${userid}`, [
          ['token', token],
          ['galleryId', id],
          ['firstDataRequired', firstDataRequired],
        ]),
        withIds,
      ),
    );
  }

  currentpost(token: Token, page: number, limit: number): Promise<Listed<FeedItem>> {
    // Feed items are filtered by id but not passed through marked, so no like or flag lists are
    // decoded for this reply.
    return listed(
      this.rest.get(api`users/feedList/`, [
        ['page', page],
        ['limit', limit],
        ['token', token],
      ]),
      withIds,
    );
  }

  // Interactions on a post
  viewCount(token: Token, galleryId: string): Promise<ApiReply> {
    // Both values are path segments, the post first and the token second; there is no query at
    // all.
    return this.rest.get(api`users/createView/${galleryId}/${token}`);
  }

  serachimageLike(token: Token, body: Body): Promise<LikeToggleReply> {
    // Differs from serachimagelike only by the capital L, and does something else: this one posts
    // a like change, the other reads the count. The new count is optional here, so a reply without
    // it is still usable.
    return countIfThere(this.rest.post(api`users/userliking/`, body, [['token', token]]), 'count');
  }

  serachimagelike(token: Token, id: string): Promise<LikeCountReply> {
    // The dotted path tells counted to look for like inside data, as in { data: { like: 5 } }.
    // Unlike in serachimageLike the count is required, since it is all this call is made for.
    return counted(this.rest.get(api`users/likecount/${id}`, [['token', token]]), 'data.like');
  }

  report(galleryId: string, token: Token): Promise<ApiReply> {
    return this.rest.get(api`users/flagcontent10/${galleryId}`, [['token', token]]);
  }

  serachcommentlist(token: Token, body: Body): Promise<CommentListReply> {
    // The comments are required and filtered by id, while total is decoded only if the reply has
    // it. Because the filter may drop entries, the length of the list need not equal total.
    return countIfThere(listed(this.rest.post(api`users/showallcomment/`, body, [['token', token]]), withIds), 'total');
  }

  serachcomment(token: Token, body: Body, id: string): Promise<ApiReply> {
    return this.rest.post(api`users/usercomment/${id}`, body, [['token', token]]);
  }

  ImagecommentDelete(token: Token, id: string): Promise<ApiReply> {
    return this.rest.delete(api`users/deletecomment/${id}`, [['token', token]]);
  }

  posttitleedit(token: Token, galleryId: string, body: Body): Promise<ApiReply> {
    return this.rest.post(api`users/editPost/${galleryId}`, body, [['token', token]]);
  }

  likelist(id: string, page: number, limit: number): Promise<Listed<LikeEntry>> {
    // Sends no token, so the reply cannot depend on who is looking; viewlist works the same way.
    return listed(
      this.rest.get(api`users/likeList/${id}`, [
        ['page', page],
        ['limit', limit],
      ]),
    );
  }

  viewlist(id: string, page: number, limit: number): Promise<Listed<ViewEntry>> {
    return listed(
      this.rest.get(api`users/viewList/${id}`, [
        ['page', page],
        ['limit', limit],
      ]),
    );
  }

  // Stories
  storyList(token: Token): Promise<Listed<StoryGroup>> {
    // groupsOf takes the whole list rather than testing entry by entry, and may give nothing back.
    // The fallback turns that into an empty list, so the page shows no stories instead of failing.
    return listed(this.rest.get(api`story/storyList/`, [['token', token]]), (list) => groupsOf(list) ?? []);
  }

  ownstory(token: Token): Promise<Listed<Story>> {
    // Same fallback as in storyList, but the entries are single stories and not groups, hence
    // storiesOf.
    return listed(this.rest.get(api`story/ownstoryList/`, [['token', token]]), (list) => storiesOf(list) ?? []);
  }

  givereaction(token: Token, body: Body, id: string): Promise<ApiReply> {
    return this.rest.post(api`story/reactStory/${id}`, body, [['token', token]]);
  }

  commentOnStory(token: Token, body: Body, storyId: string): Promise<ApiReply> {
    return this.rest.post(api`story/commentStory/${storyId}`, body, [['token', token]]);
  }

  storycommentList(token: Token, storyId: string): Promise<Listed<StoryResponse>> {
    // A response whose createdBy is missing or has no id is dropped by withMembers, so each one
    // left has a member to show beside it.
    return listed(this.rest.get(api`story/storyCommentList/${storyId}`, [['token', token]]), withMembers);
  }

  storyDelete(token: Token, storyId: string): Promise<ApiReply> {
    return this.rest.get(api`story/deleteStory/${storyId}`, [['token', token]]);
  }

  convervideo(token: Token, id: string): Promise<ApiReply> {
    return this.rest.get(api`story/convertStoryVideo/${id}`, [['token', token]]);
  }

  converimage(token: Token, id: string): Promise<ApiReply> {
    return this.rest.get(api`story/createStoryImageThumb/${id}`, [['token', token]]);
  }

  // Search
  seachuser(token: Token, body: Body, page: number, limit: number): Promise<Listed<UserRecord>> {
    // What is searched for goes in the body, the paging and the token in the query. seachservice
    // and seachpost are built the same way and differ in address and entry type.
    return listed(
      this.rest.post(api`users/userSearch/`, body, [
        ['page', page],
        ['limit', limit],
        ['token', token],
      ]),
      withIds,
    );
  }

  seachservice(token: Token, body: Body, page: number, limit: number): Promise<Listed<ServiceJob>> {
    return listed(
      this.rest.post(api`users/serviceSearch/`, body, [
        ['page', page],
        ['limit', limit],
        ['token', token],
      ]),
      withIds,
    );
  }

  seachpost(token: Token, body: Body, page: number, limit: number): Promise<Listed<PostSearchEntry>> {
    return listed(
      this.rest.post(api`users/postSearch/`, body, [
        ['page', page],
        ['limit', limit],
        ['token', token],
      ]),
      withIds,
    );
  }

  // Categories and jobs
  getcategoryList(token: Token, lat: QueryValue, long: QueryValue): Promise<Listed<ServiceCategory>> {
    // The position is passed on as given, with no check or rounding here. The token is again
    // optional, so categories can be listed without one.
    return listed(this.rest.get(api`services/categorylist10/`, [['lat', lat], ['long', long], ...tokenIfStored(token)]), withIds);
  }

  createjob(token: Token, body: Body): Promise<ApiReply> {
    return this.rest.post(api`services/createservice/`, body, [['token', token]]);
  }

  editjob(token: Token, body: Body): Promise<ApiReply> {
    return this.rest.post(api`services/editservice/`, body, [['token', token]]);
  }

  postDetails(token: Token, serviceid: string): Promise<JobDetailsReply> {
    // Chooses between the same two address forms as otheruserProfile: no closing slash and no
    // query for a null token, both otherwise. The reply is not decoded, so the caller must check
    // for the record itself.
    return token === null
      ? this.rest.get(api`services/servicedetails10/${serviceid}`)
      : this.rest.get(api`services/servicedetails10/${serviceid}/`, [['token', token]]);
  }

  categorybasedjobList(token: Token, catid: string): Promise<ApiReply> {
    // Returned as a plain reply although it asks for a list: unlike mypostList, it goes through
    // neither listed nor withIds.
    return this.rest.get(api`services/categoryservicelist/${catid}/`, [['token', token]]);
  }

  mypostList(token: Token): Promise<Listed<ServiceJob>> {
    return listed(this.rest.get(api`services/mypostlist/`, [['token', token]]), withIds);
  }

  DeletemypostList(token: Token, serviceid: string): Promise<ApiReply> {
    return this.rest.delete(api`services/deleteservice/${serviceid}/`, [['token', token]]);
  }

  // Applications and work
  applyjob(token: Token, body: Body): Promise<ApiReply> {
    return this.rest.post(api`services/applyservice/`, body, [['token', token]]);
  }

  /** The applicants page asks for page 1 only and expects every applicant in it, hence the large page. */
  applicantList(token: Token, serviceid: string, page: number, number = 1000): Promise<Listed<NearbyEntry<JobApplication>>> {
    // The page size is sent under the name number, not limit as in the other paged calls. Leaving
    // the argument out, or passing undefined, sends 1000.
    return listed(
      this.rest.get(api`services/applicantlist/`, [
        ['id', serviceid],
        ['page', page],
        ['number', number],
        ['token', token],
      ]),
    );
  }

  confirmation(token: Token, body: Body): Promise<ConfirmationReply> {
    return this.rest.post(api`services/confirmapplication/`, body, [['token', token]]);
  }

  myworks(token: Token): Promise<Listed<JobApplication>> {
    return listed(this.rest.get(api`services/myworks/`, [['token', token]]));
  }

  delmywork(token: Token, body: Body): Promise<ApiReply> {
    return this.rest.post(api`services/deleteworks/`, body, [['token', token]]);
  }

  markcomplete(token: Token, serviceId: string): Promise<ApiReply> {
    return this.rest.get(api`services/completeservice/${serviceId}`, [['token', token]]);
  }

  cashpayment(token: Token, serviceId: string): Promise<ApiReply> {
    return this.rest.get(api`services/cashPaymentNotification/${serviceId}`, [['token', token]]);
  }

  // Payments and ratings
  makepayment(token: Token, body: Body): Promise<ApiReply> {
    return this.rest.post(api`payment/transaction/`, body, [['token', token]]);
  }

  /** Where the payment of the owner's job stands at the back end. */
  paymentState(token: Token, jobId: string): Promise<ApiReply<PaymentState>> {
    // Only reads the state, so it can be asked again at any time. The job is in the path and the
    // result is handed on undecoded.
    return this.rest.get(api`payment/state/${jobId}/`, [['token', token]]);
  }

  /** The job's PayPal order, made by the back end for the job's price: the open one when there is one. */
  paypalOrder(token: Token, body: { job_id?: string; job_completed_by?: string }): Promise<ApiReply<PaypalOrder>> {
    // First of two steps: the order from here has to be approved before paypalCapture can take it.
    // Both body fields are optional in the type, so the compiler does not complain when a job id
    // is missing.
    return this.rest.post(api`payment/paypal_order/`, body, [['token', token]]);
  }

  /** Has the back end take the approved PayPal order and record the payment. */
  paypalCapture(token: Token, body: { job_id?: string; order_id: string }): Promise<ApiReply<PaymentState>> {
    // Second step, run after the approval. Here order_id is required by the type, because the
    // capture is meaningless without the order it refers to.
    return this.rest.post(api`payment/paypal_capture/`, body, [['token', token]]);
  }

  paypalDetails(token: Token): Promise<Listed<PaypalAccount>> {
    return listed(this.rest.get(api`bankpaypal/allbankpaypallist/`, [['token', token]]));
  }

  paymenthistory(token: Token): Promise<Listed<PaymentRecord>> {
    return listed(this.rest.get(api`users/paypal_payment_history/`, [['token', token]]));
  }

  /** The rater is the token's holder: the rater's own id is taken and sent nowhere. */
  giveRating(token: Token, body: Body, _userid: string): Promise<ApiReply> {
    return this.rest.post(api`users/userrating/`, body, [['token', token]]);
  }

  // Notifications
  NotificationList(token: Token): Promise<Listed<NotificationRecord>> {
    return listed(this.rest.get(api`services/notificationlist/`, [['token', token]]));
  }

  deletenotification(token: Token, id: string): Promise<ApiReply> {
    // The id goes in the query, whereas the other delete calls put it in the path.
    return this.rest.delete(api`services/deletenotification/`, [
      ['id', id],
      ['token', token],
    ]);
  }

  clearcount(token: Token, body: Body): Promise<ApiReply> {
    return this.rest.post(api`users/updatenotification`, body, [['token', token]]);
  }

  noticount(token: Token, body: Body): Promise<Counted> {
    // A POST that only reads: the body carries the question, and counted looks in its default
    // place.
    return counted(this.rest.post(api`users/notificationcount/`, body, [['token', token]]));
  }

  // Video sessions
  createopentok_token(token: Token, body: Body): Promise<VideoTokenReply> {
    return this.rest.post(api`services/opentok-create-token/`, body, [['token', token]]);
  }

  chatVideo(token: Token, body: Body): Promise<ApiReply> {
    return this.rest.post(api`services/opentok-create-session/`, body, [['token', token]]);
  }

  callnotification(token: Token, body: Body): Promise<ApiReply> {
    return this.rest.post(api`services/callnotification/`, body, [['token', token]]);
  }

  // Chat server
  /** Registers the member on the chat server; the access token travels inside the body. */
  newuser(body: Body): Promise<ChatUserReply> {
    // The chat tag, not api, sends this to the chat server. No query is added, as the token is
    // already in the body.
    return this.rest.post(chat`api/newUsers/`, body);
  }

  /** With `after`, a message id: only what was stored after that message (a chat server that ignores it sends the page). */
  chathistory(token: Token, remoteUserId: string, page: number, limit: number, after?: string): Promise<ChatHistoryReply> {
    // The messages sit two levels down, in docs inside Chats, and records picks the usable
    // entries. The spread adds after only when it is given, so page 1 with limit 20 sends four
    // pairs, or five with a message id; an empty string would still be sent. The as const keeps
    // that pair a fixed two-part tuple, which the query type expects, instead of a loose array of
    // strings.
    return listed(
      this.rest.get(chat`api/chatHistory`, [
        ['remoteUserId', remoteUserId],
        ['page', page],
        ['limit', limit],
        ['token', token],
        ...(after === undefined ? [] : [['after', after] as const]),
      ]),
      records,
      'Chats.docs',
    );
  }

  charead(token: Token, body: Body): Promise<ApiReply> {
    return this.rest.post(chat`api/messageread/`, body, [['token', token]]);
  }

  messageList(token: Token, body: Body): Promise<ChatListReply> {
    // The list lies directly under Chats here, one level higher than in chathistory.
    return listed(this.rest.post(chat`api/chatListUser/`, body, [['token', token]]), records, 'Chats');
  }

  chatcount(token: Token, body: Body): Promise<ChatCountReply> {
    // The chat server puts this count under response_data, so the path has to be named; the
    // default place would not find it.
    return counted(this.rest.post(chat`api/messageCount/`, body, [['token', token]]), 'response_data');
  }

  totalcount(token: Token, body: Body): Promise<TotalChatCountReply> {
    // Chats holds a number in this reply, though the same key holds a list in messageList, so the
    // two decoders must not be exchanged.
    return counted(this.rest.post(chat`api/totalmessageCount/`, body, [['token', token]]), 'Chats');
  }
}
