import { Directive, inject, signal, viewChildren } from '@angular/core';
import { GalleryPost, PostPageReply } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { Requests } from '../../services/request';
import { Session } from '../../services/session';
import { completeScroll } from '../infinite-scroll';
import { PostBlock } from './post-block';

/** The windows of the scroll rule: a block's top between `low` and the upper bound is in view. */
export interface ScrollWindows {
  low: number;
  video: number;
  image: number;
}

export const EXPLORE_WINDOWS: ScrollWindows = { low: -450, video: 150, image: 250 };
export const FEED_WINDOWS: ScrollWindows = { low: -50, video: 150, image: 250 };

/**
 * What both post viewers share: the scroll rule, which plays the first video in view (and only
 * that one) and records one view per post and visit for the posts in view, and pausing every
 * player when the page is left.
 */
@Directive()
export abstract class PostViewer {
  protected readonly app = inject(AppService);
  protected readonly session = inject(Session);
  protected readonly requests = inject(Requests);
  protected readonly blocks = viewChildren(PostBlock);
  protected abstract readonly windows: ScrollWindows;
  /** unset until a page with posts came, false after an empty page. */
  readonly hasMoreData = signal<boolean | undefined>(undefined);
  private readonly viewed = new Set<string>();

  scrollHandler(): void {
    this.applyScrollRule(true);
  }

  /** After new posts are laid out: the first video in view starts, no view is recorded yet. */
  protected afterAppend(): void {
    requestAnimationFrame(() => this.applyScrollRule(false));
  }

  private applyScrollRule(recordViews: boolean): void {
    const { low, video, image } = this.windows;
    let played = false;
    for (const block of this.blocks()) {
      const top = block.top();
      if (top === undefined) continue;
      if (block.hasPlayer) {
        if (!played && low < top && top < video) {
          played = true;
          block.play();
          if (recordViews) this.recordView(block);
        } else {
          block.pause();
        }
      } else if (block.showsImage && low < top && top < image && recordViews) {
        this.recordView(block);
      }
    }
  }

  private recordView(block: PostBlock): void {
    const token = this.session.token;
    const id = block.viewId() ?? block.post()._id;
    if (token === null || this.viewed.has(id)) return;
    this.viewed.add(id);
    void this.requests.read(() => this.app.viewCount(token, id), { what: 'view', refusal: false });
  }

  ionViewWillEnter(): void {
    for (const block of this.blocks()) block.syncTitle();
  }

  ionViewWillLeave(): void {
    for (const block of this.blocks()) block.pause();
  }
}

/** A post of a viewer with the member's like and report states as its reply gave them. */
export interface ViewerItem {
  post: GalleryPost;
  liked: boolean;
  flagged: boolean;
}

/** The like and report states a page of posts is shown with. */
export interface PageMarks {
  liked: ReadonlySet<string>;
  flagged: ReadonlySet<string>;
}

/** Ids named by a reply's `likeList` or `flagList`; an absent list names none. */
export function idsOf<K extends 'image_id' | 'gal_id'>(list: ReadonlyArray<Record<K, string>> | undefined, key: K): Set<string> {
  return new Set((list ?? []).map((entry) => entry[key]));
}

const LOAD_FAILED = 'The posts could not be loaded, please try again';

/**
 * A viewer paged by cursor: the tapped post and those after it first, then, one request at a
 * time, the posts after the last one shown. A failed page leaves the cursor where it was.
 */
@Directive()
export abstract class CursorViewer extends PostViewer {
  readonly imageList = signal<ViewerItem[]>([]);
  private inFlight = false;

  /** One page from the cursor, the cursor post included when `first`. */
  protected abstract fetchPage(cursor: string, first: boolean): Promise<PostPageReply>;
  /** The like and report states of the posts of a reply. */
  protected abstract marksOf(reply: PostPageReply, first: boolean): PageMarks;
  /** Names the page's requests in the console. */
  protected abstract readonly what: string;

  /** One page from the cursor; resolves when it has been handled. */
  async imageserachwithpagination(cursor: string, first: boolean): Promise<void> {
    const reply = await this.requests.send(() => this.fetchPage(cursor, first), { what: this.what, failure: LOAD_FAILED });
    if (!reply) return;
    const posts = reply.data;
    if (posts.length === 0) {
      this.hasMoreData.set(false);
      return;
    }
    const { liked, flagged } = this.marksOf(reply, first);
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
