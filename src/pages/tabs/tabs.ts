import { ChangeDetectionStrategy, Component, Directive, ElementRef, OnDestroy, OnInit, inject, viewChildren } from '@angular/core';
import home from 'ionicon-svg/home.svg';
import informationCircle from 'ionicon-svg/information-circle.svg';
import people from 'ionicon-svg/people.svg';
import settings from 'ionicon-svg/settings.svg';
import { IonIcon } from '../../components/ion-icon';
import { svgIcon } from '../../components/svg-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { defineCustomElement as defineIonTabs } from '@ionic/core/components/ion-tabs.js';
import { fetchAhead } from '../../app/fetch-ahead';
import { MENU_PAGES } from '../../app/menu-entries';
import { LifecycleEvent, Navigation, NavigationHub, PageStack, TAB_RESELECT, TabFrame } from '../../app/navigation';
import { PageName } from '../../app/page-registry';
import { preloadPage } from '../../app/page-resolver';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { NATIVE_TOAST } from '../../platform/native-toast';
import { AppService } from '../../services/app-service';
import { CallListener } from '../../services/call-listener';
import { LazyOverlays } from '../../platform/overlays';
import { Requests } from '../../services/request';
import { DEVICE, Session } from '../../services/session';

interface Tab {
  id: string;
  title: string;
  /** The icon's picture, fetched by the icon: the start bundle carries no icon data. */
  icon: string;
  root: PageName;
}

/** A tab as shown: a guest's member-only tabs have no page and open the sign-in choice instead. */
interface ShownTab extends Tab {
  guestOnlyLogin: boolean;
}

export const CATEGORY_CACHE_KEY = DEVICE.categories;
export const CATEGORY_CACHE_DELAY_MS = 500;

const TABS: readonly Tab[] = [
  { id: 'home', title: 'Home', icon: svgIcon(home), root: 'SearchImagePage' },
  { id: 'provide', title: 'Provide Service', icon: svgIcon(informationCircle), root: 'ServiceListPage' },
  { id: 'accepted', title: 'Service Accepted', icon: svgIcon(people), root: 'MypostPage' },
  { id: 'request', title: 'Request Service', icon: svgIcon(settings), root: 'DashboardPage' },
];
const MEMBER_ONLY = new Set(['accepted', 'request']);

/**
 * Ionic's own tab container element. Angular's `IonTabs` wrapper would bring a router outlet and
 * every component of Ionic's barrel along; with `ion-tab` children the element does all it does.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- stands for Ionic's own element
@Directive({ selector: 'ion-tabs' })
export class IonTabsElement {
  constructor() {
    defineIonTabs();
  }
}

/** What `ionTabsWillChange` and `ionTabsDidChange` carry. */
type TabChange = CustomEvent<{ tab: string }>;

/**
 * The four-tab frame. Tabs are router-less, so the frame itself tells the page on top of a tab
 * that it is entered or left when tabs switch or when a root-stack page covers the frame.
 */
@Component({
  selector: 'page-tabs',
  imports: [IonTabsElement, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, PageStack],
  providers: [AppService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'tabs.html',
})
export class TabsPage implements TabFrame, OnInit, OnDestroy {
  readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly hub = inject(NavigationHub);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly app = inject(AppService);
  private readonly navigation = inject(Navigation);
  private readonly callListener = inject(CallListener);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  private readonly overlays = inject(LazyOverlays);
  private readonly toast = inject(NATIVE_TOAST);

  // Read once, when the frame is created.
  private readonly member = this.session.signedIn;
  private readonly lat = this.store.get(DEVICE.lat);
  private readonly long = this.store.get(DEVICE.long);

  readonly tabs: readonly ShownTab[] = TABS.map((tab) => ({ ...tab, guestOnlyLogin: !this.member && MEMBER_ONLY.has(tab.id) }));
  private stopListening?: () => void;
  private stopFetchingAhead?: () => void;
  private categoryTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;
  private readonly stacks = viewChildren(PageStack);
  private readonly rooted = new Set<Tab>();
  private selected?: Tab;
  private finishSwitch?: () => void;
  private everShown = false;
  private shown = false;

  constructor() {
    this.hub.tabFrame = this;
  }

  ngOnInit(): void {
    this.fetchCategories();
  }

  /** A guest's "Service Accepted" and "Request Service" open the sign-in choice over the frame. */
  openLogin(event?: Event): void {
    event?.preventDefault();
    this.navigation.open('pushRoot', 'LoginOptionPage');
  }

  /** A member's frame whose session has ended meanwhile (a logout) writes nothing into the emptied store. */
  fetchCategories(): void {
    void this.requests
      .send(() => this.app.getcategoryList(this.session.token, this.lat, this.long), { what: 'categories', refusal: false })
      .then((reply) => {
        if (this.destroyed) return;
        this.categoryTimer = setTimeout(() => {
          const sessionEnded = this.member && !this.session.signedIn;
          if (reply && !sessionEnded) this.store.set(CATEGORY_CACHE_KEY, JSON.stringify(reply.data));
        }, CATEGORY_CACHE_DELAY_MS);
      });
  }

  async selectTab(index: number): Promise<void> {
    const tab = this.tabs[index];
    if (tab && !tab.guestOnlyLogin) await this.openTab(tab);
  }

  /** A tab whose page has not been shown yet opens once its code is there; until then the shown tab stays. */
  private async openTab(tab: Tab): Promise<void> {
    if (!this.rooted.has(tab) && !(await this.navigation.ready(tab.root))) return;
    await this.element.querySelector('ion-tabs')?.select(tab.id);
  }

  /**
   * A tap on the tab already shown tells the page on top of its stack (the home page reloads).
   * Another tab is opened by the frame itself: the tabs would switch at once, to a tab left empty
   * when its page's code cannot be fetched.
   */
  tabTapped(tab: Tab, event: Event): void {
    if (tab === this.selected) {
      this.stackOf(tab)?.notifyActivePage(TAB_RESELECT);
      return;
    }
    event.stopPropagation();
    void this.openTab(tab);
  }

  selectedStack(): PageStack | undefined {
    return this.selected ? this.stackOf(this.selected) : undefined;
  }

  tabWillChange(event: Event): void {
    const tabId = (event as TabChange).detail.tab;
    const leaving = this.selected;
    const entering = this.tabs.find((tab) => tab.id === tabId);
    if (!entering || entering === leaving) return;
    this.selected = entering;
    const leavingStack = leaving && this.stackOf(leaving);
    leavingStack?.notifyActivePage('ionViewWillLeave');
    const firstSelection = !this.rooted.has(entering);
    if (firstSelection) {
      // A tab gets its root page on its first selection only; its stack then runs the page's
      // own events. Deferred because the first selection comes while the frame's view is built.
      this.rooted.add(entering);
      queueMicrotask(() => void this.stackOf(entering)?.setRoot(entering.root));
    } else {
      this.stackOf(entering)?.notifyActivePage('ionViewWillEnter');
    }
    this.finishSwitch = () => {
      leavingStack?.notifyActivePage('ionViewDidLeave');
      if (!firstSelection) this.stackOf(entering)?.notifyActivePage('ionViewDidEnter');
    };
  }

  tabDidChange(): void {
    this.finishSwitch?.();
    this.finishSwitch = undefined;
  }

  ionViewWillEnter(): void {
    if (this.everShown && !this.shown) this.forward('ionViewWillEnter');
  }

  ionViewDidEnter(): void {
    if (this.everShown && !this.shown) this.forward('ionViewDidEnter');
    if (!this.everShown) {
      this.stopListening = this.callListener.start();
      if (this.member) this.hub.memberFrameShown.set(true);
      void this.hub.whenFrameShown().then(() => {
        // Before the pages: the loading indicator that opening a page shows, and the toast that says it is offline.
        if (!this.destroyed)
          this.stopFetchingAhead = fetchAhead([() => this.overlays.loadings(), () => this.toast.prepare()], this.pagesFetchedAhead());
      });
    }
    this.everShown = this.shown = true;
  }

  // The stack also sends "left" to a covered frame when it removes it: tell the tab page once.
  ionViewWillLeave(): void {
    if (this.shown) this.forward('ionViewWillLeave');
  }

  ionViewDidLeave(): void {
    if (this.shown) this.forward('ionViewDidLeave');
    this.shown = false;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.categoryTimer);
    this.stopListening?.();
    this.stopFetchingAhead?.();
    if (this.hub.tabFrame === this) this.hub.tabFrame = undefined;
  }

  /**
   * The pages the frame's first screen leads to, nearest first: for a member the own profile (the
   * home page's picture button, and the way to the side menu), the tabs' pages and the side menu's
   * pages; for a guest the tabs' pages and the sign-in choice.
   */
  private pagesFetchedAhead(): Array<() => Promise<unknown>> {
    const tabPages = this.tabs.map((tab): PageName => (tab.guestOnlyLogin ? 'LoginOptionPage' : tab.root));
    const pages = this.member ? ['ProfilePage' as const, ...tabPages, ...MENU_PAGES.map((entry) => entry.page)] : tabPages;
    return [...new Set(pages)].map((page) => () => preloadPage(page));
  }

  private forward(event: LifecycleEvent): void {
    this.selectedStack()?.notifyActivePage(event);
  }

  private stackOf(tab: Tab): PageStack | undefined {
    return this.stacks()[this.tabs.indexOf(tab as ShownTab)];
  }
}
