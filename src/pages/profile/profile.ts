import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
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
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { add, arrowUp, camera, chatbubbles, image, settings, videocam } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { GalleryCell, GalleryGrid } from '../../components/gallery-grid/gallery-grid';
import { StarRating } from '../../components/star-rating';
import { DEFAULT_AVATAR, MemberPicturePipe } from '../../pipes/member-picture.pipe';
import { SafeMarkupPipe } from '../../pipes/safe-markup.pipe';
import { WeblinkPipe } from '../../pipes/weblink.pipe';
import { FILE_TRANSFER } from '../../platform/file-transfer';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MEDIA_PICKER, VIDEO_TOOLS } from '../../platform/media';
import { ANDROID_PERMISSIONS } from '../../platform/phone';
import { PLATFORM_INFO } from '../../platform/platform-info';
import { ApiReply, GalleryPost, RatingRecord, UserRecord } from '../../services/api-types';
import { AppService } from '../../services/app.service';
import { SESSION } from '../../services/session';
import { fileNameOf, pictureBase, uploadProfilePicture } from '../../services/uploads';
import { UtilityService } from '../../services/utility.service';

const POLL_MS = 5000;
const VIDEO_LIMIT_MB = 100;
export const IMAGE_VIEW = 'imageview';

/** `points` ÷ 1000 with two decimals, the nearer hundredth of the double, a tie going up. */
export function dollarsOf(points: number): string {
  return (points / 1000).toFixed(2);
}

const isOn = (value: unknown) => value === 1 || value === '1' || value === true;
const hasThumb = (value: string | null | undefined) => value !== null && value !== undefined && value !== 'null';

/** What a gallery cell shows; the first matching kind wins. */
export function cellOf(post: GalleryPost): Omit<GalleryCell, 'id' | 'label'> {
  if (post.type === 'image') return { picture: hasThumb(post.imageThumb) ? post.videoThumb : post.path, videoIcon: false };
  if (hasThumb(post.videoThumb)) return { picture: post.videoThumb, videoIcon: true };
  return { video: (post.path ?? '') + '?#t=0.8', videoIcon: true };
}

/** What a screen reader says for a gallery cell: its kind and its title. */
export function cellLabel(post: GalleryPost): string {
  const kind = post.type === 'image' ? 'Photo' : 'Video';
  return post.title ? `${kind}: ${post.title}` : kind;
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
    WeblinkPipe,
    SafeMarkupPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'profile.html',
  styleUrl: 'profile.scss',
})
export class ProfilePage implements OnInit, OnDestroy {
  private readonly app = inject(AppService);
  private readonly utility = inject(UtilityService);
  private readonly nav = inject(Navigation);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly media = inject(MEDIA_PICKER);
  private readonly videos = inject(VIDEO_TOOLS);
  private readonly transfer = inject(FILE_TRANSFER);
  private readonly permissions = inject(ANDROID_PERMISSIONS);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly menu = inject(MenuController);

  readonly token = this.store.get(SESSION.token);
  readonly userid = this.store.get(SESSION.userId);
  readonly urls = pictureBase();
  readonly defaultAvatar = DEFAULT_AVATAR;

  readonly profiledetails = signal<Partial<UserRecord>>({});
  readonly userprofilepic = signal<string | undefined>(undefined);
  readonly pictureFailed = signal(false);
  readonly frndCount = signal<number | undefined>(undefined);
  readonly rateing = signal(0);
  readonly tippoints = signal(0);
  readonly tipsDollar = signal<string | undefined>(undefined);
  readonly photolist = signal<GalleryPost[]>([]);
  readonly ratinglist = signal<RatingRecord[]>([]);
  readonly messagecount = signal(0);
  private dataRefresher?: ReturnType<typeof setInterval>;

  readonly cells = computed(() => this.photolist().map((post): GalleryCell => ({ id: post._id, label: cellLabel(post), ...cellOf(post) })));
  readonly skillLine = computed(() => {
    const skill = this.profiledetails().skill;
    if (skill === undefined || skill === null) return '';
    return String(skill).trim() === '' || String(skill) === '0' ? 'skill' : String(skill);
  });
  readonly showCashout = computed(() => this.tipsDollar() !== undefined && Number(this.tipsDollar()) < 25);
  readonly volunteerIcon = computed(() => {
    const volunteer = this.profiledetails().isVolunteer;
    if (volunteer === true) return 'assets/images/profile_icon.png';
    if (volunteer === false) return 'assets/images/profile_icon_one.png';
    return undefined;
  });

  private readonly topSection = viewChild<ElementRef<HTMLElement>>('top');
  private readonly recommendations = viewChild<ElementRef<HTMLElement>>('recommendations');

  constructor() {
    addIcons({ add, arrowUp, camera, chatbubbles, image, settings, videocam });
  }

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
    this.stopPoll();
  }

  ngOnDestroy(): void {
    this.stopPoll();
  }

  getprofiledetails(): void {
    this.utility.showLoading();
    this.app.getProfileDetails(this.token).then(
      (reply) => {
        this.utility.hideLoading();
        const data = reply?.data;
        if (!data || typeof data !== 'object') return;
        this.profiledetails.set(data);
        if (typeof reply.friendCount === 'number') this.frndCount.set(reply.friendCount);
        const name = fileNameOf(data.profilePicture);
        this.userprofilepic.set(name);
        this.pictureFailed.set(false);
        this.rateing.set(Number(data.rating?.rate) || 0);
        this.store.set('userImage', typeof data.profilePicture === 'string' ? data.profilePicture : 'null');
      },
      (error) => {
        this.utility.hideLoading();
        console.error('profile failed', error);
      },
    );
  }

  getpointCount(): void {
    this.app.getpointCount(this.token).then(
      (reply) => {
        const points = reply?.data;
        if (typeof points !== 'number' || !Number.isFinite(points)) return;
        this.tippoints.set(points);
        this.tipsDollar.set(dollarsOf(points));
      },
      (error) => console.error('points failed', error),
    );
  }

  GetGalleryList(): void {
    this.app.getPhotoList(this.token).then(
      (reply) => {
        if (reply?.success !== true || !Array.isArray(reply.data)) return;
        if (reply.data.length === 0) this.utility.displayToast('No photo uploaded yet!');
        else this.photolist.set(reply.data);
      },
      (error) => console.error('gallery failed', error),
    );
  }

  getRatingList(): void {
    this.app.ratingList(this.token, { userId: this.userid }).then(
      (reply) => {
        if (reply?.success === true && Array.isArray(reply.data)) this.ratinglist.set(reply.data);
      },
      (error) => console.error('ratings failed', error),
    );
  }

  totalcount(): void {
    this.app.totalcount(this.token, { userId: this.userid }).then(
      (reply) => {
        if (typeof reply?.Chats === 'number') this.messagecount.set(reply.Chats);
      },
      (error) => console.error('unread count failed', error),
    );
  }

  refreshData(): void {
    this.stopPoll();
    this.dataRefresher = setInterval(() => this.totalcount(), POLL_MS);
  }

  private stopPoll(): void {
    clearInterval(this.dataRefresher);
    this.dataRefresher = undefined;
  }

  change_vlunteer(): void {
    this.utility.showLoading();
    this.app.change_volunteer(this.token, { userid: this.userid }).then(
      (reply) => {
        this.utility.hideLoading();
        if (!reply?.data || typeof reply.data !== 'object') return;
        this.profiledetails.update((details) => ({ ...details, isVolunteer: isOn(reply.data!.isVolunteer) }));
        if (reply.message) this.utility.displayToast(reply.message);
      },
      (error) => {
        this.utility.hideLoading();
        console.error('volunteer switch failed', error);
      },
    );
  }

  openPost(id: string): void {
    const post = this.photolist().find((entry) => entry._id === id);
    if (post) this.gotoPhotoModal(post);
  }

  holdPost(id: string): void {
    const post = this.photolist().find((entry) => entry._id === id);
    if (post) this.confirmDel(post._id, post.type);
  }

  gotoPhotoModal(post: GalleryPost): void {
    void this.nav.push('PhotoModalProfilePage', {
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
    void this.nav.presentModal('SharePreviewPage', { enlarge: { type: 'image', attach: this.urls + name + '?type=medium' } });
  }

  goOtherProfile(id: string | undefined, fullName: string | undefined): void {
    if (id === this.userid) void this.nav.push('ProfilePage');
    else void this.nav.push('UserProfilePage', { data: { userid: id, fullName } });
  }

  friniendlist(): void {
    void this.nav.push('FriendListPage');
  }

  gopointsHistory(): void {
    void this.nav.push('PointshistoryPage');
  }

  gotochatlist(): void {
    void this.nav.push('ChatlistPage');
  }

  cashout_inactive(): void {
    this.utility.displayToast('Cashout available at $25');
  }

  openMenu(): void {
    void this.menu.toggle();
  }

  scrollTo(): void {
    this.recommendations()?.nativeElement.scrollIntoView({ behavior: 'smooth', block: 'end' });
  }

  up(): void {
    this.topSection()?.nativeElement.scrollIntoView({ behavior: 'smooth', block: 'end' });
  }

  // Pictures and gallery posts

  async AddProfile(): Promise<void> {
    const sheet = await this.actionSheets.create({
      buttons: [
        { text: 'Camera', handler: () => void this.permission() },
        { text: 'Gallery', handler: () => void this.UploadProfilePic() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async UploadProfilePic(): Promise<void> {
    const picked = await this.media.pickPhoto().catch((error) => void console.error('photo pick failed', error));
    if (picked) await this.uploadPicture(picked.path);
  }

  async permission(): Promise<void> {
    if (!this.platform.isNativeShell() || !this.platform.is('android')) return;
    await this.platform.ready();
    try {
      await this.permissions.requestCamera();
    } catch (error) {
      console.error('camera permissions failed', error);
      return;
    }
    await this.Imagecapture();
  }

  async Imagecapture(): Promise<void> {
    const captured = await this.media.capturePhoto().catch((error) => void console.error('capture failed', error));
    if (captured) await this.uploadPicture(captured.path);
  }

  private async uploadPicture(path: string): Promise<void> {
    this.utility.imashowLoading();
    try {
      const address = await uploadProfilePicture(this.transfer, this.token, this.userid, path);
      this.utility.hideLoading();
      if (!address) return;
      this.profiledetails.update((details) => ({ ...details, profilePicture: address }));
      this.userprofilepic.set(fileNameOf(address));
      this.pictureFailed.set(false);
      this.getpointCount();
    } catch (error) {
      this.utility.hideLoading();
      console.error('picture upload failed', error);
    }
  }

  async Addphoto(): Promise<void> {
    const picked = await this.media.pickPhoto().catch((error) => void console.error('photo pick failed', error));
    if (!picked) return;
    const result = await this.nav.presentModal<ApiReply<GalleryPost>>('AddphotovideomodalPage', {
      res: { imageData: picked.path, upload: picked.webPath, uploadType: 'image' },
    });
    if (!result) return;
    this.utility.displayToast('Image upload successfully');
    this.GetGalleryList();
    this.getpointCount();
  }

  async AddVideo(): Promise<void> {
    const picked = await this.media.pickVideo().catch((error) => void console.error('video pick failed', error));
    if (!picked) return;
    try {
      const megabytes = Number(((await this.videos.size(picked.path)) / 1048576).toFixed(2));
      if (megabytes > VIDEO_LIMIT_MB) {
        this.utility.displayToast('Your photo is larger than 100 MB');
        return;
      }
      const thumbnail = await this.videos.thumbnail(picked.path, { width: 300, height: 300, quality: 100 });
      if (!thumbnail) return;
      this.store.set(IMAGE_VIEW, thumbnail);
      const result = await this.nav
        .presentModal<ApiReply<GalleryPost>>('AddphotovideomodalPage', {
          res: { upload: thumbnail, imageData: picked.path, uploadType: 'video' },
        })
        .finally(() => this.store.remove(IMAGE_VIEW));
      const id = result?.data?._id;
      if (id) await this.videoProcessing(id);
    } catch (error) {
      console.error('video post failed', error);
    }
  }

  async videoProcessing(id: string): Promise<void> {
    const overlay = await this.loadings.create({ spinner: 'dots', message: 'Processing' });
    await overlay.present();
    try {
      await this.app.imageprocessing(id, this.token);
    } catch (error) {
      console.error('conversion failed', error);
      return;
    } finally {
      await overlay.dismiss();
    }
    this.utility.displayToast('Video upload successfully');
    this.GetGalleryList();
    this.getpointCount();
  }

  confirmDel(id: string, type: GalleryPost['type']): void {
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
    const alert = await this.alerts.create({
      header,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes', handler: () => void this.deletePost(id, done) },
      ],
    });
    await alert.present();
  }

  private async deletePost(id: string, done: string): Promise<void> {
    try {
      const reply = await this.app.delgalery(this.token, id);
      if (reply?.success === true) {
        // By id, not by position: another deletion may have moved the post since its hold.
        this.photolist.update((posts) => posts.filter((post) => post._id !== id));
        this.utility.displayToast(done);
      } else if (reply?.message) {
        this.utility.displayToast(reply.message);
      }
    } catch (error) {
      console.error('delete failed', error);
    }
  }
}
