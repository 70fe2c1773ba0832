/*
 * Imports the standalone `FaqPage` and exposes it as `page`.
 */
import { NgModule } from '@angular/core';
import { FaqPage } from './faq';

@NgModule({ imports: [FaqPage] })
export class FaqPageModule {
  static readonly page = FaqPage;
}
