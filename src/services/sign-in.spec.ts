/*
 * Exercises the two entry points of sign-in: `complete`, which turns an accepted reply into stored
 * entries and opened tabs, and `social`, which gets an identity from a provider and sends it to
 * the back end. The store, the providers, the back end calls, toasts and navigation are fakes, so
 * the evidence is the store's snapshot and the recorded calls. The call session and chat requests
 * may still be unanswered when `complete` returns, so tests of what they write first wait with
 * `settle`.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { Navigation } from '../app/navigation';
import { SETTINGS } from '../config/config';
import { FakeSocialAuth, platformFakes } from '../testing/platform-fakes';
import { SignInReply } from './api-types';
import { AppService } from './app-service';
import { SignIn, SignInRoute } from './sign-in';
import { UtilityService } from './utility-service';

const MEMBER = { _id: 'u1', fullName: 'Ann Member', email: 'ann@example.com', profilePicture: 'ann.png' };
/**
 * The radius is a number here but is expected as the text '25' in the store.
 */
const ACCEPTED: SignInReply = { success: true, token: 'tok-1', radius: 25, data: MEMBER };
/**
 * The provider's access token differs from the back end's 'tok-1', so an assertion can tell which
 * of the two was sent or stored.
 */
const IDENTITY = { userID: 'p-1', name: 'Ann', email: 'ann@example.com', accessToken: 'provider-token' };

/**
 * `chatVideo` and `newuser` take promises rather than values, so a test can also make those
 * requests reject.
 */
function setUp(
  options: { stored?: Record<string, string>; social?: unknown; chatVideo?: Promise<unknown>; newuser?: Promise<unknown> } = {},
) {
  // Each provider has its own fake, so a test can set the outcome of one and count its sign-ins
  // separately.
  const google = new FakeSocialAuth(IDENTITY);
  const facebook = new FakeSocialAuth(IDENTITY);
  const fakes = platformFakes({ google, facebook });
  for (const [key, value] of Object.entries(options.stored ?? {})) fakes.store.set(key, value);
  const app = {
    socialLogin: vi.fn(async () => options.social ?? ACCEPTED),
    chatVideo: vi.fn(() => options.chatVideo ?? Promise.resolve({ success: true })),
    newuser: vi.fn(() => options.newuser ?? Promise.resolve({ chatToken: 'chat-1' })),
  };
  const utility = { showLoading: vi.fn(), hideLoading: vi.fn(), displayToast: vi.fn() };
  const navigation = { setAppRoot: vi.fn(async () => undefined), push: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      SignIn,
      { provide: AppService, useValue: app },
      { provide: UtilityService, useValue: utility },
      { provide: Navigation, useValue: navigation },
    ],
  });
  return { signIn: TestBed.inject(SignIn), store: fakes.store, app, utility, navigation, google, facebook, push: fakes.push };
}

/**
 * A timer callback runs only after the queued promise callbacks, so chains on promises that are
 * already settled have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('sign-in completion', () => {
  it('writes the e-mail route entries at once and the call credentials and chat token when they answer', async () => {
    const { signIn, store, app, navigation, push } = setUp({ stored: { deviceToken: 'push-1' } });
    expect(await signIn.complete(ACCEPTED, 'email')).toBe(true);
    expect(push.topics).toEqual(['marketing']);
    expect(store.snapshot()).toMatchObject({
      'access-token-Vorlek': 'tok-1',
      loginuserId: 'u1',
      First_name: 'Ann Member',
      email: 'ann@example.com',
      radius: '25',
    });
    expect(navigation.setAppRoot).toHaveBeenCalledWith('TabsPage');
    expect(app.chatVideo).toHaveBeenCalledWith('tok-1', { call_userId: 'u1', call_userName: 'Ann Member' });
    // Arguments are compared in full, so a key added to this body fails the test; only
    // `lastActive` is left open, as a number of any value.
    expect(app.newuser).toHaveBeenCalledWith({
      name: 'Ann Member',
      email: 'ann@example.com',
      profileImage: 'ann.png',
      websiteId: 'u1',
      token: 'tok-1',
      lastActive: expect.any(Number),
      deviceTokenAndroid: 'push-1',
      status: 'Online',
      profile_pic_status: 'true',
    });
    await settle();
    // The call token is the member's own access token, and the session id and key come from the
    // settings: the faked reply carries nothing but `success`.
    expect(store.snapshot()).toMatchObject({
      tokbox_token: 'tok-1',
      tokbox_sessionId: SETTINGS.callSessionId,
      tokbox_apiKey: SETTINGS.videoProjectKey,
      tokbox_status: 'online',
      chat_token: 'chat-1',
    });
  });

  // An answer is enough, whatever it says; only a request that rejects, as in the next test,
  // leaves the credentials unwritten.
  it.each([[{ success: false }], [{}]])('stores the call credentials on any reply to the call session request: %j', async (reply) => {
    const { signIn, store } = setUp({ chatVideo: Promise.resolve(reply) });
    await signIn.complete(ACCEPTED, 'email');
    await settle();
    expect(store.get('tokbox_token')).toBe('tok-1');
    expect(store.get('tokbox_status')).toBe('online');
  });

  it('keeps the member signed in without call credentials or chat token when those fail', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The two requests fail in different ways: one rejects, the other resolves with a reply that
    // has no `chatToken`.
    const { signIn, store, app } = setUp({ chatVideo: Promise.reject(new Error('offline')), newuser: Promise.resolve({ success: false }) });
    await signIn.complete(ACCEPTED, 'email');
    await settle();
    // The exact key list proves that no `tokbox_` entry and no `chat_token` was written. The
    // default sort puts capitals first, hence `First_name` at the head.
    expect(Object.keys(store.snapshot()).sort()).toEqual(['First_name', 'access-token-Vorlek', 'email', 'loginuserId', 'radius']);
    // With no push token stored, the key is still sent, holding null.
    expect(app.newuser.mock.calls[0]).toEqual([expect.objectContaining({ deviceTokenAndroid: null })]);
  });

  it.each<[SignInRoute, 'setAppRoot' | 'push']>([
    ['loginFacebook', 'setAppRoot'],
    ['loginGoogle', 'setAppRoot'],
    ['signUpFacebook', 'push'],
    ['signUpGoogle', 'push'],
  ])('the %s route stores no radius and opens the tabs by %s', async (route, opening) => {
    const { signIn, store, navigation, app } = setUp();
    await signIn.complete(ACCEPTED, route);
    // The reply does carry a radius of 25, so null shows that the route, not the reply, decides
    // whether it is stored.
    expect(store.get('radius')).toBeNull();
    expect(store.get('loginuserId')).toBe('u1');
    expect(navigation[opening]).toHaveBeenCalledWith('TabsPage');
    expect(app.newuser).toHaveBeenCalled();
    expect(app.chatVideo).toHaveBeenCalled();
  });

  // Each reply says `success: true` but lacks one thing a session needs, so success alone must not
  // sign anyone in.
  it.each([
    ['no token', { success: true, data: MEMBER }],
    ['no member', { success: true, token: 'tok-1' }],
    ['no member id', { success: true, token: 'tok-1', data: { fullName: 'Ann' } }],
  ])('a reply with %s stores nothing and opens nothing', async (_case, reply) => {
    const { signIn, store, navigation, app, push } = setUp();
    expect(await signIn.complete(reply as SignInReply, 'email')).toBe(false);
    // An empty snapshot rules out a half-written session, such as a token stored without a user
    // id.
    expect(store.snapshot()).toEqual({});
    expect(navigation.setAppRoot).not.toHaveBeenCalled();
    expect(app.newuser).not.toHaveBeenCalled();
    expect(push.topics).toEqual([]);
  });

  it('stores no name or e-mail the reply does not carry', async () => {
    const { signIn, store } = setUp();
    await signIn.complete({ success: true, token: 't', data: { _id: 'u2' } }, 'loginFacebook');
    // Missing fields must read as null, not as the text "undefined"; the user id shows that the
    // sign-in itself went through.
    expect([store.get('First_name'), store.get('email'), store.get('loginuserId')]).toEqual([null, null, 'u2']);
  });
});

describe('social sign-in', () => {
  const stored = { search_lat: '40.7', search_long: '-74.0', deviceToken: 'push-1' };

  // The key lists are compared in order. The login routes put the position before the push token,
  // `signUpFacebook` puts it after, and `signUpGoogle` sends no position although one is stored.
  it.each<[SignInRoute, string[], string]>([
    ['loginFacebook', ['userID', 'name', 'email', 'accessToken', 'latitude', 'longitude', 'device_token', 'type'], 'facebook'],
    ['loginGoogle', ['userID', 'name', 'email', 'accessToken', 'latitude', 'longitude', 'device_token', 'type'], 'googleplus'],
    ['signUpFacebook', ['userID', 'name', 'email', 'accessToken', 'device_token', 'latitude', 'longitude', 'type'], 'facebook'],
    ['signUpGoogle', ['userID', 'name', 'email', 'accessToken', 'device_token', 'type'], 'googleplus'],
  ])('%s sends the provider identity with its own keys', async (route, keys, type) => {
    const { signIn, app } = setUp({ stored });
    await signIn.social(route as Exclude<SignInRoute, 'email'>);
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // body can be read.
    const body = (app.socialLogin.mock.calls[0] as unknown[])[0] as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ userID: 'p-1', accessToken: 'provider-token', device_token: 'push-1', type });
  });

  it('sends null for a position and push token that are not stored', async () => {
    const { signIn, app } = setUp();
    await signIn.social('loginFacebook');
    expect(app.socialLogin).toHaveBeenCalledWith(expect.objectContaining({ latitude: null, longitude: null, device_token: null }));
  });

  it('a refused Google sign-in leaves loginType stored and the guest signed out, showing nothing', async () => {
    const { signIn, store, utility, navigation } = setUp({ social: { success: false, message: 'No' } });
    await signIn.social('loginGoogle');
    // `loginType` is written before the back end has accepted the member, so a refusal leaves it
    // behind as the only entry.
    expect(store.snapshot()).toEqual({ loginType: 'googleplus' });
    expect(utility.displayToast).not.toHaveBeenCalled();
    expect(navigation.setAppRoot).not.toHaveBeenCalled();
    expect(utility.hideLoading).toHaveBeenCalled();
  });

  it('a blocked member sees the message and stays signed out', async () => {
    // `isblock` makes the difference: the plain refusal in the test above also has a message, yet
    // shows no toast.
    const { signIn, store, utility } = setUp({ social: { success: false, isblock: true, message: 'Your account is blocked' } });
    await signIn.social('signUpFacebook');
    expect(utility.displayToast).toHaveBeenCalledWith('Your account is blocked');
    expect(store.get('access-token-Vorlek')).toBeNull();
  });

  it('a cancelled or failed provider sign-in sends nothing and writes no loginType', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Null stands for a sign-in the member cancelled, an Error for one that failed; both must end
    // before anything is sent or stored.
    for (const outcome of [null, new Error('provider down')]) {
      const { signIn, google, app, store } = setUp();
      google.next = outcome;
      await signIn.social('loginGoogle');
      expect(app.socialLogin).not.toHaveBeenCalled();
      expect(store.snapshot()).toEqual({});
      // The loop calls `setUp` twice in one test, and TestBed refuses a new configuration once
      // something has been injected.
      TestBed.resetTestingModule();
    }
  });

  it('ignores a second tap while the first sign-in runs', async () => {
    const { signIn, facebook } = setUp();
    // Both calls start before either is awaited, so the second meets the first still running; a
    // count of one shows it never reached the provider.
    await Promise.all([signIn.social('loginFacebook'), signIn.social('loginFacebook')]);
    expect(facebook.signIns).toBe(1);
  });
});
