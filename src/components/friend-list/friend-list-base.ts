import { Directive, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '../ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MemberPicturePipe } from '../../pipes/member-picture.pipe';
import { StarRating } from '../star-rating';
import { Navigation } from '../../app/navigation';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { ApiReply, FriendEntry, UserSummary } from '../../services/api-types';
import { SESSION } from '../../services/session';
import { UtilityService } from '../../services/utility.service';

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
  MemberPicturePipe,
];

export interface RowActions {
  remove(friend: UserSummary | undefined): void;
  gotoChat(friend: UserSummary | undefined): void;
}

const APPEND_DELAY_MS = 500;
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A friend list ten at a time with a name filter. Replies that come after the filter changed
 * or the list was reset belong to an older list and are dropped.
 */
@Directive()
export abstract class FriendListBase implements OnInit {
  protected readonly utility = inject(UtilityService);
  protected readonly nav = inject(Navigation);
  protected readonly store = inject(KEY_VALUE_STORE);
  readonly token = this.store.get(SESSION.token);
  readonly userid = this.store.get(SESSION.userId);
  readonly limit = 10;
  /** What the rows offer beside the profile link: only the own list has removal and chat. */
  abstract readonly actions: RowActions | null;

  readonly friendlist = signal<FriendEntry[]>([]);
  readonly hasMoreData = signal<boolean | undefined>(undefined);
  /** The search text; undefined until the member first types, so no `name` is sent before. */
  readonly searchfriend = signal<string | undefined>(undefined);
  page = 1;
  private generation = 0;

  protected abstract fetch(page: number, name: string | undefined): Promise<ApiReply<FriendEntry[]>>;

  ngOnInit(): void {
    void this.getFriendlist();
  }

  /** One page load; resolves true when rows were appended. */
  async getFriendlist(): Promise<boolean> {
    const generation = this.generation;
    this.utility.showLoading();
    let reply: ApiReply<FriendEntry[]>;
    try {
      reply = await this.fetch(this.page, this.searchfriend());
    } catch (error) {
      this.utility.hideLoading();
      console.error('friend list failed', error);
      return false;
    }
    this.utility.hideLoading();
    if (generation !== this.generation) return false;
    const rows = this.rowsOf(reply);
    if (!rows?.length) return false;
    await delay(APPEND_DELAY_MS);
    if (generation !== this.generation) return false;
    this.friendlist.update((list) => [...list, ...rows]);
    return true;
  }

  async doInfinite(event: Event): Promise<void> {
    this.page++;
    // A page that brought nothing is asked for again on the next scroll.
    if (!(await this.getFriendlist()) && this.hasMoreData() !== false) this.page--;
    await (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  async optionChange(text: string): Promise<void> {
    const generation = ++this.generation;
    this.friendlist.set([]);
    this.page = 1;
    this.searchfriend.set(text);
    try {
      const reply = await this.fetch(1, text);
      if (generation !== this.generation) return;
      const rows = this.rowsOf(reply);
      if (rows?.length) this.friendlist.update((list) => [...list, ...rows]);
    } catch (error) {
      console.error('friend filter failed', error);
    }
  }

  cancel(): void {
    this.generation++;
    this.page = 1;
    this.searchfriend.set('');
    this.friendlist.set([]);
    void this.getFriendlist();
  }

  goOtherProfile(friend: UserSummary | undefined): void {
    if (!friend) return;
    if (friend._id === this.userid) void this.nav.push('ProfilePage');
    else void this.nav.push('UserProfilePage', { data: { userid: friend._id, fullName: friend.fullName } });
  }

  /** The rows of a page reply, having set the end-of-list flag; undefined for a refusal, shown as a toast. */
  private rowsOf(reply: ApiReply<FriendEntry[]>): FriendEntry[] | undefined {
    if (reply?.success !== true) {
      if (reply?.success === false && reply.message) this.utility.displayToast(reply.message);
      return undefined;
    }
    if (!Array.isArray(reply.data)) return undefined;
    this.hasMoreData.set(reply.data.length > 0);
    return reply.data;
  }
}
