/*
 * Imports the page component and exposes its class as `page`.
 */
import { NgModule } from '@angular/core';
import { ChangePasswordPage } from './change-password';

@NgModule({ imports: [ChangePasswordPage] })
export class ChangePasswordPageModule {
  static readonly page = ChangePasswordPage;
}
