import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonBackButton } from '../../components/ion-back-button';
import { LoadFailed } from '../../components/load-failed';
import { PaymentRecord } from '../../services/api-types';
import { AppService } from '../../services/app-service';
import { dayDate } from '../../services/dates';
import { LoadFailure, Requests, listOf } from '../../services/request';
import { Session } from '../../services/session';

/** One block of the history: a payment the member received (`from` the payer) or made (`to` the payee). */
export interface PaymentBlock {
  direction: 'from' | 'to';
  job: string | undefined;
  person: string | undefined;
  amount: PaymentRecord['payment_amount'];
  date: string;
  transaction: string | undefined;
}

/** The payments for jobs the member made and received. */
@Component({
  selector: 'page-payment-history',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonCard, IonCardContent, LoadFailed],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'payment-history.html',
  styleUrl: 'payment-history.scss',
})
export class PaymentHistoryPage implements OnInit {
  private readonly app = inject(AppService);
  private readonly requests = inject(Requests);
  private readonly session = inject(Session);
  private readonly userId = this.session.userId;

  /** Absent until the first successful reply. */
  readonly paymentList = signal<PaymentRecord[] | undefined>(undefined);
  /** Set while the last load brought no list; the page says so in its place. */
  readonly failure = signal<LoadFailure | undefined>(undefined);

  /** A payment whose job is gone is left out; one between two other members shows both sides. */
  readonly blocks = computed(() =>
    (this.paymentList() ?? []).flatMap((payment) => {
      const job = payment.job_id;
      if (!job || typeof job !== 'object') return [];
      const block = (direction: PaymentBlock['direction'], person: PaymentRecord['payment_from']): PaymentBlock => ({
        direction,
        job: job.description,
        person: person?.fullName,
        amount: payment.payment_amount,
        date: dayDate(payment.payment_added),
        transaction: payment.transaction_id,
      });
      const shown: PaymentBlock[] = [];
      if (payment.payment_from?._id !== this.userId) shown.push(block('from', payment.payment_from));
      if (payment.payment_to?._id !== this.userId) shown.push(block('to', payment.payment_to));
      return shown;
    }),
  );

  ngOnInit(): void {
    void this.getpaymentList();
  }

  async getpaymentList(): Promise<void> {
    const outcome = await this.requests.attempt(() => this.app.paymenthistory(this.session.token), {
      what: 'payment history',
      indicator: 'short',
      refusal: false,
    });
    const { rows, failure } = listOf(outcome);
    this.failure.set(failure);
    if (rows) this.paymentList.set(rows);
  }
}
