/*
 * Wraps the standalone applicants page in an NgModule exposing it as `page`.
 */
import { NgModule } from '@angular/core';
import { ServiceAcceptedPage } from './service-accepted';

@NgModule({ imports: [ServiceAcceptedPage] })
export class ServiceAcceptedPageModule {
  static readonly page = ServiceAcceptedPage;
}
