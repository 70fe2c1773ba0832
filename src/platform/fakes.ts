import { Provider } from '@angular/core';
import { KEY_VALUE_STORE, KeyValueStore } from './key-value-store';
import { LOCATION_DIAGNOSTICS, LocationDiagnostics } from './location-diagnostics';
import { NATIVE_TOAST, NativeToast } from './native-toast';
import { PLATFORM_INFO, PlatformInfo, PlatformName } from './platform-info';
import { FACEBOOK_AUTH, FacebookAuth, GOOGLE_AUTH, GoogleAuth, SocialIdentity } from './social-auth';

/** Fakes of the ports for unit tests: plain records a test can read and set. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  get(key: string): string | null {
    return this.entries.has(key) ? this.entries.get(key)! : null;
  }

  set(key: string, value: string): void {
    this.entries.set(key, String(value));
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}

export class FakePlatformInfo implements PlatformInfo {
  constructor(
    public nativeShell = true,
    public name: PlatformName | 'other' = 'android',
  ) {}

  ready(): Promise<void> {
    return Promise.resolve();
  }

  isNativeShell(): boolean {
    return this.nativeShell;
  }

  is(name: PlatformName): boolean {
    return this.name === name;
  }
}

export class FakeNativeToast implements NativeToast {
  readonly shown: string[] = [];

  async show(text: string): Promise<void> {
    this.shown.push(text);
  }
}

export class FakeLocationDiagnostics implements LocationDiagnostics {
  settingsOpened = 0;

  constructor(public enabled: boolean | Error = true) {}

  async isLocationEnabled(): Promise<boolean> {
    if (this.enabled instanceof Error) throw this.enabled;
    return this.enabled;
  }

  async openLocationSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

export class FakeSocialAuth implements GoogleAuth, FacebookAuth {
  signIns = 0;
  signOuts = 0;

  /** What the next sign-in gives: an identity, null for a cancel, or an error to reject with. */
  constructor(public next: SocialIdentity | null | Error = null) {}

  async signIn(): Promise<SocialIdentity | null> {
    this.signIns++;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }

  async signOut(): Promise<void> {
    this.signOuts++;
  }
}

export interface PlatformFakes {
  store: FakeKeyValueStore;
  platform: FakePlatformInfo;
  toast: FakeNativeToast;
  location: FakeLocationDiagnostics;
  google: FakeSocialAuth;
  facebook: FakeSocialAuth;
  providers: Provider[];
}

export function platformFakes(overrides: Partial<Omit<PlatformFakes, 'providers'>> = {}): PlatformFakes {
  const fakes = {
    store: overrides.store ?? new FakeKeyValueStore(),
    platform: overrides.platform ?? new FakePlatformInfo(),
    toast: overrides.toast ?? new FakeNativeToast(),
    location: overrides.location ?? new FakeLocationDiagnostics(),
    google: overrides.google ?? new FakeSocialAuth(),
    facebook: overrides.facebook ?? new FakeSocialAuth(),
  };
  return {
    ...fakes,
    providers: [
      { provide: KEY_VALUE_STORE, useValue: fakes.store },
      { provide: PLATFORM_INFO, useValue: fakes.platform },
      { provide: NATIVE_TOAST, useValue: fakes.toast },
      { provide: LOCATION_DIAGNOSTICS, useValue: fakes.location },
      { provide: GOOGLE_AUTH, useValue: fakes.google },
      { provide: FACEBOOK_AUTH, useValue: fakes.facebook },
    ],
  };
}
