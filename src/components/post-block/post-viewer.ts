import { Directive, inject, signal, viewChildren } from '@angular/core';
import { AppService } from '../../services/app-service';
import { Session } from '../../services/session';
import { PostBlock } from './post-block';
import { Requests } from '../../services/request';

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
