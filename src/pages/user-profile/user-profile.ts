/*
 * Shows another member's profile and carries out what the viewer can do with it. Opening the page
 * asks for the unread count, the profile and the ratings side by side; the answers land in
 * signals, from which computed values derive the grid cells, the picture name and the skill line.
 * Connecting, blocking, chatting, the friend list and opening a post all pass through signInFirst,
 * which sends a guest to sign in instead. The unread count is polled only between entering and
 * leaving the view, and a connect request reloads the profile so that the friends-only state
 * follows the server.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowUp, ban, chatbubbles } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { GalleryCell, GalleryGrid, cellLabel } from '../../components/gallery-grid/gallery-grid';
import { LoadFailed } from '../../components/load-failed';
import { addressOf } from '../../components/post-block/post-media';
import { RecommendationList } from '../../components/recommendation-list';
import { StarRating } from '../../components/star-rating';
import { DEFAULT_AVATAR, MemberPicturePipe } from '../../pipes/member-picture-pipe';
import { SafeMarkupPipe } from '../../pipes/safe-markup-pipe';
import { WeblinkotherPipe } from '../../pipes/weblinkother-pipe';
import { GalleryPost, RatingRecord, UserRecord } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { LoadFailure, Requests, SendGuard, listOf, loadFailure } from '../../services/request';
import { Poll } from '../../services/poll';
import { Session } from '../../services/session';
import { fileNameOf, pictureBase } from '../../services/uploads';
import { UtilityService } from '../../services/utility-service';
import { skillLineOf, volunteerIconOf } from '../../shared/profile-lines';

export const POLL_MS = 5000;
/**
 * Compared exactly with the reply's message, so other wording or capitals would send a blocked
 * reply down the ordinary profile path.
 */
export const BLOCKED = 'Blocked';

/** What the page is opened with. */
export interface OtherProfileParams {
  /**
   * Anything but a string counts as no id.
   */
  userid?: string;
  fullName?: string;
  /**
   * Only the exact value 'modal' makes the sign-in path close this page first.
   */
  modal?: string;
}

/** What a cell of another member's grid shows: an image's thumbnail or file, a video's thumbnail or first frames. */
export function otherCellOf(post: GalleryPost): GalleryCell {
  const cell = { id: post._id, label: cellLabel(post) };
  // The thumbnail comes first and the post's own path second; the operator falls through on null
  // and undefined only.
  if (post.type === 'image') return { ...cell, picture: addressOf(post.imageThumb) ?? post.path ?? '', videoIcon: false };
  const thumb = addressOf(post.videoThumb);
  // Without a thumbnail the cell carries a video address instead of a picture. The #t=0.8 fragment
  // asks the browser to start 0.8 seconds in: the path clip.mp4 gives clip.mp4?#t=0.8.
  return thumb ? { ...cell, picture: thumb, videoIcon: true } : { ...cell, video: (post.path ?? '') + '?#t=0.8', videoIcon: true };
}

/**
 * The flag may come as a boolean or as the text 'true'; anything else, 1 and undefined included,
 * means the posts are open to everyone.
 */
const friendsOnly = (value: unknown) => value === true || value === 'true';
/**
 * NaN and the infinities become undefined, so a rating that cannot be read counts as no rating.
 */
const finite = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** Another member's profile: connect, chat, block, the friends-only gallery and the ratings received. */
@Component({
  selector: 'page-user-profile',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonBadge,
    IonFab,
    IonFabButton,
    StarRating,
    GalleryGrid,
    RecommendationList,
    LoadFailed,
    MemberPicturePipe,
    WeblinkotherPipe,
    SafeMarkupPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'user-profile.html',
  styleUrls: ['../../styles/profile-pages.scss', 'user-profile.scss'],
})
export class UserProfilePage implements OnInit {
  readonly data = input<OtherProfileParams | undefined>(undefined);
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly utility = inject(UtilityService);
  private readonly nav = inject(Navigation);
  readonly session = inject(Session);
  readonly urls = pictureBase();
  readonly defaultAvatar = DEFAULT_AVATAR;
  /**
   * Connect and block carry a guard each, so a running connect does not hold up a block.
   */
  readonly connecting = new SendGuard();
  readonly blocking = new SendGuard();

  readonly otherProfile = signal<UserRecord | undefined>(undefined);
  readonly frndscount = signal<number | undefined>(undefined);
  readonly rateing = signal<number | undefined>(undefined);
  /**
   * Undefined for a guest and until a profile came; otherwise whether the viewer and the member
   * are connected.
   */
  readonly connect = signal<boolean | undefined>(undefined);
  /** Whether the posts may be shown: unset until a profile came. */
  readonly commentProfile = signal<boolean | undefined>(undefined);
  /**
   * Set by a blocked reply or a successful block, and cleared by the next profile that loads.
   */
  readonly ublock = signal(false);
  readonly gallerylist = signal<GalleryPost[]>([]);
  readonly ratinglist = signal<RatingRecord[]>([]);
  /**
   * Keeps its last value when a request brings no reply.
   */
  readonly chatcounting = signal(0);
  readonly pictureFailed = signal(false);
  /** Set while the last load of that part brought nothing to show; the page says so in its place. */
  readonly profileFailure = signal<LoadFailure | undefined>(undefined);
  readonly ratingsFailure = signal<LoadFailure | undefined>(undefined);
  /**
   * The arrow function keeps this bound to the page when the poll calls it.
   */
  private readonly poll = new Poll(POLL_MS, () => this.chatcount());

  readonly userid = computed(() => (typeof this.data()?.userid === 'string' ? this.data()!.userid! : ''));
  readonly title = computed(() => this.data()?.fullName ?? '');
  readonly userprofilepic = computed(() => fileNameOf(addressOf(this.otherProfile()?.profilePicture)));
  readonly cells = computed(() => this.gallerylist().map(otherCellOf));
  readonly skillLine = computed(() => skillLineOf(this.otherProfile()?.skill));
  readonly volunteerIcon = computed(() => volunteerIconOf(this.otherProfile()?.isVolunteer));
  /** The chat needs the member's record; until it came the chat controls wait. */
  readonly chatReady = computed(() => typeof this.otherProfile()?._id === 'string');

  /**
   * Both anchors are undefined while the template does not render them, hence the optional calls
   * in the scroll methods.
   */
  private readonly topSection = viewChild<ElementRef<HTMLElement>>('top');
  private readonly recommendations = viewChild<ElementRef<HTMLElement>>('recommendations');

  constructor() {
    // Icons used by name in the template must be registered before it renders.
    addIcons({ arrowUp, ban, chatbubbles });
  }

  /**
   * None of the three loads waits for another, so slow ratings do not delay the profile.
   */
  ngOnInit(): void {
    this.chatcount();
    void this.loadProfile();
    void this.getRatingList();
  }

  /**
   * Ionic keeps a covered page alive in the stack and does not run ngOnInit again on return, so
   * polling restarts here.
   */
  ionViewWillEnter(): void {
    this.refreshData();
  }

  /**
   * Without this the covered page would go on asking for the unread count.
   */
  ionViewWillLeave(): void {
    this.poll.stop();
  }

  /** The content query first for a member, then the profile, whatever the query answered. */
  private async loadProfile(): Promise<void> {
    if (this.session.signedIn) await this.getusercontent();
    await this.getotherprofileDetils();
  }

  /**
   * The reply is dropped: no signal on the page depends on it.
   */
  async getusercontent(): Promise<void> {
    await this.requests.send(
      () => this.app.getuser_content(this.session.token, { profile_id: this.userid(), curr_user_id: this.session.userId }),
      { what: 'profile content', refusal: false },
    );
  }

  /**
   * Sorts the outcome into four cases, in this order: no usable answer, blocked, no record, and a
   * record that refills the signals.
   */
  async getotherprofileDetils(): Promise<void> {
    const outcome = await this.requests.attempt(() => this.app.otheruserProfile(this.session.token, this.userid()), {
      what: 'other profile',
      indicator: 'short',
      refusal: false,
    });
    // Has to come first, because only a success or a refusal has a reply to read below. Signals
    // from an earlier load keep their values.
    if (outcome.ok === false && outcome.reason !== 'refused') return this.profileFailure.set(loadFailure(outcome));
    const reply = outcome.reply;
    // Checked before the outcome's success, so the message counts whether it came with a success
    // or a refusal.
    if (reply.message === BLOCKED) return this.showBlocked();
    const record = outcome.ok ? reply.data : undefined;
    if (!record) {
      // Only a refusal's own message is shown; a success without a record just sets the failure
      // state.
      if (outcome.ok === false && reply.message) this.utility.displayToast(reply.message);
      return this.profileFailure.set({});
    }
    this.profileFailure.set(undefined);
    // A guest is never connected, whatever the reply says.
    const connected = this.session.signedIn && reply.connect === true;
    this.ublock.set(false);
    this.otherProfile.set(record);
    // An earlier picture error must not hide the picture of the record just loaded.
    this.pictureFailed.set(false);
    // A rate sent as text is converted: '4.5' gives 4.5, while a missing rate gives NaN and so
    // undefined.
    this.rateing.set(finite(Number(record.rating?.rate)));
    this.frndscount.set(reply.friendCount);
    this.gallerylist.set(reply.gallery ?? []);
    this.connect.set(this.session.signedIn ? connected : undefined);
    // Posts are hidden in one case only: friends-only and not connected. A friends-only member
    // with connected false gives !(true && true), so false; connected true gives !(true && false),
    // so true.
    this.commentProfile.set(!(friendsOnly(record.isFriend) && !connected));
  }

  /** A member the viewer has blocked: nothing of an earlier load stays. */
  private showBlocked(): void {
    // Being blocked is an answer, not a failed load, so the failure notice goes too.
    this.profileFailure.set(undefined);
    this.otherProfile.set(undefined);
    this.gallerylist.set([]);
    this.connect.set(undefined);
    this.commentProfile.set(undefined);
    this.frndscount.set(undefined);
    this.rateing.set(undefined);
    this.ublock.set(true);
    this.utility.displayToast('You have blocked this user');
  }

  async getRatingList(): Promise<void> {
    const outcome = await this.requests.attempt(() => this.app.ratingList(this.session.token, { userId: this.userid() }), {
      what: 'ratings',
      refusal: false,
    });
    const { rows, failure } = listOf(outcome);
    this.ratingsFailure.set(failure);
    // Without rows the earlier list stays, while the failure signal is still updated.
    if (rows) this.ratinglist.set(rows);
  }

  /** Guests have no unread count: nothing is asked for them. */
  chatcount(): void {
    if (!this.session.signedIn) return;
    // Not awaited, since the poll and ngOnInit only start the request.
    void this.requests
      .send(() => this.app.chatcount(this.session.token, { userId: this.session.userId, remoteuserId: this.userid() }), {
        what: 'unread count',
        refusal: false,
      })
      .then((reply) => {
        if (reply) this.chatcounting.set(reply.response_data);
      });
  }

  refreshData(): void {
    if (this.session.signedIn) this.poll.start();
    else this.poll.stop();
  }

  /** The sign-in page for a guest (closing this profile first when it was opened from the job card). */
  private signInFirst(): boolean {
    // False lets the caller go on; true means the guest is being taken to sign in and the caller
    // must stop.
    if (this.session.signedIn) return false;
    const modal = this.data()?.modal === 'modal';
    void (async () => {
      // The pop must finish before the root is replaced, so that the two navigations do not
      // overlap.
      if (modal) await this.nav.pop();
      await this.nav.pushRoot('LoginOptionPage');
    })().catch((error) => console.error('sign-in choice', error));
    return true;
  }

  async connectFrined(tap?: Event): Promise<void> {
    if (this.signInFirst()) return;
    const outcome = await this.requests.attempt(
      () => this.app.connectfriend(this.session.token, { friend_from: this.userid(), friend_status: 'connect' }),
      { what: 'connect', guard: this.connecting, tap, refusal: false },
    );
    // Only a success or a refusal carries a reply; after any other failure the profile is left as
    // it was.
    if (outcome.ok === false && outcome.reason !== 'refused') return;
    if (outcome.reply.message) this.utility.displayToast(outcome.reply.message);
    // The connection state is read back from the server rather than assumed from the reply.
    await this.loadProfile();
  }

  message(): void {
    this.utility.displayToast('You are already connected');
  }

  gotoFriendlist(): void {
    if (this.signInFirst()) return;
    this.nav.open('push', 'OtherFriendlistPage', { id: this.userid() });
  }

  showImage(): void {
    const name = this.userprofilepic();
    if (!name) return;
    // Encoding keeps characters such as ? or # in a file name from cutting the address short: a
    // b.jpg becomes a%20b.jpg before ?type=medium is added.
    const attach = this.urls + encodeURIComponent(name) + '?type=medium';
    this.nav.open('presentModal', 'SharePreviewPage', { enlarge: { type: 'image', attach } });
  }

  openPost(id: string): void {
    // The grid hands back only an id; if a reload has since dropped that post, nothing opens.
    const post = this.gallerylist().find((entry) => entry._id === id);
    if (post) this.gotoPhotoModal(post);
  }

  gotoPhotoModal(post: GalleryPost): void {
    if (this.signInFirst()) return;
    this.nav.open('push', 'PhotoModalProfilePage', {
      photolist: {
        url: post.path,
        type: post.type,
        profile: this.otherProfile(),
        id: post._id,
        param: 'otherprofile',
        converted: post.convertedVideo,
        imageThumb: post.imageThumb,
        viewcount: post.viewCount,
        title: post.title,
        date: post.createdAt,
        userid: this.userid(),
      },
    });
  }

  gotoChat(): void {
    if (this.signInFirst()) return;
    const profile = this.otherProfile();
    // The chat page is opened with the member's id, so nothing happens until the record came.
    if (!profile?._id) return;
    this.nav.open('push', 'TextchatModalPage', {
      data: {
        id: profile._id,
        fullName: profile.fullName,
        remoteuserImage: profile.profilePicture,
        userimage: this.session.picture,
      },
    });
  }

  async blockUser(): Promise<void> {
    if (this.signInFirst()) return;
    const reply = await this.requests.send(
      () => this.app.blockuser({ user_id: this.session.userId, block_id: this.userid() }, this.session.token),
      {
        what: 'block',
        guard: this.blocking,
        refusal: 'This member could not be blocked',
        failure: 'The block could not be saved, please try again',
      },
    );
    // No reply means the block did not go through, so neither the success message nor the blocked
    // state may follow.
    if (!reply) return;
    this.utility.displayToast('You have block this user successfully');
    this.ublock.set(true);
  }

  scrollTorec(): void {
    this.recommendations()?.nativeElement.scrollIntoView({ behavior: 'smooth', block: 'end' });
  }

  up(): void {
    this.topSection()?.nativeElement.scrollIntoView({ behavior: 'smooth', block: 'end' });
  }
}
