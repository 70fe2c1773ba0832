/*
 * Signs a member in by e-mail and password and requests a forgotten password through an alert.
 * Both paths check for an empty field first, then send through `Requests` with a guard of their
 * own, and go on only when a reply comes back. A sign-in reply is then handed to `SignIn`, which
 * decides whether the member is really signed in.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { Navigation } from '../../app/navigation';
import { MailLink } from '../../components/mail-link';
import { AppService } from '../../services/app-service';
import { Requests, SendGuard } from '../../services/request';
import { SIGN_IN_INCOMPLETE, SignIn } from '../../services/sign-in';
import { UtilityService } from '../../services/utility-service';

@Component({
  selector: 'page-login',
  imports: [IonContent, IonInput, IonButton, MailLink],
  providers: [SignIn],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The forgotten-password alert lives outside the page, so its look is not encapsulated.
  encapsulation: ViewEncapsulation.None,
  templateUrl: 'login.html',
  styleUrls: ['../../styles/account-pages.scss', 'login.scss'],
})
export class LoginPage {
  private readonly app = inject(AppService);
  private readonly utility = inject(UtilityService);
  private readonly navigation = inject(Navigation);
  private readonly alerts = inject(AlertController);
  private readonly signIn = inject(SignIn);
  private readonly requests = inject(Requests);
  /**
   * Held by the sign-in request while it runs. It is separate from `sendingForgotten`, so a
   * pending sign-in does not block a password request, nor the other way round.
   */
  readonly sending = new SendGuard();
  private readonly sendingForgotten = new SendGuard();

  readonly email = signal('');
  readonly password = signal('');

  /**
   * Both fields are read once at the start, so typing during the request does not change what is
   * sent. Only emptiness is checked here: "not an address" goes out as typed.
   */
  async login(): Promise<void> {
    const email = this.email();
    const password = this.password();
    if (email === '') return this.utility.displayToast('Enter your valid email id');
    if (password === '') return this.utility.displayToast('Enter your password');
    const body = { email, password, ...this.signIn.position(), device_token: this.signIn.deviceToken() };
    // An empty result ends the sign-in here without a further message from this method.
    const reply = await this.requests.send(() => this.app.requestLogin(body), { what: 'sign-in', indicator: 'short', guard: this.sending });
    // A reply alone is not enough: an accepted one that lacks the token makes `complete` yield
    // false, and the member is told so instead of being left without any response.
    if (reply && !(await this.signIn.complete(reply, 'email'))) this.utility.displayToast(SIGN_IN_INCOMPLETE);
  }

  /**
   * The SUBMIT handler discards the promise and returns nothing, so Ionic closes the alert at
   * once, even when the e-mail was left empty. The outcome is told by toast.
   */
  async forgotPassword(): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'forgot-password-alert',
      message: 'Forgot your Password?',
      inputs: [{ name: 'email', type: 'email', placeholder: 'Email' }],
      buttons: [{ text: 'SUBMIT', handler: (values: { email?: string }) => void this.sendForgotten(values?.email ?? '') }],
    });
    await alert.present();
  }

  registerOption(): Promise<boolean> {
    return this.navigation.open('push', 'RegisterOptionPage');
  }

  private async sendForgotten(email: string): Promise<void> {
    if (email === '') return this.utility.displayToast('Please enter registered email');
    const reply = await this.requests.send(() => this.app.forgotpass({ email }), {
      what: 'password request',
      guard: this.sendingForgotten,
    });
    if (reply) this.utility.displayToast('Password sent to your email');
  }
}
