import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '../../components/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { WhenField } from '../../components/when-field';
import { PAYMENT_TOKENS } from '../../platform/payment-token';
import { PAYPAL_CHECKOUT } from '../../platform/paypal';
import { BankAccount } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { PaymentHandOff } from '../../services/payment-hand-off';
import { Requests, SendGuard } from '../../services/request';
import { Session } from '../../services/session';
import { UtilityService } from '../../services/utility-service';
import { nameProblem } from '../../shared/form-rules';

export interface CardForm {
  cardname?: string;
  cardno?: string;
  /** "YYYY-MM". */
  exmonth?: string;
  cvv?: string;
}

export const PAID = 'Your payment sucessfully Done';
export const CHARGE_UNKNOWN =
  'No answer came about the card payment. A job is never charged twice, so you may tap "Submit" again to find out.';
export const RECORD_PENDING =
  'Your card was charged, but the payment record is not complete yet. Tap "Submit" to complete it; you will not be charged again.';
export const NO_PRICE = "The job's price could not be loaded, so no payment can start. Go back and open the payment again.";
export const NO_PAYPAL = 'PayPal is not available right now.';
export const CASH_FAILED = 'The cash notice could not be sent. Please try again.';
export const paypalUnrecorded = (id: string, reason: string) =>
  `Your PayPal payment ${id} was made but is not recorded yet (${reason}). Tap "Send record again" to send the same record; no new payment is made.`;

/** The toast of the first rule the card form breaks, or null when it may be tokenised. */
export function cardProblem(form: CardForm): string | null {
  const name = nameProblem(form.cardname);
  if (name === 'absent') return 'Plaese input name on card';
  if (name === 'blank') return 'Enter Valid name';
  if (name === 'characters') return 'Special characters are not allowed';
  if (name === 'short') return 'Name minimum 3 characters';
  if (!form.cardno) return 'Plaese input your 16 digit card number';
  if (!form.exmonth) return 'Plaese input your card expiry month';
  if (!form.cvv) return 'Plaese input your cvv number';
  if (form.cvv.length < 3 || form.cvv.length > 4) return 'Plaese input your valid cvv number';
  return null;
}

/** Up to 16 digits in groups of four joined by hyphens, whatever else was typed. */
export function maskCardNumber(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 16);
  return digits.replace(/(\d{4})(?=\d)/g, '$1-');
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Paying the confirmed worker of a job by card, PayPal or cash: each payment happens once. */
@Component({
  selector: 'page-make-payment',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonButton,
    WhenField,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'make-payment.html',
  styleUrl: 'make-payment.scss',
})
export class MakePaymentPage implements OnInit {
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly utility = inject(UtilityService);
  private readonly navigation = inject(Navigation);
  private readonly session = inject(Session);
  private readonly tokens = inject(PAYMENT_TOKENS);
  private readonly paypal = inject(PAYPAL_CHECKOUT);

  readonly NO_PAYPAL = NO_PAYPAL;
  readonly data = input<PaymentHandOff>({});

  private readonly year = new Date().getFullYear();
  readonly expiryRange = { min: `${this.year}-01`, max: `${this.year + 15}-12` };

  /** The job's price and description: handed over, or loaded when the opener had none. */
  readonly job = signal<{ tip: number | string; description: string } | undefined>(undefined);
  readonly paypalClientId = signal<string | undefined>(undefined);
  readonly paypalState = signal<'loading' | 'ready' | 'unavailable'>('loading');
  readonly form = signal<CardForm>({});
  /** One payment at a time, from the first tap until its last reply. */
  readonly paying = new SendGuard();
  readonly paid = signal(false);
  /** The card was charged and the platform's transaction is still to be recorded. */
  readonly charged = signal(false);
  /** A PayPal payment made whose record the back end has not taken yet. */
  readonly unrecordedPaypal = signal<Record<string, unknown> | undefined>(undefined);
  /** What the page says about a payment that is not complete. */
  readonly notice = signal<string | undefined>(undefined);

  readonly showCard = computed(() => {
    const bank = this.data().confirm;
    return !!bank && !Array.isArray(bank) && bank.name !== null && bank.name !== undefined;
  });
  readonly showPaypal = computed(() => {
    const paypal = this.data().paypal;
    return !!paypal && typeof paypal === 'object' && paypal.paypal_email !== null;
  });
  readonly showCash = computed(() => this.data().cash === true);
  /** No control starts a payment before the price is known, while one runs, or after one succeeded. */
  readonly locked = computed(() => !this.job() || this.paying.busy() || this.paid());

  ngOnInit(): void {
    const { tip, description } = this.data();
    if (present(tip)) this.job.set({ tip: tip!, description: description ?? '' });
    else void this.loadJob();
    void this.adminpaypal();
  }

  set(key: keyof CardForm, value: string): void {
    this.form.update((form) => ({ ...form, [key]: value }));
  }

  /** The card number as typed, under its mask; the input is told the masked text too. */
  typeCardNumber(event: Event): void {
    const input = event.target as HTMLIonInputElement;
    const masked = maskCardNumber(String(input.value ?? ''));
    input.value = masked;
    this.set('cardno', masked);
  }

  async adminpaypal(): Promise<void> {
    const reply = await this.requests.send(() => this.app.paypalDetails(this.session.token), { what: 'PayPal client id', refusal: false });
    const ids = (Array.isArray(reply?.data) ? reply.data : [])
      .map((entry) => entry?.paypal_client_id)
      .filter((id) => typeof id === 'string' && id);
    this.paypalClientId.set(ids.at(-1));
    this.paypalState.set(ids.length ? 'ready' : 'unavailable');
  }

  /** "Submit": charges the card, then records the platform's transaction; a charged card is never charged again. */
  async bankpayment(): Promise<void> {
    if (this.locked()) return;
    const form = this.form();
    const problem = cardProblem(form);
    if (problem) return this.utility.displayToast(problem);
    await this.run(async () => {
      this.utility.imashowLoading();
      if (!this.charged() && !(await this.domakepayment(form))) return;
      await this.create(form);
    });
  }

  /** "Pay Now" of PayPal: one payment in PayPal's screen, then its record at the back end. */
  async makepayment(): Promise<void> {
    const clientId = this.paypalClientId();
    if (this.locked() || !clientId || this.unrecordedPaypal()) return;
    await this.run(async () => {
      const { tip } = this.job()!;
      const result = await this.paypal.pay({ clientId, amount: String(tip), currency: 'USD', description: 'Description' });
      if (result.status === 'cancelled') return;
      if (result.status === 'failed') return this.utility.displayToast(result.error);
      const { Job_id, userid } = this.data();
      this.utility.imashowLoading();
      await this.dopaypalmakepayment({
        amount_paid: tip,
        job_id: Job_id,
        job_completed_by: userid,
        transaction_date: result.create_time,
        payment_type: 'paypal',
        sender_id: this.session.userId,
        description: 'Payment successfull',
        transaction_id: result.id,
      });
    });
  }

  /** Sends the record of the PayPal payment already made again, unchanged. */
  async sendPaypalRecordAgain(): Promise<void> {
    const record = this.unrecordedPaypal();
    if (!record || this.paying.busy() || this.paid()) return;
    await this.run(() => {
      this.utility.imashowLoading();
      return this.dopaypalmakepayment(record);
    });
  }

  /** "Pay Now" of cash: the worker is told; the job then counts as paid. */
  async cashpayment(): Promise<void> {
    if (this.locked()) return;
    await this.run(async () => {
      this.utility.imashowLoading();
      const reply = await this.requests.send(() => this.app.cashpayment(this.session.token, this.data().Job_id ?? ''), {
        what: 'cash notice',
        failure: CASH_FAILED,
      });
      if (reply) this.succeeded();
    });
  }

  private async loadJob(): Promise<void> {
    const reply = await this.requests.send(() => this.app.postDetails(this.session.token, this.data().Job_id ?? ''), {
      what: 'job of the payment',
      refusal: false,
    });
    const tip = reply?.data?.tip;
    if (present(tip)) this.job.set({ tip: tip!, description: reply?.data?.description ?? '' });
    else this.notice.set(NO_PRICE);
  }

  /** The card charge with the first token; true when it went through. */
  private async domakepayment(form: CardForm): Promise<boolean> {
    const token = await this.tokens.cardToken(this.card(form));
    if ('error' in token) {
      this.utility.displayToast(token.error);
      return false;
    }
    const { Job_id, userid, confirm } = this.data();
    const body = {
      amount: this.job()!.tip,
      stripe_source: token.id,
      job_id: Job_id,
      job_completed_by: userid,
      stripe_bank_source: (confirm as BankAccount).stripe_bank_token,
      payment_type: 'bank',
    };
    const outcome = await this.requests.attempt(() => this.app.makepayment(this.session.token, body), { what: 'card payment' });
    if (!outcome.ok) {
      if (outcome.reason === 'failed') this.utility.displayToast(CHARGE_UNKNOWN);
      return false;
    }
    this.charged.set(true);
    this.utility.displayToast(PAID);
    return true;
  }

  /** The second token of the same card and the platform's transaction with it. */
  private async create(form: CardForm): Promise<void> {
    const token = await this.tokens.cardToken(this.card(form));
    const recorded =
      !('error' in token) &&
      (await this.requests.send(() => this.app.makepayment_admin(this.session.token, this.adminBody(token.id)), {
        what: 'payment record',
        refusal: false,
      }));
    if (recorded) this.succeeded(false);
    else this.notice.set(RECORD_PENDING);
  }

  private adminBody(source: string) {
    const { Job_id, userid } = this.data();
    return { amount: this.job()!.tip, stripe_source_admin: source, job_id: Job_id, job_completed_by: userid, payment_type: 'bank' };
  }

  private async dopaypalmakepayment(record: Record<string, unknown>): Promise<void> {
    const outcome = await this.requests.attempt(() => this.app.paypalpayment(this.session.token, record), {
      what: 'PayPal record',
      refusal: false,
    });
    if (outcome.ok) {
      this.unrecordedPaypal.set(undefined);
      return this.succeeded();
    }
    const message = outcome.reason === 'refused' ? outcome.reply.message : undefined;
    const reason = typeof message === 'string' && message ? message : 'the server could not be reached';
    this.unrecordedPaypal.set(record);
    this.notice.set(paypalUnrecorded(String(record['transaction_id']), reason));
  }

  private card(form: CardForm) {
    const [year, month] = (form.exmonth ?? '').split('-').map(Number);
    return { number: form.cardno ?? '', expMonth: month, expYear: year, cvc: form.cvv ?? '', name: form.cardname ?? '' };
  }

  /**
   * Runs one payment with the controls locked until its last reply; the indicator, once `work`
   * shows it, stays until then too.
   */
  private async run(work: () => Promise<void>): Promise<void> {
    if (this.paying.busy()) return;
    this.paying.busy.set(true);
    try {
      await work();
    } catch (error) {
      console.error('payment', error);
    } finally {
      this.utility.hideLoading();
      this.paying.busy.set(false);
    }
  }

  /** A payment done: nothing more can be sent, the form is emptied and the page closes. */
  private succeeded(toast = true): void {
    this.paid.set(true);
    this.form.set({});
    this.notice.set(undefined);
    if (toast) this.utility.displayToast(PAID);
    this.navigation.pop().catch((error) => console.error('closing the payment', error));
  }
}
