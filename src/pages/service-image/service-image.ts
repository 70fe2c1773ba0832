/*
 * Fetches a member's gallery when opened and turns its first entry into one of four display
 * states. The inputs are available from ngOnInit on, which starts the load if there is an id; the
 * outcome is written to the shown signal. A picture handed in by the opener is kept apart, as its
 * own computed address.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { IonIcon } from '../../components/ion-icon';
import { addressOf } from '../../components/post-block/post-media';
import { AppService } from '../../services/app-service';
import { Requests } from '../../services/request';
import { Session } from '../../services/session';

/**
 * Both fields are unknown because they are checked where they are used: id must be a string, type
 * must equal 'recent'.
 */
export interface RecentRequest {
  id?: unknown;
  type?: unknown;
}

/** What the card shows: nothing before the reply, the newest post, or that there is none. */
export type Shown = { kind: 'waiting' } | { kind: 'none' } | { kind: 'image'; src?: string } | { kind: 'video'; src?: string };

/** A small card with a member's most recent upload, or a given picture. */
@Component({
  selector: 'page-service-image',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'service-image.html',
  styleUrl: 'service-image.scss',
})
export class ServiceImagePage implements OnInit {
  readonly recent = input<RecentRequest | undefined>();
  readonly image = input<unknown>();
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly navigation = inject(Navigation);
  private readonly session = inject(Session);

  readonly isRecent = computed(() => this.recent()?.type === 'recent');
  readonly picture = computed(() => addressOf(this.image()));
  /**
   * Stays 'waiting' after a failed request, so a failure is not presented as an empty gallery.
   */
  readonly shown = signal<Shown>({ kind: 'waiting' });

  constructor() {
    addIcons({ closeCircle });
  }

  /**
   * Inputs are not yet set in the constructor, so the id can be read here at the earliest. Without
   * a string id nothing is requested.
   */
  ngOnInit(): void {
    const id = this.recent()?.id;
    if (typeof id === 'string') void this.load(id);
  }

  async load(id: string): Promise<void> {
    const outcome = await this.requests.attempt(() => this.app.otheruserProfile(this.session.token, id), {
      what: 'recent upload',
      indicator: 'short',
      refusal: false,
    });
    // Only a refusal goes on from here, and it ends as 'none' below; other failures leave the
    // state untouched.
    if (!outcome.ok && outcome.reason !== 'refused') return;
    // A missing or empty gallery gives undefined, just as a refusal does.
    const first = outcome.ok ? outcome.reply.gallery?.[0] : undefined;
    if (!first) return this.shown.set({ kind: 'none' });
    if (first.type === 'video') {
      const video = addressOf(first.convertedVideo);
      return this.shown.set({ kind: 'video', src: video && `${video}?#t=0.8` });
    }
    // Every type other than 'video' is treated as a picture.
    this.shown.set({ kind: 'image', src: addressOf(first.imageThumb) });
  }

  dismiss(): Promise<boolean> {
    return this.navigation.dismissModal();
  }
}
