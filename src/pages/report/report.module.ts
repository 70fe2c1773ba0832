/*
 * Imports the standalone page and exposes its class as a static field.
 */
import { NgModule } from '@angular/core';
import { ReportPage } from './report';

@NgModule({ imports: [ReportPage] })
export class ReportPageModule {
  static readonly page = ReportPage;
}
