/*
 * Wraps the standalone search page in an NgModule that exposes it as `page`.
 */
import { NgModule } from '@angular/core';
import { SearchallPage } from './searchall';

@NgModule({ imports: [SearchallPage] })
export class SearchallPageModule {
  static readonly page = SearchallPage;
}
