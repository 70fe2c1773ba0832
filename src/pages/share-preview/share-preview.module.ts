/*
 * Makes the standalone preview page available through a module, with its class as `page`.
 */
import { NgModule } from '@angular/core';
import { SharePreviewPage } from './share-preview';

@NgModule({ imports: [SharePreviewPage] })
export class SharePreviewPageModule {
  static readonly page = SharePreviewPage;
}
