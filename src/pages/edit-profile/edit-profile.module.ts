/*
 * Wraps the standalone profile editor in an NgModule that exposes its class statically.
 */
import { NgModule } from '@angular/core';
import { EditProfilePage } from './edit-profile';

@NgModule({ imports: [EditProfilePage] })
export class EditProfilePageModule {
  static readonly page = EditProfilePage;
}
