/*
 * Imports the standalone `HelpPage` and exposes it as `page`.
 */
import { NgModule } from '@angular/core';
import { HelpPage } from './help';

@NgModule({ imports: [HelpPage] })
export class HelpPageModule {
  static readonly page = HelpPage;
}
