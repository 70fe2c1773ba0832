/*
 * Wraps the standalone ProfilepopupPage in an NgModule that exposes the class as `page`.
 */
import { NgModule } from '@angular/core';
import { ProfilepopupPage } from './profilepopup';

@NgModule({ imports: [ProfilepopupPage] })
export class ProfilepopupPageModule {
  static readonly page = ProfilepopupPage;
}
