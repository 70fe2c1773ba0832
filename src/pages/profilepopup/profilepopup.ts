import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Navigation } from '../../app/navigation';
import { openPersonLink } from '../../components/person-link';
import { MemberPicturePipe } from '../../pipes/member-picture-pipe';
import { ConfirmationReply, JobApplication } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { Requests, SendGuard } from '../../services/request';
import { Session } from '../../services/session';
import { UtilityService } from '../../services/utility-service';

/** What the applicants map hands the card about the tapped applicant. */
export interface ApplicantCard {
  userid?: string;
  fullName?: string;
  profilePicture?: string | null;
  about?: string | null;
  Applyid?: string;
  serviceid?: string;
  status?: string;
  type?: string;
}

export const CARD_VARIANT = 'sercviceAccept';
export const CONFIRMED = 'Job application successfully confirm';

const record = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

/** The payment page's parameters from a confirmed application; undefined when the reply lacks the job or the worker. */
export function paymentOf(application: JobApplication | undefined) {
  const job = record(application?.serviceid);
  const worker = record(application?.userid);
  if (!application || typeof job?.['_id'] !== 'string' || typeof worker?.['_id'] !== 'string') return undefined;
  return {
    Job_id: job['_id'],
    cash: application.cash,
    paypal: application.paypal,
    tip: job['tip'],
    confirm: application.bank,
    description: job['description'],
    userid: worker['_id'],
  };
}

/** The person card over a job's applicants map: the applicant, a link to the profile and "Confirm". */
@Component({
  selector: 'page-profilepopup',
  imports: [IonContent, IonButton, MemberPicturePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'profilepopup.html',
  styleUrl: 'profilepopup.scss',
})
export class ProfilepopupPage {
  readonly data = input<ApplicantCard | undefined>(undefined);
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly utility = inject(UtilityService);
  private readonly nav = inject(Navigation);
  private readonly session = inject(Session);
  readonly confirming = new SendGuard();
  /** Set once this card confirmed the applicant: the hand-off to payment happens once. */
  private readonly confirmed = signal(false);

  readonly variant = computed(() => this.data()?.type === CARD_VARIANT);
  readonly offersConfirm = computed(() => this.variant() && this.data()?.status !== 'accepted' && !this.confirmed());

  otherProfile(): void {
    const card = this.data();
    if (typeof card?.userid !== 'string') return;
    openPersonLink(this.nav, this.session, { _id: card.userid, fullName: card.fullName });
  }

  async confirjob(): Promise<void> {
    const card = this.data();
    if (!this.offersConfirm() || !card) return;
    const reply = await this.requests.send<unknown>(
      () => this.app.confirmation(this.session.token, { id: card.serviceid, applicationid: card.Applyid }),
      {
        what: 'confirming an applicant',
        guard: this.confirming,
        refusal: 'The applicant could not be confirmed',
        failure: 'The confirmation could not be sent, please try again',
      },
    );
    if (!reply) return;
    const payment = paymentOf((reply as ConfirmationReply).applicationData);
    if (!payment) {
      console.error('confirming an applicant: the reply holds no application');
      this.utility.displayToast('The confirmation could not be read, please try again');
      return;
    }
    this.confirmed.set(true);
    this.utility.displayToast(CONFIRMED);
    this.markecomplete(payment);
  }

  markecomplete(payment: NonNullable<ReturnType<typeof paymentOf>>): void {
    this.nav.push('MakePaymentPage', { data: payment }).catch((error) => console.error('payment page', error));
  }
}
