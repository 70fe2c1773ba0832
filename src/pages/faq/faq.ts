import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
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
import { Requests } from '../../services/request';
import { Session } from '../../services/session';

@Component({
  selector: 'page-faq',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'faq.html',
  styleUrl: 'faq.scss',
})
export class FaqPage implements OnInit {
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);

  readonly faqlist = signal<FaqEntry[]>([]);
  readonly shownGroup = signal<number | null>(null);

  constructor() {
    addIcons({ chevronDown, chevronForward });
  }

  ngOnInit(): void {
    void this.getfaq();
  }

  async getfaq(): Promise<void> {
    this.shownGroup.set(null);
    const reply = await this.requests.send(() => this.app.getfaq(this.session.token), { what: 'FAQ load', indicator: 'short' });
    if (Array.isArray(reply?.data)) this.faqlist.set(reply.data);
  }

  toggleGroup(index: number): void {
    this.shownGroup.set(this.isGroupShown(index) ? null : index);
  }

  isGroupShown(index: number): boolean {
    return this.shownGroup() === index;
  }
}
