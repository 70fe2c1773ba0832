/*
 * Wraps the standalone `MypostPage` in an NgModule and exposes it as `page`.
 */
import { NgModule } from '@angular/core';
import { MypostPage } from './mypost';

@NgModule({ imports: [MypostPage] })
export class MypostPageModule {
  static readonly page = MypostPage;
}
