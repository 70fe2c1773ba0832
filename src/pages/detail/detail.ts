/*
 * Presents the job card for the id it was given as soon as the page is set up. ngOnInit passes the
 * id on to openJobCard, and since Angular runs that hook once per instance, returning to the same
 * page does not present the card again.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { IonBackButton } from '../../components/ion-back-button';
import { openJobCard } from '../../services/job-card';

/** "Details": a map picture that presents the job card once, when the page is pushed. */
@Component({
  selector: 'page-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'detail.html',
  styleUrl: 'detail.scss',
})
export class DetailPage implements OnInit {
  readonly id = input<unknown>();
  private readonly navigation = inject(Navigation);

  /**
   * An input is not yet bound in the constructor, so this is the earliest hook that can read the
   * id.
   */
  ngOnInit(): void {
    this.openBasicModal();
  }

  openBasicModal(): void {
    openJobCard(this.navigation, this.id());
  }
}
