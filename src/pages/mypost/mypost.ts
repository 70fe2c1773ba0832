/*
 * Lists the jobs posted by the session's holder and leads on to editing, applicants, rating or
 * deletion. Each entry to the page arms a timer that ends in `getMypostList`, and leaving or
 * destroying the page disarms it. That method alone writes `mypostList` and `failure`, and a
 * confirmed deletion goes through it again rather than editing the list locally. The navigation
 * methods differ in what they pass on: the whole record, a selection of its fields, or ids taken
 * from the confirmed application.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { create, trash } from '../../components/job-icons';
import { LoadFailed } from '../../components/load-failed';
import { Navigation } from '../../app/navigation';
import { JOB_STATUS } from '../../shared/job-status';
import { JobApplication, ServiceJob } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { LazyOverlays, confirmAction } from '../../platform/overlays';
import { LoadFailure, Requests, SendGuard, loadFailure } from '../../services/request';
import { Session } from '../../services/session';
import { UtilityService } from '../../services/utility-service';

/**
 * Milliseconds between entering the page and its load. Exported so that the tests can step up to
 * the exact boundary.
 */
export const LOAD_DELAY_MS = 1000;
export const NO_JOBS = 'You have no service requested, your service will show up here when requested';
export const DELETED = 'Successfully deleted!';
export const DELETE_QUESTION = 'Are you want to delete your post ?';

/**
 * A reference may be a bare id or a whole record: 'c' gives 'c', `{ _id: 'c' }` gives 'c' too, and
 * null or undefined gives undefined.
 */
const idOf = (value: unknown) => (typeof value === 'string' ? value : (value as { _id?: unknown } | null)?._id);

/** The owner's posted jobs, with what can be done to each at its stage. */
@Component({
  selector: 'page-mypost',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButtons,
    IonButton,
    IonIcon,
    LoadFailed,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'mypost.html',
  styleUrl: 'mypost.scss',
})
export class MypostPage implements OnDestroy {
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly utility = inject(UtilityService);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(LazyOverlays);
  private readonly session = inject(Session);

  readonly STATUS = JOB_STATUS;
  /** Absent until the first reply. */
  readonly mypostList = signal<ServiceJob[] | undefined>(undefined);
  /** Set while the last load brought no list; the page says so in its place. */
  readonly failure = signal<LoadFailure | undefined>(undefined);
  readonly deleting = new SendGuard();
  /**
   * Shared by the enter, leave and destroy hooks; it holds at most one pending load.
   */
  private loadTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ create, trash });
  }

  /**
   * Hangs on the entry hook rather than on `ngOnInit`, which runs once per instance, so that
   * coming back to the page loads the list again. The old timer is cleared first, otherwise two
   * entries in a row would load twice.
   */
  ionViewWillEnter(): void {
    clearTimeout(this.loadTimer);
    this.loadTimer = setTimeout(() => this.getMypostList(), LOAD_DELAY_MS);
  }

  /**
   * Cancels a load that has not started; one already sent runs on. Clearing an undefined or
   * expired timer does nothing.
   */
  ionViewWillLeave(): void {
    clearTimeout(this.loadTimer);
  }

  /**
   * Covers destruction without a preceding leave event, so the timer cannot fire on a destroyed
   * page.
   */
  ngOnDestroy(): void {
    clearTimeout(this.loadTimer);
  }

  /**
   * There are three ways out: a list replaces the old one, a refusal without an error status
   * empties it with a toast, and anything else sets `failure` and keeps the old list. A successful
   * reply with an empty array takes the first way and shows no toast.
   */
  async getMypostList(): Promise<void> {
    const outcome = await this.requests.attempt(() => this.app.mypostList(this.session.token), { what: 'own jobs', refusal: false });
    // A refusal in a successful reply means no jobs; one with an error status (an ended session,
    // a failure of the back end) means the list could not be loaded.
    const noJobs = !outcome.ok && outcome.reason === 'refused' && !outcome.errorStatus;
    // Written on each load, so a success or a "no jobs" answer clears an earlier failure. `{
    // success: false }` in an ordinary reply gives undefined here, while a rejected request gives
    // a failure.
    this.failure.set(outcome.ok || noJobs ? undefined : loadFailure(outcome));
    if (outcome.ok) {
      this.mypostList.set(outcome.reply.data);
    } else if (noJobs) {
      // An empty array rather than undefined, which would mean that no reply has come yet.
      this.mypostList.set([]);
      this.utility.displayToast(NO_JOBS);
    }
  }

  async Deletemypost(id: string): Promise<void> {
    await this.presentConfirm(id);
  }

  async presentConfirm(id: string): Promise<void> {
    // Opening the alert does not delete anything; `delete` runs only when its callback is invoked.
    await confirmAction(await this.overlays.alerts(), DELETE_QUESTION, 'Delete', () => void this.delete(id));
  }

  editservice(job: ServiceJob): void {
    this.navigation.open('push', 'EditServicePage', { data: job });
  }

  goApplicatlist(job: ServiceJob): void {
    // Passes just these five fields, with `_id` renamed to `id`, unlike `editservice`, which hands
    // over the whole record.
    const { _id: id, tip, description, status, paymentSuccess } = job;
    this.navigation.open('push', 'ServiceAcceptedPage', { data: { id, tip, description, status, paymentSuccess } });
  }

  goRating(job: ServiceJob): void {
    // The cast leaves null and undefined possible. Without a confirmed application both ids come
    // out undefined, and the page is opened all the same.
    const confirmed = job.confirmedid as JobApplication | null | undefined;
    this.navigation.open('push', 'RatingPage', {
      Rdata: { description: job.description, serviceid: idOf(confirmed?.serviceid), employeeId: idOf(confirmed?.userid) },
    });
  }

  /**
   * No reply means no reload and no message, so a refused deletion leaves the list as it was.
   * After a success the reload is awaited before the toast is shown.
   */
  private async delete(id: string): Promise<void> {
    const reply = await this.requests.send(() => this.app.DeletemypostList(this.session.token, id), {
      what: 'delete job',
      indicator: 'short',
      guard: this.deleting,
      refusal: false,
    });
    if (!reply) return;
    await this.getMypostList();
    this.utility.displayToast(DELETED);
  }
}
