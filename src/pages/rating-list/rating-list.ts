import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonBackButton } from '../../components/ion-back-button';
import { LoadFailed } from '../../components/load-failed';
import { StarRating } from '../../components/star-rating';
import { RatingRecord } from '../../services/api-types';
import { LoadFailure } from '../../services/request';
import { ReceivedRatings } from '../../services/received-ratings';

/** The ratings the member received as a worker: the job, who rated, the stars and the review. */
@Component({
  selector: 'page-rating-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonCard, IonCardContent, StarRating, LoadFailed],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'rating-list.html',
  styleUrl: 'rating-list.scss',
})
export class RatingListPage implements OnInit {
  private readonly ratings = inject(ReceivedRatings);

  /** Absent until the first successful reply. */
  readonly ratinglist = signal<RatingRecord[] | undefined>(undefined);
  /** Set while the last load brought no list; the page says so in its place. */
  readonly failure = signal<LoadFailure | undefined>(undefined);

  /** The rated job's description; the job may be gone. */
  jobOf(rating: RatingRecord): string | undefined {
    return typeof rating.service_id === 'object' ? rating.service_id?.description : undefined;
  }

  ngOnInit(): void {
    void this.getRatingList();
  }

  async getRatingList(): Promise<void> {
    const { rows, failure } = await this.ratings.load();
    this.failure.set(failure);
    if (rows) this.ratinglist.set(rows);
  }
}
