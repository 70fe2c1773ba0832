/*
 * Lets the member pick a friend and opens the chat with that friend, carrying the picture or video
 * from the `data` input. Loading and paging come from `FriendListBase`, which this class feeds
 * through `fetch` and extends with notices for an empty list. `sentTo` lives as long as the page
 * instance, so a newly opened list starts with no friend marked.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { StarRating } from '../../components/star-rating';
import { UserSummary } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { UtilityService } from '../../services/utility-service';
import { FriendListBase } from '../../components/friend-list/friend-list-base';
import { MemberPicturePipe } from '../../pipes/member-picture-pipe';

export interface SharedMedia {
  photopath?: string | null;
  sharetypes?: string;
}

export const DEFAULT_LIST_PICTURE = 'assets/images/lft_img.png';

/** The member's friends, to send a post's or story's picture or video to one of them. */
@Component({
  selector: 'page-friendforshare',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    StarRating,
    MemberPicturePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'friendforshare.html',
  styleUrls: ['../../components/friend-list/friend-list.scss', 'friendforshare.scss'],
})
export class FriendforsharePage extends FriendListBase {
  readonly data = input<SharedMedia>();
  readonly actions = null;
  readonly defaultListPicture = DEFAULT_LIST_PICTURE;
  private readonly app = inject(AppService);
  private readonly utility = inject(UtilityService);
  /** Friends the media went to from this list: picking one again opens the chat without sending it twice. */
  private readonly sentTo = new Set<string>();

  /**
   * Takes no name, unlike the base's other use, so the list is not filtered.
   */
  protected fetch(page: number) {
    return this.app.friendlist(page, this.limit, this.session.token);
  }

  override async getFriendlist(): ReturnType<FriendListBase['getFriendlist']> {
    const appended = await super.getFriendlist();
    // Checked after the base load, which updates these values. The empty list is part of the test,
    // so a member with three friends on a single page gets no notice.
    if (this.page === 1 && this.hasMoreData() === false && this.friendlist().length === 0) {
      this.utility.displayToast('Your friendlist is blank!');
      this.utility.displayToast('No more friend in your list!');
    }
    return appended;
  }

  shareImagemesge(friend: UserSummary | undefined): void {
    if (!friend?._id) return;
    // Read before the friend is added below; the other way round even the first pick would count
    // as a repeat.
    const firstTime = !this.sentTo.has(friend._id);
    const { photopath, sharetypes } = this.data() ?? {};
    // A pick without a `photopath` is not remembered, since nothing was handed over; a later pick
    // with one still sends it.
    if (firstTime && photopath) this.sentTo.add(friend._id);
    // A first pick passes `id`, `fullName`, `photopath` and `sharetpes`, a repeat just the first
    // two. The input's `sharetypes` changes its key to `sharetpes` on the way out.
    this.nav.open('push', 'TextchatModalPage', {
      data: { id: friend._id, fullName: friend.fullName, ...(firstTime ? { photopath, sharetpes: sharetypes } : {}) },
    });
  }
}
