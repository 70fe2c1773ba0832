/*
 * Imports the standalone `LikeListPage` and exposes it as `page`.
 */
import { NgModule } from '@angular/core';
import { LikeListPage } from './like-list';

@NgModule({ imports: [LikeListPage] })
export class LikeListPageModule {
  static readonly page = LikeListPage;
}
