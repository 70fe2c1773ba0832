/*
 * Wraps the standalone RatingPage in an NgModule that exposes the class as `page`.
 */
import { NgModule } from '@angular/core';
import { RatingPage } from './rating';

@NgModule({ imports: [RatingPage] })
export class RatingPageModule {
  static readonly page = RatingPage;
}
