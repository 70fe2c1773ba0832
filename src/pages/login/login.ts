import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { Navigation } from '../../app/navigation';
import { MailLink } from '../../components/mail-link';
import { AppService } from '../../services/app.service';
import { Sender } from '../../services/sender';
import { SIGN_IN_INCOMPLETE, SignIn } from '../../services/sign-in';
import { UtilityService } from '../../services/utility.service';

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
  readonly sender = new Sender(this.utility);

  readonly email = signal('');
  readonly password = signal('');

  async login(): Promise<void> {
    const email = this.email();
    const password = this.password();
    if (email === '') return this.utility.displayToast('Enter your valid email id');
    if (password === '') return this.utility.displayToast('Enter your password');
    const body = { email, password, ...this.signIn.position(), device_token: this.signIn.deviceToken() };
    const reply = await this.sender.send(() => this.app.requestLogin(body), 'sign-in');
    if (!reply) return;
    if (reply.success === true) {
      if (!(await this.signIn.complete(reply, 'email'))) this.utility.displayToast(SIGN_IN_INCOMPLETE);
    } else if (typeof reply.message === 'string') {
      this.utility.displayToast(reply.message);
    }
  }

  async forgotPassword(): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'forgot-password-alert',
      message: 'Forgot your Password?',
      inputs: [{ name: 'email', type: 'email', placeholder: 'Email' }],
      buttons: [{ text: 'SUBMIT', handler: (values: { email?: string }) => void this.sendForgotten(values?.email ?? '') }],
    });
    await alert.present();
  }

  registerOption(): Promise<void> {
    return this.navigation.push('RegisterOptionPage');
  }

  private async sendForgotten(email: string): Promise<void> {
    if (email === '') return this.utility.displayToast('Please enter registered email');
    try {
      const reply = await this.app.forgotpass({ email });
      if (reply.success === true) this.utility.displayToast('Password sent to your email');
      else if (typeof reply.message === 'string') this.utility.displayToast(reply.message);
    } catch (error) {
      console.error('password request failed', error);
    }
  }
}
