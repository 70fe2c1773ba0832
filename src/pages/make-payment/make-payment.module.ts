/*
 * Wraps the standalone payment page in a module that also exposes its class as `page`.
 */
import { NgModule } from '@angular/core';
import { MakePaymentPage } from './make-payment';

@NgModule({ imports: [MakePaymentPage] })
export class MakePaymentPageModule {
  static readonly page = MakePaymentPage;
}
