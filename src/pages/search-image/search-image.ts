/*
 * Shows a growing grid of posts under header badges and a stories strip. Creation loads grid page
 * 1 and, for a member, the notification count; a member's entry then refreshes stories, profile
 * and points and starts the poll that repeats both counts until the page is left. Scrolling, pull
 * to refresh and a second tap on the tab all end in `bacsicsearch`, which appends posts after a
 * short wait. `generation` ties each load to the grid it began for, so whatever empties the grid
 * must raise it before loading again.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import gift from 'ionicon-svg/gift.svg';
import newspaperOutline from 'ionicon-svg/newspaper-outline.svg';
import notifications from 'ionicon-svg/notifications.svg';
import search from 'ionicon-svg/search.svg';
import videocam from 'ionicon-svg/videocam.svg';
import { IonIcon } from '../../components/ion-icon';
import { svgIcon } from '../../components/svg-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Navigation, TAB_RESELECT } from '../../app/navigation';
import { completeScroll } from '../../components/infinite-scroll';
import { StoryStrip } from '../../components/story-strip/story-strip';
import { MemberPicturePipe } from '../../pipes/member-picture-pipe';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { AppService } from '../../services/app-service';
import { Poll } from '../../services/poll';
import { Requests } from '../../services/request';
import { DEVICE, Session } from '../../services/session';
import { Tile, fetchPicturesOf, tilesOf } from './grid-tiles';

export const POLL_MS = 5000;
/**
 * Time between a grid reply and its append, which gives the pictures a head start.
 */
export const APPEND_DELAY_MS = 500;
/**
 * Posts asked for per page. A shorter page does not count as the end of the grid; only an empty
 * one does.
 */
const LIMIT = 12;
const LOAD_FAILED = 'The posts could not be loaded, please try again';
const ICONS = {
  gift: svgIcon(gift),
  newspaperOutline: svgIcon(newspaperOutline),
  notifications: svgIcon(notifications),
  search: svgIcon(search),
  videocam: svgIcon(videocam),
};

/** The home page: header badges, the search bar and the grid of recent posts. */
@Component({
  selector: 'page-search-image',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonIcon,
    IonBadge,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    MemberPicturePipe,
    StoryStrip,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'search-image.html',
  styleUrl: 'search-image.scss',
  host: { [`(${TAB_RESELECT})`]: 'cancelserach()' },
})
export class SearchImagePage implements OnInit, OnDestroy {
  protected readonly icons = ICONS;
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  private readonly nav = inject(Navigation);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly menu = inject(MenuController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  // Read once, when the page is created.
  readonly member = this.session.signedIn;
  /**
   * The user id and position stay as they were at creation, while the token is read anew for each
   * request.
   */
  private readonly userid = this.session.userId;
  private readonly lat = this.store.get(DEVICE.lat);
  private readonly long = this.store.get(DEVICE.long);

  readonly tiles = signal<Tile[]>([]);
  /** unset until a page with posts came, false after an empty page. */
  readonly hasMoreData = signal<boolean | undefined>(undefined);
  /**
   * Unset until the first successful reply; later failures leave the last count standing.
   */
  readonly noticount = signal<number | undefined>(undefined);
  /**
   * 0 also stands for points the member has already seen at the wallet.
   */
  readonly tippoints = signal<number | undefined>(undefined);
  readonly profilePicture = signal<string | undefined>(undefined);
  /** Counts the entries and pulls that reload the stories strip. */
  readonly storyReloads = signal(0);
  /**
   * The grid page asked for last, starting at 1. It is raised before a request, so a failure has
   * to take it back.
   */
  page = 1;
  /** Video posts appended since the page was created; never reset. */
  private readonly videoCount = { value: 0 };
  /** Grows with each reload: replies of the grid it replaced are dropped. */
  private generation = 0;
  /**
   * The stored wallet mark as of the last entry. It is not read again between entries, so polls
   * compare against this copy.
   */
  private enter: string | null = null;
  /**
   * Started only on a member's entry and stopped on leaving, so a guest never polls.
   */
  private readonly poll = new Poll(POLL_MS, () => {
    this.getnotificationcount();
    this.getpointCount();
  });
  /**
   * Append waits still running, kept so that destroying the page can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    if (this.member) this.getnotificationcount();
    void this.bacsicsearch();
  }

  ionViewWillEnter(): void {
    // A failure of the menu call is swallowed, so it neither blocks the entry nor surfaces as an
    // unhandled rejection.
    this.menu.swipeGesture(false).catch(() => undefined);
    // A browser may reject `play()`, for instance when it blocks autoplay; the tile then simply
    // does not move. The optional call covers environments where `play()` returns nothing.
    for (const video of this.videos()) video.play()?.catch(() => undefined);
    if (!this.member) return;
    this.storyReloads.update((n) => n + 1);
    this.getprofiledetails();
    this.refreshData();
    this.getpointCount();
    // This comes after the points request yet in time for it: the reply is handled in a later
    // microtask, once this method has finished.
    this.enter = this.store.get(DEVICE.walletOpened);
  }

  ionViewWillLeave(): void {
    this.poll.stop();
    // The large tiles play only while the page is shown.
    for (const video of this.videos()) video.pause();
  }

  private videos(): HTMLVideoElement[] {
    return [...this.host.querySelectorAll('video')];
  }

  ngOnDestroy(): void {
    // A cancelled wait never resolves, so the load behind it stops there and appends nothing to a
    // destroyed page.
    this.timers.forEach(clearTimeout);
  }

  /** Loads `page` of the grid; resolves true when it brought posts. */
  async bacsicsearch(indicator = false): Promise<boolean> {
    // Both values are fixed before the request, since a reload can change them while the reply is
    // on its way.
    const generation = this.generation;
    const page = this.page;
    const outcome = await this.requests.attempt(() => this.app.basicserach(this.session.token, page, LIMIT), {
      what: 'home grid',
      failure: LOAD_FAILED,
      indicator: indicator ? 'short' : undefined,
    });
    // Checked before the outcome, so even a failure of the replaced grid has no effect here, not
    // even a trip to sign in.
    if (generation !== this.generation) return false;
    if (!outcome.ok) {
      // Other refusals and transport failures keep the member on the page with the posts already
      // shown.
      if (outcome.reason === 'refused' && outcome.sessionEnded && this.member) this.signIn();
      return false;
    }
    const posts = outcome.reply.data;
    // An empty page ends the grid. `doInfinite` tells it from a failure by `hasMoreData` being
    // false, as both return false.
    if (posts.length === 0) {
      this.hasMoreData.set(false);
      return false;
    }
    // The pictures load during the wait; the count of videos moves only when the posts are appended.
    fetchPicturesOf(tilesOf(posts, { ...this.videoCount }));
    await this.delay(APPEND_DELAY_MS);
    // A reload can also arrive during the wait, so the first check alone would let old posts into
    // the new grid.
    if (generation !== this.generation) return false;
    // The infinite scroll comes back with the posts, so it cannot ask for more while the grid is empty.
    this.hasMoreData.set(true);
    // The real counter goes in here, not a copy, and moves as the tiles are built. With 4 videos
    // counted so far, the next one becomes the fifth and gets the large tile.
    this.tiles.update((tiles) => [...tiles, ...tilesOf(posts, this.videoCount)]);
    return true;
  }

  async doInfinite(event?: Event): Promise<void> {
    // Taken before the load, so that a reload during it can be noticed afterwards.
    const generation = this.generation;
    // From page 1 this asks for page 2. A failure puts 1 back, while an empty page leaves 2 and
    // marks the end.
    this.page++;
    // A page that failed is asked for again on the next scroll, unless a reload replaced the grid.
    if (!(await this.bacsicsearch()) && this.hasMoreData() !== false && generation === this.generation) this.page--;
    // Reached after a failed or dropped load too, since those come back as false; otherwise the
    // scroll would stay busy.
    completeScroll(event);
  }

  /** A second tap on the Home tab: the grid again from page 1. */
  cancelserach(): Promise<boolean> {
    return this.reload(true);
  }

  async doRefresh(event: Event): Promise<void> {
    if (this.member) this.storyReloads.update((n) => n + 1);
    await this.reload(false);
    // The refresher closes only once the reload has ended, including the wait before the posts are
    // appended. The event has no target if it was never dispatched.
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  private reload(indicator: boolean): Promise<boolean> {
    // Has to come before the new load, which takes its own copy of the number; loads still pending
    // hold the old one and are dropped.
    this.generation++;
    this.tiles.set([]);
    // Clears an end reached earlier, so the new grid can grow again.
    this.hasMoreData.set(undefined);
    this.page = 1;
    return this.bacsicsearch(indicator);
  }

  getnotificationcount(): void {
    void this.requests
      .send(() => this.app.noticount(this.session.token, { userid: this.userid, lat: this.lat, long: this.long }), {
        what: 'notification count',
        refusal: false,
      })
      .then((reply) => {
        // Without a reply the badge keeps its value: after a 4, a refused reply carrying 9 still
        // leaves 4.
        if (reply) this.noticount.set(reply.data);
      });
  }

  getpointCount(): void {
    void this.requests
      .send(() => this.app.getpointCount(this.session.token), { what: 'point count', refusal: false })
      .then((reply) => {
        if (!reply) return;
        const points = reply.data;
        // The stored points are text, hence the conversion. With '120' stored and the wallet
        // opened, 120 points give 0 and hide the badge, while 130 points show as 130. Nothing
        // stored converts to 0 and so matches only 0 points.
        const seenAtWallet = this.enter === 'true' && Number(this.store.get(DEVICE.walletPoints)) === points;
        this.tippoints.set(seenAtWallet ? 0 : points);
      });
  }

  getprofiledetails(): void {
    void this.requests
      .send(() => this.app.getProfileDetails(this.session.token), { what: 'own profile', refusal: false })
      .then((reply) => {
        // The truthiness check is needed beside `typeof`, which calls null an object too.
        const profile = reply?.data && typeof reply.data === 'object' ? reply.data : undefined;
        if (!profile) return;
        // The session gets the value as it came, even a missing one; the signal below takes only
        // non-empty text, so a picture already shown stays.
        this.session.keepPicture(profile.profilePicture);
        const picture = profile.profilePicture;
        if (typeof picture === 'string' && picture !== '') this.profilePicture.set(picture);
      });
  }

  refreshData(): void {
    this.poll.start();
  }

  /** A badge button's name holds the count it shows. */
  badgeLabel(name: string, count: number | undefined): string {
    // A count of 3 gives the name followed by 3; an unset count or 0 gives the name alone.
    return count !== undefined && count > 0 ? `${name} ${count}` : name;
  }

  gotoPhotoModal(tile: Tile, index: number): void {
    // A second tap while the viewer opens opens nothing, so it counts no view either.
    if (this.nav.isOpening('PhotoModalPage')) return;
    const { post } = tile;
    // Kept in a constant so that the null check still holds when the callback below runs.
    const token = this.session.token;
    // The view is recorded alongside, without waiting: the viewer opens whether or not that
    // request succeeds. A guest records none.
    if (this.member && token !== null) void this.requests.read(() => this.app.viewCount(token, post._id), { what: 'view', refusal: false });
    this.nav.open('push', 'PhotoModalPage', {
      photolist: { id: post._id, url: post.path, profile: post.userid, type: post.type, index, createdAt: post.createdAt },
    });
  }

  gotoserach(): void {
    // A guest is led to sign in instead of the search page.
    if (this.member) this.nav.open('push', 'SearchallPage');
    else this.signIn();
  }

  gotoCurrentpage(): void {
    this.nav.open('push', 'CurrentpostPage');
  }

  gopointsHistory(): void {
    this.nav.open('push', 'PointshistoryPage', { tip: 'read' });
  }

  goToNoti(): void {
    this.nav.open('push', 'NotificationPage');
  }

  gotoProfile(): void {
    this.nav.open('push', 'ProfilePage');
  }

  private signIn(): void {
    this.nav.open('pushRoot', 'LoginOptionPage');
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // Forgotten once it has fired, so the set holds only waits that can still be cancelled.
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}
