import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonIcon } from '../ion-icon';
import { addIcons } from 'ionicons';
import { chatbubbleEllipsesOutline, create, flag, flagOutline, heart, heartOutline, shareSocialOutline } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { MemberPicturePipe } from '../../pipes/member-picture-pipe';
import { GalleryPost, UserSummary } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { Requests, SendGuard } from '../../services/request';
import { Session } from '../../services/session';
import { PersonLink } from '../person-link';
import { postDate } from '../../services/dates';
import { mediaAddressOf, pictureOf, playerOf } from './post-media';
import { PostShareSheet } from './post-share';

export const UNLIKED = 'Unlike given successfully';
export const REPORTED = 'Report successfully';
export const LIKE_DELAY_MS = 50;
export const REPORT_DELAY_MS = 500;

/**
 * One post of a viewer: author, media with its player, title, views, likes, comments, share,
 * chat and report. The viewer around it runs the scroll rule through `top`, `play` and `pause`.
 */
@Component({
  selector: 'app-post-block',
  imports: [IonIcon, PersonLink, MemberPicturePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'post-block.html',
  styleUrl: 'post-block.scss',
})
export class PostBlock {
  readonly post = input.required<GalleryPost>();
  /** Whether the member has liked or reported the post, as the reply that brought it says. */
  readonly liked = input(false);
  readonly flagged = input(false);
  /** The size that frames a converted video (the feed takes it from its entry). */
  readonly shape = input<GalleryPost['convertedProperty']>(undefined);
  /** The id views are recorded under, when it is not the post's (the feed's entries). */
  readonly viewId = input<string | undefined>(undefined);
  /** Whether the title editor is offered on one's own posts. */
  readonly editable = input(true);
  /** Whether the header offers the chat with the author and the report toggle. */
  readonly headerIcons = input(true);

  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  private readonly nav = inject(Navigation);
  private readonly sharing = new PostShareSheet('long');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly likeGuard = new SendGuard();
  readonly reportGuard = new SendGuard();
  /** What the toggles and the title editor changed since the post arrived. */
  private readonly changed = signal<{ liked?: boolean; flagged?: boolean; count?: number; title?: string }>({});
  readonly likedShown = computed(() => this.session.signedIn && (this.changed().liked ?? this.liked()));
  readonly flaggedShown = computed(() => this.session.signedIn && (this.changed().flagged ?? this.flagged()));
  readonly likeCount = computed(() => this.changed().count ?? countOf(this.post().like));
  readonly title = computed(() => this.changed().title ?? textOf(this.post().title));

  readonly author = computed<UserSummary | undefined>(() => {
    const author = this.post().userid;
    return author && typeof author === 'object' ? author : undefined;
  });
  readonly own = computed(() => this.session.signedIn && this.session.isOwn(this.author()?._id));
  readonly player = computed(() => playerOf(this.post(), this.shape()));
  readonly picture = computed(() => pictureOf(this.post()));
  readonly date = computed(() => postDate(this.post().createdAt));
  readonly views = computed(() => countOf(this.post().viewCount));
  readonly comments = computed(() => countOf(this.post().comment));
  /** The player stopped by a failed source: the block then shows its placeholder. */
  readonly broken = signal(false);

  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');

  constructor() {
    addIcons({ chatbubbleEllipsesOutline, create, flag, flagOutline, heart, heartOutline, shareSocialOutline });
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
  }

  /** Distance from the top of the visible area to the block's top; undefined before layout. */
  top(): number | undefined {
    const box = this.host.getBoundingClientRect();
    return box.height > 0 ? box.top : undefined;
  }

  get hasPlayer(): boolean {
    return !!this.player() && !this.broken() && !!this.video();
  }

  get showsImage(): boolean {
    return !!this.picture();
  }

  play(): void {
    const video = this.video()?.nativeElement;
    if (!video || !video.paused) return;
    video.play()?.catch(() => undefined);
  }

  pause(): void {
    const video = this.video()?.nativeElement;
    if (video && !video.paused) video.pause();
  }

  get playing(): boolean {
    const video = this.video()?.nativeElement;
    return !!video && !video.paused;
  }

  /** Shows the title the record holds now, as the title editor left it. */
  syncTitle(): void {
    this.change({ title: textOf(this.post().title) });
  }

  private change(fields: { liked?: boolean; flagged?: boolean; count?: number; title?: string }): void {
    this.changed.update((changed) => ({ ...changed, ...fields }));
  }

  private signInFirst(): boolean {
    if (this.session.signedIn) return false;
    this.nav.open('pushRoot', 'LoginOptionPage');
    return true;
  }

  private later(ms: number, apply: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      apply();
    }, ms);
    this.timers.add(timer);
  }

  async like(tap?: Event): Promise<void> {
    if (this.signInFirst()) return;
    const id = this.post()._id;
    const reply = await this.requests.send(() => this.app.serachimageLike(this.session.token, { imageid: id }), {
      what: 'like',
      guard: this.likeGuard,
      tap,
      failure: 'The like could not be saved, please try again',
    });
    if (!reply) return;
    this.later(LIKE_DELAY_MS, () => {
      const { count } = reply;
      this.change({ liked: reply.message !== UNLIKED, ...(count === undefined ? {} : { count }) });
    });
  }

  async report(): Promise<void> {
    if (this.signInFirst()) return;
    const id = this.post()._id;
    const reply = await this.requests.send(() => this.app.report(id, this.session.token), {
      what: 'report',
      guard: this.reportGuard,
      failure: 'The report could not be sent, please try again',
    });
    if (!reply) return;
    this.later(REPORT_DELAY_MS, () => this.change({ flagged: reply.message === REPORTED }));
  }

  openComments(): void {
    if (this.signInFirst()) return;
    this.nav.open('push', 'CommentPage', { id: this.post()._id });
  }

  openLikes(): void {
    this.nav.open('push', 'LikeListPage', { id: this.post()._id });
  }

  openViews(): void {
    this.nav.open('push', 'ViewlistPage', { id: this.post()._id });
  }

  editTitle(): void {
    this.nav.open('push', 'EditpostPage', { image: this.post() });
  }

  gotoChat(): void {
    if (this.signInFirst()) return;
    const author = this.author();
    if (!author) return;
    this.nav.open('push', 'TextchatModalPage', {
      data: {
        id: author._id,
        fullName: author.fullName,
        remoteuserImage: author.profilePicture,
        userimage: this.session.picture,
        photopath: '',
      },
    });
  }

  async presentActionSheet(): Promise<void> {
    if (this.signInFirst()) return;
    const media = mediaAddressOf(this.post());
    if (media) await this.sharing.present(media, this.post().type);
  }
}

const countOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
