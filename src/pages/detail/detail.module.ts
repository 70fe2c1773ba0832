/*
 * Wraps the standalone details page in an NgModule and exposes its class.
 */
import { NgModule } from '@angular/core';
import { DetailPage } from './detail';

@NgModule({ imports: [DetailPage] })
export class DetailPageModule {
  static readonly page = DetailPage;
}
