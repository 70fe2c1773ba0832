/*
 * Edits the title of the post handed in through the `image` input. Computed signals derive the
 * title text, the media addresses and the placeholder from that record, while `type` keeps the
 * typed text in a signal of its own. `editpost` sends the current title, writes it into the very
 * object the input holds once a reply has come, and then leaves the page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { addressOf } from '../../components/post-block/post-media';
import { AppService } from '../../services/app-service';
import { Requests, SendGuard } from '../../services/request';
import { Session } from '../../services/session';

/** The opener's own post record; the single post page's carries `id`, `url` and `converted` instead. */
export interface EditedPost {
  _id?: string;
  id?: string | null;
  title?: string;
  type?: string;
  path?: string;
  url?: string;
  convertedVideo?: string | null;
  converted?: string | null;
  videoThumb?: string;
  imageThumb?: string;
}

/**
 * Changes the title of one's own post. The opener's record takes the new title only once the
 * back end has saved it, so leaving without saving leaves the opener as it was.
 */
@Component({
  selector: 'page-editpost',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonContent, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'editpost.html',
  styleUrl: 'editpost.scss',
})
export class EditpostPage {
  readonly image = input<EditedPost | undefined>(undefined);
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  private readonly nav = inject(Navigation);

  readonly saving = new SendGuard();
  /** The title typed; the record's own until the member types. */
  private readonly typed = signal<string | undefined>(undefined);
  /**
   * `??` keeps an emptied field empty: a typed '' stays '', and the record's title shows while
   * nothing has been typed. A record title that is not a string counts as ''.
   */
  readonly title = computed(() => this.typed() ?? (typeof this.image()?.title === 'string' ? this.image()!.title! : ''));
  readonly videoSrc = computed(() => {
    const post = this.image();
    if (post?.type !== 'video') return undefined;
    // The first field that yields an address wins. `convertedVideo` and `path` belong to one
    // record shape, `converted` and `url` to the other, and in both the converted file goes before
    // the plain one.
    const file = addressOf(post.convertedVideo) ?? addressOf(post.path) ?? addressOf(post.converted) ?? addressOf(post.url);
    // The fragment makes the player start at 0.8 seconds. Without an address the result stays
    // empty instead of becoming a text such as "undefined?#t=0.8".
    return file && file + '?#t=0.8';
  });
  readonly placeholder = computed(() => {
    const type = this.image()?.type;
    return type === 'video' || type === 'image' ? `Add a title for this ${type}...` : undefined;
  });
  readonly poster = computed(() => addressOf(this.image()?.videoThumb));
  readonly picture = computed(() => {
    const post = this.image();
    if (post?.type !== 'image') return undefined;
    // The thumbnail goes first, with the full picture as fallback under either record shape's
    // field.
    return addressOf(post.imageThumb) ?? addressOf(post.path) ?? addressOf(post.url);
  });

  constructor() {
    addIcons({ checkmark });
  }

  type(text: string): void {
    this.typed.set(text);
  }

  async editpost(): Promise<void> {
    const post = this.image();
    if (!post) return;
    // Gives both record shapes the same key. `id` wins over an existing `_id`, a null `id` leaves
    // `_id` alone, and the copy stays on the record even when the save fails.
    if (post.id !== undefined && post.id !== null) post._id = post.id;
    const id = post._id;
    if (typeof id !== 'string') return;
    // Read once before the request, so the record later receives the title that was sent, not text
    // typed while waiting.
    const title = this.title();
    const reply = await this.requests.send(() => this.app.posttitleedit(this.session.token, id, { title }), {
      what: 'title edit',
      guard: this.saving,
      refusal: 'The title could not be saved',
      failure: 'The title could not be saved, please try again',
    });
    // Without a reply the record keeps its old title and the page stays open with the typed text.
    if (!reply) return;
    post.title = title;
    await this.nav.pop();
  }
}
