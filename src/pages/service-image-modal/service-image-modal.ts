/*
 * Shows a single picture and closes again on request. The image input is narrowed to a usable
 * address or undefined by a computed signal, and dismissing is left to the navigation service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { IonIcon } from '../../components/ion-icon';

/** One job picture over the whole screen. */
@Component({
  selector: 'page-service-image-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'service-image-modal.html',
  styleUrl: 'service-image-modal.scss',
})
export class ServiceImageModalPage {
  readonly image = input<unknown>();
  readonly picture = computed(() => {
    const image = this.image();
    return typeof image === 'string' && image !== '' ? image : undefined;
  });
  private readonly navigation = inject(Navigation);

  constructor() {
    // ionicons looks icons up by name, so the drawing has to be registered before the icon is
    // rendered.
    addIcons({ arrowBack });
  }

  dismiss(): Promise<boolean> {
    return this.navigation.dismissModal();
  }
}
