/*
 * Shows the job applications of the session's holder and lets a job be reported complete or an
 * application be deleted. `getMypostList` is the one place that writes `myworkList` and `failure`;
 * `works` derives the shown rows from that list through `isWork`. Completion and deletion both
 * send a request first, stop when no reply comes back, and otherwise reload the list, so the rows
 * come from the server rather than from local edits. `completedJobs` is the one piece of local
 * knowledge kept beside the list.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { IonBackButton } from '../../components/ion-back-button';
import { IonIcon } from '../../components/ion-icon';
import { trash } from '../../components/job-icons';
import { LoadFailed } from '../../components/load-failed';
import { StarRating } from '../../components/star-rating';
import { Navigation } from '../../app/navigation';
import { JOB_STATUS } from '../../shared/job-status';
import { JobApplication, ServiceJob } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { LazyOverlays, confirmAction } from '../../platform/overlays';
import { LoadFailure, Requests, SendGuard, listOf } from '../../services/request';
import { Session } from '../../services/session';
import { UtilityService } from '../../services/utility-service';

/**
 * Shown when a load succeeds with zero rows, not when it fails.
 */
export const NO_WORK = 'You have not apply for any service yet, your application will show up here when applied';
export const COMPLETED = 'Your payment sucessfully Done';
export const DELETED = 'Successfully deleted!';
export const DELETE_QUESTION = 'Are you want to delete your work ?';

/** An application shown in the list: not removed, and its job still exists. */
type Work = JobApplication & { serviceid: ServiceJob };

/**
 * The comparison with `false` is strict, so an entry without the flag is dropped as well as a
 * removed one. `serviceid` may be a bare id string or null: the string fails the first `typeof`,
 * while null passes it, since `typeof null` is 'object', and is stopped by the optional `_id`
 * check. Past this guard the job's fields can be read without further tests.
 */
const isWork = (entry: JobApplication): entry is Work =>
  entry.is_delete === false && typeof entry.serviceid === 'object' && typeof entry.serviceid?._id === 'string';

/** The worker's own applications with the state of each job: completing a job, removing finished work. */
@Component({
  selector: 'page-my-work',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonButton,
    IonButtons,
    IonBackButton,
    IonIcon,
    StarRating,
    LoadFailed,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'my-work.html',
  styleUrl: 'my-work.scss',
})
export class MyWorkPage implements OnInit {
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly utility = inject(UtilityService);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(LazyOverlays);
  private readonly session = inject(Session);

  /**
   * Templates can reach only members of the class, so the shared constant is exposed here.
   */
  readonly STATUS = JOB_STATUS;
  /** Absent until the first successful reply. */
  readonly myworkList = signal<JobApplication[] | undefined>(undefined);
  /** Set while the last load brought no list; the page says so in its place. */
  readonly failure = signal<LoadFailure | undefined>(undefined);
  /**
   * An absent list yields an empty array, so a reader that must tell "not loaded yet" from
   * "nothing to show" has to look at `myworkList`.
   */
  readonly works = computed(() => (this.myworkList() ?? []).filter(isWork));
  /** Jobs reported done from this page: "Job completed" is not offered for them again. */
  readonly completedJobs = signal<ReadonlySet<string>>(new Set());
  /**
   * Two separate guards, so that completing a job and deleting an application are guarded
   * independently of each other.
   */
  readonly completing = new SendGuard();
  readonly deleting = new SendGuard();

  constructor() {
    addIcons({ trash });
  }

  ngOnInit(): void {
    // Angular does not wait for this hook, so the promise is dropped explicitly with `void`.
    void this.getMypostList();
  }

  /**
   * Called on opening and again after a completion or a deletion. A load that brings no rows sets
   * `failure` but leaves the earlier list in the signal.
   */
  async getMypostList(): Promise<void> {
    const outcome = await this.requests.attempt(() => this.app.myworks(this.session.token), {
      what: 'own work',
      indicator: 'short',
      refusal: false,
    });
    const { rows, failure } = listOf(outcome);
    // Set before the early return, so a successful load also clears the failure of the one before
    // it.
    this.failure.set(failure);
    if (!rows) return;
    this.myworkList.set(rows);
    // The count is taken from the raw reply, before `isWork` filters it.
    if (rows.length === 0) this.utility.displayToast(NO_WORK);
  }

  goToDetails(job: ServiceJob): void {
    this.navigation.open('push', 'DetailPage', { id: job._id, lati: job.latitude, long: job.longitude });
  }

  /**
   * The status comes from the last loaded list, while `completedJobs` covers jobs reported since
   * then. For example, a job still listed as in progress whose id is in the set gives true and not
   * true, hence false.
   */
  offersCompletion(job: ServiceJob): boolean {
    return job.status === JOB_STATUS.inProgress && !this.completedJobs().has(job._id);
  }

  /**
   * Without a reply nothing changes and the job can be reported again. The id is recorded before
   * the reload, so the button stays away even if that reload fails and the old status remains in
   * the list.
   */
  async jobcomplete(jobId: string): Promise<void> {
    const reply = await this.requests.send(() => this.app.markcomplete(this.session.token, jobId), {
      what: 'complete job',
      guard: this.completing,
    });
    if (!reply) return;
    // A new Set is built because a signal compares by identity: adding to the existing one and
    // returning it would notify no reader.
    this.completedJobs.update((done) => new Set(done).add(jobId));
    this.utility.displayToast(COMPLETED);
    await this.getMypostList();
  }

  async Deletemywork(applicationId: string): Promise<void> {
    await this.presentConfirm(applicationId);
  }

  async presentConfirm(applicationId: string): Promise<void> {
    // The deletion runs only from the callback handed to `confirmAction`; its promise is not
    // awaited there.
    await confirmAction(await this.overlays.alerts(), DELETE_QUESTION, 'Delete', () => void this.delete(applicationId));
  }

  /**
   * The message comes after the reload has finished. Deleting the sole application therefore asks
   * for the `NO_WORK` toast first, from the empty reload, and then for `DELETED`.
   */
  private async delete(applicationId: string): Promise<void> {
    const reply = await this.requests.send(() => this.app.delmywork(this.session.token, { id: applicationId }), {
      what: 'delete work',
      indicator: 'short',
      guard: this.deleting,
      refusal: false,
    });
    if (!reply) return;
    await this.getMypostList();
    this.utility.displayToast(DELETED);
  }
}
