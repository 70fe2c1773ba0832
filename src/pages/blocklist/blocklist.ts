/*
 * Loads the members someone has blocked and lets each be unblocked after a question. Opening the
 * page runs getblocklist, which fills the members signal; unblock opens the alert, and its Yes
 * runs confirmremove, which sends the request and then loads the list again. The server's list is
 * thus the single source of what is shown, and no row is removed locally. An undefined members
 * signal means that no list has arrived, while an empty array means that nobody is blocked.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { memberPictureUrl } from '../../pipes/member-picture-pipe';
import { UserSummary } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { LazyOverlays } from '../../platform/overlays';
import { Requests, SendGuard } from '../../services/request';
import { Session } from '../../services/session';
import { UtilityService } from '../../services/utility-service';

export const UNBLOCK_QUESTION = 'Are you sure you want to unblock this user?';
export const UNBLOCKED = 'User is remove from Blocklist';
export const EMPTY_LIST = 'Block list is empty';
export const LIST_FAILED = 'The block list could not be loaded, please try again';
const NO_PICTURE = 'assets/images/lft_img.png';

/** The picture of a blocked member: the list has a default picture of its own. */
export function blockedPicture(member: UserSummary): string {
  // Compares finished addresses instead of testing for null, so whatever memberPictureUrl maps to
  // its general default gets this page's default too. For example, null gives lft_img.png, while
  // "a.png" keeps its address under users/userThumb.
  const address = memberPictureUrl(member.profilePicture);
  return address === memberPictureUrl(null) ? NO_PICTURE : address;
}

/** The members the signed-in member has blocked, each with "Unblock". */
@Component({
  selector: 'page-blocklist',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'blocklist.html',
  styleUrl: 'blocklist.scss',
})
export class BlocklistPage implements OnInit {
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  private readonly utility = inject(UtilityService);
  private readonly overlays = inject(LazyOverlays);

  /** undefined until the first list came. */
  readonly members = signal<UserSummary[] | undefined>(undefined);
  /**
   * Shared by all rows, so one unblock at a time can run, whichever member it is for.
   */
  readonly unblocking = new SendGuard();
  /**
   * Angular templates reach members of the component and not functions of the module, so the
   * helper is exposed as a field.
   */
  readonly pictureOf = blockedPicture;
  readonly emptyText = EMPTY_LIST;

  ngOnInit(): void {
    void this.getblocklist();
  }

  async getblocklist(): Promise<void> {
    // A guest has no token to send. Returning here leaves members undefined, so no list is claimed
    // to be empty.
    if (!this.session.signedIn) return;
    // Both fallback texts are the same because the member can do nothing different about a refusal
    // or a lost connection. A message in the reply takes precedence over the refusal text.
    const outcome = await this.requests.attempt(() => this.app.blocklist(this.session.token), {
      what: 'block list',
      indicator: 'short',
      refusal: LIST_FAILED,
      failure: LIST_FAILED,
    });
    // A failed reload leaves the previous list in place.
    if (!outcome.ok) return;
    // Entries without a block_id are dropped and the others unwrapped: [{ block_id: A }, {}]
    // becomes [A]. An empty reply still sets [], which marks the list as loaded.
    this.members.set(outcome.reply.data.flatMap((entry) => (entry.block_id ? [entry.block_id] : [])));
  }

  /**
   * Sends nothing itself; only the Yes handler goes on to confirmremove. The handler discards the
   * promise and returns undefined, so Ionic closes the alert at once instead of waiting for the
   * request.
   */
  async unblock(member: UserSummary): Promise<void> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: UNBLOCK_QUESTION,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes', handler: () => void this.confirmremove(member) },
      ],
    });
    await alert.present();
  }

  async confirmremove(member: UserSummary): Promise<void> {
    // The ids are read when the request is sent: user_id is the signed-in member, block_id the one
    // to release. The guard makes a second Yes send nothing while the first request is running.
    const reply = await this.requests.send(
      () => this.app.unblockuser({ user_id: this.session.userId, block_id: member._id }, this.session.token),
      {
        what: 'unblock',
        guard: this.unblocking,
        refusal: 'The member could not be unblocked',
        failure: 'The member could not be unblocked, please try again',
      },
    );
    // Without a reply the list stays as it was and no success is announced.
    if (!reply) return;
    this.utility.displayToast(UNBLOCKED);
    await this.getblocklist();
  }
}
