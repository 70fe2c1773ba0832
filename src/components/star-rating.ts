import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * A read-only display of a rating from 0 to 5 in five stars, halves included: outlined stars with
 * filled ones laid over them up to the rating, read as "4 of 5 stars". Plain text, so that long
 * lists of ratings stay cheap.
 */
@Component({
  selector: 'app-star-rating',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="stars" aria-hidden="true">☆☆☆☆☆<span class="filled" [style.width.%]="filled()">★★★★★</span></span>`,
  host: { role: 'img', '[attr.aria-label]': 'label()', class: 'star-rating' },
  styles: [
    ':host { display: inline-flex; vertical-align: middle; }',
    '.stars { position: relative; display: inline-block; color: var(--star-colour); letter-spacing: 2px; line-height: 1; white-space: nowrap; }',
    '.filled { position: absolute; inset: 0 auto 0 0; overflow: hidden; }',
  ],
})
export class StarRating {
  readonly rate = input<number | null | undefined>(0);

  private readonly value = computed(() => {
    const rate = Number(this.rate());
    return Number.isFinite(rate) ? Math.min(5, Math.max(0, Math.round(rate * 2) / 2)) : 0;
  });
  readonly filled = computed(() => this.value() * 20);
  readonly label = computed(() => `${this.value()} of 5 stars`);
}
