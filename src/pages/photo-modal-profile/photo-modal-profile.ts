/*
 * Supplies the member-specific parts of a cursor-paged post viewer. ngOnInit takes the start post
 * and the owner from the photolist input and requests the first page; the CursorViewer base gets
 * its pages through fetchPage and their like and report marks through marksOf. The owner and the
 * first reply's likes are kept here between pages, so the first page has to come before any other.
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
import { CursorViewer, FEED_WINDOWS, PageMarks, idsOf } from '../../components/post-block/post-viewer';
import { PostPageReply } from '../../services/api-types';

/**
 * Stands for no marks: the likes before the first reply, and the reports on every page.
 */
const NONE: ReadonlySet<string> = new Set();

/** One member's posts from the tapped one on, paged by cursor through that member's posts only. */
@Component({
  selector: 'page-photo-modal-profile',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInfiniteScroll, IonInfiniteScrollContent, PostBlock],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'photo-modal-profile.html',
})
export class PhotoModalProfilePage extends CursorViewer implements OnInit {
  readonly photolist = input<{ id?: unknown; userid?: unknown } | undefined>(undefined);
  protected readonly windows = FEED_WINDOWS;
  protected readonly what = 'member posts';
  /** The member's likes as the first page gave them; later pages' lists are not read. */
  private imageID: ReadonlySet<string> = NONE;
  private owner = '';

  /**
   * Both ids must be strings, otherwise no request goes out. The owner is set before the load
   * starts because fetchPage reads it.
   */
  ngOnInit(): void {
    const { id, userid } = this.photolist() ?? {};
    if (typeof id !== 'string' || typeof userid !== 'string') return;
    this.owner = userid;
    void this.imageserachwithpagination(id, true);
  }

  protected fetchPage(cursor: string, first: boolean): Promise<PostPageReply> {
    return this.app.owngalleryList(this.session.token, this.owner, cursor, first);
  }

  protected marksOf(reply: PostPageReply, first: boolean): PageMarks {
    if (first) this.imageID = idsOf(reply.likeList, 'image_id');
    return { liked: this.imageID, flagged: NONE };
  }
}
