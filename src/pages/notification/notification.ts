import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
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
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { NotificationRecord } from '../../services/api-types';
import { AppService } from '../../services/app.service';
import { SESSION } from '../../services/session';
import { UtilityService } from '../../services/utility.service';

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
  ],
  providers: [AppService, UtilityService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'notification.html',
})
export class NotificationPage implements OnInit {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly app = inject(AppService);
  private readonly utility = inject(UtilityService);
  private readonly navigation = inject(Navigation);

  readonly token = this.store.get(SESSION.token);
  readonly userid = this.store.get(SESSION.userId);
  /** Absent until the first successful reply, then replaced whole by each load. */
  readonly notifictionData = signal<NotificationRecord[] | undefined>(undefined);

  ngOnInit(): void {
    this.NotificationList();
    this.clearnoti();
  }

  NotificationList(): void {
    this.utility.showLoading();
    this.app
      .NotificationList(this.token)
      .then((reply) => {
        this.utility.hideLoading();
        if (reply?.success === true && Array.isArray(reply.data)) this.notifictionData.set(reply.data);
      })
      .catch((error) => {
        this.utility.hideLoading();
        console.error('notification list', error);
      });
  }

  clearnoti(): void {
    this.app.clearcount(this.token, { userid: this.userid }).catch((error) => console.error('clear count', error));
  }

  RemoveItem(item: NotificationRecord): void {
    this.app
      .deletenotification(this.token, item._id)
      .then((reply) => {
        if (reply?.success !== true) return;
        this.NotificationList();
        this.utility.displayToast(DELETED_TEXT);
      })
      .catch((error) => console.error('delete notification', error));
  }

  /** A record without its job (`serviceid`) opens nothing. */
  goToDetails(item: NotificationRecord): void {
    const job = item.serviceid;
    if (!job || typeof job !== 'object' || typeof job._id !== 'string') return;
    this.navigation
      .push('DetailPage', { id: job._id, lati: job.latitude, long: job.longitude })
      .catch((error) => console.error('job details', error));
  }
}
