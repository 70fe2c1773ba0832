/*
 * Wraps the standalone `PaymentHistoryPage` in an NgModule and exposes it as `page`.
 */
import { NgModule } from '@angular/core';
import { PaymentHistoryPage } from './payment-history';

@NgModule({ imports: [PaymentHistoryPage] })
export class PaymentHistoryPageModule {
  static readonly page = PaymentHistoryPage;
}
