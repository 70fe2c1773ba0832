/*
 * Starts `MyApp` in Angular's test bed with fakes in place of the device, the server calls and the
 * navigation, and checks its start-up, its routing of tapped push messages and its logout. `start`
 * builds the fakes, lets the start-up run to its end and returns the component together with the
 * arrays and store in which the fakes record what reached them. A test then acts through the
 * component or a push handler, calls `settle` to let the asynchronous work finish, and compares
 * the records. `FakeHub` lets a test hold back the moment at which the tab frame counts as shown.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { describe, expect, it, vi } from 'vitest';
import { CONFIG } from '../config/config';
import { DEVICE_ID } from '../platform/device-id';
import { FakeKeyValueStore, FakeLocationDiagnostics, FakePushMessaging, platformFakes } from '../testing/platform-fakes';
import { LOCAL_NOTIFICATIONS, LocalNotification } from '../platform/local-notifications';
import { CURRENT_POSITION, PositionOptions } from '../platform/position';
import { PUSH_MESSAGING } from '../platform/push-messaging';
import { GOOGLE_AUTH } from '../platform/social-auth';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import { STATUS_BAR } from '../platform/status-bar';
import { AppService } from '../services/app-service';
import { CallListener } from '../services/call-listener';
import { LOGOUT_FAILED } from '../services/session';
import { UtilityService } from '../services/utility-service';
import { MyApp } from './app.component';
import { Navigation, NavigationHub, PageStack } from './navigation';

/** Stands for the root page stack: records what is set as root. */
@Component({
  selector: 'app-page-stack',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: PageStack, useExisting: StubStack }],
})
class StubStack {
  roots: string[] = [];
  async setRoot(name: string) {
    this.roots.push(name);
  }
}

/** The hub as MyApp sees it: the test says when the tab frame and its tab have their root pages. */
class FakeHub {
  rootStack?: unknown;
  readonly memberFrameShown = signal(false);
  showFrame!: () => void;
  /**
   * A promise runs its executor at once, so `showFrame` is set by the time the hub is constructed.
   * This field has to stay below the declaration of `showFrame`: where class fields are defined in
   * order, a later bare declaration would reset it to undefined.
   */
  private readonly shown = new Promise<void>((resolve) => (this.showFrame = resolve));
  /**
   * Callers share one promise that resolves once, so asking after the frame is shown goes straight
   * through.
   */
  whenFrameShown(): Promise<void> {
    return this.shown;
  }
}

async function settle() {
  // MyApp loads the request helper on first use.
  await import('../services/request');
  // Each zero timeout lets the pending promise callbacks run before the next turn. Twenty turns
  // leave room for chains of awaits that start timers of their own; a much longer chain would need
  // more.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

interface SetUp {
  store?: Record<string, string>;
  deviceReply?: unknown;
  /**
   * Looked up with `in`, so an explicit null is passed on as the reply. `deviceReply` and
   * `logoutReply` use `??` instead, where null would give the default success.
   */
  renewal?: unknown;
  location?: boolean;
  logoutReply?: unknown;
  /** Whether the frame is shown from the start; true by default. */
  frameShown?: boolean;
}

async function start(options: SetUp = {}) {
  const store = new FakeKeyValueStore(options.store ?? {});
  const location = new FakeLocationDiagnostics(options.location ?? true);
  const fakes = platformFakes({ store, location });
  const push = new FakePushMessaging();
  const hub = new FakeHub();
  // Opened before the component exists, so tests that don't care about the frame never wait for
  // it.
  if (options.frameShown !== false) hub.showFrame();
  const alerts: Array<Record<string, unknown>> = [];
  const notifications: LocalNotification[] = [];
  const positions: PositionOptions[] = [];
  const pushedActive: Array<[string, unknown]> = [];
  const pushedRoot: string[] = [];
  const app = {
    SendDeviceId: vi.fn(async () => options.deviceReply ?? { success: true }),
    CreateNewToken: vi.fn(async () => ('renewal' in options ? options.renewal : { success: true, data: 'renewed' })),
    logout: vi.fn(async () => options.logoutReply ?? { success: true }),
  };
  const utility = { showLoading: vi.fn(), hideLoading: vi.fn(), noLocationAlert: vi.fn(), displayToast: vi.fn() };
  const google = { signIn: vi.fn(), signOut: vi.fn(async () => undefined) };
  const callListener = { stop: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      {
        provide: AlertController,
        useValue: {
          // The options are recorded and the alert never reports being dismissed, so code that
          // waits for its closing stays waiting. Tests press a button by calling its handler from
          // the recorded options.
          create: async (o: Record<string, unknown>) => (
            alerts.push(o),
            { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) }
          ),
        },
      },
      { provide: MenuController, useValue: { close: async () => true } },
      { provide: STATUS_BAR, useValue: { styleDefault: async () => undefined } },
      { provide: SPLASH_SCREEN, useValue: { hide: async () => undefined } },
      { provide: PUSH_MESSAGING, useValue: push },
      { provide: DEVICE_ID, useValue: { getId: async () => 'device-1' } },
      {
        provide: CURRENT_POSITION,
        useValue: { get: async (o: PositionOptions) => (positions.push(o), { latitude: 40.5, longitude: -73.25 }) },
      },
      { provide: LOCAL_NOTIFICATIONS, useValue: { schedule: async (n: LocalNotification) => void notifications.push(n) } },
      { provide: GOOGLE_AUTH, useValue: google },
      { provide: CallListener, useValue: callListener },
      {
        provide: Navigation,
        useValue: {
          // `pushRoot` is recorded by page name alone; whatever other way is asked for lands in
          // `pushedActive` with its parameters.
          open: async (way: string, name: string, params?: unknown) =>
            void (way === 'pushRoot' ? pushedRoot.push(name) : pushedActive.push([name, params])),
        },
      },
      { provide: NavigationHub, useValue: hub },
      { provide: UtilityService, useValue: utility },
    ],
  });
  // Providers on a component win over those of the test module, so `AppService` and
  // `UtilityService` have to be replaced here. The same `utility` object is given in both places,
  // so calls from either side are counted together. The reduced template leaves the stub stack as
  // the only child.
  TestBed.overrideComponent(MyApp, {
    set: {
      imports: [StubStack],
      template: '<app-page-stack></app-page-stack>',
      providers: [
        { provide: AppService, useValue: app },
        { provide: UtilityService, useValue: utility },
      ],
    },
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(MyApp);
  // The first change detection creates the view and runs the component's start hooks; `settle`
  // then waits for the asynchronous part of the start.
  fixture.detectChanges();
  await settle();
  const stack = fixture.debugElement.children[0].componentInstance as StubStack;
  return {
    component: fixture.componentInstance,
    store,
    app,
    utility,
    alerts,
    notifications,
    positions,
    push,
    pushedActive,
    pushedRoot,
    hub,
    stack,
    google,
    callListener,
  };
}

describe('MyApp start-up', () => {
  it('first start of a guest: welcome alert and notification, no position', async () => {
    // With an empty store there is no access token, which is what makes this start a guest's.
    const s = await start();
    expect(s.store.get('uuid')).toBe('device-1');
    expect(s.app.SendDeviceId).toHaveBeenCalledWith('device-1');
    expect(s.alerts.map((a) => a['subHeader'])).toEqual(['Congratulations!']);
    expect(s.notifications.map((n) => [n.id, n.title])).toEqual([[1, 'Welcome Message']]);
    // The welcome takes the place of reading the position: a guest whose device call succeeds gets
    // no search coordinates.
    expect(s.positions).toEqual([]);
    expect(s.store.get('search_lat')).toBeNull();
    expect(s.stack.roots).toEqual(['TabsPage']);
    expect(s.app.CreateNewToken).not.toHaveBeenCalled();
    expect(s.push.topics).toEqual(['marketing']);
    expect(s.store.get('deviceToken')).toBe('push-1');
  });

  it('the welcome alert stores "first" when closed', async () => {
    const s = await start();
    // The button's handler is called by hand, as the fake alert is never really shown.
    const [button] = s.alerts[0]['buttons'] as Array<{ role: string; handler: () => void }>;
    expect(button.role).toBe('cancel');
    button.handler();
    expect(s.store.get('first')).toBe('first');
  });

  it('success false: the position is read with GEOLOC_CONFIG and stored', async () => {
    // The store is as empty as on a first start, so it is the reply that decides between the
    // welcome and the position.
    const s = await start({ deviceReply: { success: false } });
    expect(s.alerts).toEqual([]);
    expect(s.positions).toEqual([CONFIG.GEOLOC_CONFIG]);
    // The store holds text, so the numbers 40.5 and -73.25 come back as strings.
    expect([s.store.get('search_lat'), s.store.get('search_long')]).toEqual(['40.5', '-73.25']);
  });

  it("a member's start removes the search keys, renews the token and reads the position; the empty token counts", async () => {
    const keys = { searchvalue: 'a', search_str: 'b', search_max: 'c', search_min: 'd', option: 'e', radius: '9' };
    const s = await start({ store: { 'access-token-Vorlek': '', ...keys } });
    expect(s.app.CreateNewToken).toHaveBeenCalledWith('');
    expect(s.store.get('access-token-Vorlek')).toBe('renewed');
    // `radius` is among the stored keys as a counter-example: it has to survive the clearing of
    // the other five.
    for (const key of Object.keys(keys).filter((k) => k !== 'radius')) expect(s.store.get(key)).toBeNull();
    expect(s.store.get('radius')).toBe('9');
    // The device reply is the default success, which brings a guest the welcome; for a member it
    // brings no alert and the position is read.
    expect(s.alerts).toEqual([]);
    expect(s.store.get('search_lat')).toBe('40.5');
  });

  it('mend: a renewal reply without a data text keeps the earlier token', async () => {
    // The replies cover a refusal, a missing, null and numeric `data`, and no reply at all. None
    // may overwrite the stored token.
    for (const renewal of [{ success: false, message: 'no' }, { success: true }, { success: true, data: null }, { data: 12 }, null]) {
      // A test module cannot be configured again once it has been used, so each round needs a
      // fresh one.
      TestBed.resetTestingModule();
      const s = await start({ store: { 'access-token-Vorlek': 'old' }, renewal });
      expect(s.store.get('access-token-Vorlek')).toBe('old');
    }
  });

  it('location services off: the no-location alert once', async () => {
    const s = await start({ location: false });
    expect(s.utility.noLocationAlert).toHaveBeenCalledTimes(1);
  });
});

describe('MyApp push routing and logout', () => {
  it('a tapped message pushes its route onto the active stack; a foreground one or an odd one nothing', async () => {
    const s = await start();
    // Two reasons to ignore a message: the first was not tapped though its page is known, the
    // second was tapped but names no known page.
    s.push.onMessageHandler!({ wasTapped: false, page_name: 'upload' });
    s.push.onMessageHandler!({ wasTapped: true, page_name: 'nothing' });
    await settle();
    expect(s.pushedActive).toEqual([]);
    s.push.onMessageHandler!({ wasTapped: true, page_name: 'jobApply', serviceid: 'job-1' });
    await settle();
    expect(s.pushedActive).toEqual([['ServiceAcceptedPage', { data: { id: 'job-1' } }]]);
    // Three messages arrived and two were tapped, which gives two. The loading sign thus also
    // appears for a tapped message without a route, and has to be hidden again for it.
    expect(s.utility.showLoading).toHaveBeenCalledTimes(2);
    expect(s.utility.hideLoading).toHaveBeenCalledTimes(2);
  });

  it('a message tapped before the tab frame shows its tab is held, then routed, in the order tapped', async () => {
    const s = await start({ frameShown: false });
    s.push.onMessageHandler!({ wasTapped: true, page_name: 'upload' });
    s.push.onMessageHandler!({ wasTapped: true, page_name: 'jobApply', serviceid: 'job-1' });
    await settle();
    // Still empty after settling, so the messages are waiting for the frame and not merely slow.
    expect(s.pushedActive).toEqual([]);
    s.hub.showFrame();
    await settle();
    expect(s.pushedActive).toEqual([
      ['ProfilePage', undefined],
      ['ServiceAcceptedPage', { data: { id: 'job-1' } }],
    ]);
  });

  it('a token refresh overwrites deviceToken', async () => {
    const s = await start();
    s.push.onRefresh!('push-2');
    expect(s.store.get('deviceToken')).toBe('push-2');
  });

  it('openPage pushes only the menu pages', async () => {
    const s = await start();
    s.component.openPage('BlocklistPage');
    // `TabsPage` is a page the app does open elsewhere, but it is not in the menu, so the call is
    // ignored.
    s.component.openPage('TabsPage');
    expect(s.pushedActive).toEqual([['BlocklistPage', undefined]]);
  });

  it('logout with a token: success clears the sign-in keys, ends the call listening, signs out of Google and pushes a new frame', async () => {
    const s = await start({
      store: { 'access-token-Vorlek': 't', loginuserId: 'u', loginType: 'googleplus', First_name: 'F', tokbox_apiKey: 'k' },
    });
    s.component.logout();
    await settle();
    // The start-up had already exchanged "t" for "renewed", and logout has to send the token as it
    // is stored now.
    expect(s.app.logout).toHaveBeenCalledWith('renewed');
    // `First_name` outlives the logout, and `tokbox_status` is written by it, as the store did not
    // hold that key at the start.
    expect(s.store.snapshot()).toEqual(expect.objectContaining({ First_name: 'F', tokbox_status: 'offline' }));
    for (const key of ['access-token-Vorlek', 'loginuserId', 'loginType', 'tokbox_apiKey']) expect(s.store.get(key)).toBeNull();
    // The Google sign-out belongs to the stored `loginType` "googleplus"; the next test has no
    // such key and expects no call.
    expect(s.google.signOut).toHaveBeenCalledTimes(1);
    expect(s.callListener.stop).toHaveBeenCalledTimes(1);
    expect(s.push.topics).toEqual([]);
    expect(s.pushedRoot).toEqual(['TabsPage']);
  });

  it('logout refused: nothing changes; logout without a token: no call, keys cleared, new frame', async () => {
    const s = await start({ store: { 'access-token-Vorlek': 't', loginuserId: 'u' }, logoutReply: { success: false } });
    s.component.logout();
    await settle();
    expect(s.store.get('loginuserId')).toBe('u');
    expect(s.callListener.stop).not.toHaveBeenCalled();
    expect(s.push.topics).toEqual(['marketing']);
    expect(s.pushedRoot).toEqual([]);
    // Taking the token away by hand leaves `loginuserId` behind, so the second logout has a key to
    // clear but nothing to send.
    s.store.remove('access-token-Vorlek');
    s.component.logout();
    // The one call is that of the refused attempt; the second logout adds none.
    expect(s.app.logout).toHaveBeenCalledTimes(1);
    // Checked before `settle`: without a server call to wait for, the keys are cleared within the
    // call itself. The new frame follows later, hence the wait before the last check.
    expect(s.store.get('loginuserId')).toBeNull();
    expect(s.google.signOut).not.toHaveBeenCalled();
    await settle();
    expect(s.pushedRoot).toEqual(['TabsPage']);
  });

  it('a logout tapped twice sends once; one that fails says so, keeps the member signed in, and can be tried again', async () => {
    const s = await start({ store: { 'access-token-Vorlek': 't', loginuserId: 'u' } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail!: (error: Error) => void;
    // Only the first call is held open, and `fail` ends it when the test chooses. Later calls fall
    // back to the successful reply set up in `start`.
    s.app.logout.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    // Not awaited, as the first logout cannot finish until `fail` is called; the second tap has to
    // come while it is pending.
    void s.component.logout();
    void s.component.logout();
    await settle();
    expect(s.app.logout).toHaveBeenCalledTimes(1);
    fail(new Error('offline'));
    await settle();
    expect(s.utility.displayToast).toHaveBeenCalledWith(LOGOUT_FAILED);
    expect(s.store.get('loginuserId')).toBe('u');
    expect(s.pushedRoot).toEqual([]);
    // The guard against a second tap has to be released after a failure too, or this attempt would
    // be swallowed and the count would stay at one.
    await s.component.logout();
    await settle();
    expect(s.app.logout).toHaveBeenCalledTimes(2);
    expect(s.store.get('loginuserId')).toBeNull();
    expect(s.pushedRoot).toEqual(['TabsPage']);
  });
});
