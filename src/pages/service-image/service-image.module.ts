/*
 * Wraps the standalone card page in an NgModule and exposes its class as the static page.
 */
import { NgModule } from '@angular/core';
import { ServiceImagePage } from './service-image';

@NgModule({ imports: [ServiceImagePage] })
export class ServiceImagePageModule {
  static readonly page = ServiceImagePage;
}
