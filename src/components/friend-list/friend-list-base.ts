import { Directive, OnInit, computed, inject, signal } from '@angular/core';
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
import { MemberPicturePipe } from '../../pipes/member-picture-pipe';
import { LoadFailed } from '../load-failed';
import { StarRating } from '../star-rating';
import { Navigation } from '../../app/navigation';
import { FriendEntry, Listed, UserSummary } from '../../services/api-types';
import { LoadFailure, Outcome, Requests, listOf } from '../../services/request';
import { Session } from '../../services/session';
import { openPersonLink } from '../person-link';
import { inBatches } from '../render-ahead';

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
  LoadFailed,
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
  protected readonly nav = inject(Navigation);
  protected readonly requests = inject(Requests);
  protected readonly session = inject(Session);
  readonly limit = 10;
  /** What the rows offer beside the profile link: only the own list has removal and chat. */
  abstract readonly actions: RowActions | null;

  readonly friendlist = signal<FriendEntry[]>([]);
  /** The rows a page at a time, each laid out and painted only near the screen. */
  readonly friendPages = computed(() => inBatches(this.friendlist(), this.limit));
  readonly hasMoreData = signal<boolean | undefined>(undefined);
  /** The search text; undefined until the member first types, so no `name` is sent before. */
  readonly searchfriend = signal<string | undefined>(undefined);
  /** Set while the last load of the current list brought no usable reply: the page says so and offers another try. */
  readonly failure = signal<LoadFailure | undefined>(undefined);
  page = 1;
  private generation = 0;

  protected abstract fetch(page: number, name: string | undefined): Promise<Listed<FriendEntry>>;

  ngOnInit(): void {
    void this.getFriendlist();
  }

  /** One page load of the current list; says whether its rows were appended, or why not. */
  async getFriendlist(): Promise<'appended' | 'empty' | 'failed' | 'dropped'> {
    const generation = this.generation;
    const outcome = await this.requests.attempt(() => this.fetch(this.page, this.searchfriend()), {
      what: 'friend list',
      indicator: 'short',
    });
    if (generation !== this.generation) return 'dropped';
    const rows = this.rowsOf(outcome);
    if (!rows) return 'failed';
    if (!rows.length) return 'empty';
    await delay(APPEND_DELAY_MS);
    if (generation !== this.generation) return 'dropped';
    this.friendlist.update((list) => [...list, ...rows]);
    return 'appended';
  }

  async doInfinite(event: Event): Promise<void> {
    this.page++;
    // A page that failed is asked for again on the next scroll. A dropped load belongs to an
    // earlier list whose page number was reset already.
    if ((await this.getFriendlist()) === 'failed') this.page--;
    await (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  async optionChange(text: string): Promise<void> {
    const generation = ++this.generation;
    this.friendlist.set([]);
    this.page = 1;
    this.searchfriend.set(text);
    const outcome = await this.requests.attempt(() => this.fetch(1, text), { what: 'friend filter' });
    if (generation !== this.generation) return;
    const rows = this.rowsOf(outcome);
    if (rows?.length) this.friendlist.update((list) => [...list, ...rows]);
  }

  /** Another try after a failed load: the page that failed, of the list as it stands. */
  retry(): void {
    void this.getFriendlist();
  }

  cancel(): void {
    this.generation++;
    this.page = 1;
    this.searchfriend.set('');
    this.friendlist.set([]);
    void this.getFriendlist();
  }

  goOtherProfile(friend: UserSummary | undefined): void {
    void openPersonLink(this.nav, this.session, friend);
  }

  /** The rows of a page reply, having set the end-of-list and failure flags; undefined for no usable reply. */
  private rowsOf(outcome: Outcome<Listed<FriendEntry>>): FriendEntry[] | undefined {
    const { rows, failure } = listOf(outcome);
    this.failure.set(failure);
    if (rows) this.hasMoreData.set(rows.length > 0);
    return rows;
  }
}
