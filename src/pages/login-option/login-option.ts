/*
 * Offers four ways on from one page: two social sign-ins, the e-mail login page and registration.
 * The social ones go through a `SignIn` provided by this component, while the other two only
 * navigate. Each method hands back the promise of the call it makes, so failures are left to the
 * caller.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { SignIn } from '../../services/sign-in';

@Component({
  selector: 'page-login-option',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonButton],
  providers: [SignIn],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'login-option.html',
  styleUrl: '../../styles/account-pages.scss',
})
export class LoginOptionPage {
  private readonly navigation = inject(Navigation);
  readonly signIn = inject(SignIn);

  fbLogin(): Promise<void> {
    return this.signIn.social('loginFacebook');
  }

  googleLogin(): Promise<void> {
    return this.signIn.social('loginGoogle');
  }

  /**
   * Passes 'setRoot' where `registerOption` passes 'push': the login page is opened as a new root,
   * registration on top of this page.
   */
  loginPage(): Promise<boolean> {
    return this.navigation.open('setRoot', 'LoginPage');
  }

  registerOption(): Promise<boolean> {
    return this.navigation.open('push', 'RegisterOptionPage');
  }
}
