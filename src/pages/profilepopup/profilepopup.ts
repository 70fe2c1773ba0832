/*
 * Shows one applicant and lets the job's owner confirm that person or open the profile. Two
 * computed flags, derived from the card and from a local `confirmed` signal, decide what is
 * offered. A confirmation goes through the shared request helper, its reply is turned into payment
 * data, and the payment page is opened with it. Both ways out navigate first and close the popover
 * only when the navigation reports success.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Navigation } from '../../app/navigation';
import { openPersonLink } from '../../components/person-link';
import { MemberPicturePipe } from '../../pipes/member-picture-pipe';
import { ConfirmationReply } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { handOffAfterConfirmation, PaymentHandOff } from '../../services/payment-hand-off';
import { Requests, SendGuard } from '../../services/request';
import { Session } from '../../services/session';
import { APPLICATION_ACCEPTED } from '../../shared/job-status';
import { UtilityService } from '../../services/utility-service';

/** What the applicants map hands the card about the tapped applicant. */
export interface ApplicantCard {
  userid?: string;
  fullName?: string;
  profilePicture?: string | null;
  about?: string | null;
  /**
   * Goes out as `applicationid`, whereas `serviceid` below goes out as `id`; swapping them would
   * confirm the wrong record.
   */
  Applyid?: string;
  serviceid?: string;
  status?: string;
  type?: string;
}

/**
 * Compared with === against the card's `type`, so this spelling must stay identical to what the
 * opener of the card passes.
 */
export const CARD_VARIANT = 'sercviceAccept';
export const CONFIRMED = 'Job application successfully confirm';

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
  /**
   * Handed to the request helper so that a second tap during a pending confirmation sends nothing.
   */
  readonly confirming = new SendGuard();
  /** Set once this card confirmed the applicant: the hand-off to payment happens once. */
  private readonly confirmed = signal(false);

  readonly variant = computed(() => this.data()?.type === CARD_VARIANT);
  /**
   * For example, a matching type with status 'pending' gives true; it turns false on the accepted
   * status or once this card has confirmed, even though `data` itself still says 'pending'.
   */
  readonly offersConfirm = computed(() => this.variant() && this.data()?.status !== APPLICATION_ACCEPTED && !this.confirmed());

  async otherProfile(): Promise<void> {
    const card = this.data();
    // Without a string id there is no profile to open, so the tap does nothing and the card stays.
    if (typeof card?.userid !== 'string') return;
    if (await openPersonLink(this.nav, this.session, { _id: card.userid, fullName: card.fullName })) await this.close();
  }

  async confirjob(): Promise<void> {
    const card = this.data();
    // Checked here as well as in the view, so a direct call after success or on another variant
    // sends nothing.
    if (!this.offersConfirm() || !card) return;
    // The helper reports problems itself: a refusal's own message is toasted, and a rejected
    // request shows the `failure` text. Either way the result is falsy and the method stops below.
    const reply = await this.requests.send(
      () => this.app.confirmation(this.session.token, { id: card.serviceid, applicationid: card.Applyid }),
      {
        what: 'confirming an applicant',
        guard: this.confirming,
        refusal: 'The applicant could not be confirmed',
        failure: 'The confirmation could not be sent, please try again',
      },
    );
    if (!reply) return;
    // The cast checks nothing at run time; the empty hand-off is what reveals a success reply
    // without an application, and it leaves "Confirm" available.
    const payment = handOffAfterConfirmation((reply as ConfirmationReply).applicationData);
    if (!payment) {
      console.error('confirming an applicant: the reply holds no application');
      this.utility.displayToast('The confirmation could not be read, please try again');
      return;
    }
    // Set before navigating, so "Confirm" is already withdrawn while the payment page is opening.
    this.confirmed.set(true);
    this.utility.displayToast(CONFIRMED);
    await this.markecomplete(payment);
  }

  /**
   * `payment` becomes the `data` parameter of the payment page; the card stays open if that page
   * could not be shown.
   */
  async markecomplete(payment: PaymentHandOff): Promise<void> {
    if (await this.nav.open('push', 'MakePaymentPage', { data: payment })) await this.close();
  }

  /** The card closes once the page it opened is shown, so that it does not float over that page. */
  private async close(): Promise<void> {
    await this.nav.dismissPopover();
  }
}
