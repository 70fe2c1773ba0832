/*
 * Reuses the shared comment list with its template and styles, and supplies only the rule for who
 * may delete.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { COMMENT_LIST_IMPORTS, CommentList } from '../../components/comment-list/comment-list';
import { PostComment } from '../../services/api-types';

/** The comments of one post: listed, added, and deleted by their authors. */
@Component({
  selector: 'page-comment',
  imports: COMMENT_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../components/comment-list/comment-list.html',
  styleUrl: '../../components/comment-list/comment-list.scss',
})
export class CommentPage extends CommentList {
  /**
   * A comment may come without an author, so the id passed on can be undefined; the session judges
   * whether it is the member's own.
   */
  mayDelete(comment: PostComment): boolean {
    return this.session.isOwn(comment.user_id?._id);
  }
}
