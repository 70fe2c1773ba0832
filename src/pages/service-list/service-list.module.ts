/*
 * Wraps the standalone list page in an NgModule and exposes its class as the static page.
 */
import { NgModule } from '@angular/core';
import { ServiceListPage } from './service-list';

@NgModule({ imports: [ServiceListPage] })
export class ServiceListPageModule {
  static readonly page = ServiceListPage;
}
