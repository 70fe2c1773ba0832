/*
 * Offers the ways into an account: registering by email, signing in through a social service, or
 * going to the login options. The email is checked here and handed to the registration page as a
 * navigation parameter, while social sign-in is left entirely to the SignIn service. That service
 * is provided by the component, so each page instance gets its own.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { SignIn } from '../../services/sign-in';
import { UtilityService } from '../../services/utility-service';
import { isAbsent, isEmailAddress } from '../../shared/form-rules';

@Component({
  selector: 'page-register-option',
  imports: [IonContent, IonButton, IonInput, IonFooter, IonToolbar],
  providers: [SignIn],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'register-option.html',
  styleUrls: ['../../styles/account-pages.scss', 'register-option.scss'],
})
export class RegisterOptionPage {
  private readonly navigation = inject(Navigation);
  private readonly utility = inject(UtilityService);
  readonly signIn = inject(SignIn);

  /**
   * Undefined until something is entered, which registerPage has to handle as a missing address.
   */
  readonly email = signal<string | undefined>(undefined);

  registerPage(): void {
    const email = this.email();
    // Missing input is tested before the format, so an untouched field asks for an address instead
    // of calling it invalid. Each failed check returns after its toast, and nothing is opened.
    if (isAbsent(email)) return this.utility.displayToast('Enter email id');
    if (!isEmailAddress(email)) return this.utility.displayToast('Invalid email id');
    this.navigation.open('push', 'RegistrationPage', { email });
  }

  /**
   * Returns the service's promise, so a caller can wait for the sign-in to end; the string selects
   * the service to use.
   */
  fbLogin(): Promise<void> {
    return this.signIn.social('signUpFacebook');
  }

  gogooleLogin(): Promise<void> {
    return this.signIn.social('signUpGoogle');
  }

  loginOption(): Promise<boolean> {
    return this.navigation.open('push', 'LoginOptionPage');
  }

  /**
   * `type` is passed on unchanged, so one page serves several texts and the caller picks which.
   */
  privacy(type: string): Promise<boolean> {
    return this.navigation.open('push', 'TermsPvPage', { type });
  }
}
