/*
 * Imports the standalone `ImageSharePage` and exposes it as `page`.
 */
import { NgModule } from '@angular/core';
import { ImageSharePage } from './image-share';

@NgModule({ imports: [ImageSharePage] })
export class ImageSharePageModule {
  static readonly page = ImageSharePage;
}
