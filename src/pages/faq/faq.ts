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
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { FaqEntry } from '../../services/api-types';
import { AppService } from '../../services/app.service';
import { SESSION } from '../../services/session';
import { UtilityService } from '../../services/utility.service';

@Component({
  selector: 'page-faq',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'faq.html',
  styleUrl: 'faq.scss',
})
export class FaqPage implements OnInit {
  private readonly app = inject(AppService);
  private readonly utility = inject(UtilityService);
  private readonly token = inject(KEY_VALUE_STORE).get(SESSION.token);

  readonly faqlist = signal<FaqEntry[]>([]);
  readonly shownGroup = signal<number | null>(null);

  constructor() {
    addIcons({ chevronDown, chevronForward });
  }

  ngOnInit(): void {
    void this.getfaq();
  }

  async getfaq(): Promise<void> {
    this.utility.showLoading();
    this.shownGroup.set(null);
    try {
      const reply = await this.app.getfaq(this.token);
      if (reply.success === true && Array.isArray(reply.data)) this.faqlist.set(reply.data);
    } catch (error) {
      console.error('FAQ load failed', error);
    } finally {
      this.utility.hideLoading();
    }
  }

  toggleGroup(index: number): void {
    this.shownGroup.set(this.isGroupShown(index) ? null : index);
  }

  isGroupShown(index: number): boolean {
    return this.shownGroup() === index;
  }
}
