/*
 * Imports the standalone page and exposes its class as a static field.
 */
import { NgModule } from '@angular/core';
import { RegistrationPage } from './registration';

@NgModule({ imports: [RegistrationPage] })
export class RegistrationPageModule {
  static readonly page = RegistrationPage;
}
