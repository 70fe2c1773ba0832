import { ChangeDetectionStrategy, Component } from '@angular/core';
import { COMMENT_LIST_IMPORTS, CommentList } from '../../components/comment-list/comment-list';
import { PostComment } from '../../services/api-types';

/** The comments of one of the member's posts, every one of them with a delete control. */
@Component({
  selector: 'page-comment-own',
  imports: COMMENT_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../components/comment-list/comment-list.html',
  styleUrl: '../../components/comment-list/comment-list.scss',
})
export class CommentOwnPage extends CommentList {
  mayDelete(_comment: PostComment): boolean {
    return true;
  }
}
