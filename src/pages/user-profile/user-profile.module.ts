/*
 * Wraps the profile page in an NgModule and exposes its class.
 */
import { NgModule } from '@angular/core';
import { UserProfilePage } from './user-profile';

@NgModule({ imports: [UserProfilePage] })
export class UserProfilePageModule {
  static readonly page = UserProfilePage;
}
