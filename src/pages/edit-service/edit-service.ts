/*
 * Turns a listed job into an editable draft, lets the owner change its text, schedule, place and
 * pictures, and sends the result. The draft is a signal filled on init from the data input; every
 * change replaces it with a new object. The address is looked up for display only, once after a
 * delay when the page is entered and again after each map pick. A save checks the draft, waits for
 * running picture uploads so their ids are known, then sends and closes the page.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { JobPictures, JobSchedule, LocationLine, ScheduleField } from '../../components/job-form-parts';
import { FILE_TRANSFER } from '../../platform/file-transfer';
import { GEOCODER, MESSAGE_BOX } from '../../platform/maps';
import { MEDIA_PICKER } from '../../platform/media';
import { getAddress } from '../../services/address-lookup';
import { ServiceJob } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { Answer, EditDraft, PickedLocation, answerOf, editBody, editProblem } from '../../services/job-form';
import { JobPictureUploads } from '../../services/job-pictures';
import { Requests, SendGuard } from '../../services/request';
import { Session } from '../../services/session';
import { UtilityService } from '../../services/utility-service';

export const ADDRESS_DELAY_MS = 1000;
export const EDITED = 'Job edit successfully';

/**
 * Anything that is not a string becomes empty text, so the draft's text fields never hold
 * undefined or null.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/** A coordinate that counts as given: not missing, not empty, not 0. */
const given = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

/** The form record made from a listed job. */
export function editDraftOf(job: ServiceJob | undefined): EditDraft {
  // The category may be an object or a bare id. An id such as 'cat-1' becomes { _id: 'cat-1',
  // name: '' }; null fails the first test and ends up with both fields empty.
  const category = job?.catid && typeof job.catid === 'object' ? job.catid : { _id: text(job?.catid), name: '' };
  return {
    _id: text(job?._id),
    catid: { _id: text(category._id), name: text(category.name) },
    description: text(job?.description),
    experience: answerOf(job?.experience),
    date: text(job?.date),
    starttime: text(job?.starttime),
    endtime: text(job?.endtime),
    tip: typeof job?.tip === 'number' || typeof job?.tip === 'string' ? job.tip : undefined,
    isLimitedRadius: answerOf(job?.isLimitedRadius),
    latitude: job?.latitude,
    longitude: job?.longitude,
    status: job?.status,
    isActive: job?.isActive,
  };
}

/** The owner's form for a job that is still open. */
@Component({
  selector: 'page-edit-service',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonInput,
    IonTextarea,
    JobSchedule,
    LocationLine,
    JobPictures,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'edit-service.html',
  styleUrl: '../../styles/job-form.scss',
})
export class EditServicePage implements OnInit, OnDestroy {
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  private readonly utility = inject(UtilityService);
  private readonly navigation = inject(Navigation);
  private readonly geocoder = inject(GEOCODER);
  private readonly messageBox = inject(MESSAGE_BOX);
  private readonly picker = inject(MEDIA_PICKER);
  private readonly transfer = inject(FILE_TRANSFER);

  /**
   * Not available until init, which is why the draft starts from an undefined job and is filled in
   * ngOnInit.
   */
  readonly data = input<ServiceJob>();
  private readonly userid = this.session.userId;

  readonly job = signal<EditDraft>(editDraftOf(undefined));
  readonly addressMode = signal(false);
  /**
   * A signal inside a signal: each lookup brings its own list, and the outer one holds the latest.
   * The computed below reads both, so it follows a replaced list as well as a change within the
   * current one.
   */
  private readonly addressLookup = signal(signal<string[]>([]));
  readonly addresses = computed(() => this.addressLookup()());
  pictures!: JobPictureUploads;
  readonly send = new SendGuard();
  /**
   * Covers the stretch of a save before the request starts, when the send guard is not yet busy.
   */
  private readonly waiting = signal(false);
  readonly sending = computed(() => this.send.busy() || this.waiting());
  private addressTimer?: ReturnType<typeof setTimeout>;
  /**
   * Set when the timer fires, even if the job has no place, so the delayed lookup is attempted
   * once per page instance.
   */
  private addressShown = false;

  ngOnInit(): void {
    const job = this.data();
    this.job.set(editDraftOf(job));
    // Created here because it needs the job's pictures from the input. The token is read afresh
    // through its function on each use, while the user id was fixed at construction.
    this.pictures = new JobPictureUploads(
      {
        picker: this.picker,
        transfer: this.transfer,
        toast: (t) => this.utility.displayToast(t),
        token: () => this.session.token,
        userId: () => this.userid,
      },
      (job?.pictures ?? []).filter((p) => typeof p?.path === 'string').map((p) => ({ path: p.path! })),
    );
  }

  /** The job's address is looked up a second after the page is shown, unless it was left before. */
  ionViewDidEnter(): void {
    // Returns if the lookup has run or is still pending, so repeated entries cannot start two
    // timers.
    if (this.addressShown || this.addressTimer) return;
    this.addressTimer = setTimeout(() => {
      this.addressTimer = undefined;
      this.addressShown = true;
      // The coordinates are read when the timer fires, not when it is set, so a place picked in
      // the meantime is the one used.
      const { latitude, longitude } = this.job();
      // One given coordinate is enough: 0 and -74 are looked up, 0 and 0 are not.
      if (given(latitude) || given(longitude)) this.lookUp(latitude, longitude);
    }, ADDRESS_DELAY_MS);
  }

  ionViewWillLeave(): void {
    this.stopTimer();
  }

  ngOnDestroy(): void {
    this.stopTimer();
  }

  scheduleChanged(field: ScheduleField, value: string): void {
    // The schedule part uses its own field names. Its two yes or no fields go through answer, with
    // 'radius' stored as isLimitedRadius; the rest go through update, for example 'start' as
    // starttime.
    if (field === 'experience' || field === 'radius') this.answer(field === 'radius' ? 'isLimitedRadius' : field, value);
    else this.update(({ date: 'date', start: 'starttime', end: 'endtime', tip: 'tip' } as const)[field], value);
  }

  update(field: 'description' | 'date' | 'starttime' | 'endtime' | 'tip', value: unknown): void {
    // An event value that is not a string clears the field. A tip loaded as the number 40 becomes
    // text once it is edited.
    this.job.update((job) => ({ ...job, [field]: typeof value === 'string' ? value : '' }));
  }

  answer(field: 'experience' | 'isLimitedRadius', value: unknown): void {
    this.job.update((job) => ({ ...job, [field]: answerOf(value) as Answer }));
  }

  async goTomap(): Promise<void> {
    // A failed picker is logged and treated like a cancelled one, so the earlier place stays.
    const picked = await this.navigation.presentModal<PickedLocation>('MapNewPage').catch((error) => {
      console.error('location picker', error);
      return undefined;
    });
    if (!picked) return;
    this.job.update((job) => ({ ...job, latitude: picked.pos_lat, longitude: picked.pos_long }));
    // Looks up at once, without the delay used on entry.
    this.lookUp(picked.pos_lat, picked.pos_long);
  }

  uplaodJob(): void {
    this.pictures.add().catch((error) => console.error('picture picker', error));
  }

  async postJob(): Promise<void> {
    // Looks at both the wait for pictures and the request, so a second tap is ignored during
    // either.
    if (this.sending()) return;
    const problem = editProblem(this.job(), new Date());
    if (problem) {
      this.utility.displayToast(problem);
      return;
    }
    // Taken before the wait, so the values sent are the ones that were checked, even if the form
    // changes while uploads finish.
    const draft = this.job();
    this.waiting.set(true);
    await this.pictures.settled();
    this.waiting.set(false);
    // The ids are read only after the uploads have settled; read earlier, a picture still in
    // transfer would be missing from the save.
    const reply = await this.requests.send(() => this.app.editjob(this.session.token, editBody(draft, this.pictures.ids())), {
      what: 'edit job',
      indicator: 'short',
      guard: this.send,
    });
    // Without a reply the page stays open with its draft intact.
    if (!reply) return;
    this.utility.displayToast(EDITED);
    await this.navigation.pop();
  }

  private lookUp(lat: unknown, long: unknown): void {
    this.addressMode.set(true);
    this.addressLookup.set(getAddress(this.geocoder, this.messageBox, lat, long).addresses);
  }

  private stopTimer(): void {
    clearTimeout(this.addressTimer);
    // Cleared as well as stopped, because ionViewDidEnter takes a remaining handle for a pending
    // lookup and would not start a new one.
    this.addressTimer = undefined;
  }
}
