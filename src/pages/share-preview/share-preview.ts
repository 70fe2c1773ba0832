import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { isOwnMedia } from '../../services/chat';

export interface Enlarged {
  type?: string;
  attach?: string;
}

/** One picture or video on its own, larger; shown only from the app's own back end. */
@Component({
  selector: 'page-share-preview',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'share-preview.html',
  styleUrl: 'share-preview.scss',
})
export class SharePreviewPage {
  readonly enlarge = input<Enlarged>();
  private readonly hostModal = inject(IonModalToken);
  readonly attach = computed(() => {
    const address = this.enlarge()?.attach;
    return isOwnMedia(address) ? address : undefined;
  });
  /** The picture as a background, so it covers its area, centred and cut, never stretched. */
  readonly background = computed(() => `url("${encodeURI(this.attach() ?? '').replace(/"/g, '%22')}")`);

  constructor() {
    addIcons({ arrowBack });
  }

  dismiss(): void {
    void this.hostModal.dismiss();
  }
}
