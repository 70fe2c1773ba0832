/*
 * Modal step that takes a phone number, requests a verification code for it with the session's
 * token, then replaces itself with the code entry modal. The only check made on the number here is
 * that one is present.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../components/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { PhoneInput } from '../../components/phone-input/phone-input';
import { AppService } from '../../services/app-service';
import { Requests, SendGuard } from '../../services/request';
import { Session } from '../../services/session';
import { UtilityService } from '../../services/utility-service';
import { isAbsent } from '../../shared/form-rules';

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
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  readonly sending = new SendGuard();

  readonly phoneno = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ close });
  }

  dismiss(): Promise<boolean> {
    return this.navigation.dismissModal();
  }

  async submit(): Promise<void> {
    // Read once, so the number checked, the number sent and the number handed to the code entry
    // are the same even if the field changes while the request runs.
    const phoneno = this.phoneno();
    if (isAbsent(phoneno)) return this.utility.displayToast('Please enter Your number');
    // A refusal shows its message and the number stays open for another try.
    const reply = await this.requests.send(() => this.app.verifynumber(this.session.token, { phoneno }), {
      what: 'phone verification',
      indicator: 'short',
      guard: this.sending,
    });
    if (!reply) return;
    this.utility.displayToast('Verification Code send');
    // dismissModal is given no target, so the close is awaited before AddCodePage is opened.
    await this.navigation.dismissModal();
    await this.navigation.open('presentModal', 'AddCodePage', { phone: phoneno });
  }
}
