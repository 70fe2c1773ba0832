import { Directive, OnInit, computed, inject, input, signal } from '@angular/core';
import { Listed, UserSummary } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { Requests } from '../../services/request';
import { UtilityService } from '../../services/utility-service';
import { completeScroll } from '../infinite-scroll';
import { inBatches } from '../render-ahead';

export const MEMBER_LIST_LIMIT = 30;

/** The members behind a post's likes or views, thirty a page, each row a person link. */
@Directive()
export abstract class MemberList implements OnInit {
  readonly id = input<string | undefined>(undefined);
  protected readonly app = inject(AppService);
  protected readonly requests = inject(Requests);
  private readonly utility = inject(UtilityService);
  readonly members = signal<UserSummary[]>([]);
  /** The rows a page at a time, each laid out and painted only near the screen. */
  readonly memberPages = computed(() => inBatches(this.members(), MEMBER_LIST_LIMIT));
  /** unset until a page with rows came, false after an empty page. */
  readonly hasMoreData = signal<boolean | undefined>(undefined);
  page = 1;
  /** Whether the first page shows the loading indicator. */
  protected abstract readonly indicator: boolean;
  protected abstract fetch(id: string, page: number): Promise<Listed<unknown>>;
  /** The member of one row of the reply. */
  protected abstract memberOf(entry: unknown): UserSummary | undefined;
  /** The toast of a list that ended without a single row; none when unset. */
  protected abstract readonly emptyText: string | undefined;

  ngOnInit(): void {
    void this.load();
  }

  /** Loads `page`; resolves true when it brought rows. */
  async load(): Promise<boolean> {
    const id = this.id();
    if (typeof id !== 'string') return false;
    const reply = await this.requests.send(() => this.fetch(id, this.page), {
      what: 'member list',
      indicator: this.indicator ? 'short' : undefined,
      refusal: false,
      failure: 'The list could not be loaded, please try again',
    });
    if (!reply) return false;
    const rows = reply.data.map((entry) => this.memberOf(entry)).filter((m): m is UserSummary => !!m && typeof m._id === 'string');
    if (reply.data.length === 0) {
      this.hasMoreData.set(false);
      if (this.members().length === 0 && this.emptyText) this.utility.displayToast(this.emptyText);
      return false;
    }
    this.hasMoreData.set(true);
    this.members.update((list) => [...list, ...rows]);
    return true;
  }

  async doInfinite(event?: Event): Promise<void> {
    this.page++;
    // A page that failed is asked for again on the next scroll.
    if (!(await this.load()) && this.hasMoreData() !== false) this.page--;
    completeScroll(event);
  }
}

export const entryMember = (entry: unknown, key: string): UserSummary | undefined => {
  const member = entry && typeof entry === 'object' ? (entry as Record<string, unknown>)[key] : undefined;
  return member && typeof member === 'object' ? (member as UserSummary) : undefined;
};
