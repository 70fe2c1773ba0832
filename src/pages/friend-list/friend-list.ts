/*
 * Fills the shared friend list with the signed-in member's friends and supplies two row actions,
 * removal and chat. `remove` asks through an alert, whose Yes button calls `confirmremove`, and
 * that takes the row out once the back end has replied. Two locks follow each other: `confirming`
 * covers the open question, `removing` the request.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { FriendEntry, UserSummary } from '../../services/api-types';
import { UtilityService } from '../../services/utility-service';
import { AppService } from '../../services/app-service';
import { SendGuard } from '../../services/request';
import { FRIEND_LIST_IMPORTS, FriendListBase, RowActions } from '../../components/friend-list/friend-list-base';

/** The signed-in member's friends, with removal and chat. */
@Component({
  selector: 'page-friend-list',
  imports: FRIEND_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../components/friend-list/friend-list.html',
  styleUrl: '../../components/friend-list/friend-list.scss',
})
export class FriendListPage extends FriendListBase {
  /**
   * Arrow functions keep `this` on the page when a row calls them through this object.
   */
  readonly actions: RowActions = { remove: (friend) => void this.remove(friend), gotoChat: (friend) => this.gotoChat(friend) };
  private readonly app = inject(AppService);
  private readonly alerts = inject(AlertController);
  private readonly utility = inject(UtilityService);
  readonly removing = new SendGuard();
  /** A removal question is open: another tap on "Remove Friend" asks nothing more. */
  private confirming = false;

  constructor() {
    super();
    addIcons({ close });
  }

  protected fetch(page: number, name: string | undefined) {
    return this.app.friendlist(page, this.limit, this.session.token, name);
  }

  async remove(friend: UserSummary | undefined): Promise<void> {
    if (!friend || this.confirming || this.removing.busy()) return;
    // Set before the first `await`, because a second tap while the alert is still being created
    // would otherwise open a second question.
    this.confirming = true;
    const alert = await this.alerts.create({
      header: 'Are you sure you want to remove friend?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes', handler: () => void this.confirmremove(friend._id) },
      ],
    });
    // Frees the question however the alert closes, by Cancel, by Yes or otherwise. It is not
    // awaited, since the alert still has to be presented.
    void alert.onDidDismiss().then(() => (this.confirming = false));
    await alert.present();
  }

  async confirmremove(id: string): Promise<void> {
    const reply = await this.requests.send(() => this.app.removefrnd(this.session.token, { friend_from: id }), {
      what: 'removing a friend',
      guard: this.removing,
    });
    if (!reply) return;
    this.utility.displayToast('Friend is remove from friendlist');
    // Matches by id, not position, because the list may have changed while the request ran.
    // Entries without `friendData` stay, as undefined never equals the id.
    this.friendlist.update((list) => list.filter((entry: FriendEntry) => entry.friendData?._id !== id));
  }

  gotoChat(friend: UserSummary | undefined): void {
    if (friend) this.nav.open('push', 'TextchatModalPage', { data: { id: friend._id, fullName: friend.fullName } });
  }
}
