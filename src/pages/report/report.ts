/*
 * Collects a report in one signal, checks it and posts it with the session token. `set` replaces
 * single fields, and `doReport` runs the whole path from the rules through the request to the
 * confirmation and the closing of the page. A failed rule or a missing reply ends that path early
 * and leaves the form as typed, so the user can submit again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { AppService } from '../../services/app-service';
import { Requests, SendGuard } from '../../services/request';
import { Session } from '../../services/session';
import { UtilityService } from '../../services/utility-service';
import { ReportForm, reportProblem } from '../../shared/form-rules';

@Component({
  selector: 'page-report',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonInput,
    IonTextarea,
    IonFooter,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'report.html',
})
export class ReportPage {
  private readonly app = inject(AppService);
  private readonly utility = inject(UtilityService);
  private readonly navigation = inject(Navigation);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  /**
   * Handed to each send, so a submit and the one after it share the same guard.
   */
  readonly sending = new SendGuard();

  readonly report = signal<ReportForm>({});

  set(key: keyof ReportForm, value: string): void {
    // The form is copied, not changed in place, so the signal sees a new value and the OnPush view
    // updates.
    this.report.update((form) => ({ ...form, [key]: value }));
  }

  async doReport(): Promise<void> {
    // Read once: edits replace the object in the signal, so the values that pass the rules are the
    // very ones sent.
    const form = this.report();
    const problem = reportProblem(form);
    if (problem) return this.utility.displayToast(problem);
    const body = { type: form.type, email: form.email, report: form.report };
    // The token is read inside the callback, when the request is made, not when the page was
    // created.
    const reply = await this.requests.send(() => this.app.postreport(this.session.token, body), {
      what: 'report',
      indicator: 'short',
      guard: this.sending,
    });
    // Refusals and transport failures both end here, before the confirmation, and the page stays
    // open with its values.
    if (!reply) return;
    this.utility.displayToast('Report successfully submitted');
    await this.navigation.pop();
  }
}
