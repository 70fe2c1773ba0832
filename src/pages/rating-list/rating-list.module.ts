/*
 * Wraps the standalone RatingListPage in an NgModule that exposes the class as `page`.
 */
import { NgModule } from '@angular/core';
import { RatingListPage } from './rating-list';

@NgModule({ imports: [RatingListPage] })
export class RatingListPageModule {
  static readonly page = RatingListPage;
}
