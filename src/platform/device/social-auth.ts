import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { SETTINGS } from '../../config/config';
import { FacebookAuth, GoogleAuth, SocialIdentity } from '../social-auth';

let plugin: Promise<SocialLoginPlugin> | null = null;

/** The sign-in plugin, loaded and set up with the app's provider ids on first use. */
function socialLogin(): Promise<SocialLoginPlugin> {
  plugin ??= import('@capgo/capacitor-social-login')
    .then(async ({ SocialLogin }) => {
      await SocialLogin.initialize({
        google: { webClientId: SETTINGS.googleWebClientId, iOSClientId: SETTINGS.googleIosClientId, mode: 'online' },
        facebook: { appId: SETTINGS.facebookAppId },
      });
      return SocialLogin;
    })
    .catch((error) => {
      plugin = null;
      throw error;
    });
  return plugin;
}

/** Runs a sign-in; a person closing the provider's sheet gives null, every other failure rejects. */
async function unlessCancelled<T>(signIn: () => Promise<T>): Promise<T | null> {
  try {
    return await signIn();
  } catch (error) {
    if ((error as { code?: string })?.code === 'USER_CANCELLED') return null;
    throw error;
  }
}

export class DeviceGoogleAuth implements GoogleAuth {
  async signIn(): Promise<SocialIdentity | null> {
    const social = await socialLogin();
    const reply = await unlessCancelled(() => social.login({ provider: 'google', options: { scopes: ['email', 'profile'] } }));
    if (!reply) return null;
    const result = reply.result;
    if (!('responseType' in result) || result.responseType !== 'online') throw new Error('Google sign-in gave no profile');
    const token = result.accessToken?.token ?? result.idToken;
    if (!result.profile.id || !token) throw new Error('Google sign-in gave no identity');
    return { userID: result.profile.id, name: result.profile.name ?? '', email: result.profile.email ?? '', accessToken: token };
  }

  async signOut(): Promise<void> {
    const social = await socialLogin();
    await social.logout({ provider: 'google' });
  }
}

export class DeviceFacebookAuth implements FacebookAuth {
  async signIn(): Promise<SocialIdentity | null> {
    const social = await socialLogin();
    const reply = await unlessCancelled(() =>
      social.login({ provider: 'facebook', options: { permissions: ['email', 'public_profile'] } }),
    );
    if (!reply) return null;
    const token = reply.result.accessToken?.token;
    if (!token) throw new Error('Facebook sign-in gave no access token');
    const { profile } = await social.providerSpecificCall({
      call: 'facebook#getProfile',
      options: { fields: ['id', 'name', 'email'] },
    });
    const userID = profile.id ?? reply.result.profile.userID;
    return { userID, name: profile.name ?? '', email: profile.email ?? '', accessToken: token };
  }
}
