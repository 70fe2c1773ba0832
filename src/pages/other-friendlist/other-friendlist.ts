/*
 * Adapts the shared friend list to the member whose id comes in as an input. The base class
 * supplies the list behaviour, and this class supplies `fetch` and the absence of row actions.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppService } from '../../services/app-service';
import { FRIEND_LIST_IMPORTS, FriendListBase, RowActions } from '../../components/friend-list/friend-list-base';

/** Another member's friends; rows lead only to profiles. */
@Component({
  selector: 'page-other-friendlist',
  imports: FRIEND_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../components/friend-list/friend-list.html',
  styleUrl: '../../components/friend-list/friend-list.scss',
})
export class OtherFriendlistPage extends FriendListBase implements OnInit {
  readonly id = input<string>();
  readonly actions: RowActions | null = null;
  private readonly app = inject(AppService);
  private idUser = '';

  constructor() {
    super();
    addIcons({ close });
  }

  /**
   * Inputs are not yet set in the constructor, so the id is read here. It is stored before the
   * base hook runs, so that a fetch started there already uses it.
   */
  override ngOnInit(): void {
    this.idUser = this.id() ?? '';
    super.ngOnInit();
  }

  /**
   * The base passes page and name; the limit and session are inherited.
   */
  protected fetch(page: number, name: string | undefined) {
    return this.app.otherfriendlist(this.idUser, page, this.limit, this.session.token, name);
  }
}
