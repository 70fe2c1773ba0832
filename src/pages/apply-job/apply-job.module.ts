/*
 * NgModule wrapper that imports the application page and exposes it statically.
 */
import { NgModule } from '@angular/core';
import { ApplyJobPage } from './apply-job';

@NgModule({ imports: [ApplyJobPage] })
export class ApplyJobPageModule {
  static readonly page = ApplyJobPage;
}
