/*
 * Runs a search page whose four segments each hold their own rows, page number, end flag and
 * generation inside one `results` signal. Opening the page, switching segment, typing and clearing
 * all lead to `load`, which picks the back-end call through `request` and appends the reply. Those
 * triggers, except the opening one, first call `reset`, which empties the segment and raises its
 * generation so that replies still under way are ignored. Scrolling raises the page before
 * loading. The computed signals derive the visible rows from `results` and the chosen segment.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { PersonLink } from '../../components/person-link';
import { addressOf } from '../../components/post-block/post-media';
import { completeScroll } from '../../components/infinite-scroll';
import { StarRating } from '../../components/star-rating';
import { CONFIG } from '../../config/config';
import { MemberPicturePipe } from '../../pipes/member-picture-pipe';
import { Listed, PostSearchEntry, ServiceJob, UserRecord } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { inBatches } from '../../components/render-ahead';
import { Body } from '../../services/rest-client';
import { Requests } from '../../services/request';
import { Session } from '../../services/session';

export type Segment = 'users' | 'service' | 'volunteer' | 'post';
/**
 * Besides labelling the buttons, this list decides which values `onSegmentChanged` accepts and the
 * order in which `cancel` reloads.
 */
export const SEGMENTS: ReadonlyArray<{ value: Segment; label: string }> = [
  { value: 'users', label: 'Users' },
  { value: 'service', label: 'Service' },
  { value: 'volunteer', label: 'Volunteer' },
  { value: 'post', label: 'Post' },
];
/**
 * Serves both as the page size asked of the back end and as the number of rows rendered as one
 * batch, so a full reply to page 1 fills one batch.
 */
const LIMIT = 12;

type Row = UserRecord | ServiceJob | PostSearchEntry;

/** One segment's results: its rows, its page and its end-of-results flag. */
interface Results {
  rows: Row[];
  page: number;
  /**
   * Undefined until the first reply since the reset, true after a page with rows, false after an
   * empty one.
   */
  hasMoreData: boolean | undefined;
  /** Grows with each reset: replies for an earlier text or list are dropped. */
  generation: number;
}

/**
 * Pages count from 1. The caller passes the generation because it must survive the reset that
 * clears everything else.
 */
const fresh = (generation: number): Results => ({ rows: [], page: 1, hasMoreData: undefined, generation });

/** Search of members, service jobs, volunteers and posts, each segment paged on its own. */
@Component({
  selector: 'page-searchall',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PersonLink,
    StarRating,
    MemberPicturePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'searchall.html',
  styleUrl: 'searchall.scss',
})
export class SearchallPage implements OnInit {
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  private readonly nav = inject(Navigation);
  private readonly menu = inject(MenuController);

  readonly segments = SEGMENTS;
  /**
   * The parts are joined as they stand, with no slash added between the endpoint and the path.
   */
  readonly serviceUrl = CONFIG.API_ENDPOINT + 'uploads/services/';
  readonly userSearch = signal<Segment>('users');
  /** Undefined until the member first types: requests then carry no `searchText`. */
  readonly searchText = signal<string | undefined>(undefined);
  readonly results = signal<Record<Segment, Results>>({ users: fresh(0), service: fresh(0), volunteer: fresh(0), post: fresh(0) });
  readonly shown = computed(() => this.results()[this.userSearch()]);
  /**
   * These three views cast the same visible rows without checking them, so each is meaningful only
   * under its segment: members for users and volunteers, jobs for service, posts for post.
   */
  readonly members = computed(() => this.shown().rows as UserRecord[]);
  readonly jobs = computed(() => this.shown().rows as ServiceJob[]);
  readonly posts = computed(() => this.shown().rows as PostSearchEntry[]);
  /** The rows a page at a time, each laid out and painted only near the screen. */
  readonly memberPages = computed(() => inBatches(this.members(), LIMIT));
  readonly jobPages = computed(() => inBatches(this.jobs(), LIMIT));

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    // Only the users are loaded on opening; another segment is first asked for when it is chosen
    // or the search is cleared.
    void this.load('users');
  }

  ionViewWillEnter(): void {
    // A rejection is swallowed, so failing to switch the gesture off does not disturb entering the
    // page.
    this.menu.swipeGesture(false).catch(() => undefined);
  }

  /**
   * Looking the value up in `SEGMENTS` turns an unknown event value into a `Segment`; anything
   * else changes nothing. A valid choice starts again at page 1 with the current text, even if
   * that segment already held rows.
   */
  onSegmentChanged(value: unknown): void {
    const segment = SEGMENTS.find((s) => s.value === value)?.value;
    if (!segment) return;
    this.userSearch.set(segment);
    this.reset(segment);
    void this.load(segment);
  }

  /**
   * Only the visible segment is reloaded. The others keep rows of the earlier text until they are
   * chosen, which resets them.
   */
  optionChange(text: string): void {
    this.searchText.set(text);
    const segment = this.userSearch();
    this.reset(segment);
    void this.load(segment);
  }

  /**
   * Sets an empty text rather than undefined, so the requests carry `searchText` as an empty
   * string. Raising the generation of every segment also discards replies still pending in the
   * hidden ones.
   */
  cancel(): void {
    this.searchText.set('');
    for (const { value } of SEGMENTS) this.reset(value);
    for (const { value } of SEGMENTS) void this.load(value);
  }

  async doInfinite(event?: Event): Promise<void> {
    // The segment is fixed here, so switching while the request runs cannot move the page change
    // to another segment.
    const segment = this.userSearch();
    // `load` takes the page number from the state, so it is raised first: with page 1 shown, the
    // request asks for page 2.
    this.patch(segment, (r) => ({ ...r, page: r.page + 1 }));
    // A page that failed is asked for again on the next scroll.
    if (!(await this.load(segment))) this.patch(segment, (r) => (r.hasMoreData === false ? r : { ...r, page: r.page - 1 }));
    // Runs whether or not rows came, so the scroll event is completed after an empty or failed
    // page too.
    completeScroll(event);
  }

  /** Loads the segment's current page; resolves true when it brought rows. */
  async load(segment: Segment): Promise<boolean> {
    // Page and generation are read before the wait. The generation is the ticket that the reply
    // must still match when it arrives.
    const { page, generation } = this.results()[segment];
    const text = this.searchText();
    const body: Body = text === undefined ? {} : { searchText: text };
    const token = this.session.token;
    const reply = await this.requests.send(() => this.request(segment, token, body, page), {
      what: `${segment} search`,
      refusal: 'The search failed',
      failure: 'The search failed, please try again',
    });
    // If 'a' was asked under generation 1 and typing 'al' has raised it to 2, the reply for 'a'
    // stops here without touching rows or flags. A refused or failed request also ends here.
    if (this.results()[segment].generation !== generation || !reply) return false;
    const rows = reply.data;
    // Only an empty page marks the end. With replies of 12 and then 5 rows the flag stays true,
    // and it turns false when page 3 brings none.
    if (rows.length === 0) {
      this.patch(segment, (r) => ({ ...r, hasMoreData: false }));
      return false;
    }
    // Rows are appended to what the segment holds now, so a new search shows only its own rows
    // because `reset` emptied the list beforehand.
    this.patch(segment, (r) => ({ ...r, hasMoreData: true, rows: [...r.rows, ...rows] }));
    return true;
  }

  /**
   * Users and volunteers share one back-end call and differ by the `volunteer` flag, which is
   * spread last so that it wins over the body. There is no default case: under strict null checks,
   * a new `Segment` without its own case fails to compile.
   */
  private request(segment: Segment, token: string | null, body: Body, page: number): Promise<Listed<Row>> {
    switch (segment) {
      case 'users':
        return this.app.seachuser(token, { ...body, volunteer: false }, page, LIMIT);
      case 'volunteer':
        return this.app.seachuser(token, { ...body, volunteer: true }, page, LIMIT);
      case 'service':
        return this.app.seachservice(token, body, page, LIMIT);
      case 'post':
        return this.app.seachpost(token, body, page, LIMIT);
    }
  }

  private reset(segment: Segment): void {
    this.patch(segment, (r) => fresh(r.generation + 1));
  }

  /**
   * The single place where `results` is written. It builds a new record and replaces one segment,
   * leaving the other three as the same objects; changing a segment in place would not notify the
   * computed signals.
   */
  private patch(segment: Segment, change: (results: Results) => Results): void {
    this.results.update((all) => ({ ...all, [segment]: change(all[segment]) }));
  }

  /**
   * Uses only the first picture, and gives undefined when `pictures` is not an array or is empty.
   */
  jobPicture(job: ServiceJob): string | undefined {
    const first = Array.isArray(job.pictures) ? job.pictures[0] : undefined;
    const name = addressOf(first?.path);
    // Encoding keeps the name a single path segment: 'my cat.jpg' becomes 'my%20cat.jpg', and a
    // slash in it would become '%2F'.
    return name && this.serviceUrl + encodeURIComponent(name);
  }

  goToDetails(job: ServiceJob): void {
    this.nav.open('push', 'DetailPage', { id: job._id, lati: job.latitude, long: job.longitude });
  }

  /**
   * A video offers only its thumbnail, never its own path, which is no image. Other posts fall
   * back from the thumbnail to the full picture.
   */
  postPicture(post: PostSearchEntry): string | undefined {
    return post.type === 'video' ? addressOf(post.videoThumb) : (addressOf(post.imageThumb) ?? addressOf(post.path));
  }

  /**
   * Fills the gap `postPicture` leaves: it gives an address only for a video without a thumbnail,
   * so a video never gets both a picture and a player.
   */
  postVideo(post: PostSearchEntry): string | undefined {
    const path = post.type === 'video' && !addressOf(post.videoThumb) ? addressOf(post.path) : undefined;
    // The media fragment makes the player start 0.8 seconds in, so an address 'clip.mp4' becomes
    // 'clip.mp4?#t=0.8'.
    return path && path + '?#t=0.8';
  }

  /**
   * Hands the post over under the modal's own field names: `path` travels as `url` and `userid` as
   * `profile`.
   */
  gotoPhotoModal(post: PostSearchEntry, index: number): void {
    this.nav.open('push', 'PhotoModalPage', {
      photolist: { id: post._id, url: post.path, profile: post.userid, type: post.type, index, createdAt: post.createdAt },
    });
  }
}
