/*
 * Ties the standalone legal-text page to an NgModule, with the component class reachable as the
 * static `page`.
 */
import { NgModule } from '@angular/core';
import { TermsPvPage } from './terms-pv';

@NgModule({ imports: [TermsPvPage] })
export class TermsPvPageModule {
  static readonly page = TermsPvPage;
}
