/*
 * Loads the member's feed page by page and appends each page to the list shown. The first page is
 * asked for on init and later ones through `doInfinite`; both go through `imageview`, which lets
 * one request run at a time. The page number moves on only after a usable reply, and an empty page
 * ends the feed.
 */
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PostBlock } from '../../components/post-block/post-block';
import { FEED_WINDOWS, PostViewer } from '../../components/post-block/post-viewer';
import { completeScroll } from '../../components/infinite-scroll';
import { FeedItem, GalleryPost } from '../../services/api-types';

/**
 * An entry may arrive without its gallery post; this type marks those that have one.
 */
type ShownEntry = FeedItem & { gallery: GalleryPost };

const LIMIT = 10;

/** The member's feed, ten entries a page, with the explore viewer's post blocks. */
@Component({
  selector: 'page-currentpost',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInfiniteScroll, IonInfiniteScrollContent, PostBlock],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'currentpost.html',
})
export class CurrentpostPage extends PostViewer implements OnInit {
  protected readonly windows = FEED_WINDOWS;
  readonly imageList = signal<ShownEntry[]>([]);
  /** The page last brought; a failed page is asked for again. */
  page = 0;
  private inFlight = false;

  ngOnInit(): void {
    void this.imageview();
  }

  /** Asks for the page after the last one brought; resolves when it has been handled. */
  async imageview(): Promise<void> {
    // A second call while one is running does nothing; otherwise both would ask for the same page
    // and append it twice.
    if (this.inFlight) return;
    this.inFlight = true;
    const page = this.page + 1;
    try {
      const reply = await this.requests.send(() => this.app.currentpost(this.session.token, page, LIMIT), {
        what: 'feed page',
        failure: 'The feed could not be loaded, please try again',
      });
      // Without a usable reply `page` stays as it is, so the next call asks for the same number
      // again.
      if (!reply) return;
      const entries = reply.data;
      this.page = page;
      const shown = entries.filter((entry): entry is ShownEntry => !!entry.gallery && typeof entry.gallery._id === 'string');
      // Tests the whole reply, not the filtered entries: a page whose ten entries all lack a
      // gallery adds nothing but does not end the feed.
      if (entries.length === 0) return this.hasMoreData.set(false);
      this.hasMoreData.set(true);
      this.imageList.update((list) => [...list, ...shown]);
      this.afterAppend();
    } finally {
      this.inFlight = false;
    }
  }

  async doInfinite(event?: Event): Promise<void> {
    await this.imageview();
    // Comes after the wait, so the scroll event is completed once the page is handled, whether it
    // brought entries or not.
    completeScroll(event);
  }
}
