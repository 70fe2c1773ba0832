/*
 * Wraps the standalone profile viewer page in an NgModule and exposes its class.
 */
import { NgModule } from '@angular/core';
import { PhotoModalProfilePage } from './photo-modal-profile';

@NgModule({ imports: [PhotoModalProfilePage] })
export class PhotoModalProfilePageModule {
  static readonly page = PhotoModalProfilePage;
}
