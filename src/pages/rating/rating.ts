/*
 * Collects a star rating and an optional review for the worker of one job and sends them once. The
 * job arrives through an input, while the stars and the text live in signals that stay undefined
 * until used, which decides what enters the request body. Sending runs through the shared request
 * helper with a guard against overlapping taps, and a success sets a flag that blocks further
 * sending.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { IonBackButton } from '../../components/ion-back-button';
import { IonIcon } from '../../components/ion-icon';
import { AppService } from '../../services/app-service';
import { Requests, SendGuard } from '../../services/request';
import { Session } from '../../services/session';
import { UtilityService } from '../../services/utility-service';

/**
 * Shown on success whatever message the reply itself carries.
 */
export const RATED = 'Rating Successful';

/** The job whose worker is rated, as the owner's job list hands it over. */
export interface RatingDetails {
  description?: string;
  serviceid?: string;
  /**
   * Goes into the request body as `userid`: the person being rated, not the member who rates.
   */
  employeeId?: string;
}

/** The owner rates the worker of a completed job: stars and a written review. */
@Component({
  selector: 'page-rating',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonButton, IonIcon, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'rating.html',
  styleUrl: 'rating.scss',
})
export class RatingPage {
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly utility = inject(UtilityService);
  private readonly session = inject(Session);
  /**
   * Read once when the page is created; a later change of the session's user would not reach this
   * page.
   */
  private readonly userId = this.session.userId;

  readonly Rdata = input<RatingDetails | undefined>(undefined);
  /**
   * The values are the ratings themselves, from 1 to 5, not zero-based positions.
   */
  readonly STARS = [1, 2, 3, 4, 5];
  /** Unset until a star is tapped; then the last choice. */
  readonly rating = signal<number | undefined>(undefined);
  /** Unset until something is typed. */
  readonly review = signal<string | undefined>(undefined);
  /**
   * Blocks a second send while one is running; `rated` takes over after a success.
   */
  readonly sending = new SendGuard();
  /** Once the rating went through, it is not offered again. */
  readonly rated = signal(false);

  constructor() {
    // Icons have to be registered before they can be used by name; `starOutline` becomes available
    // as 'star-outline'.
    addIcons({ star, starOutline });
  }

  onModelChange(stars: number): void {
    this.rating.set(stars);
  }

  /**
   * Builds the body from whatever was entered. With 2 stars and 'Great' it holds `rating` 2,
   * `userid`, `serviceid` and `review`; with nothing entered only the two ids remain, so a rating
   * can be sent without stars.
   */
  async addReview(): Promise<void> {
    if (this.rated()) return;
    const details = this.Rdata();
    const body: Record<string, unknown> = {};
    if (this.rating() !== undefined) body['rating'] = this.rating();
    body['userid'] = details?.employeeId;
    body['serviceid'] = details?.serviceid;
    // Compared with undefined rather than tested for truth, so a review that was typed and then
    // erased still goes out as an empty text.
    if (this.review() !== undefined) body['review'] = this.review();
    const reply = await this.requests.send(() => this.app.giveRating(this.session.token, body, this.userId ?? ''), {
      what: 'rating',
      indicator: 'short',
      guard: this.sending,
    });
    // No usable reply after a refusal, a failure or a blocked second tap: `rated` stays false and
    // the input is kept for another try.
    if (!reply) return;
    this.rated.set(true);
    this.utility.displayToast(RATED);
  }
}
