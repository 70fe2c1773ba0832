/*
 * Wraps the standalone page in an NgModule and exposes its class as the static page.
 */
import { NgModule } from '@angular/core';
import { ServiceImageModalPage } from './service-image-modal';

@NgModule({ imports: [ServiceImageModalPage] })
export class ServiceImageModalPageModule {
  static readonly page = ServiceImageModalPage;
}
