/*
 * Wraps the standalone page in an NgModule and exposes its class.
 */
import { NgModule } from '@angular/core';
import { MyWorkPage } from './my-work';

@NgModule({ imports: [MyWorkPage] })
export class MyWorkPageModule {
  static readonly page = MyWorkPage;
}
