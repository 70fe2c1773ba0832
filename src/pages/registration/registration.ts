/*
 * Keeps the sign-up form in one signal, checks it and sends it. `ngOnInit` seeds the form from the
 * `email` input and the stored device id, and `set` replaces one field at a time. `doSign` applies
 * the rules and passes the form to `sendRegisterData`, which does no checking of its own and,
 * after a successful reply, opens the sign-in choice with the code modal over it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { Navigation } from '../../app/navigation';
import { PhoneInput } from '../../components/phone-input/phone-input';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { AppService } from '../../services/app-service';
import { Requests, SendGuard } from '../../services/request';
import { DEVICE } from '../../services/session';
import { UtilityService } from '../../services/utility-service';
import { RegisterForm, registrationProblem } from '../../shared/form-rules';

export const SIGNED_UP = 'Verification code has been send in your email & mobile number.Please use that code to complete registration ';

@Component({
  selector: 'page-registration',
  imports: [IonContent, IonInput, IonButton, IonCheckbox, PhoneInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'registration.html',
  styleUrl: '../../styles/account-pages.scss',
})
export class RegistrationPage implements OnInit {
  private readonly app = inject(AppService);
  private readonly utility = inject(UtilityService);
  private readonly navigation = inject(Navigation);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly requests = inject(Requests);
  /**
   * One guard for the page's life, so successive sign-up sends share it.
   */
  readonly sending = new SendGuard();

  readonly email = input<string>();
  readonly register = signal<RegisterForm>({ deviceId: null });

  ngOnInit(): void {
    // Inputs have no bound value yet when field initializers run, so the e-mail is read here. The
    // whole form is replaced, so this has to come before any edit.
    this.register.set({ email: this.email(), deviceId: this.store.get(DEVICE.uuid) });
  }

  set<K extends keyof RegisterForm>(key: K, value: RegisterForm[K]): void {
    // A fresh object is needed: a signal compares by identity, so changing the form in place would
    // not update the OnPush view.
    this.register.update((form) => ({ ...form, [key]: value }));
  }

  doSign(): void {
    const problem = registrationProblem(this.register());
    if (problem) return this.utility.displayToast(problem);
    void this.sendRegisterData(this.register());
  }

  async sendRegisterData(form: RegisterForm): Promise<void> {
    const { email, deviceId, fullName, password, confirmpassword, phoneno, skill, terms } = form;
    // Picking the keys by name keeps any other field of the form out of the request.
    const body = { email, deviceId, fullName, password, confirmpassword, phoneno, skill, terms };
    const reply = await this.requests.send(() => this.app.requestRegister(body), {
      what: 'sign-up',
      indicator: 'short',
      guard: this.sending,
    });
    // A refusal's message has been shown by the time `send` returns nothing, so the page just
    // stays as it is.
    if (!reply) return;
    this.utility.displayToast(SIGNED_UP);
    // The modal waits for the push to succeed; otherwise it would open over the sign-up form. It
    // gets the phone number that was sent, even if the field has been edited since.
    if (await this.navigation.open('push', 'LoginOptionPage'))
      await this.navigation.open('presentModal', 'AddCodePage', { phone: phoneno });
  }

  login(): Promise<boolean> {
    return this.navigation.open('setRoot', 'LoginOptionPage');
  }

  privacy(type: string): Promise<boolean> {
    return this.navigation.open('push', 'TermsPvPage', { type });
  }
}
