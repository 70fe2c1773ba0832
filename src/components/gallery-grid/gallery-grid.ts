import { ChangeDetectionStrategy, Component, ElementRef, computed, input, output, viewChild } from '@angular/core';
import { IonIcon } from '../ion-icon';
import { addIcons } from 'ionicons';
import { videocam } from 'ionicons/icons';
import { LongPress } from '../long-press';
import { RenderAhead, inBatches } from '../render-ahead';

/** What one cell of the grid shows: a picture, or else a video's first frames. */
export interface GalleryCell {
  id: string;
  /** What a screen reader says for the cell. */
  label: string;
  picture?: string;
  video?: string;
  videoIcon: boolean;
}

/** What a screen reader says for a gallery cell: its kind and its title. */
export function cellLabel(post: { type?: string; title?: string }): string {
  const kind = post.type === 'image' ? 'Photo' : 'Video';
  return post.title ? `${kind}: ${post.title}` : kind;
}

/** Cells rendered at first, and added each time the end of the rendered ones comes within a screen of view. */
export const GALLERY_BATCH = 24;
/**
 * Cells per group the browser lays out as one when it comes near the screen: four rows, so that a
 * screen scrolled brings about a screen of cells into layout, never two whole batches.
 */
export const GALLERY_GROUP = 12;

/**
 * A three-column grid of posts that scales to long galleries: it renders cells in batches as the
 * end of the rendered ones nears the screen, the browser skips the work of batches out of view, and
 * one tap handler and one hold gesture serve every cell.
 */
@Component({
  selector: 'app-gallery-grid',
  imports: [IonIcon, LongPress],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- eslint-disable-next-line @angular-eslint/template/interactive-supports-focus -- the cells are the buttons -->
    <section
      class="gallery"
      appLongPress
      (longPress)="pressedLong($event)"
      (click)="tapped($event)"
      (keydown.delete)="pressedLong($event.target)"
    >
      @for (batch of batches(); track $index) {
        <div class="batch" [style.--rows]="rowsOf(batch)">
          @for (cell of batch; track cell.id) {
            <button class="cell" type="button" aria-keyshortcuts="Delete" [attr.aria-label]="cell.label" [attr.data-id]="cell.id">
              @if (cell.picture !== undefined) {
                <img [src]="cell.picture" alt="" decoding="async" [width]="pictureSize" [height]="pictureSize" />
              } @else {
                <video [src]="cell.video" [muted]="true" loop autoplay playsinline preload="metadata"></video>
              }
              @if (cell.videoIcon) {
                <ion-icon aria-hidden="true" class="video-icon" name="videocam"></ion-icon>
              }
            </button>
          }
        </div>
      }
    </section>
    <div class="gallery-end" #end></div>
  `,
  styleUrl: 'gallery-grid.scss',
})
export class GalleryGrid {
  readonly cells = input.required<readonly GalleryCell[]>();
  /** The id of the cell tapped. */
  readonly opened = output<string>();
  /** The id of the cell held (again every hold interval while the finger stays down), or focused when Delete is pressed. */
  readonly held = output<string>();
  /** A picture's size hint in CSS pixels: a third of a phone's width. */
  readonly pictureSize = 140;

  private readonly end = viewChild.required<ElementRef<HTMLElement>>('end');
  private readonly ahead = new RenderAhead(GALLERY_BATCH, () => this.cells().length, this.end);
  readonly shown = computed(() => this.cells().slice(0, this.ahead.limit()));
  /** The shown cells by batch: each batch is its own grid, laid out and painted only near the screen. */
  readonly batches = computed(() => inBatches(this.shown(), GALLERY_GROUP));

  constructor() {
    addIcons({ videocam });
  }

  /** The rows a batch fills: its stand-in height until it is first laid out. */
  rowsOf(batch: readonly GalleryCell[]): number {
    return Math.ceil(batch.length / 3);
  }

  tapped(event: Event): void {
    const id = this.idAt(event.target);
    if (id !== undefined) this.opened.emit(id);
  }

  pressedLong(target: EventTarget | null): void {
    const id = this.idAt(target);
    if (id !== undefined) this.held.emit(id);
  }

  private idAt(target: EventTarget | null): string | undefined {
    const cell = target instanceof Element ? target.closest<HTMLElement>('.cell') : null;
    return cell?.dataset['id'];
  }
}
