/*
 * Shows the signed-in member's own profile with points, ratings, gallery and unread count, and
 * lets the member upload, open and delete posts. Initialisation loads unread count, ratings and
 * gallery once; each entry reloads profile and points and starts the poll, which leaving stops.
 * The loads run independently and write their results into signals, from which computed values
 * derive the cells, the skill line, the icon and the cashout button. A failed load leaves the
 * earlier values in place. Uploads and deletions go through services, and the signals change only
 * after those report success.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, arrowUp, camera, chatbubbles, image, settings, videocam } from 'ionicons/icons';
import { SideMenuToggle } from '../../app/side-menu';
import { Navigation } from '../../app/navigation';
import { GalleryCell, GalleryGrid, cellLabel } from '../../components/gallery-grid/gallery-grid';
import { LoadFailed } from '../../components/load-failed';
import { RecommendationList } from '../../components/recommendation-list';
import { StarRating } from '../../components/star-rating';
import { DEFAULT_AVATAR, MemberPicturePipe } from '../../pipes/member-picture-pipe';
import { SafeMarkupPipe } from '../../pipes/safe-markup-pipe';
import { WeblinkPipe } from '../../pipes/weblink-pipe';
import { whenIdle } from '../../platform/idle';
import { LazyOverlays, confirmAction } from '../../platform/overlays';
import { GalleryPost, RatingRecord, UserRecord } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { ProfileUploads } from '../../services/profile-uploads';
import { LoadFailure, Requests, SendGuard, listOf, loadFailure } from '../../services/request';
import { Poll } from '../../services/poll';
import { Session } from '../../services/session';
import { fileNameOf, pictureBase } from '../../services/uploads';
import { UtilityService } from '../../services/utility-service';
import { skillLineOf, volunteerIconOf } from '../../shared/profile-lines';

const POLL_MS = 5000;

/** `points` ÷ 1000 with two decimals, the nearer hundredth of the double, a tie going up. */
export function dollarsOf(points: number): string {
  // The double decides near a tie: 1005 points are 1.005, stored slightly lower, and give "1.00",
  // while 24995 points are stored slightly above 24.995 and give "25.00".
  return (points / 1000).toFixed(2);
}

const isOn = (value: unknown) => value === 1 || value === '1' || value === true;
/**
 * A missing thumbnail can also come as the text "null", which would otherwise be used as a picture
 * address.
 */
const hasThumb = (value: string | null | undefined) => value !== null && value !== undefined && value !== 'null';

/** What a gallery cell shows; the first matching kind wins. */
export function cellOf(post: GalleryPost): Omit<GalleryCell, 'id' | 'label'> {
  // imageThumb only answers whether there is a thumbnail; the address shown is then that of
  // videoThumb.
  if (post.type === 'image') return { picture: hasThumb(post.imageThumb) ? post.videoThumb : post.path, videoIcon: false };
  if (hasThumb(post.videoThumb)) return { picture: post.videoThumb, videoIcon: true };
  // The fragment #t=0.8 makes the player start at 0.8 seconds, so the cell shows a frame from
  // inside the video. Every type other than "image" that has no thumbnail ends here.
  return { video: (post.path ?? '') + '?#t=0.8', videoIcon: true };
}

@Component({
  selector: 'page-profile',
  imports: [
    MemberPicturePipe,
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
    IonFabList,
    StarRating,
    GalleryGrid,
    RecommendationList,
    LoadFailed,
    WeblinkPipe,
    SafeMarkupPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'profile.html',
  styleUrls: ['../../styles/profile-pages.scss', 'profile.scss'],
})
export class ProfilePage implements OnInit {
  private readonly app = inject(AppService);
  private readonly utility = inject(UtilityService);
  private readonly nav = inject(Navigation);
  private readonly overlays = inject(LazyOverlays);
  private readonly sideMenu = inject(SideMenuToggle);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  private readonly uploads = inject(ProfileUploads);
  /**
   * Handed to the volunteer request, so that a second tap is dropped while the first is still
   * running.
   */
  readonly switching = new SendGuard();
  readonly urls = pictureBase();
  readonly defaultAvatar = DEFAULT_AVATAR;

  readonly profiledetails = signal<Partial<UserRecord>>({});
  /**
   * Only the file name, never the full address; the picture base is put in front where an address
   * is needed.
   */
  readonly userprofilepic = signal<string | undefined>(undefined);
  readonly pictureFailed = signal(false);
  readonly frndCount = signal<number | undefined>(undefined);
  readonly rateing = signal(0);
  readonly tippoints = signal(0);
  /**
   * Stays undefined until points have arrived, which keeps "not known yet" apart from "0.00".
   */
  readonly tipsDollar = signal<string | undefined>(undefined);
  readonly photolist = signal<GalleryPost[]>([]);
  readonly ratinglist = signal<RatingRecord[]>([]);
  readonly messagecount = signal(0);
  /** Set while the last load of that part brought nothing to show; the page says so in its place. */
  readonly profileFailure = signal<LoadFailure | undefined>(undefined);
  readonly galleryFailure = signal<LoadFailure | undefined>(undefined);
  readonly ratingsFailure = signal<LoadFailure | undefined>(undefined);
  /**
   * Runs only between entering and leaving the page. The first tick comes a full period after the
   * start, so the count shown before that is the one ngOnInit fetched.
   */
  private readonly poll = new Poll(POLL_MS, () => this.totalcount());
  /** The floating buttons, made in the first idle moment after the page is shown so as not to lengthen its opening. */
  readonly floatingButtons = signal(false);

  readonly cells = computed(() => this.photolist().map((post): GalleryCell => ({ id: post._id, label: cellLabel(post), ...cellOf(post) })));
  readonly skillLine = computed(() => skillLineOf(this.profiledetails().skill));
  /**
   * Compares the rounded amount, not the points: 24994 points read 24.99 and keep the button,
   * 24995 already read 25.00 and hide it. Without an amount there is no button.
   */
  readonly showCashout = computed(() => this.tipsDollar() !== undefined && Number(this.tipsDollar()) < 25);
  readonly volunteerIcon = computed(() => volunteerIconOf(this.profiledetails().isVolunteer));

  private readonly topSection = viewChild<ElementRef<HTMLElement>>('top');
  private readonly recommendations = viewChild<ElementRef<HTMLElement>>('recommendations');

  constructor() {
    addIcons({ add, arrowUp, camera, chatbubbles, image, settings, videocam });
    // Injected here because inject works only during construction, while the callback below runs
    // after the first render. What whenIdle returns is registered for the page's destruction, so
    // the idle work does not outlive the page.
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => destroyRef.onDestroy(whenIdle(() => this.floatingButtons.set(true))));
  }

  /**
   * The three loads are started without waiting, so a slow one does not hold up the others.
   */
  ngOnInit(): void {
    this.totalcount();
    this.getRatingList();
    this.GetGalleryList();
  }

  ionViewWillEnter(): void {
    this.refreshData();
    this.getprofiledetails();
    this.getpointCount();
  }

  ionViewWillLeave(): void {
    this.poll.stop();
  }

  async getprofiledetails(): Promise<void> {
    const outcome = await this.requests.attempt(() => this.app.getProfileDetails(this.session.token), {
      what: 'profile',
      indicator: 'short',
    });
    const reply = outcome.ok ? outcome.reply : undefined;
    const data = reply?.data;
    // Without a usable record only the failure is set; name, picture and counts from an earlier
    // load remain.
    if (!reply || !data || typeof data !== 'object') return this.profileFailure.set(loadFailure(outcome));
    this.profileFailure.set(undefined);
    this.profiledetails.set(data);
    // A reply without a numeric count keeps the previous one.
    if (typeof reply.friendCount === 'number') this.frndCount.set(reply.friendCount);
    this.userprofilepic.set(fileNameOf(data.profilePicture));
    // A failure noted for the previous picture must not hide the new one.
    this.pictureFailed.set(false);
    // A missing or non-numeric rate becomes NaN, which the fallback turns into 0.
    this.rateing.set(Number(data.rating?.rate) || 0);
    this.session.keepPicture(data.profilePicture);
  }

  async getpointCount(): Promise<void> {
    const reply = await this.requests.send(() => this.app.getpointCount(this.session.token), { what: 'points' });
    // On failure the last known points and amount stay. Both are otherwise set together, so the
    // line and the button agree.
    if (!reply) return;
    const points = reply.data;
    this.tippoints.set(points);
    this.tipsDollar.set(dollarsOf(points));
  }

  async GetGalleryList(): Promise<void> {
    const outcome = await this.requests.attempt(() => this.app.getPhotoList(this.session.token), { what: 'gallery' });
    const { rows, failure } = listOf(outcome);
    this.galleryFailure.set(failure);
    if (!rows) return;
    // An empty gallery is announced by a toast and does not replace the posts already shown.
    if (rows.length === 0) this.utility.displayToast('No photo uploaded yet!');
    else this.photolist.set(rows);
  }

  async getRatingList(): Promise<void> {
    const outcome = await this.requests.attempt(() => this.app.ratingList(this.session.token, { userId: this.session.userId }), {
      what: 'ratings',
    });
    const { rows, failure } = listOf(outcome);
    this.ratingsFailure.set(failure);
    // Unlike the gallery, an empty list of ratings does replace the earlier one.
    if (rows) this.ratinglist.set(rows);
  }

  async totalcount(): Promise<void> {
    // Polled: a refusal is not repeated as a toast every few seconds.
    const reply = await this.requests.send(() => this.app.totalcount(this.session.token, { userId: this.session.userId }), {
      what: 'unread count',
      refusal: false,
    });
    if (reply) this.messagecount.set(reply.Chats);
  }

  refreshData(): void {
    this.poll.start();
  }

  /** The switch acts on the record the reply brings, whether or not it is a success, and shows its message. */
  async change_vlunteer(): Promise<void> {
    const outcome = await this.requests.attempt(() => this.app.change_volunteer(this.session.token, { userid: this.session.userId }), {
      what: 'volunteer switch',
      indicator: 'short',
      guard: this.switching,
      refusal: false,
    });
    // A refusal still carries a reply and goes on; every other unsuccessful outcome ends here,
    // before the reply is read.
    if (!outcome.ok && outcome.reason !== 'refused') return;
    const { data, message } = outcome.reply;
    if (data && typeof data === 'object') {
      // The flag is reduced to a boolean, so "1" becomes true and 0 becomes false. The copy gives
      // the signal a new object and keeps the other profile fields.
      this.profiledetails.update((details) => ({ ...details, isVolunteer: isOn(data.isVolunteer) }));
    }
    if (message) this.utility.displayToast(message);
  }

  /**
   * The grid reports only an id. If that post has left the list in the meantime, the tap does
   * nothing.
   */
  openPost(id: string): void {
    const post = this.photolist().find((entry) => entry._id === id);
    if (post) this.gotoPhotoModal(post);
  }

  holdPost(id: string): void {
    const post = this.photolist().find((entry) => entry._id === id);
    if (post) this.confirmDel(post._id, post.type);
  }

  gotoPhotoModal(post: GalleryPost): void {
    // The viewer gets the profile as it is at the moment of the tap, and the creation date under
    // two keys.
    this.nav.open('push', 'PhotoModalProfilePage', {
      photolist: {
        url: post.path,
        type: post.type,
        profile: this.profiledetails(),
        id: post._id,
        param: 'profile',
        createdAt: post.createdAt,
        converted: post.convertedVideo,
        imageThumb: post.imageThumb,
        title: post.title,
        date: post.createdAt,
        userid: post.userid,
      },
    });
  }

  showImage(name: string): void {
    this.nav.open('presentModal', 'SharePreviewPage', { enlarge: { type: 'image', attach: this.urls + name + '?type=medium' } });
  }

  friniendlist(): void {
    this.nav.open('push', 'FriendListPage');
  }

  gopointsHistory(): void {
    this.nav.open('push', 'PointshistoryPage');
  }

  gotochatlist(): void {
    this.nav.open('push', 'ChatlistPage');
  }

  cashout_inactive(): void {
    this.utility.displayToast('Cashout available at $25');
  }

  openMenu(): void {
    void this.sideMenu.toggle();
  }

  scrollTo(): void {
    // Nothing happens while the section is not rendered. The alignment "end" brings its lower edge
    // to the bottom of the visible area.
    this.recommendations()?.nativeElement.scrollIntoView({ behavior: 'smooth', block: 'end' });
  }

  up(): void {
    this.topSection()?.nativeElement.scrollIntoView({ behavior: 'smooth', block: 'end' });
  }

  // Pictures and gallery posts

  async AddProfile(): Promise<void> {
    const actionSheets = await this.overlays.actionSheets();
    const sheet = await actionSheets.create({
      htmlAttributes: { 'aria-label': 'Profile picture' },
      buttons: [
        { text: 'Camera', handler: () => void this.permission() },
        { text: 'Gallery', handler: () => void this.UploadProfilePic() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async UploadProfilePic(): Promise<void> {
    this.pictureUploaded(await this.uploads.pictureFromGallery());
  }

  async permission(): Promise<void> {
    this.pictureUploaded(await this.uploads.pictureFromCamera());
  }

  private pictureUploaded(address: string | undefined): void {
    // No address means that nothing was uploaded, and picture and points stay as they are.
    if (!address) return;
    // The new address is merged into the loaded record, so the avatar changes without fetching the
    // profile again; only the points are reloaded.
    this.profiledetails.update((details) => ({ ...details, profilePicture: address }));
    this.userprofilepic.set(fileNameOf(address));
    this.pictureFailed.set(false);
    this.getpointCount();
  }

  async Addphoto(): Promise<void> {
    // A modal closed without posting gives no result, and then neither toast nor reload follows.
    if (!(await this.uploads.postPhoto())) return;
    this.utility.displayToast('Image upload successfully');
    this.GetGalleryList();
    this.getpointCount();
  }

  async AddVideo(): Promise<void> {
    // Resolves only after the thumbnail, the modal and the conversion are through, so the toast
    // and the reload come after all of them. A video over the size limit ends here as well.
    if (!(await this.uploads.postVideo())) return;
    this.utility.displayToast('Video upload successfully');
    this.GetGalleryList();
    this.getpointCount();
  }

  confirmDel(id: string, type: GalleryPost['type']): void {
    // The type affects only the wording of question and toast; both ways lead to the same delete
    // request.
    if (type === 'image') void this.delgalleryImage(id);
    else void this.delgalleryVideo(id);
  }

  delgalleryImage(id: string): Promise<void> {
    return this.confirmDelete(id, 'Are you sure you want to delete your image?', 'You have successfully delete gallery image');
  }

  delgalleryVideo(id: string): Promise<void> {
    return this.confirmDelete(id, 'Are you sure you want to delete your video?', 'You have successfully delete gallery video');
  }

  private async confirmDelete(id: string, header: string, done: string): Promise<void> {
    // The alert controller is loaded on demand, so the question appears a moment after the hold.
    // Nothing is deleted unless "Yes" is pressed.
    await confirmAction(await this.overlays.alerts(), header, 'Yes', () => void this.deletePost(id, done));
  }

  private async deletePost(id: string, done: string): Promise<void> {
    const reply = await this.requests.send(() => this.app.delgalery(this.session.token, id), { what: 'deleting a post' });
    // The post leaves the grid only once the server has agreed; after a refusal or a failure it
    // stays.
    if (!reply) return;
    // By id, not by position: another deletion may have moved the post since its hold.
    this.photolist.update((posts) => posts.filter((post) => post._id !== id));
    this.utility.displayToast(done);
  }
}
