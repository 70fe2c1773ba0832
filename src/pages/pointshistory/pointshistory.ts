import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { logoUsd, videocam } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { IonIcon } from '../../components/ion-icon';
import { completeScroll } from '../../components/infinite-scroll';
import { PersonLink } from '../../components/person-link';
import { addressOf, pictureOf } from '../../components/post-block/post-media';
import { MemberPicturePipe } from '../../pipes/member-picture-pipe';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { GalleryPost, PointEntry, UserSummary } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { Requests } from '../../services/request';
import { DEVICE, Session } from '../../services/session';

export const POINT_PAGE_SIZE = 10;

const PLAIN_REASONS: Record<string, string> = {
  imageUpload: 'for uploading image',
  videoUpload: 'for uploading video',
  profilePicture: 'for uploading a profile image',
  updateAbout: 'for writing about yourself',
  appInstall: 'for downloading Vorlek app first time',
  registration: 'for signup in Vorlek app',
  appLinkShare: 'for share app link',
};

/** "1 tip", "5 tips"; empty for no points. */
export function tipCount(points: unknown): string {
  if (typeof points !== 'number' || !Number.isFinite(points) || points <= 0) return '';
  return points === 1 ? '1 tip' : `${points} tips`;
}

/** What one entry's line says and, for a like or a comment, who gave it. */
export interface PointLine {
  text: string;
  person?: UserSummary;
}

/** The line of a point entry; none for a reason the wallet does not know. */
export function pointLine(entry: PointEntry): PointLine | undefined {
  const count = tipCount(entry.points);
  const plain = typeof entry.pointsReason === 'string' ? PLAIN_REASONS[entry.pointsReason] : undefined;
  if (plain !== undefined) return { text: ['You got', count, plain].filter((part) => part !== '').join(' ') };
  const person = entry.likedBy;
  if (!person || typeof person !== 'object' || typeof person._id !== 'string') return undefined;
  const earned = count ? ` you got ${count}` : '';
  const name = typeof person.fullName === 'string' ? person.fullName : '';
  if (entry.pointsReason === 'postLike') return { text: `${name} liked your post${earned}`, person };
  if (entry.pointsReason === 'commentPost') return { text: `${name} commented on your post${earned}`, person };
  return undefined;
}

/** The small picture of an entry's post: the video's thumbnail, else an image post's own picture. */
export function postPicture(post: GalleryPost): string | undefined {
  return addressOf(post.videoThumb) ?? pictureOf(post);
}

/** The record the single post page shows a post from. */
export function photolistOf(post: GalleryPost): Record<string, unknown> {
  return {
    url: post.path,
    type: post.type,
    id: post._id,
    param: 'profile',
    createdAt: post.createdAt,
    converted: post.convertedVideo,
    imageThumb: post.imageThumb,
    title: post.title,
    date: post.createdAt,
    userid: post.userid,
  };
}

interface Row {
  line?: PointLine;
  post?: GalleryPost;
  picture?: string;
}

function rowOf(entry: PointEntry): Row {
  const post =
    entry.galleryId && typeof entry.galleryId === 'object' && typeof entry.galleryId._id === 'string' ? entry.galleryId : undefined;
  return { line: pointLine(entry), post, picture: post && postPicture(post) };
}

/** The entries by which the member earned points, ten a page; a post's picture opens the post. */
@Component({
  selector: 'page-pointshistory',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonIcon,
    PersonLink,
    MemberPicturePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'pointshistory.html',
  styleUrl: 'pointshistory.scss',
})
export class PointshistoryPage implements OnInit {
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly nav = inject(Navigation);

  readonly rows = signal<Row[]>([]);
  /** unset until a page came, false after an empty page. */
  readonly hasMoreData = signal<boolean | undefined>(undefined);
  page = 1;

  constructor() {
    addIcons({ logoUsd, videocam });
  }

  ngOnInit(): void {
    void this.load();
    this.store.set(DEVICE.walletOpened, 'true');
  }

  /** Loads the current page; resolves true when it came. */
  async load(): Promise<boolean> {
    if (!this.session.signedIn) return false;
    const outcome = await this.requests.attempt(() => this.app.getPointCountlist(this.page, POINT_PAGE_SIZE, this.session.token), {
      what: 'point list',
      refusal: false,
      failure: 'The point wallet could not be loaded, please try again',
    });
    if (outcome.ok || outcome.reason === 'refused') void this.storeTotal();
    if (!outcome.ok) return false;
    const entries = outcome.reply.data;
    if (entries.length === 0) {
      this.hasMoreData.set(false);
      return true;
    }
    this.hasMoreData.set(true);
    this.rows.update((rows) => [...rows, ...entries.map(rowOf)]);
    return true;
  }

  /** Keeps the total the member has now seen, for the home page's badge. */
  private async storeTotal(): Promise<void> {
    const reply = await this.requests.send(() => this.app.getpointCount(this.session.token), { what: 'point total', refusal: false });
    if (reply) this.store.set(DEVICE.walletPoints, String(reply.data));
  }

  async doInfinite(event?: Event): Promise<void> {
    this.page++;
    // A page that failed is asked for again on the next scroll.
    if (!(await this.load())) this.page--;
    completeScroll(event);
  }

  gotoPhotoModal(post: GalleryPost): void {
    this.nav.open('push', 'ProfileImagePage', { photolist: photolistOf(post) });
  }
}
