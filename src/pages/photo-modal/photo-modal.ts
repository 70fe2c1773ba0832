/*
 * Feeds the CursorViewer base with pages from the explore request. ngOnInit passes the tapped
 * post's id as the first cursor, fetchPage asks for the page at a cursor, and marksOf turns the
 * same reply into like and report sets. This class keeps no marks of its own between pages.
 */
import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PostBlock } from '../../components/post-block/post-block';
import { CursorViewer, EXPLORE_WINDOWS, PageMarks, idsOf } from '../../components/post-block/post-viewer';
import { PostPageReply } from '../../services/api-types';

/** The explore viewer: posts from the tapped one on, paged by cursor. */
@Component({
  selector: 'page-photo-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInfiniteScroll, IonInfiniteScrollContent, PostBlock],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'photo-modal.html',
})
export class PhotoModalPage extends CursorViewer implements OnInit {
  readonly photolist = input<{ id?: unknown } | undefined>(undefined);
  protected readonly windows = EXPLORE_WINDOWS;
  protected readonly what = 'explore page';

  /**
   * Without a string id nothing is requested. The load is not awaited, so the page can render
   * before the first posts arrive.
   */
  ngOnInit(): void {
    const id = this.photolist()?.id;
    if (typeof id === 'string') void this.imageserachwithpagination(id, true);
  }

  protected fetchPage(cursor: string, first: boolean): Promise<PostPageReply> {
    return this.app.imageserachwithpagination(this.session.token, cursor, first);
  }

  /** Every page brings the member's likes and reports with it. */
  protected marksOf(reply: PostPageReply): PageMarks {
    // The lists name the post under different keys: a like { image_id: 'p4' } puts p4 in liked, a
    // report { gal_id: 'p3' } puts p3 in flagged.
    return { liked: idsOf(reply.likeList, 'image_id'), flagged: idsOf(reply.flagList, 'gal_id') };
  }
}
