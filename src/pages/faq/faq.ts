/*
 * Loads the FAQ entries when the page starts and keeps track of which answer is open. `getfaq`
 * runs the request, `listOf` splits its outcome into rows or a failure, and both land in signals.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { LoadFailed } from '../../components/load-failed';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { FaqEntry } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { LoadFailure, Requests, listOf } from '../../services/request';
import { Session } from '../../services/session';

@Component({
  selector: 'page-faq',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon, LoadFailed],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'faq.html',
  styleUrl: 'faq.scss',
})
export class FaqPage implements OnInit {
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);

  readonly faqlist = signal<FaqEntry[]>([]);
  /**
   * Index into `faqlist`, or null when all are closed. One number for the whole list, not a flag
   * per entry, is what keeps two answers from being open together.
   */
  readonly shownGroup = signal<number | null>(null);
  /** Set while the last load brought no list; the page says so in its place. */
  readonly failure = signal<LoadFailure | undefined>(undefined);

  constructor() {
    addIcons({ chevronDown, chevronForward });
  }

  ngOnInit(): void {
    void this.getfaq();
  }

  async getfaq(): Promise<void> {
    // The open index refers to the list's order, so it is dropped before a load that may bring
    // other rows.
    this.shownGroup.set(null);
    const outcome = await this.requests.attempt(() => this.app.getfaq(this.session.token), { what: 'FAQ load', indicator: 'short' });
    const { rows, failure } = listOf(outcome);
    // Set after a good load too, where undefined clears an earlier failure.
    this.failure.set(failure);
    // A load without rows leaves the previous list in place.
    if (rows) this.faqlist.set(rows);
  }

  toggleGroup(index: number): void {
    // With 1 open, toggling 1 gives null, and toggling 2 gives 2, which closes 1 in the same step.
    this.shownGroup.set(this.isGroupShown(index) ? null : index);
  }

  isGroupShown(index: number): boolean {
    return this.shownGroup() === index;
  }
}
