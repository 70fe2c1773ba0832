import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from './ion-icon';
import { addIcons } from 'ionicons';
import { star, starHalf, starOutline } from 'ionicons/icons';

/** A read-only display of a rating from 0 to 5 in five stars, halves included. */
@Component({
  selector: 'app-star-rating',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (icon of icons(); track $index) {
    <ion-icon [name]="icon" aria-hidden="true"></ion-icon>
  }`,
  host: { role: 'img', '[attr.aria-label]': 'label()', class: 'star-rating' },
  styles: [':host { display: inline-flex; gap: 2px; color: #f5a623; }'],
})
export class StarRating {
  readonly rate = input<number | null | undefined>(0);

  private readonly value = computed(() => {
    const rate = Number(this.rate());
    return Number.isFinite(rate) ? Math.min(5, Math.max(0, Math.round(rate * 2) / 2)) : 0;
  });
  readonly icons = computed(() =>
    [1, 2, 3, 4, 5].map((n) => (this.value() >= n ? 'star' : this.value() >= n - 0.5 ? 'star-half' : 'star-outline')),
  );
  readonly label = computed(() => `${this.value()} of 5 stars`);

  constructor() {
    addIcons({ star, starHalf, starOutline });
  }
}
