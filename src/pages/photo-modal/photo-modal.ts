import { ChangeDetectionStrategy, Component, OnInit, input, signal } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PostBlock } from '../../components/post-block/post-block';
import { postsOf } from '../../components/post-block/post-media';
import { EXPLORE_WINDOWS, PostViewer } from '../../components/post-block/post-viewer';
import { completeScroll } from '../../components/infinite-scroll';
import { GalleryPost, PostPageReply } from '../../services/api-types';

export interface ExploreItem {
  post: GalleryPost;
  liked: boolean;
  flagged: boolean;
}

const LOAD_FAILED = 'The posts could not be loaded, please try again';

/** Ids named by a reply's `likeList` or `flagList`; an absent or malformed list names none. */
function idsOf(list: unknown, key: 'image_id' | 'gal_id'): Set<string> {
  if (!Array.isArray(list)) return new Set();
  return new Set(
    list
      .map((entry) => (entry && typeof entry === 'object' ? (entry as Record<string, unknown>)[key] : undefined))
      .filter((id): id is string => typeof id === 'string'),
  );
}

/** The explore viewer: posts from the tapped one on, paged by cursor. */
@Component({
  selector: 'page-photo-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInfiniteScroll, IonInfiniteScrollContent, PostBlock],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'photo-modal.html',
})
export class PhotoModalPage extends PostViewer implements OnInit {
  readonly photolist = input<{ id?: unknown } | undefined>(undefined);
  protected readonly windows = EXPLORE_WINDOWS;
  readonly imageList = signal<ExploreItem[]>([]);
  private inFlight = false;

  ngOnInit(): void {
    const id = this.photolist()?.id;
    if (typeof id === 'string') void this.imageserachwithpagination(id, true);
  }

  /** One page from the cursor; resolves when it has been handled. */
  async imageserachwithpagination(cursor: string, first: boolean): Promise<void> {
    const reply = await this.requests.send<GalleryPost[]>(() => this.app.imageserachwithpagination(this.session.token, cursor, first), {
      what: 'explore page',
      failure: LOAD_FAILED,
    });
    if (!reply) return;
    const posts = postsOf<GalleryPost>(reply.data);
    if (!posts) {
      console.error('explore page: the reply holds no list');
      return;
    }
    if (posts.length === 0) {
      this.hasMoreData.set(false);
      return;
    }
    const page = reply as PostPageReply;
    const liked = idsOf(page.likeList, 'image_id');
    const flagged = idsOf(page.flagList, 'gal_id');
    this.hasMoreData.set(true);
    this.imageList.update((list) => [
      ...list,
      ...posts.map((post) => ({ post, liked: liked.has(post._id), flagged: flagged.has(post._id) })),
    ]);
    this.afterAppend();
  }

  async doInfinite(event?: Event): Promise<void> {
    const last = this.imageList().at(-1);
    if (this.inFlight || !last) return completeScroll(event);
    this.inFlight = true;
    try {
      await this.imageserachwithpagination(last.post._id, false);
    } finally {
      this.inFlight = false;
      completeScroll(event);
    }
  }
}
