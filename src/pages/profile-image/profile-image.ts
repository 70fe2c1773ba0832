/*
 * Shows one post from the record passed in and adds what the back end has to supply: like count,
 * like state and comment total. Each entry copies the title from the record and, for a signed-in
 * member, starts three independent requests whose replies feed signals or a toast. After a like,
 * the like state is requested again, so the page shows what the back end reports rather than its
 * own guess. The editor gets the same record object, which is why entering again picks up a
 * changed title.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chatbubbleEllipsesOutline, create, heart, heartOutline, shareSocialOutline } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { IonIcon } from '../../components/ion-icon';
import { addressOf, mediaAddressOf } from '../../components/post-block/post-media';
import { postDate } from '../../services/dates';
import { PostShareSheet } from '../../components/post-block/post-share';
import { AppService } from '../../services/app-service';
import { Requests, SendGuard } from '../../services/request';
import { Session } from '../../services/session';
import { UtilityService } from '../../services/utility-service';

export const NO_PHOTO = 'No photo uploaded yet!';

/** The post as the point wallet hands it over. */
export interface PhotoRecord {
  id?: string;
  type?: string;
  url?: string;
  imageThumb?: string;
  converted?: string | null;
  title?: string;
  date?: string;
  /** The owner's id, or the owner as a summary. */
  userid?: unknown;
  /**
   * Further fields are allowed and travel along when the whole record is handed to the editor.
   */
  [key: string]: unknown;
}

/**
 * The truth check comes first because typeof null is 'object' too. Both 'me' and { _id: 'me' }
 * give 'me'.
 */
const ownerId = (userid: unknown) => (userid && typeof userid === 'object' ? (userid as { _id?: unknown })._id : userid);

/** One of the member's own posts: its media, title, likes, comments, share and date. */
@Component({
  selector: 'page-profile-image',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'profile-image.html',
  styleUrl: 'profile-image.scss',
})
export class ProfileImagePage {
  readonly photolist = input<PhotoRecord | undefined>(undefined);
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  private readonly utility = inject(UtilityService);
  private readonly nav = inject(Navigation);
  private readonly sharing = new PostShareSheet('short');

  /**
   * Undefined means not known yet, which differs from a count of 0. The same holds for the like
   * state and the comment count below.
   */
  readonly likecounting = signal<number | undefined>(undefined);
  readonly likestatus = signal<boolean | undefined>(undefined);
  readonly commentCount = signal<number | undefined>(undefined);
  /**
   * A writable signal rather than a computed one: the editor changes the record in place, which no
   * signal notices, so a computed title would keep the old text.
   */
  readonly title = signal('');
  readonly liking = new SendGuard();
  /** Only the latest request of each kind applies its reply. */
  private likeStateAsked = 0;
  private commentsAsked = 0;

  /**
   * A missing record reads as an empty one, so the values derived from it need no check of their
   * own.
   */
  private readonly record = computed<PhotoRecord>(() => this.photolist() ?? {});
  readonly type = computed(() => (typeof this.record().type === 'string' ? this.record().type! : ''));
  /**
   * Fits the record to the post shape that mediaAddressOf expects. Any type other than 'video'
   * counts as an image, and a null converted file becomes undefined. The same address serves
   * display and sharing.
   */
  readonly media = computed(() => {
    const { type, url, imageThumb, converted } = this.record();
    return mediaAddressOf({
      _id: '',
      type: type === 'video' ? 'video' : 'image',
      path: url,
      imageThumb,
      convertedVideo: converted ?? undefined,
    });
  });
  readonly own = computed(() => this.session.isOwn(ownerId(this.record().userid)));
  readonly date = computed(() => postDate(this.record().date));

  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');

  constructor() {
    addIcons({ chatbubbleEllipsesOutline, create, heart, heartOutline, shareSocialOutline });
  }

  /**
   * Ionic runs this on each entry, also on return from a pushed page, so counts changed there are
   * read again.
   */
  ionViewWillEnter(): void {
    // The title editor changes the record itself.
    const title = this.record().title;
    this.title.set(typeof title === 'string' ? title : '');
    // A guest gets the title and the media from the record, but none of the requests below.
    if (!this.session.signedIn) return;
    // The three requests are started together and not awaited, so a slow or failed one does not
    // hold up the others.
    void this.likecount();
    void this.commentList();
    void this.GetGalleryList();
  }

  ionViewWillLeave(): void {
    const video = this.video()?.nativeElement;
    // Ionic keeps a covered page alive in the stack, so a running video would play on under the
    // next page.
    if (video && !video.paused) video.pause();
  }

  private get id(): string | undefined {
    // Undefined when the record has no usable id. likecount, commentList and like then send
    // nothing.
    return addressOf(this.record().id);
  }

  async likecount(): Promise<void> {
    const id = this.id;
    if (!id) return;
    // Taken before the wait: two quick entries get 1 and 2, and if reply 1 comes in last, it no
    // longer matches the counter and is dropped.
    const asked = ++this.likeStateAsked;
    const reply = await this.requests.send(() => this.app.serachimagelike(this.session.token, id), { what: 'like state', refusal: false });
    // The type check also covers a missing reply, so a failed request leaves the last known count
    // and state in place.
    if (asked !== this.likeStateAsked || typeof reply?.is_like !== 'boolean') return;
    this.likecounting.set(reply.data.like);
    this.likestatus.set(reply.is_like);
  }

  async commentList(): Promise<void> {
    const imageid = this.id;
    if (!imageid) return;
    const asked = ++this.commentsAsked;
    const reply = await this.requests.send(() => this.app.serachcommentlist(this.session.token, { imageid }), {
      what: 'comment count',
      refusal: false,
    });
    // A total of 0 is a real count and is applied, while a missing total leaves the old one
    // standing.
    if (asked === this.commentsAsked && reply?.total !== undefined) this.commentCount.set(reply.total);
  }

  async GetGalleryList(): Promise<void> {
    const reply = await this.requests.send(() => this.app.getPhotoList(this.session.token), { what: 'own gallery', refusal: false });
    // A missing reply gives undefined, which is not 0, so a failed or refused request does not
    // claim that the gallery is empty.
    if (reply?.data.length === 0) this.utility.displayToast(NO_PHOTO);
  }

  async like(tap?: Event): Promise<void> {
    const imageid = this.id;
    if (!imageid) return;
    // `refusal` is a fallback for a reply that gives no message of its own, and `failure` is for a
    // call that got no answer.
    const reply = await this.requests.send(() => this.app.serachimageLike(this.session.token, { imageid }), {
      what: 'like',
      indicator: 'short',
      guard: this.liking,
      tap,
      refusal: 'The like could not be saved',
      failure: 'The like could not be saved, please try again',
    });
    // A refusal or failure has already been reported by `send`, and the displayed count stays as
    // it was.
    if (!reply) return;
    if (typeof reply.message === 'string' && reply.message !== '') this.utility.displayToast(reply.message);
    // The new state is asked for instead of worked out here. This also outdates a like-state
    // request still under way, whose older reply is then ignored.
    await this.likecount();
  }

  goLikelist(): void {
    this.nav.open('push', 'LikeListPage', { id: this.id });
  }

  gotoCommentlist(): void {
    this.nav.open('push', 'CommentPage', { id: this.id });
  }

  async presentActionSheet(): Promise<void> {
    const media = this.media();
    // Without a media address there is nothing to share, and no sheet opens.
    if (media) await this.sharing.present(media, this.record().type);
  }

  editTitle(): void {
    // Passes the input object itself and not a copy, since the editor's change must reach this
    // record for the next entry to show it.
    this.nav.open('push', 'EditpostPage', { image: this.photolist() });
  }
}
