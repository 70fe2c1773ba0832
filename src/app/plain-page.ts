/*
 * Shows a header with a back button and the given page name as its title, above an empty padded
 * content area. It loads no data and holds no state beyond that one input.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '../components/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stands for a registered page that has not been built yet, so that every road can be walked. */
@Component({
  selector: 'app-plain-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>{{ pageName() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class PlainPage {
  /**
   * Required, so Angular throws if the template reads it before a value is set. The resolver's
   * filter passes it on only when the parameter record holds a key of exactly this name.
   */
  readonly pageName = input.required<string>();
}
