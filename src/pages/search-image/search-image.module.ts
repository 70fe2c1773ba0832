/*
 * Imports the standalone page and exposes its class as a static field.
 */
import { NgModule } from '@angular/core';
import { SearchImagePage } from './search-image';

@NgModule({ imports: [SearchImagePage] })
export class SearchImagePageModule {
  static readonly page = SearchImagePage;
}
