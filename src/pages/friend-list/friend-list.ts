import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { StarRating } from '../../components/star-rating';
import { FriendEntry, UserSummary } from '../../services/api-types';
import { AppService } from '../../services/app.service';
import { FriendListBase, RowActions } from './friend-list-base';

export const FRIEND_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonButton,
  IonIcon,
  IonInput,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  StarRating,
];

/** The signed-in member's friends, with removal and chat. */
@Component({
  selector: 'page-friend-list',
  imports: FRIEND_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'friend-list.html',
  styleUrl: 'friend-list.scss',
})
export class FriendListPage extends FriendListBase {
  readonly actions: RowActions = { remove: (friend) => void this.remove(friend), gotoChat: (friend) => this.gotoChat(friend) };
  private readonly app = inject(AppService);
  private readonly alerts = inject(AlertController);

  constructor() {
    super();
    addIcons({ close });
  }

  protected fetch(page: number, name: string | undefined) {
    return this.app.friendlist(page, this.limit, this.token, name);
  }

  async remove(friend: UserSummary | undefined): Promise<void> {
    if (!friend) return;
    const alert = await this.alerts.create({
      header: 'Are you sure you want to remove friend?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes', handler: () => void this.confirmremove(friend._id) },
      ],
    });
    await alert.present();
  }

  async confirmremove(id: string): Promise<void> {
    try {
      const reply = await this.app.removefrnd(this.token, { friend_from: id });
      if (reply?.success !== true) return;
      this.utility.displayToast('Friend is remove from friendlist');
      this.friendlist.update((list) => list.filter((entry: FriendEntry) => entry.friendData?._id !== id));
    } catch (error) {
      console.error('removing a friend failed', error);
    }
  }

  gotoChat(friend: UserSummary | undefined): void {
    if (friend) void this.nav.push('TextchatModalPage', { data: { id: friend._id, fullName: friend.fullName } });
  }
}
