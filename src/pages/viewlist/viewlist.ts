/*
 * Fills in the shared member list for the viewers of a post. The base class and its template do
 * the listing; this class supplies the title, the request for one page and the way to find the
 * member in an entry.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MEMBER_LIST_IMPORTS } from '../../components/member-list/member-list-imports';
import { MEMBER_LIST_LIMIT, MemberList, entryMember } from '../../components/member-list/member-list';

/** Who viewed a post. */
@Component({
  selector: 'page-viewlist',
  imports: MEMBER_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../components/member-list/member-list.html',
  styleUrl: '../../components/member-list/member-list.scss',
})
export class ViewlistPage extends MemberList {
  readonly title = 'Views';
  protected readonly indicator = false;
  protected readonly emptyText = undefined;

  /**
   * The limit is the shared page size, so pages line up with the base class's count.
   */
  protected fetch(id: string, page: number) {
    return this.app.viewlist(id, page, MEMBER_LIST_LIMIT);
  }

  /**
   * The viewer is under createdBy in each entry.
   */
  protected memberOf(entry: unknown) {
    return entryMember(entry, 'createdBy');
  }
}
