/*
 * Mounts the root page stack and the side menu and runs the app's start. The constructor begins
 * two chains that do not wait for each other: one waits for the platform and the built view, then
 * sets up pushes, the root page and the location check; the other reads the device id, registers
 * it and ends in a welcome or a position lookup. What they learn goes to the key-value store. Menu
 * taps and tapped pushes both end in `Navigation`, which relies on the root stack handed to the
 * hub here. Logout with a token clears the local sign-in only after its request has brought a
 * reply.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ViewEncapsulation, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { MenuController } from '@ionic/angular/menu-controller';
import { CONFIG, SETTINGS } from '../config/config';
import { DEVICE_ID } from '../platform/device-id';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { LOCAL_NOTIFICATIONS } from '../platform/local-notifications';
import { LOCATION_DIAGNOSTICS } from '../platform/location-diagnostics';
import { PLATFORM_INFO } from '../platform/platform-info';
import { CURRENT_POSITION } from '../platform/position';
import { PUSH_MESSAGING, PushMessage } from '../platform/push-messaging';
import { GOOGLE_AUTH } from '../platform/social-auth';
import { SPLASH_SCREEN } from '../platform/splash-screen';
import { STATUS_BAR } from '../platform/status-bar';
import { AppService } from '../services/app-service';
import { CallListener } from '../services/call-listener';
import { Requests } from '../services/request';
import { DEVICE, LOGOUT_FAILED, PUSH_TOPIC, SESSION, Session, endSession } from '../services/session';
import { LazyOverlays } from '../platform/overlays';
import { UtilityService } from '../services/utility-service';
import { nameAlertsByMessage } from './alert-names';
import { Navigation, NavigationHub, PageStack } from './navigation';
import { PageName } from './page-registry';
import { pushRoute } from './push-routes';
import { MENU_ID, MENU_PAGES } from './menu-entries';
import { SideMenu } from './side-menu';

/** The home page's search mode, cleared at a member's start. */
export const HOME_SEARCH_KEYS = ['searchvalue', 'search_str', 'search_max', 'search_min', 'option'] as const;

/**
 * `cssClass` must match the `.congoalert` rule in the component's styles, which draws the picture
 * above the alert's head.
 */
export const WELCOME_ALERT = {
  subHeader: 'Congratulations!',
  message:
    'You have earned 5,000 points which equal to $5 for downloading Vorlek app! signup, setup your profile, get people to like your post and earn up to $25 to cash out',
  cssClass: 'congoalert',
} as const;

/**
 * The icon is left out here because `localNoti` adds it from `SETTINGS` when it schedules the
 * notification.
 */
export const WELCOME_NOTIFICATION = {
  id: 1,
  title: 'Welcome Message',
  text: 'Congrats ! you have just download Vorlek app. Setup your profile, build your network, post lots of your favorite pictures & videos, get people to like your post and watch your money increase !',
} as const;

/**
 * The root component: root page stack, side menu, start-up, logout and push
 * routing.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, PageStack, SideMenu],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Alerts live outside every component, so their styles are global.
  encapsulation: ViewEncapsulation.None,
  styles: [
    `
      .congoalert .alert-head::before {
        content: '';
        display: block;
        height: 96px;
        background: url('/assets/images/congoImage.svg') center / contain no-repeat;
      }
      .call-alert .alert-button-group {
        flex-direction: row;
        justify-content: space-between;
        padding: 12px 24px;
      }
      .call-alert .alert-button {
        width: 64px;
        height: 64px;
        min-width: 64px;
        border-radius: 50%;
      }
      .call-alert .call-reject {
        background: url('/assets/images/call_reject.svg') center / cover no-repeat;
      }
      .call-alert .call-accept {
        background: url('/assets/images/call_accept.svg') center / cover no-repeat;
      }
      .call-alert .call-alert-picture {
        display: block;
        width: 96px;
        height: 96px;
        margin: 0 auto 12px;
        border-radius: 50%;
        object-fit: cover;
      }
      .call-alert-full {
        --width: 100%;
        --max-width: 100%;
        --height: 100%;
        --max-height: 100%;
      }
    `,
  ],
  template: `
    <ion-app>
      <!-- Only member pages open the menu, on a tap: it loads once a member's start is done. -->
      @if (menuWanted()) {
        @defer (on idle) {
          <app-side-menu (selected)="menuTapped($event)"></app-side-menu>
        }
      }
      <!-- Ionic hides this container from screen readers while a modal, pop-over or alert is open. -->
      <div id="ion-view-container-root">
        <app-page-stack id="main-content" [swipeBack]="false"></app-page-stack>
      </div>
    </ion-app>
  `,
})
export class MyApp implements AfterViewInit {
  /**
   * Both coordinates stay undefined until `loadMap` gets a finite position; the guest's welcome
   * path asks for none.
   */
  search_lat?: number;
  search_long?: number;
  rootPage?: PageName;

  /**
   * A required view query throws when read before the view is built, so it is read only in
   * `ngAfterViewInit` and in steps that wait for `viewReady`.
   */
  private readonly nav = viewChild.required(PageStack);
  private readonly hub = inject(NavigationHub);
  /**
   * While this is false the template leaves out the whole menu block, so its deferred code is not
   * loaded either.
   */
  readonly menuWanted = this.hub.memberFrameShown;
  private readonly navigation = inject(Navigation);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly app = inject(AppService);
  private readonly utility = inject(UtilityService);
  private readonly overlays = inject(LazyOverlays);
  private readonly menu = inject(MenuController);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splash = inject(SPLASH_SCREEN);
  private readonly push = inject(PUSH_MESSAGING);
  private readonly deviceId = inject(DEVICE_ID);
  private readonly position = inject(CURRENT_POSITION);
  private readonly localNotifications = inject(LOCAL_NOTIFICATIONS);
  private readonly locationDiagnostics = inject(LOCATION_DIAGNOSTICS);
  /**
   * Null where no provider is registered; `clearSignIn` checks for that before signing out.
   */
  private readonly googleAuth = inject(GOOGLE_AUTH, { optional: true });
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  /** A logout is on its way: another tap sends nothing. */
  private loggingOut = false;
  private readonly callListener = inject(CallListener);

  /** Read once: later changes of the store do not change it. */
  private readonly token: string | null = this.store.get(SESSION.token);
  /**
   * Set by the promise executor of the next field, which runs synchronously during construction.
   * Keep it declared above `viewReady`: under the standard semantics of class fields, a
   * declaration further down would reset it to undefined.
   */
  private markViewReady!: () => void;
  private readonly viewReady = new Promise<void>((resolve) => (this.markViewReady = resolve));

  /**
   * Neither call is awaited, so the device's registration may finish before or after the root page
   * is set.
   */
  constructor() {
    nameAlertsByMessage(document);
    this.initializeApp();
    this.getUniq();
  }

  ngAfterViewInit(): void {
    // The hub gets the stack before the promise resolves, so the start-up steps waiting on it find
    // a root stack in place.
    this.hub.rootStack = this.nav();
    this.markViewReady();
  }

  // ---- Start-up

  initializeApp(): void {
    // The root stack exists once the view is built; the steps wait for it and for the platform.
    Promise.all([this.platform.ready(), this.viewReady])
      .then(() => this.platformReady())
      .catch((error) => console.error('start-up failed', error));
  }

  /**
   * Nothing is awaited here, and each adapter call logs its own rejection, so a failing status bar
   * or splash screen does not keep the later steps from running.
   */
  private platformReady(): void {
    this.statusBar.styleDefault().catch((error) => console.error('status bar', error));
    this.splash.hide().catch((error) => console.error('splash screen', error));
    // The message handler is registered before the root page is set. A message tapped that early
    // is held back in `handlePush` until the frame is shown.
    this.initPushNotification();
    this.rootPage = 'TabsPage';
    this.nav()
      .setRoot(this.rootPage)
      .catch((error) => console.error('root page', error));
    // Only a member's start drops the leftover search and renews the token; a guest's start leaves
    // the store alone here.
    if (this.session.signedIn) {
      for (const key of HOME_SEARCH_KEYS) this.store.remove(key);
      this.CreateNewToken();
    }
    this.locationDiagnostics
      .isLocationEnabled()
      .then((enabled) => {
        // Only an explicit false raises the alert; any other answer counts as unknown and stays
        // silent.
        if (enabled === false) this.utility.noLocationAlert();
      })
      .catch((error) => console.error('location diagnostics', error));
  }

  /**
   * Sends the token read at construction, not whatever the store holds by now. The renewed one
   * goes to the store alone, so the `token` field keeps its old value until the next start.
   */
  CreateNewToken(): void {
    void this.requests
      .send(() => this.app.CreateNewToken(this.token), { what: 'token renewal' })
      .then((reply) => {
        // Mend: a reply without a token text keeps the earlier token rather than storing an absent one.
        const renewed = reply?.data;
        if (typeof renewed === 'string' && renewed !== '') this.store.set(SESSION.token, renewed);
      });
  }

  getUniq(): void {
    this.deviceId
      .getId()
      .then((id) => {
        // Without a usable id nothing is stored or registered, so neither the welcome nor the
        // position lookup follows.
        if (typeof id !== 'string' || !id) return;
        this.store.set(DEVICE.uuid, id);
        this.sendDeviceID(id);
      })
      .catch((error) => console.error('device id', error));
  }

  /** A known device is answered with `success` false: no fault, and nothing to say. An error status: no welcome, no position. */
  sendDeviceID(id: string): void {
    void this.requests
      .read(() => this.app.SendDeviceId(id), { what: 'device registration', refusal: false })
      .then((reply) => {
        if (!reply) return;
        // A guest has no session now and had no token at construction. For example, `success` true
        // with a null token and nobody signed in leads to the welcome; `success` false, or a token
        // held at the start, leads to `loadMap`.
        const guest = !this.session.signedIn && this.token === null;
        if (reply.success === true && guest) {
          this.presentAlert();
          this.localNoti();
        } else {
          this.loadMap();
        }
      });
  }

  presentAlert(): void {
    // May run twice for one alert, from the button's handler and again from the dismissal. Writing
    // the same value again changes nothing, so keep it repeatable.
    const closed = () => this.store.set('first', 'first');
    this.overlays
      .alerts()
      .then((alerts) =>
        alerts.create({
          subHeader: WELCOME_ALERT.subHeader,
          message: WELCOME_ALERT.message,
          cssClass: WELCOME_ALERT.cssClass,
          buttons: [{ text: 'Close', role: 'cancel', handler: closed }],
        }),
      )
      .then((alert) => {
        // However it closes (button, backdrop, back key), the close action runs.
        void alert.onDidDismiss().then(closed);
        return alert.present();
      })
      .catch((error) => console.error('welcome alert', error));
  }

  localNoti(): void {
    this.localNotifications
      .schedule({ ...WELCOME_NOTIFICATION, icon: SETTINGS.welcomeIconUrl })
      .catch((error) => console.error('welcome notification', error));
  }

  loadMap(): void {
    this.position
      .get(CONFIG.GEOLOC_CONFIG)
      .then(({ latitude, longitude }) => {
        // A missing, NaN or infinite coordinate leaves the fields and the stored position as they
        // were, so latitude and longitude change only as a pair.
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
        this.search_lat = latitude;
        this.search_long = longitude;
        // Stored as text: a latitude of 12.5 becomes "12.5", and readers have to convert it back.
        this.store.set(DEVICE.lat, String(latitude));
        this.store.set(DEVICE.long, String(longitude));
      })
      .catch((error) => console.error('position', error));
  }

  // ---- Side menu and logout

  /** A tap on an entry closes the menu, then runs the entry's action (null: Logout). */
  menuTapped(page: PageName | null): void {
    // The close is not awaited, so the page's opening or the logout may begin while the menu is
    // still sliding shut.
    void this.menu.close(MENU_ID);
    if (page === null) this.logout();
    else this.openPage(page);
  }

  /**
   * Accepts any string but opens only pages listed in `MENU_PAGES`: "HelpPage" is opened on the
   * active stack, while "TabsPage" is ignored without a message.
   */
  openPage(name: string): void {
    if (!MENU_PAGES.some((entry) => entry.page === name)) return;
    this.navigation.open('pushActive', name);
  }

  /** A logout that fails says so; the member stays signed in and may try again. */
  async logout(): Promise<void> {
    const token = this.session.token;
    if (this.loggingOut) return;
    // With no token there is nothing to end at the back end, so the code goes straight on to
    // clearing the local state.
    if (token !== null) {
      this.loggingOut = true;
      try {
        const reply = await this.requests.send(() => this.app.logout(token), {
          what: 'logout',
          indicator: 'short',
          failure: LOGOUT_FAILED,
        });
        // No reply means the request failed: the method ends with the sign-in untouched, after the
        // `finally` block has run.
        if (!reply) return;
      } finally {
        // Runs on success, on the early return and on a throw alike; otherwise one failed attempt
        // would block every later tap.
        this.loggingOut = false;
      }
    }
    // Cleared before the new frame opens, so the fresh tabs start with the session already ended.
    this.clearSignIn();
    this.openNewFrame();
  }

  /**
   * The local half of a logout. The topic and Google sign-outs are not awaited and only log a
   * rejection, so neither can hold up the new frame.
   */
  private clearSignIn(): void {
    this.callListener.stop();
    // The back end no longer sends this device the member's pushes; the topic's go with them.
    this.push.unsubscribeFromTopic(PUSH_TOPIC).catch((error) => console.error('push topic', error));
    // `endSession` also tells whether a Google sign-out is due; if not, the work is done here.
    const { signOutOfGoogle } = endSession(this.store);
    if (!signOutOfGoogle) return;
    if (!this.googleAuth) {
      console.error('No Google sign-in is registered: cannot sign out of Google');
      return;
    }
    this.googleAuth.signOut().catch((error) => console.error('Google sign-out', error));
  }

  private openNewFrame(): void {
    this.navigation.open('pushRoot', 'TabsPage');
  }

  // ---- Push notifications

  initPushNotification(): void {
    // Used for the first read and for later refreshes, so in both cases an empty or non-string
    // token leaves the stored one in place.
    const keepToken = (token: unknown) => {
      if (typeof token === 'string' && token !== '') this.store.set(DEVICE.pushToken, token);
    };
    this.push.subscribeToTopic(PUSH_TOPIC).catch((error) => console.error('push topic', error));
    this.push
      .getToken()
      .then(keepToken)
      .catch((error) => console.error('push token', error));
    this.push.onMessage((message) => this.handlePush(message));
    this.push.onTokenRefresh(keepToken);
  }

  /**
   * A tapped message opens its route's page on the active stack; a foreground one does nothing.
   * One tapped before the tab frame and its tab have their root pages waits for them, since
   * setting those roots would otherwise replace the page it opened.
   */
  handlePush(message: PushMessage): void {
    // A strict test: a missing message, or a `wasTapped` of 1 or "true", is ignored as well.
    if (message?.wasTapped !== true) return;
    this.hub
      .whenFrameShown()
      .then(() => this.routePush(message))
      .catch((error) => console.error('push route', error));
  }

  /**
   * The catch keeps a failing route from skipping `hideLoading`. The opening itself is not
   * awaited, so the indicator spans only the working out of the route and the call that starts the
   * opening.
   */
  private routePush(message: PushMessage): void {
    this.utility.showLoading();
    try {
      const route = pushRoute(message);
      // A message without a route opens nothing.
      if (route) this.navigation.open('pushActive', route.page, route.params);
    } catch (error) {
      console.error('push route', error);
    }
    this.utility.hideLoading();
  }
}
