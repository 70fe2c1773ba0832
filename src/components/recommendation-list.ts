/*
 * Draws one row per rating, in the order given, with the rater's picture button, the review text
 * and the stars. A record may lack its rater: the button is then labelled "Reviewer" and the
 * picture pipe receives undefined. Rows are tracked by index, so a new list reuses the existing
 * rows by position.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MemberPicturePipe } from '../pipes/member-picture-pipe';
import { RatingRecord } from '../services/api-types';
import { PersonLink } from './person-link';
import { StarRating } from './star-rating';

/** The ratings a member received: the rater's picture (a link to the rater), the review and the stars. */
@Component({
  selector: 'app-recommendation-list',
  imports: [PersonLink, MemberPicturePipe, StarRating],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (rating of ratings(); track $index) {
    <div class="recommendation">
      <button
        class="rater-button"
        type="button"
        [appPersonLink]="rating.provider_id"
        [attr.aria-label]="rating.provider_id?.fullName ?? 'Reviewer'"
      >
        <img class="rater" alt="" [src]="rating.provider_id?.profilePicture | memberPicture" />
      </button>
      <p class="review">{{ rating.review }}</p>
      <app-star-rating [rate]="rating.rating"></app-star-rating>
    </div>
  }`,
  styles: `
    .recommendation {
      display: flex;
      align-items: center;
      gap: 8px;
      margin-bottom: 8px;
    }
    .rater-button {
      flex: none;
      border: none;
      background: none;
      padding: 0;
    }
    .rater {
      width: 40px;
      height: 40px;
      border-radius: 50%;
    }
    .review {
      flex: 1;
      margin: 0;
    }
  `,
})
export class RecommendationList {
  /**
   * Bind a new array to change the rows: pushing into the same one does not notify the signal. The
   * empty default draws none.
   */
  readonly ratings = input<RatingRecord[]>([]);
}
