/*
 * Wraps the standalone sharing page in an NgModule and exposes its class as the static page.
 */
import { NgModule } from '@angular/core';
import { ShareAndEarnPage } from './share-and-earn';

@NgModule({ imports: [ShareAndEarnPage] })
export class ShareAndEarnPageModule {
  static readonly page = ShareAndEarnPage;
}
