/*
 * Wraps the standalone explore viewer page in an NgModule.
 */
import { NgModule } from '@angular/core';
import { PhotoModalPage } from './photo-modal';

@NgModule({ imports: [PhotoModalPage] })
export class PhotoModalPageModule {
  static readonly page = PhotoModalPage;
}
