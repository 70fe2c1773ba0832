/*
 * Previews a picked file in a modal, uploads it and hands the stored address to whoever opened the
 * modal. `send` runs the upload and ends in `close` or in a toast that leaves the modal open for
 * another try; `dismiss` ends in `close` with nothing. `closed` ties them together: the first
 * close wins, and an upload that finishes later has no visible result.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { paperPlaneIcon } from '../../components/chat-icons';
import { FILE_TRANSFER, UploadRequest } from '../../platform/file-transfer';
import { VIDEO_TOOLS } from '../../platform/media';
import { Token, api, withQuery } from '../../services/rest-client';
import { SendGuard } from '../../services/request';
import { Session } from '../../services/session';
import { parseUploadReply } from '../../services/uploads';
import { UtilityService } from '../../services/utility-service';

export interface ChatFile {
  /** The picked file as the transfer reads it. */
  imageData?: string;
  /** The same file as the page can show it; `imageData` when absent. */
  webPath?: string;
  /**
   * A plain string, but `send` acts on 'image' and 'video' alone; with another value it returns
   * without a message.
   */
  type?: string;
}

const THUMBNAIL = { width: 300, height: 300, quality: 100 };

export function chatMediaUpload(token: Token, type: 'image' | 'video', path: string): UploadRequest {
  const url = withQuery(api`users/chatImage/`, [['token', token]]);
  return type === 'image'
    ? { url, path, fileKey: 'profilePicture', fileName: 'image.PNG', mimeType: 'image/PNG' }
    : { url, path, fileKey: 'file', fileName: 'filename.mp4', mimeType: 'video/mp4' };
}

/** Shows a picked picture or video and uploads it; closes with the stored file's address. */
@Component({
  selector: 'page-image-share',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'image-share.html',
  styleUrl: 'image-share.scss',
})
export class ImageSharePage implements OnInit {
  readonly fileData = input<ChatFile>();
  readonly thumbnail = signal<string | null>(null);
  /**
   * Used here as a bare busy flag that `send` sets and clears itself.
   */
  readonly guard = new SendGuard();
  private readonly hostModal = inject(IonModalToken);
  private readonly transfer = inject(FILE_TRANSFER);
  private readonly videos = inject(VIDEO_TOOLS);
  private readonly utility = inject(UtilityService);
  private readonly session = inject(Session);
  /**
   * Goes from false to true once and is never reset.
   */
  private closed = false;

  constructor() {
    addIcons({ arrowBack, paperPlane: paperPlaneIcon });
  }

  get shown(): string | undefined {
    return this.fileData()?.webPath ?? this.fileData()?.imageData;
  }

  ngOnInit(): void {
    const file = this.fileData();
    // A failed thumbnail is logged and leaves the signal null; sending the video does not depend
    // on it.
    if (file?.type === 'video' && file.imageData) {
      this.videos.thumbnail(file.imageData, THUMBNAIL).then(
        (address) => this.thumbnail.set(address),
        (error) => console.error('video thumbnail failed', error),
      );
    }
  }

  async send(): Promise<void> {
    const file = this.fileData();
    // These checks and the busy flag run before the first `await`, so two taps in a row cannot
    // both pass.
    if (this.guard.busy() || !file?.imageData || (file.type !== 'image' && file.type !== 'video')) return;
    this.guard.busy.set(true);
    this.utility.showLoading();
    try {
      const body = await this.transfer.upload(chatMediaUpload(this.session.token, file.type, file.imageData), () => undefined);
      const reply = parseUploadReply(body);
      // The member may have gone back during the upload. Returning here avoids a toast for a
      // closed page, and `finally` still runs.
      if (this.closed) return;
      if (reply?.success === true && typeof reply.data === 'string' && reply.data) {
        await this.close(reply.data);
      } else {
        // The back end's own message is shown if it is a non-empty string, the fixed text
        // otherwise.
        this.utility.displayToast(typeof reply?.message === 'string' && reply.message ? reply.message : 'The file could not be sent');
      }
    } catch (error) {
      console.error('chat media upload failed', error);
      if (!this.closed) this.utility.displayToast('The file could not be sent, please try again');
    } finally {
      // Runs after success, refusal, error and the early return alike, so neither the indicator
      // nor the guard stays on.
      this.utility.hideLoading();
      this.guard.busy.set(false);
    }
  }

  dismiss(): Promise<void> {
    return this.close(undefined);
  }

  private async close(result: string | undefined): Promise<void> {
    if (this.closed) return;
    // Set before the `await`, so a second call during the dismissal returns at once and the modal
    // is dismissed a single time.
    this.closed = true;
    await this.hostModal.dismiss(result);
  }
}
