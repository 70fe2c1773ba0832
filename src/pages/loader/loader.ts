import { ChangeDetectionStrategy, Component, OnInit, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { FILE_TRANSFER } from '../../platform/file-transfer';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { ApiReply } from '../../services/api-types';
import { Session } from '../../services/session';
import { galleryUpload, parseUploadReply, uploadPercent } from '../../services/uploads';

export interface GalleryUploadRequest {
  imageData: string;
  title: string;
  uploadType: string;
}

/** The upload card: sends one gallery photo or video, shows its progress, closes with the reply or nothing. */
@Component({
  selector: 'page-loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Styles the modal that holds the card, which lies outside the page.
  encapsulation: ViewEncapsulation.None,
  templateUrl: 'loader.html',
  styleUrl: 'loader.scss',
})
export class LoaderPage implements OnInit {
  readonly res = input<GalleryUploadRequest>();
  readonly perc = signal(0);
  private readonly hostModal = inject(IonModalToken);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly transfer = inject(FILE_TRANSFER);
  private readonly session = inject(Session);
  private finished = false;

  ngOnInit(): void {
    // Neither a tap beside the card nor the back button may close it while the transfer runs.
    this.hostModal.backdropDismiss = false;
    this.hostModal.canDismiss = async () => this.finished;
    void this.loadfile();
  }

  async loadfile(): Promise<void> {
    const res = this.res();
    if (!res || (res.uploadType !== 'image' && res.uploadType !== 'video')) return this.close(undefined);
    if (res.uploadType === 'video') this.store.remove('imageview');
    const request = galleryUpload(this.session.token, res.uploadType, res.imageData, res.title);
    try {
      const body = await this.transfer.upload(request, (progress) => {
        const percent = uploadPercent(progress);
        if (percent !== undefined) this.perc.set(percent);
      });
      const reply = parseUploadReply(body);
      await this.close(reply?.success === true ? reply : undefined);
    } catch (error) {
      console.error('gallery upload failed', error);
      await this.close(undefined);
    }
  }

  private async close(result: ApiReply | undefined): Promise<void> {
    this.finished = true;
    await this.hostModal.dismiss(result);
  }
}
