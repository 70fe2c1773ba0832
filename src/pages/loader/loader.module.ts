/*
 * Imports the standalone `LoaderPage` and exposes it as `page`.
 */
import { NgModule } from '@angular/core';
import { LoaderPage } from './loader';

@NgModule({ imports: [LoaderPage] })
export class LoaderPageModule {
  static readonly page = LoaderPage;
}
