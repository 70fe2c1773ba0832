/*
 * Imports the standalone post page and exposes its class as `page`.
 */
import { NgModule } from '@angular/core';
import { ProfileImagePage } from './profile-image';

@NgModule({ imports: [ProfileImagePage] })
export class ProfileImagePageModule {
  static readonly page = ProfileImagePage;
}
