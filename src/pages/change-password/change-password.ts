/*
 * Lets a member enter a new password with its confirmation and submit it under their own id. `set`
 * writes one field at a time into the form signal; submitting checks that form first, then sends
 * the id and password with the token, and shows the reply's message as a toast. No step here
 * clears the form.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppService } from '../../services/app-service';
import { Requests, SendGuard } from '../../services/request';
import { Session } from '../../services/session';
import { UtilityService } from '../../services/utility-service';
import { ChangeForm, changeProblem } from '../../shared/form-rules';

@Component({
  selector: 'page-change-password',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'change-password.html',
})
export class ChangePasswordPage {
  private readonly app = inject(AppService);
  private readonly utility = inject(UtilityService);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  /**
   * One guard for the life of the page, handed to each send, so that successive submits share the
   * same state.
   */
  readonly sending = new SendGuard();

  readonly change = signal<ChangeForm>({});

  set(key: keyof ChangeForm, value: string): void {
    // Builds a new object each time: a signal compares by reference, so changing the old form in
    // place would notify nobody.
    this.change.update((form) => ({ ...form, [key]: value }));
  }

  async changepassword(): Promise<void> {
    const form = this.change();
    const problem = changeProblem(form);
    // A broken rule ends the submit here with its text in a toast, before any request is built.
    if (problem) return this.utility.displayToast(problem);
    // A guest has no id: an empty one lets the back end answer that the session has ended.
    const body = { id: this.session.userId ?? '', npass: form.new_password };
    const reply = await this.requests.send(() => this.app.changepassword(this.session.token, body), {
      what: 'password change',
      indicator: 'short',
      guard: this.sending,
    });
    // A missing reply, or a message that is not a string, shows nothing here.
    if (typeof reply?.message === 'string') this.utility.displayToast(reply.message);
  }
}
