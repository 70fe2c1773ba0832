/*
 * Uploads one photo or video as a story, asks the back end to process it and closes the modal.
 * shareStory builds the request from `res` and `comment`, feeds `perc` while sending, checks the
 * reply and hands the new id to convervideo or converimage. Outcomes of the upload and of the
 * processing end in `close`, which dismisses the modal at most once. Closing the page does not
 * stop a running upload: the processing call is still made, but without an indicator.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, send } from 'ionicons/icons';
import { IonIcon } from '../../components/ion-icon';
import { StoryFile } from '../../components/story/story-records';
import { FILE_TRANSFER, UploadRequest } from '../../platform/file-transfer';
import { ApiReply } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { LazyOverlays } from '../../platform/overlays';
import { Requests, SendGuard } from '../../services/request';
import { api, withQuery } from '../../services/rest-client';
import { Session } from '../../services/session';
import { parseUploadReply, uploadPercent } from '../../services/uploads';
import { UtilityService } from '../../services/utility-service';

/**
 * When this is shown the back end has already accepted the story, so it must not read like a
 * failed upload.
 */
export const PROCESSING_FAILED = 'Your story was posted, but it could not be processed';

type Kind = 'image' | 'video';

/**
 * The types that can be posted. `kind` picks the processing call and the failure text, and
 * `extension` completes the uploaded file's name.
 */
const KINDS: Record<StoryFile['type'], { kind: Kind; extension: string }> = {
  'image/jpeg': { kind: 'image', extension: '.jpg' },
  'image/png': { kind: 'image', extension: '.png' },
  'video/mp4': { kind: 'video', extension: '.mp4' },
};

const uploadFailed = (kind: Kind) => (kind === 'video' ? 'Video upload failed' : 'Image upload failed');

/** The refusal a failed transfer carries in its reply body, if it carries one. */
function refusalOf(error: unknown): ApiReply | undefined {
  // A thrown value can be null or have any shape, so the body is reached through optional chaining
  // and used only if it is a string.
  const body = (error as { body?: unknown } | null)?.body;
  const reply = typeof body === 'string' ? parseUploadReply(body) : undefined;
  // Only an explicit false counts as a refusal. Anything else gives undefined and leaves the
  // caller to its general text.
  return reply?.success === false ? reply : undefined;
}

/** Posting one captured or picked photo or video as a story: preview, title, upload, processing. */
@Component({
  selector: 'page-poststory',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonFooter, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'poststory.html',
  styleUrl: 'poststory.scss',
})
export class PoststoryPage implements OnDestroy {
  readonly res = input<StoryFile>();
  readonly perc = signal(0);
  readonly comment = signal('');
  /** Held from the first tap of the send arrow until the modal closes: one tap makes one story. */
  readonly sending = new SendGuard();

  private readonly hostModal = inject(IonModalToken);
  private readonly transfer = inject(FILE_TRANSFER);
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  private readonly overlays = inject(LazyOverlays);
  private readonly utility = inject(UtilityService);
  /**
   * Set by `close` or by destruction, whichever comes first. From then on the modal is not
   * dismissed again and no new indicator is started.
   */
  private closed = false;
  /** The long indicator of a video conversion is this page's while it waits. */
  private converting = false;
  /**
   * showProcessing reads this again after its waits, so a hide that arrives while the indicator is
   * being created or presented still takes effect.
   */
  private processingWanted = false;
  private processing?: HTMLIonLoadingElement;
  /**
   * Settles when showProcessing is done, including its own late dismissal. Errors are caught where
   * it is assigned, so waiting for it does not throw.
   */
  private processingShown?: Promise<void>;

  constructor() {
    addIcons({ arrowBack, send });
  }

  kind(): Kind | undefined {
    const type = this.res()?.type;
    // The own-property check turns types outside KINDS into undefined and keeps a name such as
    // 'toString' from finding an inherited member.
    return type && Object.hasOwn(KINDS, type) ? KINDS[type].kind : undefined;
  }

  preview(): string | undefined {
    const res = this.res();
    // The web address is used for display when there is one, while the upload reads from fullPath.
    return res?.webPath ?? res?.fullPath;
  }

  async shareStory(): Promise<void> {
    const res = this.res();
    const kind = this.kind();
    // These checks and the busy flag come before the first await, so a second tap finds the guard
    // taken even if it follows at once.
    if (!res || !kind || this.sending.busy()) return;
    this.sending.busy.set(true);
    const title = this.comment();
    // The file name is a random number plus the type's extension, for example 0.5312.jpg for a
    // JPEG. The title goes out untrimmed and is left out when empty.
    const request: UploadRequest = {
      url: withQuery(api`story/addStory/`, [['token', this.session.token]]),
      path: res.fullPath,
      fileKey: 'file',
      fileName: String(Math.random()) + KINDS[res.type].extension,
      mimeType: res.type,
      params: title === '' ? {} : { title },
    };
    let reply: ApiReply | undefined;
    try {
      const body = await this.transfer.upload(request, (progress) => {
        const percent = uploadPercent(progress);
        // An unknown percentage keeps the last value, so the bar does not fall back.
        if (percent !== undefined) this.perc.set(percent);
      });
      reply = parseUploadReply(body);
    } catch (error) {
      console.error('story upload failed', error);
      // A transfer that ends with an error status can still carry the back end's reason. `||`
      // rather than `??` also replaces an empty message with the general text.
      return this.close(refusalOf(error)?.message || uploadFailed(kind));
    }
    const id = (reply?.data as { _id?: unknown } | undefined)?._id;
    if (reply?.success === false) return this.close(reply.message || uploadFailed(kind));
    // A success without a string id counts as failed, because there would be nothing to hand to
    // the processing call.
    if (reply?.success !== true || typeof id !== 'string') return this.close(uploadFailed(kind));
    if (kind === 'video') await this.convervideo(id);
    else await this.converimage(id);
  }

  async convervideo(id: string): Promise<void> {
    // Fixed before the request starts: a page that is already closed asks for no indicator, and
    // ngOnDestroy learns from this whether there is one to hide.
    this.converting = !this.closed;
    const done = await this.requests.send(() => this.app.convervideo(this.session.token, id), {
      what: 'story video conversion',
      indicator: this.converting ? 'long' : undefined,
      refusal: PROCESSING_FAILED,
      failure: PROCESSING_FAILED,
    });
    this.converting = false;
    // `send` was given the failure texts and shows them itself, so null keeps `close` from adding
    // a second toast.
    await this.close(done ? undefined : null);
  }

  async converimage(id: string): Promise<void> {
    // Not awaited, so the thumbnail request does not wait for the indicator. The catch keeps an
    // overlay that fails to open from blocking the end of the method.
    if (!this.closed) this.processingShown = this.showProcessing().catch((error) => console.error('processing indicator', error));
    const done = await this.requests.send(() => this.app.converimage(this.session.token, id), {
      what: 'story thumbnail',
      refusal: PROCESSING_FAILED,
      failure: PROCESSING_FAILED,
    });
    // Two overlays closing at once would leave the page under them hidden from assistive technology.
    await this.hideProcessing();
    await this.close(done ? undefined : null);
  }

  dismiss(): void {
    // This does not cancel a running upload. shareStory goes on, and its later `close` can then
    // only show a message.
    void this.close(undefined);
  }

  ngOnDestroy(): void {
    // The page can be destroyed without `close` having run, so the flag is set here as well.
    this.closed = true;
    void this.hideProcessing();
    if (this.converting) void this.utility.hideLoading();
  }

  /** Closes the modal, then says why when `message` is given (null: already said). */
  private async close(message: string | null | undefined): Promise<void> {
    if (!this.closed) {
      // Set before the await, so that a second call during the closing does not dismiss the modal
      // again.
      this.closed = true;
      // A rejected dismissal is swallowed so that the message below is still shown.
      await this.hostModal.dismiss().catch(() => undefined);
    }
    if (message) this.utility.displayToast(message);
  }

  private async showProcessing(): Promise<void> {
    this.processingWanted = true;
    const loading = await (await this.overlays.loadings()).create({ spinner: 'dots', message: 'Processing' });
    // Hidden before it was ever presented, so there is nothing to dismiss.
    if (!this.processingWanted) return;
    this.processing = loading;
    await loading.present();
    // hideProcessing may have asked for dismissal while presenting was under way. Dismissing again
    // afterwards keeps the indicator from staying on screen.
    if (!this.processingWanted) await loading.dismiss();
  }

  /** Resolves once the indicator, shown or still being shown, is gone. */
  private async hideProcessing(): Promise<void> {
    this.processingWanted = false;
    // Taken and cleared before the wait, so a second call, such as the one from ngOnDestroy, does
    // not dismiss the same indicator again.
    const loading = this.processing;
    this.processing = undefined;
    await Promise.all([loading?.dismiss().catch(() => undefined), this.processingShown]);
  }
}
