/*
 * Modal step that sends the typed code together with the phone number it was opened for. When a
 * reply comes back it shows a toast and closes, handing that reply to dismissModal as the result;
 * without one it stays open and the typed code is kept.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../components/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Navigation } from '../../app/navigation';
import { AppService } from '../../services/app-service';
import { Requests, SendGuard } from '../../services/request';
import { UtilityService } from '../../services/utility-service';

@Component({
  selector: 'page-add-code',
  imports: [IonContent, IonButton, IonIcon, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'add-code.html',
  styleUrl: '../../styles/verification-modal.scss',
})
export class AddCodePage implements OnInit {
  private readonly app = inject(AppService);
  private readonly utility = inject(UtilityService);
  private readonly navigation = inject(Navigation);
  private readonly requests = inject(Requests);
  readonly sending = new SendGuard();

  readonly phone = input<string>();
  private phoneno?: string;
  readonly code = signal<string | undefined>(undefined);

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    // Inputs are not yet filled in the constructor, so the number is copied here; a later change
    // of the input is not followed.
    this.phoneno = this.phone();
  }

  dismiss(): Promise<boolean> {
    return this.navigation.dismissModal();
  }

  async verify(): Promise<void> {
    // An untouched field and an emptied one both give undefined, since '' || undefined is
    // undefined.
    const body = { phoneno: this.phoneno, verification_code: this.code() || undefined };
    const reply = await this.requests.send(() => this.app.verifycode(body), {
      what: 'code verification',
      indicator: 'short',
      guard: this.sending,
    });
    if (!reply) return;
    this.utility.displayToast('Phone number verified successfully');
    await this.navigation.dismissModal(reply);
  }
}
