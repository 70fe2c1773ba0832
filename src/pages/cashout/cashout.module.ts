/*
 * Wraps the standalone cashout page in an NgModule and exposes its class.
 */
import { NgModule } from '@angular/core';
import { CashoutPage } from './cashout';

@NgModule({ imports: [CashoutPage] })
export class CashoutPageModule {
  static readonly page = CashoutPage;
}
