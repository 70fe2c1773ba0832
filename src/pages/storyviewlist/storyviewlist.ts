/*
 * Shows one of two lists for a story: the views handed in through `res`, or the comments fetched
 * by `id`. `onSegmentChanged` picks the list and starts a fetch each time the comments are chosen.
 * `listed` follows that choice, and `shownBatches` cuts it to the limit kept by `ahead` and splits
 * it into batches for the template. With 27 rows and a limit of 48, that gives batches of 24 and
 * 3.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonBackButton } from '../../components/ion-back-button';
import { PersonLink } from '../../components/person-link';
import { RenderAhead, inBatches } from '../../components/render-ahead';
import { reactionPicture } from '../../components/story/story-records';
import { MemberPicturePipe } from '../../pipes/member-picture-pipe';
import { StoryResponse } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { Requests } from '../../services/request';
import { Session } from '../../services/session';

type Segment = 'view' | 'comment';

/** Rows made at first, and added each time the end of the made ones nears the screen. */
export const RESPONSE_BATCH = 24;

/** The responses with a member in them. */
const withMember = (entries: unknown): StoryResponse[] =>
  Array.isArray(entries) ? entries.filter((e: StoryResponse | null) => typeof e?.createdBy?._id === 'string') : [];

/** Who viewed or reacted to one of the member's stories, and what was written on it. */
@Component({
  selector: 'page-storyviewlist',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    PersonLink,
    MemberPicturePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'storyviewlist.html',
  styleUrl: 'storyviewlist.scss',
})
export class StoryviewlistPage {
  /**
   * Can hold anything: `withMember` turns a value that is not an array into an empty list.
   */
  readonly res = input<unknown>();
  readonly id = input<string>();

  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);

  readonly segment = signal<Segment>('view');
  /**
   * Kept when the views are selected again, so the earlier comments show at once while the next
   * fetch runs.
   */
  readonly comments = signal<StoryResponse[]>([]);
  readonly views = computed(() => withMember(this.res()));
  private readonly listEnd = viewChild.required<ElementRef<HTMLElement>>('listEnd');
  private readonly listed = computed(() => (this.segment() === 'view' ? this.views() : this.comments()));
  /**
   * Takes the length as a function and the end marker as a signal, so both are read later. Reading
   * the required query before the view exists would throw.
   */
  private readonly ahead = new RenderAhead(RESPONSE_BATCH, () => this.listed().length, this.listEnd);
  /** The rows of the selected list made so far, in batches. */
  readonly shownBatches = computed(() => inBatches(this.listed().slice(0, this.ahead.limit()), RESPONSE_BATCH));
  /**
   * The template can only reach members of the class, so the imported function is made one.
   */
  readonly reactionPicture = reactionPicture;

  onSegmentChanged(value: unknown): void {
    // Narrows the unknown value to a segment; anything else leaves the selection as it is.
    if (value !== 'view' && value !== 'comment') return;
    this.segment.set(value);
    if (value === 'comment') this.getCommentlist();
  }

  getCommentlist(): void {
    // Read once, so the request uses the same id that passed the check.
    const id = this.id();
    if (!id) return;
    void this.requests
      .send(() => this.app.storycommentList(this.session.token, id), { what: 'story comments', refusal: false })
      .then((reply) => {
        // Without a reply the comments shown stay, while a reply lacking data empties them.
        if (reply) this.comments.set(reply.data ?? []);
      });
  }
}
