import { Injectable, inject, signal } from '@angular/core';
import { Navigation } from '../app/navigation';
import { SETTINGS } from '../config/config';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { PUSH_MESSAGING } from '../platform/push-messaging';
import { FACEBOOK_AUTH, GOOGLE_AUTH, SocialIdentity } from '../platform/social-auth';
import { SignInReply } from './api-types';
import { AppService } from './app-service';
import { Requests } from './request';
import { DEVICE, GOOGLE_LOGIN_TYPE, PUSH_TOPIC, SESSION } from './session';
import { UtilityService } from './utility-service';

export type SignInRoute = 'email' | 'loginFacebook' | 'loginGoogle' | 'signUpFacebook' | 'signUpGoogle';

/**
 * What each route does after the back end accepted the member. Every route stores the token,
 * the user id, the name and the e-mail, fetches the call credentials (the call listener and the
 * call pages serve every member alike) and registers the member on the chat server.
 */
const ROUTES: Record<SignInRoute, { radius: boolean; tabs: 'root' | 'push' }> = {
  email: { radius: true, tabs: 'root' },
  loginFacebook: { radius: false, tabs: 'root' },
  loginGoogle: { radius: false, tabs: 'root' },
  signUpFacebook: { radius: false, tabs: 'push' },
  signUpGoogle: { radius: false, tabs: 'push' },
};

export const SIGN_IN_INCOMPLETE = 'Sign-in could not be completed, please try again';

/**
 * The one sign-in completion, and the social sign-in that both the sign-in and the sign-up
 * choice pages run. Provided by each page that signs in, so that it opens the tab frame on
 * that page's stack.
 */
@Injectable()
export class SignIn {
  private readonly app = inject(AppService);
  private readonly utility = inject(UtilityService);
  private readonly requests = inject(Requests);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly navigation = inject(Navigation);
  private readonly google = inject(GOOGLE_AUTH);
  private readonly facebook = inject(FACEBOOK_AUTH);
  private readonly push = inject(PUSH_MESSAGING);

  /** True while a social sign-in runs: its buttons wait for it. */
  readonly busy = signal(false);

  /** The stored position and push token, as stored or null, as every sign-in request sends them. */
  position(): { latitude: string | null; longitude: string | null } {
    return { latitude: this.store.get(DEVICE.lat), longitude: this.store.get(DEVICE.long) };
  }

  deviceToken(): string | null {
    return this.store.get(DEVICE.pushToken);
  }

  /**
   * Writes the session record from an accepted reply, starts the call credentials and the chat
   * registration without waiting for them, and opens the tab frame. A reply without a token or
   * a user id signs nobody in: nothing is stored and false comes back.
   */
  async complete(reply: SignInReply, route: SignInRoute): Promise<boolean> {
    const token = reply.token;
    const member = reply.data;
    if (typeof token !== 'string' || !member || typeof member._id !== 'string' || member._id === '') return false;
    const { radius, tabs } = ROUTES[route];

    this.store.set(SESSION.token, token);
    this.store.set(SESSION.userId, member._id);
    this.setIfPresent(SESSION.name, member.fullName);
    this.setIfPresent(SESSION.email, member.email);
    if (radius) this.setIfPresent(SESSION.radius, reply.radius);

    this.getcallToken(token, member._id, member.fullName ?? null);
    // Logout left the topic; a sign-in without a new start of the app joins it again.
    this.push.subscribeToTopic(PUSH_TOPIC).catch((error) => console.error('push topic', error));
    this.chatnewuser(member._id, member.fullName ?? null, token, member.email ?? null, member.profilePicture ?? null);

    if (tabs === 'root') await this.navigation.setAppRoot('TabsPage');
    else await this.navigation.push('TabsPage');
    return true;
  }

  /** Facebook or Google sign-in through the provider, then the back end; see the route table. */
  async social(route: Exclude<SignInRoute, 'email'>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const google = route === 'loginGoogle' || route === 'signUpGoogle';
      const identity = await this.identity(google);
      if (!identity) return;
      const body = this.socialBody(route, identity);
      if (google) this.store.set(SESSION.loginType, GOOGLE_LOGIN_TYPE);
      const reply = await this.requests.send(() => this.app.socialLogin(body), {
        what: 'social sign-in',
        indicator: 'short',
        refusal: (refused) => (refused['isblock'] === true && typeof refused.message === 'string' ? refused.message : false),
      });
      if (reply && !(await this.complete(reply, route))) this.utility.displayToast(SIGN_IN_INCOMPLETE);
    } catch (error) {
      console.error('social sign-in failed', error);
    } finally {
      this.busy.set(false);
    }
  }

  private async identity(google: boolean): Promise<SocialIdentity | null> {
    try {
      return await (google ? this.google.signIn() : this.facebook.signIn());
    } catch (error) {
      console.error('provider sign-in failed', error);
      return null;
    }
  }

  private socialBody(route: SignInRoute, identity: SocialIdentity): Record<string, unknown> {
    const { userID, name, email, accessToken } = identity;
    const person = { userID, name, email, accessToken };
    const deviceToken = this.deviceToken();
    switch (route) {
      case 'loginFacebook':
        return { ...person, ...this.position(), device_token: deviceToken, type: 'facebook' };
      case 'loginGoogle':
        return { ...person, ...this.position(), device_token: deviceToken, type: GOOGLE_LOGIN_TYPE };
      case 'signUpFacebook':
        return { ...person, device_token: deviceToken, ...this.position(), type: 'facebook' };
      default:
        // The sign-up page's Google road sends no position.
        return { ...person, device_token: deviceToken, type: GOOGLE_LOGIN_TYPE };
    }
  }

  private setIfPresent(key: string, value: unknown): void {
    if (value !== undefined && value !== null) this.store.set(key, String(value));
  }

  /** Any reply stores the call credentials, whatever it holds; only no reply stores nothing. */
  private getcallToken(token: string, userId: string, name: string | null): void {
    void this.requests
      .read(() => this.app.chatVideo(token, { call_userId: userId, call_userName: name }), { what: 'call credentials', refusal: false })
      .then((reply) => {
        if (!reply) return;
        this.store.set(SESSION.callToken, token);
        this.store.set(SESSION.callSessionId, SETTINGS.callSessionId);
        this.store.set(SESSION.callApiKey, SETTINGS.videoProjectKey);
        this.store.set(SESSION.callStatus, 'online');
      });
  }

  private chatnewuser(userId: string, name: string | null, token: string, email: string | null, picture: string | null): void {
    const body = {
      name,
      email,
      profileImage: picture,
      websiteId: userId,
      token,
      lastActive: Date.now(),
      deviceTokenAndroid: this.deviceToken(),
      status: 'Online',
      profile_pic_status: 'true',
    };
    void this.requests
      .read(() => this.app.newuser(body), { what: 'chat registration', refusal: false })
      .then((reply) => {
        if (typeof reply?.chatToken === 'string') this.store.set(SESSION.chatToken, reply.chatToken);
      });
  }
}
