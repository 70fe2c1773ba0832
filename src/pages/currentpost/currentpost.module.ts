/*
 * Makes the feed page importable and exposes its class.
 */
import { NgModule } from '@angular/core';
import { CurrentpostPage } from './currentpost';

@NgModule({ imports: [CurrentpostPage] })
export class CurrentpostPageModule {
  static readonly page = CurrentpostPage;
}
