import { InjectionToken } from '@angular/core';

/** A person as a sign-in provider names them, with the provider's access token. */
export interface SocialIdentity {
  userID: string;
  name: string;
  email: string;
  accessToken: string;
}

/** Google sign-in; `signIn` resolves with null when the person cancels. */
export interface GoogleAuth {
  signIn(): Promise<SocialIdentity | null>;
  signOut(): Promise<void>;
}

/** Facebook sign-in with the Graph query for name and e-mail; null when the person cancels. */
export interface FacebookAuth {
  signIn(): Promise<SocialIdentity | null>;
}

export const GOOGLE_AUTH = new InjectionToken<GoogleAuth>('GoogleAuth');
export const FACEBOOK_AUTH = new InjectionToken<FacebookAuth>('FacebookAuth');
