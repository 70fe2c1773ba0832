/*
 * Takes a title for a picked upload, opens the upload card with it and closes with whatever the
 * card returns. ADD checks the title, sets uploading and waits for LoaderPage; discard closes with
 * undefined. Both look at uploading first, so neither acts once the card has been opened.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { ApiReply } from '../../services/api-types';
import { UtilityService } from '../../services/utility-service';

export interface CreatePostRequest {
  imageData: string;
  upload: string;
  uploadType: string;
}

/**
 * Compared with length, which counts UTF-16 units: 130 letters pass, while 129 letters and one
 * emoji make 131 and are refused.
 */
export const TITLE_LIMIT = 130;

/** The create-post title step: a title for the picked photo or video, then the upload card. */
@Component({
  selector: 'page-addphotovideomodal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'addphotovideomodal.html',
  styleUrl: 'addphotovideomodal.scss',
})
export class AddphotovideomodalPage {
  readonly res = input<CreatePostRequest>();
  readonly title = signal<string | undefined>(undefined);
  /**
   * Set once a title has passed the checks and not cleared afterwards, since the step closes when
   * the card does.
   */
  readonly uploading = signal(false);
  private readonly nav = inject(Navigation);
  private readonly utility = inject(UtilityService);
  private readonly hostModal = inject(IonModalToken);

  constructor() {
    addIcons({ arrowBack });
  }

  async ADD(): Promise<void> {
    if (this.uploading()) return;
    const title = this.title();
    // Untouched and empty titles stop here; one made only of spaces passes and is sent as typed.
    if (!title) return this.utility.displayToast('Please add title');
    if (title.length > TITLE_LIMIT) return this.utility.displayToast('Title should not exceed 130 characters');
    const { imageData, uploadType } = this.res() ?? {};
    this.uploading.set(true);
    // Empties the field behind the card; the local title still holds the text to send.
    this.title.set('');
    const result = await this.nav.presentModal<ApiReply>('LoaderPage', { res: { imageData, title, uploadType } }, 'loader-modal');
    await this.hostModal.dismiss(result);
  }

  discard(): void {
    if (!this.uploading()) void this.hostModal.dismiss(undefined);
  }
}
