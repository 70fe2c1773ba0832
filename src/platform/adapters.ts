import { EnvironmentProviders, Provider } from '@angular/core';
import { KEY_VALUE_STORE, WebKeyValueStore } from './key-value-store';
import { LOCATION_DIAGNOSTICS } from './location-diagnostics';
import { NATIVE_TOAST } from './native-toast';
import { PLATFORM_INFO } from './platform-info';
import { LocalLocationDiagnostics, LocalNativeToast, LocalPlatformInfo } from './local/local-platform';
import { provideLocalTestHandle } from './local/local-test-handle';
import { LocalFacebookAuth, LocalGoogleAuth } from './local/local-social-auth';
import { FACEBOOK_AUTH, GOOGLE_AUTH } from './social-auth';

/** The local adapters: the desktop browser and the local back end play the phone. */
export const platformAdapters: Array<Provider | EnvironmentProviders> = [
  { provide: KEY_VALUE_STORE, useFactory: () => new WebKeyValueStore() },
  { provide: PLATFORM_INFO, useClass: LocalPlatformInfo },
  { provide: NATIVE_TOAST, useClass: LocalNativeToast },
  { provide: LOCATION_DIAGNOSTICS, useClass: LocalLocationDiagnostics },
  provideLocalTestHandle(),
  { provide: GOOGLE_AUTH, useClass: LocalGoogleAuth },
  { provide: FACEBOOK_AUTH, useClass: LocalFacebookAuth },
];
