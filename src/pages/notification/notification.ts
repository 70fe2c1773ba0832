/*
 * Shows a list of notifications and lets each be removed or followed to its job. Opening the page
 * starts two independent requests: one fetches the list, the other clears the unread count on the
 * server. `NotificationList` alone writes the list and `failure`; a removal asks the server first
 * and then fetches again, so the shown rows come from replies. The session supplies the token for
 * each call.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { IonBackButton } from '../../components/ion-back-button';
import { LoadFailed } from '../../components/load-failed';
import { NotificationRecord } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { LoadFailure, Requests, SendGuard, listOf } from '../../services/request';
import { Session } from '../../services/session';
import { UtilityService } from '../../services/utility-service';

export const DELETED_TEXT = 'Successfully deleted!';

/** The member's notifications: opening clears the unread count; a tap opens the job. */
@Component({
  selector: 'page-notification',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    LoadFailed,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'notification.html',
})
export class NotificationPage implements OnInit {
  private readonly app = inject(AppService);
  private readonly utility = inject(UtilityService);
  private readonly navigation = inject(Navigation);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);

  /** Absent until the first successful reply, then replaced whole by each load. */
  readonly notifictionData = signal<NotificationRecord[] | undefined>(undefined);
  /** Set while the last load brought no usable reply: the page says so and offers another try. */
  readonly failure = signal<LoadFailure | undefined>(undefined);
  /**
   * One guard for the whole page, shared by the removals of all rows.
   */
  readonly deleting = new SendGuard();

  /**
   * Neither request waits for the other, so a failure to clear the count does not hold back the
   * list, nor the reverse.
   */
  ngOnInit(): void {
    void this.NotificationList();
    this.clearnoti();
  }

  async NotificationList(): Promise<void> {
    const outcome = await this.requests.attempt(() => this.app.NotificationList(this.session.token), {
      what: 'notification list',
      indicator: 'short',
    });
    const { rows, failure } = listOf(outcome);
    // Assigned on success as well, which removes the failure of an earlier attempt.
    this.failure.set(failure);
    // Without rows the previous list stays in the signal; an empty array counts as rows and does
    // replace it.
    if (rows) this.notifictionData.set(rows);
  }

  /**
   * Fire and forget: the reply is not looked at and nothing on the page depends on it.
   */
  clearnoti(): void {
    void this.requests.send(() => this.app.clearcount(this.session.token, { userid: this.session.userId }), {
      what: 'clearing the unread count',
      refusal: false,
    });
  }

  /**
   * Sends the deletion straight away, with no confirmation step here. The row is not taken out
   * locally: it goes when the following load brings a list without it, and it stays if no reply
   * comes.
   */
  async RemoveItem(item: NotificationRecord): Promise<void> {
    const reply = await this.requests.send(() => this.app.deletenotification(this.session.token, item._id), {
      what: 'deleting a notification',
      guard: this.deleting,
    });
    if (!reply) return;
    // Not awaited, so the message does not wait for the new list, and a failed reload reports
    // itself through `failure`.
    void this.NotificationList();
    this.utility.displayToast(DELETED_TEXT);
  }

  /** A record without its job (`serviceid`) opens nothing. */
  goToDetails(item: NotificationRecord): void {
    const job = item.serviceid;
    // `serviceid` can be absent, null or a bare id. Null needs the first test because `typeof
    // null` is 'object', and a bare id is turned away because the coordinates passed below exist
    // only on a full job record.
    if (!job || typeof job !== 'object' || typeof job._id !== 'string') return;
    this.navigation.open('push', 'DetailPage', { id: job._id, lati: job.latitude, long: job.longitude });
  }
}
