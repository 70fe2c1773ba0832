/*
 * Holds a job request while it is being filled in and posts it. Edits land in the job signal
 * through update, answer and checktime, while the place, the pictures and the start mark are kept
 * beside it. postJob checks draft, place and start mark together, waits for the pictures and sends
 * one request, after which the form is emptied. Separately, the page fetches the profile on each
 * entry and runs a poll for the unread count between entering and leaving.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { notifications } from '../../components/job-icons';
import { Navigation } from '../../app/navigation';
import { JobPictures, JobSchedule, LocationLine, ScheduleField } from '../../components/job-form-parts';
import { FIVE_MINUTES } from '../../components/when-field';
import { MemberPicturePipe } from '../../pipes/member-picture-pipe';
import { FILE_TRANSFER } from '../../platform/file-transfer';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { GEOCODER, MESSAGE_BOX } from '../../platform/maps';
import { MEDIA_PICKER } from '../../platform/media';
import { getAddress } from '../../services/address-lookup';
import { ServiceCategory, UserRecord } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import {
  Answer,
  ChosenPosition,
  PickedLocation,
  RequestDraft,
  StartMark,
  emptyRequest,
  requestBody,
  requestProblem,
  startMarkAfterChange,
} from '../../services/job-form';
import { JobPictureUploads } from '../../services/job-pictures';
import { Poll } from '../../services/poll';
import { Requests, SendGuard } from '../../services/request';
import { DEVICE, Session } from '../../services/session';
import { UtilityService } from '../../services/utility-service';

/**
 * Interval handed to the notification count poll, in milliseconds: 10000 is ten seconds.
 */
export const COUNT_POLL_MS = 10000;
export const SAVED = 'Job saved successfully';
export const PROPER_START = 'Please select proper start time';

/** The stored category list; empty when absent or unreadable. */
export function storedCategories(text: string | null): ServiceCategory[] {
  // JSON.parse throws on malformed text. The catch matters because this runs in a field
  // initialiser, where an exception would stop the page from being created.
  try {
    const list: unknown = JSON.parse(text ?? '[]');
    // Entries are judged one by one: [{"_id":"a"},{"_id":5},null] keeps just the first. The
    // optional chaining lets a null entry be dropped instead of throwing.
    return Array.isArray(list) ? list.filter((c): c is ServiceCategory => typeof c?._id === 'string') : [];
  } catch {
    return [];
  }
}

/** The job request form of the "Request Service" tab. */
@Component({
  selector: 'page-dashboard',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    JobSchedule,
    LocationLine,
    JobPictures,
    MemberPicturePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'dashboard.html',
  styleUrl: '../../styles/job-form.scss',
})
export class DashboardPage implements OnInit {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  private readonly utility = inject(UtilityService);
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);
  private readonly geocoder = inject(GEOCODER);
  private readonly messageBox = inject(MESSAGE_BOX);

  // Read once, when the page is created.
  private readonly userid = this.session.userId;
  /**
   * The stored device position goes out with the notification count; it is separate from the place
   * picked for the job.
   */
  private readonly lat = this.store.get(DEVICE.lat);
  private readonly long = this.store.get(DEVICE.long);
  readonly categoryList = storedCategories(this.store.get(DEVICE.categories));

  readonly job = signal<RequestDraft>(emptyRequest());
  readonly getLocation = signal<ChosenPosition | null>(null);
  readonly addressMode = signal(false);
  /**
   * A signal inside a signal: each lookup brings a list of its own that may fill later, and
   * replacing the outer value detaches the form from the earlier lookup.
   */
  private readonly addressLookup = signal(signal<string[]>([]));
  /**
   * The first call reads the current lookup and the second its list, so this follows both a new
   * lookup and a late answer to the current one.
   */
  readonly addresses = computed(() => this.addressLookup()());
  readonly pictures = new JobPictureUploads({
    picker: inject(MEDIA_PICKER),
    transfer: inject(FILE_TRANSFER),
    toast: (text) => this.utility.displayToast(text),
    // Passed as a function, so the session is asked for its token when an upload needs it, not
    // when the page is created.
    token: () => this.session.token,
    userId: () => this.userid,
  });
  /**
   * The outcome of the last start-time check. It feeds the next check as the previous mark, and
   * postJob passes it to requestProblem.
   */
  readonly timeselect = signal<StartMark>('unset');
  readonly unreadCount = signal(0);
  readonly profile = signal<UserRecord | undefined>(undefined);
  readonly send = new SendGuard();
  /** Set while "Send" waits for the uploads still running. */
  private readonly waiting = signal(false);
  /**
   * Covers both halves of postJob. The guard is handed over with the request, so without the
   * waiting flag a second tap during the upload wait would get through.
   */
  readonly sending = computed(() => this.send.busy() || this.waiting());

  readonly fiveMinutes = FIVE_MINUTES;
  private readonly countPoll = new Poll(COUNT_POLL_MS, () => this.getnotificationcount());

  constructor() {
    addIcons({ notifications });
    this.getnotificationcount();
  }

  ngOnInit(): void {
    this.menu.swipeGesture(false).catch((error) => console.error('menu swipe', error));
  }

  /**
   * Ionic runs this on each return to the page, unlike ngOnInit, so the profile is refreshed and
   * the poll resumes after another page was open.
   */
  ionViewWillEnter(): void {
    this.getprofiledetails();
    this.countPoll.start();
  }

  ionViewWillLeave(): void {
    this.countPoll.stop();
  }

  /**
   * Routes a schedule edit by its field: the two yes/no questions go through answer, the start
   * through its time rule, and the others are renamed to the draft's own keys, so 'end' writes
   * end_time.
   */
  scheduleChanged(field: ScheduleField, value: string): void {
    if (field === 'experience' || field === 'radius') this.answer(field, value);
    else if (field === 'start') this.checktime(value);
    else this.update(({ date: 'date', end: 'end_time', tip: 'tip' } as const)[field], value);
  }

  /**
   * Anything but a string, such as the null of a cleared control, is stored as empty text. The
   * draft is copied because a signal compares by identity and would not notify on a changed field.
   */
  update(field: keyof RequestDraft, value: unknown): void {
    this.job.update((job) => ({ ...job, [field]: typeof value === 'string' ? value : '' }));
  }

  /**
   * Accepts just the texts 'true' and 'false'; a real boolean or null is stored as empty text.
   */
  answer(field: 'experience' | 'radius', value: unknown): void {
    this.job.update((job) => ({ ...job, [field]: (value === 'true' || value === 'false' ? value : '') as Answer }));
  }

  /** The start-time rule, run each time the start time changes. */
  checktime(start: string): void {
    // The draft has to be updated first, because the rule below reads the new start time from it.
    this.update('start_time', start);
    const mark = startMarkAfterChange(this.job(), this.timeselect(), new Date());
    // A refused time stays in the draft; what records the refusal is the mark set below.
    if (mark === 'refused') this.utility.displayToast(PROPER_START);
    this.timeselect.set(mark);
  }

  goToNoti(): void {
    this.navigation.open('push', 'NotificationPage');
  }

  gotoProfile(): void {
    this.navigation.open('push', 'ProfilePage');
  }

  async goTomap(): Promise<void> {
    // A picker that fails is logged and then handled like one closed without a choice.
    const picked = await this.navigation.presentModal<PickedLocation>('MapNewPage').catch((error) => {
      console.error('location picker', error);
      return undefined;
    });
    // Closed without "Apply": the form keeps the place it had.
    if (!picked) return;
    this.getLocation.set({ pos_lat: picked.pos_lat, pos_long: picked.pos_long });
    this.loadMap(picked.pos_lat, picked.pos_long);
  }

  loadMap(lat: number, long: number): void {
    this.addressMode.set(true);
    this.addressLookup.set(getAddress(this.geocoder, this.messageBox, lat, long).addresses);
  }

  uplaodJob(): void {
    this.pictures.add().catch((error) => console.error('picture picker', error));
  }

  /** Checks the form, waits for the uploads still running, then posts the job once. */
  async postJob(): Promise<void> {
    if (this.sending()) return;
    const problem = requestProblem(this.job(), this.getLocation(), this.timeselect(), new Date());
    if (problem) {
      this.utility.displayToast(problem.text);
      // Uses update and not checktime, which would run the start rule again and could show a
      // second toast.
      if (problem.clearStart) this.update('start_time', '');
      return;
    }
    // Draft and position are taken before the wait, so edits made while uploads finish cannot slip
    // past the check above. The picture ids are read after it, when the uploads have settled.
    const draft = this.job();
    // The assertion relies on requestProblem having reported a missing position.
    const position = this.getLocation()!;
    this.waiting.set(true);
    await this.pictures.settled();
    this.waiting.set(false);
    const reply = await this.requests.send(
      () => this.app.createjob(this.session.token, requestBody(draft, position, this.pictures.ids())),
      {
        what: 'create job',
        indicator: 'short',
        guard: this.send,
      },
    );
    // Without a reply the form keeps its content, so the user can send again.
    if (!reply) return;
    this.utility.displayToast(SAVED);
    this.clearForm();
    this.getLocation.set(null);
    this.addressMode.set(false);
  }

  cancelJob(): void {
    this.clearForm();
    this.navigation.selectTab(0).catch((error) => console.error('home tab', error));
  }

  /** Empties the form; a radius answered before becomes the empty text. */
  private clearForm(): void {
    const radius = this.job().radius;
    // The radius key is added back only if it had a value, so a question never answered stays
    // undefined: 'true' becomes '', undefined stays undefined.
    this.job.set({ ...emptyRequest(), ...(radius === undefined ? {} : { radius: '' }) });
    // A fresh list, so that a lookup still running fills the old one, which nothing on the form
    // reads any more.
    this.addressLookup.set(signal<string[]>([]));
    this.pictures.clear();
  }

  private getnotificationcount(): void {
    this.requests
      .attempt(() => this.app.noticount(this.session.token, { userid: this.userid, lat: this.lat, long: this.long }), {
        what: 'notification count',
        refusal: false,
      })
      .then((outcome) => {
        // A failed attempt leaves the last known count standing.
        if (outcome.ok) this.unreadCount.set(outcome.reply.data);
      });
  }

  private getprofiledetails(): void {
    this.requests
      .attempt(() => this.app.getProfileDetails(this.session.token), { what: 'own profile', refusal: false })
      .then((outcome) => {
        // A refused reply can still carry the profile, so its data is used as well; the other
        // failures are treated as having none.
        const data = outcome.ok || outcome.reason === 'refused' ? outcome.reply.data : undefined;
        if (!data || typeof data !== 'object') return;
        this.profile.set(data);
        this.session.keepPicture(data.profilePicture);
      });
  }
}
