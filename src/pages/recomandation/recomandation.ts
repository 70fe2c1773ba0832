import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonBackButton } from '../../components/ion-back-button';
import { LoadFailed } from '../../components/load-failed';
import { RecommendationList } from '../../components/recommendation-list';
import { RatingRecord } from '../../services/api-types';
import { LoadFailure } from '../../services/request';
import { ReceivedRatings } from '../../services/received-ratings';

/** The ratings the member received, in the compact form of a profile's recommendations. */
@Component({
  selector: 'page-recomandation',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, RecommendationList, LoadFailed],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'recomandation.html',
})
export class RecomandationPage implements OnInit {
  private readonly ratings = inject(ReceivedRatings);

  /** Absent until the first successful reply. */
  readonly ratinglist = signal<RatingRecord[] | undefined>(undefined);
  /** Set while the last load brought no list; the page says so in its place. */
  readonly failure = signal<LoadFailure | undefined>(undefined);

  ngOnInit(): void {
    void this.getRatingList();
  }

  async getRatingList(): Promise<void> {
    const { rows, failure } = await this.ratings.load();
    this.failure.set(failure);
    if (rows) this.ratinglist.set(rows);
  }
}
