import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../components/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { PhoneInput } from '../../components/phone-input/phone-input';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { AppService } from '../../services/app.service';
import { Sender } from '../../services/sender';
import { SESSION } from '../../services/session';
import { UtilityService } from '../../services/utility.service';
import { isAbsent } from '../../services/validation';

@Component({
  selector: 'page-addphone',
  imports: [IonContent, IonButton, IonIcon, PhoneInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'addphone.html',
  styleUrl: '../../styles/verification-modal.scss',
})
export class AddphonePage {
  private readonly app = inject(AppService);
  private readonly utility = inject(UtilityService);
  private readonly navigation = inject(Navigation);
  private readonly token = inject(KEY_VALUE_STORE).get(SESSION.token);
  readonly sender = new Sender(this.utility);

  readonly phoneno = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ close });
  }

  dismiss(): Promise<boolean> {
    return this.navigation.dismissModal();
  }

  async submit(): Promise<void> {
    const phoneno = this.phoneno();
    if (isAbsent(phoneno)) return this.utility.displayToast('Please enter Your number');
    const reply = await this.sender.send(() => this.app.verifynumber(this.token, { phoneno }), 'phone verification');
    if (!reply) return;
    this.utility.displayToast('Verification Code send');
    await this.navigation.dismissModal();
    await this.navigation.presentModal('AddCodePage', { phone: phoneno });
  }
}
