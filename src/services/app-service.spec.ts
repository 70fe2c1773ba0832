/*
 * Holds every AppService operation to the exact HTTP request it sends and to what it makes of the
 * reply. A table lists calls with the method, URL, body and content type expected of them, and one
 * parameterised test runs each entry against Angular's testing back end, so nothing goes over the
 * network. That test answers with a refusal, which has to come back unchanged; the later tests
 * answer mostly with successful replies through `answered` and check which records, lists and
 * counts survive decoding. Another test compares the names at the start of the `op` texts with the
 * methods of the class, so a new operation needs an entry in the table.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CONFIG } from '../config/config';
import { AppService } from './app-service';
import { UnusableReply } from './replies';

/**
 * Both end points are read from the configuration, so the expected URLs follow a change there.
 * Paths are appended with no "/" in between.
 */
const API = CONFIG.API_ENDPOINT;
const CHAT = CONFIG.CHAT_ENDPOINT;
const JSON_TYPE = 'application/json';
/**
 * Holds only letters, digits, ".", "-" and "_", which encodeURIComponent leaves alone, so the
 * token reads the same in a URL whether or not it was encoded. The case with 'a/b?c' is the one
 * that shows the encoding.
 */
const T = 'eyJhbGciOi.J9-x_Y';
/**
 * The five ids differ from one another, so an operation that swaps two of them, say the member and
 * the post, produces a URL or body that no longer matches.
 */
const ME = '5a9f0c1d2e3b4a5968778695';
const OTHER = '5b0e7f1c2a9d4e3f8a7b6c5d';
const POST = '5c1d2e3f4a5b6c7d8e9f0a1b';
const JOB = '5d2e3f4a5b6c7d8e9f0a1b2c';
const APP = '5e3f4a5b6c7d8e9f0a1b2c3d';
/** An id from a push payload or a reply that tries to reach another path. */
const HOSTILE = '../x?y=1#z';
/**
 * Written out by hand instead of computed, so the expectation does not lean on the encoding
 * function under test. "/" becomes %2F, "?" %3F, "=" %3D and "#" %23; the dots stay, but without a
 * bare "/" after them they are just part of the segment's text.
 */
const HOSTILE_SEGMENT = '..%2Fx%3Fy%3D1%23z';

/**
 * One call and the request it must cause. `op` is the method's exact name, optionally followed by
 * ":" and a note; the completeness test cuts it at the first ":". A missing `body` means that the
 * request must have none, and a missing `contentType` that it must carry no headers at all.
 */
interface Case {
  op: string;
  call: (s: AppService) => Promise<unknown>;
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  body?: string;
  contentType?: string;
}

/**
 * Bodies are compared as text, so the order of keys counts as well as their values: an expected
 * body lists the keys in the order in which the call's object literal gives them. URLs are
 * compared the same way, which fixes the order of query keys and the presence of a "/" before "?".
 */
const cases: Case[] = [
  // Start-up
  {
    op: 'SendDeviceId',
    call: (s) => s.SendDeviceId('A1B2-C3'),
    method: 'POST',
    url: `${API}users/addInstallDevice`,
    body: '{"deviceId":"A1B2-C3"}',
    contentType: JSON_TYPE,
  },
  {
    op: 'CreateNewToken: the token as the last segment',
    // This operation carries its token in the path; there is no `token` query key.
    call: (s) => s.CreateNewToken(T),
    method: 'GET',
    url: `${API}users/generateNewToken/${T}`,
  },
  {
    op: 'CreateNewToken: a token cannot leave its segment',
    // Unencoded, the "/" would open another segment and the "?" would start a query, leaving "a"
    // and "b" as segments and "c" as the query.
    call: (s) => s.CreateNewToken('a/b?c'),
    method: 'GET',
    url: `${API}users/generateNewToken/a%2Fb%3Fc`,
  },

  // Accounts
  {
    op: 'requestLogin: no position and no push token go as null',
    // JSON keeps a key whose value is null, so the back end receives all five keys. The next case
    // shows the other outcome, for undefined.
    call: (s) => s.requestLogin({ email: 'a@b.co', password: 'Secret1!', latitude: null, longitude: null, device_token: null }),
    method: 'POST',
    url: `${API}users/login`,
    body: '{"email":"a@b.co","password":"Secret1!","latitude":null,"longitude":null,"device_token":null}',
    contentType: JSON_TYPE,
  },
  {
    op: 'socialLogin: a key without a value is not sent',
    // JSON.stringify drops keys whose value is undefined, so `latitude` and `longitude` vanish and
    // the body goes straight from `device_token` to `type`. Passing null instead would send both
    // keys.
    call: (s) =>
      s.socialLogin({
        userID: '1077',
        name: 'Ann',
        email: 'a@b.co',
        accessToken: 'ya29',
        device_token: 'fcm',
        latitude: undefined,
        longitude: undefined,
        type: 'googleplus',
      }),
    method: 'POST',
    url: `${API}users/createappuser`,
    body: '{"userID":"1077","name":"Ann","email":"a@b.co","accessToken":"ya29","device_token":"fcm","type":"googleplus"}',
    contentType: JSON_TYPE,
  },
  {
    op: 'requestRegister',
    // `deviceId` is null and still has to appear in the body; `terms` stays a boolean, without
    // quotes.
    call: (s) =>
      s.requestRegister({
        email: 'a@b.co',
        deviceId: null,
        fullName: 'Ann Lee',
        password: 'p',
        confirmpassword: 'p',
        phoneno: '+15550100',
        skill: 'Paint',
        terms: true,
      }),
    method: 'POST',
    url: `${API}users/createuser`,
    body: '{"email":"a@b.co","deviceId":null,"fullName":"Ann Lee","password":"p","confirmpassword":"p","phoneno":"+15550100","skill":"Paint","terms":true}',
    contentType: JSON_TYPE,
  },
  {
    op: 'verifycode',
    // Takes no token and sends none, in contrast to verifynumber below, which puts one in the
    // query.
    call: (s) => s.verifycode({ phoneno: '+15550100', verification_code: '4321' }),
    method: 'POST',
    url: `${API}users/verify-account`,
    body: '{"phoneno":"+15550100","verification_code":"4321"}',
    contentType: JSON_TYPE,
  },
  {
    op: 'verifynumber',
    call: (s) => s.verifynumber(T, { phoneno: '+15550100' }),
    method: 'POST',
    url: `${API}users/phone_verify/?token=${T}`,
    body: '{"phoneno":"+15550100"}',
    contentType: JSON_TYPE,
  },
  {
    op: 'forgotpass',
    call: (s) => s.forgotpass({ email: 'a@b.co' }),
    method: 'POST',
    url: `${API}users/forgetpassword`,
    body: '{"email":"a@b.co"}',
    contentType: JSON_TYPE,
  },
  {
    op: 'changepassword',
    // The member's id travels in the body and the token in the query; neither replaces the other.
    call: (s) => s.changepassword(T, { id: ME, npass: 'N3w!' }),
    method: 'POST',
    url: `${API}users/changepassword/?token=${T}`,
    body: `{"id":"${ME}","npass":"N3w!"}`,
    contentType: JSON_TYPE,
  },
  { op: 'getfaq', call: (s) => s.getfaq(T), method: 'GET', url: `${API}users/getfaq/?token=${T}` },
  {
    op: 'postreport',
    call: (s) => s.postreport(T, { type: 'Bug', email: 'a@b.co', report: 'It broke' }),
    method: 'POST',
    url: `${API}users/sendreport/?token=${T}`,
    body: '{"type":"Bug","email":"a@b.co","report":"It broke"}',
    contentType: JSON_TYPE,
  },
  { op: 'logout', call: (s) => s.logout(T), method: 'GET', url: `${API}users/logout/?token=${T}` },

  // Profiles, gallery and ratings
  { op: 'getProfileDetails', call: (s) => s.getProfileDetails(T), method: 'GET', url: `${API}users/viewDetails10/?token=${T}` },
  {
    op: 'otheruserProfile',
    // With a token, a "/" stands between the id and the query. The anonymous form below loses this
    // "/" together with the query, so the two cases fix two different path endings.
    call: (s) => s.otheruserProfile(T, OTHER),
    method: 'GET',
    url: `${API}users/userdetails30/${OTHER}/?token=${T}`,
  },
  {
    op: 'otheruserProfile: anonymous, no "/" after the id',
    // null is what selects the anonymous form: neither `?token=null` nor a trailing "/" may
    // appear.
    call: (s) => s.otheruserProfile(null, OTHER),
    method: 'GET',
    url: `${API}users/userdetails30/${OTHER}`,
  },
  {
    op: 'otheruserProfile: an empty token is a token',
    // The choice is made on null, not on falsiness. With '' the signed-in form is used and the
    // query ends in an empty `token=`; a plain truthiness test in the operation would give the
    // anonymous URL and break this case.
    call: (s) => s.otheruserProfile('', OTHER),
    method: 'GET',
    url: `${API}users/userdetails30/${OTHER}/?token=`,
  },
  {
    op: 'otheruserProfile: an id from a push payload stays one segment',
    // The encoded id sits between "userdetails30/" and "/?token=", so the token is still the only
    // query key, despite the "?" inside the id.
    call: (s) => s.otheruserProfile(T, HOSTILE),
    method: 'GET',
    url: `${API}users/userdetails30/${HOSTILE_SEGMENT}/?token=${T}`,
  },
  {
    op: 'updateProfileDetails',
    // The switches go out in the form they are given: `notify` and `isFriend` as texts,
    // `volunteer` as a boolean. `services` stays a list and a null `identityImage` is sent, not
    // left out.
    call: (s) =>
      s.updateProfileDetails(T, {
        fullName: 'Ann Lee',
        id: ME,
        gender: 'female',
        contact: '5550100',
        skill: 'Paint',
        about: 'Hi',
        notify: 'true',
        volunteer: true,
        isFriend: 'false',
        services: ['c1', 'c2'],
        address: 'Main St',
        identityImage: null,
      }),
    method: 'POST',
    url: `${API}users/edituser/?token=${T}`,
    body: `{"fullName":"Ann Lee","id":"${ME}","gender":"female","contact":"5550100","skill":"Paint","about":"Hi","notify":"true","volunteer":true,"isFriend":"false","services":["c1","c2"],"address":"Main St","identityImage":null}`,
    contentType: JSON_TYPE,
  },
  {
    op: 'change_volunteer',
    call: (s) => s.change_volunteer(T, { userid: ME }),
    method: 'POST',
    url: `${API}users/changevolunteer/?token=${T}`,
    body: `{"userid":"${ME}"}`,
    contentType: JSON_TYPE,
  },
  {
    op: 'getuser_content',
    call: (s) => s.getuser_content(T, { profile_id: OTHER, curr_user_id: ME }),
    method: 'POST',
    url: `${API}users/getusercontent/?token=${T}`,
    body: `{"profile_id":"${OTHER}","curr_user_id":"${ME}"}`,
    contentType: JSON_TYPE,
  },
  { op: 'getPhotoList', call: (s) => s.getPhotoList(T), method: 'GET', url: `${API}users/gallerylist/?token=${T}` },
  { op: 'delgalery', call: (s) => s.delgalery(T, POST), method: 'DELETE', url: `${API}users/deletegallery10/${POST}?token=${T}` },
  {
    op: 'imageprocessing: post id first',
    // The arguments are in the opposite order to delgalery just above. Both are strings, so the
    // compiler would accept a swap; only the expected URL shows it.
    call: (s) => s.imageprocessing(POST, T),
    method: 'GET',
    url: `${API}users/convertVideo/${POST}?token=${T}`,
  },
  {
    op: 'ratingList',
    call: (s) => s.ratingList(T, { userId: OTHER }),
    method: 'POST',
    url: `${API}users/rating-list10/?token=${T}`,
    body: `{"userId":"${OTHER}"}`,
    contentType: JSON_TYPE,
  },
  {
    op: 'ratingList: anonymous',
    // Without a token the query goes but the "/" after "rating-list10" stays, unlike
    // otheruserProfile, where the "/" goes too. The body is the same in both forms.
    call: (s) => s.ratingList(null, { userId: OTHER }),
    method: 'POST',
    url: `${API}users/rating-list10/`,
    body: `{"userId":"${OTHER}"}`,
    contentType: JSON_TYPE,
  },

  // Points
  { op: 'getpointCount', call: (s) => s.getpointCount(T), method: 'GET', url: `${API}users/getTotalpoint/?token=${T}` },
  {
    op: 'getPointCountlist',
    // Page and limit come before the token in both the arguments and the URL. The two numbers
    // differ, so exchanging them would be noticed.
    call: (s) => s.getPointCountlist(2, 10, T),
    method: 'GET',
    url: `${API}users/getPointList10/?page=2&limit=10&token=${T}`,
  },
  {
    op: 'getpointForsahrelink: the phone number is encoded',
    // A raw "+" in a query is commonly read as a space, which would lose the country prefix.
    // Encoded, '+1 555 0100' becomes %2B1%20555%200100: "+" turns into %2B and each space into
    // %20.
    call: (s) => s.getpointForsahrelink(T, '+1 555 0100'),
    method: 'GET',
    url: `${API}users/getLinkSharePoint/?mobileNo=%2B1%20555%200100&token=${T}`,
  },

  // Friends and blocks
  {
    op: 'connectfriend',
    call: (s) => s.connectfriend(T, { friend_from: OTHER, friend_status: 'connect' }),
    method: 'POST',
    url: `${API}friends/sentfriendrequest/?token=${T}`,
    body: `{"friend_from":"${OTHER}","friend_status":"connect"}`,
    contentType: JSON_TYPE,
  },
  {
    op: 'friendlist: no filter, no name key',
    // Leaving the filter out gives a URL with no `name` key. An empty filter is a different
    // request, as the next case shows.
    call: (s) => s.friendlist(1, 10, T),
    method: 'GET',
    url: `${API}friends/allfriendlist11/?page=1&limit=10&token=${T}`,
  },
  {
    op: 'friendlist: an empty filter sends name=',
    // Only an omitted filter drops the key; '' still adds `&name=`, so the operation cannot test
    // the filter for truthiness.
    call: (s) => s.friendlist(1, 10, T, ''),
    method: 'GET',
    url: `${API}friends/allfriendlist11/?page=1&limit=10&token=${T}&name=`,
  },
  {
    op: 'friendlist: "&" and "#" stay in the name',
    // Unencoded, "&" would end the name after "Tom " and start a new key, and "#" would cut off
    // the rest as a fragment. They must arrive as %26 and %23.
    call: (s) => s.friendlist(3, 10, T, 'Tom & Jerry #1'),
    method: 'GET',
    url: `${API}friends/allfriendlist11/?page=3&limit=10&token=${T}&name=Tom%20%26%20Jerry%20%231`,
  },
  {
    op: 'otherfriendlist: number as limit',
    // The limit is sent under the key `limit`, as in friendlist; the member's id is a path segment
    // followed directly by "?", with no "/".
    call: (s) => s.otherfriendlist(OTHER, 2, 10, T),
    method: 'GET',
    url: `${API}friends/otherprofilefriendlist11/${OTHER}?page=2&limit=10&token=${T}`,
  },
  {
    op: 'otherfriendlist: an empty filter sends name=',
    call: (s) => s.otherfriendlist(OTHER, 1, 10, T, ''),
    method: 'GET',
    url: `${API}friends/otherprofilefriendlist11/${OTHER}?page=1&limit=10&token=${T}&name=`,
  },
  {
    op: 'otherfriendlist: with a filter',
    call: (s) => s.otherfriendlist(OTHER, 1, 10, T, 'Ann'),
    method: 'GET',
    url: `${API}friends/otherprofilefriendlist11/${OTHER}?page=1&limit=10&token=${T}&name=Ann`,
  },
  {
    op: 'removefrnd: no "/" before the query',
    // connectfriend has a "/" before its query and this path has none. The difference belongs to
    // the expected URL and should not be evened out.
    call: (s) => s.removefrnd(T, { friend_from: OTHER }),
    method: 'POST',
    url: `${API}friends/unfriend?token=${T}`,
    body: `{"friend_from":"${OTHER}"}`,
    contentType: JSON_TYPE,
  },
  {
    op: 'blockuser: body first',
    // Body first and token second, the reverse of connectfriend and removefrnd.
    call: (s) => s.blockuser({ user_id: ME, block_id: OTHER }, T),
    method: 'POST',
    url: `${API}users/permanentblock/?token=${T}`,
    body: `{"user_id":"${ME}","block_id":"${OTHER}"}`,
    contentType: JSON_TYPE,
  },
  {
    op: 'blocklist: the empty plain-text body',
    // The body is an empty text, not an absent one, and the content type has to be set by the
    // operation itself: Angular's own detection runs only in its real back end, so the testing
    // back end would show no header otherwise.
    call: (s) => s.blocklist(T),
    method: 'POST',
    url: `${API}users/getblocklist/?token=${T}`,
    body: '',
    contentType: 'text/plain',
  },
  {
    op: 'unblockuser: body first',
    call: (s) => s.unblockuser({ user_id: ME, block_id: OTHER }, T),
    method: 'POST',
    url: `${API}users/permanentunblock/?token=${T}`,
    body: `{"user_id":"${ME}","block_id":"${OTHER}"}`,
    contentType: JSON_TYPE,
  },

  // Post lists
  { op: 'basicserach', call: (s) => s.basicserach(T, 1, 12), method: 'GET', url: `${API}users/searchbase10/?page=1&limit=12&token=${T}` },
  {
    op: 'basicserach: anonymous',
    // The token is the last query key, so leaving it out takes nothing else with it and the URL
    // ends at the limit.
    call: (s) => s.basicserach(null, 2, 12),
    method: 'GET',
    url: `${API}users/searchbase10/?page=2&limit=12`,
  },
  {
    op: 'imageserachwithpagination: token first',
    // Here the token opens the query, ahead of `galleryId`, and the boolean is written as the text
    // true.
    call: (s) => s.imageserachwithpagination(T, POST, true),
    method: 'GET',
    url: `${API}users/galleryListWithPaginate20/?token=${T}&galleryId=${POST}&firstDataRequired=true`,
  },
  {
    op: 'imageserachwithpagination: anonymous starts with galleryId',
    // Without the token, `galleryId` has to follow the "?" directly; a leftover "&" would fail the
    // comparison. false is written out too, not dropped as an empty value.
    call: (s) => s.imageserachwithpagination(null, POST, false),
    method: 'GET',
    url: `${API}users/galleryListWithPaginate20/?galleryId=${POST}&firstDataRequired=false`,
  },
  {
    op: 'owngalleryList',
    call: (s) => s.owngalleryList(T, OTHER, POST, false),
    method: 'GET',
    url: `${API}users/ownGalleryListWithPaginate/${OTHER}?token=${T}&galleryId=${POST}&firstDataRequired=false`,
  },
  {
    op: 'owngalleryList: the token key is always written',
    // Unlike imageserachwithpagination, a null token does not shorten the query: it is written as
    // the text null. Sharing one token helper between the two operations would break one of these
    // cases.
    call: (s) => s.owngalleryList(null, OTHER, POST, true),
    method: 'GET',
    url: `${API}users/ownGalleryListWithPaginate/${OTHER}?token=null&galleryId=${POST}&firstDataRequired=true`,
  },
  { op: 'currentpost', call: (s) => s.currentpost(T, 4, 10), method: 'GET', url: `${API}users/feedList/?page=4&limit=10&token=${T}` },

  // Interactions on a post
  {
    op: 'viewCount: post id and token as segments',
    // The arguments are token then post id, while the path has the post id first and the token as
    // its last segment.
    call: (s) => s.viewCount(T, POST),
    method: 'GET',
    url: `${API}users/createView/${POST}/${T}`,
  },
  {
    op: 'viewCount: an id from a reply stays one segment',
    // Both parts of the path are segments here, so an unencoded "/" or "?" in the id would also
    // push the token out of its place.
    call: (s) => s.viewCount(T, HOSTILE),
    method: 'GET',
    url: `${API}users/createView/${HOSTILE_SEGMENT}/${T}`,
  },
  {
    op: 'serachimageLike',
    // Differs from serachimagelike below only by the capital L. This one posts to `userliking` and
    // the other reads `likecount`; the completeness test compares names with their case, so each
    // needs its own entry.
    call: (s) => s.serachimageLike(T, { imageid: POST }),
    method: 'POST',
    url: `${API}users/userliking/?token=${T}`,
    body: `{"imageid":"${POST}"}`,
    contentType: JSON_TYPE,
  },
  { op: 'serachimagelike', call: (s) => s.serachimagelike(T, POST), method: 'GET', url: `${API}users/likecount/${POST}?token=${T}` },
  { op: 'report: post id first', call: (s) => s.report(POST, T), method: 'GET', url: `${API}users/flagcontent10/${POST}?token=${T}` },
  {
    op: 'serachcommentlist',
    call: (s) => s.serachcommentlist(T, { imageid: POST }),
    method: 'POST',
    url: `${API}users/showallcomment/?token=${T}`,
    body: `{"imageid":"${POST}"}`,
    contentType: JSON_TYPE,
  },
  {
    op: 'serachcomment: a push payload id stays one segment',
    // The same id is encoded in the path and left as it is in the body: percent-encoding belongs
    // to the URL alone, and JSON needs no escape for these characters.
    call: (s) => s.serachcomment(T, { comment: 'Nice', imageid: HOSTILE }, HOSTILE),
    method: 'POST',
    url: `${API}users/usercomment/${HOSTILE_SEGMENT}?token=${T}`,
    body: `{"comment":"Nice","imageid":"${HOSTILE}"}`,
    contentType: JSON_TYPE,
  },
  {
    op: 'ImagecommentDelete',
    call: (s) => s.ImagecommentDelete(T, APP),
    method: 'DELETE',
    url: `${API}users/deletecomment/${APP}?token=${T}`,
  },
  {
    op: 'posttitleedit',
    call: (s) => s.posttitleedit(T, POST, { title: 'Sunset' }),
    method: 'POST',
    url: `${API}users/editPost/${POST}?token=${T}`,
    body: '{"title":"Sunset"}',
    contentType: JSON_TYPE,
  },
  { op: 'likelist: no token', call: (s) => s.likelist(POST, 1, 30), method: 'GET', url: `${API}users/likeList/${POST}?page=1&limit=30` },
  { op: 'viewlist: no token', call: (s) => s.viewlist(POST, 2, 30), method: 'GET', url: `${API}users/viewList/${POST}?page=2&limit=30` },

  // Stories
  { op: 'storyList', call: (s) => s.storyList(T), method: 'GET', url: `${API}story/storyList/?token=${T}` },
  { op: 'ownstory', call: (s) => s.ownstory(T), method: 'GET', url: `${API}story/ownstoryList/?token=${T}` },
  {
    op: 'givereaction: the empty reaction of a view',
    // The key must be sent even though its value is empty. Dropping falsy values would turn the
    // body into {}.
    call: (s) => s.givereaction(T, { reaction: '' }, POST),
    method: 'POST',
    url: `${API}story/reactStory/${POST}?token=${T}`,
    body: '{"reaction":""}',
    contentType: JSON_TYPE,
  },
  {
    op: 'commentOnStory',
    call: (s) => s.commentOnStory(T, { comment: 'Wow' }, POST),
    method: 'POST',
    url: `${API}story/commentStory/${POST}?token=${T}`,
    body: '{"comment":"Wow"}',
    contentType: JSON_TYPE,
  },
  {
    op: 'storycommentList',
    call: (s) => s.storycommentList(T, POST),
    method: 'GET',
    url: `${API}story/storyCommentList/${POST}?token=${T}`,
  },
  { op: 'storyDelete', call: (s) => s.storyDelete(T, POST), method: 'GET', url: `${API}story/deleteStory/${POST}?token=${T}` },
  { op: 'convervideo', call: (s) => s.convervideo(T, POST), method: 'GET', url: `${API}story/convertStoryVideo/${POST}?token=${T}` },
  { op: 'converimage', call: (s) => s.converimage(T, POST), method: 'GET', url: `${API}story/createStoryImageThumb/${POST}?token=${T}` },

  // Search
  {
    op: 'seachuser',
    // `volunteer` is false and still sent; only undefined removes a key, as the next case shows.
    call: (s) => s.seachuser(T, { searchText: 'ann', volunteer: false }, 1, 12),
    method: 'POST',
    url: `${API}users/userSearch/?page=1&limit=12&token=${T}`,
    body: '{"searchText":"ann","volunteer":false}',
    contentType: JSON_TYPE,
  },
  {
    op: 'seachuser: no search text yet',
    // The undefined `searchText` disappears from the JSON and leaves {"volunteer":true}.
    call: (s) => s.seachuser(T, { searchText: undefined, volunteer: true }, 2, 12),
    method: 'POST',
    url: `${API}users/userSearch/?page=2&limit=12&token=${T}`,
    body: '{"volunteer":true}',
    contentType: JSON_TYPE,
  },
  {
    op: 'seachservice',
    call: (s) => s.seachservice(T, { searchText: 'paint' }, 1, 12),
    method: 'POST',
    url: `${API}users/serviceSearch/?page=1&limit=12&token=${T}`,
    body: '{"searchText":"paint"}',
    contentType: JSON_TYPE,
  },
  {
    op: 'seachpost',
    call: (s) => s.seachpost(T, { searchText: 'sun' }, 3, 12),
    method: 'POST',
    url: `${API}users/postSearch/?page=3&limit=12&token=${T}`,
    body: '{"searchText":"sun"}',
    contentType: JSON_TYPE,
  },

  // Categories and jobs
  {
    op: 'getcategoryList',
    // The position is given as texts and goes into the query unchanged, minus sign included.
    call: (s) => s.getcategoryList(T, '40.7128', '-74.006'),
    method: 'GET',
    url: `${API}services/categorylist10/?lat=40.7128&long=-74.006&token=${T}`,
  },
  {
    op: 'getcategoryList: anonymous, no position stored',
    // The three nulls are treated differently: the missing position is written as the text null
    // under both keys, whereas the missing token removes its key.
    call: (s) => s.getcategoryList(null, null, null),
    method: 'GET',
    url: `${API}services/categorylist10/?lat=null&long=null`,
  },
  {
    op: 'createjob',
    // `tip` is a number here and a text in the editjob case; both reach the body in the form they
    // were given, so 40 has no quotes here and "40" keeps them there.
    call: (s) =>
      s.createjob(T, {
        description: 'Paint fence',
        catid: 'c1',
        date: '2025-06-01',
        starttime: '09:00',
        endtime: '12:00',
        tip: 40,
        experience: 'true',
        latitude: 40.7,
        longitude: -74,
        pictures: ['p1'],
        isLimitedRadius: 'false',
      }),
    method: 'POST',
    url: `${API}services/createservice/?token=${T}`,
    body: '{"description":"Paint fence","catid":"c1","date":"2025-06-01","starttime":"09:00","endtime":"12:00","tip":40,"experience":"true","latitude":40.7,"longitude":-74,"pictures":["p1"],"isLimitedRadius":"false"}',
    contentType: JSON_TYPE,
  },
  {
    op: 'editjob',
    // The job's id is part of the body and not of the path. The empty `pictures` list is sent as
    // [], which differs from leaving the key out.
    call: (s) =>
      s.editjob(T, {
        id: JOB,
        description: 'Paint',
        catid: 'c1',
        date: '2025-06-01',
        starttime: '09:00',
        endtime: '12:00',
        tip: '40',
        experience: 'false',
        latitude: 1,
        longitude: 2,
        pictures: [],
        status: 'Opened',
        isActive: true,
        isLimitedRadius: 'true',
      }),
    method: 'POST',
    url: `${API}services/editservice/?token=${T}`,
    body: `{"id":"${JOB}","description":"Paint","catid":"c1","date":"2025-06-01","starttime":"09:00","endtime":"12:00","tip":"40","experience":"false","latitude":1,"longitude":2,"pictures":[],"status":"Opened","isActive":true,"isLimitedRadius":"true"}`,
    contentType: JSON_TYPE,
  },
  { op: 'postDetails', call: (s) => s.postDetails(T, JOB), method: 'GET', url: `${API}services/servicedetails10/${JOB}/?token=${T}` },
  {
    op: 'postDetails: anonymous, no "/" after the id',
    // As with otheruserProfile, null drops the query and the "/" after the id together.
    call: (s) => s.postDetails(null, JOB),
    method: 'GET',
    url: `${API}services/servicedetails10/${JOB}`,
  },
  {
    op: 'postDetails: a push payload id stays one segment',
    // Checks the encoding in the anonymous form as well, where the id is the last thing in the URL
    // and a raw "?" would become the start of the query.
    call: (s) => s.postDetails(null, HOSTILE),
    method: 'GET',
    url: `${API}services/servicedetails10/${HOSTILE_SEGMENT}`,
  },
  {
    op: 'categorybasedjobList',
    call: (s) => s.categorybasedjobList(T, 'c1'),
    method: 'GET',
    url: `${API}services/categoryservicelist/c1/?token=${T}`,
  },
  {
    op: 'categorybasedjobList: a guest sends the text null',
    // This operation has no separate anonymous form: null ends up as text in the query and the "/"
    // before "?" stays, in contrast to postDetails.
    call: (s) => s.categorybasedjobList(null, 'c1'),
    method: 'GET',
    url: `${API}services/categoryservicelist/c1/?token=null`,
  },
  { op: 'mypostList', call: (s) => s.mypostList(T), method: 'GET', url: `${API}services/mypostlist/?token=${T}` },
  {
    op: 'DeletemypostList',
    // Keeps a "/" between the id and the query, which delgalery, also a DELETE, does not have.
    call: (s) => s.DeletemypostList(T, JOB),
    method: 'DELETE',
    url: `${API}services/deleteservice/${JOB}/?token=${T}`,
  },

  // Applications and work
  {
    op: 'applyjob: without PayPal and without a bank account',
    // Two ways of saying "none" in one body: the undefined `paypal` leaves no key, while the
    // bank's empty list is sent as [].
    call: (s) => s.applyjob(T, { id: JOB, paypal: undefined, bank: [], cash: true }),
    method: 'POST',
    url: `${API}services/applyservice/?token=${T}`,
    body: `{"id":"${JOB}","bank":[],"cash":true}`,
    contentType: JSON_TYPE,
  },
  {
    op: 'applyjob: with PayPal and a bank account',
    // The account number is a text so that its leading zeros survive: '000123' arrives as
    // "000123", where a number would shrink to 123.
    call: (s) =>
      s.applyjob(T, {
        id: JOB,
        paypal: { paypal_email: 'w@b.co' },
        bank: { number: '000123', routing: '110000000', name: 'W', stripe_bank_token: 'btok_1' },
        cash: false,
      }),
    method: 'POST',
    url: `${API}services/applyservice/?token=${T}`,
    body: `{"id":"${JOB}","paypal":{"paypal_email":"w@b.co"},"bank":{"number":"000123","routing":"110000000","name":"W","stripe_bank_token":"btok_1"},"cash":false}`,
    contentType: JSON_TYPE,
  },
  {
    op: 'applicantList: page 1 with every applicant',
    // With the last argument omitted the operation fills in a page size of 1000, sent under the
    // key `number`, not `limit`.
    call: (s) => s.applicantList(T, JOB, 1),
    method: 'GET',
    url: `${API}services/applicantlist/?id=${JOB}&page=1&number=1000&token=${T}`,
  },
  {
    op: 'applicantList: a given page size',
    // A given size replaces the default of 1000.
    call: (s) => s.applicantList(T, JOB, 2, 25),
    method: 'GET',
    url: `${API}services/applicantlist/?id=${JOB}&page=2&number=25&token=${T}`,
  },
  {
    op: 'confirmation',
    call: (s) => s.confirmation(T, { id: JOB, applicationid: APP }),
    method: 'POST',
    url: `${API}services/confirmapplication/?token=${T}`,
    body: `{"id":"${JOB}","applicationid":"${APP}"}`,
    contentType: JSON_TYPE,
  },
  { op: 'myworks', call: (s) => s.myworks(T), method: 'GET', url: `${API}services/myworks/?token=${T}` },
  {
    op: 'delmywork',
    call: (s) => s.delmywork(T, { id: APP }),
    method: 'POST',
    url: `${API}services/deleteworks/?token=${T}`,
    body: `{"id":"${APP}"}`,
    contentType: JSON_TYPE,
  },
  {
    op: 'markcomplete: no "/" before the query',
    // A GET with no body: the job's id in the path is all it says about the job.
    call: (s) => s.markcomplete(T, JOB),
    method: 'GET',
    url: `${API}services/completeservice/${JOB}?token=${T}`,
  },
  {
    op: 'cashpayment: no "/" before the query',
    call: (s) => s.cashpayment(T, JOB),
    method: 'GET',
    url: `${API}services/cashPaymentNotification/${JOB}?token=${T}`,
  },

  // Payments and ratings
  {
    op: 'makepayment',
    // `amount` goes as a bare number. The job's and the worker's ids sit side by side under
    // similar keys, and their different values reveal a mix-up.
    call: (s) =>
      s.makepayment(T, {
        amount: 40,
        stripe_source: 'tok_card',
        job_id: JOB,
        job_completed_by: OTHER,
        stripe_bank_source: 'btok_1',
        payment_type: 'bank',
      }),
    method: 'POST',
    url: `${API}payment/transaction/?token=${T}`,
    body: `{"amount":40,"stripe_source":"tok_card","job_id":"${JOB}","job_completed_by":"${OTHER}","stripe_bank_source":"btok_1","payment_type":"bank"}`,
    contentType: JSON_TYPE,
  },
  { op: 'paymentState', call: (s) => s.paymentState(T, JOB), method: 'GET', url: `${API}payment/state/${JOB}/?token=${T}` },
  {
    op: 'paypalOrder',
    // Names the job and the worker but sends no amount, unlike makepayment above.
    call: (s) => s.paypalOrder(T, { job_id: JOB, job_completed_by: OTHER }),
    method: 'POST',
    url: `${API}payment/paypal_order/?token=${T}`,
    body: `{"job_id":"${JOB}","job_completed_by":"${OTHER}"}`,
    contentType: JSON_TYPE,
  },
  {
    op: 'paypalCapture',
    call: (s) => s.paypalCapture(T, { job_id: JOB, order_id: '5O190127TN364715T' }),
    method: 'POST',
    url: `${API}payment/paypal_capture/?token=${T}`,
    body: `{"job_id":"${JOB}","order_id":"5O190127TN364715T"}`,
    contentType: JSON_TYPE,
  },
  { op: 'paypalDetails', call: (s) => s.paypalDetails(T), method: 'GET', url: `${API}bankpaypal/allbankpaypallist/?token=${T}` },
  { op: 'paymenthistory', call: (s) => s.paymenthistory(T), method: 'GET', url: `${API}users/paypal_payment_history/?token=${T}` },
  {
    op: 'giveRating: the rater id is not sent',
    // The third argument is accepted but must not reach the request: the expected body holds OTHER
    // as `userid`, and ME appears neither there nor in the URL.
    call: (s) => s.giveRating(T, { rating: 5, userid: OTHER, serviceid: JOB, review: 'Great' }, ME),
    method: 'POST',
    url: `${API}users/userrating/?token=${T}`,
    body: `{"rating":5,"userid":"${OTHER}","serviceid":"${JOB}","review":"Great"}`,
    contentType: JSON_TYPE,
  },

  // Notifications
  { op: 'NotificationList', call: (s) => s.NotificationList(T), method: 'GET', url: `${API}services/notificationlist/?token=${T}` },
  {
    op: 'deletenotification',
    // The id is a query key ahead of the token, not a path segment as in the other DELETE
    // operations.
    call: (s) => s.deletenotification(T, APP),
    method: 'DELETE',
    url: `${API}services/deletenotification/?id=${APP}&token=${T}`,
  },
  {
    op: 'clearcount: no "/" before the query',
    call: (s) => s.clearcount(T, { userid: ME }),
    method: 'POST',
    url: `${API}users/updatenotification?token=${T}`,
    body: `{"userid":"${ME}"}`,
    contentType: JSON_TYPE,
  },
  {
    op: 'noticount',
    // `lat` and `long` are texts and keep their quotes in the body; converting them to numbers
    // would change the request.
    call: (s) => s.noticount(T, { userid: ME, lat: '40.7', long: '-74' }),
    method: 'POST',
    url: `${API}users/notificationcount/?token=${T}`,
    body: `{"userid":"${ME}","lat":"40.7","long":"-74"}`,
    contentType: JSON_TYPE,
  },

  // Video sessions
  {
    op: 'createopentok_token',
    call: (s) => s.createopentok_token(T, { userId: ME, sessionId: '1_MX40NjEx', userType: 'caller' }),
    method: 'POST',
    url: `${API}services/opentok-create-token/?token=${T}`,
    body: `{"userId":"${ME}","sessionId":"1_MX40NjEx","userType":"caller"}`,
    contentType: JSON_TYPE,
  },
  {
    op: 'chatVideo',
    call: (s) => s.chatVideo(T, { call_userId: ME, call_userName: 'Ann Lee' }),
    method: 'POST',
    url: `${API}services/opentok-create-session/?token=${T}`,
    body: `{"call_userId":"${ME}","call_userName":"Ann Lee"}`,
    contentType: JSON_TYPE,
  },
  {
    op: 'callnotification',
    // A token other than T, which shows that the operation puts the argument it is given into the
    // query.
    call: (s) => s.callnotification('T1_tokbox', { id: OTHER, name: 'Ann Lee' }),
    method: 'POST',
    url: `${API}services/callnotification/?token=T1_tokbox`,
    body: `{"id":"${OTHER}","name":"Ann Lee"}`,
    contentType: JSON_TYPE,
  },

  // Chat server
  {
    op: 'newuser: the token in the body only',
    // Goes to the chat end point with no query at all. The token is one of the body's keys, so
    // adding the usual `?token=` would fail this case.
    call: (s) =>
      s.newuser({
        name: 'Ann Lee',
        email: 'a@b.co',
        profileImage: 'p.jpg',
        websiteId: ME,
        token: T,
        lastActive: 1717236000000,
        deviceTokenAndroid: 'fcm',
        status: 'Online',
        profile_pic_status: 'true',
      }),
    method: 'POST',
    url: `${CHAT}api/newUsers/`,
    body: `{"name":"Ann Lee","email":"a@b.co","profileImage":"p.jpg","websiteId":"${ME}","token":"${T}","lastActive":1717236000000,"deviceTokenAndroid":"fcm","status":"Online","profile_pic_status":"true"}`,
    contentType: JSON_TYPE,
  },
  {
    op: 'chathistory: the whole conversation in one page',
    // With no fifth argument there is no `after` key. Note the path: "chatHistory" is followed by
    // "?" without a "/", while the chat server's POST paths have one.
    call: (s) => s.chathistory(T, OTHER, 1, 100000),
    method: 'GET',
    url: `${CHAT}api/chatHistory?remoteUserId=${OTHER}&page=1&limit=100000&token=${T}`,
  },
  {
    op: 'chathistory: what was stored after a message',
    // The message id is added as the last key, `after`, behind the token; page and limit stay as
    // they were.
    call: (s) => s.chathistory(T, OTHER, 1, 100000, APP),
    method: 'GET',
    url: `${CHAT}api/chatHistory?remoteUserId=${OTHER}&page=1&limit=100000&token=${T}&after=${APP}`,
  },
  {
    op: 'charead',
    call: (s) => s.charead(T, { userid: ME, remoteuserid: OTHER, chat_id: APP }),
    method: 'POST',
    url: `${CHAT}api/messageread/?token=${T}`,
    body: `{"userid":"${ME}","remoteuserid":"${OTHER}","chat_id":"${APP}"}`,
    contentType: JSON_TYPE,
  },
  {
    op: 'charead: no message id yet',
    // With `chat_id` undefined the key is dropped from the JSON and the request still goes out
    // with the two members' ids.
    call: (s) => s.charead(T, { userid: ME, remoteuserid: OTHER, chat_id: undefined }),
    method: 'POST',
    url: `${CHAT}api/messageread/?token=${T}`,
    body: `{"userid":"${ME}","remoteuserid":"${OTHER}"}`,
    contentType: JSON_TYPE,
  },
  {
    op: 'messageList',
    call: (s) => s.messageList(T, { userId: ME }),
    method: 'POST',
    url: `${CHAT}api/chatListUser/?token=${T}`,
    body: `{"userId":"${ME}"}`,
    contentType: JSON_TYPE,
  },
  {
    op: 'chatcount',
    // The keys are spelled `userId` and `remoteuserId` here but `userid` and `remoteuserid` in
    // charead. JSON keys are case-sensitive, so the two spellings cannot be exchanged.
    call: (s) => s.chatcount(T, { userId: ME, remoteuserId: OTHER }),
    method: 'POST',
    url: `${CHAT}api/messageCount/?token=${T}`,
    body: `{"userId":"${ME}","remoteuserId":"${OTHER}"}`,
    contentType: JSON_TYPE,
  },
  {
    op: 'totalcount',
    call: (s) => s.totalcount(T, { userId: ME }),
    method: 'POST',
    url: `${CHAT}api/totalmessageCount/?token=${T}`,
    body: `{"userId":"${ME}"}`,
    contentType: JSON_TYPE,
  },
];

describe('AppService', () => {
  let service: AppService;
  let http: HttpTestingController;

  // Runs before each test, so a request left over from one test cannot be matched by `expectOne`
  // in another.
  beforeEach(() => {
    // provideHttpClientTesting has to come after provideHttpClient, because it replaces the back
    // end that the first one registers.
    TestBed.configureTestingModule({ providers: [AppService, provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(AppService);
    // Comes from the same injector as the service, which is why it sees the requests the service
    // makes.
    http = TestBed.inject(HttpTestingController);
  });

  it.each(cases)('$op', async ({ call, method, url, body, contentType }) => {
    // Not awaited here: the promise settles only once the request is flushed below, so waiting now
    // would hang. It also means that an operation has to send its request before it first yields,
    // since the next line looks for it at once.
    const reply = call(service);
    // Fails when no request or more than one has this URL. A text is compared with the whole URL,
    // query included.
    const request = http.expectOne(url);
    expect(request.request.method).toBe(method);
    expect(request.request.urlWithParams).toBe(url);
    // `??` makes undefined and null count alike as "no body" but leaves '' alone, so blocklist's
    // empty text is told apart from a request without a body.
    expect(request.request.body ?? null).toBe(body ?? null);
    // Compares the full list of headers, so an additional one fails the test even if the content
    // type is right.
    expect(request.request.headers.keys()).toEqual(contentType ? ['Content-Type'] : []);
    if (contentType) expect(request.request.headers.get('Content-Type')).toBe(contentType);
    // A refusal, so that one answer fits every operation: with `success: true` the count
    // operations, for example, would reject a `data` that is a list. The key `extra` shows that
    // unknown keys get through.
    const answer = { success: false, message: 'No', data: [{ _id: POST }], Chats: { docs: [] }, extra: 1 };
    // Flushed as text while the last assertion expects an object, so parsing the JSON is part of
    // what is tested.
    request.flush(JSON.stringify(answer));
    // Fails if the operation has sent a further request that nobody has matched yet.
    http.verify();
    await expect(reply).resolves.toEqual(answer);
  });

  it('has a case for every operation', () => {
    // Lists the methods on the prototype, including those that TypeScript marks private, since
    // that mark is gone at run time. A helper method added to the class would therefore be
    // reported here too; a function held in an instance field would not.
    const operations = Object.getOwnPropertyNames(AppService.prototype).filter((name) => name !== 'constructor');
    // Cuts off the note: 'ratingList: anonymous' and 'ratingList' both give "ratingList", and the
    // set merges them.
    const covered = new Set(cases.map(({ op }) => op.split(':')[0]));
    // Comparing the uncovered names with an empty list makes a failure print which operations are
    // missing.
    expect(operations.filter((name) => !covered.has(name))).toEqual([]);
  });

  // Starts the call, answers its single request and hands back the promise still unsettled, so a
  // test can await the value or expect a rejection. The URL is not looked at, since the table
  // covers that. Replies pass through JSON, as real ones do, so a key set to undefined would not
  // reach the service.
  async function answered(call: (s: AppService) => Promise<unknown>, reply: unknown): Promise<unknown> {
    const pending = call(service);
    http.expectOne(() => true).flush(JSON.stringify(reply));
    return pending;
  }

  // Carries an `_id`, the key whose absence gets posts and stories dropped in the rows below.
  const member = { _id: OTHER, fullName: 'Alice' };
  const story = { _id: 's1', storyType: 'image' };

  // Rows of title, call, `data` as sent and `data` as it must come back. Unusable entries are
  // dropped one by one and the rest keep their order: [member, null, 'x', 3] becomes [member].
  // Story groups are cut at two levels: the null inside the first group's stories goes, then the
  // group with no story and the one whose author is a bare text go as a whole.
  it.each([
    ['a list keeps its records', (s: AppService) => s.friendlist(1, 10, T), [member, null, 'x', 3], [member]],
    ['posts keep the rows with an id', (s: AppService) => s.basicserach(T, 1, 12), [{ _id: POST }, { title: 'no id' }], [{ _id: POST }]],
    [
      'a block list keeps the entries whose member is there',
      (s: AppService) => s.blocklist(T),
      [{ block_id: member }, { block_id: 'x' }, {}],
      [{ block_id: member }],
    ],
    [
      "a story's responses keep those with their member",
      (s: AppService) => s.storycommentList(T, 's1'),
      [{ createdBy: member }, { createdBy: null }],
      [{ createdBy: member }],
    ],
    [
      'story groups keep those with an author and a story',
      (s: AppService) => s.storyList(T),
      [
        { _id: member, story: [story, null] },
        { _id: member, story: [] },
        { _id: 'x', story: [story] },
      ],
      [{ _id: member, story: [story] }],
    ],
    ['own stories keep the stories', (s: AppService) => s.ownstory(T), [story, { storyType: 'image' }], [story]],
  ])('%s', async (_case, call, data, kept) => {
    // `total` stays 2 even where a single record is left: it is passed on as the back end sent it
    // and not counted again.
    expect(await answered(call, { success: true, data, total: 2 })).toEqual({ success: true, data: kept, total: 2 });
  });

  it('lists under other keys are cut down where they are', async () => {
    // One usable message and one null, so the filter has something to remove within the nested
    // list.
    const docs = [{ _id: 'm1' }, null];
    // The list sits one level deeper, at `Chats.docs`. Only that list is replaced; its neighbour
    // `total` inside `Chats` has to survive.
    expect(await answered((s) => s.chathistory(T, OTHER, 1, 10), { success: true, Chats: { docs, total: 1 } })).toEqual({
      success: true,
      Chats: { docs: [{ _id: 'm1' }], total: 1 },
    });
    // An entry with just `userId` is kept: entries of the chat list have no `_id`, so the id rule
    // for posts and stories must not be applied to them.
    expect(await answered((s) => s.messageList(T, {}), { success: true, Chats: [null, { userId: ME }] })).toEqual({
      success: true,
      Chats: [{ userId: ME }],
    });
  });

  // A successful reply that lacks its main value is rejected, not turned into an empty list or a
  // zero. Counts are not converted: '3' is refused as a text. null stands for the non-finite case
  // because JSON writes NaN and Infinity that way. totalcount reads `Chats`, so a number under
  // `data` does not help it.
  it.each([
    ['a list without its list', (s: AppService) => s.mypostList(T), { success: true, data: 'x' }],
    ['a list with none at all', (s: AppService) => s.getPhotoList(T), { success: true }],
    ['nested lists', (s: AppService) => s.chathistory(T, OTHER, 1, 10), { success: true, Chats: {} }],
    ['a count that is no number', (s: AppService) => s.noticount(T, {}), { success: true, data: '3' }],
    ['a count that is not finite', (s: AppService) => s.getpointCount(T), { success: true, data: null }],
    ['counts under other keys', (s: AppService) => s.totalcount(T, {}), { success: true, data: 4 }],
    ['a count inside the data', (s: AppService) => s.serachimagelike(T, POST), { success: true, data: {}, is_like: true }],
  ])('%s: a successful reply without it is unusable', async (_case, call, reply) => {
    // Checks the class of the error, so a TypeError from reaching into the missing list would not
    // pass for a proper rejection.
    await expect(answered(call, reply)).rejects.toBeInstanceOf(UnusableReply);
  });

  // Counts beside the data are extras: a bad one costs only its own key, where a bad main count in
  // the tests above rejects the entire reply.
  it('a count beside the data that is no number is left out; one that is stays', async () => {
    expect(await answered((s) => s.serachimageLike(T, {}), { success: true, message: 'liked', count: 'many' })).toEqual({
      success: true,
      message: 'liked',
    });
    expect(await answered((s) => s.serachcommentlist(T, {}), { success: true, data: [], total: 3 })).toEqual({
      success: true,
      data: [],
      total: 3,
    });
    // null is treated like any other value that is not a number. The empty `data` list remains a
    // valid list.
    expect(await answered((s) => s.serachcommentlist(T, {}), { success: true, data: [], total: null })).toEqual({
      success: true,
      data: [],
    });
  });

  it("a profile's record, gallery and friend count are left out when they are not what they should be", async () => {
    // Three unusable values at once, yet the reply is not rejected as a list operation's would be.
    // `connect` passes through untouched.
    expect(
      await answered((s) => s.otheruserProfile(T, OTHER), {
        success: true,
        data: 'Alice',
        gallery: 'none',
        friendCount: 'x',
        connect: true,
      }),
    ).toEqual({ success: true, connect: true });
    // The anonymous form decodes by the same rules. Of the three gallery rows only the one with an
    // `_id` remains, while `friendCount` stays as sent.
    expect(
      await answered((s) => s.otheruserProfile(null, OTHER), {
        success: true,
        data: member,
        gallery: [{ _id: POST }, null, { title: 'no id' }],
        friendCount: 2,
      }),
    ).toEqual({ success: true, data: member, gallery: [{ _id: POST }], friendCount: 2 });
    // An array is an object to `typeof`, so a record check has to exclude arrays explicitly for
    // this to hold.
    expect(await answered((s) => s.otheruserProfile(T, OTHER), { success: true, data: [1, 2] })).toEqual({ success: true });
  });

  it("a page of posts keeps the viewer's likes and reports that name a post, and leaves out lists that are none", async () => {
    // The two side lists meet different ends: `likeList` is a list and loses only its bad rows,
    // among them the one whose `image_id` is the number 3, whereas `flagList` is a text and
    // disappears with its key.
    expect(
      await answered((s) => s.imageserachwithpagination(T, POST, true), {
        success: true,
        data: [{ _id: POST }],
        likeList: [{ image_id: POST }, { image_id: 3 }, null],
        flagList: 'none',
      }),
    ).toEqual({ success: true, data: [{ _id: POST }], likeList: [{ image_id: POST }] });
    // An absent `likeList` stays absent; filling in an empty list would fail the comparison. Likes
    // are recognised by `image_id` and reports by `gal_id`.
    expect(
      await answered((s) => s.owngalleryList(T, ME, POST, false), { success: true, data: [], flagList: [{ gal_id: POST }, {}] }),
    ).toEqual({ success: true, data: [], flagList: [{ gal_id: POST }] });
  });

  it('counts pass as they came, a refusal of a list too', async () => {
    // Zero is a valid count, so the check has to ask for a number and not for a truthy value.
    expect(await answered((s) => s.chatcount(T, {}), { success: true, response_data: 0 })).toEqual({ success: true, response_data: 0 });
    // The demand for a list applies to successful replies only. A refusal without `data` resolves
    // as it came, so its message reaches the caller.
    expect(await answered((s) => s.mypostList(T), { success: false, message: 'No jobs' })).toEqual({ success: false, message: 'No jobs' });
  });
});
