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
import { NameProblem, isAbsent, isEmailAddress, nameProblem, passwordProblem, phoneProblem } from '../../shared/form-rules';

export interface RegisterForm {
  email?: string;
  deviceId: string | null;
  fullName?: string;
  password?: string;
  confirmpassword?: string;
  phoneno?: string;
  skill?: string;
  terms?: boolean;
}

const NAME_TOASTS: Record<NameProblem, string> = {
  absent: 'Enter your name',
  blank: 'Enter Valid name',
  characters: 'Special characters are not allowed',
  short: 'Name minimum 3 characters',
};

export const SIGNED_UP = 'Verification code has been send in your email & mobile number.Please use that code to complete registration ';

/** The toast of the first rule the form breaks, or null when it may be sent. */
export function registrationProblem(form: RegisterForm): string | null {
  const name = nameProblem(form.fullName);
  if (name) return NAME_TOASTS[name];
  if (isAbsent(form.email)) return 'Enter email id';
  if (!isEmailAddress(form.email)) return 'Invalid email id';
  const password = passwordProblem(form.password);
  if (password === 'absent') return 'Enter your password';
  if (password === 'invalid') return 'Enter Valid password';
  if (password === 'short') return 'Password  minimum 6 characters';
  if (form.password !== form.confirmpassword) return 'Password does not match the confirm password';
  const phone = phoneProblem(form.phoneno);
  if (phone === 'absent') return 'Enter your valid phone no';
  if (phone === 'length') return 'Phone number is not valid';
  if (isAbsent(form.skill)) return 'Plaese input your work experience';
  if (form.terms !== true) return 'Please accept terms and conditions';
  return null;
}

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
  readonly sending = new SendGuard();

  readonly email = input<string>();
  readonly register = signal<RegisterForm>({ deviceId: null });

  ngOnInit(): void {
    this.register.set({ email: this.email(), deviceId: this.store.get(DEVICE.uuid) });
  }

  set<K extends keyof RegisterForm>(key: K, value: RegisterForm[K]): void {
    this.register.update((form) => ({ ...form, [key]: value }));
  }

  doSign(): void {
    const problem = registrationProblem(this.register());
    if (problem) return this.utility.displayToast(problem);
    void this.sendRegisterData(this.register());
  }

  async sendRegisterData(form: RegisterForm): Promise<void> {
    const { email, deviceId, fullName, password, confirmpassword, phoneno, skill, terms } = form;
    const body = { email, deviceId, fullName, password, confirmpassword, phoneno, skill, terms };
    const reply = await this.requests.send(() => this.app.requestRegister(body), {
      what: 'sign-up',
      indicator: 'short',
      guard: this.sending,
    });
    if (!reply) return;
    this.utility.displayToast(SIGNED_UP);
    await this.navigation.push('LoginOptionPage');
    await this.navigation.presentModal('AddCodePage', { phone: phoneno });
  }

  login(): Promise<void> {
    return this.navigation.setRoot('LoginOptionPage');
  }

  privacy(type: string): Promise<void> {
    return this.navigation.push('TermsPvPage', { type });
  }
}
