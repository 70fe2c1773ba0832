/*
 * Wraps the standalone `OwnListPage` in an NgModule and exposes it as `page`.
 */
import { NgModule } from '@angular/core';
import { OwnListPage } from './own-list';

@NgModule({ imports: [OwnListPage] })
export class OwnListPageModule {
  static readonly page = OwnListPage;
}
