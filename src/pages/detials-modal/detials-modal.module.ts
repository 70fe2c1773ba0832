/*
 * Wraps the standalone modal page in an NgModule and exposes its class.
 */
import { NgModule } from '@angular/core';
import { DetialsModalPage } from './detials-modal';

@NgModule({ imports: [DetialsModalPage] })
export class DetialsModalPageModule {
  static readonly page = DetialsModalPage;
}
