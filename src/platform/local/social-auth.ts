/*
 * Signs a person in by letting them pick an identity in an action sheet. One shared chooser
 * fetches the identities of a provider, shows them and returns the picked one or null; the Google
 * and Facebook services call it with their own provider type and heading.
 */
import { Injectable, inject } from '@angular/core';
import { LazyOverlays } from '../overlays';
import { LocalBackEnd } from './back-end';
import { FacebookAuth, GoogleAuth, SocialIdentity } from '../social-auth';

/**
 * The provider's account chooser, played by a sheet listing the local back end's stand-in
 * accounts of one provider; "Cancel" or a tap beside the sheet is the person cancelling.
 */
@Injectable({ providedIn: 'root' })
export class LocalSocialChooser {
  private readonly backEnd = inject(LocalBackEnd);
  private readonly overlays = inject(LazyOverlays);

  async choose(type: 'facebook' | 'googleplus', header: string): Promise<SocialIdentity | null> {
    const reply = await this.backEnd.get<{ data?: SocialIdentity[] }>('local/social-identities', { type });
    // A reply without data still opens the sheet, with Cancel as its one button.
    const identities = reply.data ?? [];
    const actionSheets = await this.overlays.actionSheets();
    const sheet = await actionSheets.create({
      header,
      cssClass: 'local-social-chooser',
      buttons: [
        ...identities.map((identity, index) => ({ text: `${identity.name} (${identity.email})`, data: index })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<number>();
    // The test is against undefined because 0 is a valid choice, the first identity in the list.
    // The Cancel button carries no data.
    if (role === 'cancel' || role === 'backdrop' || data === undefined) return null;
    // The button's data is the position in this same array, so the list must not be reordered
    // between building the buttons and reading the choice.
    const { userID, name, email, accessToken } = identities[data];
    // Copies the four named fields, so anything else in the reply does not reach the caller.
    return { userID, name, email, accessToken };
  }
}

@Injectable()
export class LocalGoogleAuth implements GoogleAuth {
  private readonly chooser = inject(LocalSocialChooser);

  /**
   * Resolves to null when the person cancels; a failed fetch of the identities rejects.
   */
  signIn(): Promise<SocialIdentity | null> {
    return this.chooser.choose('googleplus', 'Choose a Google account');
  }

  /**
   * No sign-in state is kept here, so there is nothing to clear.
   */
  async signOut(): Promise<void> {
    console.info('Signed out of the local Google stand-in.');
  }
}

@Injectable()
export class LocalFacebookAuth implements FacebookAuth {
  private readonly chooser = inject(LocalSocialChooser);

  /**
   * Shares the chooser with the Google service; the type decides which identities are offered.
   */
  signIn(): Promise<SocialIdentity | null> {
    return this.chooser.choose('facebook', 'Continue with Facebook as');
  }
}
