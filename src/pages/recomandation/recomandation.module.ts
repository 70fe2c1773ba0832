/*
 * Wraps the standalone RecomandationPage in an NgModule that exposes the class as `page`.
 */
import { NgModule } from '@angular/core';
import { RecomandationPage } from './recomandation';

@NgModule({ imports: [RecomandationPage] })
export class RecomandationPageModule {
  static readonly page = RecomandationPage;
}
