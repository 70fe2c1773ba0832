/*
 * Collects how a member wants to be paid and exchanges a bank account for a token. The inputs
 * write through edit into the one cashwidth signal, and savebankDeatils checks that form, asks the
 * token provider and puts the result in bankDetails. The checks run in a fixed order and stop at
 * the first problem, so at most one toast appears per tap. The saving guard covers the time from
 * the request to its answer, and the bank fields are emptied only once a token has come.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonBackButton } from '../../components/ion-back-button';
import { PhoneInput } from '../../components/phone-input/phone-input';
import { PAYMENT_TOKENS } from '../../platform/payment-token';
import { BankAccount } from '../../services/api-types';
import { bankAccountProblem } from '../../services/payout-checks';
import { SendGuard } from '../../services/request';
import { UtilityService } from '../../services/utility-service';
import { isAbsent, isEmailAddress, phoneProblem } from '../../shared/form-rules';

export type PayoutWay = 'bank' | 'paypal' | 'cash';

/** The payout form as the member fills it in; the contact fields are shared by the three ways. */
export interface Cashwidth {
  payment?: PayoutWay;
  name?: string;
  number?: string;
  /**
   * The spelling of this key is part of the form; savebankDeatils maps it to routing and then to
   * routingNumber.
   */
  rounting?: string;
  email?: string;
  phoneno?: string;
  Pemail?: string;
}

/** A bank account turned into a token, with the contact details given beside it. */
export type BankPayout = Required<BankAccount> & { email: string; phoneno: string };

/** The first contact check that fails; null when both pass. */
function contactProblem(email: string | undefined, phoneno: string | undefined): string | null {
  // Absence is tested before the format, so an empty field gets its own text instead of being
  // called invalid. For example, "" gives "Enter email id" and "ann@example" gives "Invalid email
  // id". The phone number is looked at only once the address has passed.
  if (isAbsent(email)) return 'Enter email id';
  if (!isEmailAddress(email)) return 'Invalid email id';
  const phone = phoneProblem(phoneno);
  // phoneProblem names the kind of problem and this function supplies the words: "+12345" has a
  // wrong length, an empty number is absent.
  if (phone === 'absent') return 'Enter your valid phone no';
  if (phone === 'length') return 'Phone number is not valid';
  return null;
}

/** How a member would like to be paid out: a bank account (turned into a token), PayPal or another way. */
@Component({
  selector: 'page-cashout',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonRadioGroup,
    IonRadio,
    IonInput,
    IonButton,
    PhoneInput,
    NgTemplateOutlet,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'cashout.html',
  styleUrl: 'cashout.scss',
})
export class CashoutPage {
  private readonly tokens = inject(PAYMENT_TOKENS);
  private readonly utility = inject(UtilityService);

  readonly cashwidth = signal<Cashwidth>({});
  /** Kept after a successful token request; nothing is sent anywhere. */
  readonly bankDetails = signal<BankPayout | undefined>(undefined);
  /**
   * Set and cleared by hand in savebankDeatils; the apply button is disabled while it is busy.
   */
  readonly saving = new SendGuard();

  /**
   * Tying value to the key's own type keeps, say, an unknown way out of payment. The form is
   * copied because a signal notifies its readers only when it gets a new object; changing a field
   * in place would leave the view stale.
   */
  edit<K extends keyof Cashwidth>(key: K, value: Cashwidth[K]): void {
    this.cashwidth.update((form) => ({ ...form, [key]: value }));
  }

  async savebankDeatils(): Promise<void> {
    // Comes before the checks, so a tap during a request causes neither a toast nor a second
    // token.
    if (this.saving.busy()) return;
    // A snapshot: what was checked is also what is sent and kept, even if the member goes on
    // typing while the provider answers.
    const form = this.cashwidth();
    // The contact checks run only when the bank account has no problem, so bank errors are
    // reported first.
    const problem = bankAccountProblem(form) ?? contactProblem(form.email, form.phoneno);
    if (problem) return this.utility.displayToast(problem);
    // The assertions rely on bankAccountProblem having refused absent fields; this line must stay
    // below the check.
    const account = { name: form.name!, number: form.number!, routing: form.rounting! };
    // Set before the first await, so a second tap cannot slip in between the check above and this
    // line.
    this.saving.busy.set(true);
    this.utility.showLoading();
    try {
      const outcome = await this.tokens.bankAccountToken({
        accountHolderName: account.name,
        accountNumber: account.number,
        routingNumber: account.routing,
      });
      // The provider reports a refusal as a value with an error text. Returning here keeps the
      // input and leaves bankDetails alone, and the finally block still runs.
      if ('error' in outcome) return this.utility.displayToast(outcome.error);
      this.bankDetails.set({ ...account, stripe_bank_token: outcome.id, email: form.email!, phoneno: form.phoneno! });
      // Updates the current form and not the snapshot, so a contact field edited during the
      // request keeps its new value.
      this.cashwidth.update((now) => ({ ...now, name: '', number: '', rounting: '' }));
    } finally {
      // Runs after success, refusal and exception alike; otherwise the page would stay covered by
      // the indicator and the guard would block later taps.
      this.utility.hideLoading();
      this.saving.busy.set(false);
    }
  }
}
