/*
 * Wraps the standalone page in a module and exposes its class.
 */
import { NgModule } from '@angular/core';
import { ViewlistPage } from './viewlist';

@NgModule({ imports: [ViewlistPage] })
export class ViewlistPageModule {
  static readonly page = ViewlistPage;
}
