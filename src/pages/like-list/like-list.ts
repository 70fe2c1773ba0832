/*
 * Supplies the shared member list with the likes of one post. `MemberList` provides the common
 * part, `fetch` gets one page of likes for the post's id, and `memberOf` finds the member in each
 * entry.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MEMBER_LIST_IMPORTS } from '../../components/member-list/member-list-imports';
import { MEMBER_LIST_LIMIT, MemberList, entryMember } from '../../components/member-list/member-list';

/** Who liked a post. */
@Component({
  selector: 'page-like-list',
  imports: MEMBER_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../components/member-list/member-list.html',
  styleUrl: '../../components/member-list/member-list.scss',
})
export class LikeListPage extends MemberList {
  readonly title = 'Likes';
  protected readonly indicator = true;
  protected readonly emptyText = 'No one yet like this post';

  protected fetch(id: string, page: number) {
    return this.app.likelist(id, page, MEMBER_LIST_LIMIT);
  }

  /**
   * A like entry carries its member under `user_id`; `entryMember` reads it from there.
   */
  protected memberOf(entry: unknown) {
    return entryMember(entry, 'user_id');
  }
}
