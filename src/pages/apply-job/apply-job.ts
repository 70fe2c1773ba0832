/*
 * Gathers the payout choices for one job and sends the application. The form fields live in the
 * job signal and are changed through set; savebankDeatils turns the typed bank fields into a token
 * record kept in bankDetails, and apply checks the ticked boxes before sending what
 * applicationBody builds. Bank details must therefore be added before applying, since a ticked
 * bank box without a record is refused. Making a token and applying have separate guards.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { IonBackButton } from '../../components/ion-back-button';
import { PAYMENT_TOKENS } from '../../platform/payment-token';
import { BankAccount } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { Requests, SendGuard } from '../../services/request';
import { Session } from '../../services/session';
import { UtilityService } from '../../services/utility-service';
import { bankAccountProblem } from '../../services/payout-checks';
import { isAbsent } from '../../shared/form-rules';

/**
 * Fields are optional because the form starts as an empty object; the same keys are used by
 * METHODS and set.
 */
export interface ApplyForm {
  bank?: boolean;
  name?: string;
  number?: string;
  rounting?: string;
  paypal?: boolean;
  Pemail?: string;
  /** Absent until the box is first touched. */
  cash?: boolean;
}

/**
 * Of these values, id is the one that goes into the application body.
 */
export interface JobToApply {
  name?: unknown;
  tip?: unknown;
  id?: unknown;
}

export const APPLY_TEXTS = {
  applied: 'You applied successfully',
  noPaypalEmail: 'Please input your paypal email id',
  noMethod: 'Please choose at least one payment method',
  bankNotAdded: 'Please add your bank details, or untick Bank Information',
  failed: 'Your application could not be sent. Please check your connection and try again.',
} as const;

/**
 * Limits an input row to the text fields of ApplyForm, so a row cannot name a tick box by mistake.
 */
type TextField = 'name' | 'number' | 'rounting' | 'Pemail';
interface Method {
  box: 'bank' | 'paypal' | 'cash';
  label: string;
  fields: Array<{ key: TextField; placeholder: string; type: 'text' | 'email'; inputmode?: 'numeric' }>;
}

/** The payout methods, each a box; a ticked box shows its inputs. */
export const METHODS: readonly Method[] = [
  {
    box: 'bank',
    label: 'Bank Information',
    fields: [
      { key: 'name', placeholder: 'Full name of bank account', type: 'text' },
      { key: 'number', placeholder: 'Bank account number', type: 'text', inputmode: 'numeric' },
      { key: 'rounting', placeholder: 'Bank routing number', type: 'text' },
    ],
  },
  { box: 'paypal', label: 'PayPal', fields: [{ key: 'Pemail', placeholder: 'PayPal Email', type: 'email' }] },
  { box: 'cash', label: 'Other', fields: [] },
];

/** Applying for a job with the ways the member wants to be paid: a bank account, PayPal, or other (cash). */
@Component({
  selector: 'page-apply-job',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCheckbox, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'apply-job.html',
  styleUrl: 'apply-job.scss',
})
export class ApplyJobPage {
  readonly data = input<JobToApply | undefined>();
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly utility = inject(UtilityService);
  private readonly navigation = inject(Navigation);
  private readonly tokens = inject(PAYMENT_TOKENS);
  private readonly session = inject(Session);

  readonly METHODS = METHODS;
  readonly job = signal<ApplyForm>({});
  /** The last bank record made on this page; it lives only while the page is open. */
  readonly bankDetails = signal<BankAccount | undefined>(undefined);
  readonly tokenising = new SendGuard();
  readonly applying = new SendGuard();

  /**
   * The value's type follows the key, so a box takes a boolean and a text field a string. A new
   * object is made because a signal compares by identity and would not report a change made in
   * place.
   */
  set<K extends keyof ApplyForm>(key: K, value: ApplyForm[K]): void {
    this.job.update((form) => ({ ...form, [key]: value }));
  }

  async savebankDeatils(): Promise<void> {
    if (this.tokenising.busy()) return;
    const form = this.job();
    const problem = bankAccountProblem(form);
    if (problem) return this.utility.displayToast(problem);
    // The non-null marks rely on bankAccountProblem having refused missing fields. Token and
    // record are both made from this copy, so typing during the request cannot make them differ.
    const account = { accountHolderName: form.name!, accountNumber: form.number!, routingNumber: form.rounting! };
    // Set by hand because this call does not go through Requests; the finally block releases it on
    // success, refusal and exception alike.
    this.tokenising.busy.set(true);
    this.utility.showLoading();
    try {
      const outcome = await this.tokens.bankAccountToken(account);
      // A refusal keeps the typed fields and any earlier record; finally still runs on this
      // return.
      if ('error' in outcome) return this.utility.displayToast(outcome.error);
      this.bankDetails.set({
        number: account.accountNumber,
        routing: account.routingNumber,
        name: account.accountHolderName,
        stripe_bank_token: outcome.id,
      });
      // Merges into the form as it is now, not as read at the start, so boxes changed during the
      // wait are kept and just the three bank inputs are emptied.
      this.job.update((current) => ({ ...current, name: '', number: '', rounting: '' }));
    } finally {
      this.utility.hideLoading();
      this.tokenising.busy.set(false);
    }
  }

  /** The application as sent: only the methods whose boxes are ticked. */
  applicationBody(): Record<string, unknown> {
    const form = this.job();
    // The bank key is always present, as an empty array when the box is unticked or no record
    // exists, while paypal is left out when unticked. cash is left out if never touched but sent
    // as false once ticked and unticked. With PayPal and cash ticked the result is id, paypal with
    // its address, bank [] and cash true.
    return {
      id: this.data()?.id,
      ...(form.paypal ? { paypal: { paypal_email: form.Pemail } } : {}),
      bank: form.bank && this.bankDetails() ? this.bankDetails() : [],
      ...(form.cash !== undefined ? { cash: form.cash } : {}),
    };
  }

  async apply(): Promise<void> {
    if (this.applying.busy()) return;
    const form = this.job();
    // The order decides which message appears when several things are missing. With bank and cash
    // ticked but no bank record, the bank message shows and nothing is sent, although cash alone
    // would be enough.
    if (form.paypal && isAbsent(form.Pemail)) return this.utility.displayToast(APPLY_TEXTS.noPaypalEmail);
    if (form.bank && !this.bankDetails()) return this.utility.displayToast(APPLY_TEXTS.bankNotAdded);
    if (!form.bank && !form.paypal && form.cash !== true) return this.utility.displayToast(APPLY_TEXTS.noMethod);
    // Built before the request starts, so later changes to the form do not reach it.
    const body = this.applicationBody();
    const reply = await this.requests.send(() => this.app.applyjob(this.session.token, body), {
      what: 'application',
      guard: this.applying,
      failure: APPLY_TEXTS.failed,
    });
    // Without a reply the page stays open with the form untouched.
    if (!reply) return;
    this.utility.displayToast(APPLY_TEXTS.applied);
    await this.navigation.pop();
  }
}
