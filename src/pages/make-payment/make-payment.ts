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
import { BankAccount, PaymentState } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { dayDate } from '../../services/dates';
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
  'No answer came about the card payment. A job is never charged twice: open the payment again to see whether it went through.';
export const PAYPAL_UNKNOWN =
  'No answer came about the PayPal payment. A job is never paid twice: open the payment again to see whether it went through.';
export const PAYPAL_NOT_STARTED = 'The PayPal payment could not be started. Please try again.';
export const NO_PRICE = "The job's price could not be loaded, so no payment can start. Go back and open the payment again.";
export const NO_STATE = 'Whether this job is paid could not be loaded, so no payment can start. Go back and open the payment again.';
export const NO_PAYPAL = 'PayPal is not available right now.';
export const CASH_FAILED = 'The cash notice could not be sent. Please try again.';
export const BEING_PAID =
  'A PayPal payment of this job was started and is not finished. "Pay Now" goes on with the same payment; nothing is paid twice.';

const METHODS: Record<string, string> = { bank: 'card', paypal: 'PayPal', cash: 'cash' };

/** "This job is paid: $25 by PayPal on June 5, 2027." */
export function paidText(state: PaymentState): string {
  const day = typeof state.date === 'string' ? dayDate(state.date) : '';
  const date = day ? ` on ${day}` : '';
  return `This job is paid: $${state.amount ?? ''} by ${METHODS[state.method ?? ''] ?? state.method ?? 'an unknown method'}${date}.`;
}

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
  /** Where the job's payment stands at the back end; undefined until known. */
  readonly state = signal<PaymentState | undefined>(undefined);
  readonly paypalClientId = signal<string | undefined>(undefined);
  readonly paypalState = signal<'loading' | 'ready' | 'unavailable'>('loading');
  readonly form = signal<CardForm>({});
  /** One payment at a time, from the first tap until its last reply. */
  readonly paying = new SendGuard();
  /** What the page says about a payment that went wrong or whose outcome is not known. */
  readonly notice = signal<string | undefined>(undefined);

  readonly paid = computed(() => this.state()?.status === 'paid');
  readonly stateText = computed(() => {
    const state = this.state();
    if (state?.status === 'paid') return paidText(state);
    return state?.status === 'being_paid' ? BEING_PAID : undefined;
  });
  readonly showCard = computed(() => {
    const bank = this.data().confirm;
    return !!bank && !Array.isArray(bank) && bank.name !== null && bank.name !== undefined;
  });
  readonly showPaypal = computed(() => {
    const paypal = this.data().paypal;
    return !!paypal && typeof paypal === 'object' && paypal.paypal_email !== null;
  });
  readonly showCash = computed(() => this.data().cash === true);
  /** No control starts a payment before the price and the payment's state are known, while one runs, or once the job is paid. */
  readonly locked = computed(() => !this.job() || !this.state() || this.paying.busy() || this.paid());

  ngOnInit(): void {
    const { tip, description } = this.data();
    if (present(tip)) this.job.set({ tip: tip!, description: description ?? '' });
    else void this.loadJob();
    void this.loadState();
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
    const ids = (reply?.data ?? []).map((entry) => entry?.paypal_client_id).filter((id) => typeof id === 'string' && id);
    this.paypalClientId.set(ids.at(-1));
    this.paypalState.set(ids.length ? 'ready' : 'unavailable');
  }

  /** "Submit": charges the card once; the back end records the platform's transaction with the charge. */
  async bankpayment(): Promise<void> {
    if (this.locked()) return;
    const form = this.form();
    const problem = cardProblem(form);
    if (problem) return this.utility.displayToast(problem);
    await this.run(async () => {
      this.utility.imashowLoading();
      const token = await this.tokens.cardToken(this.card(form));
      if ('error' in token) return this.utility.displayToast(token.error);
      const outcome = await this.requests.attempt(() => this.app.makepayment(this.session.token, this.chargeBody(token.id)), {
        what: 'card payment',
      });
      if (outcome.ok) return this.succeeded(this.paidBy('bank'));
      if (outcome.reason === 'failed') this.notice.set(CHARGE_UNKNOWN);
      await this.loadState();
    });
  }

  /** "Pay Now" of PayPal: the back end's order for the job, approved in PayPal's screen, then taken and recorded by the back end. */
  async makepayment(): Promise<void> {
    const clientId = this.paypalClientId();
    if (this.locked() || !clientId) return;
    await this.run(async () => {
      const outcome = await this.paypal.pay({
        clientId,
        currency: 'USD',
        createOrder: () => this.startOrder(),
        onApprove: (orderId) => this.capture(orderId),
      });
      if (outcome.status === 'failed') this.utility.displayToast(outcome.error);
      if (!this.paid()) await this.loadState();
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
      if (reply) return this.succeeded(this.paidBy('cash'));
      await this.loadState();
    });
  }

  /** Where the payment stands at the back end; a payment found there ends the notice about it. */
  private async loadState(): Promise<void> {
    const reply = await this.requests.send(() => this.app.paymentState(this.session.token, this.data().Job_id ?? ''), {
      what: 'payment state',
      refusal: false,
    });
    const state = reply?.data;
    if (!state || typeof state !== 'object' || !state.status) {
      this.state.set(undefined);
      this.notice.update((notice) => notice ?? NO_STATE);
      return;
    }
    this.state.set(state);
    if (state.status === 'paid') {
      this.notice.set(undefined);
      this.form.set({});
    }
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

  private chargeBody(source: string) {
    const { Job_id, userid, confirm } = this.data();
    return {
      amount: this.job()!.tip,
      stripe_source: source,
      job_id: Job_id,
      job_completed_by: userid,
      stripe_bank_source: (confirm as BankAccount).stripe_bank_token,
      payment_type: 'bank',
    };
  }

  /** The id of the job's PayPal order; rejects with what the back end said, or why there is none. */
  private async startOrder(): Promise<string> {
    const { Job_id, userid } = this.data();
    const outcome = await this.requests.attempt(
      () => this.app.paypalOrder(this.session.token, { job_id: Job_id, job_completed_by: userid }),
      {
        what: 'PayPal order',
        refusal: false,
      },
    );
    if (outcome.ok && typeof outcome.reply.data?.id === 'string' && outcome.reply.data.id) return outcome.reply.data.id;
    const message = !outcome.ok && outcome.reason === 'refused' ? outcome.reply.message : undefined;
    throw new Error(typeof message === 'string' && message ? message : PAYPAL_NOT_STARTED);
  }

  /** The back end takes the approved order and records it; what it refused is said, an unanswered capture is looked up. */
  private async capture(orderId: string): Promise<void> {
    this.utility.imashowLoading();
    const outcome = await this.requests.attempt(
      () => this.app.paypalCapture(this.session.token, { job_id: this.data().Job_id, order_id: orderId }),
      {
        what: 'PayPal capture',
      },
    );
    if (outcome.ok) return this.succeeded(outcome.reply.data ?? this.paidBy('paypal'));
    if (outcome.reason === 'failed') this.notice.set(PAYPAL_UNKNOWN);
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

  private paidBy(method: string): PaymentState {
    return { status: 'paid', method, amount: this.job()?.tip, date: new Date().toISOString() };
  }

  /** A payment done: nothing more can be sent, the form is emptied and the page closes. */
  private succeeded(paid: PaymentState): void {
    this.state.set({ ...paid, status: 'paid' });
    this.form.set({});
    this.notice.set(undefined);
    this.utility.displayToast(PAID);
    this.navigation.pop().catch((error) => console.error('closing the payment', error));
  }
}
